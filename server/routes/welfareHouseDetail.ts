import { findRoute, route, userRoute, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { media } from '../media'
import { addPrize } from '../store/prizes'
import { roomView, welfareState, type StandInRoom } from './welfareHouse'
import type { RoomWinner, RoomWinnerPage, WelfareRoom } from '../../src/types/welfareRoom'

// The room detail, its participants and its winners. A room is drawn once, lazily, the first
// time anyone looks at it after its draw is due; the gifts go to the winners' warehouses.
interface DrawnWinner {
  uid: number
  goods_id: number
  title: string
  image: string
  price: number | string
}

const winnersState = (): Map<number, DrawnWinner[]> => db.ext.welfareWinners as Map<number, DrawnWinner[]>

onSeed((d) => {
  d.ext.welfareWinners = new Map<number, DrawnWinner[]>()
})

/** "YYYY-MM-DD HH:mm:ss" local time as milliseconds; null when unreadable. */
const drawTimeOf = (room: StandInRoom): number | null => {
  const t = new Date(room.lottery_time.replace(' ', 'T')).getTime()
  return Number.isFinite(t) ? t : null
}

const timeDue = (room: StandInRoom, now: number): boolean => {
  const t = drawTimeOf(room)
  return room.lottery_type === 2 && t !== null && t <= now
}

/** Ended, past its draw time, or full; a room under review is never drawn. */
export function drawDue(room: StandInRoom, now = Date.now()): boolean {
  if (room.display_status === 2) return false
  if (room.status !== 1) return true
  if (room.lottery_type === 1) return room.joined.length >= room.lottery_condition
  return timeDue(room, now)
}

function shuffled<T>(list: T[]): T[] {
  const a = [...list]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}

/** Draws the room once: each gift to a random participant, as few repeats as the count allows. */
export function settleRoom(room: StandInRoom, now = Date.now()): DrawnWinner[] {
  const drawn = winnersState().get(room.id)
  if (drawn) return drawn
  if (!drawDue(room, now)) return []
  const gifts: Omit<DrawnWinner, 'uid'>[] = room.blind_box_info
    ? [{ goods_id: 900 + room.id, ...room.blind_box_info }]
    : room.gifts.map(({ goods_id, title, image, price }) => ({ goods_id, title, image, price }))
  const pool = shuffled(room.joined)
  const winners = pool.length ? gifts.map((g, i) => ({ ...g, uid: pool[i % pool.length] })) : []
  for (const w of winners) {
    addPrize({
      uid: w.uid,
      order_no: `ROOM${room.id}`,
      blind_box_id: 0,
      box_type: 0,
      odds_id: 0,
      goods_id: w.goods_id,
      goods_source_type: 0,
      goods_data: { image: w.image, title: w.title, price: w.price },
    })
  }
  winnersState().set(room.id, winners)
  room.status = 2
  return winners
}

const userOf = (uid: number) => ({
  image: db.users.get(uid)?.image ?? media(`avatar-${uid}`, '', 80, 80),
  nickname: db.users.get(uid)?.nickname ?? `用户${uid}`,
})

/** Under review, a room is its owner's only, as in the list. */
const findRoom = (id: unknown, user: StandInUser | null): StandInRoom | null => {
  const room = welfareState().rooms.find((r) => r.id === Number(id))
  if (!room || (room.display_status === 2 && room.owner_id !== user?.id)) return null
  return room
}

function detailView(room: StandInRoom, uid: number | null): WelfareRoom {
  const isBox = room.room_type === '4'
  return {
    ...roomView(room, uid),
    participants: room.joined.map(userOf),
    consumption_level_code: '',
    consumption_level_name: '',
    min_consumption: 0,
    lottery_end_time_datetime: isBox ? room.lottery_time.slice(0, 16) : '',
    price: isBox ? (room.blind_box_info?.price ?? 0) : 0,
  }
}

route(
  '/api/welfare_room/detail',
  ({ query, user }) => {
    const room = findRoom(query.room_id, user)
    if (!room) return fail('房间不存在')
    settleRoom(room)
    return ok(detailView(room, user?.id ?? null))
  },
  { methods: ['GET'] },
)

route(
  '/api/prize_record/get_welfare_room_winners',
  ({ body, user }) => {
    const room = findRoom(body.room_id, user)
    if (!room) return fail('房间不存在')
    const limit = Math.min(Math.max(Math.floor(Number(body.limit)) || 1000, 1), 1000)
    const list: RoomWinner[] = settleRoom(room)
      .slice(0, limit)
      .map((w) => ({ user: userOf(w.uid), goods: { goods_name: w.title, goods_data: { image: w.image } } }))
    return ok<RoomWinnerPage>({ list })
  },
  { methods: ['POST'] },
)

// Joining keeps the list's rules; a room whose draw time has passed is drawn first, so it
// refuses as ended instead of taking a participant after the draw.
const listJoin = findRoute('/api/welfare_room/join')
if (listJoin) {
  userRoute(
    '/api/welfare_room/join',
    (ctx) => {
      const room = welfareState().rooms.find((r) => r.id === Number(ctx.body.room_id))
      if (room && room.status === 1 && timeDue(room, Date.now())) settleRoom(room)
      return listJoin.handler(ctx as Ctx)
    },
    listJoin.methods,
  )
}
