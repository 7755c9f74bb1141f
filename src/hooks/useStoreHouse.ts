import { computed, onScopeDispose, reactive, ref } from 'vue'
import { openPage } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import { holdsUserData, userDataEpoch } from '@/common/utils/userData'
import { getBoxOrders, getPrizeRecords } from '@/api/order'
import { getMyCards } from '@/api/member'
import { moveToSafeBox as requestMove, redrawPrize } from '@/api/prizeRecord'
import { isCodeLoose } from '@/types/codes'
import { GoodsSourceType, REDRAW_EXCLUDED_BOX_TYPES } from '@/types/box'
import {
  asRedrawCards,
  joinIds,
  toPickupItem,
  type BoxOrder,
  type Id,
  type PickupItem,
  type PrizeRecord,
  type PrizeRecordQuery,
  type PropCard,
} from '@/types/warehouse'
import { usePagedList, type PageAsk, type PageResult } from './usePagedList'
import { useStoreHouseCache } from './useStoreHouseCache'
import { toastGone } from './useActionGuard'

// The warehouse tab's model: four tabs over one paged list, the selection, the last state in
// a small cache, and the actions on prizes. Messages come from here; the screen adds none.

/** A box order carries the flag too once it has been through the cache (always false). */
export type StoreHouseItem = PrizeRecord | (BoxOrder & { selected?: boolean })

export interface StoreHouseTab {
  label: string
  value: number
  inSafeBox: 0 | 1
  /** what the list holds: prize records or unopened box orders */
  items: 'prizes' | 'boxes'
  /** request fields besides `page` and `in_safe_box` */
  extra?: Pick<PrizeRecordQuery, 'goods_source_type' | 'except_box_type'>
  selectable: boolean
  /** what a tap on an item does */
  tap: 'select' | 'open' | 'redraw'
  /** the freight notice is shown */
  notice: boolean
}

export const STOREHOUSE_TABS: readonly StoreHouseTab[] = Object.freeze([
  { label: '商品', value: 0, inSafeBox: 0, items: 'prizes', selectable: true, tap: 'select', notice: true },
  { label: '盲盒', value: 1, inSafeBox: 0, items: 'boxes', selectable: false, tap: 'open', notice: false },
  {
    label: '保险库',
    value: 2,
    inSafeBox: 1,
    items: 'prizes',
    selectable: true,
    tap: 'select',
    notice: false,
  },
  {
    label: '可重抽',
    value: 3,
    inSafeBox: 0,
    items: 'prizes',
    // "0" and "4,1,10": ordinary draws, without those of the boxes a redraw cannot turn back
    extra: {
      goods_source_type: String(GoodsSourceType.ordinary),
      except_box_type: REDRAW_EXCLUDED_BOX_TYPES.join(','),
    },
    selectable: false,
    tap: 'redraw',
    notice: false,
  },
] satisfies StoreHouseTab[])

export type StoreHouseAction = 'moveToSafeBox' | 'moveFromSafeBox' | 'shipment' | 'wish' | 'transfer'

/** The footer's tiles, in order, with the tabs that show them. */
export const STOREHOUSE_ACTIONS: readonly {
  title: string
  tabs: readonly number[]
  action: StoreHouseAction
}[] = [
  { title: '移入保险库', tabs: [0], action: 'moveToSafeBox' },
  { title: '移出保险库', tabs: [2], action: 'moveFromSafeBox' },
  { title: '去发货', tabs: [0, 1, 2, 3], action: 'shipment' },
  { title: '去许愿', tabs: [0], action: 'wish' },
  { title: '转赠', tabs: [0], action: 'transfer' },
]

export const STOREHOUSE_PAGE_SIZE = 10
export const WISH_LIST_PATH = '/pages/home/collisionDetailList/collisionDetailList'
export const TRANSFER_PATH = '/pages/mall/transferGift/transferGift'
export const PICKUP_PATH = '/pages/welfareHouse/takeGoods/takeGoods'
export const OPENED_BOX_PATH = '/pages/home/openedBox/openedBox'

