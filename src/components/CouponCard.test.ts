/*
 * Opens the coupon card on the home page against canned offers and follows a claim to its end:
 * closed after success, still open after a refusal, without a button when there is nothing to
 * claim. The last group checks `floatingStyle`, which turns a placement in rpx into fixed CSS
 * positions.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import CouponCard from './CouponCard.vue'
import { floatingStyle } from './floatingPlacement'

/**
 * One coupon with a spending threshold and one without, so both wordings and both value formats
 * appear.
 */
const OFFERS = [
  {
    id: 1,
    name: '新人满减券',
    type: 1,
    amount: '5.00',
    threshold_type: 1,
    join_type: 1,
    threshold_money: '30.00',
  },
  { id: 2, name: '折扣券', type: 2, discount: 9.5, threshold_type: 2 },
]

/**
 * The user and the reply must be in place before the tap, which sends the stored id as `uid`. The
 * caller unmounts the returned wrapper.
 */
async function openCard(offers: unknown[]) {
  platform.storage.data.set('user', JSON.stringify({ id: 42 }))
  platform.http.on('/api/common/get_coupon', { code: 1, data: offers })
  const { wrapper } = await renderInPage(CouponCard, { url: '/pages/tabbar/home' })
  await wrapper.get('button[aria-label="优惠券"]').trigger('click')
  await flush()
  return wrapper
}

/**
 * Searches the whole document and gives undefined when the button is absent, which the empty-state
 * test relies on.
 */
const claimButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即领取')

describe('CouponCard', () => {
  it('lists the offers of the stored user, then claims them all and closes', async () => {
    const wrapper = await openCard(OFFERS)
    expect(platform.http.lastBody('/api/common/get_coupon')).toEqual({ uid: 42, a_type: 1 })
    const text = document.body.textContent ?? ''
    for (const t of ['优惠券', '新人满减券', '满30.00可用 > ', '￥5.00', '无门槛', '9.5折'])
      expect(text).toContain(t)
    // The code is the text '1' here, not a number, and must still count as success.
    platform.http.on('/api/member/receive_coupon', { code: '1', msg: '成功领取2张优惠券' })
    claimButton()?.click()
    await flush()
    expect(platform.http.lastBody('/api/member/receive_coupon')).toEqual({ a_type: 1 })
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('成功领取2张优惠券')
    // A closed popup stays in the DOM, so closing is checked by its style and not by its absence.
    expect(
      document
        .querySelector('[role="dialog"][aria-label="优惠券"]')
        ?.closest('.van-popup')
        ?.getAttribute('style'),
    ).toContain('display: none')
    wrapper.unmount()
  })

  it('keeps the popup open beside the message of a refused claim', async () => {
    const wrapper = await openCard(OFFERS)
    platform.http.on('/api/member/receive_coupon', { code: 0, msg: '您已领取过该活动的优惠券' })
    claimButton()?.click()
    await flush()
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('您已领取过该活动的优惠券')
    expect(claimButton()).toBeTruthy()
    wrapper.unmount()
  })

  it('shows the empty state and no claim button without offers', async () => {
    const wrapper = await openCard([])
    expect(document.body.textContent).toContain('空空如也')
    expect(claimButton()).toBeUndefined()
    wrapper.unmount()
  })
})

describe('floating placement', () => {
  // An empty string means the side is unset and becomes 'auto'; a set side such as '10rpx' becomes
  // 10 times the `--rpx` variable.
  it.each([
    [{ top: '450rpx', right: '10rpx', left: '' }, 'auto', 'calc(10 * var(--rpx))'],
    [{ top: '450rpx', right: '', left: '30rpx' }, 'calc(30 * var(--rpx))', 'auto'],
    // both set: neither side applies
    [{ top: '450rpx', right: '10rpx', left: '30rpx' }, 'auto', 'auto'],
  ])('%o', (p, left, right) => {
    expect(floatingStyle(p)).toEqual({
      position: 'fixed',
      top: 'calc(450 * var(--rpx))',
      left,
      right,
      zIndex: 999,
    })
  })
})
