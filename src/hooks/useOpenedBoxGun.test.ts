/*
 * Checks the reel in two layers. The pure functions that fill, shuffle and aim the reels get plain
 * lists and a seeded random source, so their results can be compared exactly. The mounted
 * component then runs on a fake clock, stepped through its 500 ms build delay, 100 ms start delay
 * and 9000 ms glide. `beforeEach` renews the sound double and the `ends` counter and fixes the
 * item width before a test mounts anything, and the small DOM readers look at the whole document,
 * which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { createFakeAudio } from '@/platform/testing'
import { logger } from '@/platform/logger'
import { useProductStore } from '@/stores/modules/product'
import OpenedBoxGun from '@/components/opening/OpenedBoxGun.vue'
import type { BoxGoods } from '@/types/box'
import type { WonGoods } from '@/types/openBox'
import { aimReels, buildReels, fillTo, stopIndex, towerPassed } from './useOpenedBoxGun'

/** a repeatable stand-in for Math.random */
const seededForTest = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646

/**
 * Ids run from 1 and the tag goes into image and title, so a test can tell from an image path
 * which list a goods came from.
 */
const goods = (n: number, tag = 'g'): BoxGoods[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    blind_box_id: 101,
    goods_id: i + 1,
    odds_id: 1,
    goods_image: `/${tag}${i + 1}.svg`,
    goods_title_text: `${tag}${i + 1}`,
    goods_price: '1.00',
  }))
/**
 * Ids start at 900, clear of the filler ids, and the `/won` image paths let a strip be searched
 * for its prize.
 */
const won = (n: number): WonGoods[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 900 + i,
    goods_image: `/won${i}.svg`,
    goods_title_text: `奖品${i}`,
    goods_price: '99.00',
    odds_image_bg_text: '/bg.svg',
  }))

describe('reel rules', () => {
  // With 7 goods, four rounds give 28 and the first 2 make up 30; with 45 the list is cut instead,
  // and exactly 30 is the border between the two.
  it.each([
    ['7 goods: four times over, then the first 2', 7, [...Array(4).fill([1, 2, 3, 4, 5, 6, 7]).flat(), 1, 2]],
    ['45 goods: the first 30', 45, Array.from({ length: 30 }, (_, i) => i + 1)],
    ['30 goods: as they are', 30, Array.from({ length: 30 }, (_, i) => i + 1)],
    ['1 goods: thirty times', 1, Array(30).fill(1)],
  ])('fills the filler list to 30: %s', (_n, count, ids) => {
    expect(fillTo(goods(count))?.map((g) => g.id)).toEqual(ids)
  })

  it('has nothing to fill from an empty list', () => {
    expect(fillTo([])).toBeNull()
  })

  it('builds one shuffled reel per won goods, the even ones one goods longer', () => {
    const filler = goods(30)
    const reels = buildReels(filler, 4, seededForTest(3))
    // Indexes 0 and 2 are even and get the extra goods, hence 31, 30, 31, 30.
    expect(reels.map((r) => r.list.length)).toEqual([31, 30, 31, 30])
    // The extra entry is the same object as one already in the reel, so the Set brings 31 entries
    // back to 30 before they are sorted by id.
    for (const r of reels) {
      // every filler goods once, in some order; the extra one is one of its own
      expect([...new Set(r.list)].sort((a, b) => Number(a.id) - Number(b.id))).toEqual(filler)
      // The slice drops the extra goods, so the comparison fails on order and not merely on
      // length. The fixed seed keeps a shuffle from landing on the original order by chance.
      expect(r.list.slice(0, 30)).not.toEqual(filler)
    }
  })

  it('puts each won goods third from the end of its own reel and aims the offset there', () => {
    const reels = buildReels(goods(30), 3, seededForTest(1))
    const aimed = aimReels(reels, won(3), 120)
    aimed.forEach((r, o) => {
      const at = stopIndex(r.list.length)
      expect(r.list[at]).toEqual(won(3)[o])
      expect(r.translate).toBe(-at * 120)
    })
    // Lengths 31, 30, 31 less 3 give stops 28, 27, 28; at 120 px an item the first reel moves to
    // -3360 px and the second to -3240 px.
    expect(aimed.map((r) => r.translate)).toEqual([-28 * 120, -27 * 120, -28 * 120])
    // the reels it was given stay as they were
    expect(reels[0].list).not.toContainEqual(won(3)[0])
  })

  // Number and text forms of a code both count, while an empty level must not pass for a floor.
  it.each([
    [1, '10', true],
    [1, 10, true],
    ['1', '10', true],
    [0, '10', false],
    [1, '9', false],
    [1, '', false],
  ])('tower state %j at level %j passes: %s', (state, level, passed) => {
    expect(towerPassed(state, level)).toBe(passed)
  })
})

