import { randomInt } from 'node:crypto'
import { findRoute, route, userRoute, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { boxState, type SeedBox } from '../seed/boxes'
import { getOrder, markOpened } from '../store/orders'
import { PAY_CODE } from '../../src/types/pay'
import { BoxType, type BoxGoods } from '../../src/types/box'
import type { ApiReply } from '../../src/types/api'
import type { PkBox, PkRoom, PkSide } from '../../src/types/pk'
import { appTime, now } from '../clock'

// PK boxes: rooms with two sides. A paid PK order takes one side once; when both sides are
// taken the server draws for each side and decides the battle. Role 1 takes `uinfo`, role 2 `toinfo`.

const INVENTORY = 100
type Role = 1 | 2
interface Seat {
  uid: number
  order_no: string
}
interface RoomRec {
  id: number
  box_id: number
  created: number
  decided: number
  seats: Partial<Record<Role, Seat>>
  result?: { winner: Role; goods: Record<Role, BoxGoods>; coins: number }
}
interface PkState {
  rooms: RoomRec[]
  nextId: number
  /** paid or payment-pending PK orders waiting to take their side */
  pending: Map<string, { uid: number; box_id: number; role: Role; pk_id: number | null }>
}

const state = (): PkState => db.ext.pk as PkState
const pkBoxes = (): SeedBox[] =>
  boxState(db)
    .boxes.filter((b) => b.type === BoxType.pk)
    .sort((a, b) => a.id - b.id)

const SEED_TIME = Date.parse('2024-05-01T10:00:00+08:00')

onSeed((d) => {
  const s: PkState = { rooms: [], nextId: 1, pending: new Map() }
  d.ext.pk = s
  const box = (d.ext.boxes as { boxes: SeedBox[] }).boxes.find((b) => b.type === BoxType.pk)
  if (!box) return
  // a room where user 2 waits on the red side (role 2), and one finished battle
  s.rooms.push({
    id: s.nextId++,
    box_id: box.id,
    created: SEED_TIME,
    decided: 0,
    seats: { 2: { uid: 2, order_no: '' } },
  })
  const [top, low] = [box.goods[0], box.goods[box.goods.length - 1]]
  s.rooms.push({
    id: s.nextId++,
    box_id: box.id,
    created: SEED_TIME - 3_600_000,
    decided: SEED_TIME - 3_000_000,
    seats: { 1: { uid: 3, order_no: '' }, 2: { uid: 2, order_no: '' } },
    result: { winner: 2, goods: { 1: low, 2: top }, coins: 199 },
  })
})

/** A draw by the published odds of the box. */
function draw(box: SeedBox): BoxGoods {
  const weights = box.odds.map((o) => Math.round(Number(o.rate) * 100))
  let n = randomInt(weights.reduce((a, b) => a + b, 0))
  const tier = box.odds[weights.findIndex((w) => (n -= w) < 0)] ?? box.odds[box.odds.length - 1]
  const goods = box.goods.filter((g) => g.odds_id === tier.id)
  return goods[randomInt(goods.length)]
}

function decide(room: RoomRec, box: SeedBox): void {
  const goods = { 1: draw(box), 2: draw(box) } as Record<Role, BoxGoods>
  const diff = Number(goods[1].goods_price) - Number(goods[2].goods_price)
  const winner: Role = diff > 0 ? 1 : diff < 0 ? 2 : randomInt(2) === 0 ? 1 : 2
  const coins = Math.round(Number(box.price) * 10)
  room.result = { winner, goods, coins }
  room.decided = now()
  // the losing side's consolation is paid in gold coins
  const loser = db.users.get(room.seats[winner === 1 ? 2 : 1]!.uid)
  if (loser) loser.integral = (Number(loser.integral) + coins).toFixed(2)
}

const sideOf = (room: RoomRec, role: Role): PkSide | null => {
  const seat = room.seats[role]
  if (!seat) return null
  const u = db.users.get(seat.uid)
  const side: PkSide = { image: u?.image ?? '', nickname: u?.nickname ?? '' }
  const r = room.result
  if (r) {
    side.zjinfo =
      r.winner === role
        ? {
            type: 1,
            list: ([1, 2] as Role[]).map((k) => ({
              goods_info: {
                image: r.goods[k].goods_image,
                title: r.goods[k].goods_title_text,
                goods_level_text: r.goods[k].odds_title_text ?? '',
              },
            })),
          }
        : { type: 2, list: [{ number: r.coins }] }
  }
  return side
}

const roomRecord = (room: RoomRec): PkRoom => ({
  id: room.id,
  type: room.result ? 1 : 0,
  num: 1,
  create_time: appTime(room.created),
  update_time: room.result ? appTime(room.decided) : '',
  uinfo: sideOf(room, 1),
  toinfo: sideOf(room, 2),
})

const sideFree = (r: RoomRec, boxId: number, role: Role, uid: number) =>
  r.box_id === boxId && !r.result && !r.seats[role] && !seatedIn(r, uid)

/**
 * Seats each paid PK order once on the side bought: in the room asked for when that side is
 * still free there, else in the oldest waiting room with that side free, else in a new room.
 */
function settle(): void {
  const s = state()
  for (const [orderNo, p] of s.pending) {
    const order = getOrder(orderNo)
    if (!order?.paid) continue
    s.pending.delete(orderNo)
    // the paid draw is spent on the battle; it cannot be opened on its own as well
    markOpened(orderNo)
    let room =
      s.rooms.find((r) => r.id === p.pk_id && sideFree(r, p.box_id, p.role, p.uid)) ??
      s.rooms.filter((r) => sideFree(r, p.box_id, p.role, p.uid)).sort((a, b) => a.created - b.created)[0]
    if (!room) {
      room = { id: s.nextId++, box_id: p.box_id, created: now(), decided: 0, seats: {} }
      s.rooms.push(room)
    }
    room.seats[p.role] = { uid: p.uid, order_no: orderNo }
    const box = pkBoxes().find((b) => b.id === p.box_id)
    if (room.seats[1] && room.seats[2] && box) decide(room, box)
  }
}

const seatedIn = (r: RoomRec, uid: number) => r.seats[1]?.uid === uid || r.seats[2]?.uid === uid
const salesOf = (boxId: number) =>
  state().rooms.reduce((n, r) => n + (r.box_id === boxId ? Object.keys(r.seats).length : 0), 0)

route('/api/common/get_pxbox_detail', ({ body }) => {
  settle()
  const series = pkBoxes()
  const at = series.findIndex((b) => String(b.id) === String(body.id ?? ''))
  if (at < 0) return fail('盲盒不存在')
  const step = Number(body.type) === 1 ? -1 : Number(body.type) === 2 ? 1 : 0
  const i = (at + step + series.length) % series.length
  const box = series[i]
  const detail: PkBox = {
    id: box.id,
    title: box.title,
    image: box.image,
    price: box.price,
    count: series.length,
    rownumber: i + 1,
    inventory: INVENTORY,
    sales: salesOf(box.id),
    goods_list: box.goods.map((g) => ({
      image: g.goods_image,
      title: g.goods_title_text,
      price: g.goods_price,
      odds_name: g.odds_title_text ?? '',
      odds_image: g.odds_image_text ?? '',
      is_use: 0,
      goods_price: g.goods_price,
    })),
  }
  return ok({ detail })
})

route('/api/common/get_pkhouse_list', ({ body }) => {
  settle()
  const finished = Number(body.status) === 2
  const rooms = state()
    .rooms.filter((r) => String(r.box_id) === String(body.box_id ?? '') && !!r.result === finished)
    .sort((a, b) => (finished ? b.decided - a.decided : a.created - b.created))
  return ok(rooms.map(roomRecord))
})

/** Why a PK purchase cannot be made, or null. */
function pkRefusal(body: Record<string, any>): string | null {
  const box = pkBoxes().find((b) => String(b.id) === String(body.boxid ?? ''))
  if (!box) return '该盲盒不是PK盲盒'
  if (Number(body.num) !== 1) return 'PK每次只能购买一发'
  const role = Number(body.role)
  if (role !== 1 && role !== 2) return '请选择阵营'
  if (body.pk_id === null || body.pk_id === undefined || body.pk_id === '') return null
  const room = state().rooms.find((r) => String(r.id) === String(body.pk_id) && r.box_id === box.id)
  // a side taken meanwhile is no refusal: the buyer is seated on that side elsewhere
  if (!room || room.result) return '房间不存在或已结束'
  return null
}

// A PK purchase is the ordinary box payment plus a side; the payment itself stays the pay route's.
const pay = findRoute('/api/pay/go_pay')
if (pay) {
  userRoute(
    '/api/pay/go_pay',
    async (ctx: Ctx & { user: StandInUser }) => {
      if (Number(ctx.body.is_pk) !== 1) return pay.handler(ctx)
      settle()
      const refusal = pkRefusal(ctx.body)
      if (refusal) return fail(refusal)
      const reply = (await pay.handler(ctx)) as ApiReply<{ order_no?: string }>
      const orderNo = reply?.data?.order_no
      if ((reply?.code === PAY_CODE.COIN_PAYMENT || reply?.code === PAY_CODE.SUCCESS) && orderNo) {
        const pkId = ctx.body.pk_id
        state().pending.set(orderNo, {
          uid: ctx.user.id,
          box_id: Number(ctx.body.boxid),
          role: Number(ctx.body.role) as Role,
          pk_id: pkId === null || pkId === undefined || pkId === '' ? null : Number(pkId),
        })
        settle()
      }
      return reply
    },
    pay.methods,
  )
}

/** For tests: the room records of a box as the app sees them. */
export const pkRoomsOf = (boxId: number): PkRoom[] => {
  settle()
  return state()
    .rooms.filter((r) => r.box_id === boxId)
    .map(roomRecord)
}
