// Records of the pair-matching game. The server decides the board, the counters and the prize;
// the client only relays the picks.

/** One board cell; two cells match when their `id`s are equal. */
export interface PairCell {
  id: number | string
  image: string
  title: string
}

export interface PairPrize {
  image?: string
  title?: string
}

/** One entry of the guarantee list. */
export interface GuaranteeGoods {
  odds_title_text: string
  goods_image: string
  goods_name: string
  price: number | string
}

export interface PairBoardReply {
  goods?: PairCell[] | null
  wish_card_count?: number
  match_count?: number
  /** 1 while a paid game of this box waits for its wish: it is dealt, not paid again */
  paid_game?: number | string
}

export interface PairCollisionReply {
  goods_data?: PairCell[] | null
  match_count?: number
  wish_card_count?: number
  prize?: PairPrize | null
}

export interface WishCardReply {
  goods_data?: PairCell[] | null
  wish_card_count?: number
  prize?: PairPrize | null
}

export interface ChooseWishReply {
  wish_card_count?: number
}

export interface PairCollisionBody {
  blind_box_id: string
  goods_id: number | string
  /** positions counted from 1, the smaller first */
  start_idx: number
  end_idx: number
}

/** The pair-matching boxes are boxes of this type. */
export const PAIR_MATCH_BOX_TYPE = 4
/** A box with fewer goods than this cannot deal a game. */
export const PAIR_MATCH_MIN_GOODS = 11
