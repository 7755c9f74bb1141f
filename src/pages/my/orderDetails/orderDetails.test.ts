/*
 * Covers the order detail page in two layers: tables of inputs for the pure helpers, then the
 * rendered page driven through its buttons. open registers the order and tracking replies, renders
 * the page and waits for both, after which the tests read the recorded requests, toasts, clipboard
 * and page stack. The confirm reply is registered by each test that needs it, before it taps the
 * button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { on } from '@/platform/eventBus'
import { openPage, pageStack } from '@/platform/navigation'
import { cardClipboardText, orderFacts } from '@/hooks/useOrderDetail'
import { timeFormat } from '@/components/order/timeFormat'
import { trackStatusLabel, type GoodsOrder } from '@/types/order'
import OrderDetails from './orderDetails.vue'

const DETAIL = '/pages/my/orderDetails/orderDetails'
/**
 * Status 2 with goods type 1 is the one combination in the rules below that allows both tracking
 * and confirming. Other cases spread this order and change only what they test.
 */
const PHYSICAL: GoodsOrder = {
  id: 'TH1',
  status: 2,
  status_text: '待收货',
  source: 1,
  source_text: '奖品提货',
  create_time: 1714528800,
  order_price: '8.00',
  price: '199.00',
  number: 1,
  goods_data: { title: '机甲手办', image: '/g.svg', goods_type: 1 },
  fullname: '张三',
  mobile: '13800000001',
  address: '北京市 东城区 长安街1号',
  express_company: '顺丰速运',
  express_number: 'SF1',
}
const TRACK = {
  result: true,
  data: [
    { status: '揽收', context: '已揽收', time: '2024-05-01 10:00:00' },
    { status: '派件', context: '派件中', time: '2024-05-02 10:00:00' },
  ],
}
/**
 * Inherits the price 199.00, which the screen shows as points because the source is 3. The second
 * card has only a description and a password, to exercise the missing parts.
 */
const VIRTUAL: GoodsOrder = {
  ...PHYSICAL,
  status: 3,
  source: 3,
  source_text: '商城',
  goods_data: { title: '话费卡', goods_type: 2 },
  kami_data: [
    { kami_data: { kami_desc: '<b>充值</b>', card_password: 'P1', card_no: 'N1', card_rect: 'R1' } },
    { kami_data: { kami_desc: '说明', card_password: 'P2' } },
  ],
}
const sent = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path))
const toasts = () => platform.feedback.toasts.map((t) => t.text)

/**
 * With null the server refuses the order with code 0. The default url would then read
 * order_id=undefined, so callers that pass null give their own url.
 */
async function open(order: GoodsOrder | null, url = `${DETAIL}?order_id=${order?.id}`) {
  platform.http.on(
    '/api/order/get_goods_order_info',
    order ? { code: 1, data: order } : { code: 0, msg: '订单不存在' },
  )
  platform.http.on('/api/order/get_express_data', { code: 1, data: TRACK })
  const r = await renderInPage(OrderDetails, { url })
  // Tracking is asked with the carrier and number from the order reply, so it can only start once
  // that reply is in; the second flush gives it time to settle.
  await flush()
  await flush()
  return r
}
/**
 * Matches the whole label and gives undefined when no button has it, which the tests for hidden
 * buttons rely on.
 */
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)

// The confirm test switches to fake timers and does not switch back itself, so this keeps them out
// of later tests, even after a failed assertion.
afterEach(() => vi.useRealTimers())

