/*
 * Checks paging and navigation of the wish list. The stub fills only page 1, the test scrolls to
 * the bottom twice, and the recorded requests show when the screen stops asking. A tap on the
 * first entry must then carry its id and the list type to the next screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, topPage } from '@/platform/navigation'
import type { HttpRequest } from '@/platform/http'
import type { WishGoods } from '@/types/exchange'
import CollisionDetailList from './collisionDetailList.vue'

const WISHES = 'api/mall/goods_list'
const SCREEN = '/pages/mall/advancedExchange/advancedExchange'

const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => r.data as any)

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

const wish = (id: number): WishGoods => ({
  id,
  title: `wish ${id}`,
  image: '/w.svg',
  price: '99.00',
  stock_setting_value: 20,
  stock: 13,
  valid_time_text: '2027-12-31 23:59:59',
})

describe('wish list', () => {
  // Without a type in the URL the list uses 2. Ten goods count as a full page and lead to page 2;
  // nine are a short page, so nothing follows.
  it.each([
    ['', 2, 10, [1, 2]],
    ['?type=3', 3, 9, [1]],
  ])('opened with "%s" lists type %i; a page of %i goods leads to pages %j', async (q, type, n, pages) => {
    platform.http.on(WISHES, (req: HttpRequest) => ({
      code: 1,
      data: (req.data as { page: number }).page === 1 ? Array.from({ length: n }, (_, i) => wish(i + 1)) : [],
    }))
    const r = await renderInPage(CollisionDetailList, {
      url: `/pages/home/collisionDetailList/collisionDetailList${q}`,
    })
    mounted.push(r.wrapper)
    await flush()
    firePageEvent(r.page, 'reachBottom')
    await flush()
    // Must send nothing in either row: page 2 came back empty in the first, and page 1 was already
    // short in the second.
    firePageEvent(r.page, 'reachBottom')
    await flush()
    expect(sent(WISHES)).toEqual(pages.map((page) => ({ page, product_type: type })))
    expect(platform.feedback.loading).toBe(0)
    const text = r.wrapper.text()
    // The stock setting of 20 less the 13 left gives 7 wishes made.
    expect(text).toContain('7人已许愿/余13')
    expect(text).toContain('结束时间：2027-12-31 23:59:59')
    expect(text).toContain('¥99.00')
    await r.wrapper
      .findAll('button')
      .find((b) => b.text() === '去许愿')!
      .trigger('click')
    expect(topPage()?.path).toBe(SCREEN)
    // Query values are strings, so the numeric type has to be converted before comparing.
    expect(topPage()?.query).toEqual({ id: '1', type: String(type) })
  })
})
