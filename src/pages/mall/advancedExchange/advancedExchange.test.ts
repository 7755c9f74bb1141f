/*
 * Drives the exchange screen, where won prizes are traded for one target product, against stubbed
 * HTTP, feedback and storage. openExchange registers the target and prize replies, mounts the
 * screen from a query and returns helpers that look up cards and submit. The cases then read the
 * recorded requests, toasts and page stack to see what the screen did. The query's type decides
 * between the diamond and the gold-coin path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import type { HttpRequest } from '@/platform/http'
import type { PrizeRecord } from '@/types/warehouse'

import AdvancedExchange from './advancedExchange.vue'

const PRIZES = '/api/order/get_prize_record'
const TARGET = 'api/mall/goods_detail'
const DIAMOND = '/api/prize_record/advanced_exchange'
const GOLD = 'api/mall/exchange'
const SCREEN = '/pages/mall/advancedExchange/advancedExchange'

/**
 * Values are decimal texts. goods_id is kept 700 above id, so a request that sent the wrong one of
 * the two would show up in the expected bodies.
 */
const prize = (id: number, diamonds: string, gold = '0', goods = true): PrizeRecord => ({
  id,
  goods_id: 700 + id,
  goods_data: goods ? { title: `p${id}`, exchange_balance: diamonds, exchange_integral: gold } : null,
})
/**
 * Cuts the query off before comparing, since endsWith would miss an address with parameters, and
 * returns the bodies in the order they were sent.
 */
const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => r.data as any)
const toasts = () => platform.feedback.toasts.map((t) => t.text)

const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
// Unmounts whatever was opened and restores the real clock here rather than in the case, so that a
// failed expectation cannot leave fake timers on for the next one.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

/**
 * The replies have to be registered before rendering, because the screen sends its requests while
 * it opens. Unless told otherwise the target costs 300.
 */
async function openExchange(
  query: string,
  o: { integral?: number; list?: PrizeRecord[]; target?: 'fail' | 'none' } = {},
) {
  if (o.target === 'fail') platform.http.failOn(TARGET)
  else
    platform.http.on(TARGET, {
      code: 1,
      data: { id: 901, title: '目标', image: '/t.svg', integral: o.integral ?? 300 },
    })
  // The given list answers page 1 and later pages are empty, so a case that scrolls reaches the
  // end of the prizes.
  platform.http.on(PRIZES, (req: HttpRequest) => ({
    code: 1,
    data: { list: (req.data as { page: number }).page === 1 ? (o.list ?? []) : [] },
  }))
  const r = await renderInPage(AdvancedExchange, { url: `${SCREEN}?${query}` })
  mounted.push(r.wrapper)
  await flush()
  const w = r.wrapper
  // Finds the cards anew at each call, so attributes read after a click are the current ones.
  const cards = () => w.findAll('[aria-label="可进阶商品"] [role="button"]')
  const submit = async () => {
    await w.find('.exchange-footer__btn').trigger('click')
    await flush()
  }
  return { w, cards, submit, page: r.page }
}

