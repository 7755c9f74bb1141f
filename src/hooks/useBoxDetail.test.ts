/*
 * Tests the box detail screen in two layers: the pure rules are called directly, and the
 * composable runs inside a mounted page. Canned replies are registered before each case, and a
 * case changes one by registering the same path again. The page URL supplies the query for onLoad,
 * which may start the activity load, while onShow starts the ordinary load and the notices.
 * Results are read from the model, the recorded requests, the feedback state and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { goBack, openPage, pageStack } from '@/platform/navigation'
import type { HttpRequest } from '@/platform/http'
import { useProductStore } from '@/stores/modules/product'
import type { BoxGoods } from '@/types/box'
import {
  activityFooter,
  goodsPriceText,
  guaranteeProgress,
  isActivitySource,
  priceText,
  ruleNameFor,
  tailNotice,
  useBoxDetail,
} from './useBoxDetail'

const URL = '/pages/home/boxDetails/boxDetails'
/**
 * Prices stay texts, as the server sends them, so sorting has to compare them as numbers; odds_id
 * ties a goods to its tier.
 */
const goods = (id: number, odds_id: number, goods_price: string): BoxGoods => ({
  id,
  blind_box_id: 101,
  goods_id: id,
  odds_id,
  goods_image: `/g${id}.svg`,
  goods_title_text: `goods ${id}`,
  goods_price,
})
/**
 * There is no tier 9, although one goods below points to it.
 */
const TIERS = [
  { id: 1, title: '神话款', rate: '0.50', image: '/t1.svg' },
  { id: 2, title: '普通款', rate: '99.50', image: '/t2.svg' },
]
/**
 * Only the second option has a discount, so the first one shows the fallback to 0.
 */
const OPTIONS = [
  { title: '抽一发', number: 1 },
  { title: '抽十发', number: 10, discount: 0.1 },
]
/**
 * The goods arrive out of price order, and two of them cost the same ('5.00' and '5'), so both the
 * sort and its handling of ties are visible.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    goods_list: [goods(1, 2, '5.00'), goods(2, 1, '300'), goods(3, 9, '80'), goods(4, 2, '5')],
    blind_box_info: {
      title: '赛博机甲',
      image: '/box.svg',
      price: '29.90',
      buy_data1: OPTIONS,
      baodi: 1,
      baodi_zcount: 50,
      ...over,
    },
    box_info: { type: 2 },
  },
})
const record = (i: number) => ({
  type: 1,
  create_time: i,
  interval_count: i,
  odds_id: 1,
  odds_title: '神话款',
})

const paths = () => platform.http.requests.map((r) => r.url.split('?')[0].replace(/^.*\/\/?api/, '/api'))
const count = (end: string) => paths().filter((p) => p.endsWith(end)).length

/**
 * useBoxDetail registers onLoad and onShow, so it has to be called in the setup of a component
 * that belongs to a page; Probe exists only for that and hands the model out.
 */
async function mountBox(query: string) {
  let model!: ReturnType<typeof useBoxDetail>
  const Probe = defineComponent({
    setup() {
      model = useBoxDetail()
      return () => h('div')
    },
  })
  // The query reaches onLoad as texts, which is why later cases expect '101' and not 101.
  const r = await renderInPage(Probe, { url: `${URL}?${query}` })
  // The lifecycle hooks start their loads without awaiting them, so the replies must settle before
  // a case looks at the model.
  await flush()
  return { ...r, model }
}

beforeEach(() => {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  platform.http.on('/api/common/get_blind_box_odds', { code: 1, data: TIERS })
  platform.http.on('/api/common/get_blind_box_goods', detail())
  // The code is the text '1' here, and the notices are still expected to show, so a strict
  // comparison with the number would break the first model case.
  platform.http.on('/api/blind_box/getBoxRedNotifications', { code: '1', data: [{ message: '恭喜' }] })
  // The reply ignores the requested limit and returns 25 records, and its second tab repeats the
  // requested odds_id, so a case can tell which request filled the tabs.
  platform.http.on('/api/prize_record/get_prize_records', (req: HttpRequest) => ({
    code: 1,
    data: {
      list: Array.from({ length: 25 }, (_, i) => record(i)),
      total: 25,
      odds_tabs: [
        { id: 0, title: '全部' },
        { id: (req.data as { odds_id: number }).odds_id, title: 't' },
      ],
    },
  }))
})

