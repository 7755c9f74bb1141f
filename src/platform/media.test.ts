/*
 * Checks that sounds and clips follow the life of the screen whose code started them. Each test
 * opens a screen over home, starts media under `withOwner` and, where needed, leaves the screen
 * before looking at what played. Sounds go through a fake player, clips through hand-made elements
 * that record their `muted` flag at each play.
 */
import { describe, expect, it } from 'vitest'
import '../../tests/setup'
import { goBack, markLoaded, openPage, restartAt, topPage, withOwner } from './navigation'
import { createAudio, playClip } from './media'
import { createFakeAudio } from './testing'

const HOME = '/pages/tabbar/home'
const A = '/pages/my/setting/setting'
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A screen opened over home and left again; returns it, gone. */
async function leftScreen() {
  restartAt(HOME)
  openPage(A)
  const screen = topPage()!
  markLoaded(screen)
  return {
    screen,
    // Leaving is handed back as a step of its own, so a test can start media while the screen is
    // still on top.
    leave: async () => {
      goBack(1)
      await settle()
    },
  }
}

describe("a screen's media", () => {
  it('its sound stops once it is gone, and code resumed for it starts none', async () => {
    const audio = createFakeAudio()
    const { screen, leave } = await leftScreen()
    const sound = withOwner(screen, () => createAudio('draw.wav'))
    expect(await sound.play()).toBe(true)
    await leave()
    expect(audio.players[0].paused).toBe(true)
    // a late reply for the gone screen
    const late = withOwner(screen, () => createAudio('draw.wav'))
    // Creating a player for a gone screen still works; its `play` resolves to false without
    // reaching the underlying player.
    expect(await late.play()).toBe(false)
    expect(await sound.play()).toBe(false)
    // the app's own sound is no screen's
    expect(await withOwner('app', () => createAudio('bgm.wav')).play()).toBe(true)
  })

  it('its clip, refused while the screen leaves, is not played again muted', async () => {
    const { screen, leave } = await leftScreen()
    const plays: boolean[] = []
    let refuse!: (e: Error) => void
    const el = {
      muted: false,
      paused: true,
      play: () => {
        plays.push(el.muted)
        // The first play stays pending until the test calls `refuse`, which puts the refusal after
        // the screen has gone. A second play would succeed, so a wrong retry would show up as
        // `[false, true]`.
        return plays.length === 1 ? new Promise<void>((_, no) => (refuse = no)) : Promise.resolve()
      },
      pause: () => void (el.paused = true),
    }
    const played = withOwner(screen, () => playClip(el as unknown as HTMLMediaElement))
    await leave()
    refuse(new Error('AbortError'))
    expect(await played).toBe(false)
    expect(plays).toEqual([false])
  })

  it('its clip plays muted when sound is refused on a screen still shown', async () => {
    const { screen } = await leftScreen()
    const plays: boolean[] = []
    const el = {
      muted: false,
      play: () => {
        plays.push(el.muted)
        return plays.length === 1 ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
      },
      pause: () => undefined,
    }
    expect(await withOwner(screen, () => playClip(el as unknown as HTMLMediaElement))).toBe(true)
    // One attempt with sound, then one muted.
    expect(plays).toEqual([false, true])
  })
})
