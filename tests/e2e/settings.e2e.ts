/*
 * Walks a logged-in user through log-out, the gift code, the cooperation form, the real-name check
 * and the contact picture. `openAs` puts a token and its server record into a new page and returns
 * once the asked screen is on top; the tests then judge by toasts, requests, storage or the
 * server's record. Where a second toast is expected, the test first waits until the earlier one is
 * gone, or the old text could be read again.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'

const env = journeySetup()

async function openAs(token: string, path: string) {
  const page = await phonePage(env.browser, { token, user: await env.standIn.userRecord(token) })
  await page.goto(env.standIn.url + '#' + path)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path)
  return page
}

describe('settings, gift code, cooperation and real-name screens', () => {
  it('logs out from settings onto the login screen with the login state cleared', async () => {
    const SETTING = '/pages/my/setting/setting'
    const page = await openAs('test-token-1', SETTING)
    const setting = screen(page, SETTING)
    await expect.poll(() => setting.textContent()).toContain('注销账号')
    expect(await setting.textContent()).toContain('隐私协议')
    await shot(page, 'settings')
    await setting.getByRole('button', { name: '退出登陆' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/login')
    const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])
    expect(stored).toEqual([null, null])
    await page.waitForLoadState('networkidle')
    await shot(page, 'settings-logged-out')
    await page.context().close()
  })

  it('redeems a gift code once and credits it on the server', async () => {
    const GIFT = '/pages/my/giftCode/giftCode'
    const page = await openAs('test-token-3', GIFT)
    const gift = screen(page, GIFT)
    await gift.getByPlaceholder('请输入礼包码').fill('NEWYEAR2027')
    await gift.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('兑换成功，获得88钻石')
    await shot(page, 'gift-code-redeemed')
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    // The field still holds the code after the first success, so the second tap submits the same
    // code again.
    await gift.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('该礼包码已兑换过')
    expect(await gift.getByPlaceholder('请输入礼包码').inputValue()).toBe('NEWYEAR2027')
    // Read after both taps: 88.00 means that the balance started at 0 and was credited once, as a
    // second credit would give 176.00.
    expect((await env.standIn.userRecord('test-token-3')).balance).toBe('88.00')
    await page.context().close()
  })

  it('refuses a bad mobile number in the cooperation form, then sends a good one', async () => {
    const SETTING = '/pages/my/setting/setting'
    const COOP = '/pages/my/cooperation/cooperation'
    const page = await openAs('test-token-1', SETTING)
    // A `goto` that changes just the hash does not reload the app, so the form opens in the page
    // already running.
    await page.goto(env.standIn.url + '#' + COOP)
    await expect.poll(() => topScreen(page)).toBe(COOP)
    const sent: string[] = []
    // Listens before the form is filled, so a submission with the bad number would be recorded
    // too.
    page.on('request', (r) => r.url().includes('/api/cooperation/submit') && sent.push(r.url()))
    const coop = screen(page, COOP)
    await coop.getByPlaceholder('请输入您的真实姓名').fill('张三')
    // Eleven digits like the good number below, and different from it just in the second one (128…
    // against 138…), so the refusal turns on the prefix, not the length.
    await coop.getByPlaceholder('请输入您的手机号码').fill('12812345678')
    await coop.getByPlaceholder('请输入您的微信号').fill('zhangsan_wx')
    await coop.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('请填写正确的手机号')
    await shot(page, 'cooperation-bad-mobile')
    expect(sent).toHaveLength(0)
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    await coop.getByPlaceholder('请输入您的手机号码').fill('13812345678')
    await coop.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('提交成功')
    expect(sent).toHaveLength(1)
    await page.context().close()
  })

  it('tells a browser that the face check is not available, and shows the contact picture', async () => {
    const AUTH = '/pages/my/authentication/authentication'
    const page = await openAs('test-token-1', AUTH)
    const auth = screen(page, AUTH)
    await expect.poll(() => auth.getByRole('status').textContent()).toContain('当前设备不支持人脸认证')
    await auth.getByPlaceholder('请输入姓名').fill('张三')
    await auth.getByPlaceholder('请输身份证号码').fill('11010519491231002X')
    // Name and number are both filled in, so the toast that follows is about the device and not
    // about an empty field.
    await auth.getByRole('button', { name: '开始认证' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('当前设备不支持人脸认证')
    await shot(page, 'authentication-unavailable')
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)

    const CONTACT = '/pages/my/contactUs/contactUs'
    await page.goto(env.standIn.url + '#' + CONTACT)
    await expect.poll(() => topScreen(page)).toBe(CONTACT)
    const picture = screen(page, CONTACT).getByRole('img', { name: '客服二维码' })
    // `naturalWidth` is 0 until the picture has loaded, and stays 0 if it fails, so a value above
    // 0 shows more than the presence of the element.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 5000 })
      .toBeGreaterThan(0)
    await shot(page, 'contact-us')
    // a browser has no album: the picture is offered as a download, and the screen says so
    const download = page.waitForEvent('download')
    // The tap comes after `waitForEvent`, as a download begun earlier would be missed.
    await screen(page, CONTACT).getByRole('button', { name: '保存照片' }).click()
    expect((await download).suggestedFilename()).toBe('kefu.png')
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('图片已开始下载')
    await page.context().close()
  })
})
