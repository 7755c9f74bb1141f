import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'
import { ordersOf } from '../../server/store/orders'
import { db } from '../../server/state'

const env = journeySetup()

const SERIES = '/pages/home/boxDetails/boxDetails1'
const STAR = '/pages/home/boxDetails/luckyStar'
const series = (page: Page) => screen(page, SERIES)
const footer = (page: Page) => series(page).getByRole('group', { name: '抽数' })

async function openSeries(page: Page, id: number) {
  await page.goto(`${env.standIn.url}#${SERIES}?id=${id}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(SERIES)
  // Both sets opened here belong to a series of three, so "/3箱" appears once the set's data is
  // drawn, whichever position the set has. Callers rely on this wait when they read the text once
  // without polling.
  await expect.poll(() => series(page).textContent(), { timeout: 5000 }).toContain('/3箱')
}

const user1 = () => phonePage(env.browser, { token: 'test-token-1', user: { id: 1, nickname: '测试用户' } })

describe('series box and lucky star', () => {
  it('shows a series set, steps between sets, lists its records and buys one draw with diamonds', async () => {
    const page = await user1()
    await openSeries(page, 102)
    const text = (await series(page).textContent()) ?? ''
    for (const t of [
      '星河系列一番赏',
      '盲盒存在概率性，请理性消费。',
      '第1/3箱',
      '/30发',
      '￥39/发',
      '包含以下商品',
    ])
      expect(text).toContain(t)
    expect(await series(page).locator('.series-goods__card').count()).toBe(8)
    // `allTextContents` returns the raw text, so the trailing space in these labels is part of the
    // match; the clicks below use a regular expression instead.
    expect(await footer(page).getByRole('button').allTextContents()).toEqual([
      '抽一发 ',
      '抽三发 ',
      '抽五发 ',
      '抽十发 ',
    ])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    await shot(page, 'series-box-top')

    await series(page).getByRole('button', { name: '下一箱' }).click()
    await expect.poll(() => series(page).textContent()).toContain('第2/3箱')
    // Back to the first set before buying: the order checked below must carry box 102, the set the
    // screen was opened with.
    await series(page).getByRole('button', { name: '上一箱' }).click()
    await expect.poll(() => series(page).textContent()).toContain('第1/3箱')

    await series(page).getByRole('tab', { name: '中赏记录' }).click()
    const rows = series(page).locator('.series-record')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20)
    await series(page).getByRole('tablist', { name: '等级' }).getByRole('tab', { name: '神话款' }).click()
    await expect.poll(() => rows.first().textContent()).toContain('神话款')
    await page.waitForTimeout(300)
    await shot(page, 'series-box-records')
    await series(page).getByRole('tab', { name: '包含以下商品' }).click()
    await expect.poll(() => series(page).locator('.series-goods__card').count()).toBe(8)

    await footer(page)
      .getByRole('button', { name: /抽一发/ })
      .click()
    const popup = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => popup.textContent(), { timeout: 5000 }).toContain('合计¥39')
    expect(await popup.textContent()).toContain('x1')
    await page.waitForTimeout(500)
    await shot(page, 'series-box-buy')
    await popup.getByText('我已满18岁，阅读并同意').click()
    await popup.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    // The first entry is taken as the order just paid. One draw at ￥39 makes 39 × 1 = 39.00, and a
    // balance of 5000 drops to 4961.00; both amounts are strings with two decimals.
    const [order] = ordersOf(1)
    expect(order).toMatchObject({ box_id: 102, num: 1, price: '39.00', paymode: 'balance', paid: true })
    expect(db.users.get(1)!.balance).toBe('4961.00')
    // The hash is decoded first so that percent-encoding does not matter. `order_no` comes from
    // the stored order, which ties the opening screen to that purchase.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/home/openedBox/openedBox?ooid=${order.order_no}&boxId=102&isGetBoxGoods=2`,
    )
    await page.waitForTimeout(800)
    await shot(page, 'series-box-opening')
    await page.context().close()
  })

  it('refuses more draws than the set has left', async () => {
    const page = await user1()
    await openSeries(page, 1023)
    expect(await series(page).textContent()).toContain(' 剩余 4 /20发 ')
    // Five is the smallest offered number of draws above the 4 that are left (1 and 3 would fit),
    // so this tap has to be refused.
    await footer(page)
      .getByRole('button', { name: /抽五发/ })
      .click()
    await expect
      .poll(() => toast(page).textContent(), { timeout: 5000 })
      .toContain('剩余库存不够，请重新选择')
    // Read once, after the toast: the refusal has come by then, and no order dialog may be open
    // beside it.
    expect(await page.getByRole('dialog', { name: '确认订单' }).count()).toBe(0)
    await page.context().close()
  })

  it('shows the lucky-star prize, the round progress, the participants and the past winners', async () => {
    const page = await user1()
    await page.goto(`${env.standIn.url}#${STAR}?boxId=109`)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(STAR)
    const star = screen(page, STAR)
    await expect.poll(() => star.textContent(), { timeout: 5000 }).toContain(' 参与人数（25） ')
    const text = (await star.textContent()) ?? ''
    for (const t of ['¥', '即将开奖进度', '0.00 %', '我的幸运星']) expect(text).toContain(t)
    // The heading counts 25 participants while the list holds 20 rows, so the two numbers are not
    // meant to match.
    expect(await star.locator('.star-lists__person').count()).toBe(20)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    await shot(page, 'lucky-star-participants')

    await star.getByRole('tab', { name: '中奖记录' }).click()
    await expect.poll(() => star.locator('.star-round').count(), { timeout: 5000 }).toBe(3)
    expect(await star.locator('.star-round').first().textContent()).toContain('第3轮')
    await page.waitForTimeout(300)
    await shot(page, 'lucky-star-rounds')
    await page.context().close()
  })
})
