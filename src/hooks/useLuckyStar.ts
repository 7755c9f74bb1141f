import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { percentOf } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import { getBoxGoods, getLuckyStarParticipants, getLuckyStarWinRecords } from '@/api/boxDetail'
import { isCodeLoose } from '@/types/codes'
import type {
  LuckyStarBoxInfo,
  LuckyStarParticipant,
  LuckyStarRound,
  LuckyStarWinRecord,
} from '@/types/seriesBox'

/** The screen asks only the first page of either list. */
export const LUCKY_STAR_PAGE_SIZE = 20

export const emptyLuckyStarInfo = (): LuckyStarBoxInfo => ({ lucky_star_goods_info: {} })

// --- pure rules ---

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "37.50 %": the current round's draws of its size. */
export const luckyStarProgress = (info: LuckyStarBoxInfo): string =>
  `${percentOf(count(info.current_draw_count), count(info.lucky_star_count))} %`

export const myLuckyStars = (info: LuckyStarBoxInfo): number => info.user_lucky_star_count ?? 0

export const participantsTabText = (n: number): string => ` 参与人数（${n}） `

/** The first entry of a round is its winner. */
export const roundWinner = (round: LuckyStarRound): LuckyStarWinRecord | null =>
  Array.isArray(round.win_records) ? (round.win_records[0] ?? null) : null

/** The next page after a reply: 0 once a page comes back short. */
export const nextPageAfter = (page: number, received: number, size = LUCKY_STAR_PAGE_SIZE): number =>
  received < size ? 0 : page

// Page 1 replaces the list, a later page would add to it.
const merged = <T>(page: number, held: T[], got: T[]): T[] =>
  (page === 1 ? got : [...held, ...got]).slice(0, LUCKY_STAR_PAGE_SIZE)

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

// --- the model ---

/** The lucky-star screen: the prize, the round's progress, the participants and the past winners. */
export function useLuckyStar() {
  const boxId = ref('')
  const info = ref<LuckyStarBoxInfo>(emptyLuckyStarInfo())
  const currentTab = ref<0 | 1>(0)
  const participantCount = ref(0)
  const participants = ref<LuckyStarParticipant[]>([])
  const rounds = ref<LuckyStarRound[]>([])
  const page = ref(1)

  // A quick second tab tap overlaps the first request; only the latest list may land.
  let listSeq = 0

  async function loadBoxInfo(): Promise<void> {
    try {
      const r = await getBoxGoods(boxId.value, getStoredUser()?.id)
      const box = r?.data?.box_info as LuckyStarBoxInfo | undefined
      if (isCodeLoose(r?.code, 1) && box && typeof box === 'object')
        info.value = { ...box, lucky_star_goods_info: box.lucky_star_goods_info ?? {} }
    } catch (e) {
      logger.error('[luckyStar] box info failed', e)
    }
  }

  const listQuery = () => ({ blind_box_id: boxId.value, page: page.value, limit: LUCKY_STAR_PAGE_SIZE })

  // both lists read `data` without testing the code, as the back end sends them
  async function loadLuckyStarParticipants(): Promise<void> {
    const seq = ++listSeq
    const p = page.value
    showLoading()
    try {
      const r = await getLuckyStarParticipants(listQuery())
      if (seq !== listSeq) return
      const got = asList<LuckyStarParticipant>(r?.data?.participants)
      participants.value = merged(p, participants.value, got)
      if (p === 1) participantCount.value = count(r?.data?.total_participant_count)
      page.value = nextPageAfter(p, got.length)
    } catch (e) {
      logger.error('[luckyStar] participants failed', e)
    } finally {
      hideLoading()
    }
  }

  async function loadLuckyStarRounds(): Promise<void> {
    const seq = ++listSeq
    const p = page.value
    showLoading()
    try {
      const r = await getLuckyStarWinRecords(listQuery())
      if (seq !== listSeq) return
      const got = asList<LuckyStarRound>(r?.data?.rounds)
      rounds.value = merged(p, rounds.value, got)
      page.value = nextPageAfter(p, got.length)
    } catch (e) {
      logger.error('[luckyStar] win records failed', e)
    } finally {
      hideLoading()
    }
  }

  /** Starts the tab's list afresh, also when it is the current tab. */
  function switchLuckyStarTab(tab: 0 | 1): Promise<void> {
    currentTab.value = tab
    page.value = 1
    participants.value = []
    rounds.value = []
    return tab === 0 ? loadLuckyStarParticipants() : loadLuckyStarRounds()
  }

  onLoad((query) => {
    boxId.value = query.boxId ?? ''
    void loadBoxInfo()
    void loadLuckyStarParticipants()
  })

  return {
    boxId,
    info,
    currentTab,
    participantCount,
    participants,
    rounds,
    page,
    loadBoxInfo,
    loadLuckyStarParticipants,
    loadLuckyStarRounds,
    switchLuckyStarTab,
  }
}
