import { computed, onScopeDispose, reactive, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getBlindBoxGoods } from '@/api/common'
import { chooseWishGoods, getPairMatchBoard, openWishCard, pairCollision } from '@/api/pairMatching'
import { isCodeLoose } from '@/types/codes'
import type { Amount, BoxDetail, BoxGoods } from '@/types/box'
import { PAIR_MATCH_MIN_GOODS, type PairCell, type PairPrize } from '@/types/pairMatching'

export const PAIR_SEND_DELAY_MS = 500
export const WISH_PRIZE_DELAY_MS = 500
export const NO_WISH_CARD_TEXT = '许愿卡数量不足'
export const TOO_FEW_GOODS_TEXT = '当前对对碰盲盒商品数量少于11件，不可游戏!'
export const NO_WISH_CHOICE_TEXT = '请选择许愿商品'
export const WISH_CHOICE_FAILED_TEXT = '许愿失败，请重试'
export const WISH_CARD_FAILED_TEXT = '许愿卡使用失败'
export const COLLISION_FAILED_TEXT = '碰撞失败，请重试'

// --- pure rules ---

/** Counts missing from a reply count as 0. */
export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** A missing board is an empty board. */
export const boardOf = (v: unknown): PairCell[] => (Array.isArray(v) ? (v as PairCell[]) : [])

export const canStartWith = (goodsCount: number): boolean => goodsCount >= PAIR_MATCH_MIN_GOODS

/**
 * The picks after a tap on `pos`. `paired` is true when the tap completed a matching pair:
 * then the pair waits to be sent.
 */
export function nextSelection(
  board: readonly PairCell[],
  selected: readonly number[],
  pos: number,
): { selected: number[]; paired: boolean } {
  if (selected.includes(pos)) return { selected: [...selected], paired: false }
  if (selected.length === 0) return { selected: [pos], paired: false }
  const first = board[selected[0]]
  const tapped = board[pos]
  if (first && tapped && first.id === tapped.id) return { selected: [selected[0], pos], paired: true }
  return { selected: [pos], paired: false }
}

/** Positions go out counted from 1, the smaller first. */
export function collisionIndexes(a: number, b: number): { start_idx: number; end_idx: number } {
  const [lo, hi] = a < b ? [a, b] : [b, a]
  return { start_idx: lo + 1, end_idx: hi + 1 }
}

/** A collision's prize shows only once the reply says no wish card is left. */
export const collisionPrize = (data: { prize?: PairPrize | null; wish_card_count?: unknown }) =>
  data.prize &&
  data.wish_card_count !== undefined &&
  data.wish_card_count !== null &&
  countOf(data.wish_card_count) <= 0
    ? data.prize
    : null

// --- screen model ---

