import type { Amount } from './box'
import type { Id } from './warehouse'

/** A target on the wish list. */
export interface WishGoods {
  id: Id
  title: string
  image: string
  price: Amount
  /** wish places set for the goods */
  stock_setting_value: number
  /** places left */
  stock: number
  valid_time_text: string
}

/** The wish list's product types: targets reached in diamonds or in gold coins. */
export const WISH_PRODUCT_TYPE = { diamond: 2, goldCoin: 3 } as const
export type WishProductType = (typeof WISH_PRODUCT_TYPE)[keyof typeof WISH_PRODUCT_TYPE]

export const EXCHANGE_TYPE = { GOLD_COIN: 1, DIAMOND: 2 } as const
export type ExchangeType = (typeof EXCHANGE_TYPE)[keyof typeof EXCHANGE_TYPE]

/** The goods an exchange obtains; `integral` is the value the chosen prizes must reach. */
export interface ExchangeTarget {
  id: Id
  image?: string
  title?: string
  integral: Amount
  price?: Amount
}

export interface ExchangeRequest {
  source_prize_ids: Id[]
  target_goods_id: Id
}
