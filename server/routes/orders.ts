/*
 * Builds one list of goods orders from three sources and serves it page by page, by id, by
 * tracking number and for confirming receipt. Each source row is turned into the same shape and
 * joined with its shipping record, which is looked up by order number. The resulting GoodsOrder
 * objects are made afresh on every request, so a lasting change has to be written to the shipping
 * record. The routes reach an order only through the caller's own list, and that is what keeps
 * users apart.
 */
import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { onSeed, db } from '../state'
import { getUserPrize } from '../store/prizes'
import { deliveriesOf, type DeliveryOrder } from './pickup'
import { mallOrdersOf, type MallOrderRecord } from './mallOrder'
import { appTimeOfSeconds, nowSeconds } from '../clock'
import { GoodsType } from '../../src/types/warehouse'
import { OrderStatus, type GoodsOrder, type TrackEvent } from '../../src/types/order'

// The order screens' view of what a user has had sent: paid delivery orders of prizes and paid
// mall orders, each with its own shipping state kept here. The caller is the token's user; an
// order of someone else is not found. Receipt is confirmed once, and only for a shipped order.

const PAGE_SIZE = 10
/**
 * Keyed by the status numbers in the shipping records; a new status needs an entry here or its
 * text is undefined.
 */
const STATUS_TEXT: Record<number, string> = { 1: '待发货', 2: '待收货', 3: '已完成' }
/**
 * Pairs of source number and label; seeded orders use the delivery pair too.
 */
const SOURCE = { delivery: [1, '奖品提货'], mall: [2, '商城购买'] } as const

interface Shipping {
  status: number
  express_company: string
  express_number: string
  /** seconds since the epoch */
  shipped_at: number
  /**
   * 0 until receipt is confirmed.
   */
  received_at: number
}

/** A seeded order that stands on its own, so a fresh stand-in has something to ship. */
interface SeededOrder {
  /**
   * Also the key of its entry in the shipping map.
   */
  id: string
  uid: number
  create_time: number
  goods: GoodsOrder['goods_data']
  fullname: string
  mobile: string
  address: string
  freight: string
}

interface OrdersState {
  /**
   * Keyed by order number across all three sources, so the numbers must not clash between them.
   */
  shipping: Map<string, Shipping>
  seeded: SeededOrder[]
}

onSeed((d) => {
  // Months count from 0 in Date.UTC, so this is 2 May 2024, 02:00 UTC. It is divided by 1000
  // because the records hold seconds.
  const shippedAt = Math.floor(Date.UTC(2024, 4, 2, 2, 0, 0) / 1000)
  d.ext.orderBook = {
    shipping: new Map([
      [
        'TH20230901',
        {
          status: OrderStatus.shipped,
          express_company: '顺丰速运',
          express_number: 'SF1234567890',
          shipped_at: shippedAt,
          received_at: 0,
        },
      ],
    ]),
    seeded: [
      {
        id: 'TH20230901',
        uid: 1,
        create_time: shippedAt - 86400,
        goods: {
          image: '/media/goods/1.svg',
          title: '赛博机甲手办',
          price: '199.00',
          goods_type: 1,
          attr: '标准版',
        },
        fullname: '张三',
        mobile: '13800000001',
        address: '北京市 北京市 东城区 长安街1号',
        freight: '8.00',
      },
    ],
  } satisfies OrdersState
})
/**
 * Fetched from db at each use, since seeding puts a new object in place.
 */
const state = (): OrdersState => db.ext.orderBook as OrdersState

/**
 * Returns the stored record itself, not a copy, so callers change shipping state by writing to it.
 * An order seen for the first time gets a record to be shipped, which means that merely listing
 * orders can add entries.
 */
function shippingOf(id: string): Shipping {
  const s = state().shipping.get(id)
  if (s) return s
  const fresh: Shipping = {
    status: OrderStatus.toShip,
    express_company: '',
    express_number: '',
    shipped_at: 0,
    received_at: 0,
  }
  state().shipping.set(id, fresh)
  return fresh
}

