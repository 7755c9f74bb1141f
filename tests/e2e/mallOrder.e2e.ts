/*
 * Covers what follows the choice of a product: confirming and paying an order, being refused for a
 * short balance, and sorting a category by price. The chosen product travels from the detail
 * screen to the confirmation in the goods entry of localStorage, so the second test can write that
 * entry itself and skip the detail screen. Results are checked on the page and also in the
 * server's state, which the test reads directly in its own process.
 */
import { describe, expect, it } from 'vitest'
import { addAddress, journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { mallOrdersOf } from '../../server/routes/mallOrder'
import { db } from '../../server/state'

const env = journeySetup()

const DETAIL = '/pages/mall/productDetails/productDetails'
const CONFIRM = '/pages/mall/confirmOrder/confirmOrder'
const LIST = '/pages/my/addressList/addressList'
const SUCCESS = '/pages/mall/paySuccess/paySuccess'
const CATEGORY = '/pages/mall/categoryItems/categoryItems'

describe('mall order', () => {
  it('buys a product from diamonds: detail, confirmation, address pick, payment, success', async () => {
    // Saved with '0', the address is in the list but not preselected, so the confirmation has to
    // ask for one.
    await addAddress(env.standIn, 'test-token-1', '0')
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(`${env.standIn.url}#${DETAIL}?id=502`)
    const detail = screen(page, DETAIL)
    await expect.poll(() => detail.textContent(), { timeout: 8000 }).toContain('库存30件')
    await detail.getByRole('button', { name: '购买' }).click()
    const dialog = page.locator('.purchase-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '立即购买' }).click()

    await expect.poll(() => topScreen(page)).toBe(CONFIRM)
    const confirm = screen(page, CONFIRM)
    // no default address yet: the user picks one
    await expect.poll(() => confirm.textContent(), { timeout: 5000 }).toContain('添加收货地址')
    await expect.poll(() => confirm.textContent()).toContain('钻石支付 (余额：5000.00)')
    const text = (await confirm.textContent()) ?? ''
    expect(text).toContain('星际猎人 可动人偶')
    expect(text).toContain('运费￥8')
    // One piece at 189.90 plus freight of 8 makes 197.90, shown here without its last zero.
    expect(text).toContain('合计：￥197.9')
    expect(text).toContain('共 1 件（包含运费￥8）')
    await page.waitForLoadState('networkidle')
    await shot(page, 'mall-order-confirm')

    await confirm.getByRole('button', { name: '收货地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    await expect.poll(() => screen(page, LIST).textContent(), { timeout: 5000 }).toContain('世纪大道100号')
    await screen(page, LIST).getByText('世纪大道100号').click()
    await expect.poll(() => topScreen(page)).toBe(CONFIRM)
    // The picked address has to reach the confirmation that was left open below the list; paying
    // before that would order without it.
    await expect.poll(() => confirm.textContent(), { timeout: 5000 }).toContain('收货人：王五 13900000002')
    expect(await confirm.textContent()).toContain('上海市 上海市 浦东新区 世纪大道100号')
    await confirm.getByPlaceholder('选择性输入备注').fill('请用纸箱包装')
    await shot(page, 'mall-order-ready')

    await confirm.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(SUCCESS)
    const success = screen(page, SUCCESS)
    // the screen's chunk may still be on its way when the stack already shows its host
    await expect
      .poll(() => success.textContent(), { timeout: 5000 })
      .toContain('您的订单已提交，我们会尽快为您发货')
    // The paid product must be gone from storage, or the confirmation could offer it again.
    expect(await page.evaluate(() => localStorage.getItem('goods'))).toBeNull()
    // 5000.00 less the total of 197.90 leaves 4802.10; balances are kept as text with two
    // decimals.
    expect(db.users.get(1)!.balance).toBe('4802.10')
    expect(mallOrdersOf(1)).toMatchObject([
      { goods_id: 502, num: 1, total: '197.90', status: 'paid', fullname: '王五', desc: '请用纸箱包装' },
    ])
    await page.waitForTimeout(300)
    await shot(page, 'mall-pay-success')
    await success.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/my/orderList/orderList')
    await page.context().close()
  })

  it('refuses a short balance and stays on the confirmation', async () => {
    await addAddress(env.standIn, 'test-token-3', '0')
    const page = await phonePage(env.browser, { token: 'test-token-3' })
    // An init script runs before the page's own scripts on every load, so the goods are there when
    // the confirmation first reads them. The check for an existing entry keeps a later load from
    // overwriting it.
    await page.addInitScript(() => {
      const goods = { type: 1, id: 511, image: '', name: '视频会员月卡', num: 1, price: '25.00' }
      if (!localStorage.getItem('goods'))
        localStorage.setItem(
          'goods',
          JSON.stringify({ ...goods, integral: 250, freight_value: 5, goods_type: 2, buyType: 0 }),
        )
    })
    await page.goto(`${env.standIn.url}#${CONFIRM}`)
    const confirm = screen(page, CONFIRM)
    // The balance is awaited before paying, so the refusal is tested against a known 0.00, which
    // cannot cover 25.00 plus freight.
    await expect.poll(() => confirm.textContent(), { timeout: 8000 }).toContain('钻石支付 (余额：0.00)')
    await confirm.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('钻石余额不足')
    expect(await topScreen(page)).toBe(CONFIRM)
    // The refusal must also leave no order behind on the server, not even an unpaid one.
    expect(mallOrdersOf(3)).toEqual([])
    await shot(page, 'mall-order-refused')
    await page.context().close()
  })

  it('sorts a category by price both ways', async () => {
    const page = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}#${CATEGORY}?id=1&title=${encodeURIComponent('潮玩手办')}`)
    const list = screen(page, CATEGORY)
    // A function and not a stored list, because the cards change order and each poll has to read
    // them afresh.
    const prices = () => list.locator('.mall-card__price').allTextContents()
    await expect.poll(async () => (await prices()).length, { timeout: 8000 }).toBe(7)
    expect(await list.textContent()).toContain('潮玩手办')
    // The sign is removed and the rest parsed, so ￥189.90 and ￥189.9 both compare as 189.9.
    const asNumbers = async () => (await prices()).map((p) => Number(p.replace('￥', '')))

    await list.getByRole('button', { name: '价格' }).click()
    // The first press sorts upwards and the second downwards. All seven prices are compared, so a
    // lost or doubled card would fail as well.
    await expect.poll(asNumbers).toEqual([0, 0, 59, 99, 189.9, 299, 359])
    await page.waitForLoadState('networkidle')
    await shot(page, 'category-price-up')
    await list.getByRole('button', { name: '价格' }).click()
    await expect.poll(asNumbers).toEqual([359, 299, 189.9, 99, 59, 0, 0])
    await shot(page, 'category-price-down')

    // After the downward sort the dearest product, at 359, stands first; the id in the address
    // shows that the tap opened that card and not the one that stood there before.
    await list.locator('.mall-card').first().click()
    await expect.poll(() => topScreen(page)).toBe(DETAIL)
    expect(new URL(page.url()).hash).toBe(`#${DETAIL}?id=521`)
    await page.context().close()
  })
})
