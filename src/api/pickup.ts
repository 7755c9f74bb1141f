import { apiClient } from '@/common/utils/request'
import type { PayReplyData } from '@/types/pay'
import type { Id } from '@/types/warehouse'

/** The freight for the chosen prizes, in yuan; a missing value means free. */
export const getApplyDeliverPrice = (ids: string) =>
  apiClient.request<number | string | null>({ url: '/api/order/get_apply_deliver_price', data: { ids } })

export interface ApplyDeliverBody {
  ids: string
  address_id: Id
  paymode: string
  remarks: string
  client: number
}

/** Code 1 or 8 accepts the order; `data` carries `order_no` and what the payment needs. */
export const applyDeliver = (data: ApplyDeliverBody) =>
  apiClient.request<PayReplyData>({ url: '/api/order/apply_deliver', data })
