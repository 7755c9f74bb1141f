import { findRoute, userRoute, type Ctx } from '../router'
import { fail } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { boxState } from '../seed/boxes'
import { createOrder, markPaid } from '../store/orders'
import { outsideData, REPEAT_WINDOW_MS } from './pay'
import { isCodeLoose } from '../../src/types/codes'
import { BoxSource } from '../../src/types/box'
import { PAY_CODE, PayMode, type PayModeId } from '../../src/types/pay'
import type { ApiReply } from '../../src/types/api'
import type { SourceBoxReply } from '../../src/types/boxDetail'
import { now as clockNow } from '../clock'

// Activity purchases (newcomer, buy one get one, lucky free order, today only). The draws and the
// amount are the offer the box screen was shown; the request's `price` and `uid` are never read.
// The status paths of the ordinary pay routes know these orders too: they share the order store.

const ACTIVITY_SOURCES: number[] = [
  BoxSource.newcomer,
  BoxSource.buyOneGetOne,
  BoxSource.luckyFreeOrder,
  BoxSource.todayOnly,
]
/** Activity boxes are paid in diamonds or outside, never in gold coins. */
const ACTIVITY_MODES = new Set<string>(
  Object.values(PayMode).filter((m) => m !== PayMode.integral && m !== PayMode.miniWechatYl),
)

const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

/** The last activity purchase per user, to refuse a double tap. */
onSeed((d) => {
  d.ext.activityPay = new Map<number, { key: string; at: number }>()
})
const lastOf = () => db.ext.activityPay as Map<number, { key: string; at: number }>

/** The offer as the box screen's source-info path quotes it, so the two cannot disagree. */
async function activityOffer(ctx: Ctx, boxId: unknown, source: string) {
  const def = findRoute('/api/common/get_blind_source_box_goods')
  if (!def) return null
  const reply = (await def.handler({
    ...ctx,
    body: { blind_box_id: boxId, source },
  })) as ApiReply<SourceBoxReply>
  if (!isCodeLoose(reply?.code, 1) || !reply.data?.source_info) return null
  return { num: Number(reply.data.source_info.num), total: cents(reply.data.source_info.price) }
}

function takeBalance(user: StandInUser, amount: number): boolean {
  const have = cents(user.balance)
  if (have < amount) return false
  user.balance = yuan(have - amount)
  return true
}

userRoute('/api/pay/newer_pay', async (ctx) => {
  const { user, body } = ctx
  const box = boxState(db).boxes.find((b) => String(b.id) === String(body.blind_box_id ?? '').trim())
  if (!box) return fail('盲盒不存在')
  const source = String(body.source ?? '').trim()
  if (!ACTIVITY_SOURCES.some((s) => isCodeLoose(source, s))) return fail('活动不存在')
  const paymode = String(body.paymode ?? '')
  if (!ACTIVITY_MODES.has(paymode)) return fail('不支持的支付方式')
  const offer = await activityOffer(ctx, box.id, source)
  if (!offer || !(offer.num > 0)) return fail('活动不存在')

  const key = JSON.stringify([box.id, source, String(body.zid ?? ''), paymode])
  const last = lastOf().get(user.id)
  const now = clockNow()
  if (last && last.key === key && now - last.at < REPEAT_WINDOW_MS) return fail('请勿重复支付')
  const fromBalance = paymode === PayMode.balance
  if (fromBalance && !takeBalance(user, offer.total)) return fail('钻石余额不足')
  lastOf().set(user.id, { key, at: now })

  const order = createOrder({
    uid: user.id,
    box_id: box.id,
    num: offer.num,
    price: yuan(offer.total),
    paymode,
  })
  if (fromBalance) {
    markPaid(order.order_no)
    return { code: PAY_CODE.COIN_PAYMENT, msg: '支付成功', data: { order_no: order.order_no } }
  }
  return { code: PAY_CODE.SUCCESS, msg: '下单成功', data: outsideData(order, paymode as PayModeId) }
})
