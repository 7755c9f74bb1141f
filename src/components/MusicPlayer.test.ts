/*
 * Checks that the music button and its audio player stay in step, using a fake audio driver. Taps
 * act on the player, and the player's own events set the pressed state and the spinning icon. The
 * fake has to be created before the component is rendered, because playing starts on mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, renderInPage } from '../../tests/render'
import { createFakeAudio } from '@/platform/testing'
import { logger } from '@/platform/logger'
import MusicPlayer from './MusicPlayer.vue'

/**
 * Looks the button up at each call, so the attributes read are those of the latest render.
 */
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
    // Two starts: one on mount, one from the second tap.
    expect([player.played, player.paused]).toEqual([2, false])
    // The spy must be in place before the unmount, or the call would go unnoticed.
    const destroy = vi.spyOn(player, 'destroy')
    wrapper.unmount()
    expect(destroy).toHaveBeenCalled()
  })

  it('stays paused when the browser refuses autoplay, logs it as an error, and plays on a tap', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const audio = createFakeAudio()
    // Set before rendering, so that the start on mount is the one refused.
    audio.refuse = true
    const { wrapper } = await renderInPage(MusicPlayer, { url: '/pages/tabbar/home' })
    await flush()
    expect(button().getAttribute('aria-pressed')).toBe('false')
    expect(error).toHaveBeenCalledWith('音频播放错误:', expect.any(Error))
    expect(warn).not.toHaveBeenCalled()
    audio.refuse = false
    button().click()
    await flush()
    expect(button().getAttribute('aria-pressed')).toBe('true')
    // The tap starts the player that was refused before; it does not create a second one.
    expect(audio.players).toHaveLength(1)
    wrapper.unmount()
  })

  it.each(['pause', 'stop', 'error'] as const)(
    'stops spinning when the player reports %s, and spins again on its play event',
    async (event) => {
      const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      const audio = createFakeAudio()
      const { wrapper } = await renderInPage(MusicPlayer, { url: '/pages/tabbar/home' })
      await flush()
      const [player] = audio.players
      const icon = () => document.querySelector('button.music-player img') as HTMLImageElement
      expect(icon().classList.contains('music-player__icon--spin')).toBe(true)
      // The same fault object goes along with all three events, but only 'error' may log it; for
      // 'pause' and 'stop' the log must stay empty.
      const fault = { code: 4 }
      player.emit(event, fault)
      await flush()
      expect([
        button().getAttribute('aria-pressed'),
        icon().classList.contains('music-player__icon--spin'),
      ]).toEqual(['false', false])
      expect(error.mock.calls).toEqual(event === 'error' ? [['音频播放错误:', fault]] : [])
      // the system resumes the sound on its own: the flag follows the event, not a tap
      player.emit('play')
      await flush()
      expect(button().getAttribute('aria-pressed')).toBe('true')
      wrapper.unmount()
    },
  )
})
