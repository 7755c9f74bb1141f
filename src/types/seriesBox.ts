import type { Amount, BoxGoods, LuckyStarGoods } from './box'

// The series box ("一番赏") and the lucky-star records.

/** `type` of a set request: the set given, the one before it, the one after it. */
export const SeriesDirection = { current: 0, previous: 1, next: 2 } as const
export type SeriesDirectionId = (typeof SeriesDirection)[keyof typeof SeriesDirection]

/** `data` of "/api/blind_box/get_yfs_box_detail": one numbered set of a series. */
export interface SeriesBoxDetail {
  goods_list: BoxGoods[]
  box_info: {
    /** id of the set returned: after a step, the neighbouring set's */
    id: number
    image: string
    title: string
    /** price of one draw, yuan */
    price: Amount
    /** draws left in the set */
    sales: number
    /** draws in the set */
    yfs_count: number
    /** sets in the series */
    count: number
    /** number of this set */
    rownumber: number
    last_goods_info?: Pick<BoxGoods, 'goods_image' | 'goods_title_text'> | null
  }
}

/** The box record's lucky-star fields, as the lucky-star screen reads them. */
export interface LuckyStarBoxInfo {
  type?: number
  lucky_star_goods_info: Partial<LuckyStarGoods>
  current_draw_count?: number
  lucky_star_count?: number
  user_lucky_star_count?: number
}

export interface LuckyStarParticipant {
  avatar: string
  nickname: string
}

export interface LuckyStarParticipantPage {
  participants: LuckyStarParticipant[]
  total_participant_count: number
}

export interface LuckyStarWinRecord {
  avatar: string
  nickname: string
  goods_info?: { title: string; image: string } | null
}

export interface LuckyStarRound {
  round: number
  /** the first entry is the round's winner */
  win_records: LuckyStarWinRecord[]
}

export interface LuckyStarRoundPage {
  rounds: LuckyStarRound[]
}
