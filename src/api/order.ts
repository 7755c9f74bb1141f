import { apiClient } from '@/common/utils/request'
import { asBoxOrders, type BoxOrder, type PrizeRecordPage, type PrizeRecordQuery } from '@/types/warehouse'
import type { Id } from '@/types/warehouse'
import type { ExpressData, GoodsOrder } from '@/types/order'

/** Prize records of the warehouse and its pickers; the gift picker asks by GET. */
export const getPrizeRecords = (query: PrizeRecordQuery, method: 'POST' | 'GET' = 'POST') =>
  apiClient.request<PrizeRecordPage>({ url: '/api/order/get_prize_record', data: query, method })

/** Paid, unopened boxes: `data` is the array itself, anything else an empty page. */
export async function getBoxOrders(page: number, inSafeBox: 0 | 1 = 0) {
  const reply = await apiClient.request<unknown>({
    url: '/api/order/get_blind_box_order',
    data: { page, in_safe_box: inSafeBox },
  })
  return { ...reply, data: asBoxOrders(reply?.data) as BoxOrder[] }
}

/** The caller's goods orders of one status (0 every order), ten a page. */
export const getGoodsOrders = (status: number, page: number) =>
  apiClient.request<GoodsOrder[]>({ url: '/api/order/get_goods_order', data: { status, page } })

export const getGoodsOrderInfo = (orderId: Id) =>
  apiClient.request<GoodsOrder>({ url: '/api/order/get_goods_order_info', data: { order_id: orderId } })

export const getExpressData = (company: string, number: string) =>
  apiClient.request<ExpressData>({
    url: '/api/order/get_express_data',
    data: { express_company: company, express_number: number },
  })

export const confirmDeliver = (id: Id) =>
  apiClient.request<unknown>({ url: '/api/order/confirm_deliver', data: { id } })
