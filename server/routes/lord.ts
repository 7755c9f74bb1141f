import { findRoute, route, WRONG_METHOD, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db } from '../state'
import { media } from '../media'
import { boxState, type SeedBox } from '../seed/boxes'
import { ordersOf } from '../store/orders'
import type { BoxGoods } from '../../src/types/box'
import type { Challenger, LordInfo, LordRecord, LordStanding } from '../../src/types/lord'

// Lord boxes: the seeded box 105 plus two copies of box 106. The lord of a box is whoever bought
// the most draws of it; figures come from the paid orders, so nothing from the request counts.

const LORD_TYPE = 5
const LORD_BASE_BOX = 106
export const LORD_BOX_IDS = [105, 501, 502]
// the diamonds a lord earns per draw that others buy
const EARNING_PER_DRAW = 2

interface LordState {
  /** past lords, oldest first, so the records are not empty in a fresh stand-in */
  history: Map<number, LordRecord[]>
}

const state = (d: Db = db): LordState => d.ext.lord as LordState

function lordBox(base: SeedBox, id: number, title: string): SeedBox {
  const oddsId = new Map(base.odds.map((o, i) => [o.id, id * 10 + i + 1]))
  return {
    ...base,
    id,
    type: LORD_TYPE,
    hot: false,
    title,
    image: media(`box-${id}`, title.slice(0, 2), 400, 400),
    odds: base.odds.map((o) => ({ ...o, id: oddsId.get(o.id) as number })),
    goods: base.goods.map((g, i): BoxGoods => ({
      ...g,
      id: id * 100 + i,
      blind_box_id: id,
      odds_id: oddsId.get(g.odds_id) ?? g.odds_id,
      is_lord_certificate: i === 0 ? 1 : 0,
    })),
  }
}

onSeed((d) => {
  const boxes = boxState(d).boxes
  const base = boxes.find((b) => b.id === LORD_BASE_BOX)
  const titles: Record<number, string> = { 501: '霸主领主赏', 502: '星辰领主赏' }
  if (base)
    for (const id of [501, 502])
      if (!boxes.some((b) => b.id === id)) boxes.push(lordBox(base, id, titles[id]))
  d.ext.lord = {
    history: new Map(
      LORD_BOX_IDS.map((id) => [
        id,
        [
          {
            avatar: media('lord-old-1', '王', 96, 96),
            nickname: '前任领主',
            tenure_duration: 12,
            earnings: 36,
          },
          { avatar: media('lord-old-2', '霸', 96, 96), nickname: '老霸主', tenure_duration: 5, earnings: 10 },
        ],
      ]),
    ),
  } satisfies LordState
})

const isLordBox = (id: unknown): number | null => {
  const n = Number(id)
  return LORD_BOX_IDS.includes(n) ? n : null
}

/** Draws per user of this box, from paid orders only. */
function drawsByUser(boxId: number): Map<number, number> {
  const out = new Map<number, number>()
  for (const u of db.users.values()) {
    const n = ordersOf(u.id)
      .filter((o) => o.paid && o.box_id === boxId)
      .reduce((s, o) => s + o.num, 0)
    if (n > 0) out.set(u.id, n)
  }
  return out
}

export function lordOf(boxId: number): LordInfo | null {
  const draws = [...drawsByUser(boxId)].sort((a, b) => b[1] - a[1])
  if (!draws.length) return null
  const [uid, mine] = draws[0]
  const u = db.users.get(uid)
  const others = draws.slice(1).reduce((s, [, n]) => s + n, 0)
  return {
    avatar: u?.image ?? '',
    nickname: u?.nickname ?? '',
    total_purchases_after_lord: mine,
    count_between_lords: mine + others,
    earnings: others * EARNING_PER_DRAW,
  }
}

function standingOf(boxId: number, uid: number | undefined): LordStanding | null {
  if (uid === undefined) return null
  const u = db.users.get(uid)
  const ranked = [...drawsByUser(boxId)].sort((a, b) => b[1] - a[1])
  const at = ranked.findIndex(([id]) => id === uid)
  return {
    rank: at < 0 ? '未上榜' : at + 1,
    avatar: u?.image ?? '',
    nickname: u?.nickname ?? '',
    draw_count: at < 0 ? 0 : ranked[at][1],
  }
}

// the box reply and the draw records belong to the box pages; the lord box adds to them
const goods = findRoute('/api/common/get_blind_box_goods')
if (goods)
  route('/api/common/get_blind_box_goods', async (ctx: Ctx) => {
    const reply = (await goods.handler(ctx)) as { code: number; data?: { lord_info?: unknown } }
    const id = isLordBox(ctx.body.blind_box_id)
    if (id !== null && reply?.code === 1 && reply.data) reply.data.lord_info = lordOf(id)
    return reply
  })

const records = findRoute('/api/prize_record/get_prize_records')
if (records)
  route(
    '/api/prize_record/get_prize_records',
    (ctx: Ctx) => {
      // the lord box asks by POST with the fields in the query, the pair-matching records by
      // POST with them in the body; other boxes keep GET only
      if (ctx.method === 'GET') return records.handler(ctx)
      const asked = String(ctx.body.blind_box_id ?? '')
      if (boxState(db).boxes.find((b) => String(b.id) === asked)?.type === 4) return records.handler(ctx)
      if (isLordBox(ctx.query.blind_box_id) === null) return fail(WRONG_METHOD, 405)
      return records.handler({ ...ctx, body: { ...ctx.body, ...ctx.query } })
    },
    { methods: ['GET', 'POST'] },
  )

const limitOf = (v: unknown, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : max
}

route(
  '/api/lord_record/list',
  (ctx) => {
    const id = isLordBox(ctx.query.blind_box_id)
    if (id === null) return fail('盲盒不存在')
    const current = lordOf(id)
    const list: LordRecord[] = [
      ...(current
        ? [
            {
              avatar: current.avatar,
              nickname: current.nickname,
              tenure_duration: 1,
              earnings: current.earnings,
            },
          ]
        : []),
      ...[...(state().history.get(id) ?? [])].reverse(),
    ]
    return ok({
      records: list.slice(0, limitOf(ctx.query.limit, 100)),
      current_user: standingOf(id, ctx.user?.id),
    })
  },
  { methods: ['POST'] },
)

route(
  '/api/blind_box/get_challengers_count',
  (ctx) => {
    const id = isLordBox(ctx.query.blind_box_id)
    if (id === null) return fail('盲盒不存在')
    const all: Challenger[] = [...drawsByUser(id).keys()].map((uid) => {
      const u = db.users.get(uid)
      return { image: u?.image ?? '', nickname: u?.nickname ?? '' }
    })
    return ok({ challengers_list: all.slice(0, limitOf(ctx.query.limit, 999)), total: all.length })
  },
  { methods: ['POST'] },
)
