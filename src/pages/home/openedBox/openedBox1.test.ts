/*
 * Checks the card flip screen, first its two pure rules, then the timed sequence on screen, then
 * the loop of automatic draws for gold-coin orders. In that loop the end of a sequence leads to a
 * pay request, a paid reply gives a new order number, and opening that order deals new cards. Time
 * is moved by hand, so the tests pin exact moments: 400 ms between turns and a 500 ms pause before
 * a draw. Requests are counted to prove that a draw happens once, or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { goBack, openPage, topPage } from '@/platform/navigation'
import type { WonGoods } from '@/types/openBox'
import OpenedBox1 from './openedBox1.vue'
import { footerButtons, isTopCard } from '@/hooks/useOpenedBox1'

const URL = '/pages/home/openedBox/openedBox1'
/**
 * The paymode integral is what brings up the automatic-draw control; the balance order below gets
 * none.
 */
const GOLD_QUERY = 'ooid=BX1&boxid=110&isGetBoxGoods=2&num=10&price=16920&paymode=integral'

/**
 * Builds n cards, with the zero-based positions in topAt as big prizes: goods(10, [2]) makes the
 * third card one. Titles count from 1 and start with the tag, so the text on screen tells which
 * order the cards belong to.
 */
const goods = (n: number, topAt: number[] = [], tag = 'G'): WonGoods[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${tag}${i}`,
    goods_image: `/${tag}${i}.svg`,
    goods_title_text: `${tag}奖品${i + 1}`,
    goods_price: '10.00',
    odds_image_bg_text: '/bg.svg',
    is_top: topAt.includes(i) ? 1 : 0,
  }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * An array is wrapped in a successful reply, while a function stands for the whole reply and can
 * fail or stay pending. The reply is set before mounting because the screen opens the order at
 * once.
 */
async function openScreen(query: string, cards: WonGoods[] | (() => unknown) = goods(10)) {
  platform.http.on(
    '/api/blind_box/open',
    typeof cards === 'function' ? cards : { code: 1, msg: '', data: cards },
  )
  openPage('/pages/home/boxDetails/boxDetails?id=110')
  const r = await renderInPage(OpenedBox1, { url: `${URL}?${query}` })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
/**
 * Counts the cards now face up, which is how the tests follow the sequence.
 */
const turned = () => document.querySelectorAll('.flip-card--open').length
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as
    HTMLButtonElement | undefined
/**
 * Footer labels in display order, so toEqual checks which buttons are there as well as their
 * order.
 */
const buttons = () =>
  [...document.querySelectorAll('[data-testid="bottom-bar"] button')].map((b) => b.textContent?.trim())
const pays = () => platform.http.requests.filter((r) => r.url.endsWith('/api/pay/go_pay'))
const opens = () => platform.http.requests.filter((r) => r.url.endsWith('/api/blind_box/open'))
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('card flip rules', () => {
  // A pause hides both buttons whatever remains. Otherwise skip shows while cards remain and take
  // shows at 0, so the two are never offered together.
  it.each([
    [3, false, { take: false, skip: true }],
    [0, false, { take: true, skip: false }],
    [0, true, { take: false, skip: false }],
    [2, true, { take: false, skip: false }],
  ])('remaining %s, paused %s: footer %o', (remaining, paused, shown) => {
    expect(footerButtons(remaining, paused)).toEqual(shown)
  })

  // A card's flag may come as a number or as text; a missing one means no big prize.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_top %o is a big prize: %s', (is_top, top) => {
    expect(isTopCard({ is_top } as Pick<WonGoods, 'is_top'>)).toBe(top)
  })
})

describe('card flip screen', () => {
  it('opens the order and turns ten cards 400 ms apart; "收下" shows with the last turn pending', async () => {
    await openScreen('ooid=BX1&boxid=101&num=10&paymode=balance')
    expect(platform.http.lastBody('/api/blind_box/open')).toEqual({ order_no: 'BX1' })
    expect(platform.feedback.loading).toBe(0)
    expect(document.querySelectorAll('[role="listitem"]')).toHaveLength(10)
    expect(turned()).toBe(0)
    expect(buttons()).toEqual(['跳过'])

    const seen: number[] = []
    // Card k turns at k × 400 ms. Each round stops 1 ms short to prove that nothing turns early,
    // then takes the last millisecond and expects one more card.
    for (let t = 400; t <= 4000; t += 400) {
      await tick(399)
      expect(turned()).toBe(seen.length)
      await tick(1)
      seen.push(turned())
      // At 3600 ms nine cards are up and the tenth is due at 4000, yet the footer has already
      // changed from skip to take.
      if (t === 3600) expect(buttons()).toEqual(['收下'])
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(document.body.textContent).toContain('G奖品10')
    expect(document.body.textContent).toContain('¥10.00')
    // no gold-coin order: no automatic-draw control
    expect(buttons()).toEqual(['收下'])

    button('收下')!.click()
    expect(topPage()?.path).toBe('/pages/home/boxDetails/boxDetails')
  })

  it.each([
    ['it ends', () => document.querySelector('video')!.dispatchEvent(new Event('ended'))],
    ['its skip image is tapped', () => document.querySelector<HTMLElement>('[aria-label="跳过"]')!.click()],
  ])('stops on a big prize for the clip; after %s the next card turns 400 ms later', async (_n, finish) => {
    await openScreen('ooid=BX2&boxid=101&num=10', goods(10, [2]))
    // The big prize is the third card, so it turns at 3 × 400 = 1200 ms and the clip starts there.
    await tick(1200)
    expect(turned()).toBe(3)
    expect(document.querySelector('video')).not.toBeNull()
    expect(buttons()).toEqual([])

    // Far longer than a turn: the sequence waits for the clip, not for the clock.
    await tick(5000)
    expect(turned()).toBe(3)
    finish()
    await tick(0)
    expect(document.querySelector('video')).toBeNull()
    expect(buttons()).toEqual(['跳过'])
    // The 400 ms wait starts afresh when the clip closes; time spent in the clip doesn't count
    // towards it.
    await tick(399)
    expect(turned()).toBe(3)
    await tick(1)
    expect(turned()).toBe(4)
  })

  it('skip turns every card at once and plays no clip', async () => {
    // The big prize is the sixth card and skip comes after the first, so the clip is still ahead
    // and must be dropped with the remaining turns.
    await openScreen('ooid=BX3&boxid=101&num=10', goods(10, [5]))
    await tick(400)
    button('跳过')!.click()
    await tick(0)
    expect(turned()).toBe(10)
    expect(buttons()).toEqual(['收下'])
    await tick(5000)
    expect(document.querySelector('video')).toBeNull()
  })

  it.each([
    [
      'another code: its message, no cards',
      () => ({ code: 0, msg: '订单未支付', data: null }),
      ['订单未支付'],
    ],
    ['a transport failure: nothing', () => Promise.reject(new Error('offline')), [] as string[]],
  ])('after %s the indicator is down', async (_n, reply, toasts) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    await openScreen('ooid=BX4&boxid=101&num=10', reply)
    expect(platform.feedback.loading).toBe(0)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    expect(document.querySelectorAll('[role="listitem"]')).toHaveLength(0)
  })
})

describe('automatic draws on the card flip', () => {
  const payWith = (reply: unknown) => platform.http.on('/api/pay/go_pay', reply)
  // Scripts an endless run of paid draws: the first pay returns BX2, the next BX3. Cards carry the
  // order number as their tag. Called after openScreen, it leaves the first cards, tagged G, as
  // they are.
  const nextOrder = () => {
    let n = 1
    platform.http.on('/api/blind_box/open', (req: { data: { order_no: string } }) => ({
      code: 1,
      msg: '',
      data: goods(10, [], req.data.order_no),
    }))
    // Code 8 means the order is already paid and can be opened; code 1 below leaves the payment
    // unfinished.
    payWith(() => ({ code: 8, msg: '支付成功', data: { order_no: `BX${++n}` } }))
  }

  it('skip with automatic on: one draw 500 ms later, re-sending the whole query, and new cards replace the old', async () => {
    await openScreen(GOLD_QUERY)
    nextOrder()
    expect(buttons()).toEqual(['跳过', '自动抽赏'])
    button('自动抽赏')!.click()
    await tick(0)
    // Switching on during a sequence pays nothing yet; the draw waits for the sequence to end.
    expect(pays()).toHaveLength(0)
    expect(buttons()).toEqual(['跳过', '停止自动'])

    button('跳过')!.click()
    // Skip ends the sequence at once, so the 500 ms pause counts from that tap: nothing at 499,
    // one payment at 500.
    await tick(499)
    expect(pays()).toHaveLength(0)
    await tick(1)
    expect(pays()).toHaveLength(1)
    // The page query goes back as it came, with its values as text, plus two added fields. It
    // still names BX1, although the draw creates a new order.
    expect(platform.http.lastBody('/api/pay/go_pay')).toEqual({
      ooid: 'BX1',
      boxid: '110',
      isGetBoxGoods: '2',
      num: '10',
      price: '16920',
      paymode: 'integral',
      currentCoupon_id: null,
      client: 2,
    })
    expect(platform.http.lastBody('/api/blind_box/open')).toEqual({ order_no: 'BX2' })
    expect(platform.feedback.loading).toBe(0)
    expect(document.body.textContent).toContain('BX2奖品1')
    // "G奖品1" is also the start of "G奖品10", so this rules out the first and the last of the old
    // cards.
    expect(document.body.textContent).not.toContain('G奖品1')
    expect(turned()).toBe(0)

    // the new sequence ends by itself and leads to exactly one more draw
    await tick(4000 + 500)
    expect(pays()).toHaveLength(2)
    expect(platform.http.lastBody('/api/blind_box/open')).toEqual({ order_no: 'BX3' })
  })

  // 3700 ms lies between 3600, when the footer already offers take, and 4000, when the last card
  // turns. Switching on there must neither draw at once nor add a second draw to the one at the
  // sequence's end.
  it.each([
    ['before the first cards arrive', 0],
    ['while the last turn is still pending', 3700],
  ])('turned on %s: the sequence end starts the one draw', async (_n, at) => {
    let answer!: (v: unknown) => void
    await openScreen(GOLD_QUERY, () => new Promise((r) => (answer = r)))
    // A refusal stops the loop after one try, so a second payment could only come from a duplicate
    // trigger.
    payWith({ code: 0, msg: '金币余额不足', data: null })
    if (at === 0) {
      button('自动抽赏')!.click()
      await tick(0)
      expect(pays()).toHaveLength(0)
      answer({ code: 1, msg: '', data: goods(10) })
      await tick(0)
    } else {
      answer({ code: 1, msg: '', data: goods(10) })
      await tick(at)
      expect(buttons()).toContain('收下')
      button('自动抽赏')!.click()
      await tick(0)
      expect(pays()).toHaveLength(0)
    }
    // The end is the same moment in both cases: with 3700 ms gone, 800 remain, 300 to the last
    // turn and 500 of pause.
    await tick(4000 + 500 - at)
    expect(turned()).toBe(10)
    expect(pays()).toHaveLength(1)
    await tick(10000)
    expect(pays()).toHaveLength(1)
  })

  it('turned on after the sequence is over, draws at once', async () => {
    await openScreen(GOLD_QUERY)
    nextOrder()
    // All ten cards are up by now with the control off, so no draw is waiting. Switching on then
    // pays without the 500 ms pause.
    await tick(4000)
    expect(pays()).toHaveLength(0)
    button('自动抽赏')!.click()
    await tick(0)
    expect(pays()).toHaveLength(1)
    expect(opens()).toHaveLength(2)
  })

  it('turned off during the pause, no draw follows', async () => {
    await openScreen(GOLD_QUERY)
    nextOrder()
    button('自动抽赏')!.click()
    // 200 ms into the 500 ms pause, so the draw is scheduled but not yet sent.
    await tick(4000 + 200)
    button('停止自动')!.click()
    await tick(5000)
    expect(pays()).toHaveLength(0)
    expect(buttons()).toEqual(['收下', '自动抽赏'])
  })

  // Whatever the reason, a draw that yields no paid order gives one toast and no new opening. The
  // control stays on, yet the loop doesn't try again by itself.
  it.each([
    ['refused', () => payWith({ code: 0, msg: '金币余额不足', data: null }), '金币余额不足'],
    ['failed in transport', () => platform.http.failOn('/api/pay/go_pay'), '网络异常，请重试'],
    [
      'answered with an outside payment',
      () => payWith({ code: 1, msg: '下单成功', data: { order_no: 'BX9' } }),
      '金币支付未完成，自动抽赏暂停',
    ],
  ])('a draw %s stops the loop, keeps the cards and the control on', async (_n, arrange, text) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    await openScreen(GOLD_QUERY)
    arrange()
    button('自动抽赏')!.click()
    button('跳过')!.click()
    await tick(500)
    expect(pays()).toHaveLength(1)
    expect(platform.feedback.loading).toBe(0)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([text])
    expect(opens()).toHaveLength(1)
    expect(document.body.textContent).toContain('G奖品1')
    expect(buttons()).toEqual(['收下', '停止自动'])
    await tick(10000)
    expect(pays()).toHaveLength(1)
  })

  it('leaving the screen stops everything: the pending pause, the pay under way and the cards', async () => {
    await openScreen(GOLD_QUERY)
    nextOrder()
    button('自动抽赏')!.click()
    button('跳过')!.click()
    // Leaves with 300 ms of the pause still to run; its timer must not fire once the page is gone.
    await tick(200)
    goBack(1)
    await tick(10000)
    expect(pays()).toHaveLength(0)

    // and when the pay request is under way
    let answer!: (v: unknown) => void
    platform.http.on('/api/pay/go_pay', () => new Promise((r) => (answer = r)))
    await openScreen(GOLD_QUERY)
    button('自动抽赏')!.click()
    button('跳过')!.click()
    // The pause is over and the pay request hangs, so the indicator is up and leaving has to take
    // it down.
    await tick(500)
    expect(platform.feedback.loading).toBe(1)
    goBack(1)
    expect(platform.feedback.loading).toBe(0)
    answer({ code: 8, msg: '支付成功', data: { order_no: 'BX7' } })
    await tick(10000)
    // Both openings are the two mounts of this test. BX7 is missing because the late pay answer
    // was dropped.
    expect(opens().map((r) => r.data)).toEqual([{ order_no: 'BX1' }, { order_no: 'BX1' }])
  })
})
