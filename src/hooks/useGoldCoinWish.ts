/*
 * Supplies fixed sample data for the redemption and gold-wish screens, and the one live step
 * between them and the exchange. Wishing stores a nearly blank order under the shared goods key
 * and then opens the advanced exchange page.
 */
import { openPage } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { assetUrl } from '@/config/env'
import { STORAGE_KEYS } from '@/common/constants'
import type { GoldWishSample, RedemptionSample } from '@/types/goldCoin'
import type { OrderData } from '@/types/mall'
import { GOLD_COIN_ICON } from './useGoldCoinMall'
import { POINTS_ICON } from './usePointsMall'

// Two screens of this area are static mock-ups: fixed samples, no requests.

const SAMPLE_IMAGE = assetUrl('/static/goldCoin/sample.svg').replace(/^\//, './')
export const ADVANCED_EXCHANGE_PATH = '/pages/mall/advancedExchange/advancedExchange'

export const REDEMPTION_SAMPLES: readonly RedemptionSample[] = [
  {
    image: SAMPLE_IMAGE,
    title: '潮流手办 限定款',
    time: '2024-05-20 12:30:00',
    price: '199.00',
    state: '已兑换',
  },
  {
    image: SAMPLE_IMAGE,
    title: '蓝牙耳机 青春版',
    time: '2024-05-18 09:12:45',
    price: '89.00',
    state: '待发货',
  },
]

/** `type` 1 (or none) shows gold-coin prices, anything else points. */
export const redemptionPriceIcon = (type: string | undefined): string =>
  (type ?? '1') === '1' || type === '' ? GOLD_COIN_ICON : POINTS_ICON

/**
 * `progress` is the wished share of all places in percent and is written by hand: 36 of 36 + 14
 * gives 72, so the three numbers must be changed together.
 */
export const GOLD_WISH_SAMPLES: readonly GoldWishSample[] = [
  {
    image: SAMPLE_IMAGE,
    title: '限定机甲模型',
    endTime: '',
    price: 1880,
    wished: 36,
    left: 14,
    progress: 72,
  },
  {
    image: SAMPLE_IMAGE,
    title: '复古游戏掌机',
    endTime: '',
    price: 2680,
    wished: 12,
    left: 38,
    progress: 24,
  },
  { image: SAMPLE_IMAGE, title: '星空投影灯', endTime: '', price: 980, wished: 45, left: 5, progress: 90 },
]

/** The wish hands an empty gold-coin order over to the advanced exchange. */
export function wishOrder(): OrderData {
  // Only `type` and `num` carry values; the cast is needed because the blank texts do not fit
  // `OrderData`.
  return {
    type: 2,
    id: '',
    image: '',
    name: '',
    num: 1,
    price: '',
    integral: '',
    freight_value: '',
    goods_type: '',
    buyType: '',
    // the advanced exchange fills the rest in itself
  } as unknown as OrderData
}

export function useGoldCoinWish() {
  // Taken once when the screen is created, so the shown time does not tick.
  const openedAt = new Date().toLocaleString('zh-CN', { hour12: false })
  function goWish(): void {
    // The order must be stored before the page opens; if the write fails, the user stays here.
    if (setItem(STORAGE_KEYS.goods, wishOrder())) openPage(ADVANCED_EXCHANGE_PATH)
  }
  return { samples: GOLD_WISH_SAMPLES, openedAt, goWish }
}