describe('advanced exchange screen', () => {
  it('shows the progress towards the target and refuses a short choice', async () => {
    const t = await openExchange('id=901&type=2', {
      list: [prize(1, '120'), prize(2, '100'), prize(3, '50')],
    })
    expect(platform.http.requests.some((r) => r.url.endsWith('api/mall/goods_detail?id=901'))).toBe(true)
    expect(sent(PRIZES)).toEqual([{ page: 1, in_safe_box: 0, is_query_gold_win: 0 }])
    await t.cards()[0].trigger('click')
    await t.cards()[1].trigger('click')
    // The two chosen prizes give 120 + 100 = 220 of 300, which is 73.33%. The third prize, worth
    // 50, is not chosen and must not count.
    expect(t.w.text()).toContain('进阶进度(73.33%)')
    expect(t.w.text()).toContain('220/300')
    expect(t.w.text()).toContain('300钻石')
    expect(t.w.text()).toContain('价值：120钻石')
    await t.submit()
    expect(toasts()).toEqual(['所选商品价值不足'])
    // The short choice is refused on the screen itself, before a request goes out.
    expect(sent(DIAMOND)).toHaveLength(0)
  })

  it('asks for a choice first; 全选 on an empty list leaves the mark empty', async () => {
    const t = await openExchange('id=901&type=2')
    const all = t.w.findAll('button').find((b) => b.text() === '全选')!
    await all.trigger('click')
    expect(all.attributes('aria-pressed')).toBe('false')
    await t.submit()
    expect(toasts()).toEqual(['请选择要兑换的商品'])
  })

  // Prizes 1 and 2 add up to 300 in either column, 200 + 100 diamonds and 100 + 200 gold coins,
  // which equals the target's 300. A sum equal to the price must therefore be accepted in both
  // modes.
  it.each([
    ['diamond', 'id=901&type=2', DIAMOND, 0, '/pages/tabbar/storeHouse'],
    ['gold-coin', 'id=901&type=3', GOLD, 1, '/pages/my/membership/goldCoinStore'],
  ])(
    'a %s exchange of exactly the value goes through its own path',
    async (_, query, path, goldWin, after) => {
      platform.http.on(path, { code: 1, msg: 'ok', data: null })
      const t = await openExchange(query, { list: [prize(1, '200', '100'), prize(2, '100', '200')] })
      expect(sent(PRIZES)[0].is_query_gold_win).toBe(goldWin)
      await t.w
        .findAll('button')
        .find((b) => b.text() === '全选')!
        .trigger('click')
      // Faked only after the screen is open and the choice made. From here, advancing by 0 lets
      // pending promises settle without using up the delay before the screen leaves.
      vi.useFakeTimers()
      const tap = async () => {
        await t.w.find('.exchange-footer__btn').trigger('click')
        await vi.advanceTimersByTimeAsync(0)
      }
      await tap()
      await tap()
      // Two taps, one request: the second tap comes before the screen has left and must not
      // exchange the same prizes again.
      expect(sent(path)).toEqual([{ source_prize_ids: [1, 2], target_goods_id: 901 }])
      expect(platform.feedback.toasts.at(-1)).toMatchObject({
        text: '兑换成功',
        options: { icon: 'success' },
      })
      expect(platform.feedback.loading).toBe(0)
      // The move waits 1500 ms after success: at 1499 the screen is still on top, and one more
      // millisecond opens the next page.
      vi.advanceTimersByTime(1499)
      expect(topPage()?.path).toBe(SCREEN)
      vi.advanceTimersByTime(1)
      expect(topPage()?.path).toBe(after)
    },
  )

  // The server's text is shown when there is one; an empty msg falls back to 兑换失败.
  it.each([
    [{ code: 0, msg: '该商品已兑完', data: null }, '该商品已兑完'],
    [{ code: 0, msg: '', data: null }, '兑换失败'],
  ])('a refused exchange keeps the screen and the choice: %j', async (reply, text) => {
    platform.http.on(DIAMOND, reply)
    // 150 covers the lowered price of 100, so the value check passes and the refusal comes from
    // the server.
    const t = await openExchange('id=901&type=2', { integral: 100, list: [prize(1, '150')] })
    await t.cards()[0].trigger('click')
    await t.submit()
    expect(toasts()).toEqual([text])
    expect(t.cards()[0].attributes('aria-pressed')).toBe('true')
    expect(platform.feedback.loading).toBe(0)
  })

  // With the target request failing there is no price to compare with, so the submission must end
  // in a toast without sending an exchange or leaving the loading indicator on.
  it('without a target it says so, and a submission ends in 提交失败', async () => {
    const t = await openExchange('id=901&type=2', { target: 'fail', list: [prize(1, '150')] })
    expect(toasts()).toEqual(['加载商品失败'])
    expect(t.w.find('[aria-label="兑换商品"]').exists()).toBe(false)
    await t.cards()[0].trigger('click')
    await t.submit()
    expect(toasts()).toEqual(['加载商品失败', '提交失败'])
    expect(sent(DIAMOND)).toHaveLength(0)
    expect(platform.feedback.loading).toBe(0)
  })

  it('pages prizes ten at a time and drops the mall hand-over on unload', async () => {
    // Ten prizes make a full page, so the first scroll asks page 2. That page comes back empty and
    // ends the list, so the second scroll sends nothing.
    const ten = Array.from({ length: 10 }, (_, i) => prize(i + 1, '10'))
    const t = await openExchange('id=901&type=2', { list: ten })
    await t.w.find('.prize-grid').trigger('scroll')
    await flush()
    await t.w.find('.prize-grid').trigger('scroll')
    await flush()
    expect(sent(PRIZES).map((b) => b.page)).toEqual([1, 2])
    // Put in after opening, so its absence afterwards is the work of the unload event.
    platform.storage.data.set('goods', JSON.stringify({ type: 2 }))
    firePageEvent(t.page, 'unload')
    expect(platform.storage.data.has('goods')).toBe(false)
  })
})
