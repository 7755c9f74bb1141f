import { describe, expect, it } from 'vitest'
import { addAddress, journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { OTHER, expectAllLeft, leavable, leftRow, openAt, type LeftAction } from './leftAction'
import { addressesOf } from '../../server/routes/address'
import { createUser, db } from '../../server/state'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const MALL = '/pages/tabbar/mall'
const LEAVING_TOKEN = 'test-token-leaving'
/** these take from the same user's warehouse */
const WAREHOUSE_ROWS = [
  '/api/order/prize_give',
  '/api/prize_record/advanced_exchange',
  '/api/welfare_room/create',
  '/api/order/apply_deliver',
  '/api/prize_record/move_to_safe_box',
]

// the shared list's actions that are not payments, and two of its own: the log-off runs as a
// user of its own here, since the rows beside it share the seeded user
const ACTIONS: LeftAction[] = [
  ...leavable
    .filter((a) => !a.path.startsWith('/api/pay/') && a.path !== '/api/member/logoff')
    .map((a) => leftRow(env, a)),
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
    name: 'settings: 注销账号',
    token: LEAVING_TOKEN,
    below: MY,
    open: openAt(OTHER),
    other: '/pages/my/contactUs/contactUs',
    act: async (page, at) => {
      await screen(page, at).getByText('注销账号').click()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确认注销' }).click()
    },
    api: '/api/member/logoff',
    told: '账号已注销',
    // the account is gone: the app logs out wherever the user is
    ends: '/pages/tabbar/login',
  },
]

describe('an action the user started and left', () => {
  it('is told once when it succeeds, and closes nothing the user opened meanwhile', async () => {
    db.tokens.set(LEAVING_TOKEN, createUser('13800000099').id)
    await expectAllLeft(env, ACTIONS, 'action', (r) => WAREHOUSE_ROWS.includes(r.api))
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
