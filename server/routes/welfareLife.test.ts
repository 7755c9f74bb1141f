/*
 * Follows rooms through creation, joining, the draw and the return of gifts, with requests going
 * through the routes and the clock moved by hand. Tests fill a room by writing its participants
 * directly, which skips the join rules, then advance the clock and send a request, because
 * settling happens on requests. The outcome is read from three places: the room's status, its
 * winners and the prizes in users' warehouses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '../calling'
import { db, resetState } from '../state'
import { advanceClock, appTime, now } from '../clock'
import { heldPrizesOf, prizeRecord, prizesOf } from '../store/prizes'
import { welfareState, type StandInRoom } from './welfareHouse'
import type { RoomWinner, WelfareRoom } from '../../src/types/welfareRoom'
import './index'

// A user's room from creation to its end: drawn among enough participants, or closed with the
// gifts back in the creator's warehouse.

const HOUR = 3_600_000
const ONE = 'test-token-1'

/**
 * Creates a room as user 1 with three of their held prizes and returns the live object from the
 * state, so later changes to its participants or draw type take effect. The form's
 * lottery_condition holds the draw time here; the route stores it as lottery_time and puts the
 * minimum participant count in lottery_condition.
 */
async function createRoom(extra: Record<string, unknown> = {}): Promise<StandInRoom> {
  const reply = await call(
    'POST',
    '/api/welfare_room/create',
    {
      room_name: '周末福利',
      room_type: '2',
      lottery_type: '2',
      lottery_condition: appTime(now() + HOUR),
      consumption_level_code: 0,
      min_consumption: null,
      activity_intro: '送福利',
      room_password: '2468',
      goods_list: heldPrizesOf(1).slice(0, 3).map(prizeRecord),
      ...extra,
    },
    ONE,
  )
  expect(reply).toMatchObject({ code: 1 })
  return welfareState().rooms.find((r) => r.id === reply.data.room_id)!
}

const detail = async (room: StandInRoom, token = ONE) =>
  (await call('GET', '/api/welfare_room/detail', { room_id: String(room.id) }, token)).data as WelfareRoom
const winners = async (room: StandInRoom) =>
  (await call('POST', '/api/prize_record/get_welfare_room_winners', { room_id: room.id, limit: 1000 })).data
    .list as RoomWinner[]
/**
 * Finds the prizes issued by a room through the order number the draw writes. Participants such as
 * 1001 may have no user record, so both sources of ids are joined, and the set keeps a user found
 * in both from being counted twice.
 */
const roomPrizes = (room: StandInRoom) =>
  [...new Set([...db.users.keys(), ...room.joined])]
    .flatMap((u) => prizesOf(u))
    .filter((p) => p.order_no === `ROOM${room.id}`)

beforeEach(() => resetState())

describe('stand-in: a room draws at its time, in the app time zone', () => {
  it.each([
    ['a minute before', -60_000, 1],
    ['a minute after', 60_000, 2],
  ])('%s its draw time', async (_, offset, status) => {
    // The draw is 60 minutes ahead, so the rows look at 59 and 61 minutes. Reading the time as UTC
    // would put the draw eight hours late and leave the second row at status 1.
    const room = await createRoom()
    room.joined = Array.from({ length: 9 }, (_, k) => 1001 + k)
    // the draw time the screen sent is app-zone wall time, one hour from now
    advanceClock(HOUR + offset)
    expect((await detail(room)).status).toBe(status)
  })
})

