/*
 * Exercises the points mall routes through the router's `dispatch` and checks both the replies and
 * what is left in `db`. State is reset before each test, so the expected figures are the seeded
 * ones and no exchange carries over into the next test. The token decides who is calling: user 1
 * starts with 800 points, and a null token stands for a visitor.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { couponState } from '../seed/coupons'
import './index'

/**
 * Leaving the token out calls as user 1; a visitor needs an explicit null, because a default
 * parameter also replaces undefined. `goods` relies on this when it passes its own missing token
 * on.
 */
const call = (path: string, body: Record<string, unknown> = {}, token: string | null = 'test-token-1') =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

const query = (extra: Record<string, unknown> = {}) => ({
  page: 1,
  myself_level: 0,
  can_exchange: 0,
  limit: 12,
  category_id: '',
  ...extra,
})
const goods = (extra?: Record<string, unknown>, token?: string | null) =>
  call('/api/integral_points_goods/goods_list', query(extra), token)

beforeEach(() => resetState())

describe('stand-in: points mall', () => {
  it('pages the goods by the limit and filters by category and by what the caller can afford', async () => {
    expect((await goods()).data).toHaveLength(12)
    expect((await goods({ page: 2 })).data).toHaveLength(5)
    const inCategory = (await goods({ category_id: 1 })).data
    expect(inCategory.map((g: any) => g.id)).toEqual([301, 302, 303, 304, 305, 306])
    // user 1 holds 800 points
    const affordable = (await goods({ can_exchange: 1 })).data
    expect(affordable.every((g: any) => g.integral_points <= 800)).toBe(true)
    // Prices start at 200 and rise by 100, so ids 301 to 307 cost at most 800. The sold-out 303
    // counts too, since the filter looks at price and not at stock.
    expect(affordable).toHaveLength(7)
    expect((await goods({ can_exchange: 1 }, null)).data).toEqual([])
    expect((await call('/api/integral_points_coupon/index', query())).data.list).toHaveLength(3)
    const cats = (await call('/api/integral_points_goods/get_categories')).data.list
    expect(cats.map((c: any) => c.status)).toEqual([1, '1', 0])
  })

  it('takes the points of a goods exchange on the server, whatever the request claims', async () => {
    // The body claims user 2 and a price of 1. Goods 305 really costs 600, so user 1 goes from 800
    // to 200, user 2 stays at 0 and the stock goes from 24 to 23.
    const r = await call('/api/integral_points_goods/exchange_goods', { id: 305, uid: 2, integral_points: 1 })
    expect(r).toMatchObject({ code: 1, msg: '兑换成功' })
    expect(db.users.get(1)!.integral_points).toBe(200)
    expect(db.users.get(2)!.integral_points).toBe(0)
    const detail = await call('/api/integral_points_goods/goods_detail', { id: 305 })
    expect(detail.data).toMatchObject({ id: 305, integral_points: 600, stock: 23 })
  })

  // The rows reach different checks: 310 costs 1100 against 800 points, 303 is affordable at 400
  // but has no stock, and 999 matches no id.
  it.each([
    ['short of points', 'test-token-1', 310, '积分不足'],
    ['out of stock', 'test-token-1', 303, '库存不足'],
    ['unknown goods', 'test-token-1', 999, '商品不存在'],
    ['a user with no points', 'test-token-3', 301, '积分不足'],
  ])('refuses an exchange %s and changes nothing', async (_, token, id, msg) => {
    const before = db.users.get(token === 'test-token-1' ? 1 : 3)!.integral_points
    const r = await call('/api/integral_points_goods/exchange_goods', { id }, token)
    expect(r).toMatchObject({ code: 0, msg })
    expect(db.users.get(token === 'test-token-1' ? 1 : 3)!.integral_points).toBe(before)
  })

  it('needs a login to exchange', async () => {
    expect((await call('/api/integral_points_goods/exchange_goods', { id: 301 }, null)).code).toBe(401)
    expect((await call('/api/integral_points_coupon/exchange', { id: 401 }, null)).code).toBe(401)
  })

  it('adds the coupon of a coupon exchange to the caller', async () => {
    const r = await call('/api/integral_points_coupon/exchange', { id: 401 })
    expect(r.code).toBe(1)
    expect(db.users.get(1)!.integral_points).toBe(500)
    expect(couponState(db).owned.get(1)).toEqual([expect.objectContaining({ name: '积分兑换5.00元券' })])
    // Coupon 403 costs 1500 against the 500 points left, so the owned list must still hold one
    // coupon afterwards.
    expect((await call('/api/integral_points_coupon/exchange', { id: 403 })).msg).toBe('积分不足')
    expect(couponState(db).owned.get(1)).toHaveLength(1)
  })
})
