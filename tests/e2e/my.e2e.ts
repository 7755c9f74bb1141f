import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const MEMBERSHIP = '/pages/my/membership/membership'

describe('my tab and membership centre', () => {
  it('shows a visitor the login prompt card, and a tap opens the login screen', async () => {
    // No token and no user, which makes this page a visitor's.
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url + '#' + MY)
    const my = screen(page, MY)
    await expect.poll(() => my.textContent(), { timeout: 8000 }).toContain('请去授权')
    // Taken once the prompt card is up, since the checks for absent text would also pass on an
    // empty screen.
    const text = (await my.textContent()) ?? ''
    expect(text).toContain('实名认证')
    expect(text).not.toContain('ID：')
    expect(text).not.toContain('团队管理')
    expect(await my.getByRole('button', { name: '钻石 0' }).count()).toBe(1)
    // the user paths answer 401 to a visitor, so the app offers the login first
    await page.getByRole('button', { name: '暂不登录' }).click({ timeout: 5000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300) // the dialog fades out
    await shot(page, 'my-visitor')
    await my.getByText('请去授权').click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/login')
    await shot(page, 'my-visitor-login')
    await page.context().close()
  })

  it('shows user 1 with diamonds and gold coins, and claims the daily diamonds once', async () => {
    const token = 'test-token-1'
    const page = await phonePage(env.browser, { token, user: await env.standIn.userRecord(token) })
    await page.goto(env.standIn.url + '#' + MY)
    const my = screen(page, MY)
    await expect.poll(() => my.textContent(), { timeout: 8000 }).toContain('测试用户')
    expect(await my.getByRole('button', { name: '钻石 5000' }).count()).toBe(1)
    expect(await my.getByRole('button', { name: '金币 2000' }).count()).toBe(1)
    expect(await my.textContent()).toContain('ID：1')
    expect(await my.textContent()).toContain('还需 1000 成长值至VIP2')
    await page.waitForLoadState('networkidle')
    await shot(page, 'my-user-1')

    await my.getByRole('button', { name: /VIP1/ }).click()
    await expect.poll(() => topScreen(page)).toBe(MEMBERSHIP)
    const centre = screen(page, MEMBERSHIP)
    await expect.poll(() => centre.getByRole('table').locator('tbody tr').count(), { timeout: 5000 }).toBe(5)
    expect(await centre.textContent()).toContain('还需1000 成长值升至VIP2')
    expect(await centre.textContent()).toContain('保底仅需20')
    await page.waitForLoadState('networkidle')
    await shot(page, 'membership-centre')

    const claim = centre.getByRole('button', { name: '立即签到' })
    await claim.click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('签到成功，获得5钻石')
    await shot(page, 'membership-claimed')
    // The first toast must be gone before the second tap, so that the text read next belongs to
    // that tap.
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    await claim.click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('今日已签到')
    // 5000 plus one claim of 5; a second payout would make it 5010.00.
    expect((await env.standIn.userRecord(token)).balance).toBe('5005.00')
    await page.context().close()
  })
})
