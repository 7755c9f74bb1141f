import { db, onSeed, type Db } from '../state'
import type { GoodsData, PrizeRecord } from '../../src/types/warehouse'
import { nowSeconds } from '../clock'

// Every goods a user wins lands here as a prize record; the warehouse screens read it.
export interface StoredPrize extends PrizeRecord {
  id: number
  /** the stand-in's own fields, never sent as they are */
  uid: number
  order_no: string
  blind_box_id: number
  box_type: number
  odds_id: number
  /** 0 ordinary box draws, 3 gold-coin box draws */
  goods_source_type: number
  in_safe_box: 0 | 1
  /** seconds since the epoch */
  create_time: number
}

interface PrizeState {
  prizes: StoredPrize[]
  nextId: number
}

const state = (d: Db = db): PrizeState => d.ext.prizes as PrizeState

onSeed((d) => {
  d.ext.prizes = { prizes: [], nextId: 1 } satisfies PrizeState
})

export interface NewPrize {
  uid: number
  order_no: string
  blind_box_id: number
  box_type: number
  odds_id: number
  goods_id: number
  goods_source_type: number
  exchange_integral?: string
  goods_data: GoodsData
}

export function addPrize(p: NewPrize): StoredPrize {
  const s = state()
  const prize: StoredPrize = {
    ...p,
    id: s.nextId++,
    in_safe_box: 0,
    create_time: nowSeconds(),
  }
  s.prizes.push(prize)
  return prize
}

/** A user's prizes, newest first. */
export const prizesOf = (uid: number): StoredPrize[] =>
  state()
    .prizes.filter((p) => p.uid === uid)
    .reverse()

/** The caller's own prize; someone else's id finds nothing. */
export function getUserPrize(id: unknown, uid: number): StoredPrize | null {
  const p = state().prizes.find((x) => String(x.id) === String(id))
  return p && p.uid === uid ? p : null
}

/** The record as the warehouse list sends it, without the stand-in's own fields. */
export function prizeRecord(p: StoredPrize): PrizeRecord {
  return { id: p.id, goods_id: p.goods_id, exchange_integral: p.exchange_integral, goods_data: p.goods_data }
}

// Prizes sent home, each held by the delivery order that ships it. A held prize has left the
// warehouse; only an unpaid order's hold can be released again.
onSeed((d) => {
  d.ext.shippedPrizes = new Map<number, string>()
})
const shipped = (d: Db = db): Map<number, string> => d.ext.shippedPrizes as Map<number, string>

/**
 * Asked of a holding order before it counts: true when it has lapsed (an unpaid order whose
 * payment was refused or whose window passed), which releases its prizes. The delivery orders
 * set it; every reader of the hold goes through it, so a lapsed order never strands a prize.
 */
let lapsed: (orderNo: string) => boolean = () => false
export function setShipmentLapse(check: (orderNo: string) => boolean): void {
  lapsed = check
}

/** The delivery order holding the prize, or null while it is still in the warehouse. */
export function shippedBy(prizeId: number): string | null {
  const orderNo = shipped().get(prizeId)
  if (orderNo === undefined) return null
  if (!lapsed(orderNo)) return orderNo
  releaseShipped(orderNo)
  return null
}

export const isShipped = (prizeId: number): boolean => shippedBy(prizeId) !== null

export function markShipped(prizeIds: readonly number[], orderNo: string): void {
  for (const id of prizeIds) shipped().set(id, orderNo)
}

/** Puts the prizes of a cancelled delivery order back into the warehouse. */
export function releaseShipped(orderNo: string): void {
  for (const [id, no] of shipped()) if (no === orderNo) shipped().delete(id)
}

// --- acting on prizes: the warehouse's redraw and the hand-overs of other screens ---

/**
 * What else ends a prize's stay in the warehouse, for good (shipping is the delivery order's
 * hold above, which a cancelled order releases). A prize is acted on once.
 */
export type PrizeOutcome = 'given' | 'exchanged' | 'redrawn'

interface PrizeOutcomeState {
  outcomes: Map<number, PrizeOutcome>
}

const outcomeState = (d: Db = db): PrizeOutcomeState => d.ext.prizeOutcomes as PrizeOutcomeState

onSeed((d) => {
  d.ext.prizeOutcomes = { outcomes: new Map() } satisfies PrizeOutcomeState
})

export const prizeOutcome = (p: StoredPrize): PrizeOutcome | null => outcomeState().outcomes.get(p.id) ?? null

/** Still in the warehouse: not shipped, given, exchanged or redrawn. */
export const isHeld = (p: StoredPrize): boolean => !isShipped(p.id) && !outcomeState().outcomes.has(p.id)

/** A user's prizes still in the warehouse, newest first. */
export const heldPrizesOf = (uid: number): StoredPrize[] => prizesOf(uid).filter(isHeld)

/** "3,4" or [3, "4"] as a list of id texts; empty parts are dropped. */
export function parsePrizeIds(v: unknown): string[] {
  const parts = Array.isArray(v)
    ? v
    : typeof v === 'string' || typeof v === 'number'
      ? String(v).split(',')
      : []
  return parts.map((x) => String(x).trim()).filter((x) => x !== '')
}

export type PrizePick = { ok: true; prizes: StoredPrize[] } | { ok: false; msg: string }

/**
 * The caller's own prizes still held, one per id; the whole pick fails when any id is empty,
 * repeated, someone else's, unknown or already acted on, so nothing is done by halves.
 */
export function pickHeldPrizes(uid: number, ids: unknown): PrizePick {
  const list = parsePrizeIds(ids)
  if (!list.length) return { ok: false, msg: '请先选择商品' }
  if (new Set(list).size !== list.length) return { ok: false, msg: '商品重复' }
  const prizes: StoredPrize[] = []
  for (const id of list) {
    const p = getUserPrize(id, uid)
    if (!p) return { ok: false, msg: '商品不存在' }
    if (!isHeld(p)) return { ok: false, msg: '该商品已处理' }
    prizes.push(p)
  }
  return { ok: true, prizes }
}

/** Marks held prizes as given, exchanged or redrawn, all or none. */
export function actOnPrizes(uid: number, ids: unknown, outcome: PrizeOutcome): PrizePick {
  const pick = pickHeldPrizes(uid, ids)
  if (pick.ok) for (const p of pick.prizes) outcomeState().outcomes.set(p.id, outcome)
  return pick
}

/** Puts given prizes back into their owner's warehouse as they were (a room that closed undrawn). */
export function returnGiven(prizeIds: readonly number[]): void {
  const outcomes = outcomeState().outcomes
  for (const id of prizeIds) if (outcomes.get(id) === 'given') outcomes.delete(id)
}
