/*
 * Mounts components of several screens with a number absent or NaN and reads the text they render.
 * Each table row holds a name, a component, its properties and the text that must still appear, or
 * null where only the unwanted words are checked. A separate test covers product pictures that are
 * absent or fail to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EMPTY_IMAGE_URL } from '@/config/env'
import { initialBoxPageState } from '@/hooks/useBoxPage'
import CouponsRow from './coupons/CouponsRow.vue'
import MembershipLevelCard from './membership/MembershipLevelCard.vue'
import HomeHotBoxes from './home/HomeHotBoxes.vue'
import BoxSummary from './box/BoxSummary.vue'
import PkSeriesBar from './pk/PkSeriesBar.vue'
import PkBattleCard from './pk/PkBattleCard.vue'
import ProductList from './takeGoods/ProductList.vue'
import BoxGoodsSwiper from './box/BoxGoodsSwiper.vue'
import FlowSummary from './tower/FlowSummary.vue'

// Records that lack a number: each screen shows its fallback or leaves the figure out, and never
// the words a missing value turns into.
const box = (o: Record<string, unknown>) => ({ id: 1, title: '盲盒', image: '/b.svg', price: '9.9', ...o })

// Two outcomes are accepted, depending on the row. A price is dropped and leaves its sign and
// unit, as in "￥/发", while points and coin counts fall back to 0, as in "还需0" and "金币 0个".
describe('a missing number on screen', () => {
  it.each([
    [
      'a coupon without amount',
      CouponsRow,
      { coupon: { id: 1, name: '新人券', type: 1, threshold_type: 2 }, note: '' },
      '无门槛新人券',
    ],
    [
      'a user without required_points',
      MembershipLevelCard,
      { user: { next_level: { name: 'VIP2' } } },
      '还需0 成长值升至VIP2',
    ],
    [
      'tail-number and rebate boxes without their ratio',
      HomeHotBoxes,
      { boxes: [box({ type: 11, tail_number: 8 }), box({ id: 2, type: 12 })] },
      null,
    ],
    ['a hot box without price', HomeHotBoxes, { boxes: [box({ price: undefined })] }, '￥/抽'],
    [
      'carousel goods without price',
      BoxGoodsSwiper,
      { goods: [{ id: 1, goods_image: '/g.svg', goods_title_text: '手办' }] },
      '手办',
    ],
    [
      'a floor without price',
      FlowSummary,
      { state: { ...initialBoxPageState(), price: Number.NaN } },
      '￥/发',
    ],
    ['a box without price', BoxSummary, { state: { ...initialBoxPageState(), price: Number.NaN } }, '￥/发'],
    [
      'a PK box without price',
      PkSeriesBar,
      { rownumber: 1, count: 1, inventory: 1, sales: 0, price: Number.NaN },
      '￥/发',
    ],
    [
      'PK winnings without a coin count',
      PkBattleCard,
      {
        room: {
          id: 1,
          type: 1,
          num: 1,
          create_time: '',
          update_time: '',
          toinfo: { image: '', nickname: '红', zjinfo: { type: 2, list: [{}] } },
        },
      },
      '金币 0个',
    ],
    ['a pickup item without price', ProductList, { products: [{ name: '手办' }] }, '手办'],
  ])('%s', (_, component, props, shown) => {
    // The casts let one call mount components whose property types differ from row to row.
    const text = mount(component as never, { props: props as never }).text()
    // The pattern also matches inside longer words, so sample texts must not contain any of these
    // four themselves.
    expect(text).not.toMatch(/NaN|null|undefined|Infinity/)
    // Runs of white space become one space, so line breaks in a template cannot spoil the match.
    if (shown) expect(text.replace(/\s+/g, ' ')).toContain(shown)
  })

  it('a pickup item without a picture shows the empty picture, and so does one whose picture fails', async () => {
    const w = mount(ProductList, {
      props: { products: [{ name: 'a' }, { name: 'b', image: '/gone.png' }] as never },
    })
    // The pictures come in product order: the first product has no image, the second has one that
    // will fail.
    const [missing, broken] = w.findAll('img')
    expect(missing.attributes('src')).toBe(EMPTY_IMAGE_URL)
    // The failure is simulated by sending the error event by hand, and the fallback must come from
    // that event.
    await broken.trigger('error')
    expect(broken.attributes('src')).toBe(EMPTY_IMAGE_URL)
  })
})
