/** Payment-method ids, sent as `paymode`, in the order the payment list offers them. */
export const PayMode = {
  integral: 'integral',
  balance: 'balance',
  wechat: 'wechat',
  tlWechat: 'tl_wechat',
  wechatYl: 'app_wechat_yl',
  alipay: 'alipay',
  tlAlipay: 'tl_alipay',
  alipayYl: 'app_alipay_yl',
  unionpayYl: 'app_unionpay_yl',
  miniWechatYl: 'mini_wechat_yl',
} as const

export type PayModeId = (typeof PayMode)[keyof typeof PayMode]

/** Pay-reply codes. */
export const PAY_CODE = {
  /** the payment order was created; `data` carries what the outside payment needs */
  SUCCESS: 1,
  /** taken from diamonds or gold coins; the payment is complete */
  COIN_PAYMENT: 8,
} as const

export type PayCodeTable = { SUCCESS: number; COIN_PAYMENT: number }

/** `client` of every pay and order request. */
export const CLIENT_APP = 2

/** Which provider's status path checks an outside payment; methods not listed have none. */
export const PAY_QUERY_KIND: Readonly<Partial<Record<PayModeId, 'tonglian' | 'yin'>>> = {
  tl_wechat: 'tonglian',
  app_wechat_yl: 'yin',
  tl_alipay: 'tonglian',
  app_alipay_yl: 'yin',
  app_unionpay_yl: 'yin',
  mini_wechat_yl: 'yin',
}

/** The text of a status reply that means paid. */
export const PAID_MSG = '支付成功'

/** `data` of a pay reply; which fields are present depends on the method. */
export interface PayReplyData {
  order_no?: string
  ooid?: string
  reqsn?: string
  payinfo?: string
  pay_data?: string
  miniuser?: string
  minipath?: string
  sign?: string
  prepayid?: string
  [k: string]: unknown
}

/** `data` of the price quote. */
export interface BoxPriceQuote {
  price: number | string
  coupon_remarks?: string
  discount_remarks?: string
}
