/*
 * Covers red packets and the coupon list. A packet is redeemed by typing a code, or passed from
 * one user to another through the clipboard: the sharer's app writes a text, the friend's home
 * screen finds it and leads to the packet screen with the code filled in. The text is carried
 * between the two browser contexts by the test itself. Coupons are claimed over HTTP and then
 * looked up under their three tabs.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'

const env = journeySetup()

const PACKET = '/pages/my/packet/packet'

/** A logged-in page whose context may read and write the clipboard. */
async function userPage(browser: Browser, uid: number): Promise<Page> {
  // The token is built from the user id, so the same number selects both the login and the record.
  const token = `test-token-${uid}`
  const page = await phonePage(browser, { token, user: await env.standIn.userRecord(token) })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.standIn.url })
  return page
}

/** Taps "前往领取"; a pop-up advert opened after the reward popup is closed first. */
async function claimReward(page: Page) {
  // Each round tries the claim for 1.5 s. If something covers the button the click times out, the
  // advert is closed and the next round tries again. If there is no advert to close either, that
  // second timeout leaves the function as the error, before all four rounds are used.
  for (let i = 0; i < 4; i++) {
    try {
      await page.getByRole('button', { name: '前往领取' }).click({ timeout: 1500 })
      return
    } catch {
      await page.getByRole('button', { name: '关闭广告' }).click({ timeout: 1500 })
    }
  }
  throw new Error('the reward popup stayed covered')
}

describe('red packets', () => {
  it('redeems a seeded code once and shows the refreshed balance-side figures', async () => {
    const page = await userPage(env.browser, 1)
    await page.goto(`${env.standIn.url}#${PACKET}`)
    const packet = screen(page, PACKET)
    await expect.poll(() => packet.getByText('邀请奖励').isVisible(), { timeout: 5000 }).toBe(true)
    expect(await packet.textContent()).toContain('累计收益')
    await shot(page, 'packet-screen')

    await packet.getByRole('textbox', { name: '红包口令' }).fill('HONGBAO888')
    await packet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('领取成功，获得8.88元')
    // The field is emptied after a success, so the second attempt has to type the code again.
    expect(await packet.getByRole('textbox', { name: '红包口令' }).inputValue()).toBe('')
    await shot(page, 'packet-redeemed')

    // Otherwise the next poll could still meet the success toast of the first attempt.
    await page.waitForTimeout(2200) // let the toast go
    await packet.getByRole('textbox', { name: '红包口令' }).fill('HONGBAO888')
    await packet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('您已领取过该红包')
    await page.context().close()
  })

  it("hands out a packet by clipboard; a friend's home offers it and opens the packet screen with the code", async () => {
    const sharer = await userPage(env.browser, 1)
    await sharer.goto(`${env.standIn.url}#${PACKET}`)
    await screen(sharer, PACKET).getByRole('button', { name: '邀请好友' }).click({ timeout: 5000 })
    await expect
      .poll(() => toast(sharer).textContent(), { timeout: 5000 })
      .toContain('已复制口令红包，快去分享吧~')
    const shared = await sharer.evaluate(() => navigator.clipboard.readText())
    // The share address must stand between two bars, with the path `/s/` and a code of word
    // characters.
    expect(shared).toMatch(/^好友派红包啦！速戳→ \|http:\/\/[^|]+\/s\/\w+\| 参与【Brisquel】活动/)
    await shot(sharer, 'packet-shared')
    await sharer.context().close()

    const friend = await userPage(env.browser, 2)
    // put the text on the friend's clipboard from a page of the same origin that is not the app
    await friend.goto(`${env.standIn.url}__test/sms?mobile=0`)
    // Writing needs a document of the permitted origin, and the app must not be running yet, or it
    // could look at the clipboard before the text is there.
    await friend.evaluate((t) => navigator.clipboard.writeText(t), shared)
    await friend.goto(env.standIn.url)
    const reward = friend.getByRole('dialog', { name: '好友红包' })
    await expect.poll(() => reward.isVisible(), { timeout: 5000 }).toBe(true)
    await friend.waitForTimeout(400) // let the popup finish fading in
    await shot(friend, 'home-share-reward')
    // The home screen empties the clipboard once it has taken the text, so the same packet is not
    // offered again from it.
    expect(await friend.evaluate(() => navigator.clipboard.readText())).toBe('')

    await claimReward(friend)
    await expect.poll(() => topScreen(friend)).toBe(PACKET)
    // The value is stored as JSON, hence the parse, and stays a string. The packet screen then
    // shows the same digits behind 'HB'.
    expect(await friend.evaluate(() => JSON.parse(localStorage.getItem('share_ma') ?? 'null'))).toBe('100001')
    const field = screen(friend, PACKET).getByRole('textbox', { name: '红包口令' })
    await expect.poll(() => field.inputValue()).toBe('HB100001')
    await screen(friend, PACKET).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(friend).textContent(), { timeout: 5000 }).toContain('领取成功，获得2.00元')
    await shot(friend, 'packet-from-share')
    await friend.context().close()
  })
})

describe('coupons screen', () => {
  it('lists the claimed coupons as usable and the seeded ones as used and expired', async () => {
    const page = await userPage(env.browser, 1)
    // Claimed before the screen opens, so its first load already contains the new coupons.
    await fetch(env.standIn.url + 'api/member/receive_coupon', {
      method: 'POST',
      headers: { Authorization: 'test-token-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ a_type: 1 }),
    })
    await page.goto(`${env.standIn.url}#/pages/my/coupons/coupons`)
    const coupons = screen(page, '/pages/my/coupons/coupons')
    await expect.poll(() => coupons.textContent(), { timeout: 5000 }).toContain('新人满减券')
    const text = (await coupons.textContent()) ?? ''
    expect(text).toContain('满30.00可用')
    expect(text).toContain('盲盒专享')
    expect(text).toContain('9.5折')
    expect(text).toContain('有效期至2030-12-31 23:59:59')
    await shot(page, 'coupons-usable')

    await coupons.getByRole('tab', { name: '已使用' }).click()
    // The used and expired entries are seeded ones, so their texts are fixed and do not depend on
    // the claim above.
    await expect.poll(() => coupons.textContent()).toContain('使用时间：2025-03-08 20:15:42')
    await shot(page, 'coupons-used')
    await coupons.getByRole('tab', { name: '已失效' }).click()
    await expect.poll(() => coupons.textContent()).toContain('周末折扣券')
    expect(await coupons.textContent()).toContain('已过期')
    await shot(page, 'coupons-expired')
    await page.context().close()
  })
})
