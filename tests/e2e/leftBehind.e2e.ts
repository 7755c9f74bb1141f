import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { callAs, journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { PATHS, TOKEN, handOversOf, makeVisits, type Visit } from './visits'
import { go } from './leftAction'
import { db } from '../../server/state'
import { drawRandom } from '../../server/routes/open'

const realRandom = drawRandom.current

const env = journeySetup()

// Walks the route table: each screen is opened by a link over the my tab and left by the
// browser's back. What the screen started must end with it: no sound or clip still playing, no
// listener on the window or document, no observer still watching, no overlay, body class or
// style left on the page, and nothing it does afterwards reaches the my tab.

const MY = '/pages/tabbar/my'
const TABS = new Set(PATHS.filter((p) => p.startsWith('/pages/tabbar/') && !/login|maintenance/.test(p)))
/** the web view holds the server's page in a frame */
const SKIPPED = new Set(['/pages/home/webView/webView'])
const ROWS = PATHS.filter((p) => !TABS.has(p) && !SKIPPED.has(p))

// in the page, before the app: counts what is attached to the window and the document, the
// media that were asked to play and the observers that watch something
const instrument = () => {
  const w = window as unknown as { __live: () => Record<string, unknown> }
  const listeners = new Map<string, Set<unknown>>()
  const key = (t: EventTarget, type: string, o?: boolean | AddEventListenerOptions) =>
    `${t === window ? 'window' : 'document'}:${type}:${typeof o === 'boolean' ? o : !!o?.capture}`
  const watched = (t: EventTarget) => t === window || t === document || t === document.body
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    if (watched(this) && fn) {
      const k = key(this, type, o)
      if (!listeners.has(k)) listeners.set(k, new Set())
      listeners.get(k)!.add(fn)
    }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    if (watched(this) && fn) listeners.get(key(this, type, o))?.delete(fn)
    return remove.call(this, type, fn, o)
  }
  const media = new Set<HTMLMediaElement>()
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    media.add(this)
    return play.call(this)
  }
  const observing = new Map<object, number>()
  for (const name of ['IntersectionObserver', 'ResizeObserver', 'MutationObserver'] as const) {
    const Base = (window as unknown as Record<string, new (...a: unknown[]) => object>)[name]
    if (!Base) continue
    const proto = Base.prototype as Record<string, (...a: unknown[]) => unknown>
    const observe = proto.observe
    const unobserve = proto.unobserve
    const disconnect = proto.disconnect
    proto.observe = function (...a) {
      // the app's own root watchers aside: only what a screen's code asks counts
      observing.set(this, (observing.get(this) ?? 0) + 1)
      return observe.apply(this, a)
    }
    if (unobserve)
      proto.unobserve = function (...a) {
        observing.set(this, Math.max(0, (observing.get(this) ?? 0) - 1))
        return unobserve.apply(this, a)
      }
    proto.disconnect = function (...a) {
      observing.delete(this)
      return disconnect.apply(this, a)
    }
  }
  w.__live = () => ({
    listeners: Object.fromEntries([...listeners].filter(([, s]) => s.size).map(([k, s]) => [k, s.size])),
    playing: [...media].filter((m) => !m.paused && !m.ended).map((m) => m.currentSrc.split('/').pop()),
    observing: [...observing.values()].reduce((a, b) => a + b, 0),
  })
}

const live = (page: Page) =>
  page.evaluate(() => (window as unknown as { __live: () => Record<string, unknown> }).__live())

/** What the page shows besides the screens: the body's look and what lies over the screen. */
const surface = (page: Page) =>
  page.evaluate(() => {
    const shown = (sel: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].filter((e) =>
        e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      ).length
    return {
      bodyClass: document.body.className,
      bodyStyle: document.body.style.cssText,
      rootClass: document.documentElement.className,
      rootStyle: document.documentElement.style.cssText,
      overlays: shown('.van-overlay, .van-popup, .van-dialog, .van-action-sheet, .van-image-preview'),
      toasts: shown('.van-toast'),
    }
  })

async function visitAndLeave(page: Page, path: string, v: Visit) {
  await go(page, `${path}${v.query ?? ''}`)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path)
  await page.waitForLoadState('networkidle')
  // the screen's sounds and reveals start a while after its replies
  await page.waitForTimeout(1200)
  await page.goBack()
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(MY)
  // a late reply or a timer of the gone screen would act by now
  await page.waitForTimeout(2500)
}

