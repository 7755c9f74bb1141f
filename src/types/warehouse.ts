import type { Amount } from './box'
import { isCodeLoose } from './codes'

/** Snapshot of a goods; every field may be missing. */
export interface GoodsData {
  image?: string
  title?: string
  price?: Amount
  exchange_balance?: Amount
  exchange_integral?: Amount
  integral?: Amount
  goods_type?: number | string
  freight_value?: Amount
  attr?: string
}

/** Identifiers are held as received: the back end chooses numbers or texts. */
export type Id = number | string

export interface PrizeRecord {
  id: Id
  goods_id: Id
  exchange_integral?: Amount
  goods_data?: GoodsData | null
  /** added by the warehouse for its selectable tabs; never sent by the back end */
  selected?: boolean
}

export interface PrizeRecordPage {
  list: PrizeRecord[]
  total: number
  freight_rule_text?: string
}

export interface PrizeRecordQuery {
  page: number
  in_safe_box: 0 | 1
  limit?: number
  goods_source_type?: string
  except_box_type?: string
  is_query_gold_win?: 0 | 1
}

export interface BoxOrder {
  id: Id
  order_no: string
  blind_box_id: Id
  blind_box_data?: { image?: string; title?: string; price?: Amount } | null
}

export interface PropCard {
  id: Id
  create_time: string
  introduce?: string
  card_data?: { type?: number | string; image?: string; title?: string; introduce?: string } | null
}

export const GoodsType = { physical: 1, virtual: 2 } as const

/** Virtual goods carry no freight (the warehouse compares loosely). */
export const isVirtualGoods = (goodsType: unknown): boolean => isCodeLoose(goodsType, GoodsType.virtual)

/** One entry of the warehouse's hand-over to the pickup order ("tihuo_data"). */
export interface PickupItem {
  image?: string
  name?: string
  yunfei: Amount
  price?: Amount
  goods_type?: number | string
}

export function toPickupItem(prize: PrizeRecord): PickupItem {
  const g = prize.goods_data ?? {}
  return {
    image: g.image,
    name: g.title,
    yunfei: isVirtualGoods(g.goods_type) ? 0 : (g.freight_value ?? 0),
    price: g.price,
    goods_type: g.goods_type,
  }
}

/** Several ids are sent as one text joined with ",". */
export const joinIds = (ids: readonly Id[]): string => ids.join(',')

/** The box-order reply is the array itself; anything else is an empty page. */
export const asBoxOrders = (data: unknown): BoxOrder[] => (Array.isArray(data) ? (data as BoxOrder[]) : [])

/** Only redraw cards (card type 1) count; a reply that is not an array is no cards. */
export const asRedrawCards = (data: unknown): PropCard[] =>
  Array.isArray(data) ? (data as PropCard[]).filter((c) => isCodeLoose(c?.card_data?.type, 1)) : []
