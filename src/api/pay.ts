import { apiClient } from '@/common/utils/request'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { PAID_MSG, PAY_QUERY_KIND, type BoxPriceQuote, type PayModeId, type PayReplyData } from '@/types/pay'
import type { Coupon } from '@/types/box'

/** Status path per method; a method without one has no status check. */
export const PAY_QUERY_PATHS: Readonly<Partial<Record<PayModeId, string>>> = Object.fromEntries(
  Object.entries(PAY_QUERY_KIND).map(([mode, kind]) => [mode, `/api/pay/${kind}_query`]),
)

export const findCoupons = (data: { price: number | string; box_id: string | number }) =>
  apiClient.request<{ list: Coupon[] }>({ url: '/api/member/find_coupon', data })

export const getBoxPrice = (data: {
  boxid: string | number
  num: number
  paymode: string
  currentCoupon_id: number | string | null
}) => apiClient.request<BoxPriceQuote>({ url: '/api/pay/get_box_price', data })

export const goPay = (data: Record<string, unknown>) =>
  apiClient.request<PayReplyData>({ url: '/api/pay/go_pay', data })

export type OrderStatus = 'paid' | 'unpaid' | 'failed'

/** Paid exactly when the reply's msg says so; its code is not looked at. */
export async function queryOrderStatus(paymode: string, orderNo: string): Promise<OrderStatus> {
  const url = PAY_QUERY_PATHS[paymode as PayModeId]
  if (!url) return 'unpaid'
  try {
    const reply = await apiClient.request({ url, data: { order_no: orderNo } })
    return reply?.msg === PAID_MSG ? 'paid' : 'unpaid'
  } catch (e) {
    logger.error('order status check failed', e)
    toast('网络异常，请重试', { icon: 'none' })
    return 'failed'
  }
}

/** The activity boxes' pay request; the back end fixes the draws and the amount. */
export const newerPay = (data: Record<string, unknown>) =>
  apiClient.request<PayReplyData>({ url: '/api/pay/newer_pay', data })
