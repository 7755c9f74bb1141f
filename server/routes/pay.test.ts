/*
 * Checks the price quote, the purchase and the confirmation of outside payments, mostly through
 * dispatch and once over a real HTTP server. A purchase from the user's own balance is settled at
 * once and answers code 8, while an outside method answers code 1 and leaves the order unpaid
 * until the confirm page is called with its token. Replies are compared with what the store holds,
 * because orders, balances and coupons all live in the shared db that resetState renews before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { createStandIn } from '../app'
import { getOrder, markOpened } from '../store/orders'
import { REPEAT_WINDOW_MS } from './pay'
import './index'

type Reply = { code: number; msg: string; data: any }
/**
 * Leaving out the token sends no authorization header at all, which the login tests and the
 * confirm page rely on.
 */
const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>

/**
 * User 1 starts with 5000.00 in diamonds, and the expected balances below are worked out from
 * that. User 3 has 0.00.
 */
const RICH = 'test-token-1'
const BROKE = 'test-token-3'
/**
 * The price of 0.01 is deliberately wrong: the charge must come from the server's own quote.
 * Overrides are spread last, so a test names only the fields it changes.
 */
const buy = (o: Record<string, unknown> = {}, token = RICH) =>
  call(
    '/api/pay/go_pay',
    { boxid: 101, num: 5, paymode: 'balance', price: 0.01, currentCoupon_id: null, client: 2, ...o },
    token,
  )
const balanceOf = (uid: number) => db.users.get(uid)!.balance

beforeEach(() => resetState())
// Runs after a failed test as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('stand-in: box price and coupons', () => {
  it.each([
    ['/api/pay/get_box_price'],
    ['/api/pay/go_pay'],
    ['/api/member/find_coupon'],
    ['/api/pay/tonglian_query'],
    ['/api/pay/yin_query'],
  ])('%s needs a login', async (path) => {
    expect((await call(path, { boxid: 101, num: 1, paymode: 'balance' })).code).toBe(401)
  })

  // Five draws: 5 × 29.90 = 149.50, at 95% 142.025, rounded to 142.03, which leaves 7.47 off. Ten
  // draws: 299.00 at 90% is 269.10, with 29.90 off. The price of 1 in the second body changes
  // nothing.
  it.each([
    ['one draw, no discount', { num: 1 }, '29.90', ''],
    ['five draws at 95%', { num: 5, price: 1 }, '142.03', '95折 -￥7.47'],
    ['ten draws at 90%', { num: 10 }, '269.10', '9折 -￥29.90'],
    ['a gold-coin box in gold coins', { boxid: 110, num: 1, paymode: 'integral' }, '1880.00', ''],
  ])('quotes %s from the seeded price', async (_n, body, price, discountRemark) => {
    const r = await call(
      '/api/pay/get_box_price',
      { boxid: 101, paymode: 'balance', currentCoupon_id: null, ...body },
      RICH,
    )
    expect(r).toMatchObject({
      code: 1,
      data: { price, discount_remarks: discountRemark, coupon_remarks: '' },
    })
  })

  it.each([
    ['an unknown box', { boxid: 999 }, '盲盒不存在'],
    ['a number of draws that is no option', { num: 3 }, '抽数不正确'],
    ['an unknown method', { paymode: 'cash' }, '不支持的支付方式'],
    ['diamonds on a gold-coin box', { boxid: 110, num: 1 }, '该盲盒仅支持金币支付'],
    ['gold coins on another box', { paymode: 'integral' }, '该盲盒不支持金币支付'],
    ['a coupon the user does not have', { currentCoupon_id: 1 }, '优惠券不可用'],
  ])('refuses %s', async (_n, body, msg) => {
    // The same body goes to the quote and to the purchase, which must refuse it with the same
    // message, so nothing can be bought that could not be quoted.
    const body2 = { boxid: 101, num: 5, paymode: 'balance', ...body }
    expect(await call('/api/pay/get_box_price', body2, RICH)).toMatchObject({ code: 0, msg })
    expect(await buy(body2)).toMatchObject({ code: 0, msg })
  })

  it('lists the claimed coupons that fit, takes one off the quote, and spends it with the payment', async () => {
    await call('/api/member/receive_coupon', { a_type: 1 }, RICH)
    const small = await call('/api/member/find_coupon', { price: 29.9, box_id: 101 }, RICH)
    // 新人满减券 is missing here because 29.90 is below its threshold; at 142.03 all three fit.
    expect(small.data.list.map((c: { name: string }) => c.name)).toEqual(['盲盒专享券', '无门槛折扣券'])
    const list = (await call('/api/member/find_coupon', { price: 142.03, box_id: 101 }, RICH)).data.list
    expect(list).toHaveLength(3)
    const fiveOff = list.find((c: { name: string }) => c.name === '新人满减券')
    const rate = list.find((c: { name: string }) => c.name === '无门槛折扣券')

    // The coupon comes off after the discount for the number of draws: 149.50 - 7.47 = 142.03, and
    // 142.03 - 7.10 = 134.93.
    expect(
      (
        await call(
          '/api/pay/get_box_price',
          { boxid: 101, num: 5, paymode: 'balance', currentCoupon_id: rate.id },
          RICH,
        )
      ).data,
    ).toEqual({
      price: '134.93',
      coupon_remarks: '-￥7.10',
      discount_remarks: '95折 -￥7.47',
    })
    // the threshold is checked against the server's own amount
    expect(
      (
        await call(
          '/api/pay/get_box_price',
          { boxid: 101, num: 1, paymode: 'balance', currentCoupon_id: fiveOff.id },
          RICH,
        )
      ).msg,
    ).toBe('优惠券不可用')
    // someone else cannot use this user's coupon
    expect((await buy({ currentCoupon_id: fiveOff.id }, 'test-token-2')).msg).toBe('优惠券不可用')

    const paid = await buy({ currentCoupon_id: fiveOff.id })
    expect(paid.code).toBe(8)
    expect(getOrder(paid.data.order_no)).toMatchObject({ price: '137.03', coupon_id: fiveOff.id, paid: true })
    // The coupon takes 5.00 off 142.03, and 5000.00 - 137.03 = 4862.97.
    expect(balanceOf(1)).toBe('4862.97')
    const after = (await call('/api/member/find_coupon', { price: 142.03, box_id: 101 }, RICH)).data.list
    expect(after.map((c: { id: number }) => c.id)).not.toContain(fiveOff.id)
    // Ten draws cost more than the five that met the threshold and are not a repeat of the last
    // purchase, so only the spent coupon can be the reason for refusal.
    expect((await buy({ num: 10, currentCoupon_id: fiveOff.id })).msg).toBe('优惠券不可用')
  })
})