export function usePairMatchGame(boxId: Ref<string>) {
  const gameState = reactive({
    mainImage: '',
    title: '',
    price: null as Amount | null,
    buyNum: 1,
    goodsList: [] as BoxGoods[],
    mainGoods: [] as PairCell[],
    selectedItems: [] as number[],
    wishCardCount: 0,
    matchCount: 0,
    isProcessing: false,
    isClickDisabled: false,
    prizeGoods: null as PairPrize | null,
  })
  const showStates = reactive({ showWish: false, showPrize: false, showShopList: false, showOrder: false })
  const selectedWishGoods = reactive({
    id: null as number | null,
    goods_id: null as number | null,
    goods_image: '',
  })
  const busy = reactive({ wishCard: false, confirm: false })
  // A wish card replaces the board: sent while a pair waits, it would make the pair point at
  // other cells. It waits until the pending collision has been answered.
  let pendingPair: Promise<void> | null = null
  // ...and the other way round: no pick while a wish card's board is on its way
  let wishOut = false
  let pairDone: (() => void) | null = null
  const settlePair = () => {
    pairDone?.()
    pairDone = null
    pendingPair = null
  }

  const canStartGame = computed(() => canStartWith(gameState.goodsList.length))
  const hasMainGoods = computed(() => gameState.mainGoods.length > 0)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const dispose = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    settlePair()
  }
  onScopeDispose(dispose)

  async function fetchBoxDetails() {
    try {
      const r = await getBlindBoxGoods<BoxDetail>({ blind_box_id: boxId.value })
      if (!isCodeLoose(r.code, 1)) return
      gameState.goodsList = Array.isArray(r.data?.goods_list) ? r.data.goods_list : []
      const info = r.data?.blind_box_info
      gameState.mainImage = info?.image ?? ''
      gameState.title = info?.title ?? ''
      gameState.price = info?.price ?? null
    } catch (e) {
      logger.error('[PairMatch] fetchBoxDetails error:', e)
    }
  }

  async function fetchGameGoods() {
    try {
      const r = await getPairMatchBoard(boxId.value)
      if (!isCodeLoose(r.code, 1)) return
      gameState.mainGoods = boardOf(r.data?.goods)
      gameState.wishCardCount = countOf(r.data?.wish_card_count)
      gameState.matchCount = countOf(r.data?.match_count)
    } catch (e) {
      logger.error('[PairMatch] fetchGameGoods error:', e)
    }
  }

  async function initialize() {
    await fetchBoxDetails()
    await fetchGameGoods()
  }

  function openPrize(prize: PairPrize) {
    gameState.prizeGoods = prize
    showStates.showPrize = true
  }

  async function executePairCollision(goodsId: PairCell['id']) {
    const [a, b] = gameState.selectedItems
    try {
      const r = await pairCollision({
        blind_box_id: boxId.value,
        goods_id: goodsId,
        ...collisionIndexes(a, b),
      })
      gameState.isClickDisabled = false
      if (isCodeLoose(r.code, 1)) {
        gameState.mainGoods = boardOf(r.data?.goods_data)
        gameState.matchCount = countOf(r.data?.match_count)
        gameState.wishCardCount = countOf(r.data?.wish_card_count)
        const prize = r.data ? collisionPrize(r.data) : null
        if (prize) openPrize(prize)
      } else {
        toast(r.msg || COLLISION_FAILED_TEXT, { icon: 'none' })
      }
    } catch (e) {
      gameState.isClickDisabled = false
      logger.error('[PairMatch] executePairCollision error:', e)
    } finally {
      gameState.selectedItems = []
      gameState.isProcessing = false
      settlePair()
    }
  }

  function sendPair() {
    const cell = gameState.mainGoods[gameState.selectedItems[0]]
    if (!cell) {
      gameState.isClickDisabled = false
      gameState.selectedItems = []
      gameState.isProcessing = false
      settlePair()
      return
    }
    void executePairCollision(cell.id)
  }

  function selectCard(pos: number) {
    // a wish card on its way replaces the board: a pick now would point at cells that go
    if (gameState.isClickDisabled || gameState.isProcessing || wishOut) return
    const next = nextSelection(gameState.mainGoods, gameState.selectedItems, pos)
    gameState.selectedItems = next.selected
    if (!next.paired) return
    gameState.isProcessing = true
    gameState.isClickDisabled = true
    pendingPair = new Promise<void>((resolve) => (pairDone = resolve))
    later(sendPair, PAIR_SEND_DELAY_MS)
  }

  async function useWishCard() {
    if (busy.wishCard) return
    busy.wishCard = true
    try {
      if (pendingPair) await pendingPair
      // the collision may have spent the last card meanwhile
      if (gameState.wishCardCount <= 0) return void toast(NO_WISH_CARD_TEXT, { icon: 'none' })
      wishOut = true
      const r = await openWishCard(boxId.value).finally(() => (wishOut = false))
      if (isCodeLoose(r.code, 1)) {
        // a first pick was made on the board this one replaces
        gameState.selectedItems = []
        gameState.mainGoods = boardOf(r.data?.goods_data)
        gameState.wishCardCount = countOf(r.data?.wish_card_count)
        const prize = r.data?.prize
        if (prize) later(() => openPrize(prize), WISH_PRIZE_DELAY_MS)
      } else {
        toast(r.msg || WISH_CARD_FAILED_TEXT, { icon: 'none' })
      }
    } catch (e) {
      logger.error('[PairMatch] useWishCard error:', e)
    } finally {
      busy.wishCard = false
    }
  }

  /** The counter's tap: no request while no card is left. */
  function tapWishCard() {
    if (gameState.wishCardCount <= 0) {
      toast(NO_WISH_CARD_TEXT, { icon: 'none' })
      return
    }
    void useWishCard()
  }

  function selectWishGoods(goods: BoxGoods) {
    selectedWishGoods.id = goods.id
    selectedWishGoods.goods_id = goods.goods_id
    selectedWishGoods.goods_image = goods.goods_image
  }

  async function confirmWishGoods() {
    if (!selectedWishGoods.goods_id) {
      toast(NO_WISH_CHOICE_TEXT, { icon: 'none' })
      return
    }
    if (busy.confirm) return
    busy.confirm = true
    try {
      const r = await chooseWishGoods(selectedWishGoods.goods_id, boxId.value)
      // the dialog cannot be closed: say why and let them try again
      if (!isCodeLoose(r.code, 1)) return void toast(r.msg || WISH_CHOICE_FAILED_TEXT, { icon: 'none' })
      gameState.wishCardCount = countOf(r.data?.wish_card_count)
      showStates.showWish = false
      await fetchGameGoods()
    } catch (e) {
      logger.error('[PairMatch] confirmWishGoods error:', e)
      toast('网络异常，请重试', { icon: 'none' })
    } finally {
      busy.confirm = false
    }
  }

  function closePrizeDialog() {
    showStates.showPrize = false
    gameState.mainGoods = []
    gameState.wishCardCount = 0
    gameState.matchCount = 0
    void fetchGameGoods()
  }

  let starting = false
  /**
   * A game paid and left before its wish was chosen is resumed, not paid again: the start asks
   * the server first and offers the purchase only when no paid game waits.
   */
  async function startGame() {
    if (!canStartGame.value) {
      toast(TOO_FEW_GOODS_TEXT, { icon: 'none' })
      return
    }
    if (starting) return
    starting = true
    try {
      const r = await getPairMatchBoard(boxId.value)
      if (!isCodeLoose(r?.code, 1)) return
      const board = boardOf(r.data?.goods)
      if (board.length) {
        gameState.mainGoods = board
        gameState.wishCardCount = countOf(r.data?.wish_card_count)
        gameState.matchCount = countOf(r.data?.match_count)
      } else if (isCodeLoose(r.data?.paid_game, 1)) showStates.showWish = true
      else showStates.showOrder = true
    } catch (e) {
      logger.error('[PairMatch] startGame error:', e)
      toast('网络异常，请重试', { icon: 'none' })
    } finally {
      starting = false
    }
  }

  const closeOrder = () => {
    showStates.showOrder = false
  }

  function handlePaySuccess() {
    showStates.showOrder = false
    showStates.showWish = true
  }

  return {
    gameState,
    showStates,
    selectedWishGoods,
    busy,
    canStartGame,
    hasMainGoods,
    initialize,
    fetchBoxDetails,
    fetchGameGoods,
    selectCard,
    useWishCard,
    tapWishCard,
    selectWishGoods,
    confirmWishGoods,
    closePrizeDialog,
    startGame,
    closeOrder,
    handlePaySuccess,
    dispose,
  }
}
