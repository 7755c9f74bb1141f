/*
 * Drives the box screen through a purchase with the back end stubbed. The popup component is found
 * in the tree and its events are emitted by hand, so the test covers what the screen passes in and
 * how it reacts, not the popup's own payment steps. Requests and the page stack are then read to
 * see what the screen did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { pageStack } from '@/platform/navigation'
import BuyPopup from '@/components/BuyPopup/index.vue'
import BoxDetails from './boxDetails.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const GOODS = [1, 2].map((id) => ({
  id,
  blind_box_id: 101,
  goods_id: id,
  odds_id: id,
  goods_image: `/g${id}.svg`,
  goods_title_text: `goods ${id}`,
  goods_price: String(id * 100),
}))

/**
 * Must run before the screen is rendered, since the screen loads its data on opening.
 */
function serve() {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  platform.http.on('/api/common/get_blind_box_odds', {
    code: 1,
    data: [
      { id: 1, title: '普通款', rate: '90', image: '/t1.svg' },
      { id: 2, title: '神话款', rate: '10', image: '/t2.svg' },
    ],
  })
  platform.http.on('/api/common/get_blind_box_goods', {
    code: 1,
    data: {
      goods_list: GOODS,
      blind_box_info: {
        title: '赛博机甲',
        image: '/box.svg',
        price: '29.90',
        buy_data1: [
          { title: '抽一发', number: 1 },
          { title: '抽十发', number: 10, discount: 0.1 },
        ],
      },
      box_info: { type: 2 },
    },
  })
  platform.http.on('/api/member/find_coupon', { code: 1, data: { list: [] } })
  // Ten draws at 29.90 are 299.00, and a tenth off gives 269.10, the same sum the paySuccess event
  // carries below.
  platform.http.on('/api/pay/get_box_price', { code: 1, data: { price: '269.10' } })
}

/**
 * Matches on part of the text and takes the first hit; the cast hides a missing button until
 * click() throws.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(name)) as HTMLElement

describe('box detail screen', () => {
  it('creates the purchase popup at each opening with the chosen draws, and hands over on paySuccess', async () => {
    serve()
    const { wrapper } = await renderInPage(BoxDetails, { url: '/pages/home/boxDetails/boxDetails?id=101' })
    await flush()
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)

    buttonNamed('抽十发').click()
    await flush()
    const popup = wrapper.findComponent(BuyPopup)
    // Values are converted on the way: the price text '29.90' arrives as the number 29.9, the rate
    // '90' as '90%', while boxId stays the string from the URL.
    expect(popup.props()).toMatchObject({
      show: true,
      mainImg: '/box.svg',
      title: '赛博机甲',
      boxId: '101',
      source: '',
      price: 29.9,
      num: 10,
      discount: 0.1,
      probabilityTip: [
        { label: '普通款', value: '90%' },
        { label: '神话款', value: '10%' },
      ],
    })
    popup.vm.$emit('close')
    await flush()
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)

    buttonNamed('抽十发').click()
    await flush()
    const coupons = platform.http.requests.filter((r) => r.url.endsWith('/api/member/find_coupon'))
    // Two openings make two coupon requests, which a popup merely hidden and shown again would not
    // do.
    expect(coupons).toHaveLength(2)
    wrapper
      .findComponent(BuyPopup)
      .vm.$emit('paySuccess', { ooid: 'BX9', id: '101', num: 10, price: 269.1, paymode: 'balance' })
    await flush()
    expect(wrapper.findComponent(BuyPopup).exists()).toBe(false)
    // Ten draws lead to openedBox1, and the popup has to be gone by then.
    expect(pageStack[pageStack.length - 1].path).toBe('/pages/home/openedBox/openedBox1')
    wrapper.unmount()
  })
})
