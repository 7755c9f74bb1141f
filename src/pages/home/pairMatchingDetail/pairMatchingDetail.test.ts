/*
 * Runs the pair-matching game page through its states: no game, a running board, buying a start,
 * the wish dialog, and the records tab with its paging. One helper scripts the three replies the
 * page depends on, and its board argument decides whether a game is running. Child components are
 * checked through their props, and the purchase is simulated by an event from the popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import BuyPopup from '@/components/BuyPopup/index.vue'
import WishDialog from '@/components/pairMatching/WishDialog.vue'
import type { BoxGoods } from '@/types/box'
import PairMatchingDetail from './pairMatchingDetail.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const goods = (i: number): BoxGoods => ({
  id: 100 + i,
  blind_box_id: 104,
  goods_id: 5000 + i,
  odds_id: 1,
  goods_image: `/g${i}.svg`,
  goods_title_text: `g${i}`,
  goods_price: '10.00',
})

/**
 * An empty board means no game; any cells make it a running one with two wish cards. The box goods
 * stay the same in both cases, and records are empty with a total of 0.
 */
function serve(board: unknown[] = []) {
  platform.http.on('/api/common/get_blind_box_goods', {
    code: 1,
    msg: '',
    data: {
      goods_list: Array.from({ length: 12 }, (_, i) => goods(i)),
      blind_box_info: { image: '/b.svg', title: '对对碰欢乐盒', price: '9.90' },
    },
  })
  platform.http.on('/api/blind_box/get_pair_match_box_goods', {
    code: 1,
    msg: '',
    data: { goods: board, wish_card_count: board.length ? 2 : 0, match_count: 0 },
  })
  platform.http.on('/api/prize_record/get_prize_records', {
    code: 1,
    msg: '',
    data: { list: [], total: 0, odds_tabs: [{ id: 0, title: '全部' }] },
  })
}

const URL = '/pages/home/pairMatchingDetail/pairMatchingDetail?id=104'
/**
 * Every records request so far, so repeated loads can be counted and compared.
 */
const records = () => platform.http.requests.filter((r) => r.url.endsWith('/get_prize_records'))

describe('the pair-matching game screen', () => {
  it('before a game: nine empty cells, the counters at 0 and the start button', async () => {
    serve()
    const { wrapper } = await renderInPage(PairMatchingDetail, { url: URL })
    await flush()
    expect(platform.http.lastBody('/get_pair_match_box_goods')).toEqual({ box_id: '104' })
    // The grid draws nine cells although the reply holds none.
    expect(wrapper.findAll('.pair-grid__cell--empty')).toHaveLength(9)
    expect(wrapper.text()).toContain('0张')
    expect(wrapper.text()).toContain('0次')
    expect(wrapper.text()).toContain('开始游戏')
  })

  it('a running board replaces the start button, and a tap picks its cell', async () => {
    // Cells 1 and 3 share an id while only the middle one is tapped, so the pick is checked on a
    // cell whose id is unique.
    serve([1, 2, 1].map((id) => ({ id, image: `/c${id}.svg`, title: `cell ${id}` })))
    const { wrapper } = await renderInPage(PairMatchingDetail, { url: URL })
    await flush()
    expect(wrapper.text()).not.toContain('开始游戏')
    expect(wrapper.text()).toContain('2张')
    const cells = wrapper.findAll('[role="button"][aria-label^="cell"]')
    expect(cells).toHaveLength(3)
    await cells[1].trigger('click')
    expect(cells[1].attributes('aria-pressed')).toBe('true')
  })

  it('start opens the purchase popup for one draw; paying closes it and opens the wish dialog', async () => {
    serve()
    // Replies for coupons and the price, set before the popup opens.
    platform.http.on('/api/member/find_coupon', { code: 1, msg: '', data: { list: [] } })
    platform.http.on('/api/pay/get_box_price', { code: 1, msg: '', data: { price: '9.90' } })
    const { wrapper } = await renderInPage(PairMatchingDetail, { url: URL })
    await flush()
    await wrapper.get('.pair-page__start-btn').trigger('click')
    await flush()
    const popup = wrapper.findComponent(BuyPopup)
    expect(popup.props()).toMatchObject({
      boxId: '104',
      price: '9.90',
      num: 1,
      title: '对对碰欢乐盒',
      source: '',
    })
    // The event stands in for a real payment, so no pay request is needed to reach the wish
    // dialog.
    popup.vm.$emit('paySuccess', { ooid: 'BX1', id: '104', num: 1 })
    await flush()
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)
    const wish = wrapper.findComponent(WishDialog)
    expect(wish.props('show')).toBe(true)
    // no way out but a choice: a tap on the overlay leaves it open
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')]
    // Without this check the loop below could run over nothing and the test would pass without
    // tapping an overlay.
    expect(overlays.length).toBeGreaterThan(0)
    overlays.forEach((o) => o.click())
    await flush()
    expect(wrapper.findComponent(WishDialog).props('show')).toBe(true)
  })

  it('the records tab loads page 1 each time it opens; scrolling loads only while it is open', async () => {
    serve()
    const { wrapper } = await renderInPage(PairMatchingDetail, { url: URL })
    await flush()
    const page = pageStack.at(-1)!
    // Fired while the goods tab is open, so reaching the bottom must not load records.
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(records()).toHaveLength(0)

    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text()).slice(0, 2)).toEqual(['包含以下商品', '中赏记录'])
    await tabs[1].trigger('click')
    await flush()
    // Leaves the records tab and returns: the second opening asks for page 1 again instead of
    // going on to page 2, hence two equal requests.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flush()
    expect(records().map((r) => r.data)).toEqual([
      { blind_box_id: '104', odds_id: 0, page: 1, limit: 20 },
      { blind_box_id: '104', odds_id: 0, page: 1, limit: 20 },
    ])
    // total 0: nothing more to ask
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(records()).toHaveLength(2)
  })
})
