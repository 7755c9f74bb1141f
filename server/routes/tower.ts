import { route, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db, type StandInUser } from '../state'
import { media } from '../media'
import { boxState, type SeedBox } from '../seed/boxes'
import { ordersOf, type BoxOrderRecord } from '../store/orders'
import { drawRandom, type Random } from './open'
import type { BoxGoods } from '../../src/types/box'
import type { TowerLevelDetail, TowerPrizeConfig, TowerRank, TowerRankEntry } from '../../src/types/tower'
import { appMonth } from '../clock'

// The climbing tower: ten floors, each selling a box of its own. A paid and opened order on the
// user's floor moves the user up, keeps the user or drops the user one floor; passing the top
// floor counts one run on the month's board and starts again at floor 1.

export const TOWER_TOP = 10
/** floor n sells box TOWER_BOX_BASE + n */
export const TOWER_BOX_BASE = 300
// no storefront tab asks for this type, so the floor boxes stay off the shelves
const TOWER_BOX_TYPE = 15
const FLOOR_BASE_BOX = 106

export interface FloorOdds {
  prob_up: number
  prob_same: number
  prob_down: number
}

/** Higher floors are harder; floor 1 has no floor to drop to. */
export function floorOdds(level: number): FloorOdds {
  const prob_up = 60 - (level - 1) * 4
  const prob_down = level === 1 ? 0 : 10 + (level - 1) * 2
  return { prob_up, prob_same: 100 - prob_up - prob_down, prob_down }
}

/** Where one purchase on floor `level` leads, and whether it passed the top. */
export function climb(level: number, random: Random): { level: number; top: boolean } {
  const o = floorOdds(level)
  const r = random() * 100
  if (r < o.prob_up) return level >= TOWER_TOP ? { level: 1, top: true } : { level: level + 1, top: false }
  if (r < o.prob_up + o.prob_same) return { level, top: false }
  return { level: Math.max(1, level - 1), top: false }
}

export const floorOfBox = (boxId: number): number | null => {
  const n = boxId - TOWER_BOX_BASE
  return Number.isInteger(n) && n >= 1 && n <= TOWER_TOP ? n : null
}

interface Outcome {
  box_id: number
  top: boolean
}

interface TowerState {
  /** order number -> what its purchase did; an order moves the user once */
  settled: Map<string, Outcome>
  /** uid -> the last settled floor order's outcome */
  last: Map<number, Outcome>
  /** uid -> month key -> runs to the top */
  runs: Map<number, Map<string, number>>
  /** board-only players, so the board is not empty in a fresh stand-in */
  rivals: { nickname: string; image: string; reach_top_count: number }[]
}

const state = (d: Db = db): TowerState => d.ext.tower as TowerState

function floorBox(base: SeedBox, level: number): SeedBox {
  const id = TOWER_BOX_BASE + level
  const oddsId = new Map(base.odds.map((o, i) => [o.id, id * 10 + i + 1]))
  return {
    ...base,
    id,
    type: TOWER_BOX_TYPE,
    hot: false,
    title: `爬塔第${level}层盲盒`,
    image: media(`box-${id}`, `第${level}层`, 400, 400),
    price: (9.9 + (level - 1) * 5).toFixed(2),
    odds: base.odds.map((o) => ({ ...o, id: oddsId.get(o.id) as number })),
    goods: base.goods.map((g, i): BoxGoods => ({
      ...g,
      id: id * 100 + i,
      blind_box_id: id,
      odds_id: oddsId.get(g.odds_id) ?? g.odds_id,
    })),
  }
}

onSeed((d) => {
  const boxes = boxState(d).boxes
  const base = boxes.find((b) => b.id === FLOOR_BASE_BOX)
  if (base)
    for (let n = 1; n <= TOWER_TOP; n++)
      if (!boxes.some((b) => b.id === TOWER_BOX_BASE + n)) boxes.push(floorBox(base, n))
  d.ext.tower = {
    settled: new Map(),
    last: new Map(),
    runs: new Map([[1, new Map([[appMonth(), 2]])]]),
    rivals: [
      { nickname: '塔顶常客', image: media('tower-rival-1', '塔', 96, 96), reach_top_count: 6 },
      { nickname: '一路向上', image: media('tower-rival-2', '上', 96, 96), reach_top_count: 4 },
      { nickname: '慢慢爬', image: media('tower-rival-3', '爬', 96, 96), reach_top_count: 1 },
    ],
  } satisfies TowerState
})

const userLevel = (u: StandInUser): number => {
  const n = Number(u.towerinfo?.current_level)
  return Number.isInteger(n) && n >= 1 && n <= TOWER_TOP ? n : 1
}

/**
 * Applies every paid and opened floor order of the user not yet applied, oldest first. Only an
 * order bought on the floor the user stood on moves the user; any other floor order counts for
 * nothing, so buying a lower floor's box directly cannot be used to climb.
 */
