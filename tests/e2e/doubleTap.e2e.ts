import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SEED_ROOM_PASSWORD } from '../../server/routes/welfareHouse'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'

const env = journeySetup()

const HOME = '/pages/tabbar/home'
const MY = '/pages/tabbar/my'
const INVITATION = '/pages/my/invitation/invitation'
const ROOM = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
const PROFILE = '/pages/my/personalProfile/personalProfile'

const GAPS_MS = [40, 150, 250]
const REPLY_MS = [0, 120]

interface Action {
  name: string
  token: string
  /** the request the action sends */
  path: string
  /** the success text it ends in */
  success: string
  /** reaches the control from a fresh start of the app */
  reach(page: Page): Promise<Locator>
}

async function openAt(page: Page, path: string): Promise<void> {
  // a fresh document each round: the hash alone would navigate inside the running app
  await page.goto('about:blank')
  await page.goto(`${env.standIn.url}#${path}`)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path.split('?')[0])
}

async function openRoom(page: Page, id: number): Promise<Locator> {
  await openAt(page, `${ROOM}?room_id=${id}`)
  const join = screen(page, ROOM).getByRole('button', { name: '立即加入' })
  await expect.poll(() => join.isEnabled(), { timeout: 8000 }).toBe(true)
  return join
}

const ACTIONS: Action[] = [
  {
    name: 'coupon popup "立即领取"',
    token: 'test-token-1',
    path: '/api/member/receive_coupon',
    success: '成功领取',
    async reach(page) {
      // no pop-up adverts over the floating button
      await env.standIn.override('/api/common/get_advert', { body: { code: 1, msg: '', data: [] } })
      await openAt(page, HOME)
      await screen(page, HOME).getByRole('button', { name: '优惠券' }).click({ timeout: 8000 })
      const claim = page.getByRole('dialog', { name: '优惠券' }).getByRole('button', { name: '立即领取' })
      await claim.waitFor({ timeout: 5000 })
      await page.waitForTimeout(350) // the popup has opened
      return claim
    },
  },
  {
    name: 'newbie-coin pop-up advert',
    token: 'test-token-1',
    path: '/api/member/claim_newbie_coin',
    success: '领取成功',
    async reach(page) {
      await openAt(page, HOME)
      const img = page.getByRole('dialog', { name: '活动广告' }).getByRole('img')
      await expect.poll(() => img.getAttribute('src'), { timeout: 8000 }).toContain('popup-newbie')
      await page.waitForTimeout(350)
      return img
    },
  },
  {
    name: 'invitation "确认绑定"',
    token: 'test-token-2',
    path: '/api/member/bind_invite_code',
    success: '绑定成功',
    async reach(page) {
      await openAt(page, MY)
      await screen(page, MY).getByText('邀请有奖').click({ timeout: 8000 })
      await expect.poll(() => topScreen(page)).toBe(INVITATION)
      const s = screen(page, INVITATION)
      await s.getByRole('textbox', { name: '上级邀请码' }).fill('100001')
      return s.getByRole('button', { name: '确认绑定' })
    },
  },
  {
    name: 'room detail "立即加入"',
    token: 'test-token-1',
    path: '/api/welfare_room/join',
    success: '加入成功',
    reach: (page) => openRoom(page, 3),
  },
  {
    name: 'room password dialog "确认"',
    token: 'test-token-1',
    path: '/api/welfare_room/join',
    success: '加入成功',
    async reach(page) {
      await (await openRoom(page, 5)).click()
      const dialog = page.getByRole('dialog', { name: '房间密码' })
      await dialog.getByPlaceholder('请输入房间密码').fill(SEED_ROOM_PASSWORD)
      await page.waitForTimeout(350)
      return dialog.getByRole('button', { name: '确认' })
    },
  },
  {
    name: 'personal profile "保存"',
    token: 'test-token-1',
    path: '/api/member/change_info',
    success: '保存成功',
    async reach(page) {
      await openAt(page, MY)
      await page.evaluate((p) => (location.hash = p), PROFILE)
      await expect.poll(() => topScreen(page)).toBe(PROFILE)
      const s = screen(page, PROFILE)
      await s.getByLabel('昵称').fill('双击用户')
      return s.getByRole('button', { name: '保存' })
    },
  },
]

/** In the page: every toast text shown, in order, kept across the app's reloads. */
const watchToasts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    setInterval(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (!t.checkVisibility()) continue
        const text = (t.textContent ?? '').trim()
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }, 20)
  })
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

describe('two quick taps send once', () => {
  it.each(ACTIONS)('$name', async (action) => {
    const page = await phonePage(env.browser, {
      token: action.token,
      user: await env.standIn.userRecord(action.token),
    })
    await watchToasts(page)
    let sent = 0
    page.on('request', (r) => new URL(r.url()).pathname.endsWith(action.path) && sent++)
    for (const replyMs of REPLY_MS)
      for (const gapMs of GAPS_MS) {
        const round = `${action.name}, taps ${gapMs} ms apart, reply ${replyMs} ms`
        await env.standIn.reset()
        const control = await action.reach(page)
        await control.waitFor({ state: 'visible' })
        const box = (await control.boundingBox())!
        if (replyMs) await env.standIn.override(action.path, { delayMs: replyMs })
        sent = 0
        // one thumb, the same spot twice
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        await page.touchscreen.tap(x, y)
        await page.waitForTimeout(gapMs)
        await page.touchscreen.tap(x, y)
        await expect
          .poll(() => toastsSeen(page), { message: round })
          .toContainEqual(expect.stringContaining(action.success))
        // long enough for a second request and its refusal to show
        await page.waitForTimeout(replyMs + 500)
        expect(sent, round).toBe(1)
        const after = (await toastsSeen(page)).slice(-1)[0]
        expect(after, round).toContain(action.success)
        if (gapMs === 40 && replyMs === 120) await shot(page, `double-tap-${ACTIONS.indexOf(action)}`)
      }
    await page.context().close()
  })
})
