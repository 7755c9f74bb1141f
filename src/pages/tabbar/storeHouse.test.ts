/*
 * Runs the warehouse tab screen against a fake back end and checks its four tabs, the footer
 * actions and the redraw dialogs. The hook before each test stores a user and calls serve, which
 * registers default replies; a test overrides single replies where it needs others. Elements are
 * looked up in the whole document by their visible text, so dialogs are found wherever they are
 * attached. Request counts accumulate within a test, which is why some tests take a count before
 * an action and compare afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { flush, renderInPage } from '../../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, topPage } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import type { HttpRequest } from '@/platform/http'
import StoreHouseFooter from '@/components/storeHouse/StoreHouseFooter.vue'
import StoreHouse from './storeHouse.vue'

const URL = '/pages/tabbar/storeHouse'
const prize = (id: number, title = `goods ${id}`) => ({
  id,
  goods_id: id,
  goods_data: { image: `/g${id}.svg`, title, exchange_balance: '135.00', price: '135', goods_type: 1 },
})

/**
 * The registered handler calls whatever function this variable holds at that moment, so a test can
 * change the goods reply after the screen has opened.
 */
let prizeReply: (body: { page: number; in_safe_box: number }) => unknown
function serve() {
  // Ids encode the box that was asked for: in_safe_box 0 gives 1 and 2, in_safe_box 1 gives 101
  // and 102. Pages after the first are empty.
  prizeReply = (b) => ({
    code: 1,
    data: {
      list: b.page === 1 ? [prize(b.in_safe_box * 100 + 1, '徽章'), prize(b.in_safe_box * 100 + 2)] : [],
      total: 2,
      freight_rule_text: '满3件包邮',
    },
  })
  platform.http.on('/api/order/get_prize_record', (req: HttpRequest) => prizeReply(req.data as never))
  platform.http.on('/api/order/get_blind_box_order', {
    code: 1,
    data: [
      {
        id: 'BX9',
        order_no: 'BX9',
        blind_box_id: 111,
        blind_box_data: { title: '霓虹街头', price: '12.90' },
      },
    ],
  })
  platform.http.on('/api/member/get_my_card', { code: 1, data: [] })
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, nickname: 'u' } })
  platform.http.on('/api/common/get_xiaofei_count', { code: 1, data: { count: '1.00', user_count: '20.00' } })
}

const buttons = () => [...document.querySelectorAll('button')]
/**
 * Matches the beginning because cards and footer buttons carry more text after their name, such as
 * a count. The cast hides that the result is undefined when nothing matches, which the checks for
 * an absent "全选" rely on.
 */
const button = (name: string) =>
  buttons().find((b) => b.textContent?.trim().startsWith(name)) as HTMLButtonElement
const tab = (name: string) =>
  [...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent?.trim() === name) as HTMLElement
const footerTitles = () =>
  [...document.querySelectorAll('[role="toolbar"] button')].map((b) => b.textContent?.trim())
const text = () => document.body.textContent ?? ''
/** a dialog carrying this text is on screen */
const dialogShown = (message: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].some(
    (d) => d.textContent?.includes(message) && d.style.display !== 'none',
  )
const count = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).length

