/*
 * Exercises giving prizes between users and reading the gift log, through the router. `give` and
 * `log` send requests as the user named by the token, while `heldPrizesOf` reads the prize store
 * directly, so a reply can be checked against what each user really holds. The state reset before
 * each test matters because a prize can be given just once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { addPrize, heldPrizesOf } from '../store/prizes'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1') =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

/**
 * An undefined token falls back to `call`'s default, user 1; an empty string does not, and sends
 * no authorization header.
 */
const give = (id: unknown, mobile: string, token?: string) =>
  call('/api/order/prize_give', { id, receive_username: mobile }, token)
const log = (changeType: number, token?: string, page = 1) =>
  call('/api/order/prize_give_log', { page, change_type: changeType }, token)
const heldIds = (uid: number) => heldPrizesOf(uid).map((p) => p.id)

beforeEach(() => resetState())

describe('stand-in: transfer', () => {
  it('moves the prizes into the receiver warehouse and logs both sides', async () => {
    const [a, b] = heldPrizesOf(1)
    const r = await give([a.id, b.id], '13800000002')
    expect(r).toMatchObject({ code: 1, msg: '转赠成功' })
    expect(heldIds(1)).not.toContain(a.id)
    // Giving adds a new record for the receiver, so the two sides are compared by title, sorted
    // because the order is not under test.
    expect(
      heldPrizesOf(2)
        .map((p) => p.goods_data?.title)
        .sort(),
    ).toEqual([a.goods_data?.title, b.goods_data?.title].sort())
    const made = (await log(0)).data.list
    expect(made).toHaveLength(2)
    expect(made[0]).toMatchObject({ receive_nickname: '星推官', give_nickname: '测试用户' })
    expect(made[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await log(1)).data.list).toHaveLength(0)
    expect((await log(1, 'test-token-2')).data.list.map((x: any) => x.goods_data.title).sort()).toEqual(
      [a.goods_data?.title, b.goods_data?.title].sort(),
    )
    // the receiver's new prizes list in the receiver's warehouse
    const listed = await call('/api/order/get_prize_record', { page: 1, in_safe_box: 0 }, 'test-token-2')
    expect(listed.data.total).toBe(2)
  })

  // The ids are functions because the table is built before `beforeEach` runs; calling them inside
  // the test reads the freshly reset holdings.
  it.each([
    ['an unknown number', () => [heldIds(1)[0]], '13900000000', '该手机号未注册'],
    ['oneself', () => [heldIds(1)[0]], '13800000001', '不能转赠给自己'],
    ['an empty number', () => [heldIds(1)[0]], '', '请输入转赠人手机号'],
    ['no prize', () => [], '13800000002', '请先选择商品'],
    ["someone else's prize", () => [999], '13800000002', '商品不存在'],
  ])('refuses %s with a msg, giving nothing', async (_, ids, mobile, msg) => {
    const before = heldIds(1)
    const r = await give(ids(), mobile)
    expect(r).toMatchObject({ code: 0, msg })
    expect(heldIds(1)).toEqual(before)
    expect(heldIds(2)).toEqual([])
  })

  it('gives a prize once, and not from the safe box or a gold-coin draw', async () => {
    const [a, b] = heldPrizesOf(1)
    expect((await give([a.id], '13800000002')).code).toBe(1)
    expect(await give([a.id], '13800000003')).toMatchObject({ code: 0, msg: '该商品已处理' })
    // Changes the held record in place, so the next give sees a prize in the safe box; the prize
    // itself is still held and unhandled.
    b.in_safe_box = 1
    expect(await give([b.id], '13800000002')).toMatchObject({ code: 0, msg: '该商品不支持转赠' })
    const gold = addPrize({
      uid: 1,
      order_no: 'G1',
      blind_box_id: 1,
      box_type: 0,
      odds_id: 0,
      goods_id: 1,
      goods_source_type: 3,
      goods_data: { title: 'gold' },
    })
    expect((await give([gold.id], '13800000002')).code).toBe(0)
    expect(heldIds(3)).toEqual([])
  })

  it('pages the log ten rows at a time, and asks for a login', async () => {
    const ids = heldIds(1)
    // Three rounds pass the prizes to user 2, back, and over again. User 1 made the first and
    // third, and two rounds of six prizes make the 12 rows expected below; the middle round
    // belongs to user 2's log. Holdings are read anew each round because an id already given is
    // refused.
    for (const id of ids) await give([id], '13800000002')
    for (const p of heldPrizesOf(2)) await give([p.id], '13800000001', 'test-token-2')
    for (const p of heldPrizesOf(1)) await give([p.id], '13800000002')
    expect((await log(0)).data.list).toHaveLength(10)
    expect((await log(0, undefined, 2)).data.list).toHaveLength(2)
    expect((await log(0, '')).code).toBe(401)
  })
})
