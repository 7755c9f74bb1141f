import type { PayModeId } from './pay'

/** What a purchase popup reports when draws are paid. */
export interface PaySuccessPayload {
  /** order number of the paid draws */
  ooid: string
  id: string | number
  num: number
  /** the quoted total; the activity popup leaves it out (or 0 after a status check) */
  price?: number
  paymode?: PayModeId
}

/** Query texts of the two opening screens; every value arrives as a text. */
export interface OpenedBoxQuery {
  ooid: string
  boxId?: string
  /** the box id under the pay request's own (lower-case) name: box detail only */
  boxid?: string
  /** "2": the reel takes its filler goods from the product store */
  isGetBoxGoods?: string
  climbingTowerLevel?: string
  num?: string
  price?: string
  paymode?: string
}

export const OPENING_ROUTES = {
  reel: '/pages/home/openedBox/openedBox',
  cardFlip: '/pages/home/openedBox/openedBox1',
} as const

/** From 10 draws on the card flip opens; fewer go to the reel (or the big-prize video). */
export const CARD_FLIP_MIN_DRAWS = 10

export function openingScreenPath(draws: number): string {
  return draws >= CARD_FLIP_MIN_DRAWS ? OPENING_ROUTES.cardFlip : OPENING_ROUTES.reel
}

/** The box detail's query: the pay request's field names, so an automatic draw can re-send it. */
export function boxDetailOpeningQuery(payload: PaySuccessPayload): OpenedBoxQuery {
  return {
    ooid: String(payload.ooid),
    boxid: String(payload.id),
    isGetBoxGoods: '2',
    num: String(payload.num),
    price: payload.price === undefined ? '' : String(payload.price),
    paymode: payload.paymode ?? '',
  }
}
