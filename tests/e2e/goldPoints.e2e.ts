/*
 * Follows the two in-app currencies through their screens: gold coins from the zone to a box, and
 * points from the mall through a goods page and back. The first journey stops at the box screen
 * without buying. The second spends points and compares the screen's balance with the server's
 * record.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'

const env = journeySetup()

const ZONE = '/pages/my/membership/goldCoinMall'
const MALL = '/pages/my/pointsMall/pointsMall'
const DETAIL = '/pages/my/goodsDetail/goodsDetail'

/**
 * A function rather than a stored value: each call asks the server again, so the same helper gives
 * the login record before the exchange and the new balance after it.
 */
const user1 = () => env.standIn.userRecord('test-token-1')

describe('gold coins and points', () => {
  it('lists box 110 in the gold-coin zone at its price a draw and opens its box screen', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: await user1() })
    await page.goto(env.standIn.url + '#' + ZONE)
    const card = screen(page, ZONE).getByRole('region', { name: '金币盲盒' }).getByRole('button')
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1)
    expect(await card.first().textContent()).toContain('1880/抽')
    // Compares the whole list, so a missing, extra or reordered button fails.
    expect(await screen(page, ZONE).getByRole('navigation').getByRole('button').allTextContents()).toEqual([
      '金币仓库',
      '金币许愿',
      '排行榜',
      '金币充值',
    ])
    await page.waitForLoadState('networkidle')
    await shot(page, 'gold-coin-zone')
    await card.first().click()
    await expect.poll(() => topScreen(page)).toBe('/pages/home/boxDetails/boxDetails')
    // `topScreen` gives only the path; the hash also shows that the card passed on the box id and
    // `boxSource=14`.
    expect(new URL(page.url()).hash).toBe('#/pages/home/boxDetails/boxDetails?id=110&boxSource=14')
    await page.waitForLoadState('networkidle')
    await shot(page, 'gold-coin-box')
    await page.context().close()
  })

  it('user 1 exchanges a points good and sees the points fall', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: await user1() })
    await page.goto(env.standIn.url + '#' + MALL)
    const mall = screen(page, MALL)
    const balance = mall.getByTestId('points-balance')
    await expect.poll(() => balance.textContent(), { timeout: 5000 }).toBe('800')
    const cards = mall.getByRole('region', { name: '积分商品' }).getByRole('button')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(12)
    await page.waitForLoadState('networkidle')
    await shot(page, 'points-mall')

    // Picked by its text, so the test does not depend on the order of the twelve cards.
    await cards.filter({ hasText: '星空夜灯' }).click()
    await expect.poll(() => topScreen(page)).toBe(DETAIL)
    const detail = screen(page, DETAIL)
    await expect.poll(() => detail.textContent(), { timeout: 5000 }).toContain('600 积分')
    await page.waitForLoadState('networkidle')
    await shot(page, 'points-goods-detail')
    await detail.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(MALL)
    // 800 − 600 = 200. The locator is looked up anew on each poll, so it reads the mall as it is
    // after the return.
    await expect.poll(() => balance.textContent(), { timeout: 5000 }).toBe('200')
    // Confirms that the server took the points too, not just the screen.
    expect((await user1()).integral_points).toBe(200)
    await page.waitForTimeout(300)
    await shot(page, 'points-mall-after-exchange')
    await page.context().close()
  })
})
