/*
 * Checks how mall goods are priced and paid for, in two layers. The first block feeds altered
 * copies of a seeded product straight to quoteMallOrder; the second sends requests through
 * dispatch, then reads balances, stock and orders back from the stores. State is seeded anew
 * before each test, so the expected sums start from the seed's figures. Physical goods need an
 * address id, which addressOf supplies, while the virtual card is bought without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { getOrder } from '../store/orders'
import { findMallProduct, type StandInProduct } from './mall'
import { mallOrdersOf, quoteMallOrder } from './mallOrder'
import { REPEAT_WINDOW_MS } from './pay'
import './index'

type Reply = { code: number; msg: string; data: any }
const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1') =>
  dispatch({ method: 'POST', path, query: {}, body, headers: { authorization: token } }) as Promise<Reply>

const ADDRESS = {
  fullname: '张三',
  mobile: '13800000001',
  province: '北京市',
  city: '北京市',
  area: '东城区',
}
/**
 * Saves an address for the token's user, then reads the list back for its id, taking the last
 * entry as the new one.
 */
async function addressOf(token = 'test-token-1') {
  await call(
    '/api/member/add_address',
    { ...ADDRESS, detailed: '长安街1号', region: '北京市 北京市 东城区', is_default: '1' },
    token,
  )
  return (await call('/api/member/my_address', {}, token)).data.at(-1).id as number
}
const user = (id: number) => db.users.get(id)!
/**
 * The body is spread last, so a test can override the defaults; address_id has no default and must
 * be given for physical goods.
 */
const pay = (body: Record<string, unknown>, token?: string) =>
  call('/api/pay/go_goods_pay', { num: 1, desc: '', client: 2, ...body }, token)

// 502: 189.90 money goods, freight 8, stock 30; 511: virtual, 25.00 + 5; 514: gold-coin goods 120 + 6
const STAR = 502
/**
 * Costs 2500 + 500 = 3000 cents, so 30.00 in money.
 */
const CARD = 511
/**
 * Costs 120 + 10 × 6 = 180 gold coins.
 */
const BADGE = 514

beforeEach(() => resetState())
// Runs even when a test fails halfway, so a stopped clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('stand-in: mall order prices', () => {
  // Spreads the seeded product into a new object, so an override such as stock 3 leaves the seed
  // alone.
  const product = (over: Partial<StandInProduct>): StandInProduct => ({
    ...findMallProduct(STAR)!,
    ...over,
  })
  // Amounts are in hundredths: 18990 × 2 + 800 = 38780 for diamonds, 12000 × 2 + 10 × 600 = 30000
  // for gold coins. A plain string is the expected refusal.
  it.each([
    ['diamonds: price × num + freight, in cents', {}, 2, 'balance', { amount: 38780, coins: 'balance' }],
    ['outside: the same amount, no coins', {}, 1, 'tl_alipay', { amount: 19790, coins: null }],
    [
      'gold coins: the freight counts ten times',
      { buyType: 1, integral: 120, freight_value: 6 },
      2,
      'integral',
      { amount: 30000, coins: 'integral' },
    ],
    [
      'gold coins, exact in hundredths: 120 + 10 × 1.13 is 131.30',
      { buyType: 1, integral: 120, freight_value: '1.13' as unknown as number },
      1,
      'integral',
      { amount: 13130, coins: 'integral' },
    ],
    [
      'gold coins sent as text: 12.5 × 3 + 10 × 0.1',
      { buyType: 1, integral: '12.50' as unknown as number, freight_value: 0.1 },
      3,
      'integral',
      { amount: 3850, coins: 'integral' },
    ],
    ['gold-coin goods refuse money', { buyType: 1 }, 1, 'balance', '该商品仅支持金币支付'],
    ['money goods refuse gold coins', {}, 1, 'integral', '不支持的支付方式'],
    ['an unknown method', {}, 1, 'mini_wechat_yl', '不支持的支付方式'],
    ['more than the stock', { stock: 3 }, 4, 'balance', '库存不足'],
    ['no quantity', {}, 0, 'balance', '购买数量不正确'],
    ['a broken quantity', {}, 1.5, 'balance', '购买数量不正确'],
  ])('%s', (_, over, num, paymode, expected) => {
    expect(quoteMallOrder(product(over), num, paymode)).toEqual(expected)
  })
})

