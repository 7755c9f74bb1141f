import { apiClient } from '@/common/utils/request'
import { getBlindBoxGoods } from './common'
import type { OpenBoxReply, ReelGoodsData } from '@/types/openBox'

// The opening screen's paths.

/** Opens a paid order; the reply carries `is_top` beside `data`. */
export const openBox = (orderNo: string) =>
  apiClient.request({ url: '/api/blind_box/open', data: { order_no: orderNo } }) as Promise<OpenBoxReply>

/** The reel's filler goods: the box-goods path, asked with a count instead of the user. */
export const getReelGoods = (blindBoxId: string, num = 5) =>
  getBlindBoxGoods<ReelGoodsData>({ blind_box_id: blindBoxId, num })
