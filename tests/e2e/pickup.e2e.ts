import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { addPrize, isShipped } from '../../server/store/prizes'
import { deliveriesOf } from '../../server/routes/pickup'
import { db } from '../../server/state'
import { toPickupItem } from '../../src/types/warehouse'

const env = journeySetup()

const LIST = '/pages/my/addressList/addressList'
const FORM = '/pages/my/appendAddress/appendAddress'
const PICKUP = '/pages/welfareHouse/takeGoods/takeGoods'

function seedPrizes() {
  return [
    ['赛博机甲手办', '199.00'],
    ['限定金属徽章', '29.90'],
  ].map(([title, price]) =>
    addPrize({
      uid: 1,
      order_no: 'BX20240001',
      blind_box_id: 101,
      box_type: 1,
      odds_id: 1,
      goods_id: 5,
      goods_source_type: 0,
      goods_data: { image: '/media/goods/1.svg', title, price, goods_type: 1, freight_value: '8.00' },
    }),
  )
}

describe('shipping prizes home', () => {
  it('adds an address, picks it for the pickup order and pays the freight from diamonds', async () => {
    const prizes = seedPrizes()
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    // the warehouse's hand-over, as it writes it before opening the pickup order
    await page.addInitScript((items) => {
      if (!localStorage.getItem('tihuo_data')) localStorage.setItem('tihuo_data', JSON.stringify(items))
    }, prizes.map(toPickupItem))

    const ids = prizes.map((p) => p.id).join(',')
    await page.goto(`${env.standIn.url}#${PICKUP}?ids=${ids}`)
    const pickup = screen(page, PICKUP)
    await expect.poll(() => pickup.textContent(), { timeout: 8000 }).toContain('添加收货地址')
    await expect.poll(() => pickup.textContent(), { timeout: 5000 }).toContain('共 2 件 (含运费￥16)')
    await shot(page, 'pickup-no-address')

    await pickup.getByRole('button', { name: '收货地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    await expect.poll(() => screen(page, LIST).textContent()).toContain('暂无收货地址')
    await shot(page, 'address-list-empty')
    await screen(page, LIST).getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(FORM)

    const form = screen(page, FORM)
    await form.getByRole('button', { name: '确认新增' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入收货人')
    await form.getByPlaceholder('请输入收货人').fill('张三')
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await form.getByPlaceholder('请选择地区').click()
    await page.waitForTimeout(400) // the picker slides in
    await shot(page, 'address-region-picker')
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.getByPlaceholder('请选择地区').inputValue()).toBe('北京市 北京市 东城区')
    await form.getByPlaceholder('请输入详细地址').fill('长安街1号')
    await form.getByRole('switch').click()
    await shot(page, 'address-form')
    await form.getByRole('button', { name: '确认新增' }).click()

    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => screen(page, LIST).textContent()).toContain('收货人：张三 13800000001')
    await shot(page, 'address-list')
    await screen(page, LIST).getByText('长安街1号').click()

    await expect.poll(() => topScreen(page)).toBe(PICKUP)
    await expect.poll(() => pickup.textContent()).toContain('北京市 北京市 东城区 长安街1号')
    await pickup.getByText('钻石支付').click()
    await shot(page, 'pickup-ready')
    await pickup.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/mall/paySuccess/paySuccess')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('tip=提货成功')
    expect(await page.evaluate(() => localStorage.getItem('tihuo_data'))).toBeNull()
    expect(db.users.get(1)!.balance).toBe('4984.00')
    expect(deliveriesOf(1)).toMatchObject([{ freight: '16.00', status: 'paid', fullname: '张三' }])
    expect(prizes.every((p) => isShipped(p.id))).toBe(true)
    await shot(page, 'pickup-paid')
    await page.context().close()
  })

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