export const tabOf = (value: number): StoreHouseTab | undefined =>
  STOREHOUSE_TABS.find((t) => t.value === value)

export const actionsFor = (tab: number) => STOREHOUSE_ACTIONS.filter((a) => a.tabs.includes(tab))

/** The body of a prize-record page of a tab. */
export const prizeQuery = (tab: StoreHouseTab, page: number): PrizeRecordQuery => ({
  page,
  in_safe_box: tab.inSafeBox,
  ...tab.extra,
})

/** True when the list is not empty and every item is selected. */
export const isAllSelected = (list: readonly { selected?: boolean }[]): boolean =>
  list.length > 0 && list.every((i) => i.selected === true)

/** One hand-over entry per chosen prize, in list order. */
export const pickupItems = (chosen: readonly PrizeRecord[]): PickupItem[] => chosen.map(toPickupItem)

export const shipmentUrl = (ids: readonly Id[]) => `${PICKUP_PATH}?ids=${joinIds(ids)}`

export const openBoxUrl = (order: Pick<BoxOrder, 'order_no' | 'blind_box_id'>) =>
  `${OPENED_BOX_PATH}?ooid=${order.order_no}&boxId=${order.blind_box_id}`

/** The toast after a move: the reply's message, or the default of the direction. */
export const moveMessage = (msg: unknown, type: 0 | 1): string =>
  typeof msg === 'string' && msg !== '' ? msg : type === 0 ? '移入成功' : '移出成功'

const isOk = (reply: { code?: unknown } | null | undefined) => isCodeLoose(reply?.code, 1)
const msgOf = (reply: { msg?: unknown } | null | undefined) =>
  typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : ''

