/*
 * Tests the order list from its rules up to the screen: start tab, paging, price text and account
 * match first, then the rendered page. open stores a user, registers the replies and renders; the
 * tests then tap tabs, fire page events or swap the list reply, and compare the recorded bodies
 * with the cards and the loading count. Replies are swapped just before the action that triggers
 * the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { emit } from '@/platform/eventBus'
import { firePageEvent, goBack, pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { hasMoreAfter } from '@/hooks/usePagedList'
import { statusFromQuery } from '@/hooks/useOrderList'
import { isReviewerAccount, orderPriceText } from '@/types/order'
import OrderList from './orderList.vue'

const LIST = '/pages/my/orderList/orderList'
/**
 * The extra fields are spread last, so they override the defaults.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  status_text: '待发货',
  source: 1,
  create_time: '2024-05-01 10:00:00',
  order_price: '8.00',
  number: 1,
  goods_data: { title: `商品${id}`, image: '/g.svg', goods_type: 1 },
  ...extra,
})
/**
 * Ids run on from the given start: rows(10) gives 1 to 10 and rows(3, 11) continues with 11 to 13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))
const sent = () => platform.http.requests.filter((r) => r.url.endsWith('/api/order/get_goods_order'))
const bodies = () => sent().map((r) => r.data)

/**
 * The default reply numbers its rows by page, 100 to 109 for page 1 and 200 to 209 for page 2, so
 * an id tells which page it came from. A test may pass a fixed reply or a function of the request.
 */
async function open(
  url = LIST,
  reply: unknown = (req: any) => ({ code: 1, data: rows(10, req.data.page * 100) }),
) {
  setItem('user', { id: 1, mobile: '13800000001' })
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, mobile: '13800000001' } })
  platform.http.on('/api/order/get_goods_order', reply)
  const r = await renderInPage(OrderList, { url })
  await flush()
  return r
}

describe('order list rules', () => {
  // A missing, empty, non-numeric or unknown tab falls back to status 0, so a bad link still opens
  // a usable list.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['9', 0],
  ])('the query tab %s starts on status %i', (tab, status) => expect(statusFromQuery(tab)).toBe(status))

  // Under this rule the size of the last page decides, not the total: 5 rows on page 2 end the
  // list although 15 are loaded, since 5 is less than 10.
  it.each([
    // received rows, rows loaded, page asked: more to come?
    [10, 10, 1, true],
    [9, 9, 1, false],
    [10, 20, 2, true],
    [5, 15, 2, false],
  ])('a page of %i rows (list %i, page %i) leaves more: %s', (received, loaded, page, more) =>
    expect(hasMoreAfter('rows-per-page', { received, loaded, page, size: 10 })).toBe(more),
  )

  it.each([
    [true, '120', '积分：120'],
    [false, '9.90', '￥9.90'],
  ])('points %s prices %s as %s', (points, price, text) => expect(orderPriceText(price, points)).toBe(text))

  it.each([
    ['13800000009', '13800000009', true],
    ['13800000001', '13800000009', false],
    // an unset setting names nobody, not even a user without a number
    ['', '', false],
    [undefined, '', false],
  ])('mobile %s against setting %s is the reviewer account: %s', (mobile, setting, yes) =>
    expect(isReviewerAccount(mobile, setting)).toBe(yes),
  )
})