interface Row {
  order: GoodsOrder
  /** for sorting, newest first */
  at: number
}

/**
 * Joins a row with its shipping state. The status is copied at this moment, so a change to the
 * record must come before this call to show in the row.
 */
function withShipping(base: Omit<GoodsOrder, 'status' | 'status_text'>, at: number): Row {
  const s = shippingOf(String(base.id))
  const order: GoodsOrder = {
    ...base,
    status: s.status,
    status_text: STATUS_TEXT[s.status],
    create_time: appTimeOfSeconds(at),
    express_company: s.express_company,
    express_number: s.express_number,
  }
  return { order, at }
}

function fromDelivery(d: DeliveryOrder): Row | null {
  // Prizes that can't be found for this user are dropped, and the number and title count what is
  // left.
  const prizes = d.prize_ids.map((id) => getUserPrize(id, d.uid)).filter((p) => p !== null)
  const first = prizes[0]?.goods_data
  // Without goods data on the first prize there is nothing to show, so the whole order is left out
  // of the list.
  if (!first) return null
  const title = prizes.length > 1 ? `${first.title ?? ''} 等${prizes.length}件` : (first.title ?? '')
  return withShipping(
    {
      id: d.order_no,
      source: SOURCE.delivery[0],
      source_text: SOURCE.delivery[1],
      order_price: d.freight,
      price: first.price ?? '0.00',
      number: prizes.length,
      goods_data: { ...first, title, goods_type: GoodsType.physical },
      fullname: d.fullname,
      mobile: d.mobile,
      address: d.address,
    },
    d.create_time,
  )
}

function fromMall(o: MallOrderRecord): Row {
  const virtual = o.goods_type === GoodsType.virtual
  // virtual goods are handed over at once as a card code
  if (virtual) shippingOf(o.order_no).status = OrderStatus.completed
  // Comes after the status is set above, or a virtual order would show as to be shipped on its
  // first listing.
  return withShipping(
    {
      id: o.order_no,
      source: SOURCE.mall[0],
      source_text: SOURCE.mall[1],
      order_price: o.total,
      price: o.price,
      number: o.num,
      goods_data: { image: o.image, title: o.title, price: o.price, goods_type: o.goods_type },
      fullname: o.fullname,
      mobile: o.mobile,
      address: o.address,
      kami_data: virtual
        ? [
            {
              kami_data: {
                kami_desc: '<p>在兑换页输入卡密即可使用</p>',
                card_password: `KM${o.order_no.slice(-6)}${o.uid}`,
              },
            },
          ]
        : [],
    },
    o.create_time,
  )
}

function fromSeeded(s: SeededOrder): Row {
  return withShipping(
    {
      id: s.id,
      source: SOURCE.delivery[0],
      source_text: SOURCE.delivery[1],
      order_price: s.freight,
      price: s.goods?.price ?? '0.00',
      number: 1,
      goods_data: s.goods,
      fullname: s.fullname,
      mobile: s.mobile,
      address: s.address,
    },
    s.create_time,
  )
}

/** The caller's goods orders, newest first: only paid orders are orders to ship. */
export function goodsOrdersOf(uid: number): GoodsOrder[] {
  // Unpaid deliveries and mall orders are filtered out before conversion, so they get no shipping
  // record. Reading the mall orders also settles outside payments confirmed meanwhile, which lets
  // them appear here.
  const rows: Row[] = [
    ...state()
      .seeded.filter((s) => s.uid === uid)
      .map(fromSeeded),
    ...deliveriesOf(uid)
      .filter((d) => d.status === 'paid')
      .map(fromDelivery)
      .filter((r): r is Row => r !== null),
    ...mallOrdersOf(uid)
      .filter((o) => o.status === 'paid')
      .map(fromMall),
  ]
  // Orders of the same second are sorted by id, higher first, so the sequence stays fixed between
  // requests and paging neither repeats nor skips a row.
  return rows
    .sort((a, b) => b.at - a.at || (String(a.order.id) < String(b.order.id) ? 1 : -1))
    .map((r) => r.order)
}