// --- the reel component, its timers and its sound ---
const ITEM_WIDTH = 120
let audio: ReturnType<typeof createFakeAudio>
let ends = 0

// The fake clock has to be in place before mounting, or the component's timeouts would run in real
// time. The fixed width makes offsets exact multiples of 120 px.
beforeEach(() => {
  vi.useFakeTimers()
  ends = 0
  audio = createFakeAudio()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: ITEM_WIDTH } as DOMRect)
})
// The readers below query `document`, so strips or results left from one test would be found by
// the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** The reel in an opening screen, with the product store holding `storeGoods` before it mounts. */
async function mountReel(props: Record<string, unknown>, storeGoods: BoxGoods[] = goods(7)) {
  const Host = defineComponent({
    setup() {
      // A parent's setup runs before its child's, so the store is filled by the time the reel
      // reads it.
      useProductStore().setProducts(storeGoods)
      return () =>
        h(OpenedBoxGun, { ...props, onPlayEnd: () => ends++ }, { results: () => h('p', 'RESULTS') })
    },
  })
  const r = await renderInPage(Host, { url: '/pages/home/openedBox/openedBox?ooid=X' })
  // Moving the clock by 0 ms lets pending promises settle, so the filler goods are in and the
  // reels built, while the 500 ms timer still waits.
  await vi.advanceTimersByTimeAsync(0)
  return r
}
const strips = () => [...document.querySelectorAll<HTMLElement>('.opened-gun__strip')]
const stripImages = (i: number) => [...strips()[i].querySelectorAll('img')].map((e) => e.getAttribute('src'))
/**
 * Gives undefined, not false, when there is no reels element at all.
 */
const reelsHidden = () =>
  document.querySelector('.opened-gun__reels')?.classList.contains('opened-gun__reels--hidden')
const skipButton = () => document.querySelector<HTMLButtonElement>('.opened-gun__skip')
const resultsShown = () => document.body.textContent?.includes('RESULTS') ?? false
const fillerReply = (data: unknown, code = 1) =>
  platform.http.on('/api/common/get_blind_box_goods', { code, msg: '', data })

