/*
 * Drives the activity purchase sheet as a rendered component against a faked platform whose
 * storage, requests, toasts and page events can be read back. The pay-body table calls
 * activityPayBody directly; the popup cases mount through open(), tap the pay button and compare
 * the recorded requests, toasts and paySuccess events. A reply has to be registered before the tap
 * or page event that asks for it, and flush() has to run before its effects are read. Outside
 * payments go one step further: firing the page's show event makes the hook query the held order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { firePageEvent } from '@/platform/navigation'
import BuyActivePopup from '@/components/BuyActivePopup/index.vue'
import { activityPayBody } from './useBuyActivePopup'

const BASE = {
  show: true,
  boxId: '101',
  price: '29.90',
  num: 2,
  finalPrice: '29.90',
  source: '6',
  title: '赛博机甲盲盒',
  mainImg: '/m.svg',
}

const mounted: { unmount(): void }[] = []
// Unmounts what open() mounted and restores the real clock, so neither a live popup nor a frozen
// date reaches the next case.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

async function open(
  o: { props?: Record<string, unknown>; agreed?: boolean; general?: object; coupons?: unknown } = {},
) {
  // Stored before mounting because the hook reads the agreed id once, at setup, and compares it
  // strictly with boxId: the string '101' matches, a number would not.
  if (o.agreed) platform.storage.data.set('saveAgreeId', JSON.stringify('101'))
  platform.storage.data.set('user', JSON.stringify({ id: 1, nickname: '测试用户' }))
  // The replies are in place before the render, since the rules and coupon requests leave during
  // setup.
  platform.http.on('/api/common/get_general', { code: 1, data: o.general ?? {} })
  platform.http.on('/api/member/get_user_info', {
    code: 1,
    data: { id: 1, balance: '5000.00', integral: '0' },
  })
  platform.http.on('/api/member/find_coupon', o.coupons ?? { code: 1, data: { list: [] } })
  platform.http.on('/api/common/get_agreement', {
    code: 1,
    data: { title: '', content: '<p>活动规则</p>' },
  })
  const r = await renderInPage(BuyActivePopup, {
    url: '/pages/home/boxDetails/boxDetails?id=101&boxSource=6',
    props: { ...BASE, ...o.props },
  })
  mounted.push(r.wrapper)
  // Lets the setup requests settle, so that their toasts and stored values are there before a case
  // acts.
  await flush()
  const popup = r.wrapper.findComponent(BuyActivePopup)
  // The returned promise covers the click and Vue's next update, not the pay request, which is why
  // cases flush after tapping.
  const pay = () => popup.get('.active-popup__pay').trigger('click')
  const toasts = () => platform.feedback.toasts.map((t) => t.text)
  const bodies = (end: string) => platform.http.requests.filter((q) => q.url.endsWith(end)).map((q) => q.data)
  return { ...r, popup, pay, toasts, bodies }
}

describe('activity pay body', () => {
  it.each([
    ['an empty zid as "", the uid when a user is stored', { zid: '' }, 1, { zid: '', uid: 1 }],
    [
      'no uid without a stored user; payInfo last',
      { zid: '31', payInfo: { source: '8x' } },
      undefined,
      { zid: '31', source: '8x' },
    ],
  ])('%s', (_n, extra, uid, expected) => {
    const base = { boxId: '101', source: '8', finalPrice: '23.92', zid: '' }
    // payInfo is spread last, so in the second row its source '8x' replaces the '8' of the base.
    const body = activityPayBody({ ...base, ...extra }, 'balance', uid)
    expect(body).toEqual({
      blind_box_id: '101',
      source: '8',
      paymode: 'balance',
      price: 23.92,
      client: 2,
      ...expected,
    })
    // toEqual treats a key holding undefined as absent, so only this check proves that the uid key
    // was left out.
    if (uid === undefined) expect('uid' in body).toBe(false)
  })
})

describe('activity purchase popup', () => {
  it('shows the offer, sends the rules and coupon requests, starts on diamonds', async () => {
    const { popup, bodies, toasts } = await open({ coupons: { code: 0, msg: '优惠券加载失败' } })
    const text = popup.text()
    for (const t of [
      '确认订单',
      '赛博机甲盲盒',
      '￥29.90',
      'X2',
      '数量',
      'X 2',
      '合计',
      '¥29.90',
      '活动规则',
      '钻石支付 (余额：5000.00)',
    ])
      expect(text).toContain(t)
    expect(bodies('/api/common/get_agreement')).toEqual([{ name: 'box_pay' }])
    expect(bodies('/api/member/find_coupon')).toEqual([{ price: '29.90', box_id: '101' }])
    // A refused coupon list costs one toast and nothing else; the offer above is still shown in
    // full.
    expect(toasts()).toEqual(['优惠券加载失败'])
    // not agreed before: the stored id is reset
    expect(platform.storage.data.get('saveAgreeId')).toBe(JSON.stringify('0'))
  })

  it('will not pay before the tick; a double tap sends one request and reports paySuccess once', async () => {
    // Only Date is faked: the throttle clock stands still until a case moves it, while real timers
    // keep promises and rendering going.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { popup, pay, toasts, bodies } = await open()
    await pay()
    expect(toasts()).toEqual(['请阅读并同意相关协议~'])
    expect(bodies('/api/pay/newer_pay')).toEqual([])

    vi.setSystemTime(Date.now() + 1000)
    await popup.get('.van-checkbox').trigger('click')
    platform.http.on('/api/pay/newer_pay', { code: 8, msg: '支付成功', data: { order_no: 'BX9' } })
    await pay()
    // No time has passed since the first tap, so 0 ms is below the 1000 ms interval and this tap
    // returns without a request or toast.
    await pay()
    await flush()
    // The text '29.90' is sent as the number 29.9, and uid 1 comes from the stored user.
    expect(bodies('/api/pay/newer_pay')).toEqual([
      { blind_box_id: '101', source: '6', uid: 1, zid: '', paymode: 'balance', price: 29.9, client: 2 },
    ])
    expect(popup.emitted('paySuccess')).toEqual([[{ ooid: 'BX9', id: '101', num: 2 }]])
    expect(toasts()).toEqual(['请阅读并同意相关协议~', '支付成功'])
    expect(platform.storage.data.get('saveAgreeId')).toBe(JSON.stringify('101'))
    expect(platform.feedback.loading).toBe(0)
  })

  it('throttles only taps that sent a request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { popup, pay, bodies } = await open()
    platform.http.on('/api/pay/newer_pay', { code: 0, msg: '钻石余额不足' })
    await pay()
    // the refused tap for the missing tick opens no window: the first tap after ticking pays
    await popup.get('.van-checkbox').trigger('click')
    // The refused tap left lastTap at -Infinity, so this one passes although the clock has not
    // moved.
    await pay()
    await flush()
    expect(bodies('/api/pay/newer_pay')).toHaveLength(1)
    // 999 ms is still inside the window, and the ignored tap does not restart it.
    vi.setSystemTime(Date.now() + 999)
    await pay()
    await flush()
    expect(bodies('/api/pay/newer_pay')).toHaveLength(1)
    // Now exactly 1000 ms after the tap that paid; the comparison is a strict "less than", so this
    // tap goes through.
    vi.setSystemTime(Date.now() + 1)
    await pay()
    await flush()
    expect(bodies('/api/pay/newer_pay')).toHaveLength(2)
  })

  it.each([
    ['no total', { finalPrice: '' }],
    ['no draws', { num: 0 }],
  ])('a sheet with %s pays nothing', async (_n, props) => {
    // Agreement is stored beforehand, otherwise the tap would stop at the missing tick and never
    // reach the offer check.
    const { pay, toasts, bodies } = await open({ agreed: true, props })
    await pay()
    await flush()
    expect(bodies('/api/pay/newer_pay')).toEqual([])
    expect(toasts()).toEqual(['活动信息加载失败，请重试'])
  })

  it.each([
    [
      'a refusal: its message once',
      () => platform.http.on('/api/pay/newer_pay', { code: 0, msg: '钻石余额不足' }),
      '钻石余额不足',
    ],
    ['a transport failure', () => platform.http.failOn('/api/pay/newer_pay'), '网络异常，请重试'],
  ])('after %s the popup stays, the button is free again', async (_n, arrange, text) => {
    arrange()
    const { popup, pay, toasts } = await open({ agreed: true })
    await pay()
    await flush()
    expect(toasts()).toEqual([text])
    expect(popup.emitted('paySuccess')).toBeUndefined()
    // Both failure paths must reset paying, because a tap made while it is true is ignored.
    expect(popup.findComponent({ name: 'van-button' }).props('loading')).toBe(false)
    expect(platform.feedback.loading).toBe(0)
  })

  it('after an outside payment asks at every showing until paid, then reports it once', async () => {
    const { popup, pay, bodies, page } = await open({ agreed: true, general: { app_nionpay_status: '1' } })
    // The sheet starts on balance, so the outside method has to be picked before paying for the
    // later showings to query anything.
    const union = popup.findAll('.payment-list__item').find((i) => i.text().includes('云闪付'))!
    await union.trigger('click')
    platform.http.on('/api/pay/newer_pay', { code: 1, msg: '下单成功', data: { order_no: 'BX12' } })
    await pay()
    await flush()
    expect(popup.emitted('paySuccess')).toBeUndefined()

    // This reply has the same code as the paid one below; only the message tells them apart, so
    // the order number stays held.
    platform.http.on('/api/pay/yin_query', { code: 1, msg: '未支付' })
    firePageEvent(page, 'show')
    await flush()
    // The flush before this matters: a showing during a running check is skipped, and the request
    // count would fall short.
    firePageEvent(page, 'show')
    await flush()
    expect(popup.emitted('paySuccess')).toBeUndefined()

    platform.http.on('/api/pay/yin_query', { code: 1, msg: '支付成功' })
    firePageEvent(page, 'show')
    await flush()
    // Payment cleared the held number, so this fourth showing sends nothing and three queries
    // remain in total.
    firePageEvent(page, 'show')
    await flush()
    expect(bodies('/api/pay/yin_query')).toEqual([
      { order_no: 'BX12' },
      { order_no: 'BX12' },
      { order_no: 'BX12' },
    ])
    // Unlike a payment settled at once, this payload also carries price 0 and the paymode held
    // from the accepted request.
    expect(popup.emitted('paySuccess')).toEqual([
      [{ ooid: 'BX12', id: '101', num: 2, price: 0, paymode: 'app_unionpay_yl' }],
    ])
  })

  it('a failed status check drops the held number', async () => {
    const { popup, pay, bodies, page, toasts } = await open({
      agreed: true,
      general: { app_nionpay_status: '1' },
    })
    await popup
      .findAll('.payment-list__item')
      .find((i) => i.text().includes('云闪付'))!
      .trigger('click')
    platform.http.on('/api/pay/newer_pay', { code: 1, msg: '下单成功', data: { order_no: 'BX13' } })
    await pay()
    await flush()
    platform.http.failOn('/api/pay/yin_query')
    firePageEvent(page, 'show')
    await flush()
    // The failed check emptied orderNoRef, so this showing returns before querying; the single
    // request and single toast confirm it.
    firePageEvent(page, 'show')
    await flush()
    expect(bodies('/api/pay/yin_query')).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请重试'])
  })
})
