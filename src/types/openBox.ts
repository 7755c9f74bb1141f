import type { Amount, BoxGoods } from './box'
import type { ApiReply } from './api'

/** One goods won, an element of the open reply's `data`. */
export interface WonGoods {
  /** identity of the entry in the result grid */
  id: number | string
  goods_image: string
  goods_title_text: string
  /** shown after "￥" as sent */
  goods_price: Amount
  odds_image_bg_text?: string
  /** 1 for a big prize */
  is_top?: number
}

/** The open reply carries `is_top` beside `code`, `msg` and `data`: 1 when the order holds a big prize. */
export type OpenBoxReply = ApiReply<WonGoods[]> & { is_top?: unknown }

/** `data` of the reel's filler-goods reply (the box-goods path asked with `num`). */
export interface ReelGoodsData {
  goods_list: BoxGoods[]
  reach_top_state?: number
}
