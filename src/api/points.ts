/*
 * Sends the points shop's requests, with goods and coupons on separate paths. An id from one list
 * has to go to the detail and exchange functions of the same family, since nothing here tells the
 * two kinds apart.
 */
import { apiClient } from '@/common/utils/request'
import type { PointsCategory, PointsGoods, PointsListQuery } from '@/types/points'

type Id = number | string

/**
 * The categories arrive under `data.list`, like the coupon rows and unlike the goods rows.
 */
export const getPointsCategories = () =>
  apiClient.request<{ list: PointsCategory[] }>({ url: '/api/integral_points_goods/get_categories' })

/** The goods list: `data` is the list itself. */
export const getPointsGoodsList = (query: PointsListQuery) =>
  apiClient.request<PointsGoods[]>({ url: '/api/integral_points_goods/goods_list', data: { ...query } })

/** The coupon list: the rows are under `data.list`. */
export const getPointsCouponList = (query: PointsListQuery) =>
  apiClient.request<{ list: PointsGoods[] }>({ url: '/api/integral_points_coupon/index', data: { ...query } })

export const getPointsGoodsDetail = (id: Id) =>
  apiClient.request<PointsGoods>({ url: '/api/integral_points_goods/goods_detail', data: { id } })

export const getPointsCouponDetail = (id: Id) =>
  apiClient.request<PointsGoods>({ url: '/api/integral_points_coupon/detail', data: { id } })

/**
 * The id is the whole body, so one call asks for one exchange and names no quantity or price.
 */
export const exchangePointsGoods = (id: Id) =>
  apiClient.request<unknown>({ url: '/api/integral_points_goods/exchange_goods', data: { id } })

export const exchangePointsCoupon = (id: Id) =>
  apiClient.request<unknown>({ url: '/api/integral_points_coupon/exchange', data: { id } })
