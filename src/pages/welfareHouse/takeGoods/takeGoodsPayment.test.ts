/*
 * Mounts the pickup page against a scripted back end and checks how it handles the freight fee,
 * the submit request and the payment result. `backEnd` registers the replies, `open` stores the
 * goods and mounts the page, and the tests then tap by visible text. Outcomes are read from the
 * toasts, the page text, the recorded requests and the page stack. A reply must be registered
 * before the step that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import TakeGoods from './takeGoods.vue'

const URL = '/pages/welfareHouse/takeGoods/takeGoods?ids=7'
const ADDRESS = { id: 11, fullname: '李四', mobile: '13900000002', province: '广东省', detailed: '1号' }

/**
 * `fee` goes to the fake as it is, so it can be a fixed body or a function that is run for each
 * lookup and may throw.
 */
function backEnd(fee: unknown) {
  platform.http.on('/api/member/my_address', { code: 1, data: [ADDRESS] })
  platform.http.on('/api/order/get_apply_deliver_price', fee)
  platform.http.on('/api/common/get_agreement', { code: 1, data: { content: '' } })
  platform.http.on('/api/common/get_general', {
    code: 1,
    data: { app_wxpay_status: '1', app_nionpay_status: '1' },
  })
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, balance: '5.00' } })
}

async function open() {
  setItem('tihuo_data', [{ image: '/a.png', name: '机甲手办', price: '199.00', goods_type: 1 }])
  const r = await renderInPage(TakeGoods, { url: URL })
  await flush()
  await flush()
  const tap = async (text: string) => {
    // a button before the cell that holds it
    const hits = r.wrapper.findAll('button, .van-cell').filter((b) => b.text().includes(text))
    // When nothing matches, `hits[0]` is undefined and the trigger throws, so a missing label
    // fails the test instead of passing silently.
    await (hits.find((b) => b.element.tagName === 'BUTTON') ?? hits[0]).trigger('click')
    await flush()
    await flush()
  }
  return { ...r, tap, text: () => r.wrapper.text() }
}

const applies = () => platform.http.requests.filter((q) => q.url.endsWith('/api/order/apply_deliver'))
const toasts = () => platform.feedback.toasts.map((t) => t.text)

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

describe('pickup order payment', () => {
  it.each([
    ['refused', { code: 0, msg: '' }],
    ['lost', null],
  ])('a %s freight lookup is no free shipping: nothing is submitted until it is known', async (_n, first) => {
    let reply: unknown = first
    // `reply` is read at request time, so changing it later turns the next lookup into a success;
    // null stands for a lost request.
    backEnd(() => {
      if (reply === null) throw new Error('down')
      return reply
    })
    const s = await open()
    expect(s.text()).toContain('获取失败')
    expect(s.text()).not.toContain('免运费')
    expect(s.text()).not.toContain('钻石支付')
    await s.tap('提交订单')
    // The exact list also shows that the failed lookup itself raised no toast; only the tap on
    // submit did.
    expect(toasts()).toEqual(['运费获取失败，请重试'])
    expect(applies()).toEqual([])

    reply = { code: 1, data: '16.00' }
    await s.tap('重试')
    expect(s.text()).toContain('共 1 件 (含运费￥16)')
    expect(s.text()).toContain('钻石支付')
  })

  it('a refused native payment says "支付失败" and leaves the order to submit again', async () => {
    backEnd({ code: 1, data: '16.00' })
    platform.http.on('/api/order/apply_deliver', { code: 1, data: { order_no: 'TH5', prepayid: 'p' } })
    const s = await open()
    await s.tap('微信支付')
    await s.tap('提交订单')
    expect(toasts()).toEqual(['支付失败'])
    expect(pageStack.at(-1)!.path).toBe('/pages/welfareHouse/takeGoods/takeGoods')
    expect(s.text()).toContain('提交订单')
    // The second tap reaches the server only if the refused payment released the button, which
    // gives two recorded requests.
    await s.tap('提交订单')
    expect(applies()).toHaveLength(2)
  })

  it('a lost apply request says so and frees the button', async () => {
    backEnd({ code: 1, data: '16.00' })
    platform.http.failOn('/api/order/apply_deliver')
    const s = await open()
    await s.tap('钻石支付')
    await s.tap('提交订单')
    expect(toasts()).toEqual(['提交失败，请重试'])
    expect(s.text()).toContain('提交订单')
    await s.tap('提交订单')
    // Failed requests are recorded as well, so one entry per tap makes two.
    expect(applies()).toHaveLength(2)
  })

  it('asks the status where the order was paid, though another method is picked since', async () => {
    backEnd({ code: 1, data: '16.00' })
    platform.http.on('/api/order/apply_deliver', { code: 1, data: { order_no: 'TH6' } })
    platform.http.on('/api/pay/yin_query', { code: 1, msg: '支付成功' })
    const s = await open()
    await s.tap('云闪付')
    await s.tap('提交订单')
    await s.tap('微信支付')
    // The page's show event triggers the status query. By now 微信支付 is picked, so the query must
    // follow the method used at submission, not the current choice.
    firePageEvent(s.page, 'show')
    await flush()
    await flush()
    expect(platform.http.lastBody('/api/pay/yin_query')).toEqual({ order_no: 'TH6' })
    expect(toasts()).toEqual(['支付成功'])
    expect(pageStack.at(-1)!.path).toBe('/pages/mall/paySuccess/paySuccess')
  })
})
