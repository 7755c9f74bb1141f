import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { ensureLoggedIn } from '@/common/utils/loginState'
import { useUserStore } from '@/stores/modules/user'
import { claimDailyDiamond, getUserConsumptionLevel } from '@/api/my'
import { isCode, isCodeLoose } from '@/types/codes'
import type { ConsumptionLevel, UserInfo } from '@/types/user'
import { toastGone, useActionGuard } from './useActionGuard'

/**
 * A bar's fill in per cent, two decimals, at most 100. A division that gives no number
 * (a missing value, or 0 of 0) leaves the bar empty; a positive part of a 0 whole fills it.
 */
export function barPercent(part: unknown, whole: unknown): number {
  const ratio = (normalizeNumber(part) / normalizeNumber(whole)) * 100
  if (Number.isNaN(ratio)) return 0
  if (ratio > 100) return 100
  return Math.max(0, Math.round(ratio * 100) / 100)
}

type LevelFigures = Partial<
  Pick<UserInfo, 'total_consumption' | 'recent_consumption' | 'current_level' | 'next_level'>
>

/** The growth bar towards the next level. */
export const growthPercent = (u: LevelFigures | null | undefined): number =>
  barPercent(u?.total_consumption, u?.next_level?.consumption_value)

/** The keep-level bar of the current level. */
export const keepLevelPercent = (u: LevelFigures | null | undefined): number =>
  barPercent(u?.recent_consumption, u?.current_level?.minimum_daily_consumption)

/** The membership centre: levels, both bars and the daily diamond sign-in. */
export function useMembership() {
  const userStore = useUserStore()
  const levels = ref<ConsumptionLevel[]>([])
  const claim = useActionGuard()

  const user = computed(() => userStore.userInfo)
  const growth = computed(() => growthPercent(user.value))
  const keepLevel = computed(() => keepLevelPercent(user.value))

  async function refreshUser(): Promise<void> {
    try {
      await userStore.getInfo()
    } catch {
      // the store has logged it; the screen keeps the record it has
    }
  }

  async function loadLevels(): Promise<void> {
    try {
      const r = await getUserConsumptionLevel()
      if (!isCode(r?.code, 1)) return
      levels.value = Array.isArray(r.data?.levels) ? r.data.levels : []
      void refreshUser()
    } catch (e) {
      logger.error('[Membership] Failed to load the levels:', e)
    }
  }

  const claimDaily = (): Promise<void> =>
    claim.run(async () => {
      try {
        const r = await claimDailyDiamond()
        const msg = typeof r?.msg === 'string' ? r.msg : ''
        if (msg && (isCodeLoose(r.code, 1) || isCodeLoose(r.code, 0))) toast(msg, { icon: 'none' })
        if (isCodeLoose(r?.code, 1)) await toastGone()
      } catch (e) {
        logger.error('[Membership] Failed to claim the daily diamonds:', e)
      }
    })

  // sent before the login guard, as the screen always has
  void refreshUser()
  onLoad(() => {
    if (ensureLoggedIn()) void loadLevels()
  })

  return { user, levels, growth, keepLevel, claiming: claim.busy, claimDaily, loadLevels }
}
