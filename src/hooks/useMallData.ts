/*
 * Keeps the mall tab's banners, categories and goods in cached refs and turns taps on them into
 * page opens. Showing the page refreshes banners and categories together and then the products,
 * and reaching the bottom asks for one more page. A successful load schedules its own reload;
 * hiding the page cancels the timers, and the next show starts the round again. Products pass
 * through the paged list, whose result is mirrored into the cached ref that the screen reads.
 */
import { onBeforeUnmount, onMounted, watch } from 'vue'
import { onHide, onReachBottom, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { CACHE_VARIANTS, watchNetwork } from '@/common/utils/cache'
import { getGoodsList, getGoodsMenu, getMallBanners } from '@/api/mall'
import { isCode } from '@/types/codes'
import type { Advert } from '@/types/advert'
import type { MallCategory, MallProductItem } from '@/types/mall'
import { useStorageCache } from './useStorageCache'
import { pagingOf, usePagedList } from './usePagedList'
import { runAdvertSteps } from './useBannerHandler'

export const MALL_PAGE_SIZE = 10
export const CATEGORY_ITEMS_PATH = '/pages/mall/categoryItems/categoryItems'
export const PRODUCT_DETAILS_PATH = '/pages/mall/productDetails/productDetails'

const { timers, dedupeKeys } = CACHE_VARIANTS.mall

/**
 * The number 0 and the empty string count as no id, while the text "0" passes. An item with id 0
 * therefore gets a null url, and tapping it opens nothing.
 */
const hasId = (v: unknown): boolean =>
  (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '')

/** The category list of a category, or null when it has no id. */
export function categoryUrl(category: Partial<MallCategory> | null | undefined): string | null {
  if (!category || !hasId(category.id)) return null
  return buildUrl(CATEGORY_ITEMS_PATH, { id: category.id, title: category.title ?? '' })
}

export function productUrl(product: Partial<Pick<MallProductItem, 'id'>> | null | undefined): string | null {
  if (!product || !hasId(product.id)) return null
  return buildUrl(PRODUCT_DETAILS_PATH, { id: product.id })
}

/** The mall tab: banners, categories and paged products, each cached and refreshed on its own timer. */
export function useMallData() {
  const { createCachedRef, deduplicate, scheduler } = useStorageCache('mall')
  const bannerList = createCachedRef<Advert[]>('banners', [])
  const categoryList = createCachedRef<MallCategory[]>('categories', [])
  const productList = createCachedRef<MallProductItem[]>('products', [])

  // the paged list starts empty, so its first page replaces the cached products shown meanwhile
  let failure: { error: unknown } | null = null
  const paged = usePagedList<MallProductItem>({
    pageSize: MALL_PAGE_SIZE,
    // The page number is part of the key, so a request for page 2 is not taken for a repeat of
    // page 1.
    dedupeKey: (page) => dedupeKeys.products + page,
    refreshWhileLoading: 'supersede',
    clearOnRefresh: true,
    fetchPage: async (page) => {
      // Cleared before each request, so loadProductData cannot throw an error left by an earlier
      // page.
      failure = null
      showLoading('加载中')
      try {
        const r = await getGoodsList({ page })
        return isCode(r?.code, 1) && Array.isArray(r.data) ? { items: r.data } : null
      } finally {
        hideLoading()
      }
    },
    onError: (e) => {
      // Wrapped in an object so that even a rejection with null or undefined still counts as a
      // failure in loadProductData.
      failure = { error: e }
      logger.error('[Mall] Failed to load products:', e)
    },
  })
  // Copies as soon as the paged list's ref changes instead of waiting for the next tick, so code
  // that runs after a load reads the new products.
  watch(paged.list, (v) => (productList.value = v), { flush: 'sync' })

  const { paginationState, canLoadMore } = pagingOf(paged)

  function loadBannerData(): Promise<Advert[] | undefined> {
    return deduplicate(dedupeKeys.banners, async () => {
      try {
        const r = await getMallBanners()
        // Another code keeps the banners already shown and schedules no reload; code 1 with data
        // that is not an array empties them.
        if (!isCode(r?.code, 1)) return undefined
        bannerList.value = Array.isArray(r.data) ? r.data : []
        scheduler.schedule(timers.banners.name, loadBannerData, timers.banners.delay)
        return bannerList.value
      } catch (e) {
        logger.error('[Mall] Failed to load banners:', e)
        throw e
      }
    })
  }

  function loadCategoryData(): Promise<MallCategory[] | undefined> {
    return deduplicate(dedupeKeys.categories, async () => {
      try {
        const r = await getGoodsMenu()
        if (!isCode(r?.code, 1)) return undefined
        categoryList.value = Array.isArray(r.data) ? r.data : []
        scheduler.schedule(timers.categories.name, loadCategoryData, timers.categories.delay)
        return categoryList.value
      } catch (e) {
        logger.error('[Mall] Failed to load categories:', e)
        // Passed on after logging, so that refreshAllData learns of the failure and stops before
        // the products.
        throw e
      }
    })
  }

  const reloadProducts = () => loadProductData({ reset: true })

  /** True when a page arrived; throws on a transport failure. */
  async function loadProductData({ reset = false }: { reset?: boolean } = {}): Promise<boolean | undefined> {
    const loaded = await paged.load(reset)
    // A later page schedules this too, and the reload it sets starts again from the first page.
    if (loaded) scheduler.schedule(timers.products.name, reloadProducts, timers.products.delay)
    else if (loaded === false && failure) throw failure.error
    return loaded
  }

  const loadNextPage = () => (canLoadMore.value ? loadProductData() : Promise.resolve(undefined))

  async function refreshAllData(): Promise<void> {
    try {
      // These two run side by side; if either rejects, the catch below takes over and no products
      // are requested in this round.
      await Promise.all([loadBannerData(), loadCategoryData()])
      await loadProductData({ reset: productList.value.length === 0 })
    } catch (e) {
      logger.error('[Mall] Failed to refresh data:', e)
    }
  }

  const cleanup = () => scheduler.cancelAll()

  function navigateToCategory(category: MallCategory): void {
    const url = categoryUrl(category)
    if (url) openPage(url)
  }

  function navigateToProduct(product: MallProductItem): void {
    const url = productUrl(product)
    if (url) openPage(url)
  }

  // a mall banner carries a route of its own; one outside the route table opens nothing
  function navigateToBanner(advert: Advert | undefined): void {
    const url = typeof advert?.url === 'string' ? advert.url.trim() : ''
    if (url) runAdvertSteps([{ do: 'open', url }])
  }

  let stopNetwork: (() => void) | null = null
  // Both unload and unmount call this; clearing stopNetwork keeps the second call from stopping
  // the same watch twice.
  function release(): void {
    cleanup()
    stopNetwork?.()
    stopNetwork = null
  }

  onMounted(() => {
    // the reconnect refresh runs while the tab is hidden too
    stopNetwork ??= watchNetwork('mall', { onConnect: () => void refreshAllData() })
  })
  // Timers cancelled by onHide come back this way, since each successful load schedules its own.
  onShow(refreshAllData)
  onHide(cleanup)
  onReachBottom(() => {
    // onError has already logged a failed page, so the catch only prevents an unhandled rejection.
    if (paged.hasMore.value) loadNextPage().catch(() => undefined)
  })
  onUnload(release)
  onBeforeUnmount(release)

  return {
    bannerList,
    categoryList,
    productList,
    paginationState,
    canLoadMore,
    loadBannerData,
    loadCategoryData,
    loadProductData,
    loadNextPage,
    refreshAllData,
    cleanup,
    navigateToCategory,
    navigateToProduct,
    navigateToBanner,
    scheduler,
  }
}
