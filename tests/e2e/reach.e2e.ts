import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, shot, topScreen } from './helpers'
import { db } from '../../server/state'

const env = journeySetup()

// Walks every screen of the route table once, in one browser page: with no popup open, every
// visible control, scrolled into view, must be what a tap at its centre reaches. Nothing fixed or
// floating may lie over a control the user has to tap.

const ROUTE_FILE = readFileSync('src/config/routes.ts', 'utf8')
const PATHS = [...ROUTE_FILE.matchAll(/\{ path: '([^']+)'/g)].map((m) => `/${m[1]}`)

/** the query a screen needs to show its content (seeded records) */
const QUERY: Record<string, string> = {
  '/pages/home/boxDetails/boxDetails': '?id=101',
  '/pages/home/boxDetails/boxDetails1': '?id=102',
  '/pages/home/boxDetails/luckyStar': '?boxId=109',
  '/pages/home/pkDetails/pkDetails': '?id=103',
  '/pages/home/pairMatchingDetail/pairMatchingDetail': '?id=104',
  '/pages/home/lordRewardDetail/lordRewardDetail': '?id=105',
  '/pages/mall/productDetails/productDetails': '?id=502',
  '/pages/my/assetDetail/assetDetail': '?type=1',
  '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail': '?room_id=3',
}

/**
 * Screens with nothing of their own to tap when opened bare: the web view hands over to a page
 * of the server, the order confirmation goes back at once without the goods handed to it.
 */
const SKIPPED = new Set(['/pages/home/webView/webView', '/pages/mall/confirmOrder/confirmOrder'])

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
    // a carousel's slides move under everything by design
    if (el.closest('.van-popup, .van-overlay, .van-toast, .van-swipe, [aria-hidden="true"]')) continue
    el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (r.width < 2 || r.height < 2 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    const cover = fixedAncestor(hit)
    if (cover && !cover.contains(el)) out.push(`text ${describe(el)} under ${describe(cover)}`)
  }
  return out
}

describe('every control can be tapped', () => {
  it('walks the route table', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: { ...db.users.get(1) } })
    let apiInFlight = 0
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/')
    page.on('request', (r) => void (isApi(r.url()) && apiInFlight++))
    page.on('requestfinished', (r) => void (isApi(r.url()) && apiInFlight--))
    page.on('requestfailed', (r) => void (isApi(r.url()) && apiInFlight--))

    const covered: string[] = []
    const withPopup: string[] = []
    let visit = 0
    for (const path of PATHS) {
      if (SKIPPED.has(path)) continue
      // a fresh document per screen: the hash is read at start
      await page.goto(`${env.standIn.url}?walk=${visit++}#${path}${QUERY[path] ?? ''}`)
      await expect.poll(() => topScreen(page), { timeout: 8000 }).not.toBeNull()
      await expect.poll(() => apiInFlight, { timeout: 10000 }).toBe(0)
      // the loading indicator fades out after its request
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const popups = page.locator('.van-popup:not(.van-toast):visible, .van-overlay:visible')
      // a popup the screen opens by itself (an advert) is closed as a user does, by its close
      // control; several adverts may come one after another
      const close = page.locator('.van-popup:visible').getByRole('button', { name: /关闭/ }).first()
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
      for (const c of await page.evaluate(coveredControls)) covered.push(`${path}: ${c}`)
    }
    await shot(page, 'reach-last-screen')
    expect(covered).toEqual([])
    // a screen that opens with a popup is walked only up to it: list them so none hides a fault
    expect(withPopup).toEqual([])
    await page.context().close()
  })
})
