/*
 * Creates a welfare room through the form and then looks for it on the welfare tab. Control passes
 * from the form to the gift picker and back, so the form has to receive the picker's choice before
 * the remaining fields are filled. After the success toast the app itself moves to the welfare
 * tab, where the new room must be listed, and the stored gift choice must be gone.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'

const env = journeySetup()

const CREATE = '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate'
const PICKER = '/pages/welfareHouse/selectGift/selectGift'

describe('welfare room creation', () => {
  it('picks two warehouse gifts, fills the form and finds the new room on the welfare tab', async () => {
    // The nickname given here is what the creator field is later expected to show.
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户', is_star: 0 },
    })
    await page.goto(env.standIn.url + '#' + CREATE)
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(CREATE)
    const create = screen(page, CREATE)
    await expect.poll(() => create.getByLabel('创建人').inputValue()).toBe('测试用户')
    await shot(page, 'welfare-create-empty')

    await create.getByRole('button', { name: '添加商品' }).click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(PICKER)
    const picker = screen(page, PICKER)
    const cards = picker.getByRole('region', { name: '可选赠品' }).getByRole('button')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(6)
    await cards.nth(0).click()
    await cards.nth(1).click()
    // The pattern allows any spacing around the number, so only the count of 2 matters.
    await expect.poll(() => picker.getByText(/已选择\s*2\s*件价值/).isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    await shot(page, 'welfare-select-gift')
    await picker.getByRole('button', { name: '确认选择' }).click()

    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(CREATE)
    // Each chosen gift carries one 移除 control, so two of them mean both gifts came back from the
    // picker.
    await expect.poll(() => create.getByRole('list', { name: '已选商品' }).getByText('移除').count()).toBe(2)
    await create.getByLabel('房间名').fill('测试福利房')
    await create.getByLabel('最低消费').fill('100')
    await create.getByLabel('VIP等级').click()
    // Confirmed without moving the picker, so the level it opens on is accepted.
    await page.getByRole('button', { name: '确认' }).click()
    await create.getByLabel('房间密码').fill('2468')
    await create.getByLabel('活动介绍').fill('创建房间测试，送两件好礼')
    await create.getByLabel('开奖时间').click()
    await page.waitForTimeout(400)
    await shot(page, 'welfare-create-time-picker')
    // The time picker has two steps: 下一步 goes on to the second, and only there does 确认 close it
    // with a value.
    await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    await page.waitForTimeout(400)
    // The value is precise to the minute with seconds fixed at zero: 2030-01-05 09:30:00 passes,
    // 2030-01-05 09:30:15 does not.
    expect(await create.getByLabel('开奖时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    await shot(page, 'welfare-create-filled')

    await create.getByRole('button', { name: '立即创建' }).click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '创建成功' }).isVisible()).toBe(true)
    await shot(page, 'welfare-create-success')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/tabbar/welfareHouse')
    const tab = screen(page, '/pages/tabbar/welfareHouse')
    await expect
      .poll(() => tab.getByRole('article', { name: '测试福利房' }).isVisible(), { timeout: 5000 })
      .toBe(true)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    await shot(page, 'welfare-create-listed')
    // Null means the key itself is absent. A leftover empty list would fail here, and leftover
    // gifts could turn up in the next room's form.
    expect(await page.evaluate(() => localStorage.getItem('selectGifts'))).toBeNull()
    await page.context().close()
  })
})
