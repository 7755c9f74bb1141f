/*
 * Turns the team reply into the figures, prize cells and member list of the team screen. One
 * request serves both: a page fetched successfully for the paged list also replaces the team info
 * and the member count, and the computed values follow from that info. The count doubles as the
 * list's total, so it decides when paging stops. Loading begins on page load, for a logged-in user
 * only.
 */
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { setClipboard } from '@/platform/clipboard'
import { normalizeNumber } from '@/common/utils/format'
import { ensureLoggedIn } from '@/common/utils/loginState'
import { useUserStore } from '@/stores/modules/user'
import { getMyTeam } from '@/api/team'
import { isCode } from '@/types/codes'
import type { TeamGoods, TeamInfo, TeamMember, TeamRewardLevel } from '@/types/team'
import { usePagedList } from './usePagedList'

export const TEAM_PAGE_SIZE = 10
/** the target named while the server names none */
export const DEFAULT_TEAM_THRESHOLD = 500000

/**
 * What does not normalize to a finite number counts as 0, so no NaN reaches the bar, the target
 * text or the member count.
 */
const num = (v: unknown): number => {
  const n = normalizeNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The bar's fill in per cent; a team past its target fills more than the bar. */
export function progressWidth(info: TeamInfo | null | undefined): number {
  const threshold = num(info?.next_reward_level?.consumption_threshold)
  // A threshold of 0, which is also what `num` makes of an unparsable one, leaves here before the
  // division. Otherwise 250 of 1000 gives 25.
  if (!info?.team_member_consumption || !info.next_reward_level || !threshold) return 0
  return (num(info.team_member_consumption) / threshold) * 100
}

export const targetText = (level: TeamRewardLevel | null | undefined): string =>
  `团队消费满${num(level?.consumption_threshold) || DEFAULT_TEAM_THRESHOLD}，随机获得下方奖品`

/** The right end of the scale, as sent. */
export const scaleEnd = (level: TeamRewardLevel | null | undefined): string => {
  const t = level?.consumption_threshold
  return t === undefined || t === null ? '' : String(t)
}

export type PrizeCell = { kind: 'cashback'; text: string } | { kind: 'goods'; goods: TeamGoods }

/** The reward's prizes: the cashback first, then each goods that is set. */
export function prizeCells(level: TeamRewardLevel | null | undefined): PrizeCell[] {
  if (!level) return []
  const cells: PrizeCell[] = []
  const rate = level.cashback_percentage
  // A rate of 0 passes this test and gets its cell; only undefined, null and the empty string
  // count as not set.
  if (rate !== undefined && rate !== null && rate !== '')
    cells.push({ kind: 'cashback', text: ` 返现${rate}% ` })
  for (const g of [level.goods_1, level.goods_2]) if (g) cells.push({ kind: 'goods', goods: g })
  return cells
}

/** The member count as a whole number, whichever way the server writes it. */
export const memberCountOf = (info: TeamInfo | null | undefined): number =>
  Math.max(0, Math.trunc(num(info?.member_count)))

/** The team screen: the team's figures and its members, page by page. */
export function useTeam() {
  const userStore = useUserStore()
  const info = ref<TeamInfo>({})
  const memberCount = ref(0)

  const members = usePagedList<TeamMember>({
    pageSize: TEAM_PAGE_SIZE,
    stopRule: 'total',
    fetchPage: async (page) => {
      const r = await getMyTeam({ type: 1, page })
      // A refusal leaves before `info` and `memberCount` are touched, so the figures of the last
      // good page stay.
      if (!isCode(r?.code, 1)) return null
      info.value = r.data ?? {}
      memberCount.value = memberCountOf(r.data)
      return { items: Array.isArray(r.data?.list) ? r.data.list : [], total: memberCount.value }
    },
    onError: (e) => logger.error('[Team] Failed to load the team:', e),
  })

  const level = computed(() => info.value.next_reward_level ?? null)
  const consumption = computed(() => num(info.value.team_member_consumption))
  const progress = computed(() => progressWidth(info.value))
  const prizes = computed(() => prizeCells(level.value))
  const shareCode = computed(() => String(userStore.userInfo?.share_ma ?? ''))

  async function copyCode(): Promise<void> {
    try {
      // Awaited, so a rejected copy goes to the log and the success toast is not shown.
      await setClipboard(shareCode.value)
      toast('复制成功', { icon: 'none' })
    } catch (e) {
      logger.error('[Team] Copy failed:', e)
    }
  }

  onLoad(() => {
    if (ensureLoggedIn()) void members.refresh()
  })
  onReachBottom(() => {
    // With 20 of 23 members loaded another page is asked. At 23, or while the count is still 0,
    // reaching the bottom asks nothing.
    if (members.list.value.length < memberCount.value) void members.loadMore()
  })

  return {
    info,
    memberCount,
    members: members.list,
    membersState: members.state,
    level,
    consumption,
    progress,
    prizes,
    shareCode,
    copyCode,
    loadMore: members.loadMore,
  }
}
