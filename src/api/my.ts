import { apiClient } from '@/common/utils/request'
import type { ConsumptionLevel } from '@/types/user'

// The account centre's own paths: the real-name badge and the membership centre.

export const getRealnameStatus = () =>
  apiClient.request<{ is_verified?: unknown }>({ url: '/api/identity/getRealnameStatus', method: 'GET' })

/** Written without the leading slash, as the back end has always been asked. */
export const getUserConsumptionLevel = () =>
  apiClient.request<{ levels?: ConsumptionLevel[] } | null>({ url: 'api/member/get_user_consumption_level' })

export const claimDailyDiamond = () => apiClient.request<unknown>({ url: '/api/member/claim_daily_diamond' })
