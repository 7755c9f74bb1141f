import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { percentOf } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import { getBoxGoods, getLuckyStarParticipants, getLuckyStarWinRecords } from '@/api/boxDetail'
import { isCodeLoose } from '@/types/codes'
import { usePagedList } from './usePagedList'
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

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

// --- the model ---

/** The lucky-star screen: the prize, the round's progress, the participants and the past winners. */
export function useLuckyStar() {
  const boxId = ref('')
  const info = ref<LuckyStarBoxInfo>(emptyLuckyStarInfo())
  const currentTab = ref<0 | 1>(0)
  const participantCount = ref(0)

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

  const listQuery = (page: number) => ({ blind_box_id: boxId.value, page, limit: LUCKY_STAR_PAGE_SIZE })

  // One list under the tab: a quick second tab tap supersedes the first request, whose late
  // reply never lands. Both lists read `data` without testing the code, as the back end sends them.
  const lists = usePagedList<LuckyStarParticipant | LuckyStarRound>({
    pageSize: LUCKY_STAR_PAGE_SIZE,
    // only the first page is asked
    stopRule: () => false,
    requestKey: () => `${boxId.value}:${currentTab.value}`,
    clearOnRefresh: true,
    refreshWhileLoading: 'supersede',
    fetchPage: async (page, _size, ask) => {
      if (currentTab.value === 0) {
        const r = await getLuckyStarParticipants(listQuery(page))
        if (ask.isCurrent()) participantCount.value = count(r?.data?.total_participant_count)
        return { items: asList<LuckyStarParticipant>(r?.data?.participants).slice(0, LUCKY_STAR_PAGE_SIZE) }
      }
      const r = await getLuckyStarWinRecords(listQuery(page))
      return { items: asList<LuckyStarRound>(r?.data?.rounds).slice(0, LUCKY_STAR_PAGE_SIZE) }
    },
    onError: (e) =>
      logger.error(
        currentTab.value === 0 ? '[luckyStar] participants failed' : '[luckyStar] win records failed',
        e,
      ),
    loadingOverlay: {},
  })

  const participants = computed(() =>
    currentTab.value === 0 ? (lists.list.value as LuckyStarParticipant[]) : [],
  )
  const rounds = computed(() => (currentTab.value === 1 ? (lists.list.value as LuckyStarRound[]) : []))

  const loadTab = async (): Promise<void> => void (await lists.refresh())

  /** Starts the tab's list afresh, also when it is the current tab. */
  function switchLuckyStarTab(tab: 0 | 1): Promise<void> {
    currentTab.value = tab
    return loadTab()
  }

  onLoad((query) => {
    boxId.value = query.boxId ?? ''
    void loadBoxInfo()
    void loadTab()
  })

  return {
    boxId,
    info,
    currentTab,
    participantCount,
    participants,
    rounds,
    isLoading: lists.isLoading,
    loadBoxInfo,
    switchLuckyStarTab,
  }
}
