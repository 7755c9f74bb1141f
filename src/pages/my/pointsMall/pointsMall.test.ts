/*
 * Drives the mounted points mall screen with page events and clicks, then checks the requests it
 * sent and what it rendered. Each test registers its replies on the fake http platform before
 * calling openMall, because opening already requests goods and categories. openMall stores a user,
 * renders the screen and returns helpers bound to that page. Recorded requests come back in
 * sending order, so the last body is the newest one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import type { HttpRequest } from '@/platform/http'
import { pointsTabs } from '@/hooks/usePointsMall'
import PointsMall from './pointsMall.vue'

const GOODS = '/api/integral_points_goods/goods_list'
const COUPONS = '/api/integral_points_coupon/index'
const CATS = '/api/integral_points_goods/get_categories'
const bodies = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => r.data as any)

/**
 * The tag keeps titles distinct between replies, so a card's text tells which reply it came from:
 * rows(2, 'cp') gives cp0 and cp1.
 */
const rows = (n: number, tag = 'g') =>
  Array.from({ length: n }, (_, i) => ({
    id: `${tag}${i}`,
    image: '',
    title: `${tag}${i}`,
    integral_points: 100,
  }))

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

async function openMall() {
  platform.storage.data.set(
    'user',
    JSON.stringify({ id: 1, integral_points: '800.00', required_points: 1000 }),
  )
  const r = await renderInPage(PointsMall, { url: '/pages/my/pointsMall/pointsMall' })
  await flush()
  const bottom = async () => {
    firePageEvent(r.page, 'reachBottom')
    await flush()
  }
  const tabs = () => r.wrapper.findAll('[role="tab"]')
  const cards = () => r.wrapper.findAll('section[aria-label="积分商品"] button')
  return { ...r, bottom, tabs, cards }
}

describe('points mall tabs', () => {
  it.each([
    ['no reply list', undefined, []],
    ['an empty list', [], []],
    ['only hidden categories', [{ id: 7, name: '隐', status: 0 }], ['商品', '优惠劵']],
    [
      'shown categories by number or text',
      [
        { id: 7, name: 'A', status: '1' },
        { id: 8, name: 'B', status: 2 },
        { id: 9, name: 'C', status: 1 },
      ],
      ['商品', '优惠劵', 'A', 'C'],
    ],
  ])('%s', (_, list, names) => {
    // With no category at all even the two fixed tabs stay away, while a single hidden category
    // brings them out. Status 1 and '1' both count as shown, so of A ('1'), B (2) and C (1) only B
    // is dropped.
    expect(pointsTabs(list).map((t) => t.name)).toEqual(names)
  })
})

describe('points mall', () => {
  it('pages by rows asked: 12 then 5 ends the list', async () => {
    platform.http.on(GOODS, (req: HttpRequest) => ({
      code: 1,
      data: (req.data as any).page === 1 ? rows(12) : rows(5, 'h'),
    }))
    platform.http.on(CATS, { code: 1, data: { list: [] } })
    const m = await openMall()
    expect(bodies(GOODS)[0]).toEqual({
      page: 1,
      myself_level: 0,
      can_exchange: 0,
      limit: 12,
      category_id: '',
    })
    await m.bottom()
    await m.bottom()
    // Page 1 brings 12 rows, as many as were asked for, and page 2 brings 5, so the second bottom
    // event sends nothing and 12 + 5 = 17 cards remain.
    expect(bodies(GOODS).map((b) => b.page)).toEqual([1, 2])
    expect(m.cards()).toHaveLength(17)
    expect(m.tabs()).toHaveLength(0)
    expect(m.wrapper.text()).toContain('积分800')
    m.wrapper.unmount()
  })

  it('the filter after page 3 starts again at page 1 of what the user can exchange', async () => {
    // A reply of 10 rows does not end this list: opening plus two bottom events give 3 × 10 = 30
    // cards.
    platform.http.on(GOODS, (req: HttpRequest) => {
      const q = req.data as any
      return { code: 1, data: q.can_exchange ? rows(3, 'mine') : rows(10, `p${q.page}-`) }
    })
    platform.http.on(CATS, { code: 1, data: { list: [] } })
    const m = await openMall()
    await m.bottom()
    await m.bottom()
    expect(m.cards()).toHaveLength(30)
    await m.wrapper.find('[role="checkbox"]').trigger('click')
    await flush()
    expect(bodies(GOODS).at(-1)).toMatchObject({ page: 1, can_exchange: 1 })
    // The three filtered rows replace the 30 earlier cards instead of joining them. The slice cuts
    // off the text that follows the title on a card.
    expect(m.cards().map((c) => c.text().slice(0, 5))).toEqual(['mine0', 'mine1', 'mine2'])
    m.wrapper.unmount()
  })

  it('lists coupons on the coupon tab, by category on a category tab, and drops a late reply of the old tab', async () => {
    let release: () => void = () => undefined
    // Goods requests outside category 9 stay pending until release is called, which lets the test
    // change tabs while the first tab's reply is still on its way.
    platform.http.on(GOODS, (req: HttpRequest) =>
      (req.data as any).category_id === 9
        ? { code: 1, data: rows(2, 'cat') }
        : new Promise((r) => (release = () => r({ code: 1, data: rows(4, 'late') }))),
    )
    platform.http.on(COUPONS, { code: 1, data: { list: rows(2, 'cp') } })
    platform.http.on(CATS, { code: 1, data: { list: [{ id: 9, name: '数码', status: 1 }] } })
    const m = await openMall()
    expect(m.tabs().map((t) => t.text())).toEqual(['商品', '优惠劵', '数码'])
    await m.tabs()[1].trigger('click')
    // The goods reply now arrives with the coupon tab active, and none of its 'late' rows may
    // appear among the coupons.
    release()
    await flush()
    expect(m.cards().map((c) => c.text().slice(0, 3))).toEqual(['cp0', 'cp1'])
    await m.cards()[0].trigger('click')
    expect(topPage()?.query).toEqual({ id: 'cp0', type: '0' })
    m.wrapper.unmount()
  })

  it('opens goods of a category tab as goods, filtered by the category', async () => {
    platform.http.on(GOODS, (req: HttpRequest) => ({
      code: 1,
      data: rows(2, `c${(req.data as any).category_id}-`),
    }))
    platform.http.on(CATS, { code: 1, data: { list: [{ id: 9, name: '数码', status: 1 }] } })
    const m = await openMall()
    await m.tabs()[2].trigger('click')
    await flush()
    expect(bodies(GOODS).at(-1)).toMatchObject({ page: 1, category_id: 9 })
    await m.cards()[0].trigger('click')
    expect(topPage()?.path).toBe('/pages/my/goodsDetail/goodsDetail')
    expect(topPage()?.query).toEqual({ id: 'c9-0', type: '1' })
    m.wrapper.unmount()
  })

  it('refreshes the balance at each showing without reloading the list', async () => {
    platform.http.on(GOODS, { code: 1, data: rows(1) })
    platform.http.failOn(CATS)
    platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, integral_points: 300 } })
    const m = await openMall()
    firePageEvent(m.page, 'show')
    await flush()
    // The single goods request dates from opening; the show event adds none. The balance of 300
    // comes from the user reply and replaces the stored 800.
    expect(bodies(GOODS)).toHaveLength(1)
    expect(m.wrapper.find('[data-testid="points-balance"]').text()).toBe('300')
    expect(m.tabs()).toHaveLength(0)
    m.wrapper.unmount()
  })
})
