/*
 * Mounts the small components of the box pages one by one and checks what they show and emit.
 * Plain ones are mounted alone; those that need a page, a request or navigation go through
 * renderInPage, with answers registered on the fake platform first. Such a test then acts on the
 * document, flushes the pending work and reads the result from the document, the emitted events or
 * the page stack. The document and the platform are shared, so popups are unmounted at the end of
 * their tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '../../../tests/setup'
import { flush, renderInPage } from '../../../tests/render'
import { logger } from '@/platform/logger'
import { pageStack } from '@/platform/navigation'
import LuckyDrawsNums from './LuckyDrawsNums.vue'
import BoxGoodsDetail from './BoxGoodsDetail.vue'
import PrizeRecordCard from './PrizeRecordCard.vue'
import ReDrawCard from './ReDrawCard.vue'
import GoodsItem from './GoodsItem.vue'
import TopBar from './TopBar.vue'

const BOX_URL = '/pages/home/boxDetails/boxDetails?id=1'
/**
 * Reads the whole document, so popup content is found even when it sits outside the wrapper's own
 * element.
 */
const text = () => document.body.textContent ?? ''

beforeEach(() => {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  // Lookups by document.querySelector take the first match, so markup left by an earlier test
  // would be picked up instead of the new one.
  document.body.innerHTML = ''
})

describe('LuckyDrawsNums', () => {
  const options = [
    { title: '抽五发', number: 5, youhui_title: '95折' },
    { title: '抽十发', number: 10 },
  ]
  const pressed = (w: ReturnType<typeof mount>) =>
    w.findAll('button').map((b) => b.attributes('aria-pressed'))

  it('highlights no option until a tap, and emits the whole option at every tap', async () => {
    const w = mount(LuckyDrawsNums, { props: { list: options } })
    expect(pressed(w)).toEqual(['false', 'false'])
    expect(w.findAll('button')[0].element.textContent).toBe('抽五发 95折')
    await w.findAll('button')[1].trigger('click')
    // The second tap on the same button must neither switch the highlight off nor be swallowed;
    // both taps appear in the emitted list.
    await w.findAll('button')[1].trigger('click')
    expect(pressed(w)).toEqual(['false', 'true'])
    expect(w.emitted('drawsNumChange')).toEqual([[options[1]], [options[1]]])
  })

  it('offers the four standard options by default, one draw active; a single option spans the row', () => {
    const w = mount(LuckyDrawsNums)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['抽一发', '抽五发', '抽十发', '五十发'])
    expect(pressed(w)[0]).toBe('true')
    // Only the class is checked here, since the spanning itself is a matter of styles.
    expect(mount(LuckyDrawsNums, { props: { list: [options[0]] } }).classes()).toContain('draws-nums--single')
  })
})

