/*
 * Follows the purchase popup of a box through its three outcomes: paid from diamonds, refused for
 * lack of them, and paid outside. The tests share the same opening steps, a quote for five draws,
 * and part ways at the payment method or the buyer's balance. Afterwards the page is compared with
 * the orders and balances in the server's store. For outside payment, the order number from the
 * reply leads from the unpaid order to the provider's page and back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, toast, topScreen } from './helpers'
import { getOrder, ordersOf } from '../../server/store/orders'
import { generalConfig } from '../../server/routes/common'
import { db } from '../../server/state'

const env = journeySetup()

const BOX = '/pages/home/boxDetails/boxDetails'
const box = (page: Page) => page.locator(`.page-host[data-page="${BOX}"]`)
const sheet = (page: Page) => page.getByRole('dialog', { name: '确认订单' })

/** Opens box 101, chooses five draws and waits for the quoted total. */
async function openPopup(token: string): Promise<Page> {
  const page = await phonePage(env.browser, { token })
  await page.goto(`${env.standIn.url}#${BOX}?id=101`)
  await box(page).getByRole('button', { name: '抽五发' }).click({ timeout: 8000 })
  // Five draws at 29.90 make 149.50, and 95% of that is 142.025, rounded up to 142.03. The total
  // is rounded once: five times the rounded unit price of 28.41 would give 142.05.
  await expect.poll(() => sheet(page).textContent(), { timeout: 5000 }).toContain('¥142.03')
  await page.waitForTimeout(400) // the sheet slides in
  return page
}

/**
 * The agreement is ticked before paying. Both clicks are confined to the popup, so a matching
 * label on the screen behind it cannot be hit.
 */
const agreeAndPay = async (page: Page) => {
  await sheet(page).getByText('我已满18岁，阅读并同意').click()
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
}

describe('buying draws of a box', () => {
  it('pays five draws from diamonds and hands the order to the opening screen', async () => {
    const page = await openPopup('test-token-1')
    const text = (await sheet(page).textContent()) ?? ''
    // The discount line is the full price less the total: 149.50 − 142.03 = 7.47.
    for (const t of [
      '赛博机甲盲盒',
      // 29.90 × 0.95 is 28.405 exactly: to the cent, half up (float arithmetic made it 28.40)
      '￥28.41',
      'x5',
      '95折 -￥7.47',
      '钻石支付 (余额：5000.00)',
      '微信支付',
      '支付宝支付',
    ])
      expect(text).toContain(t)
    await shot(page, 'buy-popup')

    await agreeAndPay(page)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    const [order] = ordersOf(1)
    expect(order).toMatchObject({ num: 5, price: '142.03', paymode: 'balance', paid: true })
    // 5000.00 − 142.03 = 4857.97, the same amount as on the order, so quote, order and balance
    // agree to the cent.
    expect(db.users.get(1)!.balance).toBe('4857.97')
    // Decoded first, so the order number can be compared in plain form even if the link escapes
    // it.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain(`ooid=${order.order_no}`)
    expect(hash).toContain('paymode=balance')
    await shot(page, 'buy-opening')
    await page.context().close()
  })

  it('refuses a purchase the diamonds do not cover and stays on the popup', async () => {
    const page = await openPopup('test-token-3')
    await agreeAndPay(page)
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('钻石余额不足')
    await shot(page, 'buy-refused')
    // The toast has already appeared, so the refusal has been handled and the screen can be read
    // without polling.
    expect(await topScreen(page)).toBe(BOX)
    expect(await sheet(page).isVisible()).toBe(true)
    // A refused purchase must leave no order behind, not even an unpaid one.
    expect(ordersOf(3)).toEqual([])
    await page.context().close()
  })

  it('after an outside payment, asks once on coming back and opens the paid order', async () => {
    // Has to be in place before openPopup loads the page, which then offers the outside payment
    // method selected below.
    await env.standIn.override('/api/common/get_general', {
      body: { code: 1, msg: 'ok', data: { ...generalConfig(), app_nionpay_status: '1' } },
    })
    const page = await openPopup('test-token-1')
    await sheet(page).getByText('云闪付').click()
    // Listening starts before the payment click, because the order number is known only from this
    // reply.
    const replied = page.waitForResponse((r) => r.url().includes('/api/pay/go_pay'))
    await agreeAndPay(page)
    const orderNo = ((await (await replied).json()) as { data: { order_no: string } }).data.order_no
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'buy-outside-pending')
    // Still unpaid at this point, so the later change can come only from the provider's page.
    expect(getOrder(orderNo)!.paid).toBe(false)

    // the provider's own page confirms the payment
    const provider = await page.context().newPage()
    await provider.goto(
      `${env.standIn.url}__pay/confirm?order_no=${orderNo}&token=${getOrder(orderNo)!.pay_token}`,
    )
    expect(await provider.textContent('body')).toContain('支付成功')
    await provider.close()

    // leaving the box screen and coming back is what the return from the payment app looks like
    const checked = page.waitForRequest((r) => r.url().includes('/api/pay/yin_query'))
    // The agreement link inside the popup leads to another screen, so going back returns to the
    // box with its pending order still in memory.
    await sheet(page).getByText('《支付服务协议》').click()
    await expect.poll(() => topScreen(page)).toBe('/pages/home/agreement/agreement')
    await page.goBack()
    expect((await checked).postDataJSON()).toEqual({ order_no: orderNo })
    // The confirmed order ends on the same opening screen as a purchase from diamonds, without
    // another click on pay.
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    await page.context().close()
  })
})