async function open() {
  const r = await renderInPage(StoreHouse, { url: URL })
  await flush()
  await flush()
  return r
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  setItem('user', { id: 1, nickname: 'u' })
  serve()
})
// Also clears the markup of a test that failed before reaching its own unmount, so the
// document-wide lookups of the next one start empty.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('warehouse tab screen', () => {
  it('shows the goods with their value, the notice, "全选" and the goods-tab footer', async () => {
    const { wrapper } = await open()
    expect(text()).toContain('仓库')
    expect([...document.querySelectorAll('[role="radio"]')].map((t) => t.textContent?.trim())).toEqual([
      '商品',
      '盲盒',
      '保险库',
      '可重抽',
    ])
    expect(tab('商品').getAttribute('aria-checked')).toBe('true')
    // The decimals of '135.00' are not shown.
    expect(button('徽章').textContent).toContain('价值：135钻石')
    expect(text()).toContain('满3件包邮')
    expect(button('全选')).toBeTruthy()
    expect(footerTitles()).toEqual(['移入保险库已选0件', '去发货已选0件', '去许愿已选0件', '转赠已选0件'])
    wrapper.unmount()
  })

  it('on show asks the consumption count of the stored user and refreshes the user', async () => {
    const { wrapper } = await open()
    expect(platform.http.lastBody('/api/common/get_xiaofei_count')).toEqual({ uid: 1 })
    // once by the footer on mount, once by the screen's show
    expect(count('/api/member/get_user_info')).toBe(2)
    wrapper.unmount()
  })

  it('selecting counts in the footer; "全选" selects every card; a move reloads the tab', async () => {
    const { wrapper } = await open()
    button('徽章').click()
    await flush()
    expect(button('徽章').getAttribute('aria-pressed')).toBe('true')
    expect(footerTitles()[0]).toBe('移入保险库已选1件')
    // One card is already selected at this point. "全选" completes the selection to 2 and does not
    // toggle that card off.
    button('全选').click()
    await flush()
    expect(footerTitles()[1]).toBe('去发货已选2件')
    platform.http.on('/api/prize_record/move_to_safe_box', { code: 1, msg: '移入成功', data: null })
    const before = count('/api/order/get_prize_record')
    button('移入保险库').click()
    await flush()
    await flush()
    // The selected ids travel as one comma-separated string, here goods 1 and 2.
    expect(platform.http.lastBody('/api/prize_record/move_to_safe_box')).toEqual({ prize_id: '1,2', type: 0 })
    expect(count('/api/order/get_prize_record')).toBe(before + 1)
    // The reload also drops the selection; otherwise the footer would go on counting goods that
    // have just been moved.
    expect(footerTitles()[0]).toBe('移入保险库已选0件')
    wrapper.unmount()
  })

  it('on the box tab: box cards, no notice, no "全选", only "去发货" with a count of 0', async () => {
    const { wrapper } = await open()
    tab('盲盒').click()
    await flush()
    await flush()
    expect(tab('盲盒').getAttribute('aria-checked')).toBe('true')
    expect(button('霓虹街头').textContent).toContain('￥12.9/抽')
    expect(text()).not.toContain('满3件包邮')
    expect(button('全选')).toBeUndefined()
    expect(footerTitles()).toEqual(['去发货已选0件'])
    button('去发货').click()
    // Delivery cannot start from the box tab: its count stays at 0 and the button only answers
    // with this toast.
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['请选择有效商品进行提货'])
    button('霓虹街头').click()
    // A box card navigates at once, without a selection step. The numeric blind_box_id 111 arrives
    // as text in the query.
    expect([topPage()?.path, topPage()?.query]).toEqual([
      '/pages/home/openedBox/openedBox',
      { ooid: 'BX9', boxId: '111' },
    ])
    wrapper.unmount()
  })

  it('the safe box offers "全选" and "移出保险库"; an empty tab shows the empty picture', async () => {
    const { wrapper } = await open()
    // Replaced before the tab is tapped, so that the safe box's first request already gets the
    // empty list.
    prizeReply = () => ({ code: 1, data: { list: [], total: 0 } })
    tab('保险库').click()
    await flush()
    await flush()
    expect(button('全选')).toBeTruthy()
    expect(footerTitles()).toEqual(['移出保险库已选0件', '去发货已选0件'])
    expect(text()).toContain('空空如也')
    wrapper.unmount()
  })

  it('on the redraw tab a card opens the confirmation; without a card it refuses and stays open', async () => {
    const { wrapper } = await open()
    tab('可重抽').click()
    await flush()
    await flush()
    expect(button('全选')).toBeUndefined()
    // A null attribute means the card is no toggle on this tab: a tap opens the dialog instead of
    // selecting.
    expect(button('徽章').getAttribute('aria-pressed')).toBeNull()
    button('徽章').click()
    await flush()
    expect(dialogShown('是否使用重抽卡重抽该商品')).toBe(true)
    button('确定').click()
    await flush()
    // The default reply for the user's cards is an empty list, so confirming finds none to spend.
    // The dialog stays open until it is cancelled.
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['没有可使用的重抽卡'])
    expect(dialogShown('是否使用重抽卡重抽该商品')).toBe(true)
    button('取消').click()
    await flush()
    expect(dialogShown('是否使用重抽卡重抽该商品')).toBe(false)
    wrapper.unmount()
  })

  it('after a redraw the success dialog leads to the box tab with its first page loaded', async () => {
    // Registered before the screen opens, so the card is available whenever the screen asks for
    // the list.
    platform.http.on('/api/member/get_my_card', {
      code: 1,
      data: [{ id: 5, create_time: 't', card_data: { type: 1 } }],
    })
    platform.http.on('/api/order/redraw_prize', { code: 1, msg: '重抽成功', data: null })
    const { wrapper } = await open()
    tab('可重抽').click()
    await flush()
    await flush()
    button('徽章').click()
    await flush()
    button('确定').click()
    await flush()
    await flush()
    // Card 5 comes from the card list and 1 is the id of the tapped prize. That id also shows that
    // the redraw tab listed goods with in_safe_box 0.
    expect(platform.http.lastBody('/api/order/redraw_prize')).toEqual({ card_id: 5, id: 1 })
    expect(dialogShown('是否使用重抽卡重抽该商品')).toBe(false)
    expect(dialogShown('该商品已成功转换为盲盒,前往盒子查看')).toBe(true)
    const boxes = count('/api/order/get_blind_box_order')
    // The closed confirmation dialog can still be in the document with a button of the same name,
    // so the last match is taken, which belongs to the success dialog.
    const confirms = buttons().filter((b) => b.textContent?.trim() === '确定')
    confirms[confirms.length - 1].click()
    await flush()
    await flush()
    expect(dialogShown('该商品已成功转换为盲盒,前往盒子查看')).toBe(false)
    expect(tab('盲盒').getAttribute('aria-checked')).toBe('true')
    // Exactly one more box request: confirming switches the tab and loads its first page once, not
    // once for each of the two.
    expect(count('/api/order/get_blind_box_order')).toBe(boxes + 1)
    wrapper.unmount()
  })

  it('scrolling to the bottom after the last page says so', async () => {
    const { wrapper, page } = await open()
    // Opening already loaded 2 goods of a total of 2, so there is no further page.
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['没有更多数据了'])
    wrapper.unmount()
  })

  it('the footer logs a failed user refresh and changes nothing', async () => {
    // Overrides the user reply set by the hook. It has to happen before opening, because the
    // footer refreshes the user as it mounts.
    platform.http.failOn('/api/member/get_user_info')
    const { wrapper } = await open()
    expect(wrapper.findComponent(StoreHouseFooter).exists()).toBe(true)
    expect(logger.warn).toHaveBeenCalledWith(
      '[StorehouseFooter] Failed to load user info:',
      expect.anything(),
    )
    wrapper.unmount()
  })
})
