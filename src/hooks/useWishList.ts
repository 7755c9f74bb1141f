/*
 * Pages through the wish goods of one product type and opens the exchange page for a chosen one.
 * start() sets the type and then refreshes; later pages and the exchange link read that same type,
 * so start() comes before loadMore(). Small functions beside the hook turn stock figures into
 * counts and a percentage.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { getWishGoods } from '@/api/exchange'
import { isCodeLoose } from '@/types/codes'
import { WISH_PRODUCT_TYPE, type WishGoods, type WishProductType } from '@/types/exchange'
import { usePagedList } from './usePagedList'

export const WISH_PAGE_SIZE = 10
export const ADVANCED_EXCHANGE_PATH = '/pages/mall/advancedExchange/advancedExchange'

/** Type 3 (number or text) lists the gold-coin wishes; anything else the diamond ones. */
export const wishProductType = (type: unknown): WishProductType =>
  isCodeLoose(type, WISH_PRODUCT_TYPE.goldCoin) ? WISH_PRODUCT_TYPE.goldCoin : WISH_PRODUCT_TYPE.diamond

/**
 * Text such as '10' is read as a number; missing, unreadable or infinite values become 0.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const wishesMade = (g: Pick<WishGoods, 'stock_setting_value' | 'stock'>): number =>
  Math.max(0, count(g.stock_setting_value) - count(g.stock))

/** Progress in percent, 0..100; goods with no wish places set show an empty bar. */
export function wishProgress(g: Pick<WishGoods, 'stock_setting_value' | 'stock'>): number {
  const places = count(g.stock_setting_value)
  if (places <= 0) return 0
  // With 10 places and 3 left, 7 wishes give 70; a stock of -2 would give 120 and is capped at
  // 100.
  return Math.min(100, (wishesMade(g) / places) * 100)
}

export const exchangeUrl = (g: Pick<WishGoods, 'id'>, productType: number): string =>
  buildUrl(ADVANCED_EXCHANGE_PATH, { id: g.id, type: productType })

/** The wish list of one product type, ten goods a page. */
export function useWishList() {
  const productType = ref<WishProductType>(WISH_PRODUCT_TYPE.diamond)
  const wishes = usePagedList<WishGoods>({
    pageSize: WISH_PAGE_SIZE,
    stopRule: 'short-page',
    fetchPage: async (page) => {
      showLoading()
      try {
        const reply = await getWishGoods(page, productType.value)
        // A refusal returns null, which keeps it apart from an accepted reply without goods, an
        // empty page.
        if (!isCodeLoose(reply?.code, 1)) return null
        return { items: Array.isArray(reply.data) ? reply.data : [] }
      } finally {
        // Pairs with showLoading on success, refusal and error alike.
        hideLoading()
      }
    },
    onError: (e) => logger.error('[WishList] Failed to load:', e),
  })

  function start(type?: unknown) {
    // Set before refresh(), because fetchPage reads the type when it runs.
    productType.value = wishProductType(type)
    return wishes.refresh()
  }

  const goWish = (g: WishGoods) => openPage(exchangeUrl(g, productType.value))

  return { list: wishes.list, productType, start, loadMore: wishes.loadMore, goWish }
}
