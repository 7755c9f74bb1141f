/*
 * Checks the draw by itself and then the route that opens an order. The draw tests hand drawOne a
 * seeded generator, so their statistics repeat exactly; the route tests replace drawRandom.current
 * instead, since the route takes its chance from there. Orders are made directly in the store,
 * which skips payment, and the won goods are read back from the prize store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { boxState } from '../seed/boxes'
import { createOrder, markPaid } from '../store/orders'
import { prizesOf } from '../store/prizes'
import { drawOne, drawRandom, seededRandom } from './open'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token?: string) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{
    code: number
    msg: string
    data: any
    is_top?: number
  }>

/**
 * Kept so that afterEach can put it back; resetState is not relied on to restore this module
 * variable.
 */
const realRandom = drawRandom.current
beforeEach(() => resetState())
afterEach(() => (drawRandom.current = realRandom))

const box = (id = 101) => boxState(db).boxes.find((b) => b.id === id)!
/**
 * Creates an order and marks it paid without charging anyone; the price is only recorded, whatever
 * num is.
 */
function paidOrder(uid = 1, num = 3, boxId = 101) {
  const o = createOrder({ uid, box_id: boxId, num, price: '89.70', paymode: 'balance' })
  markPaid(o.order_no)
  return o.order_no
}
const open = (orderNo: string, token = 'test-token-1') =>
  call('/api/blind_box/open', { order_no: orderNo }, token)

describe('the draw', () => {
  it('lands on each tier as often as its published rate says, and on every goods of a tier', () => {
    const b = box()
    const random = seededRandom(20240601)
    const N = 40000
    const byTier = new Map<number, number>()
    const seen = new Set<number>()
    for (let i = 0; i < N; i++) {
      const g = drawOne(b, random)!
      byTier.set(g.odds_id, (byTier.get(g.odds_id) ?? 0) + 1)
      seen.add(g.id)
    }
    for (const tier of b.odds) {
      // This equals the draw's real chance only while the box's rates add up to 100 and each tier
      // has goods, as drawOne divides by the sum of the drawable rates.
      const p = Number(tier.rate) / 100
      // For a rate of 50 the allowed gap would be 4 × √(0.25 / 40000) = 0.01.
      const share = (byTier.get(tier.id) ?? 0) / N
      // four standard deviations of a fair draw
      expect(Math.abs(share - p)).toBeLessThan(4 * Math.sqrt((p * (1 - p)) / N))
    }
    expect(seen.size).toBe(b.goods.length)
  })

  it('reads the rates as shares of their sum and skips tiers with no goods or no rate', () => {
    // A deep copy, as box() hands out the entry held in state.
    const b = structuredClone(box())
    // The first two tiers share a sum of 2, so each has a chance of one half; 0 and the unreadable
    // 'x' both count as no rate.
    b.odds = b.odds.map((o, i) => ({ ...o, rate: ['1', '1', '0', 'x'][i] }))
    const random = seededRandom(7)
    const tiers = new Set(Array.from({ length: 2000 }, () => drawOne(b, random)!.odds_id))
    expect(tiers).toEqual(new Set([b.odds[0].id, b.odds[1].id]))
    // With no tier left to land on, the draw answers null instead of throwing.
    b.odds = []
    expect(drawOne(b, random)).toBeNull()
  })
})

describe('/api/blind_box/open', () => {
  it("opens the owner's paid order once, puts every won goods in their warehouse and answers them", async () => {
    drawRandom.current = seededRandom(11)
    const orderNo = paidOrder(1, 3)
    const reply = await open(orderNo)
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(3)
    // user 1's warehouse holds the seeded prizes too (routes/storeHouse.ts): look at this order's
    const prizes = prizesOf(1).filter((p) => p.order_no === orderNo)
    // The ids answered are those of the stored prizes, compared as sets because the order doesn't
    // matter.
    expect(new Set(reply.data.map((w: { id: number }) => w.id))).toEqual(new Set(prizes.map((p) => p.id)))
    expect(reply.data[0]).toEqual({
      id: expect.any(Number),
      goods_image: expect.stringContaining('/media/'),
      goods_title_text: expect.any(String),
      goods_price: expect.any(String),
      odds_image_bg_text: expect.stringContaining('/media/odds-bg-'),
      is_top: expect.any(Number),
    })
    expect(prizes.every((p) => p.order_no === orderNo && p.goods_data?.title)).toBe(true)

    const again = await open(orderNo)
    expect([again.code, again.msg]).toEqual([0, '该订单已开启'])
    // Still three: the second try added no prizes.
    expect(prizesOf(1).filter((p) => p.order_no === orderNo)).toHaveLength(3)
  })

  // The constant generators pin the tier: 0 is below the first tier's rate, while 0.999 of the
  // total runs past it to a later tier.
  it.each([
    ['is_top 1 when a draw hits the top tier', () => 0, 1],
    ['is_top 0 otherwise', () => 0.999, 0],
  ])('answers %s', async (_n, random, isTop) => {
    drawRandom.current = random
    const reply = await open(paidOrder(1, 2))
    expect(reply.is_top).toBe(isTop)
    expect(reply.data.map((w: { is_top: number }) => w.is_top)).toEqual([isTop, isTop])
  })

  it('refuses strangers, unpaid orders, unknown numbers and callers without a token', async () => {
    const mine = paidOrder(1, 1)
    // Never passed to markPaid, so it stops at the unpaid check.
    const unpaid = createOrder({ uid: 1, box_id: 101, num: 1, price: '29.90', paymode: 'wechat' }).order_no
    // A stranger gets the same message as for an unknown number, so the reply doesn't tell that
    // the order exists.
    expect((await open(mine, 'test-token-2')).msg).toBe('订单不存在')
    expect((await open(unpaid)).msg).toBe('订单未支付')
    expect((await open('BX-none')).msg).toBe('订单不存在')
    expect((await call('/api/blind_box/open', { order_no: mine })).code).toBe(401)
    expect([prizesOf(1).filter((p) => p.order_no === mine), prizesOf(2)]).toEqual([[], []])
    // the stranger's try did not use the order up
    expect((await open(mine)).code).toBe(1)
  })

  it('serves the reel its filler goods', async () => {
    const reply = await call('/api/common/get_blind_box_goods', { blind_box_id: '101', num: 5 })
    expect(reply.code).toBe(1)
    expect(reply.data.goods_list.length).toBeGreaterThan(0)
    expect(reply.data.goods_list.every((g: { blind_box_id: number }) => g.blind_box_id === 101)).toBe(true)
  })
})
