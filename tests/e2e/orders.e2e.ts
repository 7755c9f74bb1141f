/*
 * Follows one shipped order through the order list and its detail screen until receipt is
 * confirmed. The tabs are checked before and after, so the order is seen to leave one and turn up
 * in the other. Steps build on each other: the confirmation changes the order on the server, and
 * the checks after it depend on that.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'

const env = journeySetup()

const LIST = '/pages/my/orderList/orderList'
const DETAIL = '/pages/my/orderDetails/orderDetails'
/** screenshots wait until the loading indicator has faded out */
async function settledShot(page: Page, name: string) {
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
  await shot(page, name)
}

describe('my orders', () => {
  it('opens the shipped order, confirms receipt and finds it under the finished tab', async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户', mobile: '13800000001' },
    })
    await page.goto(`${env.standIn.url}#${LIST}`)
    const list = screen(page, LIST)
    await expect.poll(() => list.textContent(), { timeout: 8000 }).toContain('赛博机甲手办')
    await settledShot(page, 'orders-all')

    // The to-ship tab must be empty at the start, which shows that the tabs really filter.
    await list.getByRole('tab', { name: '待发货' }).click()
    await expect.poll(() => list.textContent()).toContain('暂无订单')
    await settledShot(page, 'orders-to-ship-empty')
    await list.getByRole('tab', { name: '待收货' }).click()
    await expect.poll(() => list.textContent()).toContain('赛博机甲手办')

    await list.getByRole('button', { name: '赛博机甲手办' }).click()
    await expect.poll(() => topScreen(page)).toBe(DETAIL)
    const detail = screen(page, DETAIL)
    await expect.poll(() => detail.textContent(), { timeout: 5000 }).toContain('派件中')
    await expect.poll(() => detail.textContent()).toContain('张三 13800000001')
    await settledShot(page, 'order-detail-shipped')

    await detail.getByRole('button', { name: '确认收货' }).click()
    // Receipt takes effect only after this second confirmation, and the app then returns to the
    // list by itself.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LIST)
    // the list reloaded on its tab: the order has left "to be received"
    await expect.poll(() => list.textContent()).toContain('暂无订单')
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => list.textContent()).toContain('已完成')
    await expect.poll(() => list.textContent()).toContain('赛博机甲手办')
    await settledShot(page, 'orders-finished')

    // Opened anew from the list, so the detail screen shows the status after the confirmation.
    await list.getByRole('button', { name: '赛博机甲手办' }).click()
    await expect.poll(() => screen(page, DETAIL).textContent(), { timeout: 5000 }).toContain('已签收')
    // A finished order must not offer the confirmation a second time.
    expect(await screen(page, DETAIL).getByRole('button', { name: '确认收货' }).count()).toBe(0)
    await settledShot(page, 'order-detail-finished')
  })
})
