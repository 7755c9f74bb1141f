import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { setItem } from '@/platform/storage'
import OrderList from './orderList.vue'

// the two reviewer accounts are build settings; here both name the same test number
vi.mock('@/config/env', async (original) => ({
  ...(await original<typeof import('@/config/env')>()),
  ORDER_REFUND_MOBILE: '13800000009',
  ORDER_CONFIRM_MOBILE: '13800000009',
}))

const LIST = '/pages/my/orderList/orderList'
const ORDER = { id: 1, status: 1, status_text: '待发货', source: 1, number: 1, goods_data: { title: '手办' } }
const toasts = () => platform.feedback.toasts.map((t) => t.text)

async function open(mobile: string) {
  setItem('user', { id: 1, mobile })
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, mobile } })
  platform.http.on('/api/order/get_goods_order', { code: 1, data: [ORDER] })
  const r = await renderInPage(OrderList, { url: LIST })
  await flush()
  await flush()
  return r
}
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)

describe('reviewer accounts on the order list', () => {
  it('offers refund and confirm buttons that send nothing and do not open the order', async () => {
    const { wrapper } = await open('13800000009')
    const before = platform.http.requests.length

    platform.feedback.sheetAnswers.push(1)
    await button(wrapper, '申请退款')!.trigger('click')
    await flush()
    expect(toasts()).toEqual(['已提交，等待审核'])

    await button(wrapper, '确认收货')!.trigger('click')
    await flush()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '确认收货', content: '确认已收到商品？' })
    expect(toasts()).toContain('确认成功')
    // the confirm only reloads the list; no order request and no detail screen
    const after = platform.http.requests.slice(before).map((r) => r.url)
    expect(after.every((u) => u.endsWith('/api/order/get_goods_order'))).toBe(true)
    expect(after).toHaveLength(1)
  })

  it('a closed refund sheet and a cancelled confirm toast nothing', async () => {
    const { wrapper } = await open('13800000009')
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await button(wrapper, '申请退款')!.trigger('click')
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await button(wrapper, '确认收货')!.trigger('click')
    await flush()
    expect(toasts()).toEqual([])
    expect(logs).toHaveBeenCalledWith('[OrderList] Apply refund failed:', 'cancel')
    logs.mockRestore()
  })

  it('an ordinary account sees neither button', async () => {
    const { wrapper } = await open('13800000001')
    expect(button(wrapper, '申请退款')).toBeUndefined()
    expect(button(wrapper, '确认收货')).toBeUndefined()
  })
})
