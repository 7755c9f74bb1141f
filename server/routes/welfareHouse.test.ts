/*
 * Lists and joins the seeded welfare rooms through the router, and checks the outcome against the
 * stored rooms in `welfareState`. The list gives each caller a view with `can_join` and
 * `have_password`, which the tests use to pick a suitable room before joining it. Joining changes
 * the stored room, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import type { WelfareRoom } from '../../src/types/welfareRoom'
import { SEED_ROOM_PASSWORD, welfareState } from './welfareHouse'
import './index'

type Reply = { code: number; msg: string; data: any }
const list = (query: Record<string, string>, token?: string) =>
  dispatch({
    method: 'GET',
    path: '/api/welfare_room/list',
    query,
    body: query,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>
const join = (body: Record<string, unknown>, token = 'test-token-1') =>
  dispatch({
    method: 'POST',
    path: '/api/welfare_room/join',
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>

/**
 * 50 is the largest limit the list accepts, and the 25 seeded rooms fit in that one page.
 */
const allRooms = async (token?: string) => {
  const r = await list({ page: '1', limit: '50', selectType: 'all' }, token)
  return r.data.data as WelfareRoom[]
}

beforeEach(() => resetState())

describe('stand-in: welfare rooms', () => {
  it('pages the rooms with a total and seeds every kind of room', async () => {
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => list({ page, limit: '10', selectType: 'all' })),
    )
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 4])
    expect(pages[0].data.total).toBe(24) // the room under review is its owner's only
    const rooms = await allRooms('test-token-1')
    expect(new Set(rooms.map((r) => r.room_type))).toEqual(new Set(['1', '2', '4']))
    expect(rooms.some((r) => r.have_password)).toBe(true)
    expect(rooms.some((r) => r.status !== 1)).toBe(true)
    expect(rooms.flatMap((r) => r.goods ?? []).every((g) => g.goods_data?.image?.startsWith('/media/'))).toBe(
      true,
    )
    // Searches the whole serialized reply, so the password would be noticed in whichever field it
    // turned up.
    expect(JSON.stringify(rooms)).not.toContain(SEED_ROOM_PASSWORD)
  })

  it('filters by the caller from the token', async () => {
    const created = (await list({ page: '1', limit: '50', selectType: 'created' }, 'test-token-1')).data.data
    expect(created.length).toBeGreaterThan(0)
    // The room view carries no owner, so ownership is looked up in the stored rooms by id.
    const owners = welfareState().rooms.filter((r) => created.some((c: WelfareRoom) => c.id === r.id))
    expect(owners.every((r) => r.owner_id === 1)).toBe(true)
    // Seeded participants are user 3 and ids above 1000, so user 1 starts with no joined room.
    expect((await list({ page: '1', selectType: 'joined' }, 'test-token-1')).data.data).toEqual([])
    expect((await list({ page: '1', selectType: 'joined' })).code).toBe(401)
  })

  it('joins an open room once, by the token, and then lists it as joined', async () => {
    const open = (await allRooms('test-token-1')).find((r) => r.can_join && !r.have_password)!
    // The body names user 3, but the route adds the token's user, which the next check confirms by
    // finding 1 among the participants.
    expect((await join({ room_id: open.id, uid: 3 })).code).toBe(1)
    expect(welfareState().rooms.find((r) => r.id === open.id)!.joined).toContain(1)
    expect(await join({ room_id: open.id })).toMatchObject({ code: 0, msg: '您已加入该房间' })
    const joined = (await list({ page: '1', selectType: 'joined' }, 'test-token-1')).data.data
    expect(joined.map((r: WelfareRoom) => [r.id, r.can_join])).toEqual([[open.id, false]])
    expect((await join({ room_id: open.id }, '')).code).toBe(401)
  })

  it('refuses a missing or wrong password and accepts the right one', async () => {
    // A password does not affect `can_join`, so a locked room can still show as joinable. The two
    // refused tries below add no participant, otherwise the last one would fail as already joined.
    const locked = (await allRooms('test-token-1')).find((r) => r.can_join && r.have_password)!
    expect(await join({ room_id: locked.id })).toMatchObject({ code: 0, msg: '请输入房间密码' })
    expect(await join({ room_id: locked.id, room_password: '000000' })).toMatchObject({
      code: 0,
      msg: '房间密码错误',
    })
    expect((await join({ room_id: locked.id, room_password: SEED_ROOM_PASSWORD })).code).toBe(1)
  })

  it('refuses full, ended, reviewed, own and unknown rooms', async () => {
    // Rooms come from the stored state, not the list, because the list hides user 3's room under
    // review from user 1.
    const rooms = welfareState().rooms
    // Room 7 is the match: its condition is set to its own participant count, 5, while the other
    // seeded rooms need 20.
    const full = rooms.find((r) => r.lottery_type === 1 && r.joined.length >= r.lottery_condition)!
    const ended = rooms.find((r) => r.status !== 1)!
    const review = rooms.find((r) => r.display_status === 2)!
    const own = rooms.find((r) => r.owner_id === 1)!
    // The right password goes with every attempt, so a refusal here can't come from the password
    // step. User 1's own room, number 2, is locked as well, and ownership is still what gets
    // reported.
    for (const [room, msg] of [
      [full.id, '房间人数已满'],
      [ended.id, '房间已结束'],
      [review.id, '房间审核中'],
      [own.id, '不能加入自己创建的房间'],
      [999, '房间不存在'],
    ] as const)
      expect(await join({ room_id: room, room_password: SEED_ROOM_PASSWORD })).toMatchObject({ code: 0, msg })
  })
})
