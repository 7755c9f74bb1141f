/** A rules or agreement document of the server. */
export interface AgreementDoc {
  title: string
  /** HTML; sanitised before it is shown */
  content: string
}

/** The document names the app asks for. */
export const AGREEMENT_NAMES = [
  'user_agreement',
  'privacy_policy',
  'platform_qualification',
  'payment_agreement',
  'prop_card_rule',
  'box_pay',
  'delivery_rule',
  'box_play_rule',
  'coin_ranking_rule',
  'pt_play_rule',
  'yfs_play_rule',
  'pk_play_rule',
  'lzs_play_rule',
  'ddp_rule',
  'invitation_with_prizes_rule',
] as const

export type AgreementName = (typeof AGREEMENT_NAMES)[number]

export interface NewsInfo {
  id: number
  title: string
  content: string
}

/** The data of the news reply. */
export interface NewsData {
  info: NewsInfo
}

/** The data of the maintenance status reply. */
export interface MaintenanceStatusData {
  title: string
  reason?: string
  /** ms since the epoch */
  resume_at?: number | null
  support?: string[]
}

/** The data of the version reply. */
export interface AppVersionData {
  versionNum: string
  title: string
  content: string
  path: string
}
