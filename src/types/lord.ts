/** The box's current lord (`lord_info` of the box-goods reply). */
export interface LordInfo {
  avatar?: string
  nickname?: string
  total_purchases_after_lord?: number
  count_between_lords?: number
  earnings?: number | string
}

/** One past or present lord of a box. */
export interface LordRecord {
  avatar?: string
  nickname?: string
  /** hours as lord */
  tenure_duration?: number | string
  /** diamonds */
  earnings?: number | string
}

/** The caller's own line; `rank` is the text "未上榜" when not ranked. */
export interface LordStanding {
  rank?: number | string
  avatar?: string
  nickname?: string
  draw_count?: number
}

export interface Challenger {
  image?: string
  nickname?: string
}

export interface LordRecordPage {
  records: LordRecord[]
  current_user: LordStanding | null
}

export interface ChallengerPage {
  challengers_list: Challenger[]
  total: number
}
