/*
 * Checks that wishes are listed by kind and that an exchange is priced, paid and refused by the
 * server's own figures. Tests go through the dispatcher, then look straight into the prize store
 * and the wish targets to see what changed. They lean on the seeded prizes of user 1 and on wish
 * ids 901, 902 and 905, so a change to either seed can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { addPrize, heldPrizesOf } from '../store/prizes'
import { findWish } from './exchange'
import './index'

/**
 * An empty token string sends no authorization header, which is how the last test acts as a
 * signed-out caller.
 */
const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1', query = {}) =>
  dispatch({
    method: 'POST',
    path,
    query,
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

const DIAMOND = '/api/prize_record/advanced_exchange'
const GOLD = 'api/mall/exchange'
// user 1's seeded prizes are worth 360, 255, 240, 135, 120 and 120 diamonds
const byValue = (v: string) => heldPrizesOf(1).filter((p) => p.goods_data?.exchange_balance === v)

beforeEach(() => resetState())

describe('stand-in: wishes and exchange', () => {
  it('lists the wishes by product type and gives a target by the id in the path', async () => {
    const diamonds = (await call('api/mall/goods_list', { page: 1, product_type: 2 })).data
    const golds = (await call('api/mall/goods_list', { page: 1, product_type: 3 })).data
    expect(diamonds.length).toBeGreaterThan(0)
    expect(golds.length).toBeGreaterThan(0)
    expect(diamonds.map((w: any) => w.id)).not.toContain(golds[0].id)
    // Sorted on both sides, so this pins the exact set of fields: integral and product_type must
    // not appear in the list.
    expect(Object.keys(diamonds[0]).sort()).toEqual(
      ['id', 'image', 'price', 'stock', 'stock_setting_value', 'title', 'valid_time_text'].sort(),
    )
    const detail = await call('api/mall/goods_detail', {}, 'test-token-1', { id: String(diamonds[0].id) })
    expect(detail.data).toMatchObject({ id: diamonds[0].id, integral: 500 })
  })

  it.each([
    ['short of the value', ['120.00', '135.00'], 300, 0, '所选商品价值不足'],
    ['exactly the value', ['120.00', '135.00'], 255, 1, '兑换成功'],
    ['more than the value', ['360.00', '255.00'], 500, 1, '兑换成功'],
  ])('prices on the server: %s', async (_, values, integral, code, msg) => {
    const target = findWish(902)!
    // findWish returns the stored object itself, so this changes the price the next call is
    // checked against. The reset before each test undoes it.
    target.integral = integral
    const ids = values.map((v) => byValue(v)[0].id)
    // The integral of 1 in the request must be ignored. In the first case 120 + 135 = 255 is short
    // of 300, so the call has to fail.
    const r = await call(DIAMOND, { source_prize_ids: ids, target_goods_id: 902, integral: 1 })
    expect(r).toMatchObject({ code, msg })
    const held = heldPrizesOf(1)
    // A refused exchange leaves the prizes held, while a successful one removes them and adds the
    // target.
    expect(held.some((p) => ids.includes(p.id))).toBe(code === 0)
    expect(held.some((p) => p.goods_id === 902)).toBe(code === 1)
  })

  it('consumes the prizes once and takes a wish place', async () => {
    // Two prizes of 120 and one of 360 make 600, enough for the 500 that wish 901 asks.
    const ids = byValue('120.00')
      .map((p) => p.id)
      .concat(byValue('360.00')[0].id)
    const left = findWish(901)!.stock
    expect((await call(DIAMOND, { source_prize_ids: ids, target_goods_id: 901 })).code).toBe(1)
    expect(findWish(901)!.stock).toBe(left - 1)
    expect(await call(DIAMOND, { source_prize_ids: ids, target_goods_id: 901 })).toMatchObject({
      code: 0,
      msg: '该商品已处理',
    })
  })

  it('keeps the kinds apart: gold wishes take gold-coin draws only, by their gold value', async () => {
    // An ordinary seeded prize, used to show that the gold path refuses it whatever its value.
    const diamondPrize = heldPrizesOf(1)[0].id
    // a diamond target through the gold path, and ordinary prizes for a gold target
    expect((await call(GOLD, { source_prize_ids: [diamondPrize], target_goods_id: 901 })).msg).toBe(
      '商品不存在',
    )
    expect((await call(GOLD, { source_prize_ids: [diamondPrize], target_goods_id: 905 })).msg).toBe(
      '该商品不能用于兑换',
    )
    const gold = addPrize({
      uid: 1,
      order_no: 'G1',
      blind_box_id: 1,
      box_type: 0,
      odds_id: 0,
      goods_id: 1,
      goods_source_type: 3,
      exchange_integral: '3000',
      goods_data: { title: 'gold', exchange_balance: '1', exchange_integral: '3000' },
    })
    // This refusal must leave the gold prize held, since the next line spends it: 3000 gold is
    // exactly what wish 905 asks.
    expect((await call(DIAMOND, { source_prize_ids: [gold.id], target_goods_id: 901 })).code).toBe(0)
    expect((await call(GOLD, { source_prize_ids: [gold.id], target_goods_id: 905 })).code).toBe(1)
    expect((await call(GOLD, { source_prize_ids: [gold.id], target_goods_id: 905 }, '')).code).toBe(401)
  })
})
