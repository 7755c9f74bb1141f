import { apiClient } from '@/common/utils/request'
import type { GeneralConfig } from '@/types/user'

export const getGeneral = (params?: Record<string, unknown>) =>
  apiClient.request<GeneralConfig>({ url: '/api/common/get_general', data: params })

// --- home storefront ---
import type { Advert } from '@/types/advert'
import type { BlindBox, ConsumptionCount, Coupon } from '@/types/box'
import type { NewcomerEntry } from '@/types/home'

/** The notice text is asked with a trailing blank in the path; the back end answers both forms. */
export const getGeneralNotice = () => apiClient.request<GeneralConfig>({ url: '/api/common/get_general ' })

export const getAdverts = (type: number, uid?: number) =>
  apiClient.request<Advert[]>({ url: '/api/common/get_advert', data: { type, uid } })

export const getIndexList = (type: number) =>
  apiClient.request<NewcomerEntry[]>({ url: '/api/common/get_index_list', data: { type } })

/** Home asks by POST; the warehouse tab asks the same count by GET. */
export const getConsumptionCount = (uid: number, method: 'GET' | 'POST' = 'POST') =>
  apiClient.request<ConsumptionCount>({ url: '/api/common/get_xiaofei_count', method, data: { uid } })

/** `type` is the text "0" for the hot list, a number for the other lists. */
export const getBoxesByType = (type: string | number) =>
  apiClient.request<BlindBox[]>({ url: '/api/common/get_blind_box_by_type', data: { type } })

/** Coupons on offer; `uid` is left out when nobody is logged in. */
export const getOfferedCoupons = (uid: number | undefined, aType = 1) =>
  apiClient.request<Coupon[]>({ url: '/api/common/get_coupon', data: { uid, a_type: aType } })

/** One box's record: the box screens send the user's `uid`, the reel asks filler goods with `num`. */
export const getBlindBoxGoods = <T>(data: { blind_box_id: string | number; uid?: number; num?: number }) =>
  apiClient.request<T>({ url: '/api/common/get_blind_box_goods', data })
