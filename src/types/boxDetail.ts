import type { Amount, BoxDetail, BoxGoods, BuyOption, OddsGroup } from './box'

// The records of the box pages beyond the shared box records.

/** The box-goods reply as the box pages read it: the guarantee's level name and the tail fields too. */
export interface BoxPageDetail extends BoxDetail {
  blind_box_info: BoxDetail['blind_box_info'] & {
    baodi_level_name?: string
    tail_number?: number
    tail_reward_ratio?: number
  }
}

/** An odds tier with its goods, as the goods tab shows it. */
export interface OddsGroupWithGoods extends OddsGroup {
  goods: BoxGoods[]
}

/** One odds line of the purchase popup. */
export interface ProbabilityTip {
  label: string
  value: string
}

/** `data` of "/api/pay/order_details": an activity offer of a box. */
export interface ActivityOrderDetails {
  blind_box: {
    title: string
    image: string
    price: Amount
    goods_list: BoxGoods[]
    buy_data1: BuyOption[]
  }
  /** first-draw price of a newcomer box */
  first_amount?: Amount
  /** fewest draws of a newcomer purchase */
  start_buy_num?: number
  /** activity price */
  price?: Amount
  /** label of the today-only offer */
  sub_title?: string
}

/** `data` of "/api/common/get_blind_source_box_goods". */
export interface SourceBoxReply {
  source_info: SourceBoxInfo
}

export interface SourceBoxInfo {
  /** draws that the activity purchase buys */
  num: number
  /** final price of the activity purchase */
  price: Amount
}

/** Query of the draw records; `goods_source_type` only on the standard box screen. */
export interface DrawRecordQuery {
  blind_box_id: string | number
  odds_id: number | string
  page: number
  limit: number
  goods_source_type?: number
}

/** A goods record with all its fields empty: the goods popup before a goods is tapped. */
export const emptyBoxGoods = (): BoxGoods => ({
  id: 0,
  blind_box_id: 0,
  goods_id: 0,
  odds_id: 0,
  goods_image: '',
  goods_title_text: '',
  goods_price: '',
})
