import type { GoodsData } from './warehouse'
import { hasNumber } from '@/common/utils/format'
import { isCode, isCodeLoose } from './codes'

/** An amount: a number or a decimal text, normalised before arithmetic. */
export type Amount = number | string

/** One box of a box list ("/api/common/get_blind_box_by_type"). */
export interface BlindBox {
  id: number
  type: number
  title: string
  image: string
  price: Amount
  integral_price?: Amount
  tail_number?: number
  tail_reward_ratio?: number
}

export interface BoxGoods {
  id: number
  blind_box_id: number
  goods_id: number
  odds_id: number
  goods_image: string
  goods_title_text: string
  goods_price: Amount
  odds_title_text?: string
  odds_sort_text?: string
  odds_image_text?: string
  odds_image_bg_text?: string
  is_lord_certificate?: unknown
}

export interface BuyOption {
  title: string
  number: number
  youhui_title?: string
  discount?: number
}

export interface OddsGroup {
  id: number
  title: string
  rate: number | string
  image: string
}

export interface LuckyStarGoods {
  image: string
  price: Amount
  title: string
}

/** The full description of one box ("/api/common/get_blind_box_goods"). */
export interface BoxDetail {
  goods_list: BoxGoods[]
  blind_box_info: {
    title: string
    image: string
    price: Amount
    buy_data1: BuyOption[]
    baodi?: number
    baodi_ucount?: number
    baodi_zcount?: number
    baodi_name?: string
  }
  box_info: {
    type: number
    lucky_star_goods_info?: LuckyStarGoods
    lucky_star_count?: number
    current_draw_count?: number
    user_lucky_star_count?: number
  }
  lord_info?: Record<string, unknown> | null
  reach_top_state?: number
}

/** One public entry of a box's draw history. */
export interface DrawRecord {
  member?: { username?: string; image?: string; consumption_level?: { image?: string } | null } | null
  type: number
  create_time: number
  interval_count: number
  odds_id: number
  odds_title: string
  goods_data?: GoodsData | null
}

export interface DrawRecordPage {
  list: DrawRecord[]
  total: number
  odds_tabs: { id: number; title: string }[]
}

export interface Coupon {
  id: number
  name: string
  type: number | string
  amount?: Amount
  discount?: number | string
  threshold_type: number | string
  join_type?: number | string
  threshold_money?: Amount
  end_time?: string
  sy_time?: string
}

export interface ConsumptionCount {
  count: Amount
  user_count: Amount
}

/** `type` of a box. "0" is only a request value: the home storefront's hot list. */
export const BoxType = {
  hotList: '0',
  series: 1,
  pk: 3,
  pairMatching: 4,
  lord: 5,
  noRedraw: 10,
  tailNumber: 11,
  rebate: 12,
  luckyStar: 13,
  goldCoin: 14,
} as const

/** How a box is offered (query `boxSource`, advert and newcomer `source`). */
export const BoxSource = {
  newcomer: 5,
  buyOneGetOne: 6,
  luckyFreeOrder: 7,
  todayOnly: 8,
  goldCoin: 14,
} as const

/** `goods_source_type` of prize lists. */
export const GoodsSourceType = { ordinary: 0, goldCoin: 3 } as const

/** Box types the warehouse's redraw list leaves out. */
export const REDRAW_EXCLUDED_BOX_TYPES = [BoxType.pairMatching, BoxType.series, BoxType.noRedraw] as const

export const BOX_ROUTES = {
  standard: '/pages/home/boxDetails/boxDetails',
  series: '/pages/home/boxDetails/boxDetails1',
  pk: '/pages/home/pkDetails/pkDetails',
  lord: '/pages/home/lordRewardDetail/lordRewardDetail',
} as const

/** The screen a box of the home list opens, by its type as a number. */
export function boxRouteByType(type: unknown): string {
  if (isCode(type, BoxType.series)) return BOX_ROUTES.series
  if (isCode(type, BoxType.pk)) return BOX_ROUTES.pk
  if (isCode(type, BoxType.lord)) return BOX_ROUTES.lord
  return BOX_ROUTES.standard
}

