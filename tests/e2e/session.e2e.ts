/*
 * Checks that a user's data ends with the session: after log-out, account deletion or a 401 the
 * listed storage keys are gone, and a late reply to a former user does not disturb the next one.
 * `phonePage` seeds a login, `visitEveryTab` makes the app load that user's data, the settings
 * screen ends the session, and `logInBySms` or `logInOnLoginScreen` starts the next. The helpers
 * that wait for replies read a counter, which `trackApi` must have attached before the page loads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const STORE = '/pages/tabbar/storeHouse'
const SETTING = '/pages/my/setting/setting'
const LOGIN = '/pages/tabbar/login'
const COUPONS = '/pages/my/coupons/coupons'
const GIFT_CODE = '/pages/my/giftCode/giftCode'

// what belongs to the logged-in user, as the app writes it
const USER_KEYS = [
  'token',
  'user',
  'profile:v2:profile',
  'profile:v2:menus',
  'storeHouse:v3:goods',
  'storeHouse:v3:selection',
  'storeHouse:v3:meta',
  'selectGifts',
  'tihuo_data',
  'goods',
]

/**
 * The list is passed as an argument because the function runs in the browser, where the test's
 * constants do not exist. An empty result means that none of the keys is stored.
 */
const storedUserKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), USER_KEYS)

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name })

const loginPrompt = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '为了您更好的体验，请前往登录~' })

/** Taps through every tab and waits until the my tab and the warehouse show `nickname`'s data. */
async function visitEveryTab(page: Page, nickname: string) {
  for (const name of ['商城', '福利房', '仓库', '我的']) await tab(page, name).click()
  const my = screen(page, MY)
  await expect.poll(() => my.textContent(), { timeout: 8000 }).toContain(nickname)
}

/** Counts the app's requests in flight, so a test can wait until every reply is in. */
function trackApi(page: Page) {
  // Attach this before the first `goto`: a request already under way would be missed here but
  // still counted down at its end, leaving the count at -1 and `repliesIn` waiting for a 0 that
  // does not come. A request ends in either `requestfinished` or `requestfailed`, so it is counted
  // down once.
  let inFlight = 0
  const done = (r: { url(): string }) => r.url().includes('/api/') && inFlight--
  page.on('request', (r) => r.url().includes('/api/') && inFlight++)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  quiet.set(page, () => inFlight)
}
/**
 * Holds a reader function, not a number, so polling sees the current count. For a page without
 * `trackApi` the poll gets undefined, so `repliesIn` fails after 8 s instead of passing.
 */
const quiet = new WeakMap<Page, () => number>()
const repliesIn = (page: Page) => expect.poll(() => quiet.get(page)?.(), { timeout: 8000 }).toBe(0)

/** Answers the login prompt that a visitor's refused requests bring up, once all are in. */
async function declinePrompt(page: Page) {
  await loginPrompt(page).waitFor({ timeout: 8000 })
  await repliesIn(page)
  await page.getByRole('button', { name: '暂不登录' }).click()
  // Waits for the prompt to go, since `expectNothingOf` calls this twice and the second call must
  // meet a new prompt, not the old one closing.
  await loginPrompt(page).waitFor({ state: 'hidden' })
}

/** The visitor's view, back on the my tab: it and the warehouse hold nothing of `who`. */
async function expectNothingOf(page: Page, who: { nickname: string; id: number; balance: string }) {
  const my = screen(page, MY)
  await expect.poll(() => topScreen(page)).toBe(MY)
  await declinePrompt(page)
  const text = (await my.textContent()) ?? ''
  // The visitor's own text is checked first: it proves that the screen has been drawn, so the
  // absences below are not just those of an empty text.
  expect(text).toContain('请去授权')
  expect(text).not.toContain(who.nickname)
  expect(text).not.toContain(`ID：${who.id}`)
  expect(text).not.toContain('已认证')
  expect(await my.getByRole('button', { name: `钻石 ${who.balance}` }).count()).toBe(0)
  await tab(page, '仓库').click()
  await expect.poll(() => topScreen(page)).toBe(STORE)
  await declinePrompt(page)
  expect(await screen(page, STORE).textContent()).not.toContain('价值：')
  expect(await storedUserKeys(page)).toEqual([])
}

