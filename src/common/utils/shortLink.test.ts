/*
 * Checks when the short-link service sends anything and what it sends. Each case sets the base
 * address, reloads the modules and hands the fresh transport module the fake driver, in that
 * order, since the address is fixed at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { httpDriver } from '@/platform/http'

// The service's base is a build setting, read once: each case loads the module afresh.
async function serviceWith(base: string | undefined) {
  vi.resetModules()
  vi.stubEnv('VITE_SHORT_LINK_BASE_URL', base as string)
  // the fresh modules talk through this test's fake transport
  ;(await import('@/platform/http')).httpDriver.current = httpDriver.current
  // Imported last, so that it reads the stubbed setting.
  return (await import('./shortLink')).ShortLinkService
}

afterEach(() => vi.unstubAllEnvs())

describe('short-link service', () => {
  // Blanks alone count as no setting, because the base is trimmed first. A good reply is
  // registered all the same, so the failure can only come from the switch.
  it.each([[undefined], [''], ['  ']])('is off with the base %j: nothing is sent', async (base) => {
    const service = await serviceWith(base)
    platform.http.on('/api/index/link/save-normal', { code: 200, data: { short_url: 'https://s.test/a' } })
    expect(await service.generateShortUrl('https://app.test/x')).toEqual({
      ok: false,
      message: '生成短链接失败',
    })
    expect(await service.restoreShortUrl('https://s.test/a')).toBeNull()
    expect(platform.http.requests).toEqual([])
  })

  // Trailing slashes are cut: "/" leaves an empty prefix and a path on the app's own origin, yet
  // the service stays on because the setting itself is not empty.
  it.each([
    ['https://short.test/', 'https://short.test/api/index/link/save-normal'],
    ['/', '/api/index/link/save-normal'],
  ])('with the base %s posts to %s with the client pair', async (base, url) => {
    const service = await serviceWith(base)
    platform.http.on('/api/index/link/save-normal', { code: 200, data: { short_url: 'https://s.test/a' } })
    const result = await service.generateShortUrl('https://app.test/x', {
      appId: '100001',
      appSecret: 'f'.repeat(32),
    })
    expect(result).toEqual({ ok: true, shortUrl: 'https://s.test/a' })
    expect(platform.http.requests).toMatchObject([
      {
        url,
        method: 'POST',
        header: { AppId: '100001', AppSecret: 'f'.repeat(32) },
        data: { origin_url: 'https://app.test/x', browser_arr: ['wx', 'qq'], device_arr: ['pc'] },
      },
    ])
  })
})
