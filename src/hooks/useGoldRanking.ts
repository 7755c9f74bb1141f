/*
 * Keeps the state of a ranking screen: the entries, the viewer's own profile, the top three and a
 * countdown to the period's end. Loading goes through the paged list, keyed by the chosen
 * interval; a reply gives its entries as the return value and its profile as a side effect.
 * Switching the interval resets both before it asks again. Call initialize once for the first
 * load; the countdown starts after it and stops at unload.
 */
import { computed, ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getCoinConsumptionRank } from '@/api/rank'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import {
  RANK_INTERVAL_WEEKLY,
  initialRankProfile,
  type RankEntry,
  type RankInterval,
  type RankProfile,
  type RankTab,
} from '@/types/ranking'
import { usePagedList } from './usePagedList'
import { RANK_COUNTDOWN_END, rankPeriodEnd, topThreeOf, useRankingCountdown } from './useRankingCountdown'

export const GOLD_RANK_TABS: readonly RankTab[] = [{ name: '周榜', value: RANK_INTERVAL_WEEKLY }]
export const GOLD_RULE_NAME = 'coin_ranking_rule'

/** The gold-coin spending board; the user id is read once, when the screen is created. */
export function useGoldRanking(uid: number | undefined = useUserStore().userInfo?.id) {
  const currentInterval = ref<RankInterval>(RANK_INTERVAL_WEEKLY)
  const userProfile = ref<RankProfile>(initialRankProfile())
  // one request per period; a reply lands only while its period is still the current one
  const board = usePagedList<RankEntry>({
    requestKey: () => currentInterval.value,
    stopRule: () => false,
    fetchPage: async (_page, _size, ask) => {
      // Uses the key captured with the request, not currentInterval, which may have moved on by
      // now.
      const r = await getCoinConsumptionRank(ask.key as RankInterval, uid)
      // A refused or missing reply ends here, so the profile on screen stays as it was.
      if (!isCodeLoose(r?.code, 1)) return null
      const list = Array.isArray(r.data?.list) ? r.data.list : []
      // The profile is written outside the list helper, so it needs its own check against a late
      // reply.
      if (ask.isCurrent()) {
        // Fresh defaults lie underneath: a field missing from the reply falls back to its initial
        // value, not to the previous period's.
        userProfile.value = { ...initialRankProfile(), ...(r.data?.profile ?? {}) }
        logger.log('[GoldRanking] Ranking data loaded:', list.length)
      }
      return { items: list }
    },
    onError: (e) => {
      logger.error('[GoldRanking] Failed to fetch ranking data:', e)
      toast('加载排行榜失败', { icon: 'none' })
    },
  })
  const rankingList = board.list
  const isLoading = board.isLoading
  const topThree = computed(() => topThreeOf(rankingList.value))
  const endTime = ref(rankPeriodEnd(currentInterval.value))
  const {
    countdownText: countdown,
    startCountdown,
    stopCountdown,
  } = useRankingCountdown(RANK_COUNTDOWN_END.gold)

  async function fetchRankingData(): Promise<void> {
    await board.refresh()
  }

  async function switchInterval(value: RankInterval): Promise<void> {
    if (value === currentInterval.value) return
    // Must change before the fetch, because requestKey reads it.
    currentInterval.value = value
    endTime.value = rankPeriodEnd(value)
    board.clear()
    userProfile.value = initialRankProfile()
    await fetchRankingData()
  }

  async function initialize(): Promise<void> {
    await fetchRankingData()
    // endTime is read after the await, so an interval chosen during the first load is the one
    // counted down.
    startCountdown(endTime.value)
  }

  const cleanup = stopCountdown
  onUnload(cleanup)

  return {
    currentInterval,
    rankingList,
    userProfile,
    countdown,
    isLoading,
    topThree,
    endTime,
    fetchRankingData,
    switchInterval,
    initialize,
    cleanup,
  }
}