describe('stand-in: the end of a room', () => {
  it('with 9 participants gives each gift once to a winner, with all its fields', async () => {
    // Taken before creation, since the gifts leave the held list once the room exists.
    const given = heldPrizesOf(1).slice(0, 3)
    const room = await createRoom()
    expect(heldPrizesOf(1).map((p) => p.id)).not.toContain(given[0].id)
    // Users 2 and 3 plus 1001 to 1007 make nine, the fewest that allow a draw. The creator is left
    // out, so no gift can come back to them by winning.
    room.joined = [2, 3, ...Array.from({ length: 7 }, (_, k) => 1001 + k)]
    advanceClock(2 * HOUR)
    const list = await winners(room)
    expect(list).toHaveLength(3)
    const won = roomPrizes(room)
    // each gift exactly once, as the giver held it: value, goods type and freight included
    expect(won.map((p) => p.goods_data).sort(byTitle)).toEqual(given.map((p) => p.goods_data).sort(byTitle))
    expect(won.every((p) => room.joined.includes(p.uid))).toBe(true)
    // Equal goods on both sides would also pass if both lacked these fields, so their presence is
    // checked separately.
    expect(given[0].goods_data).toMatchObject({
      exchange_balance: expect.anything(),
      goods_type: expect.anything(),
      freight_value: expect.anything(),
    })
    expect(heldPrizesOf(1).map((p) => p.id)).not.toContain(given[0].id)
    // settled once: a second look changes nothing
    expect(await winners(room)).toEqual(list)
    expect(roomPrizes(room)).toHaveLength(3)
  })

  it('with 8 participants closes undrawn and gives the gifts back to the creator', async () => {
    const before = heldPrizesOf(1)
    const room = await createRoom()
    // Two users plus 1001 to 1006 make eight, one short of a draw.
    room.joined = [2, 3, ...Array.from({ length: 6 }, (_, k) => 1001 + k)]
    advanceClock(2 * HOUR)
    // back in the creator's warehouse at the time, though nobody opened the room
    const warehouse = await call(
      'POST',
      '/api/order/get_prize_record',
      { page: 1, limit: 1000, in_safe_box: 0 },
      ONE,
    )
    // The default sort compares ids as text, which is fine here because both sides are sorted the
    // same way.
    expect(warehouse.data.list.map((p: { id: number }) => p.id).sort()).toEqual(
      before.map((p) => p.id).sort(),
    )
    // A room closed undrawn gets the same status as a drawn one; the empty winners list tells them
    // apart.
    expect((await detail(room)).status).toBe(2)
    expect(await winners(room)).toEqual([])
    // The gifts came from the warehouse with prize ids, so they are restored instead of being
    // issued anew under the room's order number.
    expect(roomPrizes(room)).toEqual([])
    // the very prizes, back in the warehouse as they were
    expect(heldPrizesOf(1)).toEqual(before)
    // and only once
    await detail(room)
    expect(heldPrizesOf(1)).toEqual(before)
  })

  it('a room drawn by count waits for 9 participants whatever its condition', async () => {
    const room = await createRoom()
    // Three participants meet the stated condition of 3, yet the room must keep running because
    // the minimum of nine still applies.
    Object.assign(room, { lottery_type: 1, lottery_condition: 3, joined: [2, 3, 1001] })
    expect((await detail(room)).status).toBe(1)
    // Adds 1002 to 1007, bringing the count from three to nine; the clock stays where it was, so
    // the count alone triggers the draw.
    room.joined.push(...Array.from({ length: 6 }, (_, k) => 1002 + k))
    expect((await detail(room)).status).toBe(2)
    expect(roomPrizes(room)).toHaveLength(3)
  })
})

/**
 * Gives both lists of goods one order, as won prizes are collected user by user and not in the
 * order they were given.
 */
const byTitle = (a: unknown, b: unknown) =>
  String((a as { title?: string }).title).localeCompare(String((b as { title?: string }).title))

describe('stand-in: joining a room with terms', () => {
  // A row holds the terms sent, how the detail shows them, the refusal and the user change that
  // just meets them. The turnover is sent as text, shown as the number 500, and a total of exactly
  // 500.00 is enough.
  it.each([
    [
      'a VIP level',
      { consumption_level_code: 2 },
      { consumption_level_name: 'VIP2' },
      '需要等级VIP2才能加入',
      { current_level: { level: 2 } },
    ],
    [
      'a turnover',
      { min_consumption: '500' },
      { min_consumption: 500 },
      '需要500流水才能加入',
      { total_consumption: '500.00' },
    ],
  ])(
    'refuses a user below %s with a message, and takes one who meets it',
    async (_, terms, view, msg, meets) => {
      const room = await createRoom(terms)
      const shown = await detail(room, 'test-token-2')
      expect(shown).toMatchObject(view)
      expect(shown.can_join).toBe(false)
      // The password is correct, so a refusal can come from the terms alone.
      const join = () =>
        call('POST', '/api/welfare_room/join', { room_id: room.id, room_password: '2468' }, 'test-token-2')
      expect(await join()).toMatchObject({ code: 0, msg })
      expect(room.joined).toEqual([])
      // Changes the stored user and nothing else, so the same request now succeeding shows that
      // the terms are checked anew at joining.
      Object.assign(db.users.get(2)!, meets)
      expect(await join()).toMatchObject({ code: 1 })
      expect(room.joined).toEqual([2])
    },
  )
})
