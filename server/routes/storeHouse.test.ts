/*
 * Checks the warehouse through requests: listing and filtering prizes, safe-box moves, unopened
 * box orders and the redraw with a card. Some steps call the order and prize stores directly, to
 * set up states such as paid or shipped before the routes are asked again. Refusals are followed
 * by a second read, because a refused action must leave prizes and cards as they were. Counts
 * depend on the seeded prizes, which the reset before each test restores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { createOrder, markPaid, ordersOf } from '../store/orders'
import { actOnPrizes, addPrize, heldPrizesOf, markShipped, prizesOf } from '../store/prizes'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1', method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

/**
 * Asks for the first page outside the safe box unless the given body overrides it.
 */
const prizes = (body: Record<string, unknown> = {}, token?: string) =>
  call('/api/order/get_prize_record', { page: 1, in_safe_box: 0, ...body }, token)
const ids = (r: { data: { list: { id: number }[] } }) => r.data.list.map((p) => p.id)

beforeEach(() => resetState())

describe('stand-in: warehouse', () => {
  it('seeds a few prizes for user 1 only, and lists them newest first with the freight notice', async () => {
    const r = await prizes()
    expect(r.code).toBe(1)
    expect(r.data.total).toBe(6)
    expect(r.data.list).toHaveLength(6)
    expect(r.data.freight_rule_text).toContain('运费')
    expect(r.data.list[0]).toEqual({
      id: expect.any(Number),
      goods_id: expect.any(Number),
      exchange_integral: expect.any(String),
      goods_data: expect.objectContaining({ title: expect.any(String), goods_type: expect.any(Number) }),
    })
    // Newest first shows as falling ids, since a later prize gets a higher id.
    expect(ids(r)).toEqual([...ids(r)].sort((a, b) => b - a))
    expect((await prizes({}, 'test-token-2')).data.total).toBe(0)
    expect((await prizes({}, '')).code).toBe(401)
  })

  // The counts follow from the six seeded prizes. Dropping the excluded box types leaves the three
  // draws from box 111, and pages of 4 split the six into 4 and 2. Leaving out `is_query_gold_win`
  // applies no gold filter, while sending 0 asks for the draws that are not gold.
  it.each([
    [
      'the redraw tab leaves out boxes of types 4, 1 and 10',
      { goods_source_type: '0', except_box_type: '4,1,10' },
      3,
    ],
    ['a page of 10 by default, and `limit` when sent', { limit: 4 }, 4],
    ['page 2 of 4 a page', { limit: 4, page: 2 }, 2],
    ['gold-coin draws only', { is_query_gold_win: 1 }, 0],
    ['the other draws', { is_query_gold_win: 0 }, 6],
    ['the safe box, empty at first', { in_safe_box: 1 }, 0],
  ])('filters: %s', async (_n, body, count) => {
    expect((await prizes(body)).data.list).toHaveLength(count)
  })

  // The route is registered for both methods, and the filters are still read from the body here.
  it('answers the gift picker by GET as well', async () => {
    const r = await call(
      '/api/order/get_prize_record',
      { page: 1, limit: 10, in_safe_box: 0 },
      'test-token-1',
      'GET',
    )
    expect(r.data.total).toBe(6)
  })

  it('moves prizes into the safe box and out again, all or none', async () => {
    const [a, b, c] = ids(await prizes())
    const into = await call('/api/prize_record/move_to_safe_box', { prize_id: `${a},${b}`, type: 0 })
    expect([into.code, into.msg]).toEqual([1, '移入成功'])
    expect(ids(await prizes({ in_safe_box: 1 }))).toEqual([a, b])
    expect((await prizes()).data.total).toBe(4)

    // one of them is already inside: nothing moves
    const again = await call('/api/prize_record/move_to_safe_box', { prize_id: `${b},${c}`, type: 0 })
    expect(again.code).toBe(0)
    expect(ids(await prizes({ in_safe_box: 1 }))).toEqual([a, b])

    const out = await call('/api/prize_record/move_to_safe_box', { prize_id: String(a), type: 1 })
    expect([out.code, out.msg]).toEqual([1, '移出成功'])
    expect(ids(await prizes({ in_safe_box: 1 }))).toEqual([b])
  })

  // The last case names the same prize twice, which is refused as well. The final count proves
  // that none of these calls moved anything.
  it("refuses someone else's prize, unknown ids, an empty pick and callers without a token", async () => {
    const [a] = ids(await prizes())
    const cases = [
      call('/api/prize_record/move_to_safe_box', { prize_id: String(a), type: 0 }, 'test-token-2'),
      call('/api/prize_record/move_to_safe_box', { prize_id: '9999', type: 0 }),
      call('/api/prize_record/move_to_safe_box', { prize_id: '', type: 0 }),
      call('/api/prize_record/move_to_safe_box', { prize_id: `${a},${a}`, type: 0 }),
    ]
    expect((await Promise.all(cases)).map((r) => r.code)).toEqual([0, 0, 0, 0])
    expect((await call('/api/prize_record/move_to_safe_box', { prize_id: String(a) }, '')).code).toBe(401)
    expect((await prizes({ in_safe_box: 1 })).data.total).toBe(0)
  })

  it('lists only prizes still held: a shipped, given or exchanged prize is acted on once', async () => {
    const [a, b, c, d] = ids(await prizes())
    // Shipping is set straight in the store, and it takes the prize out of the held list just as
    // giving it away does.
    markShipped([a], 'TH1')
    expect(actOnPrizes(1, String(b), 'given').ok).toBe(true)
    // `b` was already given, so the pair is refused as a whole and `c` stays held, as the later
    // listing confirms.
    expect(actOnPrizes(1, `${c},${b}`, 'exchanged')).toEqual({ ok: false, msg: '该商品已处理' })
    expect(actOnPrizes(1, String(a), 'exchanged').ok).toBe(false)
    expect(ids(await prizes())).not.toContain(a)
    expect(ids(await prizes())).not.toContain(b)
    expect(ids(await prizes())).toContain(c)
    const move = await call('/api/prize_record/move_to_safe_box', { prize_id: String(b), type: 0 })
    expect([move.code, move.msg]).toEqual([0, '该商品已处理'])
    expect(heldPrizesOf(1).map((p) => p.id)).toContain(d)
  })

  // Twelve paid orders fill one page of 10 and leave 2 for the next. The unpaid one would make it
  // 3 if it were counted.
  it('lists the paid, unopened box orders as a bare array, 10 a page, none in the safe box', async () => {
    for (let i = 0; i < 12; i++) {
      const o = createOrder({ uid: 1, box_id: 101, num: 1, price: '29.90', paymode: 'balance' })
      markPaid(o.order_no)
    }
    createOrder({ uid: 1, box_id: 101, num: 1, price: '29.90', paymode: 'wechat' }) // unpaid
    const first = await call('/api/order/get_blind_box_order', { page: 1, in_safe_box: 0 })
    expect(Array.isArray(first.data)).toBe(true)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toEqual({
      id: expect.any(String),
      order_no: expect.stringMatching(/^BX/),
      blind_box_id: 101,
      blind_box_data: { image: expect.any(String), title: '赛博机甲盲盒', price: '29.90' },
    })
    expect((await call('/api/order/get_blind_box_order', { page: 2, in_safe_box: 0 })).data).toHaveLength(2)
    // Box orders are never in the safe box, so this request gets an empty list even though orders
    // are waiting.
    expect((await call('/api/order/get_blind_box_order', { page: 1, in_safe_box: 1 })).data).toEqual([])
    expect((await call('/api/order/get_blind_box_order', { page: 1 }, 'test-token-2')).data).toEqual([])
  })

  it('redraws a prize with the named card: the card is spent, the prize turns into an unopened box', async () => {
    // Uses the redraw tab's own filter, so the first prize listed is one that a redraw accepts.
    const redrawable = await prizes({ goods_source_type: '0', except_box_type: '4,1,10' })
    const [prize] = redrawable.data.list
    const r = await call('/api/order/redraw_prize', { card_id: 1, id: prize.id })
    expect([r.code, r.msg]).toEqual([1, '重抽成功'])
    // User 1 starts with cards 1 and 2; only the card named in the request is gone.
    expect((await call('/api/member/get_my_card')).data.map((c: { id: number }) => c.id)).toEqual([2])
    expect(ids(await prizes())).not.toContain(prize.id)
    // The redraw creates an order of one draw for the prize's box and marks it paid, which is what
    // makes it show up on the box tab.
    const boxes = (await call('/api/order/get_blind_box_order', { page: 1, in_safe_box: 0 })).data
    expect(boxes).toHaveLength(1)
    expect(boxes[0]).toMatchObject({ order_no: r.data.order_no, blind_box_id: 111 })
    expect(ordersOf(1)[0]).toMatchObject({ paid: true, opened: false, num: 1 })

    // the same prize again, even with the other card: refused, and the card is kept
    const again = await call('/api/order/redraw_prize', { card_id: 2, id: prize.id })
    expect([again.code, again.msg]).toEqual([0, '该商品已处理'])
    expect((await call('/api/member/get_my_card')).data).toHaveLength(1)
  })

  it('refuses a redraw without a card of the caller, of a box a redraw cannot turn back, or from the safe box', async () => {
    // Both lookups rely on the seed holding a prize of box type 10 and one of type 2.
    const all = prizesOf(1)
    const fromClassic = all.find((p) => p.box_type === 10)!
    const fromRedrawable = all.find((p) => p.box_type === 2)!
    expect((await call('/api/order/redraw_prize', { card_id: 1, id: fromClassic.id })).msg).toBe(
      '该商品不支持重抽',
    )
    expect((await call('/api/order/redraw_prize', { card_id: 9, id: fromRedrawable.id })).msg).toBe(
      '没有可使用的重抽卡',
    )
    // Gives user 2 a prize that could be redrawn, so that only the missing card can be the reason
    // for the next refusal.
    const mine = addPrize({
      uid: 2,
      order_no: 'X',
      blind_box_id: 111,
      box_type: 2,
      odds_id: fromRedrawable.odds_id,
      goods_id: 1,
      goods_source_type: 0,
      goods_data: {},
    })
    // The card is looked up first and among the caller's own cards, so user 1's card 1 does not
    // help user 2.
    expect((await call('/api/order/redraw_prize', { card_id: 1, id: mine.id }, 'test-token-2')).msg).toBe(
      '没有可使用的重抽卡',
    )
    // Here the card is valid but the prize belongs to user 2, and it is reported as if it did not
    // exist.
    expect((await call('/api/order/redraw_prize', { card_id: 1, id: mine.id })).msg).toBe('商品不存在')
    // The same prize was of a fitting box type before; lying in the safe box is enough to rule it
    // out.
    await call('/api/prize_record/move_to_safe_box', { prize_id: String(fromRedrawable.id), type: 0 })
    expect((await call('/api/order/redraw_prize', { card_id: 1, id: fromRedrawable.id })).msg).toBe(
      '该商品不支持重抽',
    )
    // After every refusal above, user 1 still has both cards.
    expect((await call('/api/member/get_my_card')).data).toHaveLength(2)
  })
})