describe('order detail rules', () => {
  // A word without a mapping is shown unchanged, as 退回 is here.
  it.each([
    ['签收', '已签收'],
    ['派件', '派件中'],
    ['在途', '运输中'],
    ['揽收', '已揽收'],
    ['退回', '退回'],
  ])('the carrier word %s reads %s', (word, shown) => expect(trackStatusLabel(word)).toBe(shown))

  // Seconds, milliseconds and digits sent as text all give the same moment: 1714528800 is 02:00
  // UTC, which reads 10:00 at UTC+8. Empty, missing or unparsable values give an empty text
  // instead of an invalid date.
  it.each([
    [1714528800, '2024-05-01 10:00:00'],
    [1714528800123, '2024-05-01 10:00:00'],
    ['1714528800', '2024-05-01 10:00:00'],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('the time %s formats as "%s"', (value, text) =>
    expect(timeFormat(value, 'yyyy-mm-dd hh:MM:ss')).toBe(text),
  )

  // A missing part is dropped together with its label and comma. Markup in the description is
  // copied as it is.
  it.each([
    [
      { kami_desc: '<p>d</p>', card_password: 'P', card_no: 'N', card_rect: 'R' },
      '卡密使用说明：<p>d</p>，卡密：P，卡号：N，矩阵号：R',
    ],
    [{ kami_desc: 'd', card_password: 'P' }, '卡密使用说明：d，卡密：P'],
    [{ card_password: 'P' }, '卡密：P'],
  ])('the card %o copies as %s', (card, text) => expect(cardClipboardText(card)).toBe(text))

  it.each([
    // status, goods type: physical, virtual, tracking, confirm
    [1, 1, [true, false, false, false]],
    [2, 1, [true, false, true, true]],
    [3, 1, [true, false, true, false]],
    [3, 2, [false, true, false, false]],
    // loose texts are not the numbers
    ['2' as unknown as number, '1', [false, false, false, false]],
  ])('status %s of goods type %s', (status, goods_type, want) => {
    // goods_data is replaced as a whole, so the facts follow from status and goods type alone.
    // Physical goods keep their tracking at status 3 but can be confirmed only at status 2.
    const f = orderFacts({ ...PHYSICAL, status, goods_data: { goods_type } })
    expect([f.isPhysicalGoods, f.isVirtualGoods, f.shouldShowLogistics, f.canConfirmReceipt]).toEqual(want)
  })

  // Source 3 overrides source_text, other orders keep the text the server sent, and an order that
  // has not loaded gives an empty text.
  it('names a points exchange by its source, whatever its text', () => {
    expect(orderFacts({ ...PHYSICAL, source: 3, source_text: '其他' }).sourceText).toBe('积分兑换')
    expect(orderFacts(PHYSICAL).sourceText).toBe('奖品提货')
    expect(orderFacts(null).sourceText).toBe('')
  })
})

describe('order detail screen', () => {
  it('shows a shipped physical order with tracking, copies the number, confirms, goes back and reloads the list', async () => {
    // Puts the list below the detail page in the stack, so that going back after the confirm has
    // somewhere to land.
    openPage('/pages/my/orderList/orderList')
    const { wrapper } = await open(PHYSICAL)
    expect(sent('/get_goods_order_info')[0].data).toEqual({ order_id: 'TH1' })
    expect(sent('/get_express_data')[0].data).toEqual({ express_company: '顺丰速运', express_number: 'SF1' })
    const text = wrapper.text()
    for (const t of [
      '张三 13800000001',
      '物流动态',
      '已揽收',
      '派件中',
      '￥199.00',
      '商品总价',
      '2024-05-01 10:00:00',
      '奖品提货',
    ])
      expect(text).toContain(t)

    await button(wrapper, '复制')!.trigger('click')
    await flush()
    expect(platform.clipboard.text).toBe('SF1')
    expect(toasts()).toEqual(['快递单号已复制'])

    const uporder = vi.fn()
    // Takes the place of the order list, which reloads when it hears this event.
    on('uporder', uporder)
    platform.http.on('/api/order/confirm_deliver', { code: 1, msg: 'ok' })
    // Timers are faked only after the page has loaded, because the return to the list waits 500
    // ms. From here on, advancing by 0 lets pending promises finish without letting that delay
    // pass.
    vi.useFakeTimers()
    const confirm = button(wrapper, '确认收货')!
    await confirm.trigger('click')
    // The second tap comes before the first confirm has finished. One modal and one request below
    // show that it is ignored.
    await confirm.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.feedback.modals).toHaveLength(1)
    expect(sent('/confirm_deliver').map((r) => r.data)).toEqual([{ id: 'TH1' }])
    expect(toasts()).toContain('确认收货成功')
    expect(platform.feedback.loading).toBe(0)
    // Neither the event nor the return may happen before the delay is over; 500 ms later both have
    // happened, the event exactly once.
    expect(uporder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(pageStack.at(-1)?.path).toBe('/pages/my/orderList/orderList')
    expect(uporder).toHaveBeenCalledTimes(1)
  })

  // The order still has a carrier and a tracking number here, so it is the status alone that
  // suppresses the tracking request.
  it('a to-be-shipped order shows the address but neither tracking nor confirm', async () => {
    const { wrapper } = await open({ ...PHYSICAL, status: 1, status_text: '待发货' })
    expect(wrapper.text()).toContain('长安街1号')
    expect(wrapper.text()).not.toContain('物流动态')
    expect(button(wrapper, '确认收货')).toBeUndefined()
    expect(sent('/get_express_data')).toHaveLength(0)
  })

  // Splitting the text on a label gives one piece more than the label occurs, so a count of 2
  // means that it appears once, in the first card block.
  it('a virtual points order shows one card block per code, and copies a card', async () => {
    const { wrapper } = await open(VIRTUAL)
    const text = wrapper.text()
    expect(text).not.toContain('物流动态')
    expect(wrapper.find('[aria-label="收货地址"]').exists()).toBe(false)
    expect(text).toContain('卡密1使用说明')
    expect(text).toContain('卡密2使用说明')
    expect(text).toContain('积分：199.00')
    expect(text).toContain('积分兑换')
    // the second card has neither number nor matrix: only the first block shows those rows
    expect([text.split('卡号').length, text.split('矩阵号').length]).toEqual([2, 2])
    await button(wrapper, '复制卡密2信息')!.trigger('click')
    await flush()
    expect(platform.clipboard.text).toBe('卡密使用说明：说明，卡密：P2')
    expect(toasts()).toEqual(['卡密信息已复制'])
  })

  // A reply with code 0 shows the server's own message, while a request that fails outright shows
  // a fixed text and logs the error. Both must release the loading overlay and leave the page
  // open, so the user can try again.
  it('a refused confirm toasts its message and keeps the screen; a transport failure toasts its own', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openPage('/pages/my/orderList/orderList')
    const { wrapper } = await open(PHYSICAL)
    platform.http.on('/api/order/confirm_deliver', { code: 0, msg: '订单尚未发货' })
    await button(wrapper, '确认收货')!.trigger('click')
    await flush()
    // Replaces the refusal for the same path, so the second tap gets no reply at all.
    platform.http.failOn('/api/order/confirm_deliver')
    await button(wrapper, '确认收货')!.trigger('click')
    await flush()
    expect(toasts()).toEqual(['订单尚未发货', '确认收货失败'])
    expect(platform.feedback.loading).toBe(0)
    expect(pageStack.at(-1)?.path).toBe(DETAIL)
    expect(errors.mock.calls.some((c) => c[0] === '[OrderDetail] Failed to confirm receipt:')).toBe(true)
    errors.mockRestore()
  })

  // Three pages are opened in one test and the toasts add up, so each expected list still contains
  // the earlier ones.
  it('an unknown order toasts the reply; no order id asks nothing; a failed load toasts its own', async () => {
    await open(null, `${DETAIL}?order_id=X`)
    expect(toasts()).toEqual(['订单不存在'])
    // Without an order_id the page sends nothing, so the count stays at the one request made by
    // the first page.
    await open(null, DETAIL)
    expect(sent('/get_goods_order_info')).toHaveLength(1)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/order/get_goods_order_info')
    await open(null, `${DETAIL}?order_id=Y`)
    expect(toasts()).toEqual(['订单不存在', '加载订单详情失败'])
    errors.mockRestore()
  })
})
