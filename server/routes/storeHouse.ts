import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { boxState, type SeedBox } from '../seed/boxes'
import { createOrder, markPaid, ordersOf } from '../store/orders'
import {
  actOnPrizes,
  addPrize,
  heldPrizesOf,
  pickHeldPrizes,
  prizeRecord,
  type StoredPrize,
} from '../store/prizes'
import { GoodsSourceType, REDRAW_EXCLUDED_BOX_TYPES, type BoxGoods } from '../../src/types/box'
import {
  GoodsType,
  type BoxOrder,
  type GoodsData,
  type PrizeRecordPage,
  type PropCard,
} from '../../src/types/warehouse'

// The warehouse's paths: the user's prizes and unopened boxes, the safe-box moves and the redraw
// with a prop card. The caller is whoever the token names; a prize is acted on once.

export const FREIGHT_RULE_TEXT = '实物商品满3件包邮，不足3件每单收取运费8元；虚拟商品无需运费'

const NOT_REDRAWABLE_BOX_TYPES: readonly number[] = REDRAW_EXCLUDED_BOX_TYPES
/** The snapshot a prize carries, as the opening screen writes it. */
export function goodsDataOf(g: BoxGoods, goodsType: number = GoodsType.physical): GoodsData {
  const integral = String(Math.round(Number(g.goods_price) * 10))
  return {
    image: g.goods_image,
    title: g.goods_title_text,
    price: g.goods_price,
    exchange_balance: g.goods_price,
    exchange_integral: integral,
    goods_type: goodsType,
    freight_value: goodsType === GoodsType.virtual ? '0.00' : '8.00',
  }
}

// A fresh stand-in shows user 1 a warehouse with something in it: draws from a redrawable box
// (111), from a classic box (106) and from a one-shot box (102), one of them virtual goods.
// The boxes are ones the other journeys do not count draws of.
const SEEDED: { box: number; tier: number; goods: number; virtual?: boolean }[] = [
  { box: 111, tier: 3, goods: 0 },
  { box: 111, tier: 2, goods: 1 },
  { box: 111, tier: 3, goods: 1, virtual: true },
  { box: 106, tier: 1, goods: 0 },
  { box: 106, tier: 3, goods: 0 },
  { box: 102, tier: 2, goods: 0 },
]

onSeed((d) => {
  const boxes = boxState(d).boxes
  for (const s of SEEDED) {
    const box = boxes.find((b) => b.id === s.box) as SeedBox
    const tier = box.odds[s.tier]
    const g = box.goods.filter((x) => x.odds_id === tier.id)[s.goods]
    addPrize({
      uid: 1,
      order_no: `SEED${s.box}`,
      blind_box_id: box.id,
      box_type: box.type,
      odds_id: tier.id,
      goods_id: g.goods_id,
      goods_source_type: GoodsSourceType.ordinary,
      exchange_integral: String(Math.round(Number(g.goods_price) * 10)),
      goods_data: goodsDataOf(g, s.virtual ? GoodsType.virtual : GoodsType.physical),
    })
  }
})

const findBox = (id: number): SeedBox | undefined => boxState(db).boxes.find((b) => b.id === id)

