/*
 * Seeds a catalogue of goods and coupons into `db.ext.pointsMall` and serves listing, detail and
 * exchange requests from it. Both lists run through `listed`, which filters, pages and strips the
 * items. Both exchanges look the item up and hand it to `spend`, which makes every check before
 * its first write; the coupon route then also adds a coupon to the caller's list in the separate
 * coupon state.
 */
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { media } from '../media'
import { couponState } from '../seed/coupons'
import type { Coupon } from '../../src/types/box'
import type { PointsCategory, PointsGoods } from '../../src/types/points'
import { now as clockNow } from '../clock'

// The points mall: goods and coupons priced in points. The price and the balance are the
// server's; an exchange is refused when the caller's points or the stock fall short.

interface StoredPointsItem extends PointsGoods {
  id: number
  integral_points: number
  stock: number
  category_id: number
}

/**
 * Extends the stored item so that `listed`, `findItem` and `spend` serve goods and coupons alike.
 * The template has no id because each exchange gives its copy a new one.
 */
interface PointsCoupon extends StoredPointsItem {
  /** what the user gets */
  coupon: Omit<Coupon, 'id'>
}

interface PointsState {
  categories: PointsCategory[]
  goods: StoredPointsItem[]
  coupons: PointsCoupon[]
  /** every exchange, newest last */
  exchanges: { uid: number; kind: 'goods' | 'coupon'; item_id: number; points: number; at: number }[]
}

/**
 * The position in this list sets a product's id, price, stock and category, so inserting or
 * reordering names shifts all of them. Append to keep existing ids.
 */
const GOODS_NAMES = [
  '萌宠抱枕',
  '限定徽章',
  '潮玩钥匙扣',
  '动漫马克杯',
  '星空夜灯',
  '机甲拼装模型',
  '蓝牙音箱',
  '无线耳机',
  '智能手环',
  '游戏手柄',
  '潮流帆布包',
  '复古胶片相机',
  '收纳盲盒架',
  '桌面加湿器',
  '手办展示柜',
  '电竞鼠标',
  '机械键盘',
]
const CATEGORIES: PointsCategory[] = [
  { id: 1, name: '潮玩周边', status: 1 },
  { id: 2, name: '数码好物', status: '1' },
  { id: 3, name: '已下架', status: 0 },
]

onSeed((d) => {
  // Index 4 gives id 305, price 600, stock 24 and category 1; index 16 gives id 317, price 1800,
  // stock 36 and category 3. Index 2 has zero stock so that there is an item to refuse.
  const goods = GOODS_NAMES.map((title, i): StoredPointsItem => ({
    id: 301 + i,
    title,
    image: media(`points-goods-${i}`, title.slice(0, 4), 400, 400),
    // the first few fit user 1's 800 points, the later ones do not
    integral_points: 200 + i * 100,
    stock: i === 2 ? 0 : 20 + i,
    category_id: i < 6 ? 1 : i < 12 ? 2 : 3,
  }))
  const coupon = (id: number, amount: string, threshold: string, points: number): PointsCoupon => ({
    id,
    title: `${amount}元满减券`,
    image: media(`points-coupon-${id}`, `${amount}元券`, 400, 400),
    integral_points: points,
    stock: 100,
    category_id: 0,
    coupon: {
      name: `积分兑换${amount}元券`,
      type: 1,
      amount,
      threshold_type: 1,
      join_type: 1,
      threshold_money: threshold,
      end_time: '2030-12-31 23:59:59',
    },
  })
  // Categories are copied so that a change to the seeded state cannot leak into the module
  // constant. Goods and coupons are built anew on each seeding, which restores their stock.
  d.ext.pointsMall = {
    categories: CATEGORIES.map((c) => ({ ...c })),
    goods,
    coupons: [
      coupon(401, '5.00', '50.00', 300),
      coupon(402, '10.00', '100.00', 600),
      coupon(403, '30.00', '200.00', 1500),
    ],
    exchanges: [],
  } satisfies PointsState
})

/**
 * Looked up on every call, because seeding puts a new object in place and a kept reference would
 * go stale.
 */
