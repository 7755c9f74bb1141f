import { userRoute } from '../router'
import { fail } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { createOrder, getOrder } from '../store/orders'
import { findMallProduct, type StandInProduct } from './mall'
import { userAddress } from './address'
import { outsidePayData, REPEAT_WINDOW_MS } from './pay'
import { PAY_CODE, PayMode, type PayModeId } from '../../src/types/pay'
import { addressLine } from '../../src/types/address'
import { now as clockNow } from '../clock'

// Mall orders. The amount comes from the seeded product and the quantity, never from the request;
// money goods are paid from diamonds or outside, gold-coin goods (buyType 1) from gold coins only.
// Outside payments ride in the shared order book, so the provider stand-in and the status paths
// of the pay routes confirm them as they do box orders.

export interface MallOrderRecord {
  order_no: string
  uid: number
  goods_id: number
  title: string
  image: string
  num: number
  /** unit price as the product had it */
  price: string
  integral: number
  goods_type: number
  /** what was charged: yuan (two places) or gold coins */
  total: string
  paymode: string
  desc: string
  /** the address as it was when the order was placed; empty for virtual goods */
  fullname: string
  mobile: string
  address: string
  status: 'unpaid' | 'paid'
  /** seconds since the epoch */
  create_time: number
}

interface MallOrderState {
  orders: MallOrderRecord[]
  seq: number
  /** the last purchase per user, to refuse a double tap */
  last: Map<number, { key: string; at: number }>
}
onSeed((d) => {
  d.ext.mallOrder = { orders: [], seq: 0, last: new Map() } satisfies MallOrderState
})
const state = (): MallOrderState => db.ext.mallOrder as MallOrderState

const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

const OUTSIDE_MODES = new Set<string>([
  PayMode.wechat,
  PayMode.tlWechat,
  PayMode.wechatYl,
  PayMode.alipay,
  PayMode.tlAlipay,
  PayMode.alipayYl,
  PayMode.unionpayYl,
])

export interface MallQuote {
  /** in cents of a yuan (diamonds, outside) or in hundredths of a gold coin */
  amount: number
  coins: 'balance' | 'integral' | null
}

/** The price of `num` units by `paymode`, or why it cannot be bought that way. */
export function quoteMallOrder(p: StandInProduct, num: number, paymode: string): MallQuote | string {
  if (!Number.isInteger(num) || num < 1) return '购买数量不正确'
  if (num > p.stock) return '库存不足'
  const goldGoods = p.buyType === 1
  if (goldGoods) {
    if (paymode !== PayMode.integral) return '该商品仅支持金币支付'
    // gold coins: the freight counts ten times in this currency
    return { amount: cents(p.integral) * num + 10 * cents(p.freight_value), coins: 'integral' }
  }
  if (paymode !== PayMode.balance && !OUTSIDE_MODES.has(paymode)) return '不支持的支付方式'
  const amount = cents(p.price) * num + cents(p.freight_value)
  return { amount, coins: paymode === PayMode.balance ? 'balance' : null }
}

function take(user: StandInUser, field: 'balance' | 'integral', amount: number): boolean {
  const have = cents(user[field])
  if (have < amount) return false
  user[field] = yuan(have - amount)
  return true
}

/** An outside payment counts once the provider stand-in has confirmed it; stock goes then. */
function settle(o: MallOrderRecord): MallOrderRecord {
  if (o.status === 'unpaid' && getOrder(o.order_no)?.paid) {
    o.status = 'paid'
    const p = findMallProduct(o.goods_id)
    if (p) p.stock = Math.max(0, p.stock - o.num)
  }
  return o
}

/** The caller's mall orders, newest first, for the order list. */
export const mallOrdersOf = (uid: number): MallOrderRecord[] =>
  state()
    .orders.filter((o) => o.uid === uid)
    .map(settle)
    .sort((a, b) => b.create_time - a.create_time || (a.order_no < b.order_no ? 1 : -1))

function nextOrderNo(): string {
  const s = state()
  s.seq += 1
  return `SC${String(20240000 + s.seq)}`
}

userRoute('/api/pay/go_goods_pay', ({ user, body }) => {
  // the app refuses promoters at the product screen; a request sent past it is refused here too
  if (user.is_star !== 0) return fail('推广员不可购买当前产品')
  const p = findMallProduct(body.goods_id)
  if (!p) return fail('商品不存在')
  const num = Number(body.num)
  const paymode = String(body.paymode ?? '')
  const q = quoteMallOrder(p, num, paymode)
  if (typeof q === 'string') return fail(q)

  const addr = p.goods_type === 1 ? userAddress(user.id, body.address_id) : null
  if (p.goods_type === 1 && !addr) return fail('请选择收货地址')

  const key = JSON.stringify([p.id, num, paymode, addr?.id ?? null])
  const last = state().last.get(user.id)
  const now = clockNow()
  if (last && last.key === key && now - last.at < REPEAT_WINDOW_MS) return fail('请勿重复支付')

  if (q.coins && !take(user, q.coins, q.amount))
    return fail(q.coins === 'balance' ? '钻石余额不足' : '金币余额不足')
  const payment = q.coins
    ? null
    : createOrder({ uid: user.id, box_id: 0, num: 0, price: yuan(q.amount), paymode })
  const order: MallOrderRecord = {
    order_no: payment?.order_no ?? nextOrderNo(),
    uid: user.id,
    goods_id: p.id,
    title: p.title,
    image: p.image,
    num,
    price: String(p.price),
    integral: p.integral,
    goods_type: p.goods_type,
    total: yuan(q.amount),
    paymode,
    desc: String(body.desc ?? '').slice(0, 200),
    fullname: addr?.fullname ?? '',
    mobile: addr?.mobile ?? '',
    address: addr ? addressLine(addr) : '',
    status: q.coins ? 'paid' : 'unpaid',
    create_time: Math.floor(now / 1000),
  }
  if (q.coins) p.stock -= num
  state().orders.push(order)
  state().last.set(user.id, { key, at: now })

  if (payment)
    return { code: PAY_CODE.SUCCESS, msg: '下单成功', data: outsidePayData(payment, paymode as PayModeId) }
  return { code: PAY_CODE.COIN_PAYMENT, msg: '支付成功', data: { order_no: order.order_no } }
})