async function tapWords(page: Page) {
  const captcha = page.getByRole('dialog', { name: '请完成安全验证' })
  const targets = captcha.locator('.click-captcha__target')
  await targets.first().waitFor()
  // The words are tapped in the order in which the captcha lists them. White space and double
  // quotes are stripped, as they would spoil the match with the characters in the picture.
  const words = (await targets.allTextContents()).map((t) => t.replace(/[\s"]/g, ''))
  for (const word of words) {
    // `hasText` matches part of the text and `boundingBox` wants a single element, so a word found
    // in two characters would throw. The box is null for a character that is not visible. The tap
    // goes to the middle: x 100 and width 40 give 120.
    const box = await captcha.locator('.click-captcha__char', { hasText: word }).boundingBox()
    if (!box) throw new Error(`word ${word} is not on screen`)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/** From the prompt the my tab brings up for a visitor, through the SMS login, back at home. */
async function logInBySms(page: Page, mobile: string) {
  await tab(page, '我的').click()
  await loginPrompt(page).waitFor({ timeout: 8000 })
  // a refusal landing after the answer would prompt again, over the login screen
  await repliesIn(page)
  await page.getByRole('button', { name: '前往登录' }).click()
  await logInOnLoginScreen(page, mobile)
}

/** On the login screen: the SMS login, back at home. */
async function logInOnLoginScreen(page: Page, mobile: string) {
  await expect.poll(() => topScreen(page)).toBe(LOGIN)
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await tapWords(page)
  await page.getByText('验证码已发送').waitFor()
  await login.getByPlaceholder('获取验证码').fill((await env.standIn.sms(mobile)) as string)
  await login.getByText('已经阅读同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe('/pages/tabbar/home')
}

async function openSettings(page: Page) {
  await tab(page, '我的').click()
  await screen(page, MY).getByText('系统设置').click()
  await expect.poll(() => topScreen(page)).toBe(SETTING)
}

describe('sessions', () => {
  it('log-out and account deletion leave nothing of the user; the next user sees only their own', async () => {
    const user1 = { nickname: '测试用户', id: 1, balance: '5000' }
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: await env.standIn.userRecord('test-token-1'),
    })
    // Collected over the whole journey and compared at the end, so an uncaught page error under
    // any of the three users fails the test.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    trackApi(page)
    await page.goto(env.standIn.url)
    await visitEveryTab(page, user1.nickname)
    await tab(page, '仓库').click()
    await expect.poll(() => screen(page, STORE).textContent(), { timeout: 8000 }).toContain('价值：')
    // the warehouse has written its cache of user 1's prizes
    await expect.poll(() => storedUserKeys(page), { timeout: 5000 }).toContain('storeHouse:v3:goods')
    await shot(page, 'session-user1-warehouse')

    await openSettings(page)
    await screen(page, SETTING).getByRole('button', { name: '退出登陆' }).click()
    await expect.poll(() => topScreen(page)).toBe(LOGIN)
    // Log-out puts the login screen over settings, so two steps lead back to the my tab: the
    // browser's back, then the screen's arrow.
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    await screen(page, SETTING).getByLabel('返回').click()
    await expectNothingOf(page, user1)
    await shot(page, 'session-visitor-after-logout')

    // user 2 logs in on the same phone
    await logInBySms(page, '13800000002')
    await visitEveryTab(page, '星推官')
    const my = (await screen(page, MY).textContent()) ?? ''
    expect(my).toContain('ID：2')
    expect(my).not.toContain(user1.nickname)
    await shot(page, 'session-user2')

    // user 2 deletes the account
    await openSettings(page)
    await screen(page, SETTING).getByText('注销账号').click()
    await page.getByRole('button', { name: '确认注销' }).click()
    await page.getByText('账号已注销').waitFor()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(LOGIN)
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    await screen(page, SETTING).getByLabel('返回').click()
    await expectNothingOf(page, { nickname: '星推官', id: 2, balance: '100' })

    await logInBySms(page, '13800000003')
    await visitEveryTab(page, '空钱包')
    expect(await screen(page, MY).textContent()).not.toContain('星推官')
    await shot(page, 'session-user3-after-deletion')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a login prompt closed by the back key prompts again at the next 401, which logs out again', async () => {
    const record = await env.standIn.userRecord('test-token-1')
    const page = await phonePage(env.browser, { token: 'test-token-1', user: record })
    await env.standIn.override('/api/member/get_my_coupon', { code: 401 })
    await page.goto(env.standIn.url + '#' + COUPONS)
    await loginPrompt(page).waitFor({ timeout: 8000 })
    // The refusal itself has cleared the login: the prompt is still unanswered here.
    expect(await storedUserKeys(page)).toEqual([])
    await page.goBack()
    await loginPrompt(page).waitFor({ state: 'hidden' })
    // the key closed the prompt, not the screen
    expect(await topScreen(page)).toBe(COUPONS)
    await shot(page, 'session-prompt-closed-by-back')

    // logged in again, the next refusal prompts again and clears the login again
    await page.evaluate(
      ([u]) => {
        // Both entries are stored as JSON, so the token keeps its quotes inside the string.
        // Writing them without a reload keeps the same app running, which must be ready to prompt
        // a second time.
        localStorage.setItem('token', JSON.stringify('test-token-1'))
        localStorage.setItem('user', JSON.stringify(u))
      },
      [record],
    )
    await env.standIn.override('/api/member/get_user_info', { code: 401 })
    await screen(page, COUPONS).getByLabel('返回').click()
    await tab(page, '我的').click()
    await loginPrompt(page).waitFor({ timeout: 8000 })
    expect(await storedUserKeys(page)).toEqual([])
    await page.getByRole('button', { name: '前往登录' }).click()
    await expect.poll(() => topScreen(page)).toBe(LOGIN)
    await page.context().close()
  })

  // a request of user 1 answers once user 2 has logged in on the same phone
  it.each([
    {
      name: 'a refusal (401) logs out nobody',
      async start(page: Page) {
        await page.goto(`${env.standIn.url}#${MY}`)
        await expect.poll(() => screen(page, MY).textContent(), { timeout: 8000 }).toContain('测试用户')
        await openSettings(page)
        // user 1's record, asked at the next showing, is refused: the session ended at the server
        await env.standIn.override('/api/member/get_user_info', { code: 401, delayMs: 8000, times: 1 })
        const asked = page.waitForRequest((r) => r.url().includes('/api/member/get_user_info'))
        await screen(page, SETTING).getByLabel('返回').click()
        await expect.poll(() => topScreen(page)).toBe(MY)
        // the revealed screen takes taps once its guard is over
        await page.waitForTimeout(400)
        await screen(page, MY).getByText('系统设置').click()
        // Resolves once the request has been sent, not answered; the caller gets the `Request` and
        // can await its reply later.
        return asked
      },
      told: '为了您更好的体验，请前往登录~',
    },
    {
      name: 'a success is not told',
      async start(page: Page) {
        await page.goto(`${env.standIn.url}#${GIFT_CODE}`)
        await screen(page, GIFT_CODE).getByRole('textbox', { name: '礼包码' }).fill('VIP666')
        // The 8 s delay must outlast the log-out and the login that follow; a reply landing sooner
        // would not meet the second user.
        await env.standIn.override('/api/member/cdkey', { delayMs: 8000, times: 1 })
        const asked = page.waitForRequest((r) => r.url().includes('/api/member/cdkey'))
        await screen(page, GIFT_CODE).getByRole('button', { name: '立即兑换' }).click()
        return asked
      },
      told: '兑换成功',
    },
  ])("a former user's late reply: $name to the user who logged in meanwhile", async ({ start, told }) => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: await env.standIn.userRecord('test-token-1'),
    })
    const late = await start(page)
    // The first case ends on settings already. The gift code case is moved there by its hash,
    // which does not reload the page and so leaves the waiting request alive.
    if ((await topScreen(page)) !== SETTING) await page.evaluate((p) => (location.hash = p), SETTING)
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    await screen(page, SETTING).getByRole('button', { name: '退出登陆' }).click()
    await logInOnLoginScreen(page, '13800000002')
    await visitEveryTab(page, '星推官')
    // user 1's reply lands now
    await late.response()
    // An absence cannot be polled for, as it would pass at once, so the app gets 300 ms to react
    // to the reply.
    await page.waitForTimeout(300)
    await shot(page, 'session-late-reply-after-login')
    expect(await page.getByText(told).count()).toBe(0)
    // A late 401 that still ended the session would have removed user 2's token.
    expect(await storedUserKeys(page)).toContain('token')
    expect(await screen(page, MY).textContent()).toContain('星推官')
    await page.context().close()
  })
})
