/*
 * Exercises activity purchases and repeated gold-coin draws by calling dispatch directly, without
 * an HTTP server. Importing the routes index registers the paths, the state is reset before each
 * test, and the token in the headers decides who pays. Purchases are checked both in the reply and
 * in the order or balance they leave behind. Tests of the repeat window fake only Date, so
 * promises run as usual, and the real clock returns afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { getOrder } from '../store/orders'
import './index'

type Reply = { code: number; msg: string; data: any }
const call = (path: string, body: Record<string, unknown> = {}, token?: string) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>

/**
 * The price of 0.01 and the uid of 2 are wrong on purpose: the route must ignore both. Fields in
 * `o` override the defaults.
 */
const buy = (o: Record<string, unknown> = {}, token = 'test-token-1') =>
  call(
    '/api/pay/newer_pay',
    { blind_box_id: 101, source: '6', uid: 2, zid: '', paymode: 'balance', price: 0.01, client: 2, ...o },
    token,
  )

beforeEach(() => resetState())
afterEach(() => vi.useRealTimers())

describe('stand-in: activity purchases', () => {
  it('needs a login', async () => {
    expect((await call('/api/pay/newer_pay', { blind_box_id: 101, source: '6' })).code).toBe(401)
  })

  it.each([
    ['newcomer: 3 draws, the first for 1', '5', 3, '60.80'],
    ['buy one get one: 2 draws for one', '6', 2, '29.90'],
    ['lucky free order', '7', 1, '29.90'],
    ['today only at 80%', 8, 1, '23.92'],
  ])('%s, charged at the quoted price whatever the request says', async (_n, source, num, price) => {
    const quoted = await call('/api/common/get_blind_source_box_goods', { blind_box_id: 101, source })
    expect(quoted.data.source_info).toEqual({ num, price })
    const r = await buy({ source })
    expect(r.code).toBe(8)
    // the caller is the token's user, not the uid of the body
    expect(getOrder(r.data.order_no)).toMatchObject({ uid: 1, num, price, paid: true, paymode: 'balance' })
    // The newcomer offer, for example, leaves 5000 - 60.80 = 4939.20.
    expect(db.users.get(1)!.balance).toBe((5000 - Number(price)).toFixed(2))
  })

  it.each([
    ['an unknown box', { blind_box_id: 999 }, '盲盒不存在'],
    ['a source that is no activity', { source: '14' }, '活动不存在'],
    ['gold coins', { paymode: 'integral' }, '不支持的支付方式'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await buy(body)).toMatchObject({ code: 0, msg })
  })

  it('refuses what the diamonds do not cover, and a repeat within the window', async () => {
    expect(await buy({}, 'test-token-3')).toMatchObject({ code: 0, msg: '钻石余额不足' })
    // With Date standing still, the next two purchases are 0 ms apart and share the same box,
    // source, zid and paymode, which makes the second a repeat.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await buy()).code).toBe(8)
    expect(await buy()).toMatchObject({ code: 0, msg: '请勿重复支付' })
    vi.setSystemTime(Date.now() + 1000)
    expect((await buy()).code).toBe(8)
  })

  it('an outside payment is unpaid until the provider confirms it; the status path knows it', async () => {
    const r = await buy({ paymode: 'app_unionpay_yl' })
    expect(r.code).toBe(1)
    const orderNo = r.data.order_no
    expect(await call('/api/pay/yin_query', { order_no: orderNo }, 'test-token-1')).toMatchObject({
      msg: '未支付',
    })
    // someone else cannot ask about it
    expect((await call('/api/pay/yin_query', { order_no: orderNo }, 'test-token-2')).code).toBe(0)
    // The confirmation carries no login; it names the order and passes that order's own pay_token.
    await dispatch({
      method: 'GET',
      path: '/__pay/confirm',
      query: {},
      body: { order_no: orderNo, token: getOrder(orderNo)!.pay_token },
      headers: {},
    })
    expect(await call('/api/pay/yin_query', { order_no: orderNo }, 'test-token-1')).toMatchObject({
      msg: '支付成功',
    })
    // Diamonds are taken only for paymode `balance`, so an outside payment leaves them whole even
    // once confirmed.
    expect(db.users.get(1)!.balance).toBe('5000.00')
  })
})

describe('stand-in: automatic draws of a gold-coin box', () => {
  const goldDraw = () =>
    call(
      '/api/pay/go_pay',
      {
        ooid: 'x',
        boxid: '110',
        isGetBoxGoods: '2',
        num: '1',
        price: '1',
        paymode: 'integral',
        currentCoupon_id: null,
        client: 2,
      },
      'test-token-1',
    )

  it('pays again within the repeat window once the last order was opened, and refuses when the coins are short', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await goldDraw()
    expect(first.code).toBe(8)
    // not opened yet: a double tap
    expect(await goldDraw()).toMatchObject({ code: 0, msg: '请勿重复支付' })
    expect((await call('/api/blind_box/open', { order_no: first.data.order_no }, 'test-token-1')).code).toBe(
      1,
    )
    // One draw costs 1880 coins, not the 1 in the request: 2000 falls to 120, too little for
    // another.
    expect(db.users.get(1)!.integral).toBe('120.00')
    expect(await goldDraw()).toMatchObject({ code: 0, msg: '金币余额不足' })

    db.users.get(1)!.integral = '2000.00'
    // The clock has not moved since the first draw, so this passes because that order was opened,
    // not because the window ran out.
    expect((await goldDraw()).code).toBe(8)
    expect(db.users.get(1)!.integral).toBe('120.00')
  })
})
