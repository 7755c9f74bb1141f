/*
 * Covers two gold-coin screens: the zone, with its box list, shortcuts and VIP card, and the
 * store, with its paged prize list. Zone tests register replies and then call openZone(), which
 * optionally stores a user first; the store test renders its page directly. Both parts judge the
 * result by the recorded requests, the rendered text and the top page of the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import type { HttpRequest } from '@/platform/http'
import GoldCoinMall from './goldCoinMall.vue'
import GoldCoinStore from './goldCoinStore.vue'

const BOXES = '/api/common/get_blind_box_by_type'
const GENERAL = '/api/common/get_general'
const PRIZES = '/api/order/get_prize_record'
const sent = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))

const level = (name: string, v: number) => ({ name, consumption_value: v, minimum_daily_consumption: 0 })

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

/**
 * The fields of user are merged beside the id, so a test can pass only the level data it needs.
 * Without an argument the storage stays empty and the zone opens for a visitor.
 */
async function openZone(user: Record<string, unknown> | null = null) {
  if (user) platform.storage.data.set('user', JSON.stringify({ id: 1, ...user }))
  // the screen opens shown
  const r = await renderInPage(GoldCoinMall, { url: '/pages/my/membership/goldCoinMall' })
  await flush()
  await flush()
  return r
}
/**
 * Asks only for the two methods it uses, so the parameter does not depend on the wrapper's full
 * component type.
 */
const actionLabels = (w: { findAll: (s: string) => { text: () => string }[] }) =>
  w.findAll('nav button').map((b) => b.text())

describe('gold-coin zone', () => {
  it('lists the gold-coin boxes by their price a draw and opens a box for gold coins', async () => {
    platform.http.on(BOXES, {
      code: 1,
      data: [{ id: 110, title: '金币福袋', image: 'a.png', integral_price: '1880.00' }, { title: '无编号' }],
    })
    platform.http.on(GENERAL, { code: 1, data: { jgq_2_status: 1 } })
    const { wrapper } = await openZone()
    expect(platform.http.lastBody(BOXES)).toEqual({ type: 14 })
    expect(wrapper.text()).toContain('金币福袋')
    expect(wrapper.text()).toContain('1880/抽')
    expect(wrapper.text()).not.toContain('暂无商品')
    const cards = wrapper.findAll('section[aria-label="金币盲盒"] button')
    // The box without an id is tapped first, while the zone is still on top, to show that it leads
    // nowhere.
    await cards[1].trigger('click')
    expect(topPage()?.path).toBe('/pages/my/membership/goldCoinMall')
    await cards[0].trigger('click')
    expect(topPage()?.path).toBe('/pages/home/boxDetails/boxDetails')
    // Query values are text, so the id 110 arrives as '110'. boxSource repeats the type 14 the
    // list was asked with.
    expect(topPage()?.query).toEqual({ id: '110', boxSource: '14' })
    wrapper.unmount()
  })

  // Only a successful reply whose switch is 0, as text here, takes a shortcut away. A refusal
  // leaves all four, even though its data also says 0.
  it.each([
    ['"0"', { code: 1, data: { jgq_2_status: '0' } }, 3],
    ['1', { code: 1, data: { jgq_2_status: 1 } }, 4],
    ['a refusal', { code: 0, data: { jgq_2_status: 0 } }, 4],
  ])('the switch reply %s leaves %i shortcuts', async (_, reply, count) => {
    platform.http.on(BOXES, { code: 1, data: [] })
    platform.http.on(GENERAL, reply)
    const { wrapper } = await openZone()
    expect(actionLabels(wrapper)).toHaveLength(count)
    wrapper.unmount()
  })

  it('asks the switch at every showing; the box list only once', async () => {
    platform.http.on(BOXES, { code: 1, data: [] })
    platform.http.on(GENERAL, { code: 1, data: { jgq_2_status: 0 } })
    const { wrapper, page } = await openZone()
    firePageEvent(page, 'show')
    await flush()
    // Opening the page counts as the first showing, so one more show event makes two switch
    // requests, while the box list stays at one.
    expect(sent(GENERAL)).toHaveLength(2)
    expect(sent(BOXES)).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无商品')
    await wrapper
      .findAll('nav button')
      .find((b) => b.text() === '金币仓库')!
      .trigger('click')
    expect(topPage()?.path).toBe('/pages/my/membership/goldCoinStore')
    wrapper.unmount()
  })

  // The last column is the expected progress value, with null for no card at all. With both levels
  // it is the current value against the next one: 2000 of 8000 is 25 percent. Without a next level
  // the bar stands at 0.
  it.each([
    ['no current level', {}, null],
    ['no next level', { current_level: level('VIP3', 2000) }, 0],
    [
      'both levels',
      { current_level: level('VIP3', 2000), next_level: level('VIP4', 8000), required_points: 6000 },
      25,
    ],
  ])('the VIP card with %s', async (_, user, bar) => {
    platform.http.on(BOXES, { code: 1, data: [] })
    const { wrapper } = await openZone(user)
    const card = wrapper.find('section[aria-label="会员等级"]')
    expect(card.exists()).toBe(bar !== null)
    if (bar !== null) expect(card.find('[role="progressbar"]').attributes('aria-valuenow')).toBe(String(bar))
    if (bar === 25) expect(card.text()).toContain('还需6000成长值升至VIP4')
    wrapper.unmount()
  })

  it('toasts a failed box list and keeps showing the zone', async () => {
    platform.http.failOn(BOXES)
    const { wrapper } = await openZone()
    // The failure leaves an empty list behind, so the toast and the empty text appear together.
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('加载商品失败')
    expect(wrapper.text()).toContain('暂无商品')
    wrapper.unmount()
  })
})

describe('gold-coin store', () => {
  const row = (i: number) => ({
    id: i,
    goods_id: i,
    goods_data: { image: '', title: `奖品${i}`, integral: '50' },
  })

  // Ten rows are a full page and nine end the list. With 10, the first bottom event asks page 2,
  // which comes back empty, so the second event asks nothing. With 9, neither event sends a
  // request.
  it.each([
    [9, [1]],
    [10, [1, 2]],
  ])('a first page of %i rows lets the bottom ask pages %j', async (n, pages) => {
    // Only page 1 has rows; every later page is empty.
    platform.http.on(PRIZES, (req: HttpRequest) => ({
      code: 1,
      data: {
        list: (req.data as { page: number }).page === 1 ? Array.from({ length: n }, (_, i) => row(i)) : [],
      },
    }))
    const { wrapper, page } = await renderInPage(GoldCoinStore, { url: '/pages/my/membership/goldCoinStore' })
    await flush()
    firePageEvent(page, 'reachBottom')
    await flush()
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(sent(PRIZES).map((r) => (r.data as { page: number }).page)).toEqual(pages)
    expect(sent(PRIZES)[0].data).toEqual({ page: 1, in_safe_box: 0, is_query_gold_win: 1 })
    expect(wrapper.text()).toContain('价值：50')
    // The bottom button leads to a page opened with type '3', again as text.
    await wrapper.find('[data-testid="bottom-bar"] button').trigger('click')
    expect(topPage()?.query).toEqual({ type: '3' })
    wrapper.unmount()
  })
})
