/*
 * Mounts a bare component that uses the app-root hook and watches what start-up does through
 * replaced native drivers. `startApp` swaps in the font and system-bar drivers before mounting,
 * since the hook fires launch and show as soon as it is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '../../tests/setup'
import { useAppRoot } from './useAppRoot'
import { fontDriver, systemBarsDriver } from '@/platform/native'
import { logger } from '@/platform/logger'
import { flush } from '../../tests/render'

/**
 * The drivers are module-wide, so the real ones are remembered here and put back after each case.
 */
const originals = { font: fontDriver.current, bars: systemBarsDriver.current }
afterEach(() => {
  fontDriver.current = originals.font
  systemBarsDriver.current = originals.bars
})

async function startApp(fontLoads: boolean) {
  const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  const colour = vi.fn(async () => ({ ok: true as const, value: undefined }))
  fontDriver.current = async () => fontLoads
  systemBarsDriver.current = { setNavigationBarColor: colour }
  mount(defineComponent({ setup: () => (useAppRoot(), () => h('div')) }))
  await flush()
  return { log, colour }
}

describe('app start', () => {
  it.each([
    [true, 'Font loaded successfully'],
    [false, 'Font loading failed'],
  ])('logs the icon font result (%s)', async (loads, text) => {
    const { log } = await startApp(loads)
    expect(log.mock.calls.map((c) => c[0])).toContain(text)
  })

  it('colours the system navigation bar black on Android only', async () => {
    const android = await startApp(true)
    expect(android.colour).toHaveBeenCalledWith('#000000')
    // Switched before the second mount, because the platform is read each time the app is shown.
    // Each start gets its own colour mock, so the Android call is not counted here.
    platform.setSystem({ platform: 'ios' })
    const ios = await startApp(true)
    expect(ios.colour).not.toHaveBeenCalled()
  })
})
