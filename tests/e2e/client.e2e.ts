/*
 * Checks how the app reacts to unusual server replies: a login prompt, a maintenance screen or a
 * toast. Each test overrides the reply first, then opens the app at its root and waits for the
 * visible result. The order matters, because the home tab sends its request as soon as it loads.
 */
import { describe, expect, it } from 'vitest'

import { journeySetup, phonePage, shot, topScreen } from './helpers'

// The home tab asks for the general configuration each time it shows; these journeys bend that reply.
const GENERAL = '/api/common/get_general'

const env = journeySetup()

describe('reply codes in the app', () => {
  it('a 401 offers the login screen once and clears the login state', async () => {
    await env.standIn.override(GENERAL, { code: 401 })
    // Starts logged in, so that the empty storage checked below can only come from the app
    // clearing it.
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(env.standIn.url)
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('为了您更好的体验，请前往登录~')
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['暂不登录', '前往登录'])
    // Read before any reload: the init script of `phonePage` writes the token again on a new
    // document when it finds none.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([
      null,
      null,
    ])
    await shot(page, 'client-401-prompt')
    await dialog.getByRole('button', { name: '前往登录' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/login')
    await page.context().close()
  })

  it('a 50300 replaces the screen by the maintenance screen', async () => {
    await env.standIn.override(GENERAL, { code: 50300 })
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/maintenance')
    await shot(page, 'client-50300-maintenance')
    await page.context().close()
  })

  it('a code without a row shows its msg as a toast', async () => {
    await env.standIn.override(GENERAL, { body: { code: 600, msg: '活动太火爆了', data: null } })
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('活动太火爆了')
    await shot(page, 'client-600-toast')
    await page.context().close()
  })

  it('a non-JSON reply shows the generic text', async () => {
    // Fails in two ways at once, a 502 status and text that does not parse as JSON.
    await env.standIn.override(GENERAL, { body: '<html>bad gateway</html>', status: 502 })
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('服务器错误')
    await page.context().close()
  })
})
