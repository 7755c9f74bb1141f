import { apiClient } from '@/common/utils/request'
import type { UserInfo } from '@/types/user'

export const getUserInfo = () => apiClient.request<UserInfo>({ url: '/api/member/get_user_info' })

// --- home storefront ---
export const claimNewbieCoin = () => apiClient.request<unknown>({ url: '/api/member/claim_newbie_coin' })

export const receiveCoupons = (aType = 1) =>
  apiClient.request<unknown>({ url: '/api/member/receive_coupon', data: { a_type: aType } })

/** The user's prop cards; anything but an array counts as none. */
export const getMyCards = () => apiClient.request<unknown>({ url: '/api/member/get_my_card' })

// --- coupons screen ---
type MyCoupons = Record<'type_1' | 'type_2' | 'type_3', import('@/types/box').Coupon[] | undefined>

/** The user's coupons: `type_1` usable, `type_2` used, `type_3` expired. */
export const getMyCoupons = () =>
  apiClient.request<MyCoupons>({
    url: '/api/member/get_my_coupon',
  })

// --- settings and gift code ---
/** Deletes the caller's account; the back end knows who from the token. */
export const logoffAccount = () => apiClient.request<unknown>({ url: '/api/member/logoff' })

export const redeemGiftCode = (code: string) =>
  apiClient.request<unknown>({ url: '/api/member/cdkey', data: { kahao: code } })
