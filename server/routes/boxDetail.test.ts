/*
 * Checks the box pages through dispatch: tiers and goods, the guarantee counter, the public draw
 * history, activity offers, notices and prop cards. State is reset before each test, and live
 * draws are made by putting prizes straight into the store with addPrize, so no order has to be
 * paid first. The expected counts and prices follow from the seeded boxes and the 26 history
 * records seeded for each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { addPrize } from '../store/prizes'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>
/**
 * Carries the query in the body argument, which is where the handlers read their parameters for
 * GET as well.
 */
const get = (path: string, query: Record<string, unknown>) => call(path, query, undefined, 'GET')

beforeEach(() => resetState())

describe('stand-in: box pages', () => {
  it('serves the tiers and the box; every goods belongs to a tier', async () => {
    const odds = (await call('/api/common/get_blind_box_odds', { blind_box_id: '101' })).data
    const box = (await call('/api/common/get_blind_box_goods', { blind_box_id: '101' })).data
    expect(odds.map((o: { title: string }) => o.title)).toEqual(['神话款', '传说款', '史诗款', '普通款'])
    // A goods row whose odds_id is in no tier would be unreachable when the page groups goods by
    // tier.
    const tierIds = new Set(odds.map((o: { id: number }) => o.id))
    expect(box.goods_list.every((g: { odds_id: number }) => tierIds.has(g.odds_id))).toBe(true)
    expect(box.blind_box_info).toMatchObject({
      title: '赛博机甲盲盒',
      price: '29.90',
      baodi: 1,
      baodi_ucount: 0,
    })
    expect(box.box_info.type).toBe(2)
    expect((await call('/api/common/get_blind_box_goods', { blind_box_id: '999' })).code).toBe(0)
  })

  it('counts the guarantee for the caller of the token, never the uid in the body', async () => {
    addPrize({
      uid: 1,
      order_no: 'X',
      blind_box_id: 101,
      box_type: 2,
      odds_id: 1014,
      goods_id: 1,
      goods_source_type: 0,
      goods_data: {},
    })
    const mine = await call('/api/common/get_blind_box_goods', { blind_box_id: 101 }, 'test-token-1')
    const claimed = await call('/api/common/get_blind_box_goods', { blind_box_id: 101, uid: 1 })
    // One stored draw gives 1 % 50 = 1 for the token's user. The second call names the same uid in
    // its body but has no token, so it counts zero draws.
    expect([mine.data.blind_box_info.baodi_ucount, claimed.data.blind_box_info.baodi_ucount]).toEqual([1, 0])
  })

  it('pages the draw records by tier, by GET only, and lists the live draws first', async () => {
    const q = { blind_box_id: '101', odds_id: 0, page: 1, limit: 20, goods_source_type: 0 }
    const first = (await get('/api/prize_record/get_prize_records', q)).data
    // The total covers the whole filtered history and not just the page: 20 rows returned out of
    // 26.
    expect([first.list.length, first.total]).toEqual([20, 26])
    expect(first.odds_tabs[0]).toEqual({ id: 0, title: '全部' })
    const tier = (await get('/api/prize_record/get_prize_records', { ...q, odds_id: 1011 })).data
    expect(tier.list.length).toBeGreaterThan(0)
    expect(tier.list.every((r: { odds_id: number }) => r.odds_id === 1011)).toBe(true)
    // goods source 3 is the gold-coin box's own
    expect(
      (await get('/api/prize_record/get_prize_records', { ...q, goods_source_type: 3 })).data.total,
    ).toBe(0)
    // Box 110 is a gold-coin box, so source 3 matches it and its full seeded history comes back.
    expect(
      (await get('/api/prize_record/get_prize_records', { ...q, blind_box_id: 110, goods_source_type: 3 }))
        .data.total,
    ).toBe(26)
    // The same query by POST is turned away by the route's method list.
    expect((await call('/api/prize_record/get_prize_records', q)).code).toBe(405)

    addPrize({
      uid: 2,
      order_no: 'Y',
      blind_box_id: 101,
      box_type: 2,
      odds_id: 1011,
      goods_id: 1,
      goods_source_type: 0,
      goods_data: { title: '新赏' },
    })
    // The new draw must head the list because live rows are placed in front of the seeded ones
    // whatever their times.
    const live = (await get('/api/prize_record/get_prize_records', q)).data
    expect(live.list[0]).toMatchObject({ member: { username: '星推官' }, goods_data: { title: '新赏' } })
  })

  // With a unit price of 29.90, source 5 costs 1 + 2 * 29.90 = 60.80, source 6 gives two draws for
  // one price, and source 8 takes 29.90 * 0.8 = 23.92. Source 9 has no offer of its own and falls
  // back to one draw at full price.
  it.each([
    ['5', 3, '60.80'],
    ['6', 2, '29.90'],
    ['8', 1, '23.92'],
    ['9', 1, '29.90'],
  ])('prices the activity offer of source %s on the server: %i draws for %s', async (source, num, price) => {
    // The price of 0.01 sent along must not show up in the answer.
    const info = await call('/api/common/get_blind_source_box_goods', {
      blind_box_id: '101',
      source,
      price: '0.01',
    })
    expect(info.data.source_info).toEqual({ num, price })
    const details = await call('/api/pay/order_details', { boxid: '101', source, type: 1 })
    expect(details.data.blind_box.goods_list.length).toBe(8)
  })

  it('serves notices by GET and prop cards only to a logged-in user', async () => {
    const notices = await get('/api/blind_box/getBoxRedNotifications', { blind_box_id: '101' })
    expect(notices.data.length).toBeGreaterThan(0)
    expect((await call('/api/member/get_my_card')).code).toBe(401)
    expect((await call('/api/member/get_my_card', {}, 'test-token-1')).data).toHaveLength(2)
    // A user without seeded cards gets an empty list, not an error.
    expect((await call('/api/member/get_my_card', {}, 'test-token-3')).data).toEqual([])
  })
})