describe('stand-in: paying', () => {
  it('takes diamonds, answers 8 with a paid order that opens once', async () => {
    const r = await buy()
    expect(r).toMatchObject({ code: 8, data: { order_no: expect.any(String) } })
    expect(balanceOf(1)).toBe('4857.97')
    expect(getOrder(r.data.order_no)).toMatchObject({
      uid: 1,
      box_id: 101,
      num: 5,
      price: '142.03',
      paymode: 'balance',
      paid: true,
      opened: false,
    })
    // Opening is a one-time switch: the first call reports true and flips it, and later calls
    // report false. Callers use that result to avoid handing out goods twice for one order.
    expect(markOpened(r.data.order_no)).toBe(true)
    expect(markOpened(r.data.order_no)).toBe(false)
  })

  it('takes gold coins for a gold-coin box', async () => {
    expect((await buy({ boxid: 110, num: 1, paymode: 'integral' })).code).toBe(8)
    // Gold coins start at 2000.00, and one draw costs 1880.00. The 120.00 left cannot cover the
    // next purchase.
    expect(db.users.get(1)!.integral).toBe('120.00')
    expect(await buy({ boxid: 110, num: 5, paymode: 'integral' })).toMatchObject({
      code: 0,
      msg: '金币余额不足',
    })
  })

  it('refuses a short balance and leaves no order behind', async () => {
    expect(await buy({}, BROKE)).toMatchObject({ code: 0, msg: '钻石余额不足' })
    expect(balanceOf(3)).toBe('0.00')
    // State is fresh for each test, so an empty map means that the refused purchase left nothing
    // in the store.
    expect([...(db.ext.orders as { orders: Map<string, unknown> }).orders.values()]).toEqual([])
  })

  it('refuses the same purchase sent twice in a row, and takes it again later', async () => {
    // Only Date is faked, so promises and real timers keep working. The faked clock stands still,
    // which puts the calls below inside the repeat window however slow the run is.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await buy()).code).toBe(8)
    expect(await buy()).toMatchObject({ code: 0, msg: '请勿重复支付' })
    // Charged once: 5000.00 - 142.03 = 4857.97.
    expect(balanceOf(1)).toBe('4857.97')
    // a different purchase is not a repeat
    expect((await buy({ num: 1 })).code).toBe(8)
    // Moves on by exactly the window, so a purchase counts as a repeat only while less than that
    // has passed. The single draw is tried again because it was the latest purchase.
    vi.setSystemTime(Date.now() + REPEAT_WINDOW_MS)
    expect((await buy({ num: 1 })).code).toBe(8)
  })
})

