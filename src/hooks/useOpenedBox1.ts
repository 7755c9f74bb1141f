import { computed, onUnmounted, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { openBox } from '@/api/openBox'
import { isCodeLoose } from '@/types/codes'
import type { OpenedBoxQuery } from '@/types/opening'
import type { WonGoods } from '@/types/openBox'
import { OPENING_LOADING_TEXT } from './useOpenedBox'
import { useAutoDraw } from './useAutoDraw'

/** Each card turns this long after the one before (and after the cards arrive). */
export const FLIP_INTERVAL_MS = 400

export type FlipCard = WonGoods & { isStartChangeCard: boolean }

export const toFlipCards = (list: unknown): FlipCard[] =>
  (Array.isArray(list) ? (list as WonGoods[]) : []).map((g) => ({ ...g, isStartChangeCard: false }))

/** A big prize stops the turning for its clip; the number 1 or its text. */
export const isTopCard = (card: Pick<WonGoods, 'is_top'> | undefined): boolean => isCodeLoose(card?.is_top, 1)

/** Which footer buttons show: none of the two while a clip plays. */
export const footerButtons = (remaining: number, paused: boolean) => ({
  take: remaining === 0 && !paused,
  skip: remaining !== 0 && !paused,
})

/** The card-flip opening screen: opens the order, turns the cards one by one, draws again on request. */
export function useOpenedBox1() {
  const query = ref<OpenedBoxQuery>({ ooid: '' })
  const orderNo = ref('')
  const cards = ref<FlipCard[]>([])
  const remaining = ref(0)
  const currentIndex = ref(-1)
  const paused = ref(false)
  const clipShown = ref(false)
  const currentBigPrize = ref<FlipCard | null>(null)
  const opening = ref(false)
  /** the current sequence has ended; only then may the control start a draw at once */
  const over = ref(false)
  /** a new grid (new card components) per opened order */
  const revealKey = ref(0)
  let pendingFlip: ReturnType<typeof setTimeout> | null = null
  let closed = false

  const auto = useAutoDraw({
    query,
    onPaid: (no) => {
      orderNo.value = no
      void open()
    },
  })

  function cancelFlip(): void {
    if (pendingFlip) clearTimeout(pendingFlip)
    pendingFlip = null
  }

  function endSequence(): void {
    over.value = true
    if (auto.automatic.value && auto.enabled.value) auto.drawLater()
  }

  function flipStep(): void {
    if (paused.value || closed) return
    remaining.value -= 1
    if (remaining.value < 0) {
      currentIndex.value = -1
      remaining.value = 0
      return endSequence()
    }
    currentIndex.value += 1
    cancelFlip()
    pendingFlip = setTimeout(() => {
      pendingFlip = null
      const card = cards.value[currentIndex.value]
      if (!card) return
      card.isStartChangeCard = true
      if (!isTopCard(card)) return flipStep()
      paused.value = true
      clipShown.value = true
      currentBigPrize.value = card
    }, FLIP_INTERVAL_MS)
  }

  function startSequence(): void {
    cancelFlip()
    paused.value = false
    clipShown.value = false
    currentBigPrize.value = null
    over.value = false
    remaining.value = cards.value.length
    currentIndex.value = -1
    flipStep()
  }

  /** The clip ended or was skipped: the next card turns one interval later. */
  function clipEnd(): void {
    if (!paused.value) return
    cancelFlip()
    paused.value = false
    clipShown.value = false
    currentBigPrize.value = null
    flipStep()
  }

  /** All cards at once, no clips; the sequence is over. */
  function skip(): void {
    if (paused.value || over.value || !cards.value.length) return
    cancelFlip()
    for (const c of cards.value) c.isStartChangeCard = true
    remaining.value = 0
    endSequence()
  }

  function toggleAuto(): void {
    const on = auto.toggle()
    // before the first cards, and while the last turn is still pending, the sequence's end draws
    if (on && remaining.value === 0 && over.value && !opening.value) void auto.draw()
  }

  async function open(): Promise<void> {
    if (opening.value || closed) return
    opening.value = true
    // no mask: the controls check `opening` themselves
    showLoading(OPENING_LOADING_TEXT, { mask: false })
    try {
      const reply = await openBox(orderNo.value)
      if (closed) return
      hideLoading()
      if (!isCodeLoose(reply?.code, 1)) return void toast(String(reply?.msg ?? ''), { icon: 'none' })
      cards.value = toFlipCards(reply.data)
      revealKey.value++
      startSequence()
    } catch (e) {
      if (!closed) hideLoading()
      logger.warn('[openedBox1] open request failed', e)
    } finally {
      opening.value = false
    }
  }

  onLoad((q) => {
    query.value = { ...q, ooid: q.ooid ?? '' }
    orderNo.value = q.ooid ?? ''
    void open()
  })

  function close(): void {
    if (closed) return
    closed = true
    cancelFlip()
    if (opening.value) hideLoading()
  }
  onUnload(close)
  onUnmounted(close)

  const footer = computed(() => footerButtons(remaining.value, paused.value))
  const take = () => goBack(1)

  return {
    query,
    orderNo,
    cards,
    remaining,
    currentIndex,
    paused,
    clipShown,
    currentBigPrize,
    opening,
    over,
    revealKey,
    footer,
    automatic: auto.automatic,
    drawing: auto.drawing,
    autoEnabled: auto.enabled,
    open,
    skip,
    clipEnd,
    toggleAuto,
    take,
  }
}
