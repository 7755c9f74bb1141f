import { mkdirSync, existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createStandIn } from '../../server/app'
import { findBrowser } from '../../scripts/setup-browser.mjs'
import { addPrize } from '../../server/store/prizes'

export const ARTIFACTS = 'artifacts'

function chromiumPath(): string {
  // the same search as the test command's set-up
  const found = findBrowser()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

export interface StandIn {
  url: string
  reset(): Promise<void>
  /** answer `path` with a code or body (optionally slow, optionally only `times` times) */
  override(
    path: string,
    o: { code?: number; body?: unknown; status?: number; delayMs?: number; times?: number },
  ): Promise<void>
  clear(path: string): Promise<void>
  sms(mobile: string): Promise<string | null>
  /** the user record the stand-in gives this token, as the app stores it after login */
  userRecord(token: string): Promise<Record<string, unknown>>
  /** requests the app sent with a method their path does not answer */
  methodFaults(): Promise<string[]>
  /** moves the stand-in's clock forward by `ms` */
  advanceClock(ms: number): Promise<void>
  close(): Promise<void>
}

export async function startStandIn(): Promise<StandIn> {
  // E2E_DIST lets several builds live side by side
  const dist = process.env.E2E_DIST ?? 'dist'
  if (!existsSync(`${dist}/index.html`)) throw new Error('build the app first (npm run build)')
  const server = createStandIn({ distDir: dist, testMode: true })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const post = async (path: string, body: unknown) =>
    (
      await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  return {
    url,
    reset: async () => void (await post('__test/reset', {})),
    override: async (path, o) => void (await post('__test/override', { path, ...o })),
    clear: async (path) => void (await post('__test/override', { path, clear: true })),
    sms: async (mobile) =>
      ((await (await fetch(`${url}__test/sms?mobile=${mobile}`)).json()) as { code: string | null }).code,
    userRecord: async (token) => {
      const res = await fetch(url + 'api/member/get_user_info', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: '{}',
      })
      return ((await res.json()) as { data: Record<string, unknown> }).data
    },
    methodFaults: async () =>
      ((await (await fetch(`${url}__test/method-faults`)).json()) as { faults: string[] }).faults,
    advanceClock: async (ms) => void (await post('__test/clock', { advanceMs: ms })),
    close: () => new Promise((r) => server.close(() => r())),
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized page; `token` logs in as a seeded user. */
export async function phonePage(
  browser: Browser,
  opts: { token?: string; user?: unknown } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (opts.token) {
    await context.addInitScript(
      ([token, user]) => {
        if (!localStorage.getItem('token')) {
          localStorage.setItem('token', JSON.stringify(token))
          if (user) localStorage.setItem('user', JSON.stringify(user))
        }
      },
      [opts.token, opts.user ?? null] as const,
    )
  }
  return context.newPage()
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` })
}

/** The path of the screen on top. */
export const topScreen = (page: Page) =>
  page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('.page-host')].filter(
      (e) => e.style.display !== 'none',
    )
    return visible[visible.length - 1]?.dataset.page ?? null
  })

/** A file's own stand-in and Chromium, with the stand-in reset before each test. */
export function journeySetup(): { standIn: StandIn; browser: Browser } {
  const env = {} as { standIn: StandIn; browser: Browser }
  beforeAll(async () => {
    env.standIn = await startStandIn()
    env.browser = await launchBrowser()
  })
  beforeEach(() => env.standIn.reset())
  // a request with a method its path does not answer fails the journey that sent it
  afterEach(async () => {
    const faults = await env.standIn.methodFaults()
    if (faults.length) throw new Error(`requests with the wrong method: ${faults.join(', ')}`)
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.standIn?.close()
  })
  return env
}

/** The page host of the screen at `path` (shown or hidden). */
export const screen = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** The first two board positions of the pair-matching game holding the same goods, or null. */
export async function findPair(page: Page): Promise<[number, number] | null> {
  const ids = await screen(page, '/pages/home/pairMatchingDetail/pairMatchingDetail')
    .locator('[data-cell]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-cell')))
  for (let i = 0; i < ids.length; i++)
    for (let j = i + 1; j < ids.length; j++) if (ids[i] === ids[j]) return [i, j]
  return null
}

/** The toast on show. */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** Puts physical prizes of box 101 into a user's warehouse, one per [title, price]. */
export function seedPrizes(uid: number, items: [title: string, price: string][]) {
  return items.map(([title, price]) =>
    addPrize({
      uid,
      order_no: 'BX20240001',
      blind_box_id: 101,
      box_type: 1,
      odds_id: 1,
      goods_id: 5,
      goods_source_type: 0,
      goods_data: { image: '/media/goods/1.svg', title, price, goods_type: 1, freight_value: '8.00' },
    }),
  )
}

/** Posts `body` to an /api path as the user of `token`; the reply's body. */
export async function callAs(
  standIn: StandIn,
  token: string,
  path: string,
  body: unknown,
): Promise<{ code: number; msg: string; data: unknown }> {
  const r = await fetch(standIn.url + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; msg: string; data: unknown }
}

/** Adds an address (the Shanghai one unless `fields` say otherwise) through the stand-in, as the form does. */
export async function addAddress(
  standIn: StandIn,
  token: string,
  isDefault: '0' | '1',
  fields: Partial<Record<'fullname' | 'province' | 'city' | 'area' | 'detailed', string>> = {},
): Promise<void> {
  const a = {
    fullname: '王五',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    detailed: '世纪大道100号',
    ...fields,
  }
  const r = await callAs(standIn, token, '/api/member/add_address', {
    ...a,
    mobile: '13900000002',
    region: `${a.province} ${a.city} ${a.area}`,
    is_default: isDefault,
  })
  if (r.code !== 1) throw new Error('address not added')
}
