/*
 * Runs the two money journeys of the asset screens: recharging diamonds through an outside
 * payment, and withdrawing commission with an uploaded payee code. Each step is checked twice, on
 * the page and in the server's store, which the tests read directly. In the recharge the order
 * number from the server's reply links everything that follows: the confirmation in a second tab,
 * the page's query on return and the new balance.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'
import { getOrder } from '../../server/store/orders'
import { generalConfig } from '../../server/routes/common'
import { db } from '../../server/state'

const env = journeySetup()

const ASSET = '/pages/my/assetDetail/assetDetail'
const FLOW = '/pages/my/revenueFlow/revenueFlow'
const WITHDRAWAL = '/pages/my/withdrawal/withdrawal'
const dialog = (page: Page) => page.getByRole('dialog', { name: '钻石充值' })
const USER = { id: 1, nickname: '测试用户' }
/**
 * Held in memory and handed to the file chooser as a buffer, so the upload needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('assets and commission', () => {
  it('shows the diamond log, recharges from a package paid outside, and the balance rises', async () => {
    // Set before the page is opened, so the page's first read of the general config already has
    // the changed flag. The spread keeps the other settings as the server gives them.
    await env.standIn.override('/api/common/get_general', {
      body: { code: 1, msg: 'ok', data: { ...generalConfig(), app_nionpay_status: '1' } },
    })
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    await page.goto(`${env.standIn.url}#${ASSET}?type=1`)
    const asset = screen(page, ASSET)
    await expect.poll(() => asset.textContent(), { timeout: 8000 }).toContain('钻石数量5000')
    expect(await asset.locator('li').count()).toBe(10)
    expect(await asset.textContent()).toContain('+200.00')
    await shot(page, 'asset-diamonds')

    await asset.getByRole('button', { name: '充值' }).click()
    await dialog(page).getByText('云闪付').click({ timeout: 5000 })
    // The pattern allows any white space, or none, between the 88 diamonds and their price, since
    // the two may be separate elements inside the button.
    await dialog(page)
      .getByRole('button', { name: /88\s*￥88/ })
      .click()
    await page.waitForTimeout(400) // the popup slides in
    await shot(page, 'asset-recharge-dialog')
    // The wait is set up before the click; started afterwards, it could miss a quick reply and run
    // into its timeout.
    const replied = page.waitForResponse((r) => r.url().includes('/api/pay/recharge_balance'))
    await dialog(page).getByRole('button', { name: '确认充值' }).click()
    const orderNo = ((await (await replied).json()) as { data: { order_no: string } }).data.order_no
    // Creating the order must not pay it: the price is fixed at 88.00 while the balance waits for
    // the provider's confirmation.
    expect(getOrder(orderNo)).toMatchObject({ price: '88.00', paid: false })

    // A second tab in the same context leaves the asset page open, with its dialog and pending
    // order untouched. The payment token comes from the stored order.
    const provider = await page.context().newPage()
    await provider.goto(
      `${env.standIn.url}__pay/confirm?order_no=${orderNo}&token=${getOrder(orderNo)!.pay_token}`,
    )
    expect(await provider.textContent('body')).toContain('支付成功')
    await provider.close()
    // 5000.00 plus 88 gives 5088.00. The server has credited the account here, although the asset
    // page has not asked about it yet.
    expect(db.users.get(1)!.balance).toBe('5088.00')

    // leaving and coming back is what the return from the payment app looks like
    const checked = page.waitForRequest((r) => r.url().includes('/api/pay/yin_query'))
    // Changing the hash moves between screens without reloading the document, so what the page
    // remembers about the unpaid order survives the trip.
    await page.evaluate((p) => (location.hash = p), `#${FLOW}`)
    await expect.poll(() => topScreen(page)).toBe(FLOW)
    await page.goBack()
    // The body must hold the order number and nothing else, which shows that the page kept it from
    // the recharge reply.
    expect((await checked).postDataJSON()).toEqual({ order_no: orderNo })
    await expect.poll(() => asset.textContent(), { timeout: 5000 }).toContain('钻石数量5088')
    // The new entry is expected at the head of the log, so the list must have been refreshed along
    // with the balance.
    expect(await asset.locator('li').first().textContent()).toContain('+88.00')
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    await shot(page, 'asset-recharged')
    await page.context().close()
  })

  it('shows the commission log and withdraws with an uploaded payee code', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    await page.goto(`${env.standIn.url}#${FLOW}`)
    const flow = screen(page, FLOW)
    await expect.poll(() => flow.textContent(), { timeout: 8000 }).toContain('收益金额128.5')
    await shot(page, 'revenue-flow')

    await flow.getByRole('button', { name: '提现' }).click()
    await expect.poll(() => topScreen(page)).toBe(WITHDRAWAL)
    const form = screen(page, WITHDRAWAL)
    await expect.poll(() => form.textContent()).toContain('可提现收益128.50')

    // The chooser event fires during the click, so the listener has to be in place first.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '请上传收款二维码' }).click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('img[alt="收款二维码"]').count(), { timeout: 5000 }).toBe(1)
    await form.getByLabel('提现数额').fill('100')
    // The loading toast of the upload must be gone before the form is pictured and submitted.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'withdrawal-form')

    await form.getByRole('button', { name: '提现' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('提现申请已提交')
    // 128.50 less the 100 withdrawn leaves 28.50, taken off as soon as the request is accepted.
    expect(db.users.get(1)!.commission_income).toBe('28.50')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/tabbar/my')
    await page.context().close()
  })
})
