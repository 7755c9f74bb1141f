/*
 * Tests the order confirmation screen from the stored goods hand-over to the success page, after
 * checking its price, freight and default-address rules as plain functions. open registers the
 * settings, user and address replies, stores the hand-over and mounts the screen, and each case
 * then picks a payment method or address and pays. Payments take three routes: settled at once by
 * the reply, sent to an outside app and checked on return, or reported by the native driver. Cases
 * that replace the shared payment driver save it first, and afterEach puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, openPage, pageStack } from '@/platform/navigation'
import { getItem, setItem } from '@/platform/storage'
import { emit } from '@/platform/eventBus'
import { paymentDriver, ok, type PaymentDriver } from '@/platform/native'
import ConfirmOrder from './confirmOrder.vue'
import type { OrderData } from '@/types/mall'
import { calculateTotal, firstDefaultAddress, shippingText } from '@/hooks/useOrderConfirm'

const URL = '/pages/mall/confirmOrder/confirmOrder'
const GOODS: OrderData = {
  type: 1,
  id: 502,
  image: '/p.svg',
  name: '星际猎人',
  num: 2,
  price: 30,
  integral: 50,
  freight_value: 8,
  goods_type: 1,
  buyType: 0,
}
const HOME = { id: 3, fullname: '张三', mobile: '13800000001', province: '北京市', city: '北京市' }
/**
 * Carries the number 1 as its default mark, which HOME lacks, so with both in the list this one is
 * preselected.
 */
const WORK = { ...HOME, id: 4, fullname: '李四', area: '东城区', detailed: '长安街1号', is_default: 1 }

const toasts = () => platform.feedback.toasts.map((t) => t.text)
const top = () => pageStack[pageStack.length - 1]?.path
const requestsTo = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end))

describe('order rules', () => {
  // Traced: gold coins 50 × 2 + 8 × 10 = 180, money 30 × 2 + 8 = 68, decimal text 189.90 × 2 + 0 =
  // 379.8. Without a quantity the goods part is 0 and the freight of 5 × 10 = 50 remains.
  it.each([
    ['gold coins count the freight ten times', { integral: 50, num: 2, freight_value: 8 }, 'integral', 180],
    ['money: price × num + freight', { price: 30, num: 2, freight_value: 8 }, 'balance', 68],
    ['decimal texts are read as numbers', { price: '189.90', num: 2, freight_value: 0 }, 'tl_alipay', 379.8],
    ['missing fields count 0', {}, 'balance', 0],
    ['a missing quantity buys nothing', { price: 30, freight_value: 5 }, 'integral', 50],
  ])('%s', (_, order, method, total) => {
    // Compared loosely because sums of decimal prices are floating-point numbers.
    expect(calculateTotal(order as Partial<OrderData>, method)).toBeCloseTo(total)
  })

  // The number 0 alone reads as free freight; the text '0' is shown as an amount.
  it.each([
    [0, '免运费'],
    ['0', '￥0'],
    [8, '￥8'],
  ])('freight %j shows %s', (freight, text) => expect(shippingText(freight)).toBe(text))

  it('takes the first address marked with the number 1 as the default', () => {
    // The text '1' does not count, so HOME is passed over. Of the two marked with the number, id 4
    // comes before id 5 and wins.
    expect(firstDefaultAddress([{ ...HOME, is_default: '1' }, WORK, { ...WORK, id: 5 }])?.id).toBe(4)
    expect(firstDefaultAddress([HOME])).toBeNull()
    expect(firstDefaultAddress(null)).toBeNull()
  })
})

