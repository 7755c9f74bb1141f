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
  const rankingList = ref<RankEntry[]>([])
  const userProfile = reactive<RankProfile>(initialRankProfile())
  const topThree = computed(() => topThreeOf(rankingList.value))
  const endTime = ref(rankPeriodEnd(currentTab.value))
  const loading = ref(false)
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

  async function fetchRankingData(): Promise<void> {
    const tab = currentTab.value
    loading.value = true
    try {
      const r = await getRankInfo(tab, userStore.userInfo?.id)
      // a reply for a tab left meanwhile must not land in the other tab's list
      if (tab !== currentTab.value || !isCodeLoose(r?.code, 1)) return
      const list = r.data?.list
      if (Array.isArray(list)) rankingList.value = [...rankingList.value, ...list]
      mergeProfile(userProfile, r.data?.profile)
    } catch (e) {
      logger.error('[Ranking] fetchRankingData error:', e)
    } finally {
      if (tab === currentTab.value) loading.value = false
    }
  }

  async function switchTab(value: RankInterval): Promise<void> {
    if (value === currentTab.value) return
    currentTab.value = value
    rankingList.value = []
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
