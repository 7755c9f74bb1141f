/*
 * Plays the click captcha through its rounds under fake timers: loading, tapping characters,
 * passing or failing, and dealing anew. `ready` has to run first, since it brings the component to
 * a loaded challenge. The helpers then read the asked characters and their positions from the DOM,
 * as the challenge is not known beforehand, and turn them into mouse coordinates within the mocked
 * `AREA`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ClickCaptcha from './ClickCaptcha.vue'

// The character area as the screen would lay it out: 300 x 170 px at (20, 100), half a px per rpx.
const AREA = { left: 20, top: 100, width: 300, height: 170 }

beforeEach(() => {
  vi.useFakeTimers()
  // A test DOM does no layout, so every element is given this same rectangle; tap coordinates are
  // reckoned from its corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...AREA,
    x: AREA.left,
    y: AREA.top,
    right: AREA.left + AREA.width,
    bottom: AREA.top + AREA.height,
    toJSON: () => ({}),
  } as DOMRect)
})
afterEach(() => vi.useRealTimers())

async function ready(): Promise<VueWrapper> {
  const wrapper = mount(ClickCaptcha, { attachTo: document.body })
  // The wait is split by a render. The 600 ms part matches the loading time seen again after a
  // failed round.
  vi.advanceTimersByTime(300)
  await nextTick()
  vi.advanceTimersByTime(600)
  await nextTick()
  return wrapper
}

/**
 * The asked characters are displayed in quotes, which are stripped so they can be compared with
 * the characters in the picture.
 */
const targets = (w: VueWrapper) => w.findAll('.click-captcha__target').map((t) => t.text().replace(/"/g, ''))

/** Taps the middle of the character, read from where the screen draws it. */
async function tapWord(w: VueWrapper, word: string) {
  const el = w.findAll('.click-captcha__char').find((c) => c.text() === word)!.element as HTMLElement
  // The width is given in rpx, and 300 px stand for 600 rpx: `calc(80 * ...)` would give 80 × 300
  // / 600 = 40 px, with its middle 20 px in. `left` and `top` are taken as plain numbers.
  const size = (Number(/calc\((\d+) \*/.exec(el.style.width)![1]) * AREA.width) / 600
  await tapAt(w, parseFloat(el.style.left) + size / 2, parseFloat(el.style.top) + size / 2)
}

async function tapAt(w: VueWrapper, x: number, y: number) {
  w.find('.click-captcha__area').element.dispatchEvent(
    new MouseEvent('click', { bubbles: true, clientX: AREA.left + x, clientY: AREA.top + y }),
  )
  await nextTick()
}

describe('ClickCaptcha', () => {
  it('passes on the targets in order: success, then close 600 ms later', async () => {
    const w = await ready()
    // Four characters are drawn but only three are asked for, so one is a decoy.
    expect(w.findAll('.click-captcha__char')).toHaveLength(4)
    const asked = targets(w)
    expect(asked).toHaveLength(3)
    expect(w.find('.click-captcha__hint').text()).toContain('请依次点击')

    for (const t of asked) await tapWord(w, t)
    expect(w.findAll('.click-captcha__mark').map((m) => m.text())).toEqual(['1', '2', '3'])
    expect(w.find('.click-captcha__hint').text()).toBe('验证成功')
    expect(w.emitted()).toEqual(expect.objectContaining({ success: [[true]] }))
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.click-captcha__refresh').exists()).toBe(false)

    vi.advanceTimersByTime(600)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('fails on another order, says so, and deals a new challenge 600 ms later', async () => {
    const w = await ready()
    const [a, b, c] = targets(w)
    const before = w.findAll('.click-captcha__char').map((e) => e.text())
    // The right characters in the wrong order: b and a are swapped, and the verdict is read after
    // the third tap.
    await tapWord(w, b)
    await tapWord(w, a)
    await tapWord(w, c)
    expect(w.find('.click-captcha__hint').text()).toBe('验证失败，请重试')
    expect(w.emitted('success')).toBeUndefined()

    vi.advanceTimersByTime(600)
    await nextTick()
    expect(w.text()).toContain('加载中...')
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(w.findAll('.click-captcha__mark')).toHaveLength(0)
    expect(targets(w)).toHaveLength(3)
    expect(w.findAll('.click-captcha__char').map((e) => e.text())).not.toEqual(before)
    w.unmount()
  })

  it('counts a tap on the bare picture as a tap without a character', async () => {
    const w = await ready()
    // The first two taps are correct, so only the third, on the bare picture, can cause the
    // failure.
    const [a, b] = targets(w)
    await tapWord(w, a)
    await tapWord(w, b)
    // the corner lies beyond every character's 30 px margin
    await tapAt(w, AREA.width - 2, AREA.height - 2)
    expect(w.find('.click-captcha__hint').text()).toBe('验证失败，请重试')
    w.unmount()
  })

  it('takes back the latest mark when it is tapped, and emits close for a tap outside', async () => {
    const w = await ready()
    const [a, b, c] = targets(w)
    await tapWord(w, a)
    await tapWord(w, c)
    // Index 1 is the mark of c. Taking it back leaves a alone, so tapping b and c completes the
    // right order.
    await w.findAll('.click-captcha__mark')[1].trigger('click')
    expect(w.findAll('.click-captcha__mark')).toHaveLength(1)
    await tapWord(w, b)
    await tapWord(w, c)
    expect(w.emitted('success')).toEqual([[true]])

    // No time has passed since the success, so this one close comes from the tap outside and not
    // from the 600 ms timer.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})
