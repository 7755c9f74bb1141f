/*
 * Plays one pair-matching game in a browser, from purchase to prize, and checks the server's own
 * state along the way. The test imports the server's modules, so orders, prizes and balances are
 * read directly while the page is driven by taps. Control runs in a fixed order: pay, wish, match
 * pairs until the prize dialog shows, then compare that dialog with the stored prize. The random
 * source in pairRandom is shared with the server, so it is swapped for the test and put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { findPair, journeySetup, phonePage, shot, topScreen } from './helpers'
import { pairRandom, seededRandom } from '../../server/routes/pairMatching'
import { ordersOf } from '../../server/store/orders'
import { prizesOf } from '../../server/store/prizes'
import { db } from '../../server/state'

const env = journeySetup()
/**
 * Taken at load, before a test swaps the source, so afterEach can restore it even when a test
 * fails midway.
 */
const realRandom = pairRandom.current
afterEach(() => (pairRandom.current = realRandom))

const GAME = '/pages/home/pairMatchingDetail/pairMatchingDetail'
const screen = (page: Page) => page.locator(`.page-host[data-page="${GAME}"]`)

describe('pair matching', () => {
  it('buys a board with diamonds, wishes, plays to the end and sees the prize', async () => {
    pairRandom.current = seededRandom(11)
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(`${env.standIn.url}#${GAME}?id=104`)
    const start = screen(page).getByRole('button', { name: '开始游戏' })
    await start.waitFor({ timeout: 8000 })
    await expect.poll(() => screen(page).textContent()).toContain('对对碰')
    await page.waitForTimeout(300) // pictures
    await shot(page, 'pair-matching-start')

    await screen(page).getByRole('button', { name: '赏品列表' }).click()
    const shop = page.getByRole('dialog', { name: '赏品列表' })
    await expect.poll(() => shop.textContent(), { timeout: 5000 }).toContain('限定机甲手办')
    await page.waitForTimeout(400)
    await shot(page, 'pair-matching-guarantee')
    await shop.getByRole('button', { name: '关闭' }).click()
    await shop.waitFor({ state: 'hidden' })

    await start.click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('¥9.9')
    await page.waitForTimeout(400) // the sheet slides in
    await sheet.getByText('我已满18岁，阅读并同意').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()

    const wish = page.getByRole('dialog', { name: '许愿' })
    await wish.waitFor({ timeout: 5000 })
    // isVisible answers at once without waiting, so the sheet must already be gone when the wish
    // dialog shows.
    expect(await sheet.isVisible()).toBe(false)
    const [order] = ordersOf(1)
    expect(order).toMatchObject({ box_id: 104, num: 1, paymode: 'balance', paid: true })
    // Balances are strings with two decimals: 5000.00 less the 9.90 price leaves 4990.10.
    expect(db.users.get(1)!.balance).toBe('4990.10')
    await wish.getByRole('button', { name: '限定机甲手办' }).click()
    await expect.poll(() => wish.textContent()).toContain('√')
    await page.waitForTimeout(300)
    await shot(page, 'pair-matching-wish')
    await wish.getByRole('button', { name: '许愿' }).click()
    await expect.poll(() => screen(page).locator('[data-cell]').count(), { timeout: 5000 }).toBe(9)
    expect(await start.isVisible()).toBe(false)
    await shot(page, 'pair-matching-board')

    const prize = page.getByRole('dialog', { name: '恭喜中奖了！' })
    let matched = 0
    // Each pass taps one pair or, when the board has none, opens a wish card. The limit of 60
    // passes ends a game that never reaches its prize.
    for (let step = 0; step < 60 && !(await prize.isVisible()); step++) {
      const pair = await findPair(page)
      const cells = screen(page).locator('[data-cell]')
      if (pair) {
        // The wait is set up before the taps, or a quick reply could pass unseen and the await
        // below would time out.
        const replied = page.waitForResponse((r) => r.url().includes('/api/blind_box/pair_box_collision'))
        await cells.nth(pair[0]).click()
        await cells.nth(pair[1]).click()
        if (matched === 0) await shot(page, 'pair-matching-pair')
        await replied
        matched += 1
        await expect.poll(() => screen(page).locator('.pair-grid__cell--shake').count()).toBe(0)
        // The counter on the screen must follow the number of pairs tapped; opening a wish card
        // leaves matched as it is.
        await expect.poll(() => screen(page).textContent()).toContain(`${matched}次`)
      } else {
        const replied = page.waitForResponse((r) => r.url().includes('/api/blind_box/open_wish_card'))
        await screen(page).getByRole('button', { name: '许愿卡片' }).click()
        await replied
        await page.waitForTimeout(100)
      }
    }
    await prize.waitFor({ timeout: 3000 })
    expect(matched).toBeGreaterThan(0)
    // Filtered by this order's number, so a prize user 1 holds from another order is not compared
    // by mistake.
    const [won] = prizesOf(1).filter((p) => p.order_no === order.order_no)
    expect(await prize.textContent()).toContain(won.goods_data!.title)
    await page.waitForTimeout(300)
    await shot(page, 'pair-matching-prize')

    await prize.getByRole('button', { name: '我知道了' }).click()
    await start.waitFor({ timeout: 5000 })
    expect(await topScreen(page)).toBe(GAME)
    await shot(page, 'pair-matching-after')
    await page.context().close()
  })
})
