/*
 * Models the PK box screen: pure rules for sorting, room choice and display texts, then a hook
 * holding the box, its rooms and the popups. The load hook takes the box id from the query and
 * loads the detail; the id in the reply replaces it, so later requests concern the box shown. Tab
 * 0 reloads the detail, the other tabs load rooms. A buy asks for waiting rooms, fills the pay
 * info and opens the popup; a payment closes it and returns to tab 0.
 */
import { reactive, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber, numberText } from '@/common/utils/format'
import { getPkBoxDetail, getPkRooms } from '@/api/pk'
import { isCodeLoose } from '@/types/codes'
import type { BoxGoods } from '@/types/box'
import {
  PkMove,
  PkRoomStatus,
  type PkBox,
  type PkGoods,
  type PkMoveId,
  type PkPayInfo,
  type PkRoom,
  type PkRoomStatusId,
} from '@/types/pk'
import { latestAsk } from '@/common/utils/request'

export const PK_RULE_NAME = 'pk_play_rule'
export const PK_NOTICE = '盲盒存在概率性，请理性消费。'
export const PK_TABS = [' 预览 ', ' 车次 ', ' 对战 '] as const

// --- pure rules ---

export const sortPkGoods = (goods: readonly PkGoods[]): PkGoods[] =>
  [...goods].sort((a, b) => normalizeNumber(b.goods_price) - normalizeNumber(a.goods_price))

/** The room a buy joins: the first of type 0, else null (the back end opens a new one). */
export function pickWaitingRoom(rooms: unknown): number | null {
  // Anything but a list counts as no waiting room.
  if (!Array.isArray(rooms)) return null
  // List order decides: with room 4 of type 1, then rooms 6 and 7 of type 0, the result is 6.
  const room = (rooms as PkRoom[]).find((r) => isCodeLoose(r?.type, 0))
  return room ? room.id : null
}

/**
 * With an inventory of 100 and 4 sold, the text shows 96 / 100.
 */
export const pkStockText = (b: { inventory: number; sales: number }) =>
  ` 剩余 ${b.inventory - b.sales} / ${b.inventory}发 `
export const pkSeriesText = (b: { rownumber: number; count: number }) => `第${b.rownumber}/${b.count}箱`
export const pkPriceText = (price: number) => `￥${numberText(price)}/发`

/** The victory mark goes to red (`toinfo`) when its winnings are goods, else to blue. */
export const redWins = (room: PkRoom): boolean => isCodeLoose(room.toinfo?.zjinfo?.type, 1)

export const pkCoinText = (n: unknown) => ` 金币 ${numberText(n, '0')}个 `

/** The goods-detail popup speaks the box screens' goods record. */
export const pkGoodsAsBoxGoods = (g: PkGoods): BoxGoods => ({
  id: 0,
  blind_box_id: 0,
  goods_id: 0,
  odds_id: 0,
  goods_image: g.image,
  goods_title_text: g.title,
  goods_price: g.price,
  odds_title_text: g.odds_name,
  odds_image_text: g.odds_image,
})

interface PkBoxState {
  title: string
  image: string
  goodsList: PkGoods[]
  price: number
  count: number
  rownumber: number
  inventory: number
  sales: number
}

/**
 * Counts that do not come out as a finite number become 0, so the stock arithmetic has numbers to
 * work on.
 */
const num = (v: unknown) => {
  const n = normalizeNumber(v)
  return Number.isFinite(n) ? n : 0
}

// --- the model ---