describe('order confirmation screen', () => {
  let saved: PaymentDriver
  afterEach(() => {
    vi.useRealTimers()
    // saved is filled just by the cases that swap the driver, hence the check before putting it
    // back.
    if (saved) paymentDriver.current = saved
  })

  async function open(
    goods: Partial<OrderData> | null,
    general: Record<string, string> = {},
    addresses = [HOME, WORK],
  ) {
    platform.http.on('/api/common/get_general', { code: 1, data: general })
    platform.http.on('/api/member/get_user_info', {
      code: 1,
      data: { id: 1, balance: '5000.00', integral: '2000.00' },
    })
    platform.http.on('/api/member/my_address', { code: 1, data: addresses })
    // Answers by the requested id, so the address shown after a pick proves which id was asked
    // for.
    platform.http.on('/api/member/get_address', (req: { data: { address_id: number } }) => ({
      code: 1,
      data: req.data.address_id === 3 ? HOME : WORK,
    }))
    // Must be stored before rendering, since the screen takes its order from there as it opens.
    // Passing null leaves it out.
    if (goods) setItem('goods', goods)
    const r = await renderInPage(ConfirmOrder, { url: URL })
    await flush()
    const text = () => r.wrapper.text()
    const pay = () => r.wrapper.get('button[aria-label="立即支付"]').trigger('click')
    return { ...r, text, pay }
  }

  it('a gold-coin purchase starts in gold coins; picking diamonds works the total out in money', async () => {
    const { wrapper, text } = await open({ ...GOODS, buyType: 1 })
    // 50 × 2 + 8 × 10 = 180 in gold coins. After the switch to diamonds the same order is 30 × 2 +
    // 8 = 68, with 60 of it for the goods.
    expect(text()).toContain('合计：¥180')
    expect(text()).toContain('共 2 件（包含运费￥8）')
    await wrapper.findAll('.payment-list__item')[0].trigger('click')
    await flush()
    expect(text()).toContain('合计：￥68')
    expect(text()).toContain('商品总价￥60')
  })

  it('pays physical goods from diamonds once, to the picked address, then opens the success screen', async () => {
    // The fake clock also moves along with real time, so waiting steps can finish while the case
    // still jumps over the delay by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The reply is held back so that the second tap falls while the first payment is under way.
    let answer!: (v: unknown) => void
    platform.http.on('/api/pay/go_goods_pay', () => new Promise((r) => (answer = r)))
    const { text, pay } = await open(GOODS)
    expect(text()).toContain('收货人：李四 13800000001')

    // The address list hands over just an id. The screen fetches that address itself and replaces
    // the default one.
    emit('changeAddress', 3)
    await flush()
    expect(text()).toContain('收货人：张三 13800000001')
    expect(text()).toContain('北京市 北京市')

    await pay()
    await pay()
    await flush()
    expect(requestsTo('/api/pay/go_goods_pay')).toHaveLength(1)
    expect(platform.http.lastBody('/api/pay/go_goods_pay')).toEqual({
      goods_id: 502,
      num: 2,
      paymode: 'balance',
      desc: '',
      address_id: 3,
      client: 2,
    })
    // Code 8 means paid on the spot: the success toast follows with no status request or outside
    // app.
    answer({ code: 8, msg: '支付成功', data: { order_no: 'SC1' } })
    await flush()
    expect(toasts()).toContain('支付成功')
    expect(platform.feedback.loading).toBe(0)
    // The lock outlasts the reply: during the 700 ms before the success screen opens, another tap
    // must not pay a second time.
    await pay()
    expect(requestsTo('/api/pay/go_goods_pay')).toHaveLength(1)
    vi.advanceTimersByTime(700)
    await flush()
    expect(top()).toBe('/pages/mall/paySuccess/paySuccess')
    // The hand-over is gone once the order is paid; getItem gives an empty text for a missing key.
    expect(getItem('goods')).toBe('')
  })

  it('asks for an address before paying physical goods when none is the default', async () => {
    // HOME alone has no default mark, so the screen opens without an address and payment stops
    // before a request.
    const { pay, text } = await open(GOODS, {}, [HOME])
    expect(text()).toContain('添加收货地址')
    await pay()
    expect(toasts()).toContain('请选择收货地址')
    expect(requestsTo('/api/pay/go_goods_pay')).toHaveLength(0)
  })

  it('virtual goods fetch no address, ignore a pick and send no address_id', async () => {
    // The refusal has an empty msg, so the toast shows the screen's own text 订单提交失败.
    platform.http.on('/api/pay/go_goods_pay', { code: 0, msg: '' })
    const { pay } = await open({ ...GOODS, goods_type: 2 })
    emit('changeAddress', 3)
    await flush()
    await pay()
    await flush()
    expect(requestsTo('/api/member/my_address')).toHaveLength(0)
    expect(requestsTo('/api/member/get_address')).toHaveLength(0)
    expect(platform.http.lastBody('/api/pay/go_goods_pay')).not.toHaveProperty('address_id')
    expect(toasts()).toContain('订单提交失败')
  })

  it('after an outside payment asks the status path it was paid with at every showing until it is paid', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    saved = paymentDriver.current
    const opened: string[] = []
    // Records the opened address and reports success, so the order counts as handed to the outside
    // app although none is started.
    paymentDriver.current = { ...saved, openUrl: async (u) => (opened.push(u), ok(undefined)) }
    platform.http.on('/api/pay/go_goods_pay', {
      code: 1,
      msg: '下单成功',
      data: { order_no: 'BX9', reqsn: 'BX9', payinfo: 'x' },
    })
    let paid = false
    // Reads paid at each request, so the case can change the outcome later. Both replies have code
    // 1, so the text alone tells paid from unpaid.
    platform.http.on('/api/pay/tonglian_query', () => ({ code: 1, msg: paid ? '支付成功' : '未支付' }))
    // This setting adds the outside method that is picked as the second entry of the payment list.
    const { wrapper, page, pay } = await open(GOODS, { app_alipay2_status: '1' })
    await wrapper.findAll('.payment-list__item')[1].trigger('click')
    await flush()
    await pay()
    await flush()
    expect(opened[0]).toContain('alipays://platformapi/startapp')
    // another pick since does not move the check away from where the order was paid
    await wrapper.findAll('.payment-list__item')[0].trigger('click')
    await flush()

    firePageEvent(page, 'show')
    await flush()
    firePageEvent(page, 'show')
    await flush()
    // One request per showing, both for the order number from the pay reply; an unpaid answer
    // keeps the screen and the check alive.
    expect(requestsTo('/api/pay/tonglian_query').map((r) => r.data)).toEqual([
      { order_no: 'BX9' },
      { order_no: 'BX9' },
    ])
    expect(top()).toBe(URL)

    paid = true
    firePageEvent(page, 'show')
    await flush()
    vi.advanceTimersByTime(700)
    await flush()
    expect(top()).toBe('/pages/mall/paySuccess/paySuccess')
  })

  it('a native WeChat payment reports itself: no status request on return', async () => {
    saved = paymentDriver.current
    // The driver's own result settles this payment, so a cancel gives 支付失败 at once and leaves no
    // order to ask about on return.
    paymentDriver.current = { ...saved, requestPayment: async () => ({ ok: false, error: 'cancel' }) }
    platform.http.on('/api/pay/go_goods_pay', { code: 1, msg: '下单成功', data: { order_no: 'BX9' } })
    const { wrapper, page, pay } = await open(GOODS, { app_wxpay_status: '1' })
    await wrapper.findAll('.payment-list__item')[1].trigger('click')
    await flush()
    await pay()
    await flush()
    expect(toasts()).toContain('支付失败')
    firePageEvent(page, 'show')
    await flush()
    expect(platform.http.requests.filter((r) => r.url.includes('_query'))).toHaveLength(0)
  })

  it('a transport failure keeps the screen and lets the user submit again', async () => {
    platform.http.failOn('/api/pay/go_goods_pay')
    const { pay } = await open(GOODS)
    await pay()
    await flush()
    expect(toasts()).toContain('网络异常，请重试')
    expect(platform.feedback.loading).toBe(0)
    await pay()
    await flush()
    // The second request shows that the lock against double submission is released after a
    // failure.
    expect(requestsTo('/api/pay/go_goods_pay')).toHaveLength(2)
  })

  it('without the hand-over says so and goes back after 1.5 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Puts a product page underneath, so going back has somewhere to land and the result can be
    // told from staying.
    openPage('/pages/mall/productDetails/productDetails?id=502')
    await open(null)
    expect(toasts()).toContain('订单信息缺失')
    expect(top()).toBe(URL)
    vi.advanceTimersByTime(1500)
    await flush()
    expect(top()).toBe('/pages/mall/productDetails/productDetails')
  })

  it('on unload drops the hand-over and stops hearing address picks', async () => {
    const { page } = await open(GOODS)
    // The unload comes before the emit; an address listener still registered would now send a
    // get_address request.
    firePageEvent(page, 'unload')
    emit('changeAddress', 3)
    await flush()
    expect(getItem('goods')).toBe('')
    expect(requestsTo('/api/member/get_address')).toHaveLength(0)
  })
})
