/*
 * Lists one category's goods page by page in the chosen sort order. The page's load event stores
 * the query's id and title and asks for the first page, a sort tap rewrites the sort state and
 * refreshes, and reaching the bottom asks for more while there is more. These paths share one
 * fetch, which reads the category and the sort state when it runs, so both must be set before a
 * load starts.
 */
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getGoodsList } from '@/api/mall'
import { isCodeLoose } from '@/types/codes'
import type { MallProductItem } from '@/types/mall'
import { pagingOf, usePagedList } from './usePagedList'

export const SORT_TYPE = { COMPREHENSIVE: 0, PRICE: 1, POINTS: 2 } as const
export const SORT_FIELD = { PRICE: 'price', POINTS: 'mj' } as const
export const SORT_DIRECTION = { ASC: 'up', DESC: 'down' } as const

export type SortType = (typeof SORT_TYPE)[keyof typeof SORT_TYPE]
export type SortDirection = (typeof SORT_DIRECTION)[keyof typeof SORT_DIRECTION]

export interface SortState {
  activeType: number
  field: string
  direction: SortDirection
}

export const PRODUCT_DETAIL_PATH = '/pages/mall/productDetails/productDetails'
export const CATEGORY_PAGE_SIZE = 10

/** The same option tapped again flips the direction; another option starts rising. */
export function nextSortState(s: SortState, type: number, field = ''): SortState {
  // Type and field must both match to count as the same option. From { 1, 'price', 'up' } a tap
  // with (1, 'price') gives 'down', the next one 'up' again, while (2, 'mj') starts at 'up'.
  const same = type === s.activeType && field === s.field
  const direction: SortDirection = same && s.direction === 'up' ? 'down' : 'up'
  return { activeType: type, field, direction }
}

/** The list request's sort fields; the field itself is not sent. */
export const sortQuery = (s: SortState) => ({ order: s.activeType, type: s.direction === 'up' })

/** One category's products as a grid, sorted by the toolbar, paged as the user scrolls. */
export function useCategoryProducts() {
  const categoryId = ref('')
  const categoryTitle = ref('')
  // Option 0 counts as chosen and rising from the start, so a first tap on it with no field turns
  // it to 'down'.
  const sortState = reactive<SortState>({ activeType: SORT_TYPE.COMPREHENSIVE, field: '', direction: 'up' })

  const paged = usePagedList<MallProductItem>({
    pageSize: CATEGORY_PAGE_SIZE,
    // a sort change empties the grid at once; the reply of the order left behind no longer counts
    clearOnRefresh: true,
    refreshWhileLoading: 'supersede',
    fetchPage: async (page) => {
      showLoading('加载中')
      try {
        const reply = await getGoodsList({ page, pid: categoryId.value, ...sortQuery(sortState) })
        // A refusal or a reply without an array gives null, which keeps it apart from a page that
        // is merely empty, { items: [] }.
        return isCodeLoose(reply?.code, 1) && Array.isArray(reply.data) ? { items: reply.data } : null
      } finally {
        hideLoading()
      }
    },
    onError: (e) => logger.error('[CategoryProducts] Failed to load products:', e),
  })

  const productList = paged.list
  const { paginationState, canLoadMore } = pagingOf(paged)

  function setCategoryInfo(id: string, title: string): void {
    categoryId.value = id
    categoryTitle.value = title
  }

  const loadProducts = (opts: { reset?: boolean } = {}) => (opts.reset ? paged.refresh() : paged.loadMore())

  function handleSortChange(type: number, field = ''): Promise<boolean | undefined> {
    // Written into the same reactive object the caller holds, and before the refresh, because the
    // fetch takes the order from it.
    Object.assign(sortState, nextSortState(sortState, type, field))
    return loadProducts({ reset: true })
  }

  const loadNextPage = () => (canLoadMore.value ? loadProducts() : Promise.resolve(undefined))

  function navigateToProductDetail(product: Partial<MallProductItem>): void {
    // A missing, zero or empty id opens nothing.
    if (product?.id) openPage(buildUrl(PRODUCT_DETAIL_PATH, { id: product.id }))
  }

  // the page stack hands the query over already decoded
  onLoad((query) => {
    setCategoryInfo(query.id ?? '', query.title ?? '')
    return loadProducts({ reset: true })
  })
  onReachBottom(() => loadNextPage())

  return {
    categoryId,
    categoryTitle,
    productList,
    sortState,
    paginationState,
    canLoadMore,
    isLoading: paged.isLoading,
    setCategoryInfo,
    loadProducts,
    handleSortChange,
    loadNextPage,
    navigateToProductDetail,
  }
}
