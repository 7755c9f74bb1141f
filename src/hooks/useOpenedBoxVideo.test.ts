/*
 * Mounts the clip component on a fake clock with the media element's `play` replaced, since a test
 * has no real playback. Tests drive it by dispatching `ended` or `error` on the video element or
 * by tapping skip, then read the `ends` counter and the results slot. The counter shows that the
 * results are announced once, even when time runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { renderInPage } from '../../tests/render'
import OpenedBoxVideo from '@/components/opening/OpenedBoxVideo.vue'

let ends = 0
let play: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  ends = 0
  play = vi.fn(async () => undefined)
  // A plain function is needed here so that `this` is the video element; passing on its `muted`
  // flag lets the calls show how each attempt was made.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play(this.muted)
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function mountVideo() {
  const r = await renderInPage(
    defineComponent({
      setup: () => () =>
        h(
          OpenedBoxVideo,
          { zhongjiangData: [], onPlayEnd: () => ends++ },
          { results: () => h('p', 'RESULTS') },
        ),
    }),
    { url: '/pages/home/openedBox/openedBox?ooid=X' },
  )
  await vi.advanceTimersByTimeAsync(0)
  return r
}
const clip = () => document.querySelector('video')
const resultsShown = () => document.body.textContent?.includes('RESULTS') ?? false

describe('OpenedBoxVideo', () => {
  it('plays at once without controls or looping, and shows the results 300 ms after the clip ends', async () => {
    await mountVideo()
    expect(play).toHaveBeenCalledTimes(1)
    expect([clip()?.controls, clip()?.loop]).toEqual([false, false])
    clip()?.dispatchEvent(new Event('ended'))
    await vi.advanceTimersByTimeAsync(299)
    expect([ends, resultsShown()]).toEqual([0, false])
    // The 300th millisecond after `ended` is the one that shows the results.
    await vi.advanceTimersByTimeAsync(1)
    expect([ends, resultsShown()]).toEqual([1, true])
  })

  it.each([
    ['a tap on skip', () => document.querySelector<HTMLButtonElement>('[aria-label="跳过"]')?.click()],
    ['a clip that cannot load', () => clip()?.dispatchEvent(new Event('error'))],
  ])('shows the results at once after %s, once', async (_n, act) => {
    await mountVideo()
    act()
    await vi.advanceTimersByTimeAsync(0)
    expect([ends, resultsShown()]).toEqual([1, true])
    // Goes well past the 300 ms delay, so a leftover timer would show up as a second end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toBe(1)
  })

  it('plays muted when the browser refuses sound, and gives up on the clip when it refuses that too', async () => {
    play.mockImplementation(async (muted: boolean) => {
      if (!muted) throw new Error('NotAllowedError')
    })
    await mountVideo()
    // The first attempt has sound and the second is muted, in that order.
    expect(play.mock.calls).toEqual([[false], [true]])
    expect(resultsShown()).toBe(false)
    // Removes the first clip's markup, so the next check reads only the second mount.
    document.body.innerHTML = ''

    play.mockRejectedValue(new Error('NotAllowedError'))
    await mountVideo()
    expect(resultsShown()).toBe(true)
  })
})
