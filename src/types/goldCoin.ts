/** A shortcut of the gold-coin zone. */
export interface GoldCoinQuickAction {
  label: string
  /** image URL */
  icon: string
  /** the route it opens; an action without one does nothing */
  url?: string
}

/** A sample row of the static redemption history. */
export interface RedemptionSample {
  image: string
  title: string
  time: string
  price: string
  state: string
}

/** A sample wish of the static gold-coin wish screen. */
export interface GoldWishSample {
  image: string
  title: string
  endTime: string
  price: number
  wished: number
  left: number
  /** per cent */
  progress: number
}
