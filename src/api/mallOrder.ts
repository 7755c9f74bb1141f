import { apiClient } from '@/common/utils/request'
import type { PayReplyData } from '@/types/pay'
import type { Id } from '@/types/warehouse'

export interface GoodsPayRequest {
  goods_id: Id
  num: number
  paymode: string
  desc: string
  /** absent for virtual goods, or when no address is held */
  address_id?: Id
  client: number
}

/** The mall order's pay request; the back end prices it from the product and the quantity. */
export const goGoodsPay = (data: GoodsPayRequest) =>
  apiClient.request<PayReplyData>({ url: '/api/pay/go_goods_pay', data: { ...data } })