export function useStoreHouse() {
  const activeTab = ref(0)
  const inSafeBox = ref<number>(0)
  const noticeText = ref('')
  const redrawCards = ref<PropCard[]>([])
  const selectionState = reactive({ isSelectAll: false })
  const dialogState = reactive({
    redrawVisible: false,
    redrawSuccessVisible: false,
    currentRedrawId: null as Id | null,
  })
  // a second tap while the same action is in flight is dropped: the first guard against doubles
  const busy = reactive({ move: null as 0 | 1 | null, redraw: false })

  const currentTabConfig = computed(() => tabOf(activeTab.value) ?? STOREHOUSE_TABS[0])

  async function fetchPage(page: number, _size: number, ask: PageAsk): Promise<PageResult<StoreHouseItem>> {
    const tab = currentTabConfig.value
    // a page asked for before a log-out is the former user's
    const epoch = userDataEpoch()
    if (tab.items === 'boxes') {
      const reply = await getBoxOrders(page, tab.inSafeBox)
      return isOk(reply) && epoch === userDataEpoch() ? { items: reply.data } : null
    }
    const reply = await getPrizeRecords(prizeQuery(tab, page))
    if (!isOk(reply) || epoch !== userDataEpoch()) return null
    const data = reply.data as Partial<typeof reply.data> | null
    if (ask.isCurrent())
      noticeText.value = typeof data?.freight_rule_text === 'string' ? data.freight_rule_text : ''
    const list = Array.isArray(data?.list) ? data.list : []
    return { items: list.map((p) => ({ ...p, selected: false })) }
  }

  const paged = usePagedList<StoreHouseItem>({
    fetchPage,
    pageSize: STOREHOUSE_PAGE_SIZE,
    stopRule: 'short-page',
    // the tab: a switch always asks the new tab, and a reply for another tab never lands
    requestKey: () => String(activeTab.value),
    onError: (e) => logger.error('[StoreHouse] Fetch goods failed:', e),
  })
  const goodsList = paged.list

  const cache = useStoreHouseCache(() => ({
    list: goodsList.value,
    activeTab: activeTab.value,
    inSafeBox: inSafeBox.value,
    page: paged.page.value,
    hasMore: paged.hasMore.value,
  }))

  const pagination = computed(() => ({
    page: paged.page.value,
    pageSize: paged.pageSize,
    hasMore: paged.hasMore.value,
  }))
  const loadingState = computed(() => ({ isLoading: paged.isLoading.value }))

  const selectedItems = computed(() => goodsList.value.filter((i) => i.selected === true) as PrizeRecord[])
  const selectedCount = computed(() => selectedItems.value.length)
  const hasSelectedItems = computed(() => selectedCount.value > 0)
  const isGoodsTab = computed(() => activeTab.value === 0)
  const isBlindBoxTab = computed(() => activeTab.value === 1)
  const isSafeBoxTab = computed(() => activeTab.value === 2)
  const isRedrawTab = computed(() => activeTab.value === 3)
  const canSelectItems = computed(() => currentTabConfig.value.selectable)
  const showNotice = computed(() => currentTabConfig.value.notice && noticeText.value !== '')

  // the tab stays alive: after a log-out it shows nothing of the former user
  onScopeDispose(
    holdsUserData(() => {
      cache.cancelWrite()
      paged.clear()
      activeTab.value = 0
      inSafeBox.value = 0
      noticeText.value = ''
      redrawCards.value = []
      selectionState.isSelectAll = false
      Object.assign(dialogState, { redrawVisible: false, redrawSuccessVisible: false, currentRedrawId: null })
    }),
  )

  function recomputeSelectAll(): void {
    selectionState.isSelectAll = isAllSelected(goodsList.value)
  }

  function loadFromCache(): void {
    const cached = cache.read()
    if (cached.list) paged.restore(cached.list.map((i) => ({ ...i, selected: false })))
    // a meta naming no tab of ours (an older build's) is left unread
    if (cached.meta && tabOf(cached.meta.activeTab)) {
      activeTab.value = cached.meta.activeTab
      inSafeBox.value = cached.meta.inSafeBox
      paged.restore(goodsList.value, { page: cached.meta.page, hasMore: cached.meta.hasMore })
    }
    if (cached.ids) {
      const ids = cached.ids
      for (const item of goodsList.value) if (ids.includes(item.id)) item.selected = true
      recomputeSelectAll()
    }
  }

  /** One page of the current tab; nothing (undefined) when skipped. */
  async function fetchGoodsList(reset = false): Promise<boolean | undefined> {
    // a tab switch clears the list first, so only a page of the same tab is ever skipped here
    if (paged.isLoading.value || (!paged.hasMore.value && !reset)) return undefined
    const ok = await paged.load(reset)
    if (ok) cache.scheduleWrite()
    return ok
  }

  async function loadMore(): Promise<void> {
    if (paged.isLoading.value) return
    if (!paged.hasMore.value) {
      toast('没有更多数据了', { icon: 'none', duration: 1000 })
      return
    }
    await fetchGoodsList(false)
  }

  async function switchTab(value: number): Promise<void> {
    const tab = tabOf(value)
    // a switch while a page loads is not dropped: the new tab is asked, the old reply ignored
    if (!tab) return
    activeTab.value = tab.value
    inSafeBox.value = tab.inSafeBox
    paged.clear()
    resetSelection()
    await fetchGoodsList(true)
  }

  function toggleItemSelection(item: StoreHouseItem): void {
    const held = goodsList.value.find((i) => i.id === item.id)
    if (!held) return
    held.selected = !held.selected
    recomputeSelectAll()
    cache.scheduleWrite()
  }

  function toggleSelectAll(): void {
    const all = !selectionState.isSelectAll
    for (const item of goodsList.value) item.selected = all
    selectionState.isSelectAll = all
    recomputeSelectAll()
    cache.scheduleWrite()
  }

  function resetSelection(): void {
    for (const item of goodsList.value) item.selected = false
    selectionState.isSelectAll = false
    cache.scheduleWrite()
  }

  async function moveToSafeBox(type: 0 | 1 = 0): Promise<boolean> {
    if (!hasSelectedItems.value) {
      toast('请先选择商品', { icon: 'none' })
      return false
    }
    if (busy.move !== null) return false
    busy.move = type
    try {
      const reply = await requestMove(joinIds(selectedItems.value.map((i) => i.id)), type)
      const ok = isOk(reply)
      toast(moveMessage(reply?.msg, type), { icon: ok ? 'success' : 'none' })
      if (!ok) return false
      resetSelection()
      // back to the tab the action was offered on, so that it reloads; held until the toast has gone
      await Promise.all([switchTab(type === 0 ? 0 : 2), toastGone()])
      return true
    } catch (e) {
      logger.error('[StoreHouse] Move to safe box failed:', e)
      toast('操作失败', { icon: 'none' })
      return false
    } finally {
      busy.move = null
    }
  }

  function navigateToShipment(): void {
    const chosen = selectedItems.value
    if (!chosen.length) {
      toast('请选择有效商品进行提货', { icon: 'none' })
      return
    }
    // a structured value, not JSON text: the pickup order reads it back as a list
    setItem(STORAGE_KEYS.pickupHandOver, pickupItems(chosen))
    openPage(shipmentUrl(chosen.map((i) => i.id)))
  }

  const navigateToWish = () => void openPage(WISH_LIST_PATH)
  const navigateToTransfer = () => void openPage(TRANSFER_PATH)
  const openBlindBox = (order: BoxOrder) => void openPage(openBoxUrl(order))

  async function fetchRedrawCards(): Promise<PropCard[]> {
    try {
      const reply = await getMyCards()
      if (!isOk(reply) || !Array.isArray(reply?.data)) return []
      redrawCards.value = asRedrawCards(reply.data)
      return redrawCards.value
    } catch (e) {
      logger.error('[StoreHouse] Fetch redraw cards failed:', e)
      return []
    }
  }

  function showRedrawDialog(id: Id): void {
    dialogState.currentRedrawId = id
    dialogState.redrawSuccessVisible = false
    dialogState.redrawVisible = true
  }

  const cancelRedraw = () => void (dialogState.redrawVisible = false)

  async function confirmRedraw(): Promise<boolean> {
    if (!redrawCards.value.length) {
      toast('没有可使用的重抽卡', { icon: 'none' })
      return false
    }
    if (busy.redraw || dialogState.currentRedrawId === null) return false
    busy.redraw = true
    try {
      const reply = await redrawPrize(redrawCards.value[0].id, dialogState.currentRedrawId)
      dialogState.redrawVisible = false
      if (!isOk(reply)) {
        toast(msgOf(reply) || '重抽失败', { icon: 'none' })
        return false
      }
      dialogState.redrawSuccessVisible = true
      await fetchRedrawCards()
      return true
    } catch (e) {
      logger.error('[StoreHouse] Redraw failed:', e)
      toast('操作失败', { icon: 'none' })
      dialogState.redrawVisible = false
      return false
    } finally {
      busy.redraw = false
    }
  }

  async function closeRedrawSuccessDialog(): Promise<void> {
    dialogState.redrawSuccessVisible = false
    // the redrawn prize now waits on the box tab as an unopened box
    await switchTab(1)
  }

  async function refreshData(): Promise<void> {
    await Promise.all([fetchGoodsList(true), fetchRedrawCards()])
  }

  return {
    activeTab,
    inSafeBox,
    goodsList,
    pagination,
    loadingState,
    listState: paged.state,
    selectionState,
    noticeText,
    showNotice,
    redrawCards,
    dialogState,
    busy,
    selectedItems,
    selectedCount,
    hasSelectedItems,
    currentTabConfig,
    isGoodsTab,
    isBlindBoxTab,
    isSafeBoxTab,
    isRedrawTab,
    canSelectItems,
    loadFromCache,
    switchTab,
    fetchGoodsList,
    loadMore,
    toggleItemSelection,
    toggleSelectAll,
    resetSelection,
    moveToSafeBox,
    navigateToShipment,
    navigateToWish,
    navigateToTransfer,
    openBlindBox,
    fetchRedrawCards,
    showRedrawDialog,
    cancelRedraw,
    confirmRedraw,
    closeRedrawSuccessDialog,
    refreshData,
  }
}

export type StoreHouseModel = ReturnType<typeof useStoreHouse>
