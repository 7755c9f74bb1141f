import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, userByMobile, type Db } from '../state'
import { actOnPrizes, addPrize, pickHeldPrizes, type StoredPrize } from '../store/prizes'
import { appTimeOfSeconds, nowSeconds } from '../clock'
import type { GoodsData } from '../../src/types/warehouse'
import { TRANSFER_SOURCE_TYPES, type TransferLogEntry, type TransferLogPage } from '../../src/types/transfer'

// Giving prizes to another user, named by the mobile number they registered with. The caller is
// whoever the token names; the prizes must be the caller's own, still held, and are given once.

const GIVEABLE_SOURCES = TRANSFER_SOURCE_TYPES.split(',').map(Number)
export const TRANSFER_LOG_PAGE = 10

interface GiftRow {
  giver: number
  receiver: number
  give_nickname: string
  receive_nickname: string
  /** seconds since the epoch */
  at: number
  goods_data: GoodsData
}

const gifts = (d: Db = db): GiftRow[] => (d.ext.transfer as { gifts: GiftRow[] }).gifts

onSeed((d) => {
  d.ext.transfer = { gifts: [] }
})

/** Only prizes the picker offers may be given: outside the safe box, of the giveable sources. */
export const isGiveable = (p: StoredPrize): boolean =>
  p.in_safe_box === 0 && GIVEABLE_SOURCES.includes(p.goods_source_type)

userRoute('/api/order/prize_give', ({ user, body }) => {
  const mobile = String(body.receive_username ?? '').trim()
  if (!mobile) return fail('请输入转赠人手机号')
  const receiver = userByMobile(mobile)
  if (!receiver) return fail('该手机号未注册')
  if (receiver.id === user.id) return fail('不能转赠给自己')
  const pick = pickHeldPrizes(user.id, body.id)
  if (!pick.ok) return fail(pick.msg)
  if (!pick.prizes.every(isGiveable)) return fail('该商品不支持转赠')
  const given = actOnPrizes(
    user.id,
    pick.prizes.map((p) => String(p.id)),
    'given',
  )
  if (!given.ok) return fail(given.msg)
  const at = nowSeconds()
  for (const p of given.prizes) {
    const goods = { ...(p.goods_data ?? {}) }
    addPrize({
      uid: receiver.id,
      order_no: p.order_no,
      blind_box_id: p.blind_box_id,
      box_type: p.box_type,
      odds_id: p.odds_id,
      goods_id: Number(p.goods_id),
      goods_source_type: p.goods_source_type,
      exchange_integral: p.exchange_integral === undefined ? undefined : String(p.exchange_integral),
      goods_data: goods,
    })
    gifts().push({
      giver: user.id,
      receiver: receiver.id,
      give_nickname: user.nickname,
      receive_nickname: receiver.nickname,
      at,
      goods_data: goods,
    })
  }
  return ok(null, '转赠成功')
})

// `change_type` 0: the gifts the caller made, 1: the gifts the caller received; newest first
userRoute('/api/order/prize_give_log', ({ user, body }) => {
  const received = Number(body.change_type) === 1
  const rows = gifts()
    .filter((g) => (received ? g.receiver : g.giver) === user.id)
    .reverse()
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const list: TransferLogEntry[] = rows
    .slice((page - 1) * TRANSFER_LOG_PAGE, page * TRANSFER_LOG_PAGE)
    .map((g) => ({
      give_nickname: g.give_nickname,
      receive_nickname: g.receive_nickname,
      create_time: appTimeOfSeconds(g.at),
      goods_data: g.goods_data,
    }))
  return ok<TransferLogPage>({ list })
})
