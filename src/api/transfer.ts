import { apiClient } from '@/common/utils/request'
import type { Id } from '@/types/warehouse'
import type { TransferLogPage, TransferLogQuery } from '@/types/transfer'

/** Gives the prizes to the user registered with that mobile number, as typed. */
export const givePrizes = (ids: Id[], receiverMobile: string) =>
  apiClient.request<unknown>({
    url: '/api/order/prize_give',
    data: { id: ids, receive_username: receiverMobile },
  })

export const getTransferLog = (query: TransferLogQuery) =>
  apiClient.request<TransferLogPage>({ url: '/api/order/prize_give_log', data: { ...query } })
