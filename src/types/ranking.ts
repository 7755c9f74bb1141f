// Leaderboards: the periods, a board's rows, the caller's own standing and the period prizes.

export const RANK_INTERVAL_WEEKLY = 'weekly'
export const RANK_INTERVAL_MONTHLY = 'monthly'
export type RankInterval = typeof RANK_INTERVAL_WEEKLY | typeof RANK_INTERVAL_MONTHLY

export interface RankTab {
  name: string
  value: RankInterval
}

export interface RankEntry {
  userId: number | string
  avatar: string
  phone: string
  nickname: string
  score: number | string
}

export interface RankProfile {
  /** shown as sent: a position, or "未上榜" */
  rank: number | string
  score: number | string
  avatar: string
  nickname: string
}

export const UNRANKED = '未上榜'

export const initialRankProfile = (): RankProfile => ({ rank: UNRANKED, score: 0, avatar: '', nickname: '' })

export interface RankBoard {
  list?: RankEntry[]
  profile?: Partial<RankProfile> | null
}

export interface RankPrize {
  image: string
  price: number | string
  name: string
  number: number | string
}

/** The first tier belongs to position 1. */
export interface RankPrizeTier {
  prizes: RankPrize[]
}

export interface RankPrizeInfo {
  prizeList?: RankPrizeTier[] | null
}