/** A text list of codes ("0,2,7") as numbers; null when the field is not sent. */
function codeList(v: unknown): number[] | null {
  if (v === undefined || v === null || v === '') return null
  return String(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
    .map(Number)
}

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function prizeFilter(body: Record<string, unknown>): (p: StoredPrize) => boolean {
  const inSafeBox = Number(body.in_safe_box) === 1 ? 1 : 0
  const sources = codeList(body.goods_source_type)
  const exceptTypes = codeList(body.except_box_type) ?? []
  const goldWin = body.is_query_gold_win === undefined ? null : Number(body.is_query_gold_win) === 1
  return (p) =>
    p.in_safe_box === inSafeBox &&
    (sources === null || sources.includes(p.goods_source_type)) &&
    !exceptTypes.includes(p.box_type) &&
    (goldWin === null || (p.goods_source_type === GoodsSourceType.goldCoin) === goldWin)
}

route(
  '/api/order/get_prize_record',
  ({ user, body }) => {
    if (!user) return fail('请先登录', 401)
    const all = heldPrizesOf(user.id).filter(prizeFilter(body))
    const page = whole(body.page, 1, 100000)
    const limit = whole(body.limit, 10, 1000)
    const reply: PrizeRecordPage = {
      list: all.slice((page - 1) * limit, page * limit).map(prizeRecord),
      total: all.length,
      freight_rule_text: FREIGHT_RULE_TEXT,
    }
    return ok(reply)
  },
  { methods: ['POST', 'GET'] },
)

const BOX_ORDER_PAGE = 10

userRoute('/api/order/get_blind_box_order', ({ user, body }) => {
  // box orders never lie in the safe box
  if (Number(body.in_safe_box) === 1) return ok([])
  const waiting = ordersOf(user.id)
    // freight payments ride in the same order book with no draws: they are no box orders
    .filter((o) => o.paid && !o.opened && o.num > 0)
    .sort((a, b) => b.created_at - a.created_at || (a.order_no < b.order_no ? 1 : -1))
  const page = whole(body.page, 1, 100000)
  const rows: BoxOrder[] = waiting.slice((page - 1) * BOX_ORDER_PAGE, page * BOX_ORDER_PAGE).map((o) => {
    const box = findBox(o.box_id)
    return {
      id: o.order_no,
      order_no: o.order_no,
      blind_box_id: o.box_id,
      blind_box_data: box ? { image: box.image, title: box.title, price: box.price } : null,
    }
  })
  return ok(rows)
})

userRoute('/api/prize_record/move_to_safe_box', ({ user, body }) => {
  const type = Number(body.type ?? 0)
  if (type !== 0 && type !== 1) return fail('参数错误')
  const pick = pickHeldPrizes(user.id, body.prize_id)
  if (!pick.ok) return fail(pick.msg)
  const from = type === 0 ? 0 : 1
  if (pick.prizes.some((p) => p.in_safe_box !== from))
    return fail(type === 0 ? '商品已在保险库中' : '商品不在保险库中')
  for (const p of pick.prizes) p.in_safe_box = type === 0 ? 1 : 0
  return ok(null, type === 0 ? '移入成功' : '移出成功')
})

// The prop cards are the box pages' family's (boxDetail.ts, `get_my_card`); a redraw spends one.
const cardsOf = (uid: number): PropCard[] => {
  const cards = (db.ext.boxDetail as { cards: Map<number, PropCard[]> }).cards
  if (!cards.has(uid)) cards.set(uid, [])
  return cards.get(uid) as PropCard[]
}

/** A prize the redraw tab lists: an ordinary draw outside the safe box, of a redrawable box. */
export const isRedrawable = (p: StoredPrize): boolean =>
  p.in_safe_box === 0 &&
  p.goods_source_type === GoodsSourceType.ordinary &&
  !NOT_REDRAWABLE_BOX_TYPES.includes(p.box_type)

userRoute('/api/order/redraw_prize', ({ user, body }) => {
  const cards = cardsOf(user.id)
  const cardAt = cards.findIndex(
    (c) => String(c.id) === String(body.card_id ?? '') && Number(c.card_data?.type) === 1,
  )
  if (cardAt < 0) return fail('没有可使用的重抽卡')
  const pick = pickHeldPrizes(user.id, String(body.id ?? ''))
  if (!pick.ok) return fail(pick.msg)
  const [prize] = pick.prizes
  if (pick.prizes.length !== 1) return fail('一次只能重抽一件商品')
  const box = findBox(prize.blind_box_id)
  if (!box || !isRedrawable(prize)) return fail('该商品不支持重抽')
  // the prize turns back into one unopened draw of its box, waiting on the box tab
  if (!actOnPrizes(user.id, String(prize.id), 'redrawn').ok) return fail('该商品已处理')
  cards.splice(cardAt, 1)
  const order = createOrder({
    uid: user.id,
    box_id: box.id,
    num: 1,
    price: Number(box.price).toFixed(2),
    paymode: 'redraw_card',
  })
  markPaid(order.order_no)
  return ok({ order_no: order.order_no }, '重抽成功')
})
