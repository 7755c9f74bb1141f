import { db, onSeed, type Db } from '../state'
import type { GoodsData, PrizeRecord } from '../../src/types/warehouse'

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
    create_time: Math.floor(Date.now() / 1000),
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
