/*
 * Checks the box detail screen from entry to purchase: what it shows for an ordinary box, how ten
 * draws are bought, and how the link's query changes price and buttons. The first test arrives
 * through the home screen and must clear its adverts; the others go straight to the box by link.
 * Locators are bound to one screen's host element, because earlier screens can stay in the DOM
 * beneath the current one. Fixed pauses let animations settle before a screenshot.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

const BOX = '/pages/home/boxDetails/boxDetails'
const box = (page: Page) => page.locator(`.page-host[data-page="${BOX}"]`)
const home = (page: Page) => page.locator('.page-host[data-page="/pages/tabbar/home"]')
const footer = (page: Page) => box(page).getByRole('group', { name: '抽数' })

/**
 * Expects three adverts in a row and closes them one by one. With fewer than three, the visibility
 * poll times out and the test fails.
 */
async function closeAllPopups(page: Page) {
  const advert = page.getByRole('dialog', { name: '活动广告' })
  for (let i = 0; i < 3; i++) {
    await expect.poll(() => advert.isVisible(), { timeout: 5000 }).toBe(true)
    await page.getByRole('button', { name: '关闭广告' }).click()
    // Gives the closed advert time to leave, so that the next pass does not take it for the
    // following one.
    await page.waitForTimeout(500)
  }
}

/**
 * Goes directly to the box and returns once the group of draw buttons is visible. It suits only
 * boxes that show that group.
 */
