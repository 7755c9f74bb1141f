/*
 * Runs the page of one tower floor on top of the shared box page model. Loading takes the floor
 * from the page query, asks for its chances and box id, and only once the id is stored loads the
 * box itself. Later showings compare this floor with the user's current one and, if they differ,
 * replace the page after a dialog; the box is reloaded alongside. The opening query also carries
 * the floor, so `level` must be set before a box is opened.
 */
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { replacePage } from '@/platform/navigation'
import { showModal, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import { getTowerLevelDetail } from '@/api/tower'
import { useUserStore } from '@/stores/modules/user'
import type { BuyOption } from '@/types/box'
import { BOX_PAGE_VARIANTS, useBoxPage } from './useBoxPage'
import { floorUrl, TOWER_RULE_NAME } from './useClimbTower'

export { TOWER_RULE_NAME }

export const NOT_REACHED_TEXT = '您目前还未达到该层级'
export const FLOOR_NOTICE = '盲盒存在概率性，请理性消费。'
export const PASSED_TEXT = '通关成功！仓库盲盒开奖励，月榜奖更丰厚，再战一局'
export const DROPPED_TEXT = '很遗憾掉落了一层，请在对应层购买盲盒。'
export const ROSE_TEXT = '恭喜你成功上升一层，请在对应层购买盲盒'

export interface FloorOdds {
  prob_up: number
  prob_same: number
  prob_down: number
}

// --- pure rules ---

const toNumber = (v: unknown): number => {
  // Texts such as '12.5' become 12.5, while 'abc', undefined and infinite values become 0, so the
  // chances never show NaN.
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What the floor check does: the dialog's text and the floor to go to, or null to stay. */
export function floorCheck(pageLevel: number, userLevel: number): { text: string; level: number } | null {
  // Must stay first: 10 is also greater than 1, so the next test would tell a user who passed
  // floor 10 and restarted at 1 that they had dropped.
  if (pageLevel === 10 && userLevel === 1) return { text: PASSED_TEXT, level: 1 }
  if (pageLevel > userLevel) return { text: DROPPED_TEXT, level: userLevel }
  if (pageLevel < userLevel) return { text: ROSE_TEXT, level: userLevel }
  return null
}

export const floorTitle = (level: string): string => `第${level}层`

export const chanceRows = (o: FloorOdds): { label: string; value: string }[] => [
  { label: '上升概率', value: `${o.prob_up}%` },
  { label: '保持概率', value: `${o.prob_same}%` },
  { label: '下降概率', value: `${o.prob_down}%` },
]

// --- the model ---

/** A tower floor's box page: the floor's chances, its box, and the floor check on return. */
export function useFlowDetail() {
  const userStore = useUserStore()
  const level = ref('')
  const variant = BOX_PAGE_VARIANTS.towerFloor
  // `level.value` is read when the query is built, because at this point it is still empty. The
  // variant's own query fields are kept and the floor is added to them.
  const page = useBoxPage({
    ...variant,
    openingQuery: (payload, id) => ({
      ...variant.openingQuery(payload, id),
      climbingTowerLevel: level.value,
    }),
  })
  const { state, boxId } = page
  const odds = reactive<FloorOdds>({ prob_up: 0, prob_same: 0, prob_down: 0 })
  const discountText = ref<string>('0.00')
  let shownOnce = false

  const reloadBox = () => Promise.all([page.loadBoxDetail(), page.fetchRedNotifications()])

  async function loadFloor(): Promise<void> {
    try {
      const r = await getTowerLevelDetail(level.value)
      const d = r?.data
      if (!d || typeof d !== 'object') return
      odds.prob_up = toNumber(d.prob_up)
      odds.prob_same = toNumber(d.prob_same)
      odds.prob_down = toNumber(d.prob_down)
      const id = d.blind_box_id
      // Tested after the chances are stored, so a floor without a box still shows its odds;
      // `boxId` is left alone and no box is requested.
      if (id === undefined || id === null || id === '') {
        toast(NOT_REACHED_TEXT)
        return
      }
      boxId.value = String(id)
      await reloadBox()
    } catch (e) {
      logger.error('[flowDetail] floor request failed', e)
    }
  }

  async function checkFloor(): Promise<void> {
    if (!getStoredUser()) return
    let info
    try {
      info = await userStore.getInfo()
    } catch (e) {
      logger.error('获取用户信息失败:', e)
      return
    }
    if (!info?.towerinfo) return
    const move = floorCheck(normalizeNumber(level.value) || 0, toNumber(info.towerinfo.current_level))
    if (!move) return
    // The dialog has no cancel button, and the page is replaced only after it has been answered.
    await showModal({ title: '提示', content: move.text, confirmText: '立即跳转', showCancel: false })
    replacePage(floorUrl(move.level))
  }

  function chooseDraws(option: BuyOption): void {
    // Only a missing discount falls back to '0.00'; a discount of 0 is shown as '0'.
    discountText.value =
      option.discount === undefined || option.discount === null ? '0.00' : String(option.discount)
    page.chooseBuyOption(option)
  }

  onLoad((query) => {
    level.value = query.level ?? ''
    void loadFloor()
  })

  onShow(() => {
    // the first showing belongs to the load; later ones are returns, usually from opening
    if (!shownOnce) {
      shownOnce = true
      return
    }
    // Without a box id both the floor check and the reload are skipped.
    if (!boxId.value) return
    void checkFloor()
    void reloadBox()
  })

  return { ...page, state, level, odds, discountText, chooseDraws, checkFloor }
}
