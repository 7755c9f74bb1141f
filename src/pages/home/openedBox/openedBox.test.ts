/*
 * Drives the reel opening screen under fake timers, from the order request through the reel or the
 * big-prize video to the won goods and the two ways out. Replies are scripted before the screen
 * mounts, since it opens the order on entry. The shared platform fake then gives the evidence:
 * request bodies, the loading count, toasts and the page stack. Failed replies and leaving early
 * are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { renderInPage } from '../../../../tests/render'
import { createFakeAudio } from '@/platform/testing'
import { logger } from '@/platform/logger'
import { goBack, openPage, pageStack, topPage } from '@/platform/navigation'
import type { WonGoods } from '@/types/openBox'
import OpenedBox from './openedBox.vue'

const URL = '/pages/home/openedBox/openedBox'
const won: WonGoods[] = [
  {
    id: 7,
    goods_image: '/a.svg',
    goods_title_text: '机甲手办',
    goods_price: '480.00',
    odds_image_bg_text: '/bg0.svg',
  },
  {
    id: 8,
    goods_image: '/b.svg',
    goods_title_text: '徽章',
    goods_price: '15.00',
    odds_image_bg_text: '/bg3.svg',
  },
]
/**
 * Goods that pad the reel around the won ones; the screen fetches them in a request of their own.
 */
const filler = { goods_list: [{ id: 1, goods_image: '/f.svg', odds_image_bg_text: '' }], reach_top_state: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  createFakeAudio()
  // A test DOM does no layout and would report zero widths, so elements are given a width of 100
  // for code that measures them.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 100 } as DOMRect)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  platform.http.on('/api/common/get_blind_box_goods', { code: 1, msg: '', data: filler })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const openReply = (reply: unknown) => platform.http.on('/api/blind_box/open', reply)
/**
 * Mounts the screen and advances the clock by 0 ms, which lets replies that are already settled
 * reach the page without moving the reel.
 */
async function openScreen(query: string) {
  // a box screen below, so that going back has somewhere to go
  openPage('/pages/home/boxDetails/boxDetails?id=101')
  const r = await renderInPage(OpenedBox, { url: `${URL}?${query}` })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
const text = () => document.body.textContent ?? ''
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement

describe('opening screen', () => {
  it('opens the order with the indicator up, then reels, then the won goods; "全部收下" goes to the warehouse', async () => {
    // The reply is held back until answer is called, so the state during the request can be
    // checked first.
    let answer!: (v: unknown) => void
    openReply(() => new Promise((r) => (answer = r)))
    await openScreen('ooid=BX1&boxId=101')
    expect(platform.feedback.loading).toBe(1)
    // taps stay free while the order opens
    expect(platform.feedback.loadings).toEqual([{ text: '正在为您准备奖品~', mask: false }])
    expect(platform.http.lastBody('/api/blind_box/open')).toEqual({ order_no: 'BX1' })
    expect(document.querySelector('.opened-gun, .opened-video')).toBeNull()

    answer({ code: 1, msg: '', data: won, is_top: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.feedback.loading).toBe(0)
    // One strip for each won item: two goods, two strips.
    expect(document.querySelectorAll('.opened-gun__strip')).toHaveLength(2)
    expect(text()).toContain('2发')
    // The filler request asks for 5 goods whatever the order's size: 5 here with two won, and 5
    // again below for a query with num=1.
    expect(platform.http.lastBody('/api/common/get_blind_box_goods')).toEqual({ blind_box_id: '101', num: 5 })

    // 9600 ms takes the reel to its end, after which the won goods and the footer buttons are
    // there.
    await vi.advanceTimersByTimeAsync(9600)
    expect(text()).toContain('机甲手办')
    expect(text()).toContain('￥480.00')
    button('全部收下').click()
    expect(topPage()?.path).toBe('/pages/tabbar/storeHouse')
    // Going to the warehouse replaces the whole stack, so neither the box page nor this screen is
    // left to go back to.
    expect(pageStack).toHaveLength(1)
  })

  it('shows the big-prize video for is_top 1, and "再来一次" goes back to the box', async () => {
    openReply({ code: 1, msg: '', data: won, is_top: 1 })
    await openScreen('ooid=BX2&boxid=101&isGetBoxGoods=2&num=2&price=59.8&paymode=balance')
    expect(document.querySelector('video')).not.toBeNull()
    expect(document.querySelector('.opened-gun')).toBeNull()
    // Skipping the video leads straight to the won goods, without a reel in between.
    document.querySelector<HTMLButtonElement>('[aria-label="跳过"]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(text()).toContain('徽章')
    button('再来一次').click()
    expect(topPage()?.path).toBe('/pages/home/boxDetails/boxDetails')
  })

  it('leaving while the order opens takes the indicator down', async () => {
    // This reply never settles, so nothing but leaving the page can take the indicator down.
    openReply(() => new Promise(() => undefined))
    await openScreen('ooid=BX6&boxId=101')
    expect(platform.feedback.loading).toBe(1)
    goBack(1)
    expect(platform.feedback.loading).toBe(0)
  })

  it('takes the text "1" of is_top as no big prize', async () => {
    // The reply-level is_top must be the number 1 for the video. This differs from the card flip
    // screen, where a card's is_top of "1" counts as a big prize.
    openReply({ code: 1, msg: '', data: won, is_top: '1' })
    await openScreen('ooid=BX3&boxId=101')
    expect(document.querySelector('.opened-gun')).not.toBeNull()
    expect(document.querySelector('video')).toBeNull()
  })

  it('fills the reel of a box-detail query (lower-case boxid) from the back end when the store is not named', async () => {
    openReply({ code: 1, msg: '', data: won.slice(0, 1), is_top: 0 })
    await openScreen('ooid=BX4&boxid=102&num=1')
    expect(platform.http.lastBody('/api/common/get_blind_box_goods')).toEqual({ blind_box_id: '102', num: 5 })
  })

  it.each([
    [
      'another code: its message',
      () => openReply({ code: 0, msg: '订单未支付', data: null }),
      ['订单未支付'],
    ],
    ['a transport failure: nothing', () => platform.http.failOn('/api/blind_box/open'), []],
  ])('shows no reveal after %s', async (_n, arrange, toasts) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    arrange()
    await openScreen('ooid=BX5&boxId=101')
    // Longer than the 9600 ms reel, so a reveal that started wrongly would have shown by now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.feedback.loading).toBe(0)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    expect(document.querySelector('.opened-gun, .opened-video, .opened-result')).toBeNull()
  })
})
