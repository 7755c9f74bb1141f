/*
 * Walks one user through the check-in centre and then the team list in a single page. The check-in
 * steps build on each other: the first tap moves the streak and the points, the second must be
 * refused, and the task claim is checked against the total they left. The team part then scrolls
 * until the whole list has loaded.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, toast } from './helpers'

const env = journeySetup()

const CHECK_IN = '/pages/my/checkIn/checkIn'
const TEAM = '/pages/my/team/team'

describe('check-in centre and team', () => {
  it('checks in once, claims a task and pages the team', async () => {
    const token = 'test-token-1'
    const page = await phonePage(env.browser, { token, user: await env.standIn.userRecord(token) })
    await page.goto(env.standIn.url + '#' + CHECK_IN)
    const checkIn = screen(page, CHECK_IN)
    await expect.poll(() => checkIn.textContent(), { timeout: 8000 }).toContain('浏览商城商品')
    expect(await checkIn.textContent()).toContain('已连签0天')
    await page.waitForLoadState('networkidle')
    await shot(page, 'check-in')

    const button = checkIn.getByRole('button', { name: '立即签到' })
    await button.click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('签到成功，获得5积分')
    await expect.poll(() => checkIn.textContent()).toContain('已连签1天')
    // The 5 points of the toast on top of 800 give 805.
    await expect.poll(() => checkIn.textContent()).toContain('我的积分805')
    await shot(page, 'check-in-done')
    // The first toast must be gone before the second tap, or the next poll could read the old
    // message.
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    await button.click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('今日已签到')
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)

    const row = checkIn.locator('li', { hasText: '浏览商城商品' })
    // Looked up inside the row, since other tasks may carry a button of the same name.
    await row.getByRole('button', { name: '领取奖励' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('领取成功')
    await expect.poll(() => row.getByRole('button').count()).toBe(0)
    // Still 805: claiming this task leaves the points as they were.
    await expect.poll(() => checkIn.textContent()).toContain('我的积分805')
    await checkIn.getByRole('tab', { name: '每月任务' }).click()
    await expect.poll(() => checkIn.textContent()).toContain('本月签到20天 / 1/20')
    await page.waitForLoadState('networkidle')
    await shot(page, 'check-in-monthly')

    await page.goto(env.standIn.url + '#' + TEAM)
    const team = screen(page, TEAM)
    await expect.poll(() => team.textContent(), { timeout: 8000 }).toContain('团员01(ID:2001)')
    expect(await team.textContent()).toContain('团队成员（人）23')
    expect(await team.textContent()).toContain('邀请码100001')
    const rows = team.locator('li', { hasText: 'ID:' })
    // Only the first page is loaded so far, 10 of the 23 members announced above.
    expect(await rows.count()).toBe(10)
    await page.waitForLoadState('networkidle')
    await shot(page, 'team')
    // each scroll to the bottom asks one more page
    await expect
      .poll(
        async () => {
          // leave the bottom and come back, as a thumb does
          await page.mouse.wheel(0, -600)
          await page.waitForTimeout(200)
          await page.mouse.wheel(0, 4000)
          await page.waitForTimeout(200)
          // `expect.poll` repeats the whole gesture until the count fits, so the list may need
          // several rounds to grow from 10 rows to 23.
          return rows.count()
        },
        { timeout: 8000 },
      )
      .toBe(23)
    await shot(page, 'team-all')
    await page.context().close()
  })
})
