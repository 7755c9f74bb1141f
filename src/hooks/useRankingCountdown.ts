import { getCurrentScope, onScopeDispose, ref } from 'vue'
import dayjs from 'dayjs'
import { RANK_INTERVAL_MONTHLY, type RankEntry } from '@/types/ranking'

// --- pure rules of the leaderboards ---

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** End of the period in local time: the month's last millisecond, else Saturday 23:59:59.999 of a Sunday-based week. */
export function rankPeriodEnd(interval: string, now: number = Date.now()): number {
  const d = dayjs(now)
  return (interval === RANK_INTERVAL_MONTHLY ? d.endOf('month') : d.day(6).endOf('day')).valueOf()
}

/** The glory board shows full-width colons at the end, the gold board plain ones. */
export const RANK_COUNTDOWN_END = { ranking: '00：00：00', gold: '00:00:00' } as const

/** Days in front only when there are any; hours, minutes and seconds always two digits. */
export function rankCountdownText(leftMs: number, endText: string): string {
  if (leftMs <= 0) return endText
  const days = Math.floor(leftMs / DAY_MS)
  const rest = Math.floor((leftMs % DAY_MS) / 1000)
  const hms = [Math.floor(rest / 3600), Math.floor((rest % 3600) / 60), rest % 60].map(pad).join('：')
  return days > 0 ? `${days}天 ${hms}` : hms
}

/** The weekly tab is dropped when the switch is missing, empty, false or the number 0; the text "0" keeps it. */
export const weeklyTabKept = (status: unknown): boolean =>
  !(status === undefined || status === null || status === '' || status === 0 || status === false)

export interface TopThree {
  first: RankEntry | null
  second: RankEntry | null
  third: RankEntry | null
}

export const topThreeOf = (list: readonly RankEntry[]): TopThree => ({
  first: list[0] ?? null,
  second: list[1] ?? null,
  third: list[2] ?? null,
})

/** The podium's name line: an empty place waits, a nameless champion is named so. */
export function podiumName(entry: RankEntry | null | undefined, place: 1 | 2 | 3): string {
  if (!entry) return '虚位以待'
  if (place === 1 && !entry.nickname) return '无用户名'
  return entry.nickname ?? ''
}

// --- the countdown ---

/** A 1,000 ms countdown to a period end; it stops at the end and when its owner goes away. */
export function useRankingCountdown(endText: string = RANK_COUNTDOWN_END.ranking) {
  const countdownText = ref('00:00:00')
  let timer: ReturnType<typeof setInterval> | null = null

  function stopCountdown(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** One computation; false once the end is reached. */
  function updateCountdown(end: number): boolean {
    const left = end - Date.now()
    countdownText.value = rankCountdownText(left, endText)
    if (left <= 0) stopCountdown()
    return left > 0
  }

  function startCountdown(end: number): void {
    stopCountdown()
    if (!updateCountdown(end)) return
    timer = setInterval(() => updateCountdown(end), 1000)
  }

  if (getCurrentScope()) onScopeDispose(stopCountdown)
  return { countdownText, startCountdown, stopCountdown, updateCountdown }
}
