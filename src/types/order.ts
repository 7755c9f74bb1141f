import type { Amount } from './box'
import { isCode } from './codes'
import type { GoodsData, Id } from './warehouse'

/** 1 to be shipped, 2 shipped and not yet received, 3 completed. */
export const OrderStatus = { toShip: 1, shipped: 2, completed: 3 } as const
export type OrderStatusId = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The list's tabs: the index is the status sent, 0 being every order. */
export const ORDER_STATUS_TABS = ['全部订单', '待发货', '待收货', '已完成'] as const
export const DEFAULT_ORDER_STATUS = 0

/** How an order came about; only a points exchange changes what the screens show. */
export const ORDER_SOURCE_POINTS = 3

/** The inner record of a card-code entry of virtual goods. */
export interface CardCode {
  /** how to use the code; HTML */
  kami_desc?: string
  card_no?: string
  card_password?: string
  /** matrix number */
  card_rect?: string
}

export interface KamiEntry {
  kami_data?: CardCode | null
}

export interface GoodsOrder {
  id: Id
  status: number
  status_text?: string
  source?: number
  source_text?: string
  create_time?: string | number
  /** money, or points for a points exchange */
  order_price?: Amount
  price?: Amount
  number?: number
  goods_data?: GoodsData | null
  fullname?: string
  mobile?: string
  address?: string
  express_company?: string
  express_number?: string
  kami_data?: KamiEntry[] | null
}

/** One carrier event, as the timeline shows it. */
export interface TrackEvent {
  /** the carrier's state word */
  status?: string
  context?: string
  time?: string
}

/** `data` of the tracking reply: `result` says it was found, `data` carries the events in order. */
export interface ExpressData {
  result?: unknown
  com?: string
  nu?: string
  data?: TrackEvent[]
}

export const isPointsOrder = (order: Pick<GoodsOrder, 'source'> | null | undefined): boolean =>
  isCode(order?.source, ORDER_SOURCE_POINTS)

/** "积分：120" for points, "￥9.90" for money. */
export const orderPriceText = (price: Amount | undefined, points: boolean): string =>
  `${points ? '积分：' : '￥'}${price ?? ''}`

const TRACK_STATUS_LABELS: Record<string, string> = {
  签收: '已签收',
  派件: '派件中',
  在途: '运输中',
  揽收: '已揽收',
}

/** The carrier's state word as the timeline words it; an unknown word as sent. */
export const trackStatusLabel = (status: string | undefined): string =>
  (status && TRACK_STATUS_LABELS[status]) || (status ?? '')

/** The events of a tracking reply; anything else is no events. */
export function trackEventsOf(data: unknown): TrackEvent[] {
  const list = (data as ExpressData | null)?.data
  return Array.isArray(list) ? list : []
}

/**
 * A reviewer account named by a build setting gets extra buttons. An unset setting names no
 * account: otherwise every user without a mobile number would match the empty text.
 */
export const isReviewerAccount = (mobile: unknown, setting: string): boolean =>
  setting !== '' && typeof mobile === 'string' && mobile === setting
