import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addAddress, journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { addressesOf } from '../../server/routes/address'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const HOME = '/pages/tabbar/home'
const MALL = '/pages/tabbar/mall'
const OTHER = '/pages/my/setting/setting'
const SLOW_MS = 1500

/** In the page: each toast text as it appears. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    let last = ''
    setInterval(() => {
      const t = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        .map((e) => (e.textContent ?? '').trim())
        .join('|')
      if (t && t !== last) w.__toasts.push(t)
      last = t
    }, 40)
  })
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
const go = (page: Page, path: string) => page.evaluate((p) => (location.hash = p), path)

interface LeftAction {
  name: string
  token: string
  /** the screen under the action's screen */
  below: string
  /** opens the action's screen over `below` and fills what it needs */
  open(page: Page): Promise<string>
  /** the taps that send the request */
  act(page: Page, at: string): Promise<void>
  api: string
  told: string
}

const openAt = (path: string) => async (page: Page) => {
  await go(page, path)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path.split('?')[0])
  return path.split('?')[0]
}

const ORDER_DETAIL = '/pages/my/orderDetails/orderDetails'
const ORDER_LIST = '/pages/my/orderList/orderList'
const POINTS_DETAIL = '/pages/my/goodsDetail/goodsDetail'
const BOX = '/pages/home/boxDetails/boxDetails'

// every screen action that sends a request and then goes back, replaces the screen or navigates,
// and that a browser can drive
const ACTIONS: LeftAction[] = [
  {
    name: 'order detail: 确认收货',
    token: 'test-token-1',
    below: ORDER_LIST,
    open: async (page) => {
      const list = screen(page, ORDER_LIST)
      await list.getByRole('tab', { name: '待收货' }).click({ timeout: 8000 })
      await list.getByRole('button', { name: '赛博机甲手办' }).click({ timeout: 8000 })
      await expect.poll(() => topScreen(page)).toBe(ORDER_DETAIL)
      await expect.poll(() => screen(page, ORDER_DETAIL).textContent(), { timeout: 5000 }).toContain('派件中')
      return ORDER_DETAIL
    },
    act: async (page, at) => {
      await screen(page, at).getByRole('button', { name: '确认收货' }).click()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    },
    api: '/api/order/confirm_deliver',
    told: '确认收货成功',
  },
  {
    name: 'invitation: 确认绑定',
    token: 'test-token-2',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/invitation/invitation')(page)
      await screen(page, at).getByRole('textbox', { name: '上级邀请码' }).fill('100001')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '确认绑定' }).click(),
    api: '/api/member/bind_invite_code',
    told: '绑定成功',
  },
  {
    name: 'cooperation: 立即提交',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/cooperation/cooperation')(page)
      const form = screen(page, at)
      await form.getByPlaceholder('请输入您的真实姓名').fill('张三')
      await form.getByPlaceholder('请输入您的手机号码').fill('13812345678')
      await form.getByPlaceholder('请输入您的微信号').fill('zhangsan_wx')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即提交' }).click(),
    api: '/api/cooperation/submit',
    told: '提交成功',
  },
  {
    name: 'profile: 保存',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/personalProfile/personalProfile')(page)
      await screen(page, at).getByLabel('昵称').fill('新的昵称')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '保存' }).click(),
    api: '/api/member/change_info',
    told: '保存成功',
  },
  {
    name: 'points goods: 立即兑换',
    token: 'test-token-1',
    below: '/pages/my/pointsMall/pointsMall',
    open: async (page) => {
      const mall = screen(page, '/pages/my/pointsMall/pointsMall')
      await mall
        .getByRole('region', { name: '积分商品' })
        .getByRole('button')
        .filter({ hasText: '星空夜灯' })
        .click({ timeout: 8000 })
      await expect.poll(() => topScreen(page)).toBe(POINTS_DETAIL)
      await expect
        .poll(() => screen(page, POINTS_DETAIL).textContent(), { timeout: 5000 })
        .toContain('600 积分')
      return POINTS_DETAIL
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即兑换' }).click(),
    api: '/api/integral_points_goods/exchange_goods',
    told: '兑换成功',
  },
  {
    name: 'address: 修改地址',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      await addAddress(env.standIn, 'test-token-1', '0', { fullname: '李四' })
      const saved = addressesOf(1).find((a) => a.fullname === '李四')!
      const at = await openAt(`/pages/my/appendAddress/appendAddress?type=2&id=${saved.id}`)(page)
      await expect.poll(() => screen(page, at).getByPlaceholder('请选择地区').inputValue()).not.toBe('')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '修改地址' }).click(),
    api: '/api/member/edit_address',
    told: '修改成功',
  },
  {
    name: 'box: 立即支付 from diamonds',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt(`${BOX}?id=101`)(page)
      await screen(page, at).getByRole('button', { name: '抽五发' }).click({ timeout: 8000 })
      const sheet = page.getByRole('dialog', { name: '确认订单' })
      await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('¥142.03')
      await page.waitForTimeout(400) // the sheet slides in
      await sheet.getByText('我已满18岁，阅读并同意').click()
      return at
    },
    act: (page) =>
      page.getByRole('dialog', { name: '确认订单' }).getByRole('button', { name: '立即支付' }).click(),
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
]

