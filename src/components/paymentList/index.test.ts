/*
 * Mounts the payment list against stubbed pay switches and user amounts, then checks the labels
 * offered, the events emitted and the methods a parent can call. `mountList` registers both
 * replies before rendering, because the list loads them at creation, and flushes before it
 * returns, so labels are read after the loads have settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { flush, renderInPage } from '../../../tests/render'
import { logger } from '@/platform/logger'
import PaymentList from './index.vue'

/**
 * Switches arrive as text or as numbers. `app_nionpay_status` is on too, yet the expected labels
 * hold no row for it.
 */
const GENERAL = { app_wxpay_status: '1', app_alipay2_status: '1', app_nionpay_status: 1 }
/**
 * `balance` is the amount shown beside diamonds and `integral` the one beside gold coins.
 */
const USER = { id: 1, balance: '5000.00', integral: '2000.00' }

async function mountList(props: Record<string, unknown> = {}, general: unknown = GENERAL) {
  platform.http.on('/api/common/get_general', { code: 1, data: general })
  platform.http.on('/api/member/get_user_info', { code: 1, data: USER })
  const r = await renderInPage(PaymentList, { props })
  await flush()
  const list = r.wrapper.findComponent(PaymentList)
  return { ...r, list, labels: () => list.findAll('.payment-list__label').map((e) => e.text()) }
}

describe('PaymentList', () => {
  it('offers diamonds and the switched-on outside kinds, with the amounts loaded at creation', async () => {
    const { labels, list } = await mountList({ modelValue: 'balance' })
    expect(labels()).toEqual(['钻石支付 (余额：5000.00)', '微信支付', '支付宝支付2（小额100以内）'])
    expect(list.vm.handleSubmit()).toMatchObject({ name: 'balance' })
    expect(list.vm.getCurrentMethod('tl_alipay')).toMatchObject({ label: '支付宝支付2（小额100以内）' })
    expect(list.vm.getCurrentMethod('app_unionpay_yl')).toBeNull()
  })

  it('offers gold coins alone on a gold-coin box', async () => {
    const { labels } = await mountList({ source: '14', showBalance: false })
    expect(labels()).toEqual(['金币支付 (余额：2000.00)'])
  })

  it('a tap selects: update:modelValue, then change with the method', async () => {
    const { list } = await mountList({ modelValue: 'balance' })
    // Index 2 is the third row offered, after diamonds and WeChat.
    await list.findAll('.payment-list__item')[2].trigger('click')
    await flush()
    // Exactly one update is expected, so loading with an id that is on offer must not emit by
    // itself.
    expect(list.emitted('update:modelValue')).toEqual([['tl_alipay']])
    expect(list.emitted('change')).toEqual([
      [
        {
          value: 'tl_alipay',
          detail: expect.objectContaining({ name: 'tl_alipay', activeColor: '#d12d30' }),
        },
      ],
    ])
    expect(list.find('.payment-list__item--active .payment-list__label').text()).toBe(
      '支付宝支付2（小额100以内）',
    )
  })

  it('keeps a given id that is not offered, and handleSubmit then gives null', async () => {
    const { list } = await mountList({ modelValue: 'app_wechat_yl' })
    expect(list.emitted('update:modelValue')).toBeUndefined()
    expect(list.vm.handleSubmit()).toBeNull()
  })

  // Unlike the unknown id above, which stays while other rows exist, the id is cleared here
  // because no switch is on and diamonds are hidden.
  it('clears the selection when nothing is on offer', async () => {
    const { list } = await mountList({ modelValue: 'balance', showBalance: false }, {})
    expect(list.findAll('.payment-list__item')).toHaveLength(0)
    expect(list.emitted('update:modelValue')).toEqual([['']])
    expect(list.emitted('change')).toEqual([[{ value: '', detail: null }]])
  })

  it('logs failed loads and keeps the outside kinds off and the amounts at 0', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // Set before `mountList`, which registers good replies for the same two paths; the test needs
    // the failures to win over them.
    platform.http.failOn('/api/common/get_general')
    platform.http.failOn('/api/member/get_user_info')
    const { labels } = await mountList()
    expect(labels()).toEqual(['钻石支付 (余额：0)'])
    const logged = errors.mock.calls.map((c) => c[0])
    // The order of the two messages is left open, as the loads are separate.
    expect(logged).toEqual(expect.arrayContaining(['load pay switch failed', 'load user asset failed']))
  })
})
