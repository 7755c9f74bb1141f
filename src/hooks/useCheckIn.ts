import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { ensureLoggedIn } from '@/common/utils/loginState'
import { useUserStore } from '@/stores/modules/user'
import { checkInToday, getSignInCalendar } from '@/api/checkIn'
import { isCode, isCodeLoose } from '@/types/codes'
import type { SignInCalendar, SignInDay } from '@/types/checkIn'
import { toastGone, useActionGuard } from './useActionGuard'
import { latestAsk } from '@/common/utils/request'

export interface DayCell {
  day: SignInDay['day']
  /** the day is part of the run already */
  signed: boolean
  /** the last day of the run */
  current: boolean
  /** "+{give}积分" before the day is reached */
  points: string
  /** the line under the cell */
  tip: string
}

/** The run length as a number; 0 when missing. */
export const runLength = (signDay: unknown): number => {
  const n = normalizeNumber(signDay)
  return Number.isFinite(n) ? n : 0
}

/** One cell of the run: before the run reaches it, its points and tip; after, "已签到". */
export function dayCell(d: SignInDay, signDay: unknown): DayCell {
  const signed = !(runLength(signDay) < normalizeNumber(d.day))
  return {
    day: d.day,
    signed,
    // "3" is the same day as 3
    current: isCodeLoose(signDay, normalizeNumber(d.day)),
    points: `+${d.give ?? ''}积分`,
    tip: signed ? '已签到' : (d.give_tip ?? ''),
  }
}

const msgOf = (r: { msg?: unknown } | null | undefined): string => (typeof r?.msg === 'string' ? r.msg : '')

/** The check-in header: the user's points, the run of check-ins and checking in. */
export function useCheckIn() {
  const userStore = useUserStore()
  const calendar = ref<SignInCalendar | null>(null)
  const guard = useActionGuard()

  const points = computed(() => {
    const n = normalizeNumber(userStore.userInfo?.integral_points)
    return Number.isFinite(n) ? n : 0
  })
  const signDay = computed(() => runLength(calendar.value?.sign_day))
  const cells = computed(() =>
    (Array.isArray(calendar.value?.qiandao_set) ? calendar.value.qiandao_set : []).map((d) =>
      dayCell(d, calendar.value?.sign_day),
    ),
  )

  // only the latest ask's calendar is shown: one asked before a check-in would undo it
  const asks = latestAsk()
  async function loadCalendar(): Promise<void> {
    const isLatest = asks.start()
    try {
      const r = await getSignInCalendar()
      if (!isLatest() || !isCode(r?.code, 1)) return
      if (!r.data) {
        calendar.value = null
        return
      }
      calendar.value = r.data
      // the points header shows what the check-in just credited
      await userStore.getInfo().catch(() => undefined)
    } catch (e) {
      logger.error('[CheckIn] Failed to load the calendar:', e)
    }
  }

  const checkIn = (): Promise<void> =>
    guard.run(async () => {
      try {
        const r = await checkInToday()
        if (isCode(r?.code, 1)) {
          toast(msgOf(r), { icon: 'none' })
          await Promise.all([loadCalendar(), toastGone()])
        } else if (isCode(r?.code, 0)) {
          toast(msgOf(r), { icon: 'none' })
        }
      } catch (e) {
        logger.error('[CheckIn] Check-in failed:', e)
      }
    })

  onLoad(() => {
    if (ensureLoggedIn()) void loadCalendar()
  })

  return { calendar, points, signDay, cells, checking: guard.busy, checkIn, loadCalendar }
}
