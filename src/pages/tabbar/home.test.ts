import { describe, expect, it, vi } from 'vitest'
import '../../../tests/setup'
import { renderInPage } from '../../../tests/render'
import { clipboardDriver } from '@/platform/clipboard'
import Home from './home.vue'

describe('home storefront', () => {
  it('reads the clipboard as it loads, before anything of the first frame is deferred', async () => {
    // a deferred read could empty what the user copies meanwhile on the screen above home
    const read = vi.spyOn(clipboardDriver.current, 'read')
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.stubGlobal('requestIdleCallback', () => 0)
    await renderInPage(Home, { url: '/pages/tabbar/home' })
    expect(read).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
