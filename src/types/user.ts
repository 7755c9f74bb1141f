/** A membership level (growth value thresholds). */
export interface ConsumptionLevel {
  id?: number
  name?: string
  level?: number
  consumption_value: number | string
  minimum_daily_consumption: number | string
  [k: string]: unknown
}

export interface UserInfo {
  id: number
  nickname: string
  image: string
  mobile: string
  share_ma: string
  is_star: number
  balance: number | string
  integral: number | string
  integral_points: number | string
  commission_income: number | string
  team_income_sum: number | string
  xj_count: number | string
  current_level: ConsumptionLevel | null
  next_level: ConsumptionLevel | null
  total_consumption: number | string
  recent_consumption: number | string
  required_points: number | string
  towerinfo: { current_level: number | string } | null
  [k: string]: unknown
}

type Switch = number | string

/** The server's switches and texts (/api/common/get_general). */
export interface GeneralConfig {
  app_logo: string
  app_name: string
  index_gd_notice: string
  jgq_1_status: Switch
  jgq_2_status: Switch
  jgq_3_status: Switch
  jgq_4_status: Switch
  jgq_5_status: Switch
  jgq_6_status: Switch
  jgq_7_status: Switch
  week_rank_status?: Switch | null
  app_wxpay_status: Switch
  app_wxpay2_status: Switch
  app_wxpay3_status: Switch
  app_alipay_status: Switch
  app_alipay2_status: Switch
  app_juhepay_status: Switch
  app_nionpay_status: Switch
  app_wxpay_yl_status?: Switch
  kefu_image: string
  share_bg: string
  share_ewm_bg: string
  comment_goods_level?: Switch
  [k: string]: unknown
}

// The membership centre's figures of a level (merged into the record above).
export interface ConsumptionLevel {
  /** the avatar frame of the level */
  image?: string
  /** diamonds of the level's daily sign-in reward */
  daily_diamond_amount?: number | string
}