async function openByLink(page: Page, query: string) {
  await page.goto(`${env.standIn.url}#${BOX}?${query}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(BOX)
  await expect.poll(() => footer(page).isVisible(), { timeout: 5000 }).toBe(true)
}

describe('box detail', () => {
  it('opens a box from the hot list with its goods, odds groups, guarantee and draw options', async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(env.standIn.url)
    await closeAllPopups(page)
    await home(page)
      .getByRole('region', { name: '热销盲盒' })
      .getByRole('button')
      .filter({ hasText: '赛博机甲盲盒' })
      .click()
    await expect.poll(() => topScreen(page)).toBe(BOX)
    await expect.poll(() => footer(page).isVisible(), { timeout: 5000 }).toBe(true)

    // Read once, after the footer has appeared; the texts below are then compared with a single
    // snapshot, without further waiting.
    const text = (await box(page).textContent()) ?? ''
    for (const t of [
      '赛博机甲盲盒',
      '￥29.9/发',
      '神话保底',
      '已抽 0/50',
      '包含以下商品',
      '中赏记录',
      '恭喜',
    ])
      expect(text).toContain(t)
    // four tiers, each with its rate and its two goods, the dearest first
    const groups = box(page).locator('.box-odds__group')
    expect(await groups.count()).toBe(4)
    // The spaces at both ends belong to the expected text, since textContent returns white space
    // as it stands.
    expect(await groups.first().textContent()).toContain(' 概率0.50%(此概率为当前等级的总概率) ')
    expect(await groups.first().locator('button').allTextContents()).toEqual(['星耀耳机', '限定机甲手办'])
    // The first label ends in a space where the others carry their discount: a single draw has
    // none, five cost 95% of the price and ten cost 90%.
    expect(await footer(page).getByRole('button').allTextContents()).toEqual([
      '抽一发 ',
      '抽五发 95折',
      '抽十发 9折',
    ])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    await shot(page, 'box-detail-top')

    // The screen's host element is the scrolling container, so the scroll is applied to it and not
    // to the window.
    await box(page).evaluate((e) => e.scrollTo(0, 900))
    await page.waitForTimeout(300)
    await shot(page, 'box-detail-scrolled')

    // a goods opens its popup with the delivery rule, whose handlers never run
    await groups.nth(1).locator('button').first().click()
    const detail = page.getByRole('dialog', { name: '商品详情' })
    await expect.poll(() => detail.textContent(), { timeout: 5000 }).toContain('发货规则')
    expect(await detail.textContent()).toContain('单抽售价29.9元(每抽获赠一件商品)')
    await page.waitForTimeout(300)
    // The flag would be set by a script or handler inside the rule's markup. It is read after the
    // pause, so that one firing slightly late would still be noticed.
    expect(await page.evaluate(() => (window as { __docScriptRan?: boolean }).__docScriptRan)).toBeUndefined()
    await shot(page, 'box-detail-goods')
    await detail.getByRole('button', { name: '关闭' }).click()

    // records: the first page of 20, then one tier
    await box(page).getByRole('tab', { name: '中赏记录' }).click()
    const rows = box(page).locator('.prize-record')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20)
    // The tier tabs are looked up inside their own tablist, apart from the tab that opened the
    // records.
    await box(page).getByRole('tablist', { name: '等级' }).getByRole('tab', { name: '神话款' }).click()
    await expect.poll(() => rows.first().textContent()).toContain('神话款')
    // This holds for an empty list too, so the poll on the first row has to come before it: it
    // proves that a filtered row is there.
    expect(await rows.evaluateAll((els) => els.every((e) => e.textContent?.includes('神话款')))).toBe(true)
    await box(page).evaluate((e) => e.scrollTo(0, 700))
    await page.waitForTimeout(300)
    await shot(page, 'box-detail-records')
    await page.context().close()
  })

  it('buys ten draws through the purchase popup and opens the card flip with the paid order', async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await openByLink(page, 'id=101')
    await footer(page)
      .getByRole('button', { name: /抽十发/ })
      .click()
    const popup = page.getByRole('dialog', { name: '确认订单' })
    // Ten draws at 29.9 make 299, and 90% of that is 269.1; the unit price checked below is 26.91.
    await expect.poll(() => popup.textContent(), { timeout: 5000 }).toContain('¥269.1')
    const popupText = (await popup.textContent()) ?? ''
    // the draws, the discounted unit price and the odds lines handed over by the screen
    for (const t of ['赛博机甲盲盒', 'x10', '￥26.91', '神话款', '0.50%']) expect(popupText).toContain(t)
    await page.waitForTimeout(500)
    await shot(page, 'box-detail-buy-popup')

    // Registered before paying, so the request cannot slip past between the click and the wait.
    const payBody = page.waitForRequest((r) => r.url().includes('/api/pay/go_pay'))
    await popup.getByText('我已满18岁，阅读并同意').click()
    await popup.getByRole('button', { name: '立即支付' }).click()
    // The box id goes out as the string taken from the link, the number of draws as a number.
    // Other fields of the body are left open.
    expect(JSON.parse((await payBody).postData() ?? '{}')).toMatchObject({ boxid: '101', num: 10 })
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox1')
    const hash = new URL(page.url()).hash
    // The order number may be any non-empty value, and the pattern stops at the price's name, so
    // neither the generated id nor the price format is fixed here.
    expect(hash).toMatch(
      /^#\/pages\/home\/openedBox\/openedBox1\?ooid=[^&]+&boxid=101&isGetBoxGoods=2&num=10&price=/,
    )
    expect(hash).toContain('&paymode=balance')
    await page.context().close()
  })

  it('shows a gold-coin box in coins and an activity offer with its own button', async () => {
    // Opened without a token or user, so the price must be readable before signing in.
    const page = await phonePage(env.browser)
    await openByLink(page, 'id=110&boxSource=14')
    expect(await box(page).textContent()).toContain('1880金币/发')
    await page.context().close()

    const offer = await phonePage(env.browser)
    // Not opened with openByLink, which waits for the group of draw buttons; the offer is ready
    // when its own button shows.
    await offer.goto(`${env.standIn.url}#${BOX}?id=101&boxSource=5`)
    const newcomer = box(offer).getByRole('button', { name: '新人活动' })
    await expect.poll(() => newcomer.isVisible(), { timeout: 5000 }).toBe(true)
    // The offer's terms: the first draw costs 1.00 and at least three must be bought.
    expect(await box(offer).textContent()).toContain('首抽￥1.00，3抽起购')
    await offer.waitForTimeout(400)
    await shot(offer, 'box-detail-newcomer')
    await offer.context().close()
  })
})
