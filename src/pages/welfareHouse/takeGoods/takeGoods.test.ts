/*
 * Tests the pickup order screen, from the fee rules it builds on to payment and the return from an
 * outside payment. backEnd registers the replies needed for opening, and open puts the chosen
 * goods into storage under tihuo_data before rendering with their ids in the url. A test that
 * needs a different reply registers it after backEnd, since the later registration for a path
 * wins. The tap helper finds a control by part of its text and waits for the consequences.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { LI_SI } from '../../../../tests/addresses'
import { emit } from '@/platform/eventBus'
import { firePageEvent, pageStack } from '@/platform/navigation'
import { getItem, setItem } from '@/platform/storage'
import TakeGoods from './takeGoods.vue'
import { feeFromReply, pickupNeedsPayment, pickupTotal } from '@/hooks/usePickupOrder'

const URL = '/pages/welfareHouse/takeGoods/takeGoods?ids=7,9'
const HOME = { id: 11, ...LI_SI, detailed: '科技园1号', is_default: 0 }
/**
 * Copies HOME and changes only the id, name, detail and default flag. Being the default but second
 * in the list, it can show which of the two decides the initial choice.
 */
const WORK = { ...HOME, id: 12, fullname: '王五', detailed: '软件园2栋', is_default: 1 }
const ITEMS = [
  { image: '/a.png', name: '机甲手办', yunfei: '8.00', price: '199.00', goods_type: 1 },
  { image: '/b.png', name: '限定徽章', yunfei: '8.00', price: '29.9', goods_type: 1 },
]

function backEnd(fee: unknown, general: Record<string, string> = {}) {
  platform.http.on('/api/member/my_address', { code: 1, data: [HOME, WORK] })
  platform.http.on('/api/order/get_apply_deliver_price', { code: 1, data: fee })
  platform.http.on('/api/common/get_agreement', {
    code: 1,
    data: { title: '发货规则', content: '<p>48小时内发货</p>' },
  })
  platform.http.on('/api/common/get_general', { code: 1, data: general })
  platform.http.on('/api/member/get_user_info', {
    code: 1,
    data: { id: 1, balance: '5000.00', integral: '0' },
  })
  // Knows a single address, id 12; any other id is answered with a success code but null data.
  platform.http.on('/api/member/get_address', (req: { data: { address_id: number } }) => ({
    code: 1,
    data: req.data.address_id === WORK.id ? WORK : null,
  }))
}

async function open() {
  setItem('tihuo_data', ITEMS)
  const r = await renderInPage(TakeGoods, { url: URL })
  await flush()
  await flush()
  return r
}

const sent = (path: string) => platform.http.requests.filter((q) => q.url.endsWith(path))
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const tap = async (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  // Takes the first match in document order, and the text need only be contained. When nothing
  // matches, the click throws and the test fails there.
  await w
    .findAll('button, .van-cell')
    .find((b) => b.text().includes(text))!
    .trigger('click')
  await flush()
  await flush()
}

describe('pickup freight rules', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['16.00', 16],
    [8.5, 8.5],
  ])('a fee reply of %j is %d yuan', (data, fee) => {
    // Absent, empty or non-numeric replies all become 0, which pickupNeedsPayment treats as
    // nothing to pay, while '16.00' becomes 16 and does need a payment method.
    expect(feeFromReply(data)).toBe(fee)
    expect(pickupTotal(fee)).toBe(fee)
    expect(pickupNeedsPayment(fee)).toBe(fee > 0)
  })
})

