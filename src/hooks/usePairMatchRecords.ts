/*
 * Holds the state behind the draw records, which are paged and filtered by tier, and behind the
 * guarantee list, which is fetched whole. A records request runs through the shared paged list,
 * whose `fetchPage` also updates the tier tabs and the load status. Changing tier clears the list
 * and fetches page 1, whereas a reset only clears, so the caller must fetch afterwards.
 */
import { reactive, ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getPrizeRecords } from '@/api/boxDetail'
import { getGuaranteeGoods } from '@/api/pairMatching'
import { isCodeLoose } from '@/types/codes'
import type { DrawRecord } from '@/types/box'
import type { GuaranteeGoods } from '@/types/pairMatching'
import { usePagedList } from './usePagedList'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'
export const RECORD_PAGE_SIZE = 20

/** "nomore" once the loaded records reach the reply's total. */
export const statusAfter = (total: unknown, loaded: number): LoadStatus =>
  (Number(total) || 0) <= loaded ? 'nomore' : 'loading'

/** The guarantee reply counts as success with code 200 as well as 1. */
export const isGuaranteeSuccess = (code: unknown): boolean => isCodeLoose(code, 1) || isCodeLoose(code, 200)

export function usePairMatchRecords(boxId: Ref<string>) {
  const shopList = ref<GuaranteeGoods[]>([])
  const oddsList = ref<{ id: number; title: string }[]>([])
  const selectedOddsId = ref(0)
  const loadStatus = ref<LoadStatus>('loadmore')
  const shopBusy = ref(false)

  // the records of the box and tier shown; a reply for an earlier tier or page never lands
  const records = usePagedList<DrawRecord>({
    pageSize: RECORD_PAGE_SIZE,
    stopRule: 'total',
    // Both parts that select the records belong in the key; without the tier, a late reply for the
    // old tier could pass as current.
    requestKey: () => `${boxId.value}:${selectedOddsId.value}`,
    fetchPage: async (page, limit, ask) => {
      const r = await getPrizeRecords(
        { blind_box_id: boxId.value, odds_id: selectedOddsId.value, page, limit },
        'POST',
      )
      // Null marks a refused page, leaving the tabs and load status as they were.
      if (!isCodeLoose(r.code, 1)) return null
      const list = Array.isArray(r.data?.list) ? r.data.list : []
      // Tabs and status live outside the paged list, so an outdated reply has to be kept from them
      // here.
      if (ask.isCurrent()) {
        oddsList.value = Array.isArray(r.data?.odds_tabs) ? r.data.odds_tabs : []
        // The list does not hold this page yet, hence the sum: with a total of 45, page 2 gives 20
        // + 20 and stays "loading", page 3 gives 40 + 5 and ends.
        loadStatus.value = statusAfter(r.data?.total, records.list.value.length + list.length)
      }
      return { items: list, total: Number(r.data?.total) || 0 }
    },
    onError: (e) => logger.error('[PairMatchRecords] fetchPrizeRecords error:', e),
  })
  const queryParams = reactive({ page: records.page, limit: RECORD_PAGE_SIZE })

  const fetchPrizeRecords = async (): Promise<void> => void (await records.load())

  function restart() {
    records.clear()
    // A leftover "nomore" from the previous tier would make `loadMore` return without asking.
    loadStatus.value = 'loading'
  }

  function resetRecords() {
    selectedOddsId.value = 0
    restart()
  }

  function changeOdds(id: number) {
    if (id === selectedOddsId.value) return
    // Set before the restart and fetch, since the request key and body both read it.
    selectedOddsId.value = id
    restart()
    void fetchPrizeRecords()
  }

  function loadMore() {
    if (loadStatus.value === 'nomore' || records.isLoading.value) return
    void fetchPrizeRecords()
  }

  /** Whether the list arrived, so the screen may open its dialog. */
  async function fetchShopList(): Promise<boolean> {
    // A second call during a request answers false without a toast, so only the first caller opens
    // the dialog.
    if (shopBusy.value) return false
    shopBusy.value = true
    try {
      const r = await getGuaranteeGoods(boxId.value)
      if (!isGuaranteeSuccess(r.code)) {
        toast(r.msg, { icon: 'none' })
        return false
      }
      // Success with no array still returns true, giving an empty list.
      shopList.value = Array.isArray(r.data) ? r.data : []
      return true
    } catch (e) {
      logger.error('[PairMatchRecords] fetchShopList error:', e)
      return false
    } finally {
      shopBusy.value = false
    }
  }

  return {
    prizeRecords: records.list,
    shopList,
    oddsList,
    selectedOddsId,
    loadStatus,
    queryParams,
    shopBusy,
    fetchPrizeRecords,
    changeOdds,
    loadMore,
    resetRecords,
    fetchShopList,
  }
}
