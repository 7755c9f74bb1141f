import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { getBoxOddsByGet, getSeriesBoxDetail } from '@/api/boxDetail'
import { isCodeLoose } from '@/types/codes'
import type { BoxGoods, BuyOption, OddsGroup } from '@/types/box'
import { SeriesDirection, type SeriesBoxDetail, type SeriesDirectionId } from '@/types/seriesBox'
import { BOX_PAGE_VARIANTS, sortGoodsByPrice, useBoxPage } from './useBoxPage'
import { latestAsk } from '@/common/utils/request'

/** The series box sells these draw counts, whatever the box record says. */
export const SERIES_DRAW_OPTIONS: BuyOption[] = [
  { title: '抽一发', number: 1 },
  { title: '抽三发', number: 3 },
  { title: '抽五发', number: 5 },
  { title: '抽十发', number: 10 },
]

export const SERIES_RULE_NAME = 'yfs_play_rule'
export const STOCK_SHORT_TEXT = '剩余库存不够，请重新选择'
export const SERIES_NOTICE = ' 盲盒存在概率性，请理性消费。 '

/** What the set's own fields show. */
export interface SeriesSet {
  sales: number
  yfs_count: number
  count: number
  rownumber: number
}

export const initialSeriesSet = (): SeriesSet => ({ sales: 0, yfs_count: 0, count: 0, rownumber: 0 })

// --- pure rules ---

const num = (v: unknown): number => {
  const n = normalizeNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The state a set reply fills; null when the reply lacks the set. */
export function readSeriesBox(data: unknown): {
  id: string
  goodsList: BoxGoods[]
  mainImg: string
  title: string
  price: number
  set: SeriesSet
} | null {
  const d = data as SeriesBoxDetail | null
  const info = d?.box_info
  if (!info || typeof info !== 'object' || info.id === undefined || info.id === null) return null
  return {
    id: String(info.id),
    goodsList: sortGoodsByPrice(Array.isArray(d.goods_list) ? d.goods_list : []),
    mainImg: info.image ?? '',
    title: info.title ?? '',
    price: normalizeNumber(info.price),
    set: {
      sales: num(info.sales),
      yfs_count: num(info.yfs_count),
      count: num(info.count),
      rownumber: num(info.rownumber),
    },
  }
}

/** A choice of more draws than the set has left is refused. */
export const stockCovers = (draws: number, sales: number): boolean => draws <= sales

export const setSwitcherText = (s: Pick<SeriesSet, 'rownumber' | 'count'>): string =>
  `第${s.rownumber}/${s.count}箱`

export const stockText = (s: Pick<SeriesSet, 'sales' | 'yfs_count'>): string =>
  ` 剩余 ${s.sales} /${s.yfs_count}发 `

export const seriesPriceText = (price: number | null): string => `￥${price ?? ''}/发`

/** "全部" first, then one filter per tier. */
export const tierFilters = (tiers: readonly OddsGroup[]): { id: number; title: string }[] => [
  { id: 0, title: '全部' },
  ...tiers.map((t) => ({ id: t.id, title: t.title })),
]

// --- the model ---

/** The series box screen: one numbered set at a time, its goods, records and purchase. */
export function useSeriesBox() {
  const page = useBoxPage(BOX_PAGE_VARIANTS.series)
  const { state, boxId, currentTab, records, recordPage, selectedOddsId } = page
  const set = reactive<SeriesSet>(initialSeriesSet())
  const direction = ref<SeriesDirectionId>(SeriesDirection.current)
  const tiers = ref<OddsGroup[]>([])
  const loading = ref(false)
  const filters = computed(() => tierFilters(tiers.value))

  // A step and a tab tap may overlap; only the latest set reply may write.
  const loads = latestAsk()

  async function loadSeriesBox(): Promise<boolean> {
    const isLatest = loads.start()
    loading.value = true
    showLoading()
    try {
      const r = await getSeriesBoxDetail(boxId.value, direction.value)
      if (!isLatest() || !isCodeLoose(r?.code, 1)) return false
      const fields = readSeriesBox(r.data)
      if (!fields) throw new Error('set reply without the set')
      boxId.value = fields.id
      state.goodsList = fields.goodsList
      state.mainImg = fields.mainImg
      state.title = fields.title
      state.price = fields.price
      Object.assign(set, fields.set)
      return true
    } catch (e) {
      logger.error('[boxDetails1] set load failed', boxId.value, e)
      return false
    } finally {
      if (isLatest()) loading.value = false
      hideLoading()
    }
  }

  async function loadTiers(): Promise<void> {
    try {
      const r = await getBoxOddsByGet(boxId.value)
      if (isCodeLoose(r?.code, 1) && Array.isArray(r.data)) tiers.value = r.data
    } catch (e) {
      logger.error('[boxDetails1] tiers failed', e)
    }
  }

  function restartRecords(): Promise<void> {
    records.value = []
    recordPage.value = 1
    return page.fetchPrizeRecords()
  }

  /** The server answers with the neighbouring set; its id becomes the box id. */
  function switchSet(to: typeof SeriesDirection.previous | typeof SeriesDirection.next): Promise<boolean> {
    direction.value = to
    currentTab.value = 0
    return loadSeriesBox()
  }

  function switchTab(tab: 0 | 1): Promise<unknown> | void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    if (tab === 1) return restartRecords()
    // back to the goods: the set shown, not another step
    direction.value = SeriesDirection.current
    return loadSeriesBox()
  }

  /** Asks again even when the tier is already selected. */
  function selectTier(id: number | string): Promise<void> {
    selectedOddsId.value = id
    return restartRecords()
  }

  function chooseSeriesDraws(option: BuyOption): void {
    if (!stockCovers(option.number, set.sales)) {
      toast(STOCK_SHORT_TEXT)
      return
    }
    state.buyNum = option.number
    page.popupShown.value = true
  }

  onLoad((query) => {
    if (!query.id) return
    boxId.value = query.id
    // the tiers belong to the series: asked once, not after a step
    void loadSeriesBox()
    void loadTiers()
  })

  return {
    state,
    set,
    boxId,
    direction,
    tiers,
    filters,
    loading,
    currentTab,
    records,
    selectedOddsId,
    popupShown: page.popupShown,
    loadSeriesBox,
    switchSet,
    switchTab,
    selectTier,
    chooseSeriesDraws,
    closePopup: page.closePopup,
    paySuccess: page.openOpeningPage,
  }
}