/** The PK box screen: one box of a series, its goods, rooms and battles, and buying a side. */
export function usePkDetails() {
  const boxId = ref<string | number>('')
  // The last step asked for; move sets it, and returning to tab 0 leaves it unchanged.
  const direction = ref<PkMoveId>(PkMove.current)
  const currentTab = ref(0)
  const box = reactive<PkBoxState>({
    title: '',
    image: '',
    goodsList: [],
    price: 0,
    count: 0,
    rownumber: 0,
    inventory: 0,
    sales: 0,
  })
  const rooms = ref<PkRoom[]>([])
  const popupShown = ref(false)
  const payPrice = ref(0)
  const payNum = ref(1)
  const payInfo = ref<PkPayInfo | null>(null)
  const buying = ref(false)
  const goodsPopupShown = ref(false)
  const goodsPopupGoods = ref<BoxGoods | null>(null)

  // a step and a tab tap may overlap; only the latest reply may write
  const detailAsks = latestAsk()
  // Kept apart from the detail counter, so asking for rooms does not make a pending detail reply
  // stale.
  const roomAsks = latestAsk()

  async function loadDetail(type: PkMoveId): Promise<void> {
    // Taken before the await, so that a later call can outdate this one while its reply is on the
    // way.
    const isLatest = detailAsks.start()
    try {
      const r = await getPkBoxDetail(boxId.value, type)
      const d: PkBox | null | undefined = r?.data?.detail
      // A stale, refused or empty reply leaves the box on screen as it was.
      if (!isLatest() || !isCodeLoose(r?.code, 1) || !d) return
      // After a step the reply describes the neighbouring box. Storing its id makes the next step
      // start from there: a move from 103 that answers with 1032 makes 1032 the id for what
      // follows.
      boxId.value = d.id
      Object.assign(box, {
        title: d.title ?? '',
        image: d.image ?? '',
        goodsList: sortPkGoods(Array.isArray(d.goods_list) ? d.goods_list : []),
        price: normalizeNumber(d.price),
        count: num(d.count),
        rownumber: num(d.rownumber),
        inventory: num(d.inventory),
        sales: num(d.sales),
      })
    } catch (e) {
      logger.error('[pkDetails] detail request failed', e)
    }
  }

  async function loadRooms(status: PkRoomStatusId): Promise<void> {
    const isLatest = roomAsks.start()
    showLoading()
    try {
      const r = await getPkRooms(boxId.value, status)
      // A stale or refused reply changes nothing, while an accepted one without a list empties the
      // rooms.
      if (isLatest() && isCodeLoose(r?.code, 1)) rooms.value = Array.isArray(r.data) ? r.data : []
    } catch (e) {
      logger.error('[pkDetails] room request failed', e)
    } finally {
      // Runs for stale and failed replies too, so each showLoading has its hide.
      hideLoading()
    }
  }

  const move = (dir: typeof PkMove.previous | typeof PkMove.next) => {
    direction.value = dir
    return loadDetail(dir)
  }

  // tab 0 and the reload ask for the box shown (type 0): repeating the last move would step again
  async function selectTab(index: number): Promise<void> {
    currentTab.value = index
    if (index === 0) return loadDetail(PkMove.current)
    // Emptied before the request, so rooms of the other status are not left standing while this
    // list loads or when it fails.
    rooms.value = []
    return loadRooms(index === 1 ? PkRoomStatus.waiting : PkRoomStatus.finished)
  }

  const reload = () => selectTab(0)

  /** The waiting rooms are asked afresh at each buy; the list on tab 1 may be stale. */
  async function buy(role: 1 | 2): Promise<void> {
    // Taps made before the rooms have answered are dropped, so only one ask runs at a time.
    if (buying.value) return
    buying.value = true
    try {
      const r = await getPkRooms(boxId.value, PkRoomStatus.waiting)
      // A refusal must not pass for an empty list: an empty list gives pk_id null and still opens
      // the popup, a refusal opens nothing.
      if (!isCodeLoose(r?.code, 1)) return
      // Copied at the moment of the buy, so a detail reply that lands later does not alter
      // payPrice.
      payPrice.value = box.price
      payNum.value = 1
      payInfo.value = { is_pk: 1, num: 1, role, pk_id: pickWaitingRoom(r.data) }
      popupShown.value = true
    } catch (e) {
      logger.error('[pkDetails] waiting rooms request failed', e)
    } finally {
      // Released after a failure as well, so the user can tap again.
      buying.value = false
    }
  }

  const closePopup = () => {
    popupShown.value = false
  }

  async function onPaySuccess(): Promise<void> {
    // Closed before the reload, so the popup does not wait for the detail request.
    popupShown.value = false
    await reload()
  }

  function openGoods(g: PkGoods): void {
    // The record is filled before the popup is shown, so it does not open on the previous goods.
    goodsPopupGoods.value = pkGoodsAsBoxGoods(g)
    goodsPopupShown.value = true
  }
  const closeGoods = () => {
    goodsPopupShown.value = false
  }

  onLoad((query) => {
    // Must be set before loadDetail, which reads boxId as it sends the request.
    boxId.value = query.id ?? ''
    return loadDetail(PkMove.current)
  })

  return {
    boxId,
    direction,
    currentTab,
    box,
    rooms,
    popupShown,
    payPrice,
    payNum,
    payInfo,
    buying,
    goodsPopupShown,
    goodsPopupGoods,
    loadDetail,
    move,
    selectTab,
    reload,
    buy,
    closePopup,
    onPaySuccess,
    openGoods,
    closeGoods,
  }
}
