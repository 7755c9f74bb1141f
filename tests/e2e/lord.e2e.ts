/*
 * Walks one logged-in user through the lord boxes, from the list to a box, its relay sheet and a
 * paid draw. Each step waits for the top screen or for a text before the next click, as the
 * content arrives after the navigation. At the end the order is read from the server's own store
 * and compared with the address the page has reached.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { ordersOf } from '../../server/store/orders'

const env = journeySetup()

const LIST = '/pages/home/lordReward/lordReward'
const BOX = '/pages/home/lordRewardDetail/lordRewardDetail'

describe('lord boxes', () => {
  it('opens the lord list by link, a lord box, and buys one draw with diamonds', async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(`${env.standIn.url}#${LIST}`)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LIST)
    const list = screen(page, LIST)
    await expect.poll(() => list.textContent(), { timeout: 5000 }).toContain('王座领主赏')
    expect(await list.textContent()).toContain('霸主领主赏')
    await page.waitForTimeout(400)
    await shot(page, 'lord-list')

    await list.getByRole('button', { name: '王座领主赏' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(BOX)
    const box = screen(page, BOX)
    // The box screen is on top before its content is there, so the draw button is awaited before
    // the text is read once.
    await expect
      .poll(() => box.getByRole('button', { name: /抽一发/ }).count(), { timeout: 5000 })
      .toBeGreaterThan(0)
    const text = (await box.textContent()) ?? ''
    for (const t of ['晋升领主', '已占领0发', '包含以下商品']) expect(text).toContain(t)

    await box.getByRole('button', { name: '晋升领主' }).click()
    const sheet = page.getByRole('dialog', { name: '领主接力' })
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('挑战人数(0)')
    await sheet.getByRole('tab', { name: '领主记录' }).click()
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('前任领主')
    await page.waitForTimeout(400)
    await shot(page, 'lord-relay')
    // The sheet is closed before the draw, so that it does not cover the button below.
    await sheet.getByRole('button', { name: '关闭' }).click()

    await box
      .getByRole('button', { name: /抽一发/ })
      .first()
      .click()
    const popup = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => popup.textContent(), { timeout: 5000 }).toContain('合计¥49')
    await popup.getByText('我已满18岁，阅读并同意').click()
    await popup.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    // The store is read directly in the test's process, which shows what the server recorded and
    // not just what the page displays.
    const [order] = ordersOf(1)
    expect(order).toMatchObject({ box_id: 105, num: 1, paymode: 'balance', paid: true })
    // The hash is decoded before the comparison, and the order number comes from the store, so the
    // opening screen must have been given this very order.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/home/openedBox/openedBox?ooid=${order.order_no}&boxId=105&isGetBoxGoods=2`,
    )
    await page.waitForTimeout(800)
    await shot(page, 'lord-opening')
    await page.context().close()
  })
})
