import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { phonePage, shot, topScreen, type StandIn } from './helpers'
import { SCREEN_ACTIONS, type ScreenAction, type Step } from './actions'
import { locate, reachAction } from './actionSteps'

// The shared drive of the "left action" tables: the user taps an action whose reply is slow,
// goes back at once and opens another screen; the late success must not act on that screen
// and its success text is told once.

export const OTHER = '/pages/my/setting/setting'
export const SLOW_MS = 1500

export interface LeftAction {
  name: string
  token: string
  /** the screen under the action's screen (with its query) */
  below: string
  /** opens the action's screen over `below` and fills what it needs */
  open(page: Page): Promise<string>
  /** the taps that send the request */
  act(page: Page, at: string): Promise<void>
  api: string
  /** the success text its screen toasts */
  told: string
  /** the screen the user opens meanwhile, when the action's own screen is `OTHER` */
  other?: string
  /** the screen on top at the end when the success completes for the app (a deleted account logs out) */
  ends?: string
}

// The recorder's interval must not be the app's: one started while a screen's code is running
// would belong to that screen and stop when the user leaves it.
const keepNativeInterval = (page: Page) =>
  page.addInitScript(() => {
    ;(window as unknown as { __interval: typeof setInterval }).__interval = window.setInterval.bind(window)
  })

/** In the page: each toast text as it appears. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __interval: typeof setInterval }
    w.__toasts = []
    let last = ''
    w.__interval(() => {
      const t = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        .map((e) => (e.textContent ?? '').trim())
        .join('|')
      if (t && t !== last) w.__toasts.push(t)
      last = t
    }, 40)
  })
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

export const go = (page: Page, path: string) => page.evaluate((p) => (location.hash = p), path)

/** Opens `path` by link over the screen on top. */
export const openAt = (path: string) => async (page: Page) => {
  await go(page, path)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path.split('?')[0])
  return path.split('?')[0]
}

/** Ticks the sheet's terms and waits for its total: the sheet is ready to pay. */
export async function sheetReady(page: Page, total: string, terms = '我已满18岁，阅读并同意') {
  const sheet = page.getByRole('dialog', { name: '确认订单' })
  await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain(total)
  await page.waitForTimeout(400) // the sheet slides in
  await sheet.getByText(terms).click()
}

export const paySheet = (page: Page) =>
  page.getByRole('dialog', { name: '确认订单' }).getByRole('button', { name: '立即支付' }).click()

// The reply is held in the page rather than by the stand-in: rows of one table run side by side
// and several of them send the same path.
const hits = (url: string | URL, api: string) => new URL(url).pathname.replace(/\/+/g, '/') === api

async function slowOnce(page: Page, api: string) {
  let held = false
  await page.route(
    (url) => hits(url, api),
    async (route) => {
      if (held) return route.continue()
      held = true
      const response = await route.fetch()
      await new Promise((r) => setTimeout(r, SLOW_MS))
      await route.fulfill({ response })
    },
  )
}

export async function leave(env: { standIn: StandIn; browser: Browser }, row: LeftAction, name: string) {
  const user = await env.standIn.userRecord(row.token)
  const page = await phonePage(env.browser, { token: row.token, user })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await keepNativeInterval(page)
  try {
    const below = row.below.split('?')[0]
    await page.goto(`${env.standIn.url}#${row.below}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(below)
    const at = await row.open(page)
    await page.waitForLoadState('networkidle')
    await slowOnce(page, row.api)
    await recordToasts(page)
    const sent = page.waitForRequest((r) => hits(r.url(), row.api))
    const replied = page.waitForResponse((r) => hits(r.url(), row.api), { timeout: 15_000 })
    replied.catch(() => undefined) // reported by the row's own failure
    await row.act(page, at)
    await sent
    // the user leaves at once and opens another screen while the reply is on its way
    await page.goBack()
    await expect.poll(() => topScreen(page)).not.toBe(at)
    await go(page, row.other ?? OTHER)
    await expect.poll(() => topScreen(page)).toBe(row.other ?? OTHER)
    const reply = (await (await replied).json()) as { code: number; msg: string }
    await page.waitForTimeout(400)
    await shot(page, `${name}-told`)
    await page.waitForTimeout(2600)
    const result = {
      name: row.name,
      // the row passes for the right reason: its request succeeded
      code: reply.code,
      top: await topScreen(page),
      told: (await toasts(page)).filter((t) => t.includes(row.told)).length,
      errors,
    }
    await shot(page, name)
    return result
  } finally {
    await page.context().close()
  }
}

const MY = '/pages/tabbar/my'
const TABS = [
  '/pages/tabbar/home',
  '/pages/tabbar/mall',
  '/pages/tabbar/welfareHouse',
  '/pages/tabbar/storeHouse',
  MY,
]

/**
 * A row of the shared list of screen actions, played over the screen below it: the first screen
 * its steps open, or the my tab when they open the action's own screen at once.
 */
export function leftRow(env: { standIn: StandIn }, a: ScreenAction): LeftAction {
  const start = a.reach.findIndex((s) => 'open' in s)
  const first = a.reach[start] as { open: string }
  const own = first.open.split('?')[0] === a.route
  const reach: Step[] = [
    ...a.reach.slice(0, start),
    ...(own ? [{ go: first.open }] : []),
    ...a.reach.slice(start + 1),
  ]
  return {
    name: a.name,
    token: a.token ?? '',
    below: own ? MY : first.open,
    open: async (page) => {
      await reachAction(page, env.standIn, { ...a, reach })
      return a.route
    },
    act: async (page) => (await locate(page, a.control)).click(),
    api: a.path,
    told: a.success,
  }
}

/**
 * The shared list's actions that a user can leave: a tab screen is never closed (it is hidden,
 * and its own success shows as usual); the login is its own case. A success that is no toast
 * (`shows`) has nothing to tell once, and a row the steps cannot drive yet waits.
 */
// rows not yet seen to succeed, and those whose success is no toast, stay out of this table
export const leavable = SCREEN_ACTIONS.filter(
  (a) => a.token && !TABS.includes(a.route) && !a.shows && !a.unproven,
)

/** Every row ends on the screen the user opened, told once, with a successful reply. */
export async function expectAllLeft(
  env: { standIn: StandIn; browser: Browser },
  rows: LeftAction[],
  table: string,
  /** rows that share seeded data run one after another, beside the others */
  inTurn: (r: LeftAction) => boolean = () => false,
) {
  // a row that cannot be driven says which one it is
  const run = (r: LeftAction) =>
    leave(env, r, `left-${table}-${rows.indexOf(r) + 1}-${r.api.split('/').pop()}`).catch((e: Error) => ({
      name: r.name,
      code: 0,
      failed: e.message.split('\n')[0],
    }))
  const turns = async () => {
    const out = []
    for (const r of rows.filter(inTurn)) out.push(await run(r))
    return out
  }
  const [side, queued] = await Promise.all([Promise.all(rows.filter((r) => !inTurn(r)).map(run)), turns()])
  const byName = new Map([...side, ...queued].map((r) => [r.name, r]))
  const results = rows.map((r) => byName.get(r.name)!)
  expect(results.map(({ code, ...r }) => ({ ...r, ok: [1, 8, 200].includes(code) }))).toEqual(
    rows.map((r) => ({ name: r.name, top: r.ends ?? r.other ?? OTHER, told: 1, errors: [], ok: true })),
  )
}
