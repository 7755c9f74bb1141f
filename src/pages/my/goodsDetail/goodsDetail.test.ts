/*
 * Checks the points goods detail screen: which paths a type uses, and what happens to the button,
 * the loading indicator and the page stack when an exchange is refused, succeeds or gets no reply.
 * openDetail() loads the page on top of the points mall, so each test registers the detail reply
 * before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { openPage, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import GoodsDetail from './goodsDetail.vue'

const item = { id: 305, image: 'x.png', title: '星空夜灯', integral_points: '600.00', stock: 23 }
const sentTo = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))

// The stub keeps logged errors out of the test output. Real timers come back after each test, even
// one that failed while they were faked.
beforeEach(() => vi.spyOn(logger, 'error').mockImplementation(() => undefined))
afterEach(() => vi.useRealTimers())

async function openDetail(query: string) {
  // Puts a page underneath, so that going back after an exchange has somewhere to land.
  openPage('/pages/my/pointsMall/pointsMall')
  const r = await renderInPage(GoodsDetail, { url: `/pages/my/goodsDetail/goodsDetail?${query}` })
  await flush()
  // Looked up on each call, so a test sees the button as currently rendered.
  const button = () => r.wrapper.find('[data-testid="bottom-bar"] button')
  return { ...r, button }
}

describe('points goods detail', () => {
  // Type 0 uses the coupon paths; type 1 and an empty type both use the goods paths.
  it.each([
    ['type=0', '/api/integral_points_coupon/detail', '/api/integral_points_coupon/exchange'],
    ['type=1', '/api/integral_points_goods/goods_detail', '/api/integral_points_goods/exchange_goods'],
    ['type=', '/api/integral_points_goods/goods_detail', '/api/integral_points_goods/exchange_goods'],
  ])('%s asks and exchanges by its own paths', async (type, detail, exchange) => {
    platform.http.on(detail, { code: 1, data: item })
    platform.http.on(exchange, { code: 0, msg: '积分不足' })
    const d = await openDetail(`id=305&${type}`)
    // The id is sent as the text from the page URL, not as the number 305 in the reply.
    expect(platform.http.lastBody(detail)).toEqual({ id: '305' })
    expect(d.wrapper.text()).toContain('600 积分')
    expect(d.wrapper.text()).toContain('库存 23 件')
    await d.button().trigger('click')
    await flush()
    expect(platform.http.lastBody(exchange)).toEqual({ id: '305' })
    // a refusal stays on the screen with its message, ready to try again
    expect(platform.feedback.toasts.at(-1)?.text).toBe('积分不足')
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe('/pages/my/goodsDetail/goodsDetail')
    expect(d.button().attributes('disabled')).toBeUndefined()
    d.wrapper.unmount()
  })

  it('exchanges once on a double tap and goes back 100 ms after the success', async () => {
    let answer: (v: unknown) => void = () => undefined
    platform.http.on('/api/integral_points_goods/goods_detail', { code: 1, data: item })
    // The reply stays pending until the test calls answer, so both taps fall within one running
    // exchange.
    platform.http.on('/api/integral_points_goods/exchange_goods', () => new Promise((r) => (answer = r)))
    const d = await openDetail('id=305&type=1')
    // Faked only after the page has loaded, so openDetail() still flushes on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await d.button().trigger('click')
    await d.button().trigger('click')
    expect(platform.feedback.loading).toBe(1)
    answer({ code: 1, msg: '兑换成功' })
    // Advancing by 0 lets the promise callbacks run without reaching the 100 ms delay, so the
    // toast is there while the page has not yet gone back.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/api/integral_points_goods/exchange_goods')).toHaveLength(1)
    expect(platform.feedback.toasts.at(-1)?.text).toBe('兑换成功')
    expect(topPage()?.path).toBe('/pages/my/goodsDetail/goodsDetail')
    await vi.advanceTimersByTimeAsync(100)
    expect(topPage()?.path).toBe('/pages/my/pointsMall/pointsMall')
    d.wrapper.unmount()
  })

  it('hides the loading indicator and shows nothing when the exchange gets no reply', async () => {
    platform.http.on('/api/integral_points_goods/goods_detail', { code: 1, data: item })
    platform.http.failOn('/api/integral_points_goods/exchange_goods')
    const d = await openDetail('id=305&type=1')
    await d.button().trigger('click')
    await flush()
    expect(platform.feedback.loading).toBe(0)
    expect(platform.feedback.toasts).toEqual([])
    d.wrapper.unmount()
  })
})
