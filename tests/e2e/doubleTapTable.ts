import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREEN_ACTIONS, type Target } from './actions'
import { locate, reachAction } from './actionSteps'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const GAPS_MS = [40, 150, 250]
const REPLY_MS = [0, 120]

/** In the page: every toast text shown, in order, kept across the app's reloads. */
const watchToasts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    setInterval(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (!t.checkVisibility()) continue
        const text = (t.textContent ?? '').trim()
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }, 20)
  })
/** The controls a `shows` success brings that a tap has pressed: the second tap acted on them. */
const pressed = (page: Page, shows: Target) => page.locator(`${shows.css}[aria-pressed="true"]`).count()

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * Two quick taps on every screen action, `part` of `parts` of the list (the table is split over
 * files so the workers run the parts side by side): one page per action, reused for its rounds.
 */
export function doubleTapTable(part: number, parts: number): void {
  const env = journeySetup()
  // DOUBLE_TAP_ONLY=<part of a name> runs just those rows (unproven ones too), in the first part
  const only = process.env.DOUBLE_TAP_ONLY
  const actions = only
    ? SCREEN_ACTIONS.filter((a) => part === 0 && a.name.includes(only)).map((a) => ({ ...a, unproven: undefined }))
    : SCREEN_ACTIONS.filter((_, i) => i % parts === part)
  describe('two quick taps send once', () => {
    for (const a of actions.filter((a) => a.unproven)) it.skip(`${a.name}: ${a.unproven}`)
    it.each(actions.filter((a) => !a.unproven))(
      '$name',
      async (action) => {
        const page = await phonePage(env.browser, {
          token: action.token ?? undefined,
          user: action.token ? await env.standIn.userRecord(action.token) : undefined,
        })
        await watchToasts(page)
        let sent = 0
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith(action.path) && r.method() === action.method) sent++
        })
        for (const replyMs of REPLY_MS)
          for (const gapMs of GAPS_MS) {
            const round = `${action.name}, taps ${gapMs} ms apart, reply ${replyMs} ms`
            const name = `double-tap-${SCREEN_ACTIONS.findIndex((a) => a.name === action.name)}`
            await env.standIn.reset()
            const control = await reachAction(page, env.standIn, action)
            const box = (await control.boundingBox())!
            if (replyMs) await env.standIn.override(action.path, { delayMs: replyMs })
            // a toast of the steps may still be up: it is no reply to these taps
            const before = await toastsSeen(page)
            await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
            sent = 0
            // one thumb, the same spot twice
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
            await page.touchscreen.tap(x, y)
            await page.waitForTimeout(gapMs)
            await page.touchscreen.tap(x, y)
            try {
              if (action.handOver)
                await expect.poll(() => topScreen(page), { message: round, timeout: 8000 }).toBe(action.lands)
              else if (action.shows) await locate(page, action.shows)
              else
                await expect
                  .poll(() => toastsSeen(page), { message: round, timeout: 8000 })
                  .toContainEqual(expect.stringContaining(action.success))
              // long enough for a second request and its refusal to show
              await page.waitForTimeout(replyMs + 500)
              expect(sent, round).toBe(1)
              if (action.shows) {
                // in place, and the second tap did not act on it
                expect(await pressed(page, action.shows), round).toBe(0)
                expect((await toastsSeen(page)).filter((t) => !before.includes(t)), round).toEqual([])
              } else if (action.lands) {
                // the next screen's own toasts may follow; the action ends on it
                await expect.poll(() => topScreen(page), { message: round, timeout: 8000 }).toBe(action.lands)
              } else {
                const after = (await toastsSeen(page)).slice(-1)[0]
                expect(after, round).toContain(action.success)
              }
            } catch (e) {
              await shot(page, `${name}-failed`)
              throw e
            }
            if (gapMs === 40 && replyMs === 120) await shot(page, name)
          }
        await page.context().close()
        // six rounds, each a fresh start: more than one journey's time
      },
      180_000,
    )
  })
}