export function settleTower(u: StandInUser, random: Random = drawRandom.current): void {
  // reading the floor below settles again through the record's accessor: once is enough
  if (settling.has(u)) return
  settling.add(u)
  try {
    applyPending(u, random)
  } finally {
    settling.delete(u)
  }
}

const settling = new WeakSet<StandInUser>()

function applyPending(u: StandInUser, random: Random): void {
  const s = state()
  const pending = ordersOf(u.id)
    .filter((o: BoxOrderRecord) => o.paid && o.opened && !s.settled.has(o.order_no))
    .filter((o) => floorOfBox(o.box_id) !== null)
    .sort((a, b) => a.created_at - b.created_at)
  for (const o of pending) {
    const floor = floorOfBox(o.box_id) as number
    let outcome: Outcome = { box_id: o.box_id, top: false }
    if (floor === userLevel(u)) {
      const step = climb(floor, random)
      u.towerinfo = { current_level: step.level }
      outcome = { box_id: o.box_id, top: step.top }
      if (step.top) {
        const months = s.runs.get(u.id) ?? new Map<string, number>()
        months.set(appMonth(), (months.get(appMonth()) ?? 0) + 1)
        s.runs.set(u.id, months)
      }
    }
    s.settled.set(o.order_no, outcome)
    s.last.set(u.id, outcome)
  }
}

/** For the reel's filler reply: 1 when the caller's latest order of this floor box passed the top. */
export function reachTopState(u: StandInUser | null, boxId: number): number {
  if (!u || floorOfBox(boxId) === null) return 0
  settleTower(u)
  const last = state().last.get(u.id)
  return last && last.box_id === boxId && last.top ? 1 : 0
}

// The user record is read by routes of other families (the user info above all); settling when
// its floor is read keeps every reader of `towerinfo` in step with the opened orders.
const watched = new WeakSet<StandInUser>()
export function watchTower(u: StandInUser): void {
  if (watched.has(u)) return
  watched.add(u)
  let info = u.towerinfo
  Object.defineProperty(u, 'towerinfo', {
    enumerable: true,
    configurable: true,
    get() {
      settleTower(u)
      return info
    },
    set(v) {
      info = v
    },
  })
}

onSeed((d) => {
  for (const u of d.users.values()) watchTower(u)
})

const caller = (ctx: Ctx): StandInUser | null => {
  if (ctx.user) watchTower(ctx.user)
  return ctx.user
}

route('/api/common/pata_level_detail', (ctx) => {
  const u = caller(ctx)
  const level = Number(String(ctx.query.level ?? ctx.body.level ?? '').trim())
  if (!Number.isInteger(level) || level < 1 || level > TOWER_TOP) return fail('层级不存在')
  const detail: TowerLevelDetail = { ...floorOdds(level) }
  // a floor above the user's own is not for sale yet
  if (u && level <= userLevel(u)) detail.blind_box_id = TOWER_BOX_BASE + level
  return ok(detail)
})

const PRIZES: { name: string; price: number }[] = [
  { name: '限定机甲手办', price: 999 },
  { name: '星耀耳机', price: 499 },
  { name: '潮玩公仔', price: 199 },
]

export function towerBoard(d: Db = db): TowerRank {
  const s = state(d)
  const month = appMonth()
  const players = [
    ...[...d.users.values()].map((u) => ({
      nickname: u.nickname,
      image: u.image,
      reach_top_count: s.runs.get(u.id)?.get(month) ?? 0,
    })),
    ...s.rivals,
  ]
    .filter((p) => p.reach_top_count > 0)
    .sort((a, b) => b.reach_top_count - a.reach_top_count)
  const list: TowerRankEntry[] = players.map((p, i) => ({
    user: { nickname: p.nickname, image: p.image },
    reach_top_count: p.reach_top_count,
    ...(PRIZES[i] ? { prizes: [{ name: PRIZES[i].name }] } : {}),
  }))
  const prizeConfig: TowerPrizeConfig[] = PRIZES.map((p) => ({ rankInfo: [{ price: p.price }] }))
  return { list, prizeConfig }
}

route('/api/common/towerRank', (ctx) => {
  const u = caller(ctx)
  if (u) settleTower(u)
  return ok(towerBoard())
})

route('/api/common/get_blind_box_of_tower_max', () => {
  const top = boxState(db).boxes.find((b) => b.id === TOWER_BOX_BASE + TOWER_TOP)
  // the run's reward is drawn from the top floor's best two tiers
  const tiers = new Set(top?.odds.slice(0, 2).map((o) => o.id))
  return ok({ goods_list: (top?.goods ?? []).filter((g) => tiers.has(g.odds_id)) })
})
