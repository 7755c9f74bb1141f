import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getRankPrizeInfo } from '@/api/rank'
import type { RankPrizeTier } from '@/types/ranking'

/** The prizes of a period, asked each time the popup opens. */
export function useRankingPrizes(interval: () => string) {
  const visible = ref(false)
  const loading = ref(false)
  /** null: no list arrived ("暂无数据"); an empty list shows nothing */
  const prizeList = ref<RankPrizeTier[] | null>(null)

  async function loadPrizeData(): Promise<void> {
    loading.value = true
    try {
      const r = await getRankPrizeInfo(interval())
      // kept whatever the reply code: the back end sends the list with other codes too
      prizeList.value = Array.isArray(r?.data?.prizeList) ? r.data.prizeList : null
      if (!r?.data) toast('获取数据失败', { icon: 'none' })
    } catch (e) {
      logger.error('[Ranking] prize request failed', e)
      toast('获取数据失败', { icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  async function showPrizes(): Promise<void> {
    visible.value = true
    await loadPrizeData()
  }

  const hide = () => {
    visible.value = false
  }

  return { visible, loading, prizeList, showPrizes, loadPrizeData, hide }
}

/** The price line shows only a price that is neither empty nor 0. */
export const prizePriceShown = (price: unknown): boolean =>
  price !== undefined && price !== null && price !== '' && Number(price) !== 0
