import type { Amount } from './box'

// PK boxes: one box of a numbered series whose draws are bought into rooms of two sides.

export interface PkGoods {
  image: string
  title: string
  price: Amount
  /** tier label and tier picture */
  odds_name: string
  odds_image: string
  /** 1 = sold out */
  is_use: number
  goods_price: Amount
}

export interface PkBox {
  id: number | string
  title: string
  image: string
  goods_list: PkGoods[]
  price: Amount
  count: number
  rownumber: number
  inventory: number
  sales: number
}

export interface PkDetailReply {
  detail?: PkBox | null
}

/** Winnings of one side: goods (type 1) or gold coins (type 2). */
export interface PkWinnings {
  type: number
  list: { goods_info?: { image: string; title: string; goods_level_text: string }; number?: Amount }[]
}

export interface PkSide {
  image: string
  nickname: string
  zjinfo?: PkWinnings | null
}

export interface PkRoom {
  id: number
  /** 0 marks a room a buy joins */
  type: number
  num: number
  create_time: string
  update_time: string
  uinfo?: PkSide | null
  toinfo?: PkSide | null
}

/** `type` of the detail request: the box asked for, or a step through the series. */
export const PkMove = { current: 0, previous: 1, next: 2 } as const
export type PkMoveId = (typeof PkMove)[keyof typeof PkMove]

/** `status` of the room request. */
export const PkRoomStatus = { waiting: 1, finished: 2 } as const
export type PkRoomStatusId = (typeof PkRoomStatus)[keyof typeof PkRoomStatus]

/** Sent with a PK purchase: the side (role 1 or 2) and the room it joins (null: a new room). */
export interface PkPayInfo {
  is_pk: 1
  num: 1
  role: 1 | 2
  pk_id: number | null
}
