import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const LOGIN = '/pages/tabbar/login'
const SETTING = '/pages/my/setting/setting'

const env = journeySetup()

async function openLogin(query = ''): Promise<Page> {
  const page = await phonePage(env.browser)
  // The route and its query sit behind the #, so query must bring its own question mark, as in
  // ?redirect=...
  await page.goto(`${env.standIn.url}#${LOGIN}${query}`)
  await page.getByPlaceholder('请输入手机号').waitFor()
  return page
}

const captcha = (page: Page) => page.getByRole('dialog', { name: '请完成安全验证' })

/** The words asked for, in order, once the challenge is ready. */
async function askedWords(page: Page): Promise<string[]> {
  const targets = captcha(page).locator('.click-captcha__target')
  await targets.first().waitFor()
  // Blanks and double quotes are stripped, since tapWords searches for the bare word: a target
  // shown as "天" in quotes is returned as 天.
  return (await targets.allTextContents()).map((t) => t.replace(/[\s"]/g, ''))
}

/** Taps each word where the screen draws it. */
async function tapWords(page: Page, words: string[]) {
  for (const word of words) {
    // a character may stand twice; the captcha reads the word, so either one answers
    const box = await captcha(page).locator('.click-captcha__char', { hasText: word }).first().boundingBox()
    // boundingBox gives null for an element that is not visible; throwing here names the missing
    // word instead of failing on box.x.
    if (!box) throw new Error(`word ${word} is not on screen`)
    // The box is given by its top left corner and size, so half the size is added to hit the
    // centre: x 100 with width 40 is tapped at 120.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

async function requestCode(page: Page, mobile: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await tapWords(page, await askedWords(page))
}

describe('login', () => {
  it('captcha: a wrong tap sequence is rejected with a new challenge, the right one passes', async () => {
    const page = await openLogin()
    await shot(page, 'login-screen')
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()

    const [a, b, c] = await askedWords(page)
    await shot(page, 'login-captcha')
    // The same three words are tapped with the first two swapped, so only the order is wrong.
    await tapWords(page, [b, a, c])
    await expect.poll(() => captcha(page).getByText('验证失败，请重试').isVisible()).toBe(true)
    await shot(page, 'login-captcha-failed')
    // No code may have been sent while the captcha is unsolved.
    expect(await env.standIn.sms('13912345678')).toBeNull()

    // a new challenge follows by itself
    await captcha(page).getByText('验证失败，请重试').waitFor({ state: 'hidden' })
    // The words are read again because the new challenge has its own; those read before the
    // failure no longer count.
    await tapWords(page, await askedWords(page))
    await page.getByText('验证码已发送').waitFor()
    // hidden at once, removed once its leave has ended
    await expect.poll(() => captcha(page).count()).toBe(0)
    expect(await env.standIn.sms('13912345678')).toMatch(/^\d{6}$/)
    await page.context().close()
  })

  it('a new user logs in with the code from the stand-in and lands on the requested screen', async () => {
    // The target is encoded so that its slashes survive as one query value; the login is expected
    // to end there.
    const page = await openLogin(`?redirect=${encodeURIComponent(SETTING)}`)
    await requestCode(page, '13912345678')
    await page.getByText('验证码已发送').waitFor()
    await page.getByRole('button', { name: /秒后重新获取/ }).waitFor()

    await page.getByPlaceholder('获取验证码').fill((await env.standIn.sms('13912345678')) as string)
    await page.getByText('已经阅读同意').click()
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'login-filled')
    await page.getByRole('button', { name: '登录' }).click()

    await page.getByText('登录成功').waitFor()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    // Both entries are stored as JSON. A missing key is read as the text null, so the checks below
    // fail on a plain null.
    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('token') ?? 'null'),
      user: JSON.parse(localStorage.getItem('user') ?? 'null'),
    }))
    expect(stored.token).toMatch(/^[0-9a-f]{36}$/)
    expect(stored.user).toMatchObject({ mobile: '13912345678' })
    await shot(page, 'login-landed')
    await page.context().close()
  })

  it('a wrong code shows the stand-in’s msg and stays on the login screen', async () => {
    const page = await openLogin()
    await requestCode(page, '13912345678')
    await page.getByText('验证码已发送').waitFor()
    const code = (await env.standIn.sms('13912345678')) as string
    // The real code could happen to be 000000, in which case 111111 is sent; the entered code is
    // therefore wrong in every run.
    await page.getByPlaceholder('获取验证码').fill(code === '000000' ? '111111' : '000000')
    await page.getByText('已经阅读同意').click()
    await page.getByRole('button', { name: '登录' }).click()

    await page.getByText('验证码错误').waitFor()
    await shot(page, 'login-wrong-code')
    expect(await topScreen(page)).toBe(LOGIN)
    // A refused login must leave no token behind.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.context().close()
  })

  it('a second code request inside 60 s is refused', async () => {
    const page = await openLogin()
    await requestCode(page, '13912345678')
    await page.getByText('验证码已发送').waitFor()
    // Kept to prove at the end that the refused request did not replace the code already sent.
    const first = await env.standIn.sms('13912345678')

    await page.getByRole('button', { name: /秒后重新获取/ }).click()
    await page.getByText('倒计时结束后再发送').waitFor()

    // a fresh screen has no count-down of its own: the stand-in refuses
    await page.reload()
    await page.getByPlaceholder('请输入手机号').waitFor()
    // The reload emptied the form, so the number is filled in and a captcha solved once more
    // before the back end can refuse.
    await requestCode(page, '13912345678')
    await page.getByText(/^发送过于频繁，请\d+秒后再试$/).waitFor()
    await shot(page, 'login-sms-refused')
    // The button still has its first label, so the refusal has not started a count-down.
    expect(await page.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true)
    expect(await env.standIn.sms('13912345678')).toBe(first)
    await page.context().close()
  })
})

