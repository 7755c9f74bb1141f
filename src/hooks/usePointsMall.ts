import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { assetUrl } from '@/config/env'
import { normalizeNumber } from '@/common/utils/format'
import { useUserStore } from '@/stores/modules/user'
import { getPointsCategories, getPointsCouponList, getPointsGoodsList } from '@/api/points'
import { isCode, isCodeLoose } from '@/types/codes'
import {
  POINTS_DETAIL_TYPE,
  type PointsCategory,
  type PointsGoods,
  type PointsListQuery,
  type PointsTab,
} from '@/types/points'
import { usePagedList } from './usePagedList'
import { growthPercent } from './useMembership'

export const POINTS_ICON = assetUrl('/static/points/points.svg').replace(/^\//, './')
export const POINTS_DETAIL_PATH = '/pages/my/goodsDetail/goodsDetail'
export const POINTS_LOG_PATH = '/pages/my/assetDetail/assetDetail?type=6'
/** rows asked per page */
export const POINTS_PAGE_LIMIT = 12
/** rows the stop rule counts per page: fewer than 10 × pages asked is the end */
export const POINTS_ROWS_PER_PAGE = 10
export const COUPON_TAB_INDEX = 1

/** The tab row: the two fixed tabs and the shown categories; none without a category. */
export function pointsTabs(categories: unknown): PointsTab[] {
  if (!Array.isArray(categories) || categories.length === 0) return []
  const shown = (categories as PointsCategory[]).filter((c) => isCodeLoose(c?.status, 1))
  return [{ type: 0, name: '商品' }, { type: 1, name: '优惠劵' }, ...shown]
}

/** A category tab filters by its id; the two fixed tabs do not. */
export const categoryIdOf = (tab: PointsTab | undefined): PointsListQuery['category_id'] =>
  tab && tab.type === undefined ? tab.id : ''

export function pointsItemUrl(item: Pick<PointsGoods, 'id'>, tabIndex: number): string {
  const type = tabIndex === COUPON_TAB_INDEX ? POINTS_DETAIL_TYPE.coupon : POINTS_DETAIL_TYPE.goods
  return buildUrl(POINTS_DETAIL_PATH, { id: item.id, type })
}

/** The points mall: the VIP block, the balance, the tabs, the exchangeable filter and the grid. */
export function usePointsMall() {
  const userStore = useUserStore()
  const tabs = ref<PointsTab[]>([])
  const activeTab = ref(0)
  const exchangeOnly = ref(false)
  const query = reactive<PointsListQuery>({
    page: 1,
    myself_level: 0,
    can_exchange: 0,
    limit: POINTS_PAGE_LIMIT,
    category_id: '',
  })

  // a tab or filter change clears the list, so a page still in flight for the old one is dropped
  const paged = usePagedList<PointsGoods>({
    pageSize: POINTS_ROWS_PER_PAGE,
    stopRule: 'rows-per-page',
    requestKey: () => `${activeTab.value}:${query.category_id}:${query.can_exchange}`,
    fetchPage: async (page) => {
      query.page = page
      const asked = { ...query }
      if (activeTab.value === COUPON_TAB_INDEX) {
        const r = await getPointsCouponList(asked)
        return isCode(r?.code, 1) && r.data ? { items: Array.isArray(r.data.list) ? r.data.list : [] } : null
      }
      const r = await getPointsGoodsList(asked)
      return isCode(r?.code, 1) && r.data ? { items: Array.isArray(r.data) ? r.data : [] } : null
    },
    onError: (e) => logger.error('[PointsMall] Failed to load the list:', e),
  })

  const user = computed(() => userStore.userInfo)
  const balance = computed(() => normalizeNumber(user.value?.integral_points ?? 0) || 0)
  const growth = computed(() => growthPercent(user.value))
  const requiredPoints = computed(() => normalizeNumber(user.value?.required_points ?? 0) || 0)

  function reload(): void {
    paged.clear()
    void paged.load()
  }

  function selectTab(index: number): void {
    activeTab.value = index
    query.category_id = categoryIdOf(tabs.value[index])
    reload()
  }

  function setExchangeOnly(on: boolean): void {
    exchangeOnly.value = on
    query.can_exchange = on ? 1 : 0
    reload()
  }

  async function loadCategories(): Promise<void> {
    try {
      const r = await getPointsCategories()
      if (isCode(r?.code, 1)) tabs.value = pointsTabs(r.data?.list)
    } catch (e) {
      logger.error('[PointsMall] Failed to load the categories:', e)
    }
  }

  const openItem = (item: PointsGoods) => openPage(pointsItemUrl(item, activeTab.value))
  const openLog = () => openPage(POINTS_LOG_PATH)

  onLoad(() => {
    void paged.load()
    void loadCategories()
  })
  onShow(() => {
    // the balance changes after an exchange; the list does not
    userStore.getInfo().catch(() => undefined)
  })
  onReachBottom(() => void paged.loadMore())

  return {
    list: paged.list,
    state: paged.state,
    tabs,
    activeTab,
    exchangeOnly,
    user,
    balance,
    growth,
    requiredPoints,
    selectTab,
    setExchangeOnly,
    openItem,
    openLog,
    loadMore: paged.loadMore,
  }
}
