/*
 * Keeps the wish targets in the shared db, lists them in pages, and trades a user's held prizes
 * for one of them. Both exchange routes run the same function and differ in the kind they pass,
 * which sets the target type, the value counted and the prizes accepted. Every check comes before
 * the first write. The prizes are then spent, the target loses one place and the won goods join
 * the user's prizes, where the warehouse can find them.
 */
import { route, userRoute, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db, type StandInUser } from '../state'
import { media } from '../media'
import { actOnPrizes, addPrize, pickHeldPrizes, type StoredPrize } from '../store/prizes'
import { BoxType, GoodsSourceType } from '../../src/types/box'
import { GoodsType, type GoodsData } from '../../src/types/warehouse'
import { WISH_PRODUCT_TYPE, type ExchangeTarget, type WishGoods } from '../../src/types/exchange'

// Wishes: several held prizes traded for one better goods. Diamond wishes (product type 2) count
// the prizes' diamond value, gold-coin wishes (type 3) their gold value, and only prizes won from
// gold-coin boxes. The target's value and the prizes' values are always the stand-in's own.

export interface WishTarget extends WishGoods {
  id: number
  product_type: number
  /** the value the chosen prizes must reach */
  integral: number
}

const WISH_PAGE = 10

// [title, price, integral, places, left, product type]
const WISHES: [string, string, number, number, number, number][] = [
  ['限定 机甲战士 大号手办', '599.00', 500, 20, 13, 2],
  ['联名 潮流蓝牙音箱', '329.00', 300, 30, 27, 2],
  ['典藏 星空主题 盲盒整套', '1299.00', 1500, 10, 10, 2],
  ['旗舰 降噪头戴耳机', '1599.00', 1800, 8, 2, 2],
  ['金币许愿 萌宠抱枕', '89.00', 3000, 50, 41, 3],
  ['金币许愿 迷你投影仪', '499.00', 12000, 12, 11, 3],
]

const wishState = (d: Db = db): { targets: WishTarget[] } => d.ext.wishes as { targets: WishTarget[] }

onSeed((d) => {
  d.ext.wishes = {
    targets: WISHES.map(([title, price, integral, places, left, productType], i) => {
      // Ids follow the position in WISHES, 901 for the first row. Inserting a row in the middle
      // shifts the ids after it, so new wishes belong at the end.
      const id = 901 + i
      return {
        id,
        title,
        image: media(`wish-${id}`, title.split(' ').pop() ?? title, 600, 600),
        price,
        integral,
        stock_setting_value: places,
        stock: left,
        valid_time_text: '2027-12-31 23:59:59',
        product_type: productType,
      }
    }),
  }
})

/**
 * Compares trimmed strings, so 901 and "901 " find the same target, and a missing id finds none.
 * The result is the stored object, not a copy: changing it changes the stock or price for later
 * requests.
 */
export const findWish = (id: unknown): WishTarget | undefined =>
  wishState().targets.find((t) => String(t.id) === String(id ?? '').trim())

/**
 * Copies field by field so that integral and product_type stay out of the list reply.
 */
const toWishGoods = (t: WishTarget): WishGoods => ({
  id: t.id,
  title: t.title,
  image: t.image,
  price: t.price,
  stock_setting_value: t.stock_setting_value,
  stock: t.stock,
  valid_time_text: t.valid_time_text,
})

route('/api/mall/goods_list', ({ body }) => {
  // Any product type other than the gold-coin one, a missing one included, lists the diamond
  // wishes.
  const type = Number(body.product_type) === WISH_PRODUCT_TYPE.goldCoin ? 3 : 2
  // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2. Page 2 then
  // covers items 10 to 19, and a page past the end is an empty list.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const list = wishState().targets.filter((t) => t.product_type === type)
  return ok(list.slice((page - 1) * WISH_PAGE, page * WISH_PAGE).map(toWishGoods))
})

