/*
 * Checks the room detail screen opened directly by link, in three states: an open room, a room
 * with a password, and a room that has ended. Each test goes through openRoom, which returns only
 * once the right room is on screen, and then works with locators scoped to the detail host. Each
 * test has its own room, 3, 5 or 21, so a join in one cannot shift the participant counts another
 * reads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_ROOM_PASSWORD } from '../../server/routes/welfareHouse'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

const DETAIL = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
/**
 * A locator is looked up afresh at each use, so these helpers, and the ones built on them, keep
 * working after the screen reloads its data.
 */
const screen = (page: Page) => page.locator(`.page-host[data-page="${DETAIL}"]`)
const gifts = (page: Page) => screen(page).getByRole('region', { name: '赠品列表' }).getByRole('figure')
const avatars = (page: Page) => screen(page).getByRole('region', { name: '房间信息' }).getByRole('img')
const joinButton = (page: Page) => screen(page).getByRole('button', { name: '立即加入' })
const toastShown = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).isVisible()).toBe(true)

/**
 * Reaching the route is not enough, because the room's data arrives later. The heading is polled
 * until it names the room, for id 3 a text containing 3号房, and then the network must fall quiet,
 * so callers may read texts once without polling.
 */
async function openRoom(page: Page, id: number) {
  await page.goto(`${env.standIn.url}#${DETAIL}?room_id=${id}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(DETAIL)
  await expect
    .poll(() => screen(page).getByRole('heading').first().textContent(), { timeout: 5000 })
    .toContain(`${id}号房`)
  await page.waitForLoadState('networkidle')
}

describe('welfare room detail', () => {
  it('opens an open room by link, shows its gifts and participants, and joins it', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await openRoom(page, 3)
    const info = screen(page).getByRole('region', { name: '房间信息' })
    expect(await info.textContent()).toContain('满20人开奖')
    expect(await info.textContent()).toContain('6人参与')
    await expect.poll(() => gifts(page).count()).toBe(3)
    // The value must be a whole number directly followed by 钻石, as in 价值120钻石.
    expect(await gifts(page).first().textContent()).toMatch(/价值\d+钻石/)
    await shot(page, 'welfare-detail-open')

    await joinButton(page).click()
    await toastShown(page, '加入成功')
    await expect.poll(() => joinButton(page).count()).toBe(0)
    // reloaded: the user is now among the participants
    await expect.poll(() => info.textContent()).toContain('7人参与')
    await shot(page, 'welfare-detail-joined')
    await page.context().close()
  })

  it('joins a password room from its own screen', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await openRoom(page, 5)
    await joinButton(page).click()
    const dialog = page.getByRole('dialog', { name: '房间密码' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const input = dialog.getByPlaceholder('请输入房间密码')
    await input.fill('000000')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toastShown(page, '房间密码错误')
    // The dialog must survive the wrong password: the right one is typed into the same input, and
    // fill replaces the old text.
    expect(await dialog.isVisible()).toBe(true)
    await input.fill(SEED_ROOM_PASSWORD)
    await dialog.getByRole('button', { name: '确认' }).click()
    await toastShown(page, '加入成功')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await expect.poll(() => joinButton(page).count()).toBe(0)
    await page.context().close()
  })

  it('shows the winners of an ended room', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await openRoom(page, 21)
    expect(await screen(page).getByRole('region', { name: '房间信息' }).textContent()).toContain('已结束')
    // it drew, so it had the 9 participants a draw needs
    expect(await avatars(page).count()).toBe(9)
    await shot(page, 'welfare-detail-ended')
    await screen(page).getByRole('button', { name: '中奖记录' }).click()
    const dialog = page.getByRole('dialog', { name: '中奖记录' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Waiting for exactly one entry also matters to the next line: reading the text of a locator
    // that matches several elements throws.
    await expect.poll(() => dialog.getByRole('listitem').count()).toBe(1)
    expect(await dialog.getByRole('listitem').textContent()).toContain('抽中')
    await page.waitForTimeout(400)
    await shot(page, 'welfare-detail-winners')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await page.context().close()
  })
})
