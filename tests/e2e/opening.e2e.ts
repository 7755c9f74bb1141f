/*
 * Pays for one draw over HTTP, then opens the result screen with the order number and follows the
 * animation to the prize. A fixed random value makes the outcome known in advance: 0.5 leads to
 * the reel and a common prize, 0 to the clip and a top one. That value must be set before the
 * order is paid, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'
import { drawRandom } from '../../server/routes/open'
import { prizesOf } from '../../server/store/prizes'

const env = journeySetup()
/**
 * The server takes its random source from this holder, so swapping `current` here steers the draw.
 * The real one is kept so that a fixed value does not leak into the next test.
 */
const realRandom = drawRandom.current
afterEach(() => (drawRandom.current = realRandom))

const OPENING = '/pages/home/openedBox/openedBox'
const opening = (page: Page) => page.locator(`.page-host[data-page="${OPENING}"]`)

/** One draw of box 101 paid from the balance, through the stand-in's own pay route. */
async function paidOrder(): Promise<string> {
  // `env.standIn.url` ends in a slash, so the path is appended without one.
  const res = await fetch(env.standIn.url + 'api/pay/go_pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'test-token-1' },
    body: JSON.stringify({ boxid: 101, num: 1, paymode: 'balance', currentCoupon_id: null, client: 2 }),
  })
  const reply = (await res.json()) as { code: number; data: { order_no: string } }
  // Stops here if the payment was refused, before a page is opened on an order that is not there.
  expect(reply.code).toBe(8)
  return reply.data.order_no
}

describe('opening a paid box', () => {
  it('reels to the won goods, and "全部收下" lands on the warehouse tab with the prize in it', async () => {
    // the middle of the odds: the common tier, its second goods
    drawRandom.current = () => 0.5
    const ooid = await paidOrder()
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(`${env.standIn.url}#${OPENING}?ooid=${ooid}&boxid=101&num=1`)

    const strip = opening(page).locator('.opened-gun__strip')
    await expect.poll(() => strip.count(), { timeout: 5000 }).toBe(1)
    await expect
      .poll(() => opening(page).getByRole('button', { name: '跳过' }).isEnabled(), { timeout: 5000 })
      .toBe(true)
    // Leaves the reel time to get moving, so the screenshot catches it in mid-glide.
    await page.waitForTimeout(1500)
    await shot(page, 'opening-reel-gliding')

    // The longer limit covers the rest of the animation; the button text appears only with the
    // results.
    await expect.poll(() => opening(page).textContent(), { timeout: 15000 }).toContain('全部收下')
    const cell = opening(page).getByRole('listitem')
    expect(await cell.count()).toBe(1)
    expect(await cell.textContent()).toContain('徽章')
    expect(await cell.textContent()).toContain('￥135.00')
    await page.waitForTimeout(700) // the results fade in
    await shot(page, 'opening-reel-results')

    await opening(page).getByRole('button', { name: '全部收下' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/storeHouse')
    await shot(page, 'opening-warehouse-tab')
    // beside the seeded prizes of the warehouse (server/routes/storeHouse.ts)
    expect(
      prizesOf(1)
        .filter((p) => p.order_no === ooid)
        .map((p) => p.goods_data?.title),
    ).toEqual(['徽章'])
    await page.context().close()
  })

  it('plays the big-prize clip for a top-tier draw, then shows the prize; "再来一次" goes back', async () => {
    drawRandom.current = () => 0
    const ooid = await paidOrder()
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    // Home is loaded first and the hash changed inside the running app, so there is a screen
    // beneath the opening one for "再来一次" to land on. The test above loads the opening address
    // directly.
    await page.goto(env.standIn.url)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/tabbar/home')
    await page.evaluate((hash) => (location.hash = hash), `#${OPENING}?ooid=${ooid}&boxid=101&num=1`)

    const clip = opening(page).locator('video')
    await expect.poll(() => clip.count(), { timeout: 5000 }).toBe(1)
    // A playback position beyond one second shows that the clip is really running and not merely
    // mounted.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
      .toBeGreaterThan(1)
    await shot(page, 'opening-big-prize-clip')

    // no skip: the results follow the end of the clip
    await expect.poll(() => opening(page).textContent(), { timeout: 15000 }).toContain('再来一次')
    expect(await opening(page).getByRole('listitem').textContent()).toContain('限定机甲手办')
    await page.waitForTimeout(700)
    await shot(page, 'opening-big-prize-results')

    await opening(page).getByRole('button', { name: '再来一次' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')
    await page.context().close()
  })
})
