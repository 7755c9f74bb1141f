/*
 * Checks the coupon texts twice: couponRowTexts directly, through a table of coupon kinds, and the
 * screen, through its three tabs, its empty state and its login guard. The screen tests put a user
 * into storage before rendering, because without one the page gives way to the login screen.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { pageStack } from '@/platform/navigation'
import { couponRowTexts } from '@/hooks/useCoupons'
import type { Coupon } from '@/types/box'
import coupons from './coupons.vue'

/**
 * A plain amount coupon with a minimum; each case overrides only the fields it is about.
 */
const c = (o: Partial<Coupon>): Coupon => ({
  id: 1,
  name: '券',
  type: 1,
  threshold_type: 1,
  join_type: 1,
  ...o,
})

describe('coupon rows', () => {
  // Codes may come as numbers or strings, so '2' and 2 must act alike. The blanks around ￥ and 折
  // are part of the expected text. A discount with a minimum repeats its discount as the
  // condition, the box-only text wins over a minimum of 10, and an unknown threshold_type gives an
  // empty condition.
  it.each([
    ['an amount off with a minimum', c({ amount: 10, threshold_money: '99' }), ' ￥10', '满99可用'],
    ['a discount without minimum', c({ type: '2', discount: 8.5, threshold_type: 2 }), '8.5折 ', '无门槛'],
    ['a discount with a minimum', c({ type: 2, discount: 9, threshold_money: '50' }), '9折 ', '9折'],
    ['a box-only coupon', c({ amount: 3, join_type: '2', threshold_money: '10' }), ' ￥3', '盲盒专享'],
    ['an amount with a float tail', c({ amount: 9.990000000000002, threshold_type: 2 }), ' ￥9.99', '无门槛'],
    ['an unknown combination', c({ amount: 1, threshold_type: 3 }), ' ￥1', ''],
  ])('%s', (_, coupon, value, condition) => expect(couponRowTexts(coupon)).toEqual({ value, condition }))
})

describe('coupons screen', () => {
  const open = async () => {
    const r = await renderInPage(coupons, { url: '/pages/my/coupons/coupons' })
    await flush()
    return r.wrapper
  }

  it('shows each tab its list and its line under the name', async () => {
    platform.storage.setItem('user', JSON.stringify({ id: 1 }))
    platform.http.on('/api/member/get_my_coupon', {
      code: 1,
      data: {
        type_1: [c({ name: '满减券', amount: 10, threshold_money: '99', end_time: '2030-12-31' })],
        type_2: [c({ id: 2, name: '用过的券', sy_time: '2025-03-08 20:15' })],
        type_3: [],
      },
    })
    const w = await open()
    expect(w.text()).toContain('满减券')
    expect(w.text()).toContain('有效期至2030-12-31')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['可使用', '已使用', '已失效'])
    // All three lists arrive in one reply, so switching tabs needs no flush.
    await tabs[1].trigger('click')
    expect(w.text()).toContain('使用时间：2025-03-08 20:15')
    expect(w.text()).not.toContain('满减券')
    await tabs[2].trigger('click')
    expect(w.text()).toContain('暂无优惠劵')
  })

  it('shows the empty state on a refusal, and sends a visitor to login', async () => {
    platform.storage.setItem('user', JSON.stringify({ id: 1 }))
    platform.http.on('/api/member/get_my_coupon', { code: 0, msg: '失败', data: null })
    expect((await open()).text()).toContain('暂无优惠劵')

    // The same test goes on as a visitor, so the stored user has to go before the page is opened
    // again.
    platform.storage.removeItem('user')
    await open()
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
  })
})
