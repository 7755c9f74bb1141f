/*
 * Drives the screen that gives won prizes to another user, from choosing cards to the request and
 * the move to the warehouse. openTransfer serves the prize pages from an array and returns lookups
 * for the cards, the 全选 button and the send button. Sending passes the receiver check and then a
 * confirmation dialog, whose answer a case can queue beforehand. The recorded requests, toasts and
 * loading count show how far each attempt got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import type { HttpRequest } from '@/platform/http'
import type { PrizeRecord } from '@/types/warehouse'
import TransferGift from './transferGift.vue'

const PRIZES = '/api/order/get_prize_record'
const GIVE = '/api/order/prize_give'

/**
 * An omitted value falls back to '10', so cases that do not look at totals can leave it out.
 */
const prize = (id: number, value: string | undefined = '10', goods = true): PrizeRecord => ({
  id,
  goods_id: 500 + id,
  exchange_integral: value,
  goods_data: goods ? { title: `goods ${id}`, image: `/g${id}.svg` } : undefined,
})
/**
 * Consecutive ids from the given start keep the prizes of several pages distinct.
 */
const prizes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => prize(from + i))
const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => r.data as any)
const toasts = () => platform.feedback.toasts.map((t) => t.text)

const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

async function openTransfer(pages: PrizeRecord[][]) {
  // Page numbers start at 1 and the array at 0; a page past its end is answered with an empty
  // list.
  platform.http.on(PRIZES, (req: HttpRequest) => ({
    code: 1,
    data: { list: pages[(req.data as { page: number }).page - 1] ?? [] },
  }))
  const r = await renderInPage(TransferGift, { url: '/pages/mall/transferGift/transferGift' })
  mounted.push(r.wrapper)
  await flush()
  const w = r.wrapper
  const cards = () => w.findAll('[aria-label="可转赠商品"] [role="button"]')
  const all = () => w.findAll('button').find((b) => b.text() === '全选')!
  const send = () => w.find('.exchange-footer__btn')
  return { w, cards, all, send, page: r.page }
}

