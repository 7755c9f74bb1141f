import { onReachBottom } from '@/platform/lifecycle'
import { openPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { getPrizeRecords } from '@/api/order'
import { isCode } from '@/types/codes'
import type { PrizeRecord } from '@/types/warehouse'
import { usePagedList } from './usePagedList'
import { GOLD_WISH_LIST_PATH } from './useGoldCoinMall'

export const GOLD_COIN_STORE_PAGE_SIZE = 10

/** The prizes won with gold coins, ten a page; a shorter page is the last. */
export function useGoldCoinStore() {
  const paged = usePagedList<PrizeRecord>({
    pageSize: GOLD_COIN_STORE_PAGE_SIZE,
    stopRule: 'short-page',
    fetchPage: async (page) => {
      const r = await getPrizeRecords({ page, in_safe_box: 0, is_query_gold_win: 1 })
      if (!isCode(r?.code, 1)) return null
      return { items: Array.isArray(r.data?.list) ? r.data.list : [] }
    },
    onError: (e) => logger.error('[GoldCoinStore] Failed to load prizes:', e),
  })

  // asked once when the screen is created; coming back does not reload it
  void paged.load()
  // a bottom reached while a page is in flight waits for that page
  onReachBottom(() => void paged.loadMore())

  const goWish = () => openPage(GOLD_WISH_LIST_PATH)

  return { list: paged.list, state: paged.state, loadMore: paged.loadMore, goWish }
}
