import type { BoxGoods } from './box'

/** The `data` of the floor request. */
export interface TowerLevelDetail {
  prob_up: number | string
  prob_same: number | string
  prob_down: number | string
  /** the floor's box; missing for a floor the user may not buy on yet */
  blind_box_id?: number | string
}

export interface TowerRankEntry {
  user?: { nickname?: string; image?: string }
  /** times the user reached the top this month */
  reach_top_count?: number
  /** the first element names the prize for this position */
  prizes?: { name?: string }[]
}

/** Prize settings of one board position; the first `rankInfo` carries the reference price. */
export interface TowerPrizeConfig {
  rankInfo?: { price?: number | string }[]
}

/** The `data` of the tower board request. */
export interface TowerRank {
  list: TowerRankEntry[]
  prizeConfig: TowerPrizeConfig[]
}

/** A board row as the board screen shows it. */
export interface TowerRankRow extends TowerRankEntry {
  gdPrice: number | string
}

export interface TowerRewards {
  goods_list: BoxGoods[]
}
