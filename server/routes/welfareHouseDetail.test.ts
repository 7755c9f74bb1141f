/*
 * Checks what the detail, winners and join routes do with seeded rooms. Rooms are picked by their
 * properties instead of fixed ids, and what is found is the live object in the state, so a test
 * can alter it and see the next request react. Reading a room may also settle it, which is why the
 * draw tests look at both the answers and the stored room.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '../calling'
import { resetState } from '../state'
import type { RoomWinner, WelfareRoom } from '../../src/types/welfareRoom'
import { SEED_ROOM_PASSWORD, welfareState } from './welfareHouse'
import './index'

const detail = (id: number, token?: string) =>
  call('GET', '/api/welfare_room/detail', { room_id: String(id) }, token)
/**
 * The route caps the limit at 1000, so the default asks for the longest list it will give.
 */
const winners = (id: number, limit = 1000) =>
  call('POST', '/api/prize_record/get_welfare_room_winners', { room_id: id, limit })
const join = (body: Record<string, unknown>, token = 'test-token-1') =>
  call('POST', '/api/welfare_room/join', body, token)

const rooms = () => welfareState().rooms
const roomOf = (id: number) => rooms().find((r) => r.id === id)!
const PAST = '2026-01-01 20:00:00'

beforeEach(() => resetState())

describe('stand-in: room detail', () => {
  it('sends the room with its gifts and named participants, joined as the token says', async () => {
    // A running room without a password can be joined with its id alone, and one with gifts makes
    // the length check below meaningful.
    const open = rooms().find(
      (r) => r.status === 1 && r.display_status === 1 && !r.password && r.gifts.length,
    )!
    const before = (await detail(open.id, 'test-token-1')).data as WelfareRoom
    expect(before).toMatchObject({ room_id: open.id, has_joined: false, have_password: false })
    expect(before.goods_list).toHaveLength(open.gifts.length)
    expect(before.participants).toHaveLength(open.joined.length)
    // The uid in the body is a decoy: the participant added must be the token's user, as the
    // nickname below shows.
    expect((await join({ room_id: open.id, uid: 3 })).code).toBe(1)
    const after = (await detail(open.id, 'test-token-1')).data as WelfareRoom
    expect(after.has_joined).toBe(true)
    expect(after.participants?.at(-1)).toMatchObject({ nickname: '测试用户' })
    // another caller has not joined
    expect(((await detail(open.id, 'test-token-2')).data as WelfareRoom).has_joined).toBe(false)
    expect(JSON.stringify(after)).not.toContain(SEED_ROOM_PASSWORD)
  })

  it('hides unknown rooms and rooms under review from all but their owner', async () => {
    const review = rooms().find((r) => r.display_status === 2)!
    expect((await detail(999)).msg).toBe('房间不存在')
    // Picks a user who does not own the room; with owner 1 this gives 2.
    const other = [1, 2, 3].find((u) => u !== review.owner_id)!
    expect((await detail(review.id, `test-token-${other}`)).msg).toBe('房间不存在')
    // Winners go through the same room lookup as the detail, so they are hidden by the same rule.
    expect((await winners(review.id)).msg).toBe('房间不存在')
    expect((await detail(review.id, `test-token-${review.owner_id}`)).code).toBe(1)
  })
})

describe('stand-in: the draw', () => {
  it('draws a seeded ended room on first sight and leaves running rooms undrawn', async () => {
    // A room seeded as ended counts as due at once. The hook before requests skips it, since that
    // handles status 1, so the detail call below is what draws it.
    const ended = rooms().find((r) => r.status !== 1 && r.display_status === 1 && r.gifts.length)!
    expect(((await detail(ended.id)).data as WelfareRoom).status).toBe(2)
    const list = (await winners(ended.id)).data.list as RoomWinner[]
    expect(list).toHaveLength(ended.gifts.length)
    // Winners are picked at random, so an equal second answer shows that the first draw was stored
    // and not repeated.
    expect(await winners(ended.id)).toMatchObject({ data: { list } })
    const running = rooms().find((r) => r.status === 1 && r.lottery_type === 2)!
    expect((await winners(running.id)).data.list).toEqual([])
    expect(roomOf(running.id).status).toBe(1)
  })

  it('refuses to join a room whose draw time has passed, and keeps the list rules', async () => {
    const room = rooms().find(
      (r) => r.status === 1 && r.display_status === 1 && r.password && r.owner_id !== 1,
    )!
    // The order matters: a wrong password must not add the user, the right one then does, and the
    // third call meets a user already in the room.
    expect(await join({ room_id: room.id, room_password: '000000' })).toMatchObject({ msg: '房间密码错误' })
    expect((await join({ room_id: room.id, room_password: SEED_ROOM_PASSWORD })).code).toBe(1)
    expect(await join({ room_id: room.id, room_password: SEED_ROOM_PASSWORD })).toMatchObject({
      msg: '您已加入该房间',
    })
    const late = rooms().find(
      (r) => r.status === 1 && r.display_status === 1 && !r.password && r.owner_id !== 3,
    )!
    // Type 2 makes the draw time decide; under type 1 the past time would be ignored and the
    // participant count used.
    late.lottery_type = 2
    late.lottery_time = PAST
    // The room is now due, so the hook that runs before requests settles it and the join finds it
    // ended.
    expect(await join({ room_id: late.id }, 'test-token-3')).toMatchObject({ code: 0, msg: '房间已结束' })
    expect(roomOf(late.id).joined).not.toContain(3)
    expect((await join({ room_id: late.id }, '')).code).toBe(401)
  })
})
