/*
 * Checks the frame around the screens: the tab bar, a screen opened from the URL hash, the ways
 * back, the icon and an unknown path. `topScreen` tells which screen is on top and the number of
 * `.page-host` elements how many are alive, and the link test also holds the browser's URL and
 * history against them. The tests run as a visitor, except for the link test, which seeds a login.
 */
import { describe, expect, it } from 'vitest'

import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const tabBar = (page: Page) => page.getByRole('tablist', { name: '底部导航' })

const env = journeySetup()

describe('app shell', () => {
  it('shows the dark shell with five tabs and marks the chosen one', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    const tabs = tabBar(page).getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '商城', '福利房', '仓库', '我的'])
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)')
    await shot(page, 'shell-home')
    // The page starts on 首页, so the list ends with it: each step is then a real change of tab.
    for (const [name, path] of [
      ['商城', '/pages/tabbar/mall'],
      ['仓库', '/pages/tabbar/storeHouse'],
      ['首页', '/pages/tabbar/home'],
    ]) {
      await tabBar(page).getByRole('tab', { name }).click()
      await expect.poll(() => topScreen(page)).toBe(path)
      const chosen = tabBar(page).getByRole('tab', { selected: true })
      expect(await chosen.textContent()).toContain(name)
      // Computed colours are reported as rgb: 209, 45, 48 is #d12d30 in decimal.
      expect(await chosen.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(209, 45, 48)')
      // the warehouse asks for the visitor's prizes: the 401 offers the login once; decline it
      if (path === '/pages/tabbar/storeHouse') {
        const prompt = page.getByRole('dialog').filter({ hasText: '请前往登录' })
        await expect.poll(() => prompt.isVisible(), { timeout: 5000 }).toBe(true)
        await prompt.getByRole('button', { name: '暂不登录' }).click()
        await expect.poll(() => prompt.isVisible()).toBe(false)
      }
    }
    await shot(page, 'shell-tab-switched')
    await page.context().close()
  })

  it('opens a screen from a link with its query, and goes back with the arrow and the back button', async () => {
    // logged in: the coupons screen sends a visitor on to the login screen
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: await env.standIn.userRecord('test-token-1'),
    })
    // Home is opened first, so the link below changes just the hash in a running app and home is
    // there to return to.
    await page.goto(env.standIn.url)
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')
    await page.goto(`${env.standIn.url}#/pages/my/setting/setting?id=5`)
    await expect.poll(() => topScreen(page)).toBe('/pages/my/setting/setting')
    expect(new URL(page.url()).hash).toBe('#/pages/my/setting/setting?id=5')
    expect(await tabBar(page).count()).toBe(0)
    await shot(page, 'shell-opened-screen')

    // Limited to the visible host because the home screen's host may still be in the document
    // under this one.
    await page.locator('.page-host:visible .van-nav-bar__left').click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')
    expect(new URL(page.url()).hash).toBe('#/pages/tabbar/home')
    // `history.length` also counts entries ahead of the current one. It is taken after one round
    // trip and compared after a second, which must not make it grow.
    const historyLength = await page.evaluate(() => history.length)

    await page.goto(`${env.standIn.url}#/pages/my/coupons/coupons?from=link`)
    await expect.poll(() => topScreen(page)).toBe('/pages/my/coupons/coupons')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')
    expect(await page.locator('.page-host').count()).toBe(1)
    // a link opened and closed leaves no entry behind in the browser's history
    expect(await page.evaluate(() => history.length)).toBe(historyLength)

    // on a tab screen the back button leaves the app
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain(env.standIn.url)
    await page.context().close()
  })

  it('has its icon: linked by the page, and served where browsers look for it unasked', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    // A relative `href` is resolved against the page. A missing one becomes the page's own
    // address, which then fails on the content type.
    for (const url of [new URL(href ?? '', page.url()).href, `${env.standIn.url}favicon.ico`]) {
      const res = await page.request.get(url)
      expect(res.status()).toBe(200)
      expect(res.headers()['content-type']).toBe('image/x-icon')
      const ico = await res.body()
      // an icon file of two pictures, each a PNG
      expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2])
      for (let i = 0; i < 2; i++) {
        // The header takes 6 bytes and a directory entry 16, with the picture's offset at byte 12
        // of its entry: 6 + 0 + 12 = 18 for the first picture, 6 + 16 + 12 = 34 for the second.
        const at = ico.readUInt32LE(6 + 16 * i + 12)
        // A PNG has one byte before its letters, so these are bytes 1 to 3 of the picture.
        expect(ico.subarray(at + 1, at + 4).toString()).toBe('PNG')
      }
    }
    await page.context().close()
  })

  it('a link to a path missing from the route table opens nothing', async () => {
    const page = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}#/pages/nowhere/nothing?id=1`)
    // An unknown path ends on home, with a single host and nothing opened over it.
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')
    expect(await page.locator('.page-host').count()).toBe(1)
    await page.context().close()
  })
})
