/*
 * Covers the two ways a prize leaves the warehouse here: given to another user by mobile number,
 * or traded towards a wish target. Both journeys start at openWarehouse with six goods and return
 * there to count what is left, so each needs the seed restored beforehand. The gift is also
 * checked in the receiver's store and in the giver's transfer log, the trade by the new title at
 * the head of the warehouse list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { heldPrizesOf } from '../../server/store/prizes'

const env = journeySetup()

const WAREHOUSE = '/pages/tabbar/storeHouse'
const TRANSFER = '/pages/mall/transferGift/transferGift'
const LOG = '/pages/my/myzslog/myzslog'
const WISHES = '/pages/home/collisionDetailList/collisionDetailList'
const EXCHANGE = '/pages/mall/advancedExchange/advancedExchange'
/**
 * Stored as the logged-in user; the gift goes to a different number, 13800000002.
 */
const USER = { id: 1, nickname: '测试用户', mobile: '13800000001' }

const warehouseCards = (page: Page) =>
  screen(page, WAREHOUSE).getByRole('list', { name: '商品' }).getByRole('button')
const tile = (page: Page, name: string) =>
  screen(page, WAREHOUSE).getByRole('toolbar').getByRole('button', { name })

async function openWarehouse(page: Page) {
  await page.goto(`${env.standIn.url}#${WAREHOUSE}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(WAREHOUSE)
  await expect.poll(() => warehouseCards(page).count(), { timeout: 5000 }).toBe(6)
}

/**
 * Used before screenshots: an idle network alone does not mean that images are painted or
 * animations over.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400) // pictures paint, toasts and popups settle
}

describe('transfer and exchange', () => {
  it('gives one prize to user 2 by mobile and finds it in the transfer log', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    await openWarehouse(page)
    await tile(page, '转赠').click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(TRANSFER)
    const transfer = screen(page, TRANSFER)
    const cards = transfer.getByRole('list', { name: '可转赠商品' }).getByRole('button')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(6)
    const first = cards.first()
    // The title is kept now because the card is gone from the giver's side after the gift, and
    // both the receiver's store and the log are compared with it.
    const title = await first.getAttribute('aria-label')
    await first.click()
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true')
    await transfer.getByRole('textbox', { name: '转赠人手机号' }).fill('13800000002')
    // Read before the gift, while the prize is still held by user 1. This relies on the store's
    // first held prize being the first card on the screen.
    const value = heldPrizesOf(1)[0].exchange_integral
    expect(await transfer.textContent()).toContain(`合计：${value}钻石`)
    await settle(page)
    await shot(page, 'transfer-chosen')

    await transfer.getByRole('button', { name: '确认转赠' }).click()
    // The screen's button reads 确认转赠 and the dialog's 确认赠送; nothing is sent until the second is
    // pressed.
    const confirm = page.getByRole('dialog').filter({ hasText: '一旦转增成功不可撤回，请谨慎操作' })
    await expect.poll(() => confirm.isVisible(), { timeout: 5000 }).toBe(true)
    await shot(page, 'transfer-confirm')
    await confirm.getByRole('button', { name: '确认赠送' }).click()
    await expect.poll(() => page.getByText('转赠成功').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(WAREHOUSE)
    await expect.poll(() => warehouseCards(page).count(), { timeout: 5000 }).toBe(5)
    // Exact equality also requires that user 2 held nothing before the gift.
    expect(heldPrizesOf(2).map((p) => p.goods_data?.title)).toEqual([title])

    await page.goto(`${env.standIn.url}#${LOG}`)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LOG)
    const log = screen(page, LOG)
    await expect.poll(() => log.getByRole('listitem').count(), { timeout: 5000 }).toBe(1)
    expect(await log.textContent()).toContain('接收人：星推官')
    expect(await log.textContent()).toContain(title)
    await settle(page)
    await shot(page, 'transfer-log-made')
    // User 1 has only given, so the received side must be empty; this shows that the two sides of
    // the log are kept apart.
    await log.getByRole('radio', { name: '我的接收' }).click()
    await expect.poll(() => log.textContent(), { timeout: 5000 }).toContain('暂无记录')
    await shot(page, 'transfer-log-received-empty')
    await page.context().close()
  })

  it('trades prizes for a wish target and finds the new goods in the warehouse', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    await openWarehouse(page)
    await tile(page, '去许愿').click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(WISHES)
    const wishes = screen(page, WISHES)
    const target = wishes.getByRole('listitem').first()
    await expect.poll(() => target.textContent(), { timeout: 5000 }).toContain('人已许愿/余')
    // The target's name is carried through the whole trade: it must appear on the exchange screen
    // and later as a warehouse title.
    const name = (await target.getAttribute('aria-label')) as string
    await settle(page)
    await shot(page, 'wish-list')

    await target.getByRole('button', { name: '去许愿' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(EXCHANGE)
    const exchange = screen(page, EXCHANGE)
    await expect.poll(() => exchange.textContent(), { timeout: 5000 }).toContain(name)
    const cards = exchange.getByRole('list', { name: '可进阶商品' }).getByRole('button')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(6)

    // the first target asks 500 diamonds: 120 falls short, 360 + 255 reaches it
    await exchange.getByRole('button', { name: '贴纸套装' }).first().click()
    await exchange.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.getByText('所选商品价值不足').isVisible(), { timeout: 5000 }).toBe(true)
    // A second tap takes the 120 card out again; left in, the total would be 735 instead of 615.
    await exchange.getByRole('button', { name: '贴纸套装' }).first().click()
    await exchange.getByRole('button', { name: '潮玩公仔' }).click()
    await exchange.getByRole('button', { name: '精品香薰' }).click()
    expect(await exchange.textContent()).toContain('615/500')
    // 615 / 500 = 1.23, shown as 123.00%: progress is not capped at 100, and the surplus does not
    // block the order.
    expect(await exchange.textContent()).toContain('进阶进度(123.00%)')
    await page.waitForTimeout(1600) // the toast fades
    await shot(page, 'exchange-chosen')

    await exchange.getByRole('button', { name: '提交订单' }).click()
    // The toast is awaited before the screen change because it is short-lived and could be missed
    // afterwards.
    await expect.poll(() => page.getByText('兑换成功').isVisible(), { timeout: 5000 }).toBe(true)
    await shot(page, 'exchange-done')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(WAREHOUSE)
    // two prizes spent, the target added
    await expect.poll(() => warehouseCards(page).count(), { timeout: 5000 }).toBe(5)
    // Five cards are 6 - 2 + 1, so the list read here already reflects the trade.
    const titles = await warehouseCards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    )
    // The new prize must come first in the list, not merely be somewhere in it.
    expect(titles[0]).toBe(name)
    expect(titles).not.toContain('潮玩公仔')
    await settle(page)
    await shot(page, 'exchange-warehouse')
    await page.context().close()
  })
})