const state = (): PointsState => db.ext.pointsMall as PointsState
const points = (u: StandInUser): number => Math.floor(Number(u.integral_points) || 0)
/**
 * Rounds down, caps at `max` and falls back for anything below 1 or not a number: '3.7' gives 3, a
 * limit of 500 gives 50, and 0 or 'abc' gives the fallback.
 */
const whole = (v: unknown, fallback: number, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}
/**
 * Picks the fields to send, which keeps the category id and a coupon's template out of the
 * replies.
 */
const publicItem = ({ id, title, image, integral_points, stock }: StoredPointsItem): PointsGoods => ({
  id,
  title,
  image,
  integral_points,
  stock,
})

function listed(items: StoredPointsItem[], body: Record<string, unknown>, user: StandInUser | null) {
  const category = String(body.category_id ?? '')
  const onlyAffordable = Number(body.can_exchange) === 1
  const shown = items.filter(
    (g) =>
      (category === '' || String(g.category_id) === category) &&
      // "what I can exchange" needs to know who asks: a visitor can exchange nothing
      (!onlyAffordable || (user !== null && g.integral_points <= points(user))),
  )
  // Paging comes after filtering. Page 2 with limit 12 over 17 goods slices 12 to 24 and yields
  // five; a page past the end yields an empty list.
  const page = whole(body.page, 1, 100000)
  const limit = whole(body.limit, 12, 50)
  return shown.slice((page - 1) * limit, page * limit).map(publicItem)
}

route('/api/integral_points_goods/get_categories', () => ok({ list: state().categories }))

route('/api/integral_points_goods/goods_list', ({ body, user }) => ok(listed(state().goods, body, user)))

route('/api/integral_points_coupon/index', ({ body, user }) =>
  ok({ list: listed(state().coupons, body, user) }),
)

/**
 * Compares as strings, so 305 and '305' find the same item, while a missing id becomes '' and
 * matches none.
 */
const findItem = <T extends StoredPointsItem>(items: T[], id: unknown): T | undefined =>
  items.find((g) => String(g.id) === String(id ?? ''))

route('/api/integral_points_goods/goods_detail', ({ body }) => {
  const g = findItem(state().goods, body.id)
  return g ? ok(publicItem(g)) : fail('商品不存在')
})

route('/api/integral_points_coupon/detail', ({ body }) => {
  const c = findItem(state().coupons, body.id)
  return c ? ok(publicItem(c)) : fail('优惠券不存在')
})

/** Takes the points and one item; a refusal changes nothing. */
function spend(
  user: StandInUser,
  item: StoredPointsItem | undefined,
  kind: 'goods' | 'coupon',
): string | null {
  if (!item) return kind === 'goods' ? '商品不存在' : '优惠券不存在'
  // Stock is checked before points, so a sold-out item reports that even to a caller who could not
  // afford it.
  if (item.stock <= 0) return '库存不足'
  if (points(user) < item.integral_points) return '积分不足'
  // From here to the stock decrement nothing awaits, so no other request can slip in between the
  // checks and the writes.
  user.integral_points = points(user) - item.integral_points
  item.stock -= 1
  state().exchanges.push({
    uid: user.id,
    kind,
    item_id: item.id,
    points: item.integral_points,
    at: clockNow(),
  })
  return null
}

userRoute('/api/integral_points_goods/exchange_goods', ({ user, body }) => {
  const refused = spend(user, findItem(state().goods, body.id), 'goods')
  return refused ? fail(refused) : ok(null, '兑换成功')
})

userRoute('/api/integral_points_coupon/exchange', ({ user, body }) => {
  const item = findItem(state().coupons, body.id)
  const refused = spend(user, item, 'coupon')
  // `spend` has already refused a missing item; testing it again narrows the type for the lines
  // below.
  if (refused || !item) return fail(refused ?? '优惠券不存在')
  const coupons = couponState(db)
  const owned = coupons.owned.get(user.id) ?? []
  // The id comes from the coupon state's own counter, so exchanging the same item twice gives two
  // coupons with different ids.
  owned.push({ ...item.coupon, id: coupons.nextId++ })
  coupons.owned.set(user.id, owned)
  return ok(null, '兑换成功')
})
