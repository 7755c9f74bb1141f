/*
 * Tests the series box screen, where a user steps through neighbouring sets, reads prize records
 * and buys draws. A stub answers like a small back end: it works out the neighbour from the id and
 * direction in each request, so the tests can check that the screen carries on from the id it last
 * received. Most tests start through open(), tap buttons by name, flush, and then compare recorded
 * requests, visible text or the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { pageStack } from '@/platform/navigation'
import { useProductStore } from '@/stores/modules/product'
import BuyPopup from '@/components/BuyPopup/index.vue'
import type { BoxGoods } from '@/types/box'
import BoxDetails1 from './boxDetails1.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Only id, price and tier vary between tests; the rest is filler the type asks for.
 */
const goods = (id: number, goods_price: BoxGoods['goods_price'], odds_id = 1): BoxGoods => ({
  id,
  blind_box_id: 7,
  goods_id: id,
  odds_id,
  goods_image: `/g${id}.svg`,
  goods_title_text: `goods ${id}`,
  goods_price,
  odds_title_text: '普通款',
  odds_sort_text: '4',
})

// --- the screen against a small series of three sets, ids 7, 8, 9 ---

const SETS = [7, 8, 9]

/**
 * sales is the number of draws left, as the text "剩余 12 /30发" shows, so a test lowers it to make
 * larger purchases impossible.
 */
function serveSeries(opts: { sales?: number } = {}) {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  platform.http.on('/api/blind_box/get_yfs_box_detail', (req: { data?: any }) => {
    // The screen sends the id as a string, hence Number() before the lookup; an unknown id would
    // give -1.
    const at = SETS.indexOf(Number(req.data.blind_box_id))
    // Type 1 steps back, 2 steps forward and 0 stays. From id 8 (index 1), type 2 gives index 2,
    // so set 9 is returned.
    const to = at + (req.data.type === 1 ? -1 : req.data.type === 2 ? 1 : 0)
    // Stepping past either end gets code 0 with the same message, so type 1 from set 7 is refused.
    if (to < 0 || to >= SETS.length) return { code: 0, msg: '已经是第一箱了', data: null }
    const id = SETS[to]
    return {
      code: 1,
      data: {
        goods_list: [goods(id * 10 + 1, '5'), goods(id * 10 + 2, '80')],
        box_info: {
          id,
          image: `/set${id}.svg`,
          title: `星河 ${id}`,
          price: '39.00',
          sales: opts.sales ?? 12,
          yfs_count: 30,
          count: 3,
          rownumber: to + 1,
        },
      },
    }
  })
  platform.http.on('/api/common/get_blind_box_odds', {
    code: 1,
    data: [{ id: 1, title: '普通款', rate: '100', image: '' }],
  })
  platform.http.on('/api/prize_record/get_prize_records', {
    code: 1,
    data: { list: [], total: 0, odds_tabs: [] },
  })
  platform.http.on('/api/member/find_coupon', { code: 1, data: { list: [] } })
  platform.http.on('/api/pay/get_box_price', { code: 1, data: { price: '117.00' } })
}

/**
 * Cuts off the query string first, because GET parameters may be part of the URL.
 */
