/*
 * Checks the carousel in two layers: the pure functions that give a slide's offset, its style and
 * the step of a swipe, then the mounted component with its timer, touches and taps. A slide's look
 * follows from its signed distance to the current slide, counted the shorter way round, so the
 * tables pin down the wrap-around and the cut-off for hidden slides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { renderInPage } from '../../tests/render'
import { pageStack } from '@/platform/navigation'
import { slideOffset, slideStyle, swipeStep, type StackOptions } from './stackedLayout'
import stacked from './stacked.vue'

/**
 * Each step away takes 0.08 off the scale, and slides more than two steps away on either side are
 * hidden.
 */
const O: StackOptions = { centerScale: 1, stepScale: 0.08, stepOpacity: 0, stepGap: 130, visibleCount: 2 }

describe('slide style', () => {
  it('leaves a single slide in place', () => {
    expect(slideStyle(0, 1, 0, O)).toEqual({ opacity: 1, transform: 'none' })
  })

  // Slide 1 is equally far both ways round, so the tie has to resolve to 1 and not -1.
  it('puts the other of two slides on the right', () => {
    expect(slideOffset(1, 2, 0)).toBe(1)
    expect(slideStyle(1, 2, 0, O)).toMatchObject({
      transform: 'translateX(calc(40 * var(--rpx))) scale(0.92)',
      zIndex: 2,
    })
  })

  // The shift is the offset times 130, less 90: slide 2 gets 2 * 130 - 90 = 170, and slide 6, at
  // offset -1, gets -220. Slide 4 wraps to 4 - 7 = -3. For the hidden slides, null means that no
  // transform is checked.
  it.each([
    // [index, offset, opacity, zIndex, shift rpx, scale]
    [0, 0, 1, 3, -90, 1],
    [1, 1, 1, 2, 40, 0.92],
    [2, 2, 1, 1, 170, 0.84],
    [3, 3, 0, 0, null, null],
    [4, -3, 0, 0, null, null],
    [5, -2, 1, 1, -350, 0.84],
    [6, -1, 1, 2, -220, 0.92],
  ])('seven slides: slide %i sits at offset %i', (i, offset, opacity, zIndex, shift, scale) => {
    expect(slideOffset(i, 7, 0)).toBe(offset)
    const s = slideStyle(i, 7, 0, { ...O, stepOpacity: 0 })
    expect(s.opacity).toBe(opacity)
    expect(s.zIndex).toBe(zIndex)
    if (shift !== null) expect(s.transform).toBe(`translateX(calc(${shift} * var(--rpx))) scale(${scale})`)
    else expect(s.pointerEvents).toBe('none')
  })

  // Slide 2 is two steps away, so its opacity is 1 - 2 * 0.25 = 0.5.
  it('fades by distance and drops the transition while touching', () => {
    const s = slideStyle(2, 5, 0, { ...O, stepOpacity: 0.25 }, true)
    expect(s.opacity).toBe(0.5)
    expect(s.transition).toBe('none')
    expect(slideStyle(2, 5, 0, O).transition).toBe('all 0.5s ease')
  })

  // The limit is strict, so exactly 50 px does not move. A finger going right, a positive
  // distance, steps back.
  it.each([
    [51, -1],
    [50, 0],
    [0, 0],
    [-50, 0],
    [-51, 1],
  ])('a swipe of %i px moves by %i', (dx, step) => {
    expect(swipeStep(dx)).toBe(step)
  })
})

describe('stacked', () => {
  afterEach(() => vi.useRealTimers())
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ src: `/t${i}.svg`, url: '/pages/my/packet/packet' }))
  const current = (el: Element) => [...el.querySelectorAll('[aria-current="true"]')].length

  async function render(n: number) {
    const r = await renderInPage(stacked, { url: '/pages/tabbar/home', props: { items: items(n) } })
    const slides = () => [
      ...(r.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.stacked__slide'),
    ]
    return { ...r, slides }
  }

  it('autoplays every interval and not at all with one slide', async () => {
    vi.useFakeTimers()
    // Spied on after the fake timers are installed, so that the spies wrap the fakes and are not
    // replaced by them.
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    const clearInterval = vi.spyOn(globalThis, 'clearInterval')
    const one = await render(1)
    expect(setInterval).not.toHaveBeenCalled()
    one.wrapper.unmount()
    const { slides, wrapper } = await render(3)
    expect(current(wrapper.element)).toBe(1)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(slides()[1].getAttribute('aria-current')).toBe('true')
    // The handle of the last timer started; unmounting must clear this one or it would keep
    // running.
    const armed = setInterval.mock.results.at(-1)?.value
    wrapper.unmount()
    expect(clearInterval).toHaveBeenLastCalledWith(armed)
  })

  it('moves on a swipe past the threshold and opens a tapped slide', async () => {
    const { slides } = await render(3)
    const touch = (type: string, x: number) => {
      // A plain event with hand-made touch lists; it bubbles so that a handler on a parent element
      // receives it too.
      const e = new Event(type, { bubbles: true }) as Event & Record<string, unknown>
      e.touches = [{ clientX: x }]
      e.changedTouches = [{ clientX: x }]
      slides()[0].dispatchEvent(e)
    }
    touch('touchstart', 200)
    // 149 - 200 = -51, just past the limit, so slide 1 becomes current. The later 250 - 200 = 50
    // only reaches it, so nothing moves.
    touch('touchend', 149)
    await nextTick()
    expect(slides()[1].getAttribute('aria-current')).toBe('true')
    touch('touchstart', 200)
    touch('touchend', 250)
    await nextTick()
    expect(slides()[1].getAttribute('aria-current')).toBe('true')
    // Slide 2 is not the current one when tapped: the tap must both bring it forward and open its
    // page.
    slides()[2].click()
    await nextTick()
    expect(slides()[2].getAttribute('aria-current')).toBe('true')
    expect(pageStack.at(-1)?.path).toBe('/pages/my/packet/packet')
    expect(slides()[0].querySelector('img')?.getAttribute('alt')).toBe('轮播图片')
  })
})