async function walk(path: string, v: Visit, handOvers: Record<string, unknown>) {
  const page = await phonePage(env.browser, { token: TOKEN, user: { ...db.users.get(1) } })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  try {
    await page.context().addInitScript(instrument)
    await page.context().addInitScript(
      (table) => {
        // the opener stores the screen's hand-over just before it opens it
        const w = window as unknown as { __handOver: (p: string) => void }
        w.__handOver = (p) => {
          const entry = table[p]
          if (entry) localStorage.setItem(entry[0], JSON.stringify(entry[1]))
        }
        w.__handOver(Object.keys(table).find((p) => location.hash.includes(p)) ?? '')
      },
      handOvers as Record<string, [string, unknown]>,
    )
    await page.goto(`${env.standIn.url}#${MY}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(MY)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(600)
    const before = await surface(page)
    await page.evaluate((p) => (window as unknown as { __handOver: (p: string) => void }).__handOver(p), path)
    await visitAndLeave(page, path, v)
    const once = await live(page)
    const after = await surface(page)
    await page.evaluate((p) => (window as unknown as { __handOver: (p: string) => void }).__handOver(p), path)
    await visitAndLeave(page, path, v)
    const twice = await live(page)
    await shot(page, `left-behind-${path.split('/').pop()}`)
    return {
      path,
      top: await topScreen(page),
      surface: after,
      // a second visit leaves as much attached as the first: nothing piles up per visit
      grows:
        JSON.stringify(twice.listeners) !== JSON.stringify(once.listeners) ||
        twice.observing !== once.observing
          ? { once, twice }
          : null,
      // the home tab stays alive under the my tab, and its music with it
      playing: (twice.playing as string[]).filter((s) => s !== 'bgm.wav'),
      errors,
      expected: before,
    }
  } catch (e) {
    return { path, failed: (e as Error).message.split('\n')[0] }
  } finally {
    await page.context().close()
  }
}

describe('a screen the user left', () => {
  it('leaves nothing behind: no sound, listener, observer, overlay or body style', async () => {
    const visits = await makeVisits(env.standIn)
    const handOvers = handOversOf(visits)
    const results: Awaited<ReturnType<typeof walk>>[] = []
    // a few screens side by side
    const queue = [...ROWS]
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        for (let p = queue.shift(); p; p = queue.shift())
          results.push(await walk(p, visits.get(p) ?? {}, handOvers))
      }),
    )
    const byPath = new Map(results.map((r) => [r.path, r]))
    const seen = ROWS.map((p) => {
      const r = byPath.get(p)!
      if ('failed' in r) return r
      return { path: p, top: r.top, surface: r.surface, grows: r.grows, playing: r.playing, errors: r.errors }
    })
    expect(seen).toEqual(
      ROWS.map((p) => {
        const r = byPath.get(p)!
        return {
          path: p,
          top: MY,
          surface: 'expected' in r ? r.expected : null,
          grows: null,
          playing: [],
          errors: [],
        }
      }),
    )
  }, 600_000)
})

// A screen's popup that is open when the screen goes under another (a link, the login prompt's
// "前往登录") or away (the back key): it is drawn with its screen only, so the screen on top shows
// no popup of another and takes the taps, and nothing of it stays once its screen is gone.
interface PopupRow {
  name: string
  at: string
  open(page: Page): Promise<void>
  /** what the open popup shows */
  shows(page: Page): Locator
  /** a dialog takes the back key: it closes and its screen stays */
  takesBack?: true
  /** the kit's dialog closes on any history change, a link's included */
  closesOnLink?: true
}
const POPUP_ROWS: PopupRow[] = [
  {
    name: 'ranking: 本期奖励',
    at: '/pages/home/rankingList/rankingList',
    open: (page) => screen(page, '/pages/home/rankingList/rankingList').getByText('本期奖励>>').click(),
    shows: (page) => page.getByRole('dialog', { name: '榜单奖励' }),
  },
  {
    name: 'room create: VIP等级',
    at: '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate',
    open: (page) =>
      screen(page, '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate')
        .getByPlaceholder('请选择VIP等级')
        .click(),
    shows: (page) => page.locator('.van-picker').getByText('请选择VIP等级'),
  },
  {
    name: 'rooms tab: 房间密码',
    at: '/pages/tabbar/welfareHouse',
    open: async (page) => {
      const card = screen(page, '/pages/tabbar/welfareHouse').getByRole('article', {
        name: '幸运星期五 5号房',
      })
      await card.scrollIntoViewIfNeeded()
      await card.getByRole('button', { name: '加入房间' }).click()
    },
    shows: (page) => page.getByPlaceholder('请输入房间密码'),
    closesOnLink: true,
  },
  {
    name: 'settings: 注销账号',
    at: '/pages/my/setting/setting',
    open: (page) => screen(page, '/pages/my/setting/setting').getByText('注销账号').click(),
    shows: (page) => page.locator('.van-dialog').getByRole('button', { name: '确认注销' }),
    takesBack: true,
  },
]
const OTHER = '/pages/my/contactUs/contactUs'

/** The popups drawn now, by a text each shows, and the screen that a tap at the centre reaches. */
const drawn = (page: Page) =>
  page.evaluate(() => ({
    popups: [...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')]
      .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((e) => (e.innerText || e.className).trim().slice(0, 12)),
    tapReaches:
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('.page-host')?.dataset
        .page ?? null,
    bodyClass: document.body.className,
  }))

async function popupLeft(row: PopupRow, how: 'link' | 'back') {
  const page = await phonePage(env.browser, { token: TOKEN, user: { ...db.users.get(1) } })
  try {
    await page.goto(`${env.standIn.url}#${MY}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(MY)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(600)
    const before = await drawn(page)
    await go(page, row.at)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(row.at)
    await page.waitForLoadState('networkidle')
    await row.open(page)
    await row.shows(page).waitFor({ state: 'visible', timeout: 5000 })
    await page.waitForTimeout(400) // the popup slides in
    if (how === 'link') await go(page, OTHER)
    else await page.goBack()
    const top = how === 'link' ? OTHER : row.takesBack || row.at.startsWith('/pages/tabbar/') ? row.at : MY
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(top)
    await page.waitForTimeout(800) // any closing slide has ended
    await shot(page, `left-popup-${how}-${row.at.split('/').pop()}`)
    const now = await drawn(page)
    // back on the screen that went under, its popup is there again
    let returns: boolean | null = null
    if (how === 'link') {
      await page.goBack()
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(row.at)
      returns = await row.shows(page).isVisible()
    }
    // a screen that goes under another keeps its popup (and the kit's scroll lock) for its return
    const bodyClass = (d: typeof now) => (how === 'back' ? d.bodyClass : null)
    return {
      seen: { name: row.name, how, top, ...now, bodyClass: bodyClass(now), returns },
      expected: {
        name: row.name,
        how,
        top,
        returns: how === 'link' ? !row.closesOnLink : null,
        popups: before.popups,
        tapReaches: top,
        bodyClass: bodyClass(before),
      },
    }
  } catch (e) {
    return {
      seen: { name: row.name, how, failed: (e as Error).message.split('\n')[0] },
      expected: { name: row.name, how },
    }
  } finally {
    await page.context().close()
  }
}

describe('a popup open when its screen goes', () => {
  it('is not drawn over the screen on top, and nothing of it stays', async () => {
    const cases = POPUP_ROWS.flatMap((r) => [
      [r, 'link'] as const,
      // the back key leaves a tab screen's app: its popup goes under a link only
      ...(r.at.startsWith('/pages/tabbar/') ? [] : [[r, 'back'] as const]),
    ])
    const results = await Promise.all(cases.map(([r, how]) => popupLeft(r, how)))
    expect(results.map((r) => r.seen)).toEqual(results.map((r) => r.expected))
  }, 120_000)
})

// The opening screens' big-prize clip, left while it is still loading: the refused play is not
// retried for a screen that is gone, so no clip plays on, detached, under the screen shown now.
const OPENINGS = [
  ['/pages/home/openedBox/openedBox', 1],
  ['/pages/home/openedBox/openedBox1', 10],
] as const

async function clipLeft(path: string, num: number) {
  const ooid = (
    await callAs(env.standIn, TOKEN, '/api/pay/go_pay', {
      boxid: 101,
      num,
      paymode: 'balance',
      currentCoupon_id: null,
      client: 2,
    })
  ).data as { order_no: string }
  const page = await phonePage(env.browser, { token: TOKEN, user: { ...db.users.get(1) } })
  try {
    await page.context().addInitScript(instrument)
    // the clip comes slowly: the user leaves before it can play
    await page.route(/big-prize\.mp4/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue().catch(() => undefined)
    })
    await page.goto(`${env.standIn.url}#${MY}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(MY)
    await go(page, `${path}?ooid=${ooid.order_no}&boxid=101&num=${num}`)
    await screen(page, path).locator('video').waitFor({ state: 'attached', timeout: 8000 })
    await page.waitForTimeout(200)
    await page.goBack()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(MY)
    await page.waitForTimeout(3000)
    return { path, playing: ((await live(page)).playing as string[]).filter((s) => s !== 'bgm.wav') }
  } finally {
    await page.context().close()
  }
}

describe('an opening screen left while its big-prize clip loads', () => {
  it('plays no clip once it is gone', async () => {
    // the top tier every time: every draw is a big prize
    drawRandom.current = () => 0
    try {
      const results = await Promise.all(OPENINGS.map(([p, n]) => clipLeft(p, n)))
      expect(results).toEqual(OPENINGS.map(([path]) => ({ path, playing: [] })))
    } finally {
      drawRandom.current = realRandom
    }
  }, 60_000)
})