const requestsTo = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))
const setRequests = () => requestsTo('/api/blind_box/get_yfs_box_detail').map((r) => r.data)
/**
 * Looks at the aria-label too, so buttons without visible text can be found by name.
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.includes(name) || b.getAttribute('aria-label') === name,
  ) as HTMLElement
const text = () => document.body.textContent ?? ''

async function open(opts: { sales?: number } = {}) {
  serveSeries(opts)
  const r = await renderInPage(BoxDetails1, { url: '/pages/home/boxDetails/boxDetails1?id=7' })
  await flush()
  return r
}

describe('series box screen', () => {
  it('loads the set and the tiers side by side, then steps by the id the server returned', async () => {
    let releaseSet!: () => void
    serveSeries()
    // The executor runs at once, so releaseSet is assigned before anything can call it.
    const held = new Promise<void>((r) => (releaseSet = r))
    // Registered after serveSeries(), so this handler takes the place of the one set there. Only
    // the opening request for set 7 waits; later steps are answered straight away.
    platform.http.on('/api/blind_box/get_yfs_box_detail', async (req: { data?: any }) => {
      if (req.data.type === 0 && req.data.blind_box_id === '7') await held
      return {
        code: 1,
        data: {
          goods_list: [goods(1, '5'), goods(2, '80')],
          box_info: {
            id: Number(req.data.blind_box_id) + (req.data.type === 2 ? 1 : 0),
            image: '',
            title: 't',
            price: 39,
            sales: 12,
            yfs_count: 30,
            count: 3,
            rownumber: 1,
          },
        },
      }
    })
    const { wrapper } = await renderInPage(BoxDetails1, { url: '/pages/home/boxDetails/boxDetails1?id=7' })
    await flush()
    // the tiers did not wait for the set
    expect(requestsTo('/api/common/get_blind_box_odds').map((r) => [r.method, r.data])).toEqual([
      ['GET', { blind_box_id: '7' }],
    ])
    // One indicator is up while the set is held back, although the tiers have already been asked
    // for.
    expect(platform.feedback.loading).toBe(1)
    releaseSet()
    await flush()
    expect(platform.feedback.loading).toBe(0)
    expect(setRequests()).toEqual([{ blind_box_id: '7', type: 0 }])

    button('下一箱').click()
    await flush()
    button('下一箱').click()
    await flush()
    // The second step starts from 8, the id in the previous reply. Had the screen kept using the
    // URL's id, both entries would say 7.
    expect(setRequests().slice(1)).toEqual([
      { blind_box_id: '7', type: 2 },
      { blind_box_id: '8', type: 2 },
    ])
    // Tiers are loaded once for the series; stepping does not ask for them again.
    expect(requestsTo('/api/common/get_blind_box_odds')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the set, keeps it across the tabs and asks its records under its own id', async () => {
    const { wrapper } = await open()
    for (const t of ['星河 7', ' 盲盒存在概率性，请理性消费。 ', '第1/3箱', ' 剩余 12 /30发 ', '￥39/发'])
      expect(text()).toContain(t)
    // dearest first
    expect([...document.querySelectorAll('.series-goods__title')].map((e) => e.textContent)).toEqual([
      'goods 72',
      'goods 71',
    ])

    button('下一箱').click()
    await flush()
    expect(text()).toContain('第2/3箱')
    button('中赏记录').click()
    await flush()
    const records = requestsTo('/api/prize_record/get_prize_records')
    // After one step the records belong to set 8, not to the 7 in the URL, and odds_id 0 stands
    // for no tier filter.
    expect(records.map((r) => [r.method, r.data])).toEqual([
      ['GET', { blind_box_id: '8', odds_id: 0, page: 1, limit: 20 }],
    ])
    expect(text()).toContain('全部')

    // the same filter again asks again
    button('普通款').click()
    await flush()
    button('普通款').click()
    await flush()
    expect(
      requestsTo('/api/prize_record/get_prize_records')
        .slice(1)
        .map((r) => r.data),
    ).toEqual([
      { blind_box_id: '8', odds_id: 1, page: 1, limit: 20 },
      { blind_box_id: '8', odds_id: 1, page: 1, limit: 20 },
    ])

    button('包含以下商品').click()
    await flush()
    // Returning to the goods tab reloads with type 0, so the position stays at 2 of 3 instead of
    // moving on.
    expect(setRequests().at(-1)).toEqual({ blind_box_id: '8', type: 0 })
    expect(text()).toContain('第2/3箱')
    wrapper.unmount()
  })

  it('a refused step or a failed load keeps the set shown and hides the loading indicator', async () => {
    const { wrapper } = await open()
    // Set 7 is the first, so the stub refuses with code 0; the failure below is a transport error.
    // Both must leave the shown set alone.
    button('上一箱').click()
    await flush()
    expect(text()).toContain('星河 7')
    platform.http.failOn('/api/blind_box/get_yfs_box_detail')
    button('下一箱').click()
    await flush()
    expect(text()).toContain('第1/3箱')
    expect(platform.feedback.loading).toBe(0)
    expect(logger.error).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('refuses more draws than the set has left and opens the popup for what fits', async () => {
    // With 4 left, five and ten draws are refused and three fit.
    const { wrapper } = await open({ sales: 4 })
    for (const name of ['抽五发', '抽十发']) {
      button(name).click()
      await flush()
    }
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([
      '剩余库存不够，请重新选择',
      '剩余库存不够，请重新选择',
    ])
    // Checked before the valid tap, so a popup opened by one of the refused taps would be noticed.
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)

    button('抽三发').click()
    await flush()
    expect(wrapper.findComponent(BuyPopup).props()).toMatchObject({
      show: true,
      boxId: '7',
      mainImg: '/set7.svg',
      title: '星河 7',
      price: 39,
      finalPrice: 39,
      num: 3,
      source: '',
      discount: '0.00',
    })
    // the coupons are asked for the price of one draw
    expect(platform.http.lastBody('/api/member/find_coupon')).toMatchObject({ price: 39, box_id: '7' })
    wrapper.unmount()
  })

  it.each([
    [1, '/pages/home/openedBox/openedBox'],
    [5, '/pages/home/openedBox/openedBox'],
    [10, '/pages/home/openedBox/openedBox1'],
  ])('paid %i draws: goods to the reel, popup closed, opening %s', async (draws, path) => {
    const { wrapper } = await open({ sales: 30 })
    // Moves to set 8 first, so that the id expected below cannot come from the URL.
    button('下一箱').click()
    await flush()
    button({ 1: '抽一发', 5: '抽五发', 10: '抽十发' }[draws]!).click()
    await flush()
    // Emitted directly, which skips payment; the screen only needs the order id and the number of
    // draws.
    wrapper
      .findComponent(BuyPopup)
      .vm.$emit('paySuccess', { ooid: 'YF1', id: '8', num: draws, price: 1, paymode: 'balance' })
    await flush()
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)
    // The store receives the goods of set 8 in the displayed order, dearest first: 82 at 80, then
    // 81 at 5.
    expect(useProductStore().products.map((g) => g.id)).toEqual([82, 81])
    const top = pageStack[pageStack.length - 1]
    // One and five draws share a screen, while ten go to openedBox1.
    expect(top.path).toBe(path)
    expect(top.query).toEqual({ ooid: 'YF1', boxId: '8', isGetBoxGoods: '2' })
    wrapper.unmount()
  })
})
