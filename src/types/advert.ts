/** One server-managed picture: a banner or a pop-up advert ("/api/common/get_advert"). */
export interface Advert {
  id?: number
  image: string
  url?: string
  link_url_type?: number | string
  link_url?: number | string
  news_id?: number | string
  box_id?: number | string
  source?: number | string
  z_id?: number | string
}

/** Request field `type` of "/api/common/get_advert". */
export const AdvertType = {
  mallBanner: 3,
  homeBanner: 5,
  homePopup: 6,
  welfareBanner: 7,
} as const

/** `link_url_type` of a home advert, compared as a number. */
export const LinkUrlType = {
  box: 1,
  web: 2,
  inApp: 3,
  news: 4,
  activityBox: 5,
  welfareRoom: 6,
} as const

/** In-app targets of link type 3 (compared as numbers). */
export const InAppTarget = { homeTab: 2000, weekLimit: 2003 } as const

/** The link text of a pop-up advert that claims the newbie coin. */
export const NEWBIE_COIN_LINK = 'home_jinbi'