describe('a login the user left while it was slow', () => {
  it('still completes: logged in, told, the app restarted at its target, no prompt left', async () => {
    const page = await phonePage(env.browser)
    const errors: string[] = []
    // Listening starts before the first navigation, so an uncaught error at any point of the
    // journey is collected for the last check.
    page.on('pageerror', (e) => errors.push(e.message))
    // the screen below the login: the my tab of a visitor
    await page.goto(`${env.standIn.url}#/pages/tabbar/my`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe('/pages/tabbar/my')
    await page.waitForLoadState('networkidle')
    // a visitor's my tab may be refused the user: its prompt is put aside
    const prompt = page.locator('.van-dialog:visible')
    if (await prompt.count()) await prompt.getByRole('button', { name: '暂不登录' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    // Setting only the hash keeps the app loaded and adds a history entry, which is what goBack
    // returns from later.
    await page.evaluate((p) => (location.hash = p), LOGIN)
    await page.getByPlaceholder('请输入手机号').waitFor()
    await requestCode(page, '13912345678')
    await page.getByText('验证码已发送').waitFor()
    await page.getByPlaceholder('获取验证码').fill((await env.standIn.sms('13912345678')) as string)
    await page.getByText('已经阅读同意').click()
    // The delay of 1500 ms leaves time to go back before the login is answered.
    await env.standIn.override('/api/login/mobile_login', { delayMs: 1500, times: 1 })
    // The wait is set up before the click and awaited only after going back; set up later, it
    // could miss the reply.
    const replied = page.waitForResponse((r) => r.url().includes('/api/login/mobile_login'))
    await page.getByRole('button', { name: '登录' }).click()
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/my')
    await replied
    await page.getByText('登录成功').waitFor()
    // A fixed wait, because a poll for no dialog would pass at once, before a late prompt had the
    // chance to appear.
    await page.waitForTimeout(3000)
    expect(await topScreen(page)).toBe('/pages/tabbar/home')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(stored).toMatchObject({ mobile: '13912345678' })
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Opening the tab as a logged-in user shows that the restarted app still reacts to taps.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/my')
    await shot(page, 'login-left-completed')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
