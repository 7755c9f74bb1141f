import { ref, computed } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { goBack, switchTab } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { ROUTE_PATHS } from '@/common/constants'
import { openBox } from '@/api/openBox'
import { isCode, isCodeLoose } from '@/types/codes'
import type { OpenedBoxQuery } from '@/types/opening'
import type { OpenBoxReply, WonGoods } from '@/types/openBox'

export const OPENING_LOADING_TEXT = '正在为您准备奖品~'

export type Reveal = 'video' | 'reel' | null

/** Nothing before the open reply; then the big-prize video or the reel. */
export const revealOf = (opened: boolean, big: boolean): Reveal => (!opened ? null : big ? 'video' : 'reel')

/** Only the number 1 marks a big prize: the text "1" shows the reel. */
export const isBigPrize = (reply: Pick<OpenBoxReply, 'is_top'> | null | undefined): boolean =>
  isCode(reply?.is_top, 1)

/** The opening screen: opens the order named by the query and picks the reveal. */
export function useOpenedBox() {
  const query = ref<OpenedBoxQuery>({ ooid: '' })
  const orderNo = ref('')
  const boxId = ref('')
  const isGetBoxGoods = ref('')
  const climbingTowerLevel = ref('')
  const wonList = ref<WonGoods[]>([])
  const wonCount = ref(0)
  const isBig = ref(false)
  const opened = ref(false)
  const opening = ref(false)
  /** a new reveal (a new component) per opening */
  const revealKey = ref(0)
  const reveal = computed(() => revealOf(opened.value, isBig.value))

  async function open(): Promise<void> {
    if (opening.value) return
    opening.value = true
    opened.value = false
    // no mask: the screen's own controls guard themselves while the order opens
    showLoading(OPENING_LOADING_TEXT, { mask: false })
    try {
      const reply = await openBox(orderNo.value)
      hideLoading()
      if (!isCodeLoose(reply?.code, 1)) {
        toast(String(reply?.msg ?? ''))
        return
      }
      wonList.value = Array.isArray(reply.data) ? reply.data : []
      wonCount.value = wonList.value.length
      isBig.value = isBigPrize(reply)
      revealKey.value++
      opened.value = true
    } catch (e) {
      hideLoading()
      logger.warn('[openedBox] open request failed', e)
    } finally {
      opening.value = false
    }
  }

  onLoad((q) => {
    query.value = { ...q, ooid: q.ooid ?? '' }
    orderNo.value = q.ooid ?? ''
    // the box detail sends the id under the pay request's own name
    boxId.value = q.boxId ?? q.boxid ?? ''
    isGetBoxGoods.value = q.isGetBoxGoods ?? ''
    climbingTowerLevel.value = q.climbingTowerLevel ?? ''
    void open()
  })
  // leaving while the order opens must not leave the indicator over the screen below
  onUnload(() => {
    if (opening.value) hideLoading()
  })

  const takeAll = () => switchTab(ROUTE_PATHS.storeHouse)
  const again = () => goBack(1)

  return {
    query,
    orderNo,
    boxId,
    isGetBoxGoods,
    climbingTowerLevel,
    wonList,
    wonCount,
    isBig,
    opened,
    opening,
    reveal,
    revealKey,
    open,
    takeAll,
    again,
  }
}
