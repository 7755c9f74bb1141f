import { describe, expect, it, vi } from 'vitest'
import { flush, renderInPage } from '../../tests/render'
import { createFakeAudio } from '@/platform/testing'
import { logger } from '@/platform/logger'
import MusicPlayer from './MusicPlayer.vue'

const button = () => document.querySelector('button.music-player') as HTMLButtonElement

describe('MusicPlayer', () => {
  it('starts looping on mount, pauses and plays on taps, and lets go on unmount', async () => {
    const audio = createFakeAudio()
    const { wrapper } = await renderInPage(MusicPlayer, {
      url: '/pages/tabbar/home',
      props: { musicUrl: '/m.wav' },
    })
    await flush()
    const [player] = audio.players
    expect([player.src, player.loop, player.paused]).toEqual(['/m.wav', true, false])
    expect(button().getAttribute('aria-pressed')).toBe('true')
    button().click()
    await flush()
    expect([player.paused, button().getAttribute('aria-pressed')]).toEqual([true, 'false'])
    button().click()
    await flush()
    expect([player.played, player.paused]).toEqual([2, false])
    const destroy = vi.spyOn(player, 'destroy')
    wrapper.unmount()
    expect(destroy).toHaveBeenCalled()
  })

  it('stays paused when the browser refuses autoplay, and plays on a tap', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const audio = createFakeAudio()
    audio.refuse = true
    const { wrapper } = await renderInPage(MusicPlayer, { url: '/pages/tabbar/home' })
    await flush()
    expect(button().getAttribute('aria-pressed')).toBe('false')
    audio.refuse = false
    button().click()
    await flush()
    expect(button().getAttribute('aria-pressed')).toBe('true')
    expect(audio.players).toHaveLength(1)
    wrapper.unmount()
  })
})
