import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { createOrder, getOrder, revokePayment } from '../store/orders'
import {
  getUserPrize,
  markShipped,
  prizeOutcome,
  releaseShipped,
  setShipmentLapse,
  shippedBy,
  type StoredPrize,
} from '../store/prizes'
import { userAddress } from './address'
import { outsidePayData } from './pay'
import { isVirtualGoods } from '../../src/types/warehouse'
import { PAY_CODE, PayMode, type PayModeId } from '../../src/types/pay'
import { addressLine } from '../../src/types/address'
import { now, nowSeconds } from '../clock'

// Pickup orders: the caller's own prizes shipped to one of the caller's addresses. The freight is
// worked out here from the prizes, never read from the request; a prize is shipped once.

export interface DeliveryOrder {
  order_no: string
  uid: number
  prize_ids: number[]
  /** the address as it was when the order was placed */
  fullname: string
  mobile: string
  address: string
  /** yuan, two places */
  freight: string
  paymode: string
  remarks: string
  status: 'unpaid' | 'paid' | 'cancelled'
  /** seconds since the epoch */
  create_time: number
}

interface PickupState {
  deliveries: Map<string, DeliveryOrder>
  seq: number
}
onSeed((d) => {
  d.ext.pickup = { deliveries: new Map(), seq: 0 } satisfies PickupState
})
const state = (): PickupState => db.ext.pickup as PickupState

const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

/** Outside methods a freight can be paid with; gold coins are not money for shipping. */
const OUTSIDE_MODES = new Set<string>([
  PayMode.wechat,
  PayMode.tlWechat,
  PayMode.wechatYl,
  PayMode.alipay,
  PayMode.tlAlipay,
  PayMode.alipayYl,
  PayMode.unionpayYl,
])

/** How long an outside freight payment may stay open, on the stand-in's clock. */
export const PAY_WINDOW_MS = 15 * 60_000

/**
 * Brings an outside payment up to date: paid once the provider stand-in has confirmed it;
 * cancelled, with its prizes back in the warehouse, once the provider refused it or its window
 * passed unpaid. Without this an abandoned payment would hold its prizes for good.
 */
function refresh(d: DeliveryOrder): DeliveryOrder['status'] {
  if (d.status !== 'unpaid') return d.status
  const payment = getOrder(d.order_no)
  if (payment?.paid) d.status = 'paid'
  else if (!payment || payment.refused || now() - payment.created_at >= PAY_WINDOW_MS) {
    d.status = 'cancelled'
    revokePayment(d.order_no)
    releaseShipped(d.order_no)
  }
  return d.status
}
const isPaid = (d: DeliveryOrder): boolean => refresh(d) === 'paid'

setShipmentLapse((orderNo) => {
  const d = getDelivery(orderNo)
  return !!d && refresh(d) === 'cancelled'
})

/** A user's delivery orders for the order screens, with the outside payments brought up to date. */
export function deliveriesOf(uid: number): DeliveryOrder[] {
  return [...state().deliveries.values()].filter((d) => d.uid === uid && refresh(d) !== 'cancelled')
}

export const getDelivery = (orderNo: string): DeliveryOrder | null => state().deliveries.get(orderNo) ?? null

interface Chosen {
  prizes: StoredPrize[]
  /** unpaid orders of the caller that hold some of these prizes and give way to the new one */
  superseded: DeliveryOrder[]
}

/** The caller's own prizes that are still in the warehouse, or the reason they cannot ship. */
function choose(user: StandInUser, rawIds: unknown): Chosen | string {
  const ids = String(rawIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return '请选择提货商品'
  if (new Set(ids).size !== ids.length) return '提货商品重复'
  const prizes: StoredPrize[] = []
  const superseded = new Map<string, DeliveryOrder>()
  for (const id of ids) {
    const p = getUserPrize(id, user.id)
    if (!p) return '奖品不存在'
    // given, exchanged or redrawn already: it is no longer the user's to ship
    if (prizeOutcome(p)) return '奖品已处理'
    const holder = shippedBy(p.id)
    const d = holder ? getDelivery(holder) : null
    if (d && d.status !== 'cancelled') {
      if (isPaid(d) || d.uid !== user.id) return '奖品已提货'
      superseded.set(d.order_no, d)
    }
    prizes.push(p)
  }
  return { prizes, superseded: [...superseded.values()] }
}

/** Freight per physical piece; virtual goods ship for free. */
export const freightCents = (prizes: readonly StoredPrize[]): number =>
  prizes.reduce(
    (sum, p) => sum + (isVirtualGoods(p.goods_data?.goods_type) ? 0 : cents(p.goods_data?.freight_value)),
    0,
  )

userRoute('/api/order/get_apply_deliver_price', ({ user, body }) => {
  const c = choose(user, body.ids)
  if (typeof c === 'string') return fail(c)
  return ok(yuan(freightCents(c.prizes)))
})

function nextOrderNo(): string {
  const s = state()
  s.seq += 1
  return `TH${String(20240000 + s.seq)}`
}

userRoute('/api/order/apply_deliver', ({ user, body }) => {
  const c = choose(user, body.ids)
  if (typeof c === 'string') return fail(c)
  const addr = userAddress(user.id, body.address_id)
  if (!addr) return fail('请选择收货地址')
  const freight = freightCents(c.prizes)
  const paymode = String(body.paymode ?? '')
  if (freight > 0) {
    if (!paymode) return fail('请选择支付方式')
    if (paymode !== PayMode.balance && !OUTSIDE_MODES.has(paymode)) return fail('不支持的支付方式')
    if (paymode === PayMode.balance && cents(user.balance) < freight) return fail('钻石余额不足')
  }

  // a new attempt replaces the caller's unpaid one for the same prizes
  for (const old of c.superseded) {
    old.status = 'cancelled'
    revokePayment(old.order_no)
    releaseShipped(old.order_no)
  }

  const outside = freight > 0 && paymode !== PayMode.balance
  const payment = outside
    ? createOrder({ uid: user.id, box_id: 0, num: 0, price: yuan(freight), paymode })
    : null
  const order: DeliveryOrder = {
    order_no: payment?.order_no ?? nextOrderNo(),
    uid: user.id,
    prize_ids: c.prizes.map((p) => p.id),
    fullname: addr.fullname,
    mobile: addr.mobile,
    address: addressLine(addr),
    freight: yuan(freight),
    paymode: freight > 0 ? paymode : '',
    remarks: String(body.remarks ?? '').slice(0, 200),
    status: outside ? 'unpaid' : 'paid',
    create_time: nowSeconds(),
  }
  if (freight > 0 && paymode === PayMode.balance) user.balance = yuan(cents(user.balance) - freight)
  state().deliveries.set(order.order_no, order)
  markShipped(order.prize_ids, order.order_no)

  if (payment)
    return { code: PAY_CODE.SUCCESS, msg: '下单成功', data: outsidePayData(payment, paymode as PayModeId) }
  if (freight > 0) return { code: PAY_CODE.COIN_PAYMENT, msg: '支付成功', data: { order_no: order.order_no } }
  return ok({ order_no: order.order_no }, '提货成功')
})
