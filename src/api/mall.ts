import { apiClient } from '@/common/utils/request'
import { AdvertType, type Advert } from '@/types/advert'
import type { MallCategory, MallProduct, MallProductItem } from '@/types/mall'

// The mall's paths. The banners use the shared advert list with the mall's advert type.

export const getMallBanners = () =>
  apiClient.request<Advert[]>({ url: '/api/common/get_advert', data: { type: AdvertType.mallBanner } })

export const getGoodsMenu = () => apiClient.request<MallCategory[]>({ url: '/api/common/get_goods_menu' })

/** One page of products; the category list adds its category (`pid`) and order. */
export const getGoodsList = (data: { page: number; pid?: number | string; order?: number; type?: boolean }) =>
  apiClient.request<MallProductItem[]>({ url: '/api/common/get_goods_list', data })

export const getGoodsInfo = (id: number | string) =>
  apiClient.request<Partial<MallProduct>>({ url: '/api/common/get_goods_info', data: { id } })
