import { onScopeDispose, ref } from 'vue'
import dayjs from 'dayjs'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { getTowerRank } from '@/api/tower'
import type { TowerPrizeConfig, TowerRankEntry, TowerRankRow } from '@/types/tower'

export const COUNTDOWN_ZERO = '00:00:00'

// --- pure rules ---

/** Each entry with the reference price of its position's prize, or 0 when any step is missing. */
export function withPrizePrices(list: unknown, prizeConfig: unknown): TowerRankRow[] {
  if (!Array.isArray(list)) return []
  const config = Array.isArray(prizeConfig) ? (prizeConfig as TowerPrizeConfig[]) : []
  return (list as TowerRankEntry[]).map((entry, i) => ({
    ...entry,
    gdPrice: config[i]?.rankInfo?.[0]?.price ?? 0,
  }))
}

/** The last millisecond of the current month, local time. */
export const monthEnd = (now: number): number => dayjs(now).endOf('month').valueOf()

const two = (n: number) => String(n).padStart(2, '0')

/** "1天 02:03:04"; zero days still show; at or below 0 it is "00:00:00". */
export function countdownText(leftMs: number): string {
  if (leftMs <= 0) return COUNTDOWN_ZERO
  const s = Math.floor(leftMs / 1000)
  const days = Math.floor(s / 86400)
  return `${days}天 ${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

// --- the model ---

/** The tower board screen: the full board and the countdown to the month's settlement. */
export function useTowerRankings() {
  const list = ref<TowerRankRow[]>([])
  const countdown = ref(COUNTDOWN_ZERO)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    const end = monthEnd(Date.now())
    const tick = () => {
      const left = end - Date.now()
      countdown.value = countdownText(left)
      if (left <= 0) stop()
    }
    tick()
    if (countdown.value !== COUNTDOWN_ZERO) timer = setInterval(tick, 1000)
  }

  async function load(): Promise<void> {
    try {
      const data = (await getTowerRank())?.data
      list.value = withPrizePrices(data?.list, data?.prizeConfig)
    } catch (e) {
      logger.error('[towerRankings] board failed', e)
    }
  }

  onLoad(() => {
    void load()
    startCountdown()
  })
  onUnload(stop)
  onScopeDispose(stop)

  return { list, countdown, startCountdown, stop }
}