describe('BoxGoodsDetail', () => {
  const gdDetail = {
    id: 1,
    blind_box_id: 1,
    goods_id: 1,
    odds_id: 1,
    goods_image: '/g.svg',
    goods_title_text: '机甲手办',
    goods_price: '480.00',
  }
  // Both tests below open the detail, which asks for the delivery rule, so the answer has to be
  // registered before either one renders.
  beforeEach(() => {
    platform.http.on('/api/common/get_agreement', {
      code: 1,
      data: { title: '发货规则', content: '<p>七天内发货</p>' },
    })
  })

  // Source 14 means coins whether it comes as text or as a number; another source, or none, falls
  // back to yuan. Prices lose their trailing zeros on the way: '29.90' reads 29.9 and '480.00'
  // reads 480.
  it.each([
    ['14', '金币'],
    [14, '金币'],
    [undefined, '元'],
    [5, '元'],
  ])('source %o prices in %s and shows the delivery rule', async (boxSource, unit) => {
    const { wrapper } = await renderInPage(BoxGoodsDetail, {
      url: BOX_URL,
      props: { show: true, boxSource, boxPrice: '29.90', gdDetail },
    })
    await flush()
    expect(platform.http.lastBody('/api/common/get_agreement')).toEqual({ name: 'delivery_rule' })
    const t = text()
    expect(t).toContain(`单抽售价29.9${unit}(每抽获赠一件商品)`)
    expect(t).toContain(`商品参考价480${unit}`)
    expect(t).toContain('七天内发货')
    wrapper.unmount()
  })

  it('closes only by its close icon', async () => {
    const { wrapper } = await renderInPage(BoxGoodsDetail, { url: BOX_URL, props: { show: true, gdDetail } })
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    ;(document.querySelector('button[aria-label="关闭"]') as HTMLElement).click()
    const detail = wrapper.findComponent(BoxGoodsDetail)
    // Exactly one event after two clicks: the one on the overlay must not count. The optional
    // chaining above lets the test go on when no overlay is rendered.
    expect(detail.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('PrizeRecordCard', () => {
  // Times are in seconds and shown eight hours ahead of UTC, so 0 reads 08:00:00 on the first day
  // of 1970 and 60 reads one minute later. A zero time is a real time here, not a missing one. A
  // null member and an empty username both give the anonymous name.
  it.each([
    [
      { member: null, odds_title: '神话款', create_time: 0 },
      '神秘用户',
      '1970-01-01 08:00:00',
      'prize-record--rank-0',
    ],
    [
      { member: { username: '阿飞' }, odds_title: '史诗款', create_time: 1717200000 },
      '阿飞',
      '2024-06-01 08:00:00',
      'prize-record--rank-2',
    ],
    [
      { member: { username: '' }, odds_title: '普通款', create_time: 60 },
      '神秘用户',
      '1970-01-01 08:01:00',
      'prize-record--plain',
    ],
  ])('%o shows %s at %s styled %s', (r, name, time, cls) => {
    // The odds_id stays 1 in each row while the expected class changes, so the class cannot be
    // derived from that id.
    const record = {
      type: 2,
      interval_count: 7,
      odds_id: 1,
      goods_data: { title: '手办', image: '/g.svg' },
      ...r,
    }
    const w = mount(PrizeRecordCard, { props: { record, index: 0 } })
    expect(w.text()).toContain(name)
    expect(w.text()).toContain(time)
    expect(w.text()).toContain('距上一个×7发')
    expect(w.text()).toContain(`${r.odds_title} 手办`)
    expect(w.classes()).toContain(cls)
  })
})

describe('ReDrawCard', () => {
  // The dialog opens only after the card request is answered, hence the flush between the tap and
  // any check.
  const openCards = async () => {
    const r = await renderInPage(ReDrawCard, { url: BOX_URL })
    ;(document.querySelector('button[aria-label="重抽卡"]') as HTMLElement).click()
    await flush()
    return r
  }
  const dialogShown = () => {
    const el = document.querySelector('[role="dialog"][aria-label="重抽卡"]') as HTMLElement | null
    // A closed dialog may be absent or merely hidden by its style, so both count as not shown.
    return !!el && el.style.display !== 'none'
  }

  it('lists the cards with a confirm button that closes the list', async () => {
    platform.http.on('/api/member/get_my_card', {
      code: 1,
      data: [
        {
          id: 1,
          create_time: '2024-06-01 12:00:00',
          introduce: '开盒后可用',
          card_data: { image: '/c.svg', title: '重抽卡A', introduce: '重抽一次' },
        },
      ],
    })
    const { wrapper } = await openCards()
    for (const t of ['重抽卡A', '重抽一次', '领取时间: 2024-06-01 12:00:00', '开盒后可用'])
      expect(text()).toContain(t)
    // Found by its exact label, because the empty state offers a differently named button in its
    // place.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确认')!
    confirm.click()
    await flush()
    expect(dialogShown()).toBe(false)
    wrapper.unmount()
  })

  it('shows the empty state with a close button when there are no cards', async () => {
    platform.http.on('/api/member/get_my_card', { code: 1, data: [] })
    const { wrapper } = await openCards()
    expect(text()).toContain('空空如也')
    expect([...document.querySelectorAll('button')].some((b) => b.textContent === '关闭')).toBe(true)
    wrapper.unmount()
  })

  // Both attempts use the same mounted component: first an answer with code 0 and null data, then
  // a failed request. The second tap also shows that a refusal does not bring the dialog up later.
  it('opens nothing on another code or a failure', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.on('/api/member/get_my_card', { code: 0, msg: '请先登录', data: null })
    const { wrapper } = await openCards()
    expect(dialogShown()).toBe(false)
    platform.http.failOn('/api/member/get_my_card')
    ;(document.querySelector('button[aria-label="重抽卡"]') as HTMLElement).click()
    await flush()
    expect(dialogShown()).toBe(false)
    wrapper.unmount()
  })

  it('the help icon closes the list and opens the prop-card rules', async () => {
    platform.http.on('/api/member/get_my_card', { code: 1, data: [] })
    const { wrapper } = await openCards()
    ;(document.querySelector('button[aria-label="使用规则"]') as HTMLElement).click()
    await flush()
    expect(dialogShown()).toBe(false)
    // The last entry of the stack is the page on top, that is, the one just opened.
    const top = pageStack[pageStack.length - 1]
    expect([top.path, top.query]).toEqual(['/pages/home/agreement/agreement', { type: 'prop_card_rule' }])
    wrapper.unmount()
  })
})

describe('GoodsItem', () => {
  // A missing price leaves its place empty instead of printing "undefined".
  it.each([
    [0, undefined, '￥/发 '],
    [0, 9.9, '￥9.9/发 '],
    [1, 20, '价值：20钻石'],
    [2, 300, '价值：300金币'],
  ])('type %i with price %o reads %s', (type, price, line) => {
    const w = mount(GoodsItem, { props: { type, price, title: '手办' } })
    // Compares the raw textContent, as text() would trim the trailing space that the type 0 lines
    // end with.
    expect(w.find('.goods-item__price').element.textContent).toBe(line)
  })

  it('type 3 shows its info slot; the button slot always', () => {
    const w = mount(GoodsItem, { props: { type: 3 }, slots: { info: '<i>说明</i>', button: '<b>兑换</b>' } })
    expect(w.html()).toContain('<i>说明</i>')
    expect(w.html()).toContain('<b>兑换</b>')
    expect(w.find('.goods-item__price').exists()).toBe(false)
  })

  // The payload is the wanted state, not the present one: an item with isSelected true emits
  // false. A selectable item must not emit onClick too, or one tap would do two things.
  it('a tap selects (the negation) when selectable, else hands over the goods', async () => {
    const goods = { id: 3 }
    const selectable = mount(GoodsItem, { props: { showSelect: true, isSelected: true, goods } })
    await selectable.trigger('click')
    expect(selectable.emitted('onSelect')).toEqual([[false]])
    expect(selectable.emitted('onClick')).toBeUndefined()
    const plain = mount(GoodsItem, { props: { goods } })
    await plain.trigger('click')
    expect(plain.emitted('onClick')).toEqual([[goods]])
  })
})

describe('TopBar', () => {
  it.each([
    [32, '32px'],
    [undefined, '0px'],
  ])('a status bar of %o reserves %s, fixed at creation', async (height, css) => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    // The cast lets undefined through, to stand for a platform that reports no status bar height.
    platform.setSystem({ statusBarHeight: height as number })
    // a parent that re-renders the bar with a new attribute
    const Host = defineComponent({
      props: { n: { type: Number, default: 0 } },
      setup: (p) => () => h(TopBar, { 'data-n': p.n }),
    })
    const w = mount(Host)
    const bar = () => w.get<HTMLElement>('.top-bar')
    expect([bar().element.style.height, bar().element.childNodes.length]).toEqual([css, 0])
    // The platform now reports 60, but the bar must keep the height it read when it was created.
    platform.setSystem({ statusBarHeight: 60 })
    await w.setProps({ n: 1 })
    // The new data-n proves that the bar did render again, so the unchanged height is not just a
    // render that never happened.
    expect([bar().attributes('data-n'), bar().element.style.height]).toEqual(['1', css])
    // One log line in total means the height was read once; parseInt turns '32px' back into 32.
    expect(log.mock.calls.filter((c) => c[0] === '状态栏高度：')).toEqual([['状态栏高度：', parseInt(css)]])
  })
})