async function leave(row: LeftAction) {
  const user = await env.standIn.userRecord(row.token)
  const page = await phonePage(env.browser, { token: row.token, user })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${env.standIn.url}#${row.below}`)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(row.below)
  const at = await row.open(page)
  await page.waitForLoadState('networkidle')
  await env.standIn.override(row.api, { delayMs: SLOW_MS, times: 1 })
  await recordToasts(page)
  const sent = page.waitForRequest((r) => r.url().includes(row.api))
  const replied = page.waitForResponse((r) => r.url().includes(row.api), { timeout: 15_000 })
  await row.act(page, at)
  await sent
  // the user leaves at once and opens another screen while the reply is on its way
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe(row.below)
  await go(page, OTHER)
  await expect.poll(() => topScreen(page)).toBe(OTHER)
  await replied
  await page.waitForTimeout(3000)
  const result = {
    name: row.name,
    top: await topScreen(page),
    told: (await toasts(page)).filter((t) => t.includes(row.told)).length,
    errors,
  }
  await shot(page, `left-${row.api.split('/').pop()}`)
  await page.context().close()
  return result
}

describe('an action the user started and left', () => {
  it('is told once when it succeeds, and closes nothing the user opened meanwhile', async () => {
    const results = await Promise.all(ACTIONS.map(leave))
    expect(results).toEqual(ACTIONS.map((r) => ({ name: r.name, top: OTHER, told: 1, errors: [] })))
  }, 120_000)
})

describe('a screen that is not on top', () => {
  it("draws no loading overlay over the one on top: the mall's reconnect refresh under the my tab", async () => {
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: await env.standIn.userRecord('test-token-1'),
    })
    await page.goto(`${env.standIn.url}#${MALL}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(MALL)
    await page.waitForLoadState('networkidle')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topScreen(page)).toBe(MY)
    // the my tab has drawn before the network drops: its screen's code is loaded
    await screen(page, MY).getByText('设置').first().waitFor({ timeout: 8000 })
    await page.waitForLoadState('networkidle')
    await env.standIn.override('/api/common/get_goods_list', { delayMs: 3000, times: 1 })
    const asked = page.waitForRequest((r) => r.url().includes('/api/common/get_goods_list'))
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await asked
    await page.waitForTimeout(300)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'left-mall-refresh-under-my')
    // the my tab answers taps while the mall loads
    await screen(page, MY).getByText('设置').first().click()
    await expect.poll(() => topScreen(page)).toBe(OTHER)
    await page.context().close()
  })
})