describe('OpenedBoxGun', () => {
  it('builds, measures, glides for 9 s and ends on the results, with the draw sound meanwhile', async () => {
    await mountReel({ openNum: 2, zhongjiangData: won(2), isGetBoxGoods: '2' })
    // With `isGetBoxGoods` '2' the filler comes from the store, so no request may go out.
    expect(platform.http.requests).toHaveLength(0)
    expect(strips().map((s) => s.children.length)).toEqual([31, 30])
    expect(reelsHidden()).toBe(true)
    const [sound] = audio.players
    expect([sound.loop, sound.paused]).toEqual([true, false])

    // Stopping at 499 ms and then adding 1 pins the reveal to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(reelsHidden()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(reelsHidden()).toBe(false)
    // resting on the third goods, without a transition
    expect(strips()[0].style.transform).toBe(`translateX(${-2 * ITEM_WIDTH}px)`)
    expect(strips()[0].style.transition).toBe('none')
    expect(skipButton()?.disabled).toBe(true)

    // These 100 ms are the start delay; when it ends the reels are aimed and skip becomes usable,
    // since ending is accepted only during a glide.
    await vi.advanceTimersByTimeAsync(100)
    expect(strips().map((s) => s.style.transform)).toEqual([
      `translateX(${-28 * ITEM_WIDTH}px)`,
      `translateX(${-27 * ITEM_WIDTH}px)`,
    ])
    expect(strips()[0].style.transition).toContain('transform 9s')
    expect([stripImages(0)[28], stripImages(1)[27]]).toEqual(['/won0.svg', '/won1.svg'])
    expect(skipButton()?.disabled).toBe(false)

    // The glide started at 600 ms, so its last millisecond is the 9600th after mounting.
    await vi.advanceTimersByTimeAsync(8999)
    expect([ends, resultsShown()]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([ends, resultsShown()]).toEqual([1, true])
    expect(strips()).toHaveLength(0)
    expect(sound.paused).toBe(true)
    expect(platform.feedback.toasts).toEqual([])
  })

  it('skip during the glide shows the results at once and ends only once', async () => {
    await mountReel({ openNum: 1, zhongjiangData: won(1), isGetBoxGoods: '2' })
    // 500 + 100 ms brings the reel just into its glide; a skip before that would be ignored.
    await vi.advanceTimersByTimeAsync(600)
    skipButton()?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect([ends, resultsShown()]).toEqual([1, true])
    // Runs far past the 9 s end timer, which the skip must have cancelled for the count to stay at
    // 1.
    await vi.advanceTimersByTimeAsync(20000)
    expect(ends).toBe(1)
  })

  it('asks the back end for filler goods when the store is not named, and toasts a passed tower floor', async () => {
    fillerReply({ goods_list: goods(5, 'srv'), reach_top_state: 1 })
    // The store holds `/g` goods as a decoy, so `/srv` images prove that the reply was used.
    await mountReel({ openNum: 1, boxId: '101', zhongjiangData: won(1), climbingTowerLevel: '10' }, goods(7))
    expect(platform.http.lastBody('/api/common/get_blind_box_goods')).toEqual({ blind_box_id: '101', num: 5 })
    // Read before the glide starts, while the strip holds filler only; after aiming, index 28
    // would show the won goods.
    expect(stripImages(0).every((src) => src?.startsWith('/srv'))).toBe(true)
    await vi.advanceTimersByTimeAsync(9600)
    expect(ends).toBe(1)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['恭喜您，通过成功'])
  })

  // Each row breaks one condition of the toast. In the first no request is made, so the tower
  // state stays 0 whatever the prepared reply says.
  it.each([
    ['the store, even on floor 10', { isGetBoxGoods: '2', climbingTowerLevel: '10' }, { reach_top_state: 1 }],
    ['the back end below floor 10', { climbingTowerLevel: '9' }, { reach_top_state: 1 }],
    ['the back end without the top reached', { climbingTowerLevel: '10' }, { reach_top_state: 0 }],
  ])('no tower toast with filler from %s', async (_n, props, data) => {
    fillerReply({ goods_list: goods(5), ...data })
    await mountReel({ openNum: 1, boxId: '101', zhongjiangData: won(1), ...props })
    await vi.advanceTimersByTimeAsync(9600)
    expect(ends).toBe(1)
    expect(platform.feedback.toasts).toEqual([])
  })

  it.each<[string, Record<string, unknown>, BoxGoods[], () => void]>([
    ['an empty filler list (logged)', { isGetBoxGoods: '2' }, [], () => undefined],
    ['an empty won list', { isGetBoxGoods: '2', zhongjiangData: [] }, goods(7), () => undefined],
    ['a filler reply of another code', {}, goods(7), () => fillerReply(null, 0)],
    ['a failed filler request', {}, goods(7), () => platform.http.failOn('/api/common/get_blind_box_goods')],
  ])('stays hidden, silent and without results after %s', async (_n, props, store, arrange) => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    arrange()
    // The row's props are spread last, so an empty won list replaces the default one.
    await mountReel({ openNum: 1, boxId: '101', zhongjiangData: won(1), ...props }, store)
    await vi.advanceTimersByTimeAsync(20000)
    expect([ends, resultsShown(), strips().length, audio.players.length]).toEqual([0, false, 0, 0])
    // Only the row with an empty store reaches the error log; a failed request is logged as a
    // warning and the other two rows log nothing.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(store.length ? [] : ['原始奖品列表为空，无法补满'])
  })

  it('leaving the screen mid-glide clears its timers and lets the sound go', async () => {
    const { wrapper } = await mountReel({ openNum: 1, zhongjiangData: won(1), isGetBoxGoods: '2' })
    // 700 ms is 100 ms into the glide, with the end timer still pending.
    await vi.advanceTimersByTimeAsync(700)
    // The spy must be set before unmounting, because that is when the player is destroyed.
    const destroy = vi.spyOn(audio.players[0], 'destroy')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(destroy).toHaveBeenCalled()
    expect(ends).toBe(0)
  })
})
