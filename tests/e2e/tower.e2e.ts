/*
 * Follows one user through the tower: the floor list, the ranking board and back, then the first
 * floor, where one draw is bought from the balance and the opening screen appears. The steps share
 * one page and depend on each other, since the floor is reached from the tower that goBack
 * restores. The purchase is confirmed twice, in the server's order store and in the address of the
 * opening screen.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { ordersOf } from '../../server/store/orders'

const env = journeySetup()

const TOWER = '/pages/home/climbTower/climbTower'
const BOARD = '/pages/home/towerRankings/towerRankings'
const FLOOR = '/pages/home/flowDetail/flowDetail'

describe('climbing tower', () => {
  it('opens the tower by link, the board, a floor, and buys one draw with diamonds', async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(`${env.standIn.url}#${TOWER}`)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(TOWER)
    const tower = screen(page, TOWER)
    // Waiting for this heading first lets the texts below be checked against a single snapshot.
    await expect.poll(() => tower.textContent(), { timeout: 5000 }).toContain('塔顶常客')
    const text = (await tower.textContent()) ?? ''
    for (const t of ['无尽塔', '爬塔榜', '第一层', '第十层', '爬塔奖励', '塔顶常客'])
      expect(text).toContain(t)
    // Progress has a wait of its own, as it may be filled in after the headings; 1/10 agrees with
    // the single lit floor card below.
    await expect.poll(() => tower.textContent(), { timeout: 5000 }).toContain('进度1/10')
    expect(await tower.locator('.tower-floors__card--lit').count()).toBe(1)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    await shot(page, 'tower-floors')

    await tower.getByRole('button', { name: '爬塔榜' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(BOARD)
    const board = screen(page, BOARD)
    await expect.poll(() => board.textContent(), { timeout: 5000 }).toContain('6次')
    // The countdown keeps ticking, so only its shape is matched.
    expect(await board.textContent()).toMatch(/距离结算还有：\d+天 \d\d:\d\d:\d\d/)
    await page.waitForTimeout(400)
    await shot(page, 'tower-board')
    await page.goBack()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(TOWER)

    await tower.getByRole('button', { name: '第一层' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(FLOOR)
    const floor = screen(page, FLOOR)
    await expect.poll(() => floor.textContent(), { timeout: 5000 }).toContain('上升概率')
    await expect.poll(() => floor.getByRole('button', { name: /抽一发/ }).count(), { timeout: 5000 }).toBe(1)
    const ftext = (await floor.textContent()) ?? ''
    // The price here has the full-width ￥, while the order popup writes ¥; the two strings are not
    // interchangeable.
    for (const t of ['第1层', '60%', '保持概率', '40%', '下降概率', '0%', '￥9.9/发', '包含以下商品'])
      expect(ftext).toContain(t)
    await page.waitForTimeout(500)
    await shot(page, 'tower-floor')

    await floor.getByRole('button', { name: /抽一发/ }).click()
    const popup = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => popup.textContent(), { timeout: 5000 }).toContain('合计¥9.9')
    await page.waitForTimeout(400)
    await shot(page, 'tower-floor-buy')
    // The age and terms consent is ticked before paying.
    await popup.getByText('我已满18岁，阅读并同意').click()
    await popup.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    const [order] = ordersOf(1)
    expect(order).toMatchObject({ box_id: 301, num: 1, paymode: 'balance', paid: true })
    // The order number comes from the store, which ties the opened screen to the order just paid.
    // The hash is decoded first so that escaped characters compare equal.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/home/openedBox/openedBox?ooid=${order.order_no}&boxId=301&climbingTowerLevel=1`,
    )
    await page.waitForTimeout(800)
    await shot(page, 'tower-opening')
    await page.context().close()
  })
})
