/*
 * Opens each non-tab screen over home, goes back while its API replies are still delayed, and
 * checks that nothing of it shows up on home. Each page is first settled on home with a request
 * counter and an in-page recorder. The recorder is armed just before going back and read once the
 * counter is at zero. Hash navigation keeps the same document, so the recorder and what it has
 * noted survive the screen changes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '@/config/routes'
import { ROUTE_METHODS } from '../../server/methods'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

const HOME = '/pages/tabbar/home'
const MALL = '/pages/tabbar/mall'
/**
 * Longer than the 500 ms spent on the screen, so replies to its opening requests land after the
 * user has gone back.
 */
const SLOW_MS = 1200
const BATCH = 16
// enough for any screen that reads an id, an order or a type from its query
const QUERY = '?id=1&goods_id=1&ooid=BX1&boxId=1&order_no=BX1&type=1&room_id=1'

const SCREENS = ROUTES.filter((r) => !r.isTabBar).map((r) => '/' + r.path)

/** In the page: notes every toast, dialog, overlay or popup that shows after `since` and was not there before. */
function watchFeedback(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __seen: string[]; __mark: () => void; __since: number }
    // Popups inside a page host that is not hidden are skipped, toasts excepted. An entry is the
    // first class plus up to 30 characters of text, so a toast whose text changes counts as new.
    const visible = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-overlay, .van-popup')]
        .filter((e) => !e.closest('.page-host:not([style*="display: none"])') || e.closest('.van-toast'))
        .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        .map((e) => `${e.className.split(' ')[0]}:${(e.textContent ?? '').trim().slice(0, 30)}`)
    let before = new Set<string>()
    w.__seen = []
    w.__since = 0
    w.__mark = () => {
      before = new Set(visible())
      w.__since = performance.now()
    }
    setInterval(() => {
      // Zero means not armed yet: nothing is noted until `__mark` runs.
      if (!w.__since) return
      // What was already showing at the mark gets 1600 ms to fade: at 1000 ms it is ignored, at
      // 1700 ms it is noted as stuck.
      const late = performance.now() - w.__since > 1600
      for (const v of visible()) if (late || !before.has(v)) w.__seen.push(v)
    }, 50)
  })
}

async function leaveScreen(page: Page, path: string, inFlight: () => number) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.evaluate((p) => (location.hash = p), path + QUERY)
  await expect.poll(() => topScreen(page)).toBe(path)
  // the screen is left while its replies are still on their way
  await page.waitForTimeout(500)
  await page.evaluate(() => (window as unknown as { __mark: () => void }).__mark())
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe(HOME)
  // watched until every reply has landed, and a little after
  await expect.poll(inFlight, { timeout: 10_000 }).toBe(0)
  await page.waitForTimeout(300)
  // Read before the tabs are tapped, so feedback from the mall is not blamed on the screen that
  // was left.
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
  // the tab bar still answers taps
  await page.getByRole('tab', { name: '商城' }).click()
  await expect.poll(() => topScreen(page)).toBe(MALL)
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => topScreen(page)).toBe(HOME)
  // The recorder notes a lasting popup again every 50 ms; the set reduces those repeats to one.
  return { path, seen: [...new Set(seen)], errors }
}

async function homePage(): Promise<{ page: Page; inFlight: () => number }> {
  const page = await phonePage(env.browser, {
    token: 'test-token-1',
    user: await env.standIn.userRecord('test-token-1'),
  })
  // Counts open API requests. The listeners go on before `goto`, so each end has a matching start
  // and the count can return to zero.
  let n = 0
  const done = (r: { url(): string }) => r.url().includes('/api/') && n--
  page.on('request', (r) => r.url().includes('/api/') && n++)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  await page.goto(env.standIn.url)
  await expect.poll(() => topScreen(page)).toBe(HOME)
  await expect.poll(() => n, { timeout: 15_000 }).toBe(0)
  await watchFeedback(page)
  return { page, inFlight: () => n }
}

describe('leaving a screen while it loads', () => {
  it('no screen leaves an overlay, toast or dialog over home, and the tab bar still works', async () => {
    for (const path of ROUTE_METHODS.keys()) await env.standIn.override(path, { delayMs: SLOW_MS })
    const results: Awaited<ReturnType<typeof leaveScreen>>[] = []
    for (let i = 0; i < SCREENS.length; i += BATCH) {
      const batch = SCREENS.slice(i, i + BATCH)
      // Page `j` serves screen `j` of the batch; 40 screens would run as 16, 16 and 8.
      const pages = await Promise.all(batch.map(() => homePage()))
      results.push(
        ...(await Promise.all(batch.map((p, j) => leaveScreen(pages[j].page, p, pages[j].inFlight)))),
      )
      if (i === 0) await shot(pages[0].page, 'leave-home-after-box')
      await Promise.all(pages.map((p) => p.page.context().close()))
    }
    const faults = results.filter((r) => r.seen.length || r.errors.length)
    expect(faults).toEqual([])
    expect(results).toHaveLength(SCREENS.length)
  }, 300_000)
})
