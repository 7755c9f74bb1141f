import { describe, expect, it } from 'vitest'
import { addAddress as addSavedAddress, journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { addressesOf } from '../../server/routes/address'

const env = journeySetup()

const FORM = '/pages/my/appendAddress/appendAddress'
const LIST = '/pages/my/addressList/addressList'
const DETAIL = '/pages/mall/productDetails/productDetails'
const CONFIRM = '/pages/mall/confirmOrder/confirmOrder'
const user = { id: 1, nickname: '测试用户' }

/**
 * Saves through the helper, then looks the record up in the server's store to learn the id it was
 * given. The lookup takes the first address of user 1 with this name, so a test must use a
 * different name for each address it adds.
 */
async function addAddress(fullname: string, province: string, city: string, area: string) {
  await addSavedAddress(env.standIn, 'test-token-1', '0', {
    fullname,
    province,
    city,
    area,
    detailed: '科技园1号',
  })
  return addressesOf(1).find((a) => a.fullname === fullname)!
}

describe('delivery addresses', () => {
  it('editing opens the region picker at the saved region, so a plain confirm keeps it', async () => {
    const saved = await addAddress('李四', '广东省', '深圳市', '南山区')
    const page = await phonePage(env.browser, { token: 'test-token-1', user })
    await page.goto(`${env.standIn.url}#${FORM}?type=2&id=${saved.id}`)
    const form = screen(page, FORM)
    const region = form.getByPlaceholder('请选择地区')
    // The field fills in once the saved address has loaded. Opening the picker before that would
    // test an empty form rather than the saved region.
    await expect.poll(() => region.inputValue()).toBe('广东省 深圳市 南山区')
    await region.click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // One selected item per column, in column order, shows that the picker opened at the saved
    // region and not at the top of its lists.
    await expect
      .poll(() => picker.locator('.van-picker-column__item--selected').allTextContents())
      .toEqual(['广东省', '深圳市', '南山区'])
    await page.waitForTimeout(300) // the sheet slides in
    await shot(page, 'address-region-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await region.inputValue()).toBe('广东省 深圳市 南山区')
    await form.getByRole('button', { name: '修改地址' }).click()
    await expect.poll(() => topScreen(page)).not.toBe(FORM)
    // The store is read again after the form has closed, because the text in the field alone would
    // not show that the three parts were sent correctly.
    expect(addressesOf(1).find((a) => a.id === saved.id)).toMatchObject({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    })
    await page.context().close()
  })

  it('a double tap on a row in selection mode goes back once and the uncovered block does not open the list again', async () => {
    await addAddress('王五', '上海市', '上海市', '浦东新区')
    await addAddress('赵六', '浙江省', '杭州市', '西湖区')
    const page = await phonePage(env.browser, { token: 'test-token-1', user })
    await page.goto(`${env.standIn.url}#${DETAIL}?id=502`)
    const detail = screen(page, DETAIL)
    await expect.poll(() => detail.textContent()).toContain('库存30件')
    await detail.getByRole('button', { name: '购买' }).click()
    await page.locator('.purchase-dialog').getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => topScreen(page)).toBe(CONFIRM)
    const opener = screen(page, CONFIRM).getByRole('button', { name: '收货地址' })
    await expect.poll(() => opener.textContent()).toContain('添加收货地址')
    // Measured while the order screen is still on top; once the list covers it, this position is
    // what the double tap has to aim at.
    const block = (await opener.boundingBox())!
    await opener.click()
    await expect.poll(() => topScreen(page)).toBe(LIST)

    // tap the row that lies over the opener's block, at the very spot, so the second tap of the
    // pair would land on the opener once the list has gone
    const rows = screen(page, LIST).locator('.address-card')
    // Exactly the two addresses added above must be listed, so nothing saved by another test may
    // remain here.
    await expect.poll(() => rows.count()).toBe(2)
    const spotY = block.y + block.height / 2
    let target = rows.first()
    // Picks the row whose vertical span contains the middle of the block. With a block at y 100
    // and height 60 the spot is 130, so a row from 90 to 170 is chosen.
    for (const row of await rows.all()) {
      const b = (await row.boundingBox())!
      if (b.y <= spotY && spotY <= b.y + b.height) target = row
    }
    const box = (await target.boundingBox())!
    // The name is read before the tap, since the row goes away together with the list.
    const name = (await target.locator('.address-card__who').textContent())!.includes('王五')
      ? '王五'
      : '赵六'
    // The position counts from the row's own corner, so the row's offset is subtracted from the
    // page coordinates: a spot at y 130 in a row starting at 90 becomes 40.
    await target.dblclick({ position: { x: block.x + block.width / 2 - box.x, y: spotY - box.y } })

    await expect.poll(() => screen(page, CONFIRM).textContent()).toContain(`收货人：${name}`)
    // whatever the second tap might still set off would show by now
    await page.waitForTimeout(700)
    expect(await topScreen(page)).toBe(CONFIRM)
    // A count of zero means the list has left the DOM, which is stronger than its merely being
    // covered by the order screen.
    expect(await page.locator(`.page-host[data-page="${LIST}"]`).count()).toBe(0)
    await shot(page, 'address-picked-by-double-tap')
    // the block opens the list again once the double tap is over
    await opener.click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    await page.context().close()
  })
})