describe('pickup order screen', () => {
  it('shows the first address, the prizes and the fee, and pays it from diamonds', async () => {
    backEnd('16.00')
    const { wrapper } = await open()
    const text = wrapper.text()
    // the first address, though the second is the default
    expect(text).toContain('收货人：李四 13900000002')
    expect(text).toContain('广东省 深圳市 南山区 科技园1号')
    expect(text).toContain('机甲手办')
    expect(text).toContain('￥29.9')
    expect(text).toContain('￥16')
    expect(text).toContain('共 2 件 (含运费￥16)')
    expect(platform.http.lastBody('/api/order/get_apply_deliver_price')).toEqual({ ids: '7,9' })

    // No method has been chosen yet and the fee is 16, so the order must stop at a toast.
    await tap(wrapper, '提交订单')
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(sent('/api/order/apply_deliver')).toHaveLength(0)

    let answer: (v: unknown) => void = () => undefined
    // The reply stays open until answer is called, leaving time to see the busy text and to tap
    // the button again.
    platform.http.on('/api/order/apply_deliver', () => new Promise((r) => (answer = r)))
    await tap(wrapper, '钻石支付')
    await wrapper.find('input[placeholder="选择性输入备注"]').setValue('请周末送')
    await wrapper.find('input[placeholder="选择性输入备注"]').trigger('blur')
    await tap(wrapper, '提交订单')
    expect(wrapper.text()).toContain('提交中...')
    await tap(wrapper, '提交中...')
    // Still one order after two taps: the busy button ignores the second.
    expect(sent('/api/order/apply_deliver')).toHaveLength(1)
    expect(platform.http.lastBody('/api/order/apply_deliver')).toEqual({
      ids: '7,9',
      address_id: 11,
      paymode: 'balance',
      remarks: '请周末送',
      client: 2,
    })
    // Code 8 completes the order directly for a balance payment, without a status query.
    answer({ code: 8, msg: '支付成功', data: { order_no: 'TH1' } })
    await flush()
    await flush()
    expect(toasts()).toContain('支付成功')
    expect(pageStack.at(-1)!.path).toBe('/pages/mall/paySuccess/paySuccess')
    expect(pageStack.at(-1)!.query).toEqual({ type: '1', tip: '提货成功' })
    // The stored goods are dropped when the order is done, and a cleared entry reads back as an
    // empty string.
    expect(getItem('tihuo_data')).toBe('')
  })

  it('ships free goods without a payment list and without asking for a method', async () => {
    backEnd(0)
    platform.http.on('/api/order/apply_deliver', { code: 1, msg: 'ok', data: { order_no: 'TH2' } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('免运费')
    expect(wrapper.text()).not.toContain('钻石支付')
    expect(wrapper.text()).not.toContain('件 (含运费')
    await tap(wrapper, '提交订单')
    // With a fee of 0 the payment method is sent as empty text, and the order goes through without
    // a choice.
    expect(platform.http.lastBody('/api/order/apply_deliver')).toMatchObject({ paymode: '' })
    expect(toasts()).toEqual(['支付成功'])
    expect(pageStack.at(-1)!.path).toBe('/pages/mall/paySuccess/paySuccess')
  })

  it.each([
    ['奖品已提货', '奖品已提货', '运费获取失败：奖品已提货，请重试'],
    ['', '获取失败', '运费获取失败，请重试'],
  ])(
    'a freight lookup refused with %j shows its reason beside 重试 and in the submit toast',
    async (msg, row, toast) => {
      backEnd(0)
      // Must follow backEnd, which registers a successful fee reply for the same path.
      platform.http.on('/api/order/get_apply_deliver_price', { code: 0, msg, data: null })
      const { wrapper } = await open()
      expect(wrapper.text()).toContain(`运费${row}重试`)
      await tap(wrapper, '提交订单')
      expect(toasts()).toEqual([toast])
      // An unknown fee blocks the order and is not treated as free, although an empty successful
      // reply would count as 0.
      expect(sent('/api/order/apply_deliver')).toHaveLength(0)
      // the retry clears the old reason
      backEnd('8.00')
      await wrapper
        .findAll('button')
        .find((b) => b.text() === '重试')!
        .trigger('click')
      await flush()
      expect(wrapper.text()).toContain('运费￥8')
      expect(wrapper.text()).not.toContain(row)
    },
  )

  it('takes the address chosen in the list, ignores an empty id and stops listening on unload', async () => {
    backEnd(0)
    const { wrapper, page } = await open()
    emit('changeAddress', '')
    await flush()
    // An empty id is dropped before any request is made.
    expect(sent('/api/member/get_address')).toHaveLength(0)
    emit('changeAddress', WORK.id)
    await flush()
    await flush()
    expect(wrapper.text()).toContain('收货人：王五')
    firePageEvent(page, 'unload')
    emit('changeAddress', WORK.id)
    await flush()
    // The one request belongs to the first choice; the event after unload reaches no listener.
    expect(sent('/api/member/get_address')).toHaveLength(1)
    // Leaving the screen clears the stored goods as well, even though no order was placed.
    expect(getItem('tihuo_data')).toBe('')
  })

  it('without an address asks for one; a refused apply keeps the screen', async () => {
    backEnd(0)
    platform.http.on('/api/member/my_address', { code: 1, data: [] })
    platform.http.on('/api/order/apply_deliver', { code: 0, msg: '奖品已提货', data: null })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('添加收货地址')
    await tap(wrapper, '提交订单')
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(sent('/api/order/apply_deliver')).toHaveLength(0)
    // The choice arrives by event and is fetched by its id, so it works although the address list
    // is empty.
    emit('changeAddress', WORK.id)
    await flush()
    await flush()
    await tap(wrapper, '提交订单')
    expect(toasts()).toContain('奖品已提货')
    expect(pageStack.at(-1)!.path).toBe('/pages/welfareHouse/takeGoods/takeGoods')
  })

  it('after an outside payment asks the status once when shown again', async () => {
    backEnd('8.00', { app_nionpay_status: '1' })
    platform.http.on('/api/order/apply_deliver', { code: 1, msg: '下单成功', data: { order_no: 'BX9' } })
    // Both replies to this query carry code 1 and null data and differ only in msg, so the message
    // decides whether the payment counts as done.
    platform.http.on('/api/pay/yin_query', { code: 1, msg: '未支付', data: null })
    const { wrapper, page } = await open()
    await tap(wrapper, '云闪付')
    await tap(wrapper, '提交订单')
    expect(pageStack.at(-1)!.path).toBe('/pages/welfareHouse/takeGoods/takeGoods')
    firePageEvent(page, 'show')
    await flush()
    firePageEvent(page, 'show')
    await flush()
    // Submitting arms a single check. The first show uses it up, so the second show sends nothing.
    expect(sent('/api/pay/yin_query')).toHaveLength(1)
    expect(platform.http.lastBody('/api/pay/yin_query')).toEqual({ order_no: 'BX9' })
    expect(pageStack.at(-1)!.path).toBe('/pages/welfareHouse/takeGoods/takeGoods')

    // a second attempt that the provider confirms
    platform.http.on('/api/pay/yin_query', { code: 1, msg: '支付成功', data: null })
    // The unpaid answer left the order screen usable, and submitting again arms a new check for
    // the next show.
    await tap(wrapper, '提交订单')
    firePageEvent(page, 'show')
    await flush()
    await flush()
    expect(toasts()).toContain('支付成功')
    expect(pageStack.at(-1)!.path).toBe('/pages/mall/paySuccess/paySuccess')
  })
})
