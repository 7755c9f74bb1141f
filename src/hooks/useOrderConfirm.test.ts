/*
 * Covers a payment finished outside the app. An order is placed with one method, another method is
 * picked, and the screen is shown again; the status query must still go to the path of the method
 * that was paid with.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { firePageEvent } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { PayMode } from '@/types/pay'
import { useOrderConfirm, type PaymentListHandle } from './useOrderConfirm'

// virtual goods: no address stands between the tap and the pay request
const GOODS = { id: 502, name: '点卡', price: 30, num: 1, freight_value: 0, goods_type: 2, buyType: 0 }

describe('status check after an outside payment', () => {
  it.each([
    ['微信支付, which has no status path', PayMode.wechat],
    ['微信支付3, which has a status path of its own', PayMode.wechatYl],
  ])('paid with 微信支付2, then %s picked: the check asks where the order was paid', async (_, later) => {
    platform.http.on('/api/pay/go_goods_pay', { code: 1, msg: '下单成功', data: { order_no: 'TW7' } })
    platform.http.on('/api/pay/tonglian_query', { code: 1, msg: '未支付' })
    platform.http.on('/api/pay/yin_query', { code: 1, msg: '未支付' })
    setItem('goods', GOODS)
    // the outside app was opened and left: the list reports nothing back
    const handed: unknown[] = []
    // Records the reply but never calls the success handler, so the order stays unpaid and its
    // number is kept for the check.
    const list: PaymentListHandle = { processPayResult: async (args) => void handed.push(args.data) }
    let order!: ReturnType<typeof useOrderConfirm>
    // The composable registers page lifecycle hooks, so it has to be called inside a component's
    // setup.
    const Host = defineComponent({
      setup() {
        order = useOrderConfirm(() => list)
        return () => null
      },
    })
    const { page } = await renderInPage(Host, { url: '/pages/mall/confirmOrder/confirmOrder' })

    order.updatePaymentMethod(PayMode.tlWechat)
    await order.submitOrder()
    expect(platform.http.lastBody('/api/pay/go_goods_pay')).toMatchObject({ paymode: 'tl_wechat' })
    expect(handed).toEqual([{ order_no: 'TW7' }])

    // Using the later pick would send no query in the first row and one to another path in the
    // second.
    order.updatePaymentMethod(later)
    firePageEvent(page, 'show')
    await flush()
    // Both query paths have replies prepared, so the exact list also shows that no second query
    // went out.
    const asked = platform.http.requests.filter((r) => /_query$/.test(r.url))
    expect(asked.map((r) => [r.url.slice(r.url.indexOf('/api/')), r.data])).toEqual([
      ['/api/pay/tonglian_query', { order_no: 'TW7' }],
    ])
  })
})
