import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { drawRandom } from '../../server/routes/open'
import { ordersOf } from '../../server/store/orders'
import { db } from '../../server/state'

/**
 * Empty until `beforeAll` fills it, so `env.standIn` and `env.browser` can be read inside tests
 * and helpers but not at module level.
 */
const env = journeySetup()
/**
 * Kept at load time, before a test swaps it; the hook below puts it back even when that test
 * fails.
 */
const realRandom = drawRandom.current
afterEach(() => (drawRandom.current = realRandom))

const BOX = '/pages/home/boxDetails/boxDetails'
const FLIP = '/pages/home/openedBox/openedBox1'
const REEL = '/pages/home/openedBox/openedBox'
const sheet = (page: Page) => page.getByRole('dialog', { name: '确认订单' })

/** Opens a box by link, picks a draw option and pays it with the preselected method. */
async function buy(page: Page, query: string, option: string, total: string) {
  await page.goto(`${env.standIn.url}#${BOX}?${query}`)
  await screen(page, BOX).getByRole('button', { name: option }).click({ timeout: 8000 })
  // The total has to be on the sheet before the terms are ticked, so a wrong option or price stops
  // here and nothing is paid.
  await expect.poll(() => sheet(page).textContent(), { timeout: 5000 }).toContain(total)
  await page.waitForTimeout(400) // the sheet slides in
  await sheet(page).getByText('我已满18岁，阅读并同意').click()
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
}

describe('opening ten draws and drawing again automatically', () => {
  it('turns the ten cards one by one, and "收下" returns to the box', async () => {
    // the common tier every time: no big-prize clip stops the cards
    drawRandom.current = () => 0.5
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await buy(page, 'id=101', '抽十发', '合计¥269.1')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(FLIP)
    const flip = screen(page, FLIP)
    await expect.poll(() => flip.getByRole('listitem').count(), { timeout: 5000 }).toBe(10)
    // Long enough for some cards to turn but not all ten; the two bounds below fail if the cards
    // turn all together or not at all.
    await page.waitForTimeout(1500)
    await shot(page, 'flip-turning')
    const turned = await flip.locator('.flip-card--open').count()
    expect(turned).toBeGreaterThan(0)
    expect(turned).toBeLessThan(10)

    await expect.poll(() => flip.locator('.flip-card--open').count(), { timeout: 8000 }).toBe(10)
    await page.waitForTimeout(1100) // the last card's turn
    await shot(page, 'flip-done')
    expect(await flip.getByRole('listitem').first().getAttribute('aria-label')).toBe('徽章')
    expect(await flip.getByRole('button', { name: '自动抽赏' }).count()).toBe(0)

    await flip.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => topScreen(page)).toBe(BOX)
    // An array in `toMatchObject` must match in length too, so this also proves that the ten draws
    // made one order, not ten.
    expect(ordersOf(1)).toMatchObject([{ num: 10, opened: true }])
    await page.context().close()
  })

  it('pays a gold-coin box again when the reveal ends, until stopped', async () => {
    // Set after the reset and before the app loads. It covers five draws at 1880, so a lack of
    // coins cannot be what ends the automatic draws.
    db.users.get(1)!.integral = '10000.00'
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await buy(page, 'id=110&boxSource=14', '抽一发', '合计¥1880')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(REEL)
    const reel = screen(page, REEL)
    await reel.getByRole('button', { name: '自动抽赏' }).click()
    await expect.poll(() => reel.getByRole('button', { name: '停止自动' }).count()).toBe(1)
    await page.waitForTimeout(1200)
    await shot(page, 'auto-draw-on')

    // skipping ends the reveal at once; the next purchase follows within the repeat window
    await reel.getByRole('button', { name: '跳过' }).click({ timeout: 5000 })
    await expect.poll(() => ordersOf(1).length, { timeout: 5000 }).toBe(2)
    // Index 1 exists only once the poll above has seen two orders.
    await expect.poll(() => ordersOf(1)[1].opened, { timeout: 5000 }).toBe(true)
    await expect.poll(() => reel.locator('.opened-gun__strip').count(), { timeout: 5000 }).toBe(1)
    await page.waitForTimeout(1200)
    await shot(page, 'auto-draw-next')

    // Stopped while the second reveal still runs: ending that reveal first would let a third
    // purchase start.
    await reel.getByRole('button', { name: '停止自动' }).click()
    await reel.getByRole('button', { name: '跳过' }).click({ timeout: 5000 })
    await expect.poll(() => reel.textContent(), { timeout: 5000 }).toContain('全部收下')
    await page.waitForTimeout(1500)
    await shot(page, 'auto-draw-stopped')
    // The wait above gives an unwanted third order time to appear before the count.
    expect(ordersOf(1)).toHaveLength(2)
    expect(ordersOf(1).map((o) => o.paymode)).toEqual(['integral', 'integral'])
    // Two draws paid: 10000.00 − 2 × 1880 = 6240.00.
    expect(db.users.get(1)!.integral).toBe('6240.00')
    await page.context().close()
  })
})

describe('an activity purchase', () => {
  it('pays the buy-one-get-one offer at the server price and opens its two draws', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(`${env.standIn.url}#${BOX}?id=101&boxSource=6`)
    await screen(page, BOX)
      .getByRole('button', { name: /买1送1/ })
      .click({ timeout: 8000 })
    await expect.poll(() => sheet(page).textContent(), { timeout: 5000 }).toContain('X 2')
    await page.waitForTimeout(400)
    await shot(page, 'activity-popup')
    // This sheet words its consent differently from the one `buy` ticks, so the steps are written
    // out here.
    await sheet(page).getByText('我已满18岁，已阅读并同意').click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(REEL)
    // One order holds both draws, and 29.90 is the charge for the pair: 5000.00 − 29.90 leaves the
    // 4970.10 checked next.
    expect(ordersOf(1)).toMatchObject([{ num: 2, price: '29.90', paymode: 'balance', paid: true }])
    expect(db.users.get(1)!.balance).toBe('4970.10')
    await page.context().close()
  })
})
