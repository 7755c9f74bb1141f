import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journeySetup, screen, shot, topScreen } from './helpers'
import { HTML_PLACES, openPlace, reachable, tapBack } from './htmlPlaces'

// A link in a server document never takes the app away: a route of the table opens its screen
// on the page stack, an http(s) address the web screen, anything else nothing. After every tap
// the same app is there, in the same window, with the same stack below.

const env = journeySetup()

const WEB = '/pages/home/webView/webView'
const CONTACT = '/pages/my/contactUs/contactUs'
const OUTSIDE = 'https://promo.example.com/summer?from=app&id=7'

const LINKS =
  '<p>正文开头</p>' +
  '<p><a href="javascript:window.__linkRan=1">脚本链接</a></p>' +
  '<p><a href="/pages/home/nowhere/nowhere">失效链接</a></p>' +
  `<p><a href="${OUTSIDE}" target="_blank">活动页</a></p>` +
  `<p><a href="${CONTACT}">联系客服</a></p>`

/** The screens alive in the page stack's host, in order. */
const hosts = (page: Page) =>
  page.locator('.page-host').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))

/** The same app, never reloaded or navigated away, in the one window, with nothing of a link left to follow. */
async function expectSameApp(page: Page, doc: Locator) {
  expect(new URL(page.url()).origin).toBe(new URL(env.standIn.url).origin)
  expect(await page.evaluate(() => (window as { __appMark?: number }).__appMark)).toBe(1)
  expect(page.context().pages()).toHaveLength(1)
  expect(await page.evaluate(() => (window as { __linkRan?: number }).__linkRan ?? null)).toBeNull()
  expect(await doc.locator('[href], [target]').count()).toBe(0)
}

describe('links in server HTML, on every screen that shows it', () => {
  it.each(HTML_PLACES.map((p) => [p.name, p] as const))('%s', async (_, place) => {
    const { page, path, doc } = await openPlace(env, place, LINKS)
    // the outside page, answered here so nothing leaves the machine
    await page
      .context()
      .route(`${new URL(OUTSIDE).origin}/**`, (r) =>
        r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>夏日活动页</h1>' }),
      )
    await page.evaluate(() => ((window as { __appMark?: number }).__appMark = 1))
    const below = await hosts(page)
    const url = page.url()

    // inert: a script address (the sanitiser kept no address) and a path outside the table
    for (const text of ['脚本链接', '失效链接']) {
      await doc.getByText(text).click()
      await page.waitForTimeout(300)
      expect(await topScreen(page)).toBe(path)
      expect(await hosts(page)).toEqual(below)
      expect(page.url()).toBe(url)
      await expectSameApp(page, doc)
    }

    // https: the web screen, on top of the stack, showing the page
    await doc.getByText('活动页').click()
    await expect.poll(() => topScreen(page)).toBe(WEB)
    expect(await hosts(page)).toEqual([...below, WEB])
    expect(await screen(page, WEB).locator('iframe').getAttribute('src')).toBe(OUTSIDE)
    await page.frameLocator('iframe').getByText('夏日活动页').waitFor()
    await expectSameApp(page, doc)
    await shot(page, `links-${place.shot}-web`)
    await tapBack(page, WEB)
    expect(await topScreen(page)).toBe(path)
    expect(await hosts(page)).toEqual(below)

    // a route of the table: its screen, on top and within reach, the stack below kept
    const again = await place.open(page, path)
    await again.getByText('联系客服').click()
    await expect.poll(() => topScreen(page)).toBe(CONTACT)
    expect(await hosts(page)).toEqual([...below, CONTACT])
    // its own load done, as a user waits for it, before going back
    await screen(page, CONTACT).getByRole('img', { name: '客服二维码' }).waitFor()
    expect(await reachable(screen(page, CONTACT).getByRole('button', { name: '保存照片' }))).toBe(true)
    await expectSameApp(page, doc)
    await shot(page, `links-${place.shot}-route`)
    await tapBack(page, CONTACT)
    expect(await topScreen(page)).toBe(path)
    expect(await hosts(page)).toEqual(below)

    await shot(page, `links-${place.shot}-back`)
    await place.leave(page, path)
    await page.context().close()
  })
})