/**
 * Searches the caller's list only, so another user's id gives null just like an unknown one. Ids
 * are compared as text.
 */
const findOrder = (uid: number, id: unknown): GoodsOrder | null =>
  goodsOrdersOf(uid).find((o) => String(o.id) === String(id ?? '')) ?? null

/** Marks an order shipped, for tests and for the carrier's side of the story. */
export function shipOrder(id: string, company = '顺丰速运', number = `SF${Date.now()}`): void {
  // Writes into the stored record, so the next listing shows the new status and number.
  Object.assign(shippingOf(id), {
    status: OrderStatus.shipped,
    express_company: company,
    express_number: number,
    shipped_at: nowSeconds(),
  })
}

/** The carrier's events from shipping on, oldest first. */
function trackEvents(s: Shipping): TrackEvent[] {
  // Times are hours after shipping: for the seeded order, shipped at 02:00 UTC, the three events
  // fall at 02:00, 08:00 and 22:00.
  const at = (h: number) => appTimeOfSeconds(s.shipped_at + h * 3600)
  const events: TrackEvent[] = [
    { status: '揽收', context: '快件已由【北京顺义营业部】揽收', time: at(0) },
    { status: '在途', context: '快件已到达【北京转运中心】', time: at(6) },
    { status: '派件', context: '快递员正在为您派件', time: at(20) },
  ]
  // A completed record without a receipt time has its signing dated one day after shipping.
  if (s.status === OrderStatus.completed)
    events.push({
      status: '签收',
      context: '快件已签收，感谢使用',
      time: appTimeOfSeconds(s.received_at || s.shipped_at + 86400),
    })
  return events
}

userRoute('/api/order/get_goods_order', ({ user, body }) => {
  const status = Number(body.status ?? 0)
  // Missing, unreadable or negative pages become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(body.page) || 1))
  // Status 0, a missing one or one that isn't a number means no filter.
  const mine = goodsOrdersOf(user.id).filter((o) => !status || o.status === status)
  // Page 2 takes rows 10 to 19, counted from 0; a page past the end is an empty list, not an
  // error.
  return ok(mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
})

userRoute('/api/order/get_goods_order_info', ({ user, body }) => {
  const order = findOrder(user.id, body.order_id)
  return order ? ok(order) : fail('订单不存在')
})

userRoute('/api/order/get_express_data', ({ user, body }) => {
  const number = String(body.express_number ?? '')
  // The empty number is ruled out first because unshipped orders carry an empty one and would
  // match it.
  const order = number ? goodsOrdersOf(user.id).find((o) => o.express_number === number) : undefined
  if (!order) return fail('暂无物流信息')
  // The order view lacks the shipping and receipt times, so the events need the record itself.
  const s = shippingOf(String(order.id))
  return ok({ result: true, com: s.express_company, nu: s.express_number, data: trackEvents(s) })
})

userRoute('/api/order/confirm_deliver', ({ user, body }) => {
  const order = findOrder(user.id, body.id)
  if (!order) return fail('订单不存在')
  // Tested before the shipped check, which a completed order would also fail, to give a repeated
  // confirmation its own message.
  if (order.status === OrderStatus.completed) return fail('订单已确认收货')
  if (order.status !== OrderStatus.shipped) return fail('订单尚未发货')
  // Goes to the record, as the order found above is a throwaway view. The receipt time set here
  // dates the signed event.
  Object.assign(shippingOf(String(order.id)), {
    status: OrderStatus.completed,
    received_at: nowSeconds(),
  })
  return ok(null, '确认收货成功')
})
