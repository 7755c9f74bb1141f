import { beforeEachRequest, route } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { media } from '../media'
import { addPrize, returnGiven } from '../store/prizes'
import { now, parseAppTime } from '../clock'
import {
  countToDraw,
  levelName,
  MIN_DRAW_PARTICIPANTS,
  roomView,
  welfareState,
  type RoomGiftStock,
  type StandInRoom,
} from './welfareHouse'
import type { RoomWinner, RoomWinnerPage, WelfareRoom } from '../../src/types/welfareRoom'

// The room detail, its participants and its winners. A room is settled once, at the first
// request of anyone after its draw is due: with enough participants each gift goes to a
// winner's warehouse whole; with fewer the room closes and the gifts go back to the giver.
interface DrawnWinner {
  uid: number
  gift: RoomGiftStock
}

const winnersState = (): Map<number, DrawnWinner[]> => db.ext.welfareWinners as Map<number, DrawnWinner[]>

onSeed((d) => {
  d.ext.welfareWinners = new Map<number, DrawnWinner[]>()
})

const timeDue = (room: StandInRoom, at: number): boolean => {
  const t = parseAppTime(room.lottery_time)
  return room.lottery_type === 2 && Number.isFinite(t) && t <= at
}

/** Ended, past its draw time, or full; a room under review is never drawn. */
export function drawDue(room: StandInRoom, at = now()): boolean {
  if (room.display_status === 2) return false
  if (room.status !== 1) return true
  if (room.lottery_type === 1) return room.joined.length >= countToDraw(room)
  return timeDue(room, at)
}

function shuffled<T>(list: T[]): T[] {
  const a = [...list]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}

/** The box a mystery-box room gives away, as a gift. */
const boxGift = (room: StandInRoom, box: NonNullable<StandInRoom['blind_box_info']>): RoomGiftStock => ({
  goods_id: 900 + room.id,
  title: box.title,
  image: box.image,
  price: Number(box.price) || 0,
  goods_data: { image: box.image, title: box.title, price: box.price },
  goods_source_type: 0,
  prize_id: null,
})

/** Gives the gifts back to the giver: their own prizes as they were, the others as new prizes. */
function closeUndrawn(room: StandInRoom): void {
  returnGiven(room.gifts.flatMap((g) => (g.prize_id === null ? [] : [g.prize_id])))
  for (const g of room.gifts.filter((x) => x.prize_id === null)) giftTo(room, room.owner_id, g)
}

function giftTo(room: StandInRoom, uid: number, g: RoomGiftStock): void {
  addPrize({
    uid,
    order_no: `ROOM${room.id}`,
    blind_box_id: 0,
    box_type: 0,
    odds_id: 0,
    goods_id: g.goods_id,
    goods_source_type: g.goods_source_type,
    exchange_integral: g.exchange_integral,
    goods_data: { ...g.goods_data },
  })
}

/** Settles the room once: each gift to a random participant, as few repeats as the count allows. */
export function settleRoom(room: StandInRoom, at = now()): DrawnWinner[] {
  const drawn = winnersState().get(room.id)
  if (drawn) return drawn
  if (!drawDue(room, at)) return []
  const gifts = room.blind_box_info ? [boxGift(room, room.blind_box_info)] : room.gifts
  let winners: DrawnWinner[] = []
  if (room.joined.length >= MIN_DRAW_PARTICIPANTS) {
    const pool = shuffled(room.joined)
    winners = gifts.map((gift, i) => ({ gift, uid: pool[i % pool.length] }))
    for (const w of winners) giftTo(room, w.uid, w.gift)
  } else if (!room.blind_box_info) {
    closeUndrawn(room)
  }
  winnersState().set(room.id, winners)
  room.status = 2
  return winners
}

// A room settles when its time comes, not when somebody opens it: the creator's warehouse and
// the room list show the end without a visit to the room.
beforeEachRequest(() => {
  for (const room of welfareState().rooms) if (room.status === 1 && drawDue(room)) settleRoom(room)
})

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

function detailView(room: StandInRoom, user: StandInUser | null): WelfareRoom {
  const isBox = room.room_type === '4'
  return {
    ...roomView(room, user),
    participants: room.joined.map(userOf),
    consumption_level_code: room.consumption_level_code,
    consumption_level_name: levelName(room.consumption_level_code),
    min_consumption: room.min_consumption,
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
    return ok(detailView(room, user))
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
      .map((w) => ({
        user: userOf(w.uid),
        goods: { goods_name: w.gift.title, goods_data: { image: w.gift.image } },
      }))
    return ok<RoomWinnerPage>({ list })
  },
  { methods: ['POST'] },
)
