import { raw, route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { boxState, type SeedBox } from '../seed/boxes'
import { couponState } from '../seed/coupons'
import {
  createOrder,
  getOrder,
  getUserOrder,
  isCouponUsed,
  markPaid,
  markRefused,
  type BoxOrderRecord,
} from '../store/orders'
import { isCodeLoose } from '../../src/types/codes'
import { BoxType, type Coupon } from '../../src/types/box'
import {
  PAID_MSG,
  PAY_CODE,
  PAY_QUERY_KIND,
  PayMode,
  type PayModeId,
  type PayReplyData,
} from '../../src/types/pay'
import { now as clockNow } from '../clock'

// Box prices, coupons and payment. Every amount is worked out here from the seeded box; the
// request's own `price` is never read. Outside providers are stand-ins under /__pay/.

/** Two identical purchases this close together are one double tap, not two orders. */
export const REPEAT_WINDOW_MS = 1000

interface PayState {
  /** the last purchase per user, to refuse a repeated request */
  last: Map<number, { key: string; at: number; order_no?: string }>
}
onSeed((d) => {
  d.ext.pay = { last: new Map() } satisfies PayState
})
const payState = (): PayState => db.ext.pay as PayState

const PAY_MODES = new Set<string>(Object.values(PayMode))
const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

interface Quote {
  box: SeedBox
  num: number
  /** what is charged, in cents (or gold-coin hundredths) */
  total: number
  couponId: number | null
  coupon_remarks: string
  discount_remarks: string
}

function usableCoupons(user: StandInUser, amountCents: number): Coupon[] {
  return (couponState(db).owned.get(user.id) ?? []).filter(
    (c) =>
      !isCouponUsed(c.id) && (!isCodeLoose(c.threshold_type, 1) || amountCents >= cents(c.threshold_money)),
  )
}

/** The price of a purchase, or the reason it cannot be made. */
function quote(user: StandInUser, body: Record<string, any>): Quote | string {
  const box = boxState(db).boxes.find((b) => String(b.id) === String(body.boxid ?? ''))
  if (!box) return '盲盒不存在'
  const num = Number(body.num)
  const option = box.buy_data1.find((o) => o.number === num)
  if (!option) return '抽数不正确'
  const paymode = String(body.paymode ?? '')
  if (!PAY_MODES.has(paymode) || paymode === PayMode.miniWechatYl) return '不支持的支付方式'
  const goldCoinBox = box.type === BoxType.goldCoin
  if (goldCoinBox !== (paymode === PayMode.integral))
    return goldCoinBox ? '该盲盒仅支持金币支付' : '该盲盒不支持金币支付'

  const unit = cents(goldCoinBox ? box.integral_price || box.price : box.price)
  const gross = unit * num
  const discount = Number(option.discount ?? 0)
  const afterDiscount = Math.round(gross * (1 - discount))
  const discount_remarks =
    afterDiscount < gross ? `${option.youhui_title || ''} -￥${yuan(gross - afterDiscount)}`.trim() : ''

  let total = afterDiscount
  let couponId: number | null = null
  let coupon_remarks = ''
  const wanted = body.currentCoupon_id
  if (wanted !== null && wanted !== undefined && wanted !== '') {
    if (goldCoinBox) return '金币盲盒不可使用优惠券'
    const c = usableCoupons(user, afterDiscount).find((x) => String(x.id) === String(wanted))
    if (!c) return '优惠券不可用'
    if (isCodeLoose(c.type, 1)) total = Math.max(0, afterDiscount - cents(c.amount))
    else if (isCodeLoose(c.type, 2)) total = Math.round((afterDiscount * Number(c.discount)) / 10)
    couponId = c.id
    coupon_remarks = `-￥${yuan(afterDiscount - total)}`
  }
  return { box, num, total, couponId, coupon_remarks, discount_remarks }
}

userRoute('/api/member/find_coupon', ({ user, body }) => {
  const box = boxState(db).boxes.find((b) => String(b.id) === String(body.box_id ?? ''))
  if (!box) return fail('盲盒不存在')
  // the amount only narrows the list; the price request checks the threshold again
  return ok({ list: usableCoupons(user, cents(body.price)) })
})

userRoute('/api/pay/get_box_price', ({ user, body }) => {
  const q = quote(user, body)
  if (typeof q === 'string') return fail(q)
  return ok({ price: yuan(q.total), coupon_remarks: q.coupon_remarks, discount_remarks: q.discount_remarks })
})

/** What the app needs to start each outside payment kind; the token is the payer's proof. */
export function outsideData(order: BoxOrderRecord, paymode: PayModeId): PayReplyData {
  const base = { order_no: order.order_no }
  const confirm = `/__pay/confirm?order_no=${order.order_no}&token=${order.pay_token}`
  switch (paymode) {
    case PayMode.wechat:
      return {
        ...base,
        prepayid: order.pay_token,
        noncestr: order.order_no,
        package: 'Sign=WXPay',
        sign: 'stand-in',
      }
    case PayMode.alipay:
      return { ...base, pay_data: `out_trade_no=${order.order_no}&token=${order.pay_token}` }
    case PayMode.tlWechat:
    case PayMode.tlAlipay:
      // the cash desk knows the order by its request number
      return { ...base, reqsn: order.order_no, payinfo: encodeURIComponent(confirm) }
    case PayMode.wechatYl:
      return {
        ...base,
        miniuser: 'gh_standin_pay',
        minipath: 'pages/pay/index',
        sign: 'stand-in',
        prepayid: order.pay_token,
      }
    default:
      return { ...base, sign: 'stand-in', prepayid: order.pay_token }
  }
}

function takeAssets(user: StandInUser, field: 'balance' | 'integral', amount: number): boolean {
  const have = cents(user[field])
  if (have < amount) return false
  user[field] = yuan(have - amount)
  return true
}

userRoute('/api/pay/go_pay', ({ user, body }) => {
  const q = quote(user, body)
  if (typeof q === 'string') return fail(q)
  const paymode = String(body.paymode) as PayModeId

  const key = JSON.stringify([q.box.id, q.num, paymode, q.couponId])
  const last = payState().last.get(user.id)
  const now = clockNow()
  // an order already opened was no double tap: the opening screen's automatic draws buy again soon after
  const lastOpened = last?.order_no ? getOrder(last.order_no)?.opened === true : false
  if (last && last.key === key && now - last.at < REPEAT_WINDOW_MS && !lastOpened) return fail('请勿重复支付')
  const coins = paymode === PayMode.balance ? 'balance' : paymode === PayMode.integral ? 'integral' : null
  if (coins && !takeAssets(user, coins, q.total))
    return fail(coins === 'balance' ? '钻石余额不足' : '金币余额不足')
  const order = createOrder({
    uid: user.id,
    box_id: q.box.id,
    num: q.num,
    price: yuan(q.total),
    paymode,
    coupon_id: q.couponId,
  })
  payState().last.set(user.id, { key, at: now, order_no: order.order_no })
  if (coins) {
    markPaid(order.order_no)
    return { code: PAY_CODE.COIN_PAYMENT, msg: '支付成功', data: { order_no: order.order_no } }
  }
  return { code: PAY_CODE.SUCCESS, msg: '下单成功', data: outsideData(order, paymode) }
})

// The two status paths; each knows only the orders of its own methods.
for (const kind of ['tonglian', 'yin'] as const) {
  userRoute(`/api/pay/${kind}_query`, ({ user, body }) => {
    const order = getUserOrder(String(body.order_no ?? ''), user.id)
    if (!order || PAY_QUERY_KIND[order.paymode as PayModeId] !== kind) return fail('订单不存在')
    return ok({ order_no: order.order_no }, order.paid ? PAID_MSG : '未支付')
  })
}

const page = (title: string, text: string) =>
  raw(
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title><body style="background:#fff;font:16px sans-serif;text-align:center;padding-top:40vh">${text}</body>`,
    'text/html; charset=utf-8',
  )

// The outside provider's stand-in: the payer confirms here, as in the provider's own app.
route('/__pay/confirm', ({ body }) => {
  const order = getOrder(String(body.order_no ?? ''))
  if (!order || order.pay_token !== String(body.token ?? '')) return page('支付失败', '订单无效')
  if (order.paymode === PayMode.balance || order.paymode === PayMode.integral)
    return page('支付失败', '订单无效')
  if (!markPaid(order.order_no)) return page('支付失败', '订单已支付')
  return page('支付成功', '支付成功，请返回应用')
})

// The payer refuses or cancels at the provider: the order can no longer be paid.
route('/__pay/cancel', ({ body }) => {
  const order = getOrder(String(body.order_no ?? ''))
  if (!order || order.pay_token !== String(body.token ?? '')) return page('支付失败', '订单无效')
  if (!markRefused(order.order_no)) return page('支付失败', '订单已支付')
  return page('支付已取消', '支付已取消，请返回应用')
})

// other families that take an outside payment (the pickup freight) hand it out the same way
export { outsideData as outsidePayData }
