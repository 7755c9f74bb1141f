import { apiClient } from '@/common/utils/request'

/** Saves the avatar address and the nickname as they stand; the reply carries no data. */
export const changeInfo = (data: { image: string; nickname: string }) =>
  apiClient.request<unknown>({ url: '/api/member/change_info', data, method: 'POST' })
