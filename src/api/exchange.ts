import { apiClient } from '@/common/utils/request'
import type { Id } from '@/types/warehouse'
import type { ExchangeRequest, ExchangeTarget, WishGoods } from '@/types/exchange'

// The mall family's paths are written without the leading slash, as the back end lists them.

export const getWishGoods = (page: number, productType: number) =>
  apiClient.request<WishGoods[]>({ url: 'api/mall/goods_list', data: { page, product_type: productType } })

/** The id travels in the path's query; the body is empty. */
export const getExchangeTarget = (id: Id) =>
  apiClient.request<ExchangeTarget>({ url: `api/mall/goods_detail?id=${encodeURIComponent(String(id))}` })

/** Diamond wishes go through the prize-record family. */
export const advancedExchange = (body: ExchangeRequest) =>
  apiClient.request<unknown>({ url: '/api/prize_record/advanced_exchange', data: { ...body } })

/** Gold-coin wishes go through the mall family. */
export const mallExchange = (body: ExchangeRequest) =>
  apiClient.request<unknown>({ url: 'api/mall/exchange', data: { ...body } })
