/*
 * Follows prizes from the warehouse to a paid delivery, with the address created on the way, and
 * then opens the result screen by itself. The main test moves through the screens by taps alone
 * after the first load, so each screen must hand its data to the next: the chosen ids in the
 * route, then the chosen address back to the pickup screen. At the end it compares the page with
 * the server's balance, deliveries and shipped marks.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, seedPrizes, shot, topScreen } from './helpers'
import { isShipped } from '../../server/store/prizes'
import { deliveriesOf } from '../../server/routes/pickup'
import { db } from '../../server/state'

const env = journeySetup()

const LIST = '/pages/my/addressList/addressList'
const FORM = '/pages/my/appendAddress/appendAddress'
const PICKUP = '/pages/welfareHouse/takeGoods/takeGoods'
const WAREHOUSE = '/pages/tabbar/storeHouse'

function seedOwnPrizes() {
  return seedPrizes(1, [
    ['赛博机甲手办', '199.00'],
    ['限定金属徽章', '29.90'],
  ])
}

describe('shipping prizes home', () => {
  it('adds an address, picks it for the pickup order and pays the freight from diamonds', async () => {
    const prizes = seedOwnPrizes()
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    // from the warehouse tab, by taps: choose the two new prizes and ask to ship them
    await page.goto(`${env.standIn.url}#${WAREHOUSE}`)
    const warehouse = screen(page, WAREHOUSE)
    const goods = warehouse.getByRole('list', { name: '商品' })
    for (const p of prizes) {
      const card = goods.getByRole('button', { name: p.goods_data!.title, exact: true })
      await card.click({ timeout: 8000 })
      // Each choice is confirmed before the next tap, so the count on the ship button below is
      // built from two settled selections.
      await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true')
    }
    const ship = warehouse.getByRole('toolbar').getByRole('button', { name: '去发货' })
    await expect.poll(() => ship.textContent()).toContain('已选2件')
    await ship.click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(PICKUP)
    // The route lives in the hash, so its query is not in the URL's own search part. From
    // #/pages/x?ids=7,8 the split at ? leaves ids=7,8.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Both lists are sorted as strings, since the order in which the screen joins the ids does not
    // matter.
    expect(query.get('ids')?.split(',').sort()).toEqual(prizes.map((p) => String(p.id)).sort())
    const pickup = screen(page, PICKUP)
    for (const p of prizes)
      await expect.poll(() => pickup.textContent(), { timeout: 8000 }).toContain(p.goods_data!.title)
    await expect.poll(() => pickup.textContent(), { timeout: 5000 }).toContain('添加收货地址')
    await expect.poll(() => pickup.textContent(), { timeout: 5000 }).toContain('共 2 件 (含运费￥16)')
    await shot(page, 'pickup-no-address')

    await pickup.getByRole('button', { name: '收货地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    await expect.poll(() => screen(page, LIST).textContent()).toContain('暂无收货地址')
    await shot(page, 'address-list-empty')
    await screen(page, LIST).getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(FORM)

    const form = screen(page, FORM)
    // Sent empty on purpose: the form must answer with a message for the missing name and stay
    // open, as the fields are filled in right after.
    await form.getByRole('button', { name: '确认新增' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入收货人')
    await form.getByPlaceholder('请输入收货人').fill('张三')
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await form.getByPlaceholder('请选择地区').click()
    await page.waitForTimeout(400) // the picker slides in
    await shot(page, 'address-region-picker')
    // Confirmed without scrolling, so the region is the one the picker opens on, which the next
    // check spells out.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.getByPlaceholder('请选择地区').inputValue()).toBe('北京市 北京市 东城区')
    await form.getByPlaceholder('请输入详细地址').fill('长安街1号')
    await form.getByRole('switch').click()
    await shot(page, 'address-form')
    await form.getByRole('button', { name: '确认新增' }).click()

    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => screen(page, LIST).textContent()).toContain('收货人：张三 13800000001')
    await shot(page, 'address-list')
    // Tapping an address in the list, when it was opened from the pickup screen, chooses it and
    // goes back there.
    await screen(page, LIST).getByText('长安街1号').click()

    await expect.poll(() => topScreen(page)).toBe(PICKUP)
    await expect.poll(() => pickup.textContent()).toContain('北京市 北京市 东城区 长安街1号')
    await pickup.getByText('钻石支付').click()
    const diamonds = pickup.getByRole('radio', { name: '钻石支付' })
    await expect.poll(() => diamonds.getAttribute('aria-checked')).toBe('true')
    await shot(page, 'pickup-ready')
    await pickup.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/mall/paySuccess/paySuccess')
    // The tip is percent-encoded in the hash, so it is decoded before the comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('tip=提货成功')
    expect(await page.evaluate(() => localStorage.getItem('tihuo_data'))).toBeNull()
    // Only the freight is charged: 5000.00 less 16.00 leaves 4984.00.
    expect(db.users.get(1)!.balance).toBe('4984.00')
    // Matching against an array also fixes its length, so a second delivery for user 1 would fail
    // here.
    expect(deliveriesOf(1)).toMatchObject([{ freight: '16.00', status: 'paid', fullname: '张三' }])
    expect(prizes.every((p) => isShipped(p.id))).toBe(true)
    await shot(page, 'pickup-paid')
    await page.context().close()
  })

  // Opened directly by link, with no pickup before it, so the screen has to show its text without
  // any data handed over.
  it('shows the result screen with its two ways on', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(`${env.standIn.url}#/pages/welfareHouse/resultPage/resultPage`)
    const result = screen(page, '/pages/welfareHouse/resultPage/resultPage')
    await expect.poll(() => result.textContent(), { timeout: 8000 }).toContain('成功')
    await shot(page, 'pickup-result')
    await result.getByRole('button', { name: '前往订单' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/my/orderList/orderList')
    await page.context().close()
  })
})
