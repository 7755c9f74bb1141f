/*
 * Drives usePointsGoodsDetail through a small host component mounted as the detail page, with
 * stubbed HTTP replies and the platform's recorded requests, toasts and page stack as evidence.
 * The cases cover what follows an exchange: a refusal, a success and a failed request. They check
 * that the first and last leave the page open and the exchange repeatable, while a success returns
 * to the page beneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { openPage, pageStack } from '@/platform/navigation'
import { usePointsGoodsDetail } from './usePointsGoodsDetail'

const MALL = '/pages/my/pointsMall/pointsMall'
const DETAIL = '/pages/my/goodsDetail/goodsDetail'
/**
 * Matches on the path without its query string, then keeps method and body, so a test can compare
 * both the number of calls and what each one sent.
 */
const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => [r.method, r.data])
const toasts = () => platform.feedback.toasts.map((t) => t.text)

beforeEach(() => {
  // The failure path logs through logger.error; stubbing it keeps the expected failure out of the
  // test output.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  const item = {
    code: 1,
    data: { id: 305, image: '/x.png', title: '星空夜灯', integral_points: 600, stock: 3 },
  }
  platform.http.on('/api/integral_points_coupon/detail', item)
  platform.http.on('/api/integral_points_goods/goods_detail', item)
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the model captured in setup together with an unmount. The mall page is opened first so
 * that goBack(1) has a page to land on.
 */
async function openDetail(query: string) {
  let m!: ReturnType<typeof usePointsGoodsDetail>
  const Host = defineComponent({
    setup() {
      m = usePointsGoodsDetail()
      return () => null
    },
  })
  openPage(MALL)
  const r = await renderInPage(Host, { url: `${DETAIL}?${query}` })
  await flush()
  return { m, unmount: () => r.wrapper.unmount() }
}

describe('points exchange', () => {
  it.each([
    ['type=0', '/api/integral_points_coupon/exchange'],
    ['type=1', '/api/integral_points_goods/exchange_goods'],
  ])(
    '%s: a refusal stays with its message, and the next tap tries again and leaves on success',
    async (type, path) => {
      const replies = [
        { code: 0, msg: '积分不足', data: null },
        { code: 1, msg: '兑换成功', data: null },
      ]
      // Each request takes the next reply, so the first tap is refused and the second succeeds.
      platform.http.on(path, () => replies.shift())
      const { m, unmount } = await openDetail(`id=305&${type}`)
      // Switched on after mounting and before the exchange, so the back timer set inside
      // exchange() runs on the fake clock.
      vi.useFakeTimers()
      await m.exchange()
      // Ten times the 100 ms back delay: had the refusal scheduled a return, the page would have
      // changed by now.
      await vi.advanceTimersByTimeAsync(1000)
      expect(toasts()).toEqual(['积分不足'])
      expect([pageStack.at(-1)?.path, m.exchanging.value, platform.feedback.loading]).toEqual([
        DETAIL,
        false,
        0,
      ])
      await m.exchange()
      expect(sent(path)).toEqual([
        ['POST', { id: '305' }],
        ['POST', { id: '305' }],
      ])
      expect(toasts()).toEqual(['积分不足', '兑换成功'])
      await vi.advanceTimersByTimeAsync(100)
      expect(pageStack.at(-1)?.path).toBe(MALL)
      unmount()
    },
  )

  it('a transport failure shows nothing and lets the user try again', async () => {
    platform.http.failOn('/api/integral_points_goods/exchange_goods')
    const { m, unmount } = await openDetail('id=305&type=1')
    await m.exchange()
    expect([toasts(), platform.feedback.loading, m.exchanging.value]).toEqual([[], 0, false])
    await m.exchange()
    expect(sent('/api/integral_points_goods/exchange_goods')).toHaveLength(2)
    expect(pageStack.at(-1)?.path).toBe(DETAIL)
    unmount()
  })
})
