/*
 * Plays PK rooms and the ranking boards through dispatch, with each purchase going through the
 * ordinary payment route. Room tests read the waiting list, buy a side with diamonds, then read
 * the lists again to see where the buyer was seated. Role 1 is the blue side, shown as uinfo, and
 * role 2 the red side, shown as toinfo. The exact balances and room counts hold only from freshly
 * seeded state, which is why it is reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { getOrder } from '../store/orders'
import './index'

/**
 * A GET carries its fields in the query as well as the body. Without a token no authorization
 * header is sent, as for the public lists.
 */
const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: method === 'GET' ? (body as Record<string, string>) : {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{
    code: number
    msg: string
    data: any
  }>

/**
 * Buys one draw of box 103 with diamonds; a null pk_id asks for no particular room.
 */
const buy = (token: string, role: number, pk_id: unknown) =>
  call('/api/pay/go_pay', { boxid: 103, num: 1, paymode: 'balance', is_pk: 1, num_pk: 1, role, pk_id }, token)
/**
 * Status 1 lists rooms still waiting for a side, status 2 those already decided.
 */
const rooms = async (status: number) =>
  (await call('/api/common/get_pkhouse_list', { box_id: 103, status })).data

beforeEach(() => resetState())

describe('stand-in: PK rooms', () => {
  it('seats a paid side once, decides the battle when both sides are taken and refuses a taken side', async () => {
    const [waiting] = await rooms(1)
    expect(waiting).toMatchObject({ type: 0, uinfo: null, toinfo: { nickname: '星推官' } })
    const paid = await buy('test-token-1', 1, waiting.id)
    expect(paid.code).toBe(8)
    // One draw costs 19.90, so 5000.00 becomes 4980.10.
    expect(db.users.get(1)!.balance).toBe('4980.10')
    expect(getOrder(paid.data.order_no)!.opened).toBe(true)
    const finished = await rooms(2)
    const battle = finished.find((r: { id: number }) => r.id === waiting.id)
    expect(battle.uinfo.nickname).toBe('测试用户')
    // Sorting the two results checks that the sides got different ones without fixing who wins.
    expect([battle.uinfo.zjinfo.type, battle.toinfo.zjinfo.type].sort()).toEqual([1, 2])
    expect(await rooms(1)).toEqual([])
    // User 3 buys here so that the refusal concerns the finished room and not a repeated purchase
    // by user 1.
    const again = await buy('test-token-3', 1, waiting.id)
    expect(again).toMatchObject({ code: 0, msg: '房间不存在或已结束' })
  })

  it("seats the red side when the oldest room's red seat is taken: in a room with it free, else a new one", async () => {
    const [oldest] = await rooms(1)
    expect(oldest.toinfo).toBeTruthy() // the seeded player sits on the red side (role 2)
    const paid = await buy('test-token-1', 2, oldest.id)
    expect(paid.code).toBe(8)
    expect(db.users.get(1)!.balance).toBe('4980.10')
    const waiting = await rooms(1)
    expect(waiting).toHaveLength(2)
    // The oldest room must stay as it was: the buyer is charged but seated elsewhere, and the
    // seeded player keeps the red seat.
    expect(waiting[0]).toMatchObject({ id: oldest.id, uinfo: null, toinfo: { nickname: '星推官' } })
    expect(waiting[1]).toMatchObject({ uinfo: null, toinfo: { nickname: '测试用户' } })
    // the next red buyer for the oldest room finds both red seats taken: a third room
    expect(await buy('test-token-2', 2, oldest.id)).toMatchObject({ code: 8 })
    expect((await rooms(1)).map((r: { toinfo: unknown }) => !!r.toinfo)).toEqual([true, true, true])
  })

  it('opens a new room without pk_id and never seats a player against oneself', async () => {
    expect((await buy('test-token-1', 2, null)).code).toBe(8)
    // Nicknames are the only mark of the owner here. The toinfo test comes first because the in
    // operator throws on null.
    const mine = (await rooms(1)).find(
      (r: { toinfo: unknown }) =>
        r.toinfo &&
        !('zjinfo' in (r.toinfo as object)) &&
        (r.toinfo as { nickname: string }).nickname === '测试用户',
    )
    expect(mine).toBeTruthy()
    // The repeat key holds box, draw count, pay mode and coupon but not the side or room, so
    // buying blue after red still counts as the same purchase. 1100 ms outlasts the 1000 ms
    // window.
    await new Promise((r) => setTimeout(r, 1100)) // the pay route refuses an identical repeat within a second
    // the blue seat of one's own room is no seat: the buyer waits in another room instead
    expect((await buy('test-token-1', 1, mine.id)).code).toBe(8)
    const again = (await rooms(1)).find((r: { id: number }) => r.id === mine.id)
    expect(again.uinfo).toBeNull()
    expect(await buy('test-token-1', 3, null)).toMatchObject({ code: 0, msg: '请选择阵营' })
  })

  it('ranks the boards from fixed figures with the caller from the token', async () => {
    // The uid of 2 must be ignored: the profile below is that of user 1, whom the token names.
    const weekly = await call(
      '/api/Rank/get_rank_info',
      { interval: 'weekly', uid: '2' },
      'test-token-1',
      'GET',
    )
    expect(weekly.data.list[0]).toMatchObject({ nickname: '欧皇本皇', phone: '139****0001' })
    expect(weekly.data.profile).toMatchObject({ rank: 4, score: 3600, nickname: '测试用户' })
    const monthly = await call('/api/Rank/get_rank_info', { interval: 'monthly' }, 'test-token-3', 'GET')
    // A caller outside the board gets a text in place of the rank number, with a score of 0.
    expect(monthly.data.profile).toMatchObject({ rank: '未上榜', score: 0 })
    const gold = await call('/api/rank/get_coin_consumption_rank', { interval: 'weekly' }, undefined, 'GET')
    // With no token there is no caller, so the profile is left out while the list is still served.
    expect(gold.data.profile).toBeUndefined()
    expect(gold.data.list.map((e: { score: number }) => e.score)).toEqual([
      52000, 38800, 21000, 12600, 9800, 4200, 3000,
    ])
  })
})