describe('box detail rules', () => {
  // '9' has no footer button of its own yet counts as activity mode; '14', the gold-coin source,
  // is the given source that does not.
  it.each([
    [undefined, false],
    ['14', false],
    ['5', true],
    ['9', true],
    ['', true],
  ])('source %o is activity mode: %s', (source, expected) => {
    expect(isActivitySource(source)).toBe(expected)
  })

  // The footer rules never read blind_box, so a cast empty object is enough.
  const details = {
    blind_box: {} as never,
    first_amount: '1.00',
    start_buy_num: 3,
    price: '19.90',
    sub_title: '限时8折',
  }
  // first_amount is shown as sent ('1.00'), while price passes through normalizeNumber, so '19.90'
  // becomes 19.9. A null result leaves the draw-count options in place, even for source '9', which
  // is in activity mode.
  it.each([
    ['5', { button: ' 新人活动 ', label: '首抽￥1.00，3抽起购' }],
    ['6', { button: ' 买1送1￥19.9 ', label: '新人福利' }],
    ['7', { button: ' 免单白嫖 ', label: '幸运免单' }],
    ['8', { button: ' 今日限定￥19.9 ', label: '限时8折' }],
    ['9', null],
    ['14', null],
    [undefined, null],
  ])('footer of source %o', (source, expected) => {
    expect(activityFooter(source, details)).toEqual(expected)
  })

  // Each missing value must turn into an empty text inside the template. In the composable,
  // footerPending is true during this time.
  it('shows no "undefined" or "NaN" in a footer before the activity details arrive', () => {
    expect(activityFooter('6', null)?.button).toBe(' 买1送1￥ ')
    expect(activityFooter('5', null)?.label).toBe('首抽￥，抽起购')
  })

  // The box price is a number and prints as 29.9, while the goods price keeps its sent form
  // '120.00'. An activity source such as '5' changes neither the currency nor the rules.
  it.each([
    [undefined, '￥29.9/发', '￥ 120.00', 'box_play_rule'],
    ['5', '￥29.9/发', '￥ 120.00', 'box_play_rule'],
    ['14', '29.9金币/发', ' 120.00金币', 'coin_ranking_rule'],
  ])('source %o prices as %s, goods as %s, rules %s', (source, price, goodsPrice, rule) => {
    expect(priceText(29.9, source)).toBe(price)
    expect(goodsPriceText({ goods_price: '120.00' }, source)).toBe(goodsPrice)
    expect(ruleNameFor(source)).toBe(rule)
  })

  // The type matches as a number or a text, a missing ratio silences the notice whatever the type,
  // and the rebate text needs no tail number.
  it.each([
    [{ type: 11, tail_number: 8, tail_reward_ratio: 20 }, ' 神话尾刀数字8返20%'],
    [{ type: '12', tail_number: null, tail_reward_ratio: 30 }, '出红出金可返30%'],
    [{ type: 11, tail_number: 8, tail_reward_ratio: null }, ''],
    [{ type: 2, tail_number: 8, tail_reward_ratio: 20 }, ''],
  ])('tail notice of %o', (s, expected) => {
    expect(tailNotice(s)).toBe(expected)
  })

  it('counts the guarantee from 0 when the user has not drawn', () => {
    expect(guaranteeProgress({ baodi_ucount: undefined as never, baodi_zcount: 50 })).toBe('已抽 0/50')
  })
})