describe('transfer screen', () => {
  it('asks 100 prizes a page and stops at a shorter page', async () => {
    // The first page has the full 100, so a scroll asks for the next. That one has 99, less than
    // the limit, and ends the list at 199 cards without a third request.
    const t = await openTransfer([prizes(100), prizes(99, 101)])
    expect(sent(PRIZES)).toEqual([{ page: 1, limit: 100, in_safe_box: 0, goods_source_type: '0,2,7,8' }])
    await t.w.find('.prize-grid').trigger('scroll')
    await flush()
    expect(sent(PRIZES).map((b) => b.page)).toEqual([1, 2])
    expect(t.cards()).toHaveLength(199)
    await t.w.find('.prize-grid').trigger('scroll')
    await flush()
    expect(sent(PRIZES)).toHaveLength(2)
    expect(t.w.text()).toContain('没有更多了')
  })

  it('sets the 全选 mark when every card is chosen, clears it when one is removed, and totals', async () => {
    const t = await openTransfer([[prize(1, '12'), prize(2, '30.5')]])
    // Tapped one by one, so the mark has to follow from the choice itself and not from a tap on
    // 全选.
    for (const c of t.cards()) await c.trigger('click')
    expect(t.all().attributes('aria-pressed')).toBe('true')
    // 12 + 30.5 = 42.5; taking the first card away leaves 30.5.
    expect(t.w.text()).toContain('价值42.5钻石')
    expect(t.w.text()).toContain('合计：42.5钻石')
    await t.cards()[0].trigger('click')
    expect(t.all().attributes('aria-pressed')).toBe('false')
    expect(t.w.text()).toContain('合计：30.5钻石')
    // With one of two cards chosen, this tap adds the missing card. The next tap, with both
    // chosen, clears them and brings the total to 0.
    await t.all().trigger('click')
    expect(t.cards().every((c) => c.attributes('aria-pressed') === 'true')).toBe(true)
    await t.all().trigger('click')
    expect(t.w.text()).toContain('合计：0钻石')
  })

  it('全选 on an empty list sets the mark and selects nothing', async () => {
    const t = await openTransfer([[]])
    // There is no card to choose, yet the mark turns on; the total of 0 shows that nothing was
    // added.
    await t.all().trigger('click')
    expect(t.all().attributes('aria-pressed')).toBe('true')
    expect(t.w.text()).toContain('价值0钻石')
  })

  it('asks for the receiver, then confirms before giving', async () => {
    const t = await openTransfer([[prize(1), prize(2)]])
    await t.send().trigger('click')
    await flush()
    // The missing receiver is reported before the dialog opens, so the user never confirms an
    // incomplete transfer.
    expect(toasts()).toEqual(['请选择转赠人手机号'])
    expect(platform.feedback.modals).toHaveLength(0)

    await t.w.find('input').setValue('13800000002')
    // The answer has to be queued before the tap that opens the dialog. Cancelling must end the
    // attempt without a request.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await t.send().trigger('click')
    await flush()
    expect(platform.feedback.modals[0]).toMatchObject({
      title: '提示',
      content: '一旦转增成功不可撤回，请谨慎操作',
      confirmText: '确认赠送',
      cancelText: '考虑一下',
    })
    expect(sent(GIVE)).toHaveLength(0)
  })

  it('sends an empty id list when nothing is chosen and shows the refusal, staying put', async () => {
    platform.http.on(GIVE, { code: 0, msg: '请先选择商品', data: null })
    const t = await openTransfer([[prize(1)]])
    // No dialog answer is queued here and the request still goes out, so an unqueued dialog counts
    // as confirmed.
    await t.w.find('input').setValue('13800000002')
    await t.send().trigger('click')
    await flush()
    // An empty choice is not stopped on the screen; the refusal and its text come from the server.
    expect(sent(GIVE)).toEqual([{ id: [], receive_username: '13800000002' }])
    expect(toasts()).toEqual(['请先选择商品'])
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe('/pages/mall/transferGift/transferGift')
  })

  it('gives the chosen prizes in the order chosen, once on a double tap, then goes to the warehouse', async () => {
    let release: (v: unknown) => void = () => undefined
    // Held back so that the second tap falls while the first transfer is still waiting.
    platform.http.on(GIVE, () => new Promise((r) => (release = r)))
    const t = await openTransfer([[prize(1), prize(2), prize(3)]])
    await t.cards()[2].trigger('click')
    await t.cards()[0].trigger('click')
    await t.w.find('input').setValue('13800000002')
    await t.send().trigger('click')
    await flush()
    await t.send().trigger('click')
    await flush()
    // One and not two: the second tap neither opened another indicator nor sent another request.
    expect(platform.feedback.loading).toBe(1)
    release({ code: 1, msg: '转赠成功', data: null })
    await flush()
    await flush()
    // The third card was tapped before the first, so the ids go out as 3, 1 and not in list order.
    expect(sent(GIVE)).toEqual([{ id: [3, 1], receive_username: '13800000002' }])
    expect(toasts()).toEqual(['转赠成功'])
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe('/pages/tabbar/storeHouse')
  })

  it('hides the indicator on a transport failure and keeps the choice', async () => {
    platform.http.failOn(GIVE)
    const t = await openTransfer([[prize(1)]])
    await t.cards()[0].trigger('click')
    await t.w.find('input').setValue('13800000002')
    await t.send().trigger('click')
    await flush()
    expect(platform.feedback.loading).toBe(0)
    // Works because beforeEach has replaced logger.error with a spy, which also keeps the expected
    // failure out of the test output.
    expect(logger.error).toHaveBeenCalled()
    // The choice survives the failure, so the user can send again without picking anew.
    expect(t.cards()[0].attributes('aria-pressed')).toBe('true')
    void t.page
  })
})