describe('stand-in: mall orders', () => {
  it('charges diamonds from the product, not the request, to the caller’s own address', async () => {
    const address_id = await addressOf()
    // This address exists but belongs to user 2, so for user 1 it must count as no address.
    const other = await addressOf('test-token-2')
    expect((await pay({ goods_id: STAR, num: 2, paymode: 'balance', address_id: other })).msg).toBe(
      '请选择收货地址',
    )
    // The refusal above recorded no purchase, so this one isn't taken for a repeat. The handler
    // doesn't read the price sent here.
    const r = await pay({
      goods_id: STAR,
      num: 2,
      paymode: 'balance',
      address_id,
      price: '0.01',
      desc: '周末送',
    })
    expect(r).toMatchObject({ code: 8, msg: '支付成功' })
    expect(user(1).balance).toBe('4612.20')
    expect(findMallProduct(STAR)!.stock).toBe(28)
    expect(mallOrdersOf(1)).toMatchObject([
      {
        order_no: r.data.order_no,
        goods_id: STAR,
        num: 2,
        total: '387.80',
        status: 'paid',
        desc: '周末送',
        fullname: '张三',
      },
    ])
    expect(mallOrdersOf(2)).toEqual([])
  })

  it('refuses a short balance and a repeated tap, taking nothing', async () => {
    const address_id = await addressOf('test-token-3')
    expect(await pay({ goods_id: STAR, paymode: 'balance', address_id }, 'test-token-3')).toMatchObject({
      code: 0,
      msg: '钻石余额不足',
    })
    expect(mallOrdersOf(3)).toEqual([])

    // Stops the clock, so the second tap falls at the same instant as the first.
    vi.useFakeTimers()
    expect((await pay({ goods_id: CARD, paymode: 'balance' })).code).toBe(8)
    expect((await pay({ goods_id: CARD, paymode: 'balance' })).msg).toBe('请勿重复支付')
    expect(user(1).balance).toBe('4970.00')
    // The window check is a strict less-than, so the same purchase passes again exactly
    // REPEAT_WINDOW_MS later.
    vi.setSystemTime(Date.now() + REPEAT_WINDOW_MS)
    expect((await pay({ goods_id: CARD, paymode: 'balance' })).code).toBe(8)
  })

  it('pays gold-coin goods from gold coins only', async () => {
    const address_id = await addressOf()
    expect((await pay({ goods_id: BADGE, paymode: 'balance', address_id })).msg).toBe('该商品仅支持金币支付')
    expect((await pay({ goods_id: BADGE, paymode: 'integral', address_id })).code).toBe(8)
    expect(user(1).integral).toBe('1820.00')
    expect(user(1).balance).toBe('5000.00')
  })

  it('an outside payment stays unpaid until the provider stand-in confirms it', async () => {
    const r = await pay({ goods_id: CARD, paymode: 'tl_alipay' })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ order_no: r.data.reqsn })
    expect((await call('/api/pay/tonglian_query', { order_no: r.data.order_no })).msg).toBe('未支付')
    expect((await call('/api/pay/tonglian_query', { order_no: r.data.order_no }, 'test-token-2')).msg).toBe(
      '订单不存在',
    )
    // Reading the orders tries to settle them, but the shared order isn't paid yet, so the status
    // stays.
    expect(mallOrdersOf(1)[0].status).toBe('unpaid')
    expect(user(1).balance).toBe('5000.00')

    const token = getOrder(r.data.order_no)!.pay_token
    // Sent without an authorization header: the provider's side makes this call, not the buyer.
    await dispatch({
      method: 'GET',
      path: '/__pay/confirm',
      query: {},
      body: { order_no: r.data.order_no, token },
      headers: {},
    })
    expect((await call('/api/pay/tonglian_query', { order_no: r.data.order_no })).msg).toBe('支付成功')
    // This read is what turns the mall order to paid, as mallOrdersOf settles it against the
    // shared order.
    expect(mallOrdersOf(1)[0]).toMatchObject({ status: 'paid', total: '30.00', address: '' })
    // the payment rides in the shared order book but is no box order to open
    expect((await call('/api/order/get_blind_box_order', { page: 1 })).data).toEqual([])
  })

  it('needs a login, a known product and a buyer who is no promoter', async () => {
    expect((await pay({ goods_id: STAR, paymode: 'balance' }, 'nope')).code).toBe(401)
    expect((await pay({ goods_id: 9999, paymode: 'balance' })).msg).toBe('商品不存在')
    // User 2 is a promoter, refused before the product is looked up or anything is charged.
    expect(await pay({ goods_id: CARD, paymode: 'balance' }, 'test-token-2')).toMatchObject({
      code: 0,
      msg: '推广员不可购买当前产品',
    })
    expect(user(2).balance).toBe('100.00')
    expect(mallOrdersOf(2)).toEqual([])
  })
})
