/*
 * Drives a list of orders under status tabs, fetched page by page through `usePagedList`. The tab
 * in `currentStatus` feeds both the request and the request key, so changing it before a refresh
 * is what turns the load into a new list. Loads start from the screen's load hook, from reaching
 * the bottom, and from the event that the order detail emits after a confirmed receipt. `refresh`
 * and `loadMore` ask nothing while no user is stored.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom, onUnload } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { off, on } from '@/platform/eventBus'
import { showActionSheet, showModal, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { EVENTS } from '@/common/constants'
import { getStoredUser } from '@/common/utils/loginState'
import { ORDER_CONFIRM_MOBILE } from '@/config/env'
import { useUserStore } from '@/stores/modules/user'
import { getGoodsOrders } from '@/api/order'
import { isCode } from '@/types/codes'
import { DEFAULT_ORDER_STATUS, ORDER_STATUS_TABS, isReviewerAccount, type GoodsOrder } from '@/types/order'
import type { Id } from '@/types/warehouse'
import { usePagedList } from './usePagedList'

export const ORDER_PAGE_SIZE = 10
export const ORDER_DETAIL_PATH = '/pages/my/orderDetails/orderDetails'
const TAG = '[OrderList]'

/** The query's `tab` as a status; anything that is not one of the tabs is every order. */
export function statusFromQuery(tab: unknown): number {
  // Query values arrive as text, so "1" becomes 1, while "abc" (NaN), "1.5" and "-1" fail the
  // check below and fall back to the default.
  const n = Number(tab ?? DEFAULT_ORDER_STATUS)
  return Number.isInteger(n) && n >= 0 && n < ORDER_STATUS_TABS.length ? n : DEFAULT_ORDER_STATUS
}

/** The order list: one status tab at a time, ten rows a page. */
export function useOrderList() {
  const currentStatus = ref(DEFAULT_ORDER_STATUS)
  /** the confirm-receipt account: every card then offers "确认收货" */
  const showConfirmActions = ref(false)
  const userStore = useUserStore()

  const paged = usePagedList<GoodsOrder>({
    pageSize: ORDER_PAGE_SIZE,
    stopRule: 'rows-per-page',
    // a tab tap while a page is in flight: the late reply of the old tab is dropped, so the
    // list shown is always the selected tab's
    refreshWhileLoading: 'supersede',
    clearOnRefresh: true,
    // Read again at each load and when a reply lands, which is how a reply for a tab the user has
    // left is recognised.
    requestKey: () => String(currentStatus.value),
    fetchPage: async (page, _size, ask) => {
      const reply = await getGoodsOrders(currentStatus.value, page)
      // `null` counts as a failed page: the list goes to its error state and keeps its page
      // number, so the same page can be asked again.
      if (!isCode(reply?.code, 1)) return null
      if (!Array.isArray(reply.data)) {
        // A reply overtaken by another tab must not toast over the list now shown.
        if (ask.isCurrent()) toast(reply.msg || '暂无订单')
        return null
      }
      // No total is needed under 'rows-per-page': 20 rows after page 2 mean there may be more, 19
      // mean the end.
      return { items: reply.data }
    },
    onError: (e) => logger.error(`${TAG} Failed to load orders:`, e),
    loadingOverlay: { text: '加载中' },
  })

  const loggedIn = (): boolean => getStoredUser() !== null

  function refresh(): void {
    if (!loggedIn()) return
    void paged.refresh()
  }

  function switchStatus(index: number): void {
    // Must come before the refresh, because the request and its key both read the status from
    // here.
    currentStatus.value = index
    refresh()
  }

  const initialize = (status: unknown): void => switchStatus(statusFromQuery(status))

  function loadMore(): void {
    // Reaching the bottom during a load is ignored, so scrolling cannot queue further pages.
    if (!loggedIn() || !paged.hasMore.value || paged.isLoading.value) return
    void paged.loadMore()
  }

  function navigateToDetail(id: Id): void {
    openPage(buildUrl(ORDER_DETAIL_PATH, { order_id: id }))
  }

  async function applyRefund(): Promise<void> {
    const choice = await showActionSheet(['退货退款', '仅退款'])
    if (choice === null) {
      logger.log(`${TAG} Apply refund failed:`, 'cancel')
      return
    }
    toast('已提交，等待审核')
  }

  const confirming = ref(false)
  async function confirmOrder(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    try {
      const answer = await showModal({ title: '确认收货', content: '确认已收到商品？' })
      if (!answer.confirm) return
      toast('确认成功')
      refresh()
    } finally {
      confirming.value = false
    }
  }

  async function checkConfirmAccount(): Promise<void> {
    try {
      const user = await userStore.getInfo()
      showConfirmActions.value = isReviewerAccount(user?.mobile, ORDER_CONFIRM_MOBILE)
    } catch (e) {
      logger.error(`${TAG} Failed to get user info:`, e)
      // When the user cannot be read, the extra confirm buttons stay hidden.
      showConfirmActions.value = false
    }
  }

  onLoad((query) => {
    on(EVENTS.uporder, refresh)
    void checkConfirmAccount()
    initialize(query.tab)
  })
  // The same function reference that was passed to `on` is handed back, so `refresh` must not be
  // wrapped in a new closure at either place.
  onUnload(() => off(EVENTS.uporder, refresh))
  onReachBottom(loadMore)

  return {
    orderList: paged.list,
    currentStatus,
    page: paged.page,
    isLoading: paged.isLoading,
    hasMore: paged.hasMore,
    showConfirmActions,
    confirming,
    initialize,
    refresh,
    switchStatus,
    loadMore,
    navigateToDetail,
    applyRefund,
    confirmOrder,
  }
}