describe('order list screen', () => {
  // Page 2 brings 3 rows, fewer than 10, so the list grows to 13 and the second bottom event sends
  // nothing.
  it('opens on the query tab, pages at the bottom, and stops after a short page', async () => {
    const { wrapper, page } = await open(`${LIST}?tab=2`, (req: any) => ({
      code: 1,
      data: req.data.page === 1 ? rows(10) : rows(3, 11),
    }))
    expect(bodies()).toEqual([{ status: 2, page: 1 }])
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('待收货')
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
    expect(platform.feedback.loading).toBe(0)

    firePageEvent(page, 'reachBottom')
    await flush()
    expect(bodies().at(-1)).toEqual({ status: 2, page: 2 })
    expect(wrapper.findAll('.order-card')).toHaveLength(13)
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(sent()).toHaveLength(2)
    // an ordinary account sees no extra buttons
    expect(wrapper.text()).not.toContain('申请退款')
    expect(wrapper.text()).not.toContain('确认收货')
  })

  // Nine rows are one short of a full page, so the bottom event adds no request.
  it('a first page of nine rows does not page', async () => {
    const { page } = await open(LIST, { code: 1, data: rows(9) })
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(bodies()).toEqual([{ status: 0, page: 1 }])
  })

  it('a tab tap while a page loads shows the new tab’s rows only, under one overlay to the end', async () => {
    // Keeps one resolver per status, so the test decides in which order the two overlapping
    // requests are answered.
    const release: Record<number, () => void> = {}
    const { wrapper } = await open(
      LIST,
      (req: any) =>
        new Promise((r) => {
          const row = req.data.status === 0 ? order(1) : order(7, { status: 3, status_text: '已完成' })
          release[req.data.status] = () => r({ code: 1, data: [row] })
        }),
    )
    expect(platform.feedback.loading).toBe(1)
    // The tab at index 3 asks for status 3, and its request goes out without waiting for the first
    // one.
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flush()
    expect(bodies()).toEqual([
      { status: 0, page: 1 },
      { status: 3, page: 1 },
    ])
    // The older request is answered first. Its row must not appear, and its end must not take away
    // the overlay that the new tab still needs.
    release[0]()
    await flush()
    // the superseded load ended; the new tab is still loading under its overlay
    expect(platform.feedback.loading).toBe(1)
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
    release[3]()
    await flush()
    expect(platform.feedback.loading).toBe(0)
    expect(wrapper.findAll('.order-card').map((c) => c.text())).toEqual([expect.stringContaining('商品7')])
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('已完成')
  })

  it('reloads from page 1 on "uporder" until it unloads; opens the detail of a tapped card', async () => {
    const { wrapper, page } = await open()
    // The first card is order 100, the first id of page 1 in the default reply. The id reaches the
    // detail page as text.
    await wrapper.findAll('.order-card')[0].trigger('click')
    expect(pageStack.at(-1)?.path).toBe('/pages/my/orderDetails/orderDetails')
    expect(pageStack.at(-1)?.query).toEqual({ order_id: '100' })
    goBack(1)
    // The reload asks page 1 again and not page 2, which the two equal bodies below show.
    emit('uporder')
    await flush()
    expect(bodies()).toEqual([
      { status: 0, page: 1 },
      { status: 0, page: 1 },
    ])
    // The component is not unmounted here, so it is the page's unload event that ends the
    // subscription. The second emit then leaves the count at 2.
    firePageEvent(page, 'unload')
    emit('uporder')
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('keeps the list on a refusal, toasts an empty success, and logs a transport failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, page } = await open(LIST, { code: 1, data: rows(10) })
    // page 2 refused: the ten rows stay, and the next bottom asks page 2 again
    platform.http.on('/api/order/get_goods_order', { code: 0, msg: '稍后再试', data: [] })
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(bodies().at(-1)).toEqual({ status: 0, page: 2 })
    expect(wrapper.findAll('.order-card').map((c) => c.text())).toEqual(
      rows(10).map((o) => expect.stringContaining(o.goods_data.title)),
    )
    expect(platform.feedback.loading).toBe(0)
    // The refusal did not advance the page number, so this reply is fetched as page 2 and its 3
    // rows join the 10 that were kept.
    platform.http.on('/api/order/get_goods_order', { code: 1, data: rows(3, 11) })
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(bodies().at(-1)).toEqual({ status: 0, page: 2 })
    expect(wrapper.findAll('.order-card')).toHaveLength(13)

    // A success with null data counts as an empty list. As msg is empty too, the toast uses the
    // page's own text.
    platform.http.on('/api/order/get_goods_order', { code: 1, msg: '', data: null })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('暂无订单')
    expect(wrapper.text()).toContain('暂无订单')

    // A request without any reply is logged, and the loading overlay must still be released.
    platform.http.failOn('/api/order/get_goods_order')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flush()
    expect(errors.mock.calls.some((c) => c[0] === '[OrderList] Failed to load orders:')).toBe(true)
    expect(platform.feedback.loading).toBe(0)
    errors.mockRestore()
  })

  // Renders the page directly, because open would store a user.
  it('sends nothing without a stored user', async () => {
    platform.http.on('/api/order/get_goods_order', { code: 1, data: [] })
    await renderInPage(OrderList, { url: LIST })
    await flush()
    expect(sent()).toHaveLength(0)
  })
})
