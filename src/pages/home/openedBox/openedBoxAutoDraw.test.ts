/*
 * Covers automatic draws on the reel screen, starting with the pure helpers that decide the label,
 * which orders qualify, the pay body and the new order number. The screen tests then run the loop:
 * a finished reveal leads to a payment, and the order it returns is opened and revealed on the
 * same page. They also pin what ends the loop: switching off, a refusal, a transport failure or
 * leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { renderInPage } from '../../../../tests/render'
import { createFakeAudio } from '@/platform/testing'
import { logger } from '@/platform/logger'
import { goBack, openPage } from '@/platform/navigation'
import type { WonGoods } from '@/types/openBox'
import OpenedBox from './openedBox.vue'
import { autoDrawLabel, autoPayBody, isAutoDrawOrder, paidOrderNo } from '@/hooks/useAutoDraw'

const URL = '/pages/home/openedBox/openedBox'
// the reel asks the back end for its filler goods
const GOLD_QUERY = 'ooid=BX1&boxid=110&num=1&price=1880&paymode=integral'
/**
 * The tag becomes part of the title, so the text on screen names the order being revealed.
 */
const won = (tag: string): WonGoods[] => [
  { id: tag, goods_image: '/a.svg', goods_title_text: `${tag}手办`, goods_price: '18.00', is_top: 0 },
]

beforeEach(() => {
  vi.useFakeTimers()
  createFakeAudio()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 100 } as DOMRect)
  platform.http.on('/api/common/get_blind_box_goods', {
    code: 1,
    msg: '',
    data: { goods_list: [{ id: 1, goods_image: '/f.svg', odds_image_bg_text: '' }], reach_top_state: 0 },
  })
  // Echoes the requested order number into the goods, so opening BX3 shows "BX3手办".
  platform.http.on('/api/blind_box/open', (req: { data: { order_no: string } }) => ({
    code: 1,
    msg: '',
    data: won(req.data.order_no),
    is_top: 0,
  }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openScreen(query: string) {
  openPage('/pages/home/boxDetails/boxDetails?id=110')
  const r = await renderInPage(OpenedBox, { url: `${URL}?${query}` })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Takes the first button of the bottom bar, and turns null into undefined for toBeUndefined.
 */
const control = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="bottom-bar"] button') ?? undefined
const pays = () => platform.http.requests.filter((r) => r.url.endsWith('/api/pay/go_pay'))
/**
 * Length of one reveal, 9600 ms; after it the won goods are in and a waiting draw may start.
 */
const REEL_MS = 600 + 9000

describe('automatic-draw rules', () => {
  it('labels, the gold-coin rule and the re-sent body', () => {
    expect([autoDrawLabel(true), autoDrawLabel(false)]).toEqual(['停止自动', '自动抽赏'])
    // Only integral qualifies; a missing paymode counts as no.
    expect(['integral', 'balance', undefined].map((paymode) => isAutoDrawOrder({ paymode }))).toEqual([
      true,
      false,
      false,
    ])
    // Query fields pass through unchanged as text, with the coupon set to null and client to 2.
    expect(autoPayBody({ ooid: 'BX1', boxid: '110', num: '1', paymode: 'integral' })).toEqual({
      ooid: 'BX1',
      boxid: '110',
      num: '1',
      paymode: 'integral',
      currentCoupon_id: null,
      client: 2,
    })
    // order_no wins when both names are present, ooid is the fallback, and null data gives an
    // empty text instead of an error.
    expect([
      paidOrderNo({ order_no: 'A', ooid: 'B' }),
      paidOrderNo({ ooid: 'B' }),
      paidOrderNo(null),
    ]).toEqual(['A', 'B', ''])
  })
})

describe('automatic draws on the reel screen', () => {
  it('shows no control for an order paid otherwise', async () => {
    await openScreen('ooid=BX1&boxid=101&num=1&price=29.9&paymode=balance')
    expect(control()).toBeUndefined()
  })

  it('turned on while the reel glides, it waits for the results, then pays and reveals the new order', async () => {
    let n = 1
    // Answers with ooid alone, so this run depends on the fallback name for the new order.
    platform.http.on('/api/pay/go_pay', () => ({ code: 8, msg: '支付成功', data: { ooid: `BX${++n}` } }))
    await openScreen(GOLD_QUERY)
    expect(control()?.textContent?.trim()).toBe('自动抽赏')
    await tick(2000)
    control()!.click()
    await tick(0)
    expect(control()?.textContent?.trim()).toBe('停止自动')
    expect(pays()).toHaveLength(0)

    // Completes the same reel: 2000 ms have passed, 7600 remain. The payment comes right at its
    // end, without the 500 ms pause of the card screen.
    await tick(REEL_MS - 2000)
    expect(pays()).toHaveLength(1)
    expect(platform.http.lastBody('/api/pay/go_pay')).toEqual({
      ooid: 'BX1',
      boxid: '110',
      num: '1',
      price: '1880',
      paymode: 'integral',
      currentCoupon_id: null,
      client: 2,
    })
    expect(platform.http.lastBody('/api/blind_box/open')).toEqual({ order_no: 'BX2' })
    expect(document.querySelector('.opened-gun')).not.toBeNull()
    expect(document.body.textContent).not.toContain('全部收下')

    // each reveal's end leads to one more draw, until the user stops it
    await tick(REEL_MS)
    expect(pays()).toHaveLength(2)
    control()!.click()
    // Switching off stops further draws but not the reveal under way, so BX3 still runs to its
    // result.
    await tick(REEL_MS * 2)
    expect(pays()).toHaveLength(2)
    expect(document.body.textContent).toContain('BX3手办')
  })

  it('a refused draw leaves the reveal removed; turning the control off and on retries at once', async () => {
    platform.http.on('/api/pay/go_pay', { code: 0, msg: '金币余额不足', data: null })
    await openScreen(GOLD_QUERY)
    // The reveal is over before the control is tapped, so the draw starts at once.
    await tick(REEL_MS)
    control()!.click()
    await tick(0)
    expect(pays()).toHaveLength(1)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['金币余额不足'])
    expect(platform.feedback.loading).toBe(0)
    // The old reveal is cleared for the new draw and doesn't return when that draw is refused.
    expect(document.querySelector('.opened-gun, .opened-video')).toBeNull()
    expect(control()?.textContent?.trim()).toBe('停止自动')
    await tick(20000)
    expect(pays()).toHaveLength(1)

    // The control is still on after the refusal, so the first tap switches it off and the second
    // on again, which triggers the new try.
    control()!.click()
    control()!.click()
    await tick(0)
    expect(pays()).toHaveLength(2)
  })

  it('a transport failure toasts; leaving during a pay request drops its answer', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.on('/api/pay/go_pay', () => Promise.reject({ errMsg: 'request:fail' }))
    await openScreen(GOLD_QUERY)
    await tick(REEL_MS)
    control()!.click()
    await tick(0)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['网络异常，请重试'])

    let answer!: (v: unknown) => void
    platform.http.on('/api/pay/go_pay', () => new Promise((r) => (answer = r)))
    control()!.click()
    control()!.click()
    await tick(0)
    expect(platform.feedback.loading).toBe(1)
    goBack(1)
    expect(platform.feedback.loading).toBe(0)
    answer({ code: 8, msg: '支付成功', data: { order_no: 'BX5' } })
    await tick(REEL_MS)
    // The one opening is the order from the page query; BX5 was paid after the page had gone and
    // is never opened here.
    expect(platform.http.requests.filter((r) => r.url.endsWith('/api/blind_box/open'))).toHaveLength(1)
  })
})
