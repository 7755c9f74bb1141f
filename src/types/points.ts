import { isCodeLoose } from './codes'

type Id = number | string

/** One exchangeable item of the points mall, goods or coupon. */
export interface PointsGoods {
  id: Id
  image: string
  title: string
  /** the price in points */
  integral_points: number | string
  /** items left; only the detail shows it */
  stock?: number | string
  [k: string]: unknown
}

export interface PointsCategory {
  id: Id
  name: string
  /** only 1 (number or text) is shown */
  status: number | string
}

/** Sent unchanged with every list request. */
export interface PointsListQuery {
  page: number
  /** always 0 */
  myself_level: 0
  can_exchange: 0 | 1
  limit: number
  category_id: Id | ''
}

/** A tab of the points mall: the two fixed kinds carry `type`, a category tab carries `id`. */
export type PointsTab = { type: 0 | 1; name: string } | (PointsCategory & { type?: undefined })

/** The detail's `type`: 0 a coupon, anything else goods. Compared loosely ("0" is a coupon). */
export const isCouponType = (type: unknown): boolean => isCodeLoose(type, 0)

export const POINTS_DETAIL_TYPE = { coupon: 0, goods: 1 } as const