describe('box detail model', () => {
  it('loads tiers, then the box, then the notices; groups sorted goods; shows the footer', async () => {
    // The user has to be stored before mounting, because the uid is read while the first load
    // runs.
    platform.storage.data.set('user', JSON.stringify({ id: 42 }))
    const { model } = await mountBox('id=101')
    // onShow starts the box load and the notices side by side: the tiers and the notices go out at
    // once, and the goods request follows only after the tiers have answered.
    expect(paths()).toEqual([
      '/api/common/get_blind_box_odds',
      '/api/blind_box/getBoxRedNotifications',
      '/api/common/get_blind_box_goods',
    ])
    expect(platform.http.lastBody('/api/common/get_blind_box_goods')).toEqual({
      blind_box_id: '101',
      uid: 42,
    })
    expect(platform.http.requests[1]).toMatchObject({ method: 'GET', data: { blind_box_id: '101' } })
    const s = model.state
    // Highest price first, compared as numbers: 300, 80, 5.00, 5. The two equal prices keep the
    // server's order, so 1 stays before 4.
    expect(s.goodsList.map((g) => g.id)).toEqual([2, 3, 1, 4])
    // Goods 3 belongs to tier 9, which is not among the tiers, so it appears in the full list but
    // in no group.
    expect(s.oddsAndGoods.map((g) => g.goods.map((x) => x.id))).toEqual([[2], [1, 4]])
    expect(s).toMatchObject({ title: '赛博机甲', price: 29.9, is_baodi: 1, baodi_zcount: 50, type: 2 })
    expect(model.probabilityTip.value).toEqual([
      { label: '神话款', value: '0.50%' },
      { label: '普通款', value: '99.50%' },
    ])
    expect(model.redNotifications.value).toEqual(['恭喜'])
    expect(model.loaded.value).toBe(true)
    expect(model.activityMode.value).toBe(false)
    expect(count('/api/pay/order_details')).toBe(0)
    expect(platform.feedback.loading).toBe(0)
  })

  it('sends no uid without a stored user', async () => {
    await mountBox('id=101')
    // toEqual treats a key holding undefined like an absent one, so this accepts either form; what
    // it rules out is a uid with a value.
    expect(platform.http.lastBody('/api/common/get_blind_box_goods')).toEqual({ blind_box_id: '101' })
  })

  it('keeps the state and hides the footer after a failed or malformed load', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // A refused first load must leave the initial state: not loaded, empty title and no loading
    // indicator left up.
    platform.http.on('/api/common/get_blind_box_goods', { code: 0, msg: '盲盒不存在', data: null })
    const { model } = await mountBox('id=101')
    expect(model.loaded.value).toBe(false)
    expect(model.state.title).toBe('')
    expect(platform.feedback.loading).toBe(0)
    expect(errors).toHaveBeenCalled()

    platform.http.on('/api/common/get_blind_box_goods', detail())
    // A good load comes first so that the next failure has something to lose.
    await model.loadBoxDetail()
    // The tiers are the first request of a load, so this failure stops it before any field is
    // replaced; loaded stays true from the earlier success.
    platform.http.failOn('/api/common/get_blind_box_odds')
    expect(await model.loadBoxDetail()).toBe(false)
    expect(model.state.title).toBe('赛博机甲')
    expect(model.loaded.value).toBe(true)
  })

  it('reloads the box and notices at every showing, and the box on the goods tab', async () => {
    const { model } = await mountBox('id=101')
    // Leaving for another page and coming back fires onShow again, which is the second load
    // counted below.
    openPage('/pages/home/openedBox/openedBox?ooid=1')
    goBack()
    await flush()
    expect(count('/api/common/get_blind_box_goods')).toBe(2)
    expect(count('/api/blind_box/getBoxRedNotifications')).toBe(2)
    await model.switchBoxTab(0)
    // The goods tab adds one more box load to the two from the showings.
    expect(count('/api/common/get_blind_box_goods')).toBe(3)
  })

  it('asks the first page of 20 records, by tier, with the goods source of the box type', async () => {
    const { model } = await mountBox('id=101')
    await model.switchBoxTab(1)
    expect(platform.http.lastBody('/api/prize_record/get_prize_records')).toEqual({
      goods_source_type: 0,
      blind_box_id: '101',
      odds_id: 0,
      page: 1,
      limit: 20,
    })
    // Of the 25 records in the reply only the 20 asked for are kept.
    expect(model.records.value).toHaveLength(20)
    // The second 0 is the stub repeating the odds_id of this first request.
    expect(model.oddsTabs.value.map((t) => t.id)).toEqual([0, 0])

    // Tapping the tier already chosen sends nothing, so the count stays at 1.
    await model.selectOddsTab(0)
    expect(count('/api/prize_record/get_prize_records')).toBe(1)
    await model.selectOddsTab(1)
    expect(platform.http.lastBody('/api/prize_record/get_prize_records')).toMatchObject({
      odds_id: 1,
      page: 1,
    })
    expect(model.records.value).toHaveLength(20)

    // a gold-coin box asks goods source 3, whatever the query
    platform.http.on('/api/common/get_blind_box_goods', {
      ...detail(),
      data: { ...detail().data, box_info: { type: 14 } },
    })
    // Returning to the goods tab reloads the box, which brings type 14 into the state before the
    // records are asked for again.
    await model.switchBoxTab(0)
    await model.switchBoxTab(1)
    // The tier chosen earlier survives the change of tabs, so odds_id is still 1.
    expect(platform.http.lastBody('/api/prize_record/get_prize_records')).toMatchObject({
      goods_source_type: 3,
      odds_id: 1,
    })
  })

  it('drops a records reply that a later tier tap has overtaken, and keeps the list on other codes', async () => {
    const { model } = await mountBox('id=101')
    // Holds back the reply for tier 1 until the case lets it go; the other tiers answer at once.
    let release!: () => void
    platform.http.on('/api/prize_record/get_prize_records', (req: HttpRequest) => {
      const odds = (req.data as { odds_id: number }).odds_id
      const body = { code: 1, data: { list: [{ ...record(odds), odds_id: odds }], total: 1, odds_tabs: [] } }
      return odds === 1 ? new Promise((r) => (release = () => r(body))) : body
    })
    // Left unawaited on purpose: its reply cannot arrive before release() is called, and awaiting
    // it here would hang the case.
    const slow = model.selectOddsTab(1)
    await model.selectOddsTab(2)
    // By now tier 2 has filled the list, so the late reply for tier 1 must not overwrite it.
    release()
    await slow
    expect(model.records.value.map((r) => r.odds_id)).toEqual([2])

    platform.http.on('/api/prize_record/get_prize_records', { code: 0, msg: 'x', data: null })
    await model.selectOddsTab(1)
    // After a change of tier a refused reply leaves the list empty, so tier 2's record is not
    // shown under tier 1.
    expect(model.records.value).toEqual([])
  })

  it('buys an option with its discount and hands the paid order to the card flip or the reel', async () => {
    const { model } = await mountBox('id=101')
    // In normal mode the call reaches the page's own handler before any await, so the state can be
    // read on the next line.
    model.chooseBuyOption(OPTIONS[1])
    expect([model.state.buyNum, model.discount.value, model.popupShown.value]).toEqual([10, 0.1, true])
    // The price matches the option: 10 draws at 29.9 make 299, and 10% off gives 269.1.
    model.openOpeningPage({ ooid: 'BX1', id: '101', num: 10, price: 269.1, paymode: 'balance' })
    // The goods are handed to the opening screen through the product store, in the page's sorted
    // order, and not through the URL.
    expect(useProductStore().products.map((g) => g.id)).toEqual([2, 3, 1, 4])
    expect(model.popupShown.value).toBe(false)
    const top = pageStack[pageStack.length - 1]
    // Ten draws lead to openedBox1, while the single draw further down leads to openedBox.
    expect(top.path).toBe('/pages/home/openedBox/openedBox1')
    expect(top.query).toEqual({
      ooid: 'BX1',
      boxid: '101',
      isGetBoxGoods: '2',
      num: '10',
      price: '269.1',
      paymode: 'balance',
    })

    goBack()
    model.chooseBuyOption(OPTIONS[0])
    // An option without a discount must clear the 0.1 left by the previous choice.
    expect(model.discount.value).toBe(0)
    model.openOpeningPage({ ooid: 'BX2', id: '101', num: 1, price: 29.9, paymode: 'integral' })
    expect(pageStack[pageStack.length - 1].path).toBe('/pages/home/openedBox/openedBox')
  })

  // A source is given, yet 14 is excluded from activity mode, so the offer is never requested.
  it('gold-coin source 14 is normal mode with the coin rules', async () => {
    const { model } = await mountBox('id=110&boxSource=14')
    expect(model.activityMode.value).toBe(false)
    expect(model.ruleName.value).toBe('coin_ranking_rule')
    expect(count('/api/pay/order_details')).toBe(0)
  })

  describe('activity mode', () => {
    // Two prices differ here: the box's own '19.90' goes into the state, while the outer '15.92'
    // is the one the footer shows.
    const activity = {
      code: 1,
      data: {
        blind_box: {
          title: '活动盒',
          image: '/a.svg',
          price: '19.90',
          goods_list: [goods(1, 2, '5'), goods(2, 1, '300')],
          buy_data1: OPTIONS,
        },
        price: '15.92',
        sub_title: '今日 8折',
      },
    }
    // Runs after the outer hook, so the ordinary replies remain registered and both loads take
    // place in these cases.
    beforeEach(() => {
      platform.http.on('/api/pay/order_details', activity)
      platform.http.on('/api/common/get_blind_source_box_goods', {
        code: 1,
        data: { source_info: { num: 3, price: '59.80' } },
      })
    })

    it('loads the offer and its source info; any option buys the offer draws at its price', async () => {
      platform.storage.data.set('user', JSON.stringify({ id: 42 }))
      const { model } = await mountBox('id=109&boxSource=9')
      expect(platform.http.lastBody('/api/pay/order_details')).toEqual({
        boxid: '109',
        zid: undefined,
        source: '9',
        type: 1,
      })
      // The stored user is not sent for source 9; fetchSourceInfo adds uid and zid for source 8
      // alone.
      expect(platform.http.lastBody('/api/common/get_blind_source_box_goods')).toEqual({
        blind_box_id: '109',
        source: '9',
      })
      expect(model.footer.value).toBeNull()
      // the offer's values stand over the ordinary load, goods in the server's order
      expect(model.state.title).toBe('活动盒')
      // Sorting by price would give [2, 1], so this order shows that the ordinary load did not
      // replace the offer's goods.
      expect(model.state.goodsList.map((g) => g.id)).toEqual([1, 2])
      // The offer carries no guarantee, so this value can only come from the ordinary load, which
      // still fills in what the offer lacks.
      expect(model.state.is_baodi).toBe(1)
      // The option asks for 10 draws, but draws and price come from the source info (3 and
      // '59.80'); only its discount is used. No await is needed, since the offer is already there.
      model.chooseBuyOption(OPTIONS[1])
      expect([model.state.buyNum, model.finalPrice.value, model.discount.value]).toEqual([3, '59.80', 0.1])
      model.openOpeningPage({ ooid: 'A1', id: '109', num: 3 })
      expect(pageStack[pageStack.length - 1].path).toBe('/pages/home/openedBox/openedBox')
    })

    it('today only passes the slot and the user to the source info and to the purchase', async () => {
      platform.storage.data.set('user', JSON.stringify({ id: 42 }))
      const { model } = await mountBox('id=109&boxSource=8&zid=31')
      // zid is the text from the page URL, while uid is the stored number.
      expect(platform.http.lastBody('/api/common/get_blind_source_box_goods')).toEqual({
        blind_box_id: '109',
        source: '8',
        uid: 42,
        zid: '31',
      })
      expect(model.footer.value).toEqual({ button: ' 今日限定￥15.92 ', label: '今日 8折' })
      // Without an option the discount falls back to 0, and this tap is what copies zid into the
      // state for the purchase.
      model.chooseBuyOption(null)
      expect([model.state.zid, model.discount.value, model.popupShown.value]).toEqual(['31', 0, true])
    })

    it('opens no sheet without the source info, and asks for it again at the next tap', async () => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      // The handler reads this flag at each request, so one registration first refuses and later
      // grants the offer.
      let offered = false
      platform.http.on('/api/common/get_blind_source_box_goods', () =>
        offered ? { code: 1, data: { source_info: { num: 12, price: '88.00' } } } : { code: 0, msg: '' },
      )
      const { model } = await mountBox('id=101&boxSource=5')
      // Awaited because, without a usable offer, the tap sends a request before it decides whether
      // to open the sheet.
      await model.chooseBuyOption(null)
      // the failed load is asked once more by the tap, and refused again: nothing to show or pay
      expect([model.popupShown.value, model.state.buyNum, model.finalPrice.value]).toEqual([false, 1, ''])
      expect(platform.feedback.toasts.map((t) => t.text)).toContain('活动信息加载失败，请重试')
      // One request came from loading the page and one from the tap.
      expect(count('/api/common/get_blind_source_box_goods')).toBe(2)
      offered = true
      // The earlier refusal is not remembered: this tap asks again, gets 12 draws at '88.00' and
      // opens the sheet.
      await model.chooseBuyOption(null)
      expect([model.popupShown.value, model.state.buyNum, model.finalPrice.value]).toEqual([
        true,
        12,
        '88.00',
      ])
      // The loading indicator must be down after the refused tap as well as the successful one.
      expect(platform.feedback.loading).toBe(0)
      // the offer's draws choose the opening screen
      model.openOpeningPage({ ooid: 'A2', id: '101', num: 12 })
      // Twelve draws open openedBox1, whereas the offer of 3 in the earlier case opened openedBox.
      expect(pageStack[pageStack.length - 1].path).toBe('/pages/home/openedBox/openedBox1')
      expect(pageStack[pageStack.length - 1].query.num).toBe('12')
    })
  })
})