export interface BoxBadge {
  /** a label runs under the title, a tag sits on the picture */
  kind: 'label' | 'tag'
  text: string
}

/** The label or tag of a box card, by its type compared loosely. */
export function boxBadge(box: Pick<BlindBox, 'type' | 'tail_number' | 'tail_reward_ratio'>): BoxBadge | null {
  const t = box.type
  if (isCodeLoose(t, BoxType.lord)) return { kind: 'tag', text: '领主赏' }
  // without its figures a tail-number or rebate badge says nothing true, so it is left out
  if (isCodeLoose(t, BoxType.tailNumber)) {
    if (!hasNumber(box.tail_number) || !hasNumber(box.tail_reward_ratio)) return null
    return { kind: 'label', text: `神话尾刀数字${box.tail_number}返${box.tail_reward_ratio}%` }
  }
  if (isCodeLoose(t, BoxType.rebate)) {
    if (!hasNumber(box.tail_reward_ratio)) return null
    return { kind: 'tag', text: `出金出红返赏品价值的${box.tail_reward_ratio}%` }
  }
  if (isCodeLoose(t, BoxType.luckyStar)) return { kind: 'tag', text: '幸运星' }
  return null
}

export const isLuckyStarBox = (type: unknown): boolean => isCodeLoose(type, BoxType.luckyStar)
export const isGoldCoinBox = (type: unknown): boolean => isCodeLoose(type, BoxType.goldCoin)

/** The goods source the standard box screen's draw records ask for. */
export const drawRecordSourceType = (boxType: unknown): number =>
  isGoldCoinBox(boxType) ? GoodsSourceType.goldCoin : GoodsSourceType.ordinary

/** Only newcomer boxes and buy-one-get-one stay in the newcomer list. */
export const isNewcomerSource = (source: unknown): boolean =>
  isCode(source, BoxSource.newcomer) || isCode(source, BoxSource.buyOneGetOne)

export const drawerName = (record: Pick<DrawRecord, 'member'>): string =>
  record.member?.username || '神秘用户'

/** A draw-count option without a discount hands 0 to the purchase popup. */
export const optionDiscount = (option: Pick<BuyOption, 'discount'>): number => option.discount ?? 0

/** "神话款", "传说款", "史诗款" choose the highlighted row styles, in that order of rank. */
export const HIGHLIGHTED_ODDS_TITLES = ['神话款', '传说款', '史诗款'] as const
export const oddsRank = (title: string): number =>
  (HIGHLIGHTED_ODDS_TITLES as readonly string[]).indexOf(title)

/** A coupon's value: amount off or discount. `normalise` turns the amount into a number first. */
export function couponValueText(c: Coupon, normalise?: (v: unknown) => number): string {
  // a coupon whose value is missing shows none rather than "￥NaN"
  if (isCodeLoose(c.type, 1))
    return hasNumber(c.amount) ? '￥' + (normalise ? normalise(c.amount) : String(c.amount)) : ''
  if (isCodeLoose(c.type, 2)) return hasNumber(c.discount) ? `${c.discount}折` : ''
  return ''
}

/** A coupon's condition; `separated` puts " > " between condition and value (coupon card, purchase popup). */
export function couponConditionText(c: Coupon, separated = false): string {
  if (isCodeLoose(c.threshold_type, 2)) return '无门槛'
  if (!isCodeLoose(c.threshold_type, 1)) return ''
  if (isCodeLoose(c.join_type, 2)) return '盲盒专享'
  if (!isCodeLoose(c.join_type, 1)) return ''
  if (isCodeLoose(c.type, 1)) return `满${c.threshold_money ?? ''}可用` + (separated ? ' > ' : '')
  if (isCodeLoose(c.type, 2)) return (separated ? ' > ' : '') + `${c.discount ?? ''}折`
  return ''
}
