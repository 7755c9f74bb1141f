import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_ROOM_PASSWORD } from '../../server/routes/welfareHouse'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

/**
 * Rooms, cards and tabs are looked up inside this screen's host, while the password dialog and
 * toasts are looked up on the whole page.
 */
const tab = (page: Page) => page.locator('.page-host[data-page="/pages/tabbar/welfareHouse"]')
const rooms = (page: Page) => tab(page).getByRole('region', { name: '房间列表' }).getByRole('article')
const card = (page: Page, name: string) => tab(page).getByRole('article', { name })
const passwordDialog = (page: Page) => page.getByRole('dialog', { name: '房间密码' })
const toastShown = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).isVisible()).toBe(true)

describe('welfare rooms', () => {
  it('lists rooms by pages, joins an open room and a password room', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(env.standIn.url + '#/pages/tabbar/welfareHouse')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/tabbar/welfareHouse')
    await expect.poll(() => rooms(page).count(), { timeout: 5000 }).toBe(10)
    expect(await tab(page).getByRole('tab', { name: '全部房间' }).getAttribute('aria-selected')).toBe('true')
    await page.waitForLoadState('networkidle')
    await shot(page, 'welfare-rooms')

    // Scrolling to the bottom asks for the next page, which is appended: 10 cards become 20, not
    // another 10.
    await tab(page).evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect.poll(() => rooms(page).count(), { timeout: 5000 }).toBe(20)
    await page.waitForTimeout(300)
    await shot(page, 'welfare-rooms-next-page')

    const open = card(page, '周末狂欢福利 1号房')
    await open.scrollIntoViewIfNeeded()
    await open.getByRole('button', { name: '加入房间' }).click()
    await toastShown(page, '加入成功')
    await expect.poll(() => open.getByRole('button', { name: '加入房间' }).count()).toBe(0)
    // the button's tap did not open the room
    expect(await topScreen(page)).toBe('/pages/tabbar/welfareHouse')

    const locked = card(page, '幸运星期五 5号房')
    await locked.scrollIntoViewIfNeeded()
    await locked.getByRole('button', { name: '加入房间' }).click()
    await expect.poll(() => passwordDialog(page).isVisible()).toBe(true)
    const input = passwordDialog(page).getByPlaceholder('请输入房间密码')
    expect(await input.getAttribute('type')).toBe('password')
    // Typed key by key, so the field's own filtering is exercised: the letter is dropped, and the
    // seven digits left, 1234567, are cut to six.
    await input.pressSequentially('12a34567')
    expect(await input.inputValue()).toBe('123456')
    await page.waitForTimeout(300)
    await shot(page, 'welfare-password-dialog')
    await passwordDialog(page).getByRole('button', { name: '确认' }).click()
    await toastShown(page, '房间密码错误')
    // A refusal must leave the dialog open, since the next step fills the same input again.
    expect(await passwordDialog(page).isVisible()).toBe(true)

    await input.fill(SEED_ROOM_PASSWORD)
    await passwordDialog(page).getByRole('button', { name: '确认' }).click()
    await toastShown(page, '加入成功')
    await expect.poll(() => passwordDialog(page).isVisible()).toBe(false)
    await expect.poll(() => locked.getByRole('button', { name: '加入房间' }).count()).toBe(0)
    await shot(page, 'welfare-joined')

    // the second tab lists what this user joined
    await tab(page).getByRole('tab', { name: '我参与的' }).click()
    // Two rooms: the open one, 1号房, and the password one, 5号房.
    await expect.poll(() => rooms(page).count(), { timeout: 5000 }).toBe(2)
    await page.context().close()
  })
})
