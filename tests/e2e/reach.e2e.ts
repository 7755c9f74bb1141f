import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { PATHS, TOKEN, handOversOf, makeVisits } from './visits'
import { db } from '../../server/state'

const env = journeySetup()

// Walks every screen of the route table once, in one browser page: with no popup open, every
// visible control, scrolled into view, must be what a tap at its centre reaches. Nothing fixed or
// floating may lie over a control the user has to tap.

/** The web view shows nothing of its own: its content is the server's page in a frame. */
const SKIPPED = new Set(['/pages/home/webView/webView'])
// screens whose own pop-up adverts come a while after their replies (their code loads after the
// first frame): wait for the first one before closing the queue
const OPENS_WITH_ADVERT = new Set(['/pages/tabbar/home'])

// runs in the page: the controls whose centre a tap does not reach
const coveredControls = () => {
  const SELECTOR = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="link"]',
    '.van-cell--clickable',
    'input:not([type="hidden"])',
    'textarea',
  ].join(',')
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing'
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  const out: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(SELECTOR)) {
    if (el.closest('.van-popup, .van-overlay, .van-toast, .van-dialog, [aria-hidden="true"]')) continue
    if (!el.getClientRects().length) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0)
      continue
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) continue
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // off the screen even when scrolled to: a carousel's other slides
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
    // the centre, and the inner quarter points a thumb lands on as well
    const points = [
      [x, y],
      [r.left + r.width / 4, r.top + r.height / 4],
      [r.right - r.width / 4, r.top + r.height / 4],
      [r.left + r.width / 4, r.bottom - r.height / 4],
      [r.right - r.width / 4, r.bottom - r.height / 4],
    ]
    for (const [px, py] of points) {
      const hit = document.elementFromPoint(px, py)
      if (hit !== el && !(hit && el.contains(hit))) {
        out.push(`${describe(el)} under ${describe(hit)}`)
        break
      }
    }
  }
  // a floating button also keeps clear of the text it sits beside (a price, a label)
  const fixedAncestor = (el: Element | null): Element | null => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return e
    return null
  }
  for (const el of document.querySelectorAll<HTMLElement>('.page-host *')) {
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    if (!ownText || !el.getClientRects().length || fixedAncestor(el)) continue
    if (el.closest('.van-popup, .van-overlay, .van-toast, [aria-hidden="true"]')) continue
    // a carousel is scrolled to as a whole (scrolling to a slide would move the track)
    const track = el.closest('.van-swipe')
    ;(track ?? el).scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (r.width < 2 || r.height < 2 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
    // a slide's text travels the whole length of its track: read its line all the way along
    let line: [number, number][] = [[x, y]]
    if (track) {
      const t = track.getBoundingClientRect()
      // a slide clipped away by its track is not on the screen
      if (x < t.left || x > t.right || y < t.top || y > t.bottom) continue
      const across = (from: number, size: number) =>
        Array.from({ length: 25 }, (_, i) => from + 1 + ((size - 2) * i) / 24)
      line = track.classList.contains('van-swipe--vertical')
        ? across(Math.max(r.left, t.left), Math.min(r.right, t.right) - Math.max(r.left, t.left)).map(
            (px): [number, number] => [px, t.top + t.height / 2],
          )
        : across(t.left, t.width).map((px): [number, number] => [px, y])
    }
    for (const [px, py] of line) {
      if (px < 0 || px >= innerWidth) continue
      const cover = fixedAncestor(document.elementFromPoint(px, py))
      if (cover && !cover.contains(el)) {
        out.push(`text ${describe(el)}${track ? ' (sliding)' : ''} under ${describe(cover)}`)
        break
      }
    }
  }
  return out
}

// runs in the page: how many texts and pictures the screen shows below its navigation bar
const contentCount = (path: string) => {
  const host = document.querySelector(`.page-host[data-page="${path}"]`)
  let n = 0
  for (const el of host?.querySelectorAll<HTMLElement>('*') ?? []) {
    if (el.closest('.app-nav-bar, .van-nav-bar')) continue
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
    const ownText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())
    if (ownText || /^(img|video|canvas|svg)$/i.test(el.tagName)) n++
  }
  return n
}

describe('every control can be tapped', () => {
  it('walks the route table', async () => {
    const page = await phonePage(env.browser, { token: TOKEN, user: { ...db.users.get(1) } })
    const visits = await makeVisits(env.standIn)
    // a screen opened with a hand-over finds it stored, as its opener writes it just before opening
    const handOvers = handOversOf(visits)
    await page.context().addInitScript((table) => {
      const entry = table[location.hash.slice(1).split('?')[0]]
      if (entry) localStorage.setItem(entry[0], JSON.stringify(entry[1]))
    }, handOvers)
    let apiInFlight = 0
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/')
    page.on('request', (r) => void (isApi(r.url()) && apiInFlight++))
    page.on('requestfinished', (r) => void (isApi(r.url()) && apiInFlight--))
    page.on('requestfailed', (r) => void (isApi(r.url()) && apiInFlight--))

    const covered: string[] = []
    const empty: string[] = []
    const withPopup: string[] = []
    let visit = 0
    for (const path of PATHS) {
      if (SKIPPED.has(path)) continue
      // a fresh document per screen: the hash is read at start
      const v = visits.get(path) ?? {}
      await page.goto(`${env.standIn.url}?walk=${visit++}#${path}${v.query ?? ''}`)
      await expect.poll(() => topScreen(page), { timeout: 8000 }).not.toBeNull()
      await expect.poll(() => apiInFlight, { timeout: 10000 }).toBe(0)
      // the loading indicator fades out after its request
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const popups = page.locator('.van-popup:not(.van-toast):visible, .van-overlay:visible')
      // a popup the screen opens by itself (an advert) is closed as a user does, by its close
      // control; several adverts may come one after another
      const close = page.locator('.van-popup:visible').getByRole('button', { name: /关闭/ }).first()
      if (OPENS_WITH_ADVERT.has(path)) await close.waitFor({ state: 'visible', timeout: 10000 })
      for (let i = 0; i < 4 && (await popups.count()) && (await close.count()); i++) {
        await close.click()
        try {
          await expect.poll(() => popups.count(), { timeout: 1500 }).toBe(0)
        } catch {
          // the next advert of the queue took its place
        }
      }
      // a message toasted on load (no reply from an outside service) lies over the screen a while
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
      if (await popups.count()) {
        await shot(page, `reach-popup-${path.split('/').pop()}`)
        withPopup.push(path)
        continue
      }
      // a reach check on an empty screen looks at nothing: the screen stayed and shows its content
      const shown = await screen(page, path).innerText()
      if ((await topScreen(page)) !== path) empty.push(`${path}: left for ${await topScreen(page)}`)
      else if (!(await page.evaluate(contentCount, path))) empty.push(`${path}: nothing shown`)
      else if (v.shows && !shown.includes(v.shows)) empty.push(`${path}: no "${v.shows}"`)
      for (const c of await page.evaluate(coveredControls)) covered.push(`${path}: ${c}`)
    }
    await shot(page, 'reach-last-screen')
    expect(empty).toEqual([])
    expect(covered).toEqual([])
    // a screen that opens with a popup is walked only up to it: list them so none hides a fault
    expect(withPopup).toEqual([])
    await page.context().close()
  })
})
