import { computed, reactive, ref, watch } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { getGeneral } from '@/api/common'
import { getRankInfo } from '@/api/rank'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import {
  RANK_INTERVAL_MONTHLY,
  RANK_INTERVAL_WEEKLY,
  initialRankProfile,
  type RankEntry,
  type RankInterval,
  type RankProfile,
  type RankTab,
} from '@/types/ranking'
import { usePagedList } from './usePagedList'
import { rankPeriodEnd, topThreeOf, useRankingCountdown, weeklyTabKept } from './useRankingCountdown'

export const RANKING_TABS: readonly RankTab[] = [
  { name: '周榜', value: RANK_INTERVAL_WEEKLY },
  { name: '月榜', value: RANK_INTERVAL_MONTHLY },
]

/** Copies only the fields the reply has, so a profile without `rank` keeps "未上榜". */
export function mergeProfile(target: RankProfile, from: Partial<RankProfile> | null | undefined): void {
  if (!from || typeof from !== 'object') return
  for (const key of ['rank', 'score', 'avatar', 'nickname'] as const)
    if (from[key] !== undefined && from[key] !== null)
      (target as unknown as Record<string, unknown>)[key] = from[key]
}

/** The glory board: weekly and monthly tabs, one request per tab, a countdown to the period's end. */
export function useRankingList(userStore = useUserStore()) {
  const currentTab = ref<RankInterval>(RANK_INTERVAL_WEEKLY)
  const availableTabs = ref<RankTab[]>([...RANKING_TABS])
  const userProfile = reactive<RankProfile>(initialRankProfile())
  // one request per tab, no paging: a reply lands only while its tab is still the current one
  const board = usePagedList<RankEntry>({
    requestKey: () => currentTab.value,
    stopRule: () => false,
    fetchPage: async (_page, _size, ask) => {
      const r = await getRankInfo(ask.key as RankInterval, userStore.userInfo?.id)
      if (!isCodeLoose(r?.code, 1)) return null
      if (ask.isCurrent()) mergeProfile(userProfile, r.data?.profile)
      return { items: Array.isArray(r.data?.list) ? r.data.list : [] }
    },
    onError: (e) => logger.error('[Ranking] fetchRankingData error:', e),
  })
  const rankingList = board.list
  const loading = board.isLoading
  const topThree = computed(() => topThreeOf(rankingList.value))
  const endTime = ref(rankPeriodEnd(currentTab.value))
  const { countdownText, startCountdown, stopCountdown, updateCountdown } = useRankingCountdown()
  let initialized = false

  // the end is worked out once per period choice, not at every tick
  watch(currentTab, (tab) => {
    endTime.value = rankPeriodEnd(tab)
    if (initialized) startCountdown(endTime.value)
  })

  async function fetchTabSettings(): Promise<void> {
    try {
      const r = await getGeneral()
      if (!isCodeLoose(r?.code, 1) || weeklyTabKept(r.data?.week_rank_status)) return
      availableTabs.value = RANKING_TABS.filter((t) => t.value !== RANK_INTERVAL_WEEKLY)
      currentTab.value = RANK_INTERVAL_MONTHLY
    } catch (e) {
      logger.error('[Ranking] fetchTabSettings error:', e)
    }
  }

  // the board replaces the list: a second reply for the same tab never doubles its rows
  async function fetchRankingData(): Promise<void> {
    await board.refresh()
  }

  async function switchTab(value: RankInterval): Promise<void> {
    if (value === currentTab.value) return
    currentTab.value = value
    board.clear()
    Object.assign(userProfile, initialRankProfile())
    await fetchRankingData()
  }

  async function initialize(): Promise<void> {
    await fetchTabSettings()
    await fetchRankingData()
    initialized = true
    startCountdown(endTime.value)
  }

  onUnload(stopCountdown)

  return {
    currentTab,
    availableTabs,
    rankingList,
    userProfile,
    topThree,
    endTime,
    loading,
    countdownText,
    updateCountdown,
    stopCountdown,
    fetchTabSettings,
    fetchRankingData,
    switchTab,
    initialize,
  }
}
