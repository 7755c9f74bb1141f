/*
 * Mounts the purchase popup on a fake platform and drives it through coupon choice, price quote,
 * agreement tick and payment. `open` registers canned HTTP replies before rendering, because the
 * popup asks for coupons and a price as soon as it is created. A test then adds the payment reply
 * it needs and reads back the recorded request bodies, the toasts and the emitted events. Wrappers
 * collect in the shared `mounted` list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { platform } from '../../../tests/setup'
import { flush, renderInPage } from '../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import BuyPopup from './index.vue'

/**
 * The order in `BASE` comes to 50, so it passes the 30.00 threshold of the first coupon. That
 * coupon must stay first: the tests tap card 0 and expect id 7 in the request.
 */
const COUPONS = [
  {
    id: 7,
    name: '新人满减券',
    type: 1,
    amount: '5.00',
    threshold_type: 1,
    join_type: 1,
    threshold_money: '30.00',
    end_time: '2030-12-31',
  },
  { id: 8, name: '无门槛折扣券', type: 2, discount: 9.5, threshold_type: 2, end_time: '2030-12-31' },
]
/**
 * Five pieces at 10 make 50, the sum sent to the coupon request. A discount of 0.05 leaves 9.50 a
 * piece and 47.50 in all, which the default quote in `open` agrees with.
 */
const BASE = {
  show: true,
  boxId: '101',
  price: 10,
  discount: 0.05,
  num: 5,
  title: '赛博机甲盲盒',
  mainImg: '/m.svg',
}

/**
 * A field left out keeps the default of `open`. `coupons` is a whole reply and `price` a whole
 * reply or a handler, whereas `general` is only the data part, wrapped in a code 1 reply.
 */
interface Setup {
  props?: Record<string, unknown>
  agreedBox?: unknown
  coupons?: unknown
  price?: unknown
  general?: Record<string, unknown>
  /** mounts this instead of the bare popup */
  host?: (props: Record<string, unknown>) => Component
}

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // Popping empties the list while unmounting, so no wrapper is unmounted a second time after the
  // next test.
  while (mounted.length) mounted.pop()!.unmount()
})

async function open(s: Setup = {}) {
  // Storing as JSON keeps the text '101' apart from the number 101, a difference the agreement
  // test depends on. When undefined, the key is not written at all.
  if (s.agreedBox !== undefined) platform.storage.data.set('saveAgreeId', JSON.stringify(s.agreedBox))
  platform.http.on('/api/common/get_general', { code: 1, data: s.general ?? {} })
  platform.http.on('/api/member/get_user_info', {
    code: 1,
    data: { id: 1, balance: '5000.00', integral: '0' },
  })
  platform.http.on('/api/member/find_coupon', s.coupons ?? { code: 1, data: { list: COUPONS } })
  // The default quote depends on the coupon in the request: 47.50 without one, 42.50 (47.50 less
  // 5.00) with one. The amount on screen therefore tells which request was answered.
  platform.http.on(
    '/api/pay/get_box_price',
    s.price ??
      ((req: { data: { currentCoupon_id: unknown } }) => ({
        code: 1,
        data: req.data.currentCoupon_id
          ? { price: '42.50', coupon_remarks: '-￥5.00' }
          : { price: '47.50', discount_remarks: '95折 -￥2.50' },
      })),
  )
  const props = { ...BASE, ...s.props }
  // With a host, the props are closed over by the host and the page gets none, so a test can
  // change them after mounting.
  const r = await renderInPage(s.host ? s.host(props) : BuyPopup, {
    url: '/pages/home/boxDetails/boxDetails?id=101',
    props: s.host ? {} : props,
  })
  mounted.push(r.wrapper)
  await flush()
  // Looked up by component, so `emitted()` reads the popup's own events even when a host is
  // wrapped round it.
  const popup = r.wrapper.findComponent(BuyPopup)
  const text = () => r.wrapper.text()
  const payButton = () => popup.get('button[aria-label="立即支付"]')
  const tick = async () => {
    await popup.get('.van-checkbox').trigger('click')
  }
  const toasts = () => platform.feedback.toasts.map((t) => t.text)
  // Gives the bodies in the order the requests were made, so comparing the whole list also checks
  // how many were sent.
  const bodies = (end: string) => platform.http.requests.filter((q) => q.url.endsWith(end)).map((q) => q.data)
  return { ...r, popup, text, payButton, tick, toasts, bodies }
}

/**
 * If no payment method carries the label, the non-null assertion lets the click throw, so the test
 * stops here and not at a later, less telling check.
 */
const selectMethod = async (popup: Awaited<ReturnType<typeof open>>['popup'], label: string) => {
  const item = popup.findAll('.payment-list__item').find((i) => i.text().includes(label))
  await item!.trigger('click')
  await flush()
}

