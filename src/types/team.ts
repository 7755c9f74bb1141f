// The user's team: the users who joined through the user's invitation code.

export interface TeamGoods {
  image: string
  title: string
  price: number | string
}

/** The next team reward: reached at `consumption_threshold`. */
export interface TeamRewardLevel {
  consumption_threshold?: number | string
  /** a cashback rate in per cent */
  cashback_percentage?: number | string | null
  goods_1?: TeamGoods | null
  goods_2?: TeamGoods | null
}

export interface TeamMember {
  id: number | string
  nickname: string
  image: string
  consumption: number | string
}

export interface TeamInfo {
  team_member_consumption?: number | string
  next_reward_level?: TeamRewardLevel | null
  /** the members of the page asked */
  list?: TeamMember[]
  /** how many members the whole team has */
  member_count?: number | string
}
