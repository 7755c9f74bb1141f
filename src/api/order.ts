import { apiClient } from '@/common/utils/request'
import { asBoxOrders, type BoxOrder, type PrizeRecordPage, type PrizeRecordQuery } from '@/types/warehouse'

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