describe('BuyPopup', () => {
  it('asks coupons and the price at creation and shows the order', async () => {
    const { text, bodies } = await open()
    // The coupon request gets the undiscounted total, 10 × 5 = 50, as a number.
    expect(bodies('/api/member/find_coupon')).toEqual([{ price: 50, box_id: '101' }])
    expect(bodies('/api/pay/get_box_price')).toEqual([
      { boxid: '101', num: 5, paymode: 'balance', currentCoupon_id: null },
    ])
    for (const t of [
      '确认订单',
      '赛博机甲盲盒',
      '￥9.50',
      'x5',
      '优惠券',
      '-￥0',
      '折扣',
      '95折 -￥2.50',
      '合计',
      '¥47.5',
      '钻石支付 (余额：5000.00)',
    ])
      expect(text()).toContain(t)
    expect(text()).not.toContain('以上概率仅为当前箱子')
  })

  it('sends finalPrice to the coupon request when it is set, and shows the odds lines', async () => {
    const { text, bodies } = await open({
      props: { finalPrice: '88.00', probabilityTip: [{ label: '神话款', value: '0.50%' }] },
    })
    // `finalPrice` goes out unchanged, as the text '88.00', in place of the computed 50.
    expect(bodies('/api/member/find_coupon')).toEqual([{ price: '88.00', box_id: '101' }])
    expect(text()).toContain('神话款0.50%')
    expect(text()).toContain('(以上概率仅为当前箱子，平台其余箱子概率详情可在对应的箱子详情页内查看)')
  })

  // Columns: case name, stored value, whether the tick shows, and the stored value after opening.
  // Only the identical text keeps the tick; the number 101 counts as another box, and every
  // mismatch leaves '0' in storage.
  it.each([
    ['the same id as text', '101', true, '101'],
    ['the same id as a number', 101, false, '0'],
    ['another box', '102', false, '0'],
    ['nothing stored', undefined, false, '0'],
  ])('agreement tick with %s', async (_n, stored, ticked, after) => {
    const { popup } = await open({ agreedBox: stored })
    expect(popup.find('.van-checkbox__icon--checked').exists()).toBe(ticked)
    expect(JSON.parse(platform.storage.data.get('saveAgreeId')!)).toBe(after)
  })

  it('picks a coupon, asks the price again, and drops it on a second tap', async () => {
    const { popup, text, bodies } = await open()
    await popup.get('.buy-popup__row--tap').trigger('click')
    const amounts = [...document.querySelectorAll('.buy-coupons__amount')].map((e) => e.textContent)
    // The comparison is exact, spaces included: '5.00' loses its zeros, and the sign stands before
    // an amount but after a discount.
    expect(amounts).toEqual([' ￥5', '9.5折 '])
    expect(text()).toContain('满30.00可用 > ')
    expect(text()).toContain('有效期至2030-12-31')
    // A function, so that the second tap queries the card again and cannot hit an element replaced
    // by a render.
    const card = () => document.querySelectorAll<HTMLElement>('.buy-coupons__card')[0]
    card().click()
    await flush()
    expect(text()).toContain('-￥5.00')
    expect(text()).toContain('¥42.5')
    card().click()
    await flush()
    // null at creation, 7 after the first tap, null after the second: dropping a coupon asks for a
    // new quote and does not reuse the old one.
    expect(
      bodies('/api/pay/get_box_price').map((b) => (b as { currentCoupon_id: unknown }).currentCoupon_id),
    ).toEqual([null, 7, null])
    expect(text()).toContain('¥47.5')
  })

  it('will not pay before the tick, then pays from diamonds and reports paySuccess once', async () => {
    const { popup, payButton, tick, toasts, bodies } = await open({
      props: { payInfo: { num: 1, is_pk: 1 } },
    })
    await payButton().trigger('click')
    await flush()
    expect(toasts()).toEqual(['请阅读并同意相关协议~'])
    expect(bodies('/api/pay/go_pay')).toEqual([])

    await tick()
    // Code 8 settles the payment at once, so `paySuccess` follows directly. With code 1, as the
    // outside payment tests show, it has to wait for a status query.
    platform.http.on('/api/pay/go_pay', { code: 8, msg: '支付成功', data: { order_no: 'BX9' } })
    // Both taps come before the flush, and a single `go_pay` body is expected: the second tap must
    // not start another payment.
    await payButton().trigger('click')
    await payButton().trigger('click')
    await flush()
    // the PK screen's num replaces the standard one
    expect(bodies('/api/pay/go_pay')).toEqual([
      { boxid: '101', num: 1, paymode: 'balance', price: 47.5, currentCoupon_id: null, client: 2, is_pk: 1 },
    ])
    // The box id is now stored as text, the form that shows the tick at the next opening.
    expect(JSON.parse(platform.storage.data.get('saveAgreeId')!)).toBe('101')
    expect(toasts()).toEqual(['请阅读并同意相关协议~', '支付成功'])
    // The event reports num 5 from the props although the request carried num 1: `payInfo` changes
    // what is sent, not what is reported.
    expect(popup.emitted('paySuccess')).toEqual([
      [{ ooid: 'BX9', id: '101', num: 5, price: 47.5, paymode: 'balance' }],
    ])
    // The loading counter is back at 0, so no loading indicator is left open after the payment.
    expect(platform.feedback.loading).toBe(0)
  })

  // The server's message is shown when there is one. An empty one falls back to a text with the
  // code, here 500, and a null reply stands for a request that fails on the way.
  it.each([
    ['a refused payment', { code: 0, msg: '钻石余额不足', data: null }, '钻石余额不足'],
    ['a refusal without a message', { code: 500, msg: '' }, '服务器错误(500)'],
    ['a lost request', null, '网络异常，请重试'],
  ])('%s stays open with a toast', async (_n, reply, shown) => {
    const { popup, payButton, toasts } = await open({ agreedBox: '101' })
    if (reply) platform.http.on('/api/pay/go_pay', reply)
    else platform.http.failOn('/api/pay/go_pay')
    await payButton().trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe(shown)
    // Guards the row with the empty `msg`, which must not end up as a blank toast.
    expect(toasts()).not.toContain('')
    expect(popup.emitted('paySuccess')).toBeUndefined()
    expect(platform.feedback.loading).toBe(0)
  })

  // The last two columns are the text inside the popup and the toasts. A refusal appears in both
  // places, a lost request only inside the popup.
  it.each([
    ['refused', { code: 0, msg: '价格异常' }, '价格异常', ['价格异常']],
    ['refused without a message', { code: 0, msg: '' }, '服务器错误', ['服务器错误']],
    ['lost', null, '价格获取失败', []],
  ])('a %s quote offers no pay until it is asked again', async (_n, quote, shown, toasted) => {
    // The handler reads this variable at each request, so assigning it later changes the reply to
    // the retry without registering a new handler.
    let answer: unknown = quote
    const { popup, payButton, text, toasts, bodies } = await open({
      agreedBox: '101',
      price: () => {
        // Throwing inside the handler plays the part of a request that gets no reply.
        if (answer === null) throw new Error('down')
        return answer
      },
    })
    platform.http.on('/api/pay/go_pay', { code: 8, data: { order_no: 'BX3' } })
    expect(text()).toContain(shown)
    // A missing quote must not be displayed as a price of zero.
    expect(text()).not.toContain('¥0')
    expect(toasts()).toEqual(toasted)
    expect(payButton().attributes('disabled')).toBeDefined()
    await payButton().trigger('click')
    await flush()
    expect(bodies('/api/pay/go_pay')).toEqual([])

    answer = { code: 1, data: { price: '47.50' } }
    await popup.get('.buy-popup__retry').trigger('click')
    await flush()
    expect(text()).toContain('¥47.5')
    await payButton().trigger('click')
    await flush()
    // The quote arrives as the text '47.50' and is paid as the number 47.5.
    expect(bodies('/api/pay/go_pay')).toEqual([expect.objectContaining({ price: 47.5 })])
  })

  it('pays only the quote of the current coupon, whatever order the replies land in', async () => {
    // Holds one release function per quote request, in request order: index 0 is the quote asked
    // at creation, index 1 the one asked after choosing coupon 7.
    const pending: ((v: unknown) => void)[] = []
    const { popup, payButton, text, bodies } = await open({
      agreedBox: '101',
      // Each reply waits until its entry in `pending` is called. It is priced from its own
      // request, so releasing the entries in another order does not swap the amounts.
      price: (req: { data: { currentCoupon_id: unknown } }) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve({ code: 1, data: { price: req.data.currentCoupon_id ? '42.50' : '47.50' } }),
          ),
        ),
    })
    platform.http.on('/api/pay/go_pay', { code: 8, data: { order_no: 'BX4' } })
    // Until a quote has landed there is no amount to pay, so a placeholder is shown and the button
    // is disabled.
    expect(text()).toContain('计算中...')
    expect(payButton().attributes('disabled')).toBeDefined()
    await popup.get('.buy-popup__row--tap').trigger('click')
    document.querySelectorAll<HTMLElement>('.buy-coupons__card')[0].click()
    await flush()
    // the coupon's quote lands first, the stale one without the coupon last
    pending[1](undefined)
    await flush()
    pending[0](undefined)
    await flush()
    expect(text()).toContain('¥42.5')
    await payButton().trigger('click')
    await flush()
    // Price and coupon have to belong together. Had the late reply been accepted, 47.5 would be
    // sent along with coupon 7.
    expect(bodies('/api/pay/go_pay')).toEqual([expect.objectContaining({ price: 42.5, currentCoupon_id: 7 })])
    expect(popup.emitted('paySuccess')).toEqual([[expect.objectContaining({ price: 42.5 })]])
  })

  // Both status replies carry code 1 and differ only in `msg`, so the code alone does not tell
  // paid from unpaid.
  it.each([
    ['paid', { code: 1, msg: '支付成功' }, true],
    ['unpaid', { code: 1, msg: '未支付' }, false],
  ])('checks an outside payment once when the screen comes back: %s', async (_n, status, paid) => {
    const { popup, payButton, toasts, bodies, page } = await open({
      agreedBox: '101',
      general: { app_alipay2_status: '1' },
    })
    await selectMethod(popup, '支付宝支付2')
    platform.http.on('/api/pay/go_pay', {
      code: 1,
      msg: '下单成功',
      data: { order_no: 'BX11', reqsn: 'BX11', payinfo: 'x' },
    })
    await payButton().trigger('click')
    await flush()
    // Here `go_pay` has only placed the order; success may not be reported before the status query
    // confirms it.
    expect(popup.emitted('paySuccess')).toBeUndefined()
    platform.http.on('/api/pay/tonglian_query', status)
    firePageEvent(page, 'show')
    // The second show event must find no order number waiting, hence the single query expected
    // below.
    firePageEvent(page, 'show')
    await flush()
    expect(bodies('/api/pay/tonglian_query')).toEqual([{ order_no: 'BX11' }])
    expect(popup.emitted('paySuccess')).toEqual(
      paid ? [[{ ooid: 'BX11', id: '101', num: 5, price: 47.5, paymode: 'tl_alipay' }]] : undefined,
    )
    expect(toasts()).toEqual([])
  })

  it('a failed status check toasts and drops the number; a hidden popup drops it too', async () => {
    // The host's render function reads this ref, so setting it to false renders the popup again
    // with `show` off while it stays mounted.
    const shown = ref(true)
    const { popup, payButton, toasts, bodies, page } = await open({
      agreedBox: '101',
      general: { app_nionpay_status: '1' },
      host: (props) => defineComponent(() => () => h(BuyPopup as Component, { ...props, show: shown.value })),
    })
    await selectMethod(popup, '云闪付')
    platform.http.on('/api/pay/go_pay', { code: 1, data: { order_no: 'BX12' } })
    await payButton().trigger('click')
    await flush()
    platform.http.failOn('/api/pay/yin_query')
    firePageEvent(page, 'show')
    await flush()
    expect(toasts()).toEqual(['网络异常，请重试'])

    // Paying again leaves a new order number waiting, which the hidden popup then has to forget.
    await payButton().trigger('click')
    await flush()
    // the box screen hides the popup while the outside payment is under way
    shown.value = false
    await flush()
    firePageEvent(page, 'show')
    await flush()
    // The one query is the failed one of the first payment. Neither that number nor the one
    // dropped on hiding is asked for again.
    expect(bodies('/api/pay/yin_query')).toHaveLength(1)
    expect(popup.emitted('paySuccess')).toBeUndefined()
  })

  it('a gold-coin box pays in gold coins and hides the coupon row', async () => {
    const { text, bodies } = await open({ props: { source: 14 } })
    // The coupons are still requested for a gold-coin box; only the row is hidden.
    expect(bodies('/api/member/find_coupon')).toHaveLength(1)
    expect(bodies('/api/pay/get_box_price')).toEqual([expect.objectContaining({ paymode: 'integral' })])
    expect(text()).not.toContain('优惠券')
    expect(text()).toContain('金币支付 (余额：0)')
    expect(text()).not.toContain('钻石支付')
  })

  it('a refused coupon list is toasted and leaves the row out', async () => {
    const { text, toasts } = await open({ coupons: { code: 0, msg: '暂无可用优惠券' } })
    expect(toasts()).toEqual(['暂无可用优惠券'])
    expect(text()).not.toContain('优惠券-￥0')
  })

  it('the close image emits close; the agreement title opens the document without ticking', async () => {
    const { popup } = await open()
    await popup.get('button[aria-label="关闭"]').trigger('click')
    // One emission without arguments.
    expect(popup.emitted('close')).toEqual([[]])
    await popup.get('[role="link"]').trigger('click')
    expect(pageStack[pageStack.length - 1].path).toBe('/pages/home/agreement/agreement')
    expect(pageStack[pageStack.length - 1].query).toEqual({ type: 'payment_agreement' })
    // The link belongs to the agreement line, so a tap on it must not count as a tap on the tick.
    expect(popup.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })
})
