import { apiClient } from '@/common/utils/request'

// Red-packet codes and the user's share link.

export const redeemRedPacketCode = (code: string) =>
  apiClient.request<unknown>({ url: '/api/red_packet/use_code', data: { code } })

/** `data` is the origin share link; `st` 1 for a red packet, 0 for an invitation; `type` is always 2. */
export const getMyShare = (data: { st: number; uid?: number; share_ma?: string; type: number }) =>
  apiClient.request<string>({ url: '/api/common/get_my_share', data })