describe('stand-in: outside payments', () => {
  // Called without a user token, since the order's own token is what authorises it. The reply is a
  // page with a body rather than the usual code and msg, hence the cast.
  const confirm = (q: Record<string, unknown>) =>
    call('/__pay/confirm', q, undefined, 'GET') as unknown as Promise<{ body: string }>

  // Each row gives the payment method, the query route that belongs to it, and the reply fields
  // that must be filled in.
  it.each([
    ['tl_wechat', '/api/pay/tonglian_query', ['reqsn', 'payinfo']],
    ['tl_alipay', '/api/pay/tonglian_query', ['reqsn', 'payinfo']],
    ['app_wechat_yl', '/api/pay/yin_query', ['miniuser', 'minipath', 'sign', 'prepayid']],
    ['app_alipay_yl', '/api/pay/yin_query', ['sign', 'prepayid']],
    ['app_unionpay_yl', '/api/pay/yin_query', []],
  ])(
    '%s: an unpaid order until the provider confirms it, then "支付成功" once',
    async (paymode, path, fields) => {
      const r = await buy({ paymode })
      expect(r.code).toBe(1)
      for (const f of fields) expect(r.data[f]).toBeTruthy()
      const orderNo = r.data.order_no
      // Read from the store, where the order keeps the token that its confirmation has to present.
      const token = getOrder(orderNo)!.pay_token
      // An outside payment must not touch the diamond balance.
      expect(balanceOf(1)).toBe('5000.00')
      expect((await call(path, { order_no: orderNo }, RICH)).msg).toBe('未支付')

      expect((await confirm({ order_no: orderNo, token: 'guess' })).body).toContain('订单无效')
      // A wrong token must leave the order unpaid, not just show an error page.
      expect((await call(path, { order_no: orderNo }, RICH)).msg).toBe('未支付')
      expect((await confirm({ order_no: orderNo, token })).body).toContain('支付成功')
      expect((await call(path, { order_no: orderNo }, RICH)).msg).toBe('支付成功')
      // Confirming is not repeatable: the second call with the right token reports the order as
      // already paid.
      expect((await confirm({ order_no: orderNo, token })).body).toContain('订单已支付')

      // An order can be queried only through its own provider's route and by its own user;
      // otherwise the answer is the same as for an order that does not exist.
      const other = path.includes('yin') ? '/api/pay/tonglian_query' : '/api/pay/yin_query'
      expect((await call(other, { order_no: orderNo }, RICH)).msg).toBe('订单不存在')
      expect((await call(path, { order_no: orderNo }, 'test-token-2')).msg).toBe('订单不存在')
    },
  )

  it('hands the native kinds their order info', async () => {
    expect((await buy({ paymode: 'wechat' })).data).toMatchObject({
      prepayid: expect.any(String),
      order_no: expect.any(String),
    })
    expect((await buy({ paymode: 'alipay' })).data.pay_data).toContain('out_trade_no=')
  })

  it('serves the provider page over HTTP, outside /api', async () => {
    const server = createStandIn()
    // Port 0 lets the system pick a free port, which is read back from server.address() once
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    try {
      // Bought through dispatch, yet visible to the server, because both run in this process and
      // share db.
      const r = await buy({ paymode: 'tl_alipay' })
      const { port } = server.address() as AddressInfo
      const url = `http://127.0.0.1:${port}/__pay/confirm?order_no=${r.data.order_no}&token=${getOrder(r.data.order_no)!.pay_token}`
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('支付成功')
      expect(getOrder(r.data.order_no)!.paid).toBe(true)
    } finally {
      // In finally, so that a failed expectation does not leave the port open.
      server.close()
    }
  })
})
