import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { getChallengers, getLordRecords } from '@/api/lord'
import type { Challenger, LordInfo, LordRecord, LordStanding } from '@/types/lord'

export const NOT_RANKED = '未上榜'

export type RelayTab = 0 | 1 | 2

/** The badge's figures; a box without a lord shows no one and 0 draws. */
export function lordBadge(info: LordInfo | null | undefined) {
  return {
    avatar: info?.avatar ?? '',
    nickname: info?.nickname ?? '',
    occupied: `已占领${info?.total_purchases_after_lord ?? 0}发`,
    count: info ? `第${info.count_between_lords ?? 0}发` : null,
  }
}

/** The marker before the rank: none when unranked, "榜" on the records tab only. */
export function rankMarker(rank: LordStanding['rank'], tab: RelayTab): string | null {
  if (rank === NOT_RANKED) return null
  return tab === 1 ? '榜' : ''
}

export const hasRank = (s: LordStanding | null): s is LordStanding =>
  !!s && s.rank !== undefined && s.rank !== null && s.rank !== ''

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The relay sheet: the lords, the caller's standing and the challengers, asked at each opening. */
export function useLordRelay(boxId: () => string) {
  const shown = ref(false)
  // kept between openings
  const tab = ref<RelayTab>(0)
  const records = ref<LordRecord[]>([])
  const standing = ref<LordStanding | null>(null)
  const challengers = ref<Challenger[]>([])
  const total = ref(0)

  async function open(): Promise<void> {
    shown.value = true
    const id = boxId()
    try {
      // the codes are not tested: a reply without its data leaves the lists as they were
      const r = await getLordRecords(id)
      if (isRecord(r?.data)) {
        if (Array.isArray(r.data.records)) records.value = r.data.records
        if ('current_user' in r.data) standing.value = isRecord(r.data.current_user) ? r.data.current_user : null
      }
    } catch (e) {
      logger.error('[lordRewardDetail] lord records failed', e)
      return
    }
    try {
      const c = await getChallengers(id)
      if (isRecord(c?.data)) {
        if (Array.isArray(c.data.challengers_list)) challengers.value = c.data.challengers_list
        if (typeof c.data.total === 'number') total.value = c.data.total
      }
    } catch (e) {
      logger.error('[lordRewardDetail] challengers failed', e)
    }
  }

  const close = () => void (shown.value = false)

  return { shown, tab, records, standing, challengers, total, open, close }
}