// the id arrives in the path's query
route('/api/mall/goods_detail', ({ query, body }) => {
  const t = findWish(query.id ?? body.id)
  if (!t) return fail('商品不存在')
  const target: ExchangeTarget = {
    id: t.id,
    image: t.image,
    title: t.title,
    integral: t.integral,
    price: t.price,
  }
  return ok(target)
})

/** Values in hundredths, so "120.10" + "0.20" compares exactly. */
const cents = (v: unknown): number => {
  // A value that is missing or not a finite number counts as 0, so it adds nothing and can't turn
  // the sum into NaN.
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * What sets the two kinds apart. Source is stamped on the won goods, so something won with gold
 * counts as a gold-coin prize in a later exchange.
 */
export const KINDS = {
  diamond: {
    productType: WISH_PRODUCT_TYPE.diamond,
    value: (p: StoredPrize) => p.goods_data?.exchange_balance,
    fromGoldBox: false,
    source: GoodsSourceType.ordinary,
  },
  goldCoin: {
    productType: WISH_PRODUCT_TYPE.goldCoin,
    value: (p: StoredPrize) => p.goods_data?.exchange_integral,
    fromGoldBox: true,
    source: GoodsSourceType.goldCoin,
  },
} as const

/**
 * Added to order numbers because two exchanges in the same millisecond share the Date.now() part.
 */
let exchangeNo = 0

/**
 * Runs without an await, so no other request can slip in between the checks and the writes.
 */
function exchange(kind: (typeof KINDS)[keyof typeof KINDS], user: StandInUser, body: Ctx['body']) {
  const target = findWish(body.target_goods_id)
  if (!target || target.product_type !== kind.productType) return fail('商品不存在')
  if (target.stock <= 0) return fail('该商品已兑完')
  const pick = pickHeldPrizes(user.id, body.source_prize_ids)
  if (!pick.ok) return fail(pick.msg)
  // The two comparisons must agree: a gold-coin prize fits the gold kind alone and any other prize
  // the diamond kind alone. Prizes in the safe box are refused for both.
  const usable = (p: StoredPrize) =>
    p.in_safe_box === 0 && (p.goods_source_type === GoodsSourceType.goldCoin) === kind.fromGoldBox
  if (!pick.prizes.every(usable)) return fail('该商品不能用于兑换')
  // Prizes of 120.00 and 135.00 give 25500, which meets a target of 255 exactly. Value above the
  // target is not paid back.
  const sum = pick.prizes.reduce((s, p) => s + cents(kind.value(p)), 0)
  if (sum < cents(target.integral)) return fail('所选商品价值不足')
  const spent = actOnPrizes(
    user.id,
    pick.prizes.map((p) => String(p.id)),
    'exchanged',
  )
  // Returning here keeps the stock and the user's prizes as they are if the store refuses to
  // spend. Taking the place earlier would lose it on such a failure.
  if (!spent.ok) return fail(spent.msg)
  target.stock -= 1
  const goods: GoodsData = {
    image: target.image,
    title: target.title,
    price: target.price,
    exchange_balance: target.price,
    exchange_integral: String(Math.round(Number(target.price) * 10)),
    goods_type: GoodsType.physical,
    freight_value: '8.00',
  }
  addPrize({
    uid: user.id,
    order_no: `EX${Date.now()}${++exchangeNo}`,
    blind_box_id: 0,
    // drawn from no box: never offered for a redraw
    box_type: BoxType.noRedraw,
    odds_id: 0,
    goods_id: target.id,
    goods_source_type: kind.source,
    exchange_integral: goods.exchange_integral as string,
    goods_data: goods,
  })
  return ok(null, '兑换成功')
}

userRoute('/api/prize_record/advanced_exchange', ({ user, body }) => exchange(KINDS.diamond, user, body))
userRoute('/api/mall/exchange', ({ user, body }) => exchange(KINDS.goldCoin, user, body))
