import { describe, expect, it } from 'vitest'
import { addAddress, journeySetup, phonePage, screen, seedPrizes, shot, topScreen } from './helpers'
import { OTHER, expectAllLeft, openAt, type LeftAction } from './leftAction'
import { addressesOf } from '../../server/routes/address'
import { createUser, db } from '../../server/state'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const MALL = '/pages/tabbar/mall'
const WAREHOUSE = '/pages/tabbar/storeHouse'
const LEAVING_TOKEN = 'test-token-leaving'
const TRANSFER_PRIZE = '转赠用限定徽章'
const ROOM_GIFTS = ['福利赠品甲', '福利赠品乙']
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** In the page: each toast text as it appears. */
const ORDER_DETAIL = '/pages/my/orderDetails/orderDetails'
const ORDER_LIST = '/pages/my/orderList/orderList'
const POINTS_DETAIL = '/pages/my/goodsDetail/goodsDetail'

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
    name: 'transfer: 确认转赠',
    token: 'test-token-1',
    below: WAREHOUSE,
    open: async (page) => {
      const warehouse = screen(page, WAREHOUSE)
      await warehouse.getByRole('toolbar').getByRole('button', { name: '转赠' }).click({ timeout: 8000 })
      const at = '/pages/mall/transferGift/transferGift'
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(at)
      const transfer = screen(page, at)
      await transfer
        .getByRole('list', { name: '可转赠商品' })
        .getByRole('button', { name: TRANSFER_PRIZE })
        .click({ timeout: 8000 })
      await transfer.getByRole('textbox', { name: '转赠人手机号' }).fill('13800000002')
      return at
    },
    act: async (page, at) => {
      await screen(page, at).getByRole('button', { name: '确认转赠' }).click()
      await page
        .getByRole('dialog')
        .filter({ hasText: '一旦转增成功不可撤回，请谨慎操作' })
        .getByRole('button', { name: '确认赠送' })
        .click()
    },
    api: '/api/order/prize_give',
    told: '转赠成功',
  },
  {
    name: 'advanced exchange: 提交订单',
    token: 'test-token-1',
    below: '/pages/home/collisionDetailList/collisionDetailList',
    open: async (page) => {
      const wishes = screen(page, '/pages/home/collisionDetailList/collisionDetailList')
      await wishes
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: '去许愿' })
        .click({ timeout: 8000 })
      const at = '/pages/mall/advancedExchange/advancedExchange'
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(at)
      const exchange = screen(page, at)
      await exchange.getByRole('button', { name: '潮玩公仔' }).click({ timeout: 8000 })
      await exchange.getByRole('button', { name: '精品香薰' }).click()
      await expect.poll(() => exchange.textContent()).toContain('615/500')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '提交订单' }).click(),
    api: '/api/prize_record/advanced_exchange',
    told: '兑换成功',
  },
  {
    name: 'withdrawal: 提现',
    token: 'test-token-1',
    below: '/pages/my/revenueFlow/revenueFlow',
    open: async (page) => {
      await screen(page, '/pages/my/revenueFlow/revenueFlow')
        .getByRole('button', { name: '提现' })
        .click({ timeout: 8000 })
      const at = '/pages/my/withdrawal/withdrawal'
      await expect.poll(() => topScreen(page)).toBe(at)
      const form = screen(page, at)
      await expect.poll(() => form.textContent(), { timeout: 5000 }).toContain('可提现收益128.50')
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '请上传收款二维码' }).click()
      await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => form.locator('img[alt="收款二维码"]').count(), { timeout: 5000 }).toBe(1)
      await form.getByLabel('提现数额').fill('100')
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '提现' }).click(),
    api: '/api/member/withdrawal',
    told: '提现申请已提交',
  },
  {
    name: 'room creation: 立即创建',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate')(page)
      const create = screen(page, at)
      await expect.poll(() => create.getByLabel('创建人').inputValue(), { timeout: 5000 }).toBe('测试用户')
      await create.getByRole('button', { name: '添加商品' }).click()
      const picker = screen(page, '/pages/welfareHouse/selectGift/selectGift')
      await expect
        .poll(() => topScreen(page), { timeout: 5000 })
        .toBe('/pages/welfareHouse/selectGift/selectGift')
      const cards = picker.getByRole('region', { name: '可选赠品' }).getByRole('button')
      for (const gift of ROOM_GIFTS) await cards.filter({ hasText: gift }).click({ timeout: 8000 })
      await picker.getByRole('button', { name: '确认选择' }).click()
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(at)
      await expect
        .poll(() => create.getByRole('list', { name: '已选商品' }).getByText('移除').count())
        .toBe(2)
      await create.getByLabel('房间名').fill('离开也创建的房间')
      await create.getByLabel('最低消费').fill('100')
      await create.getByLabel('VIP等级').click()
      await page.getByRole('button', { name: '确认' }).click()
      await create.getByLabel('房间密码').fill('2468')
      await create.getByLabel('活动介绍').fill('创建后离开')
      await create.getByLabel('开奖时间').click()
      await page.waitForTimeout(400) // the picker slides in
      await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
      await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
      await expect.poll(() => create.getByLabel('开奖时间').inputValue()).not.toBe('')
      await page.waitForTimeout(400) // the picker slides out
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即创建' }).click(),
    api: '/api/welfare_room/create',
    told: '创建成功',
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
  {
    name: 'check-in: 立即签到',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/checkIn/checkIn')(page)
      await expect.poll(() => screen(page, at).textContent(), { timeout: 8000 }).toContain('已连签0天')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即签到' }).click(),
    api: '/api/member/qiandao',
    told: '签到成功',
  },
  {
    name: 'gift code: 立即兑换',
    token: 'test-token-3',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/giftCode/giftCode')(page)
      await screen(page, at).getByPlaceholder('请输入礼包码').fill('NEWYEAR2027')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即兑换' }).click(),
    api: '/api/member/cdkey',
    told: '兑换成功，获得88钻石',
  },
  {
    name: 'red packet: 确定',
    token: 'test-token-1',
    below: MY,
    open: async (page) => {
      const at = await openAt('/pages/my/packet/packet')(page)
      const packet = screen(page, at)
      await expect.poll(() => packet.getByText('邀请奖励').isVisible(), { timeout: 5000 }).toBe(true)
      await packet.getByRole('textbox', { name: '红包口令' }).fill('HONGBAO888')
      return at
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '确定' }).click(),
    api: '/api/red_packet/use_code',
    told: '领取成功，获得8.88元',
  },
]

describe('an action the user started and left', () => {
  it('is told once when it succeeds, and closes nothing the user opened meanwhile', async () => {
    db.tokens.set(LEAVING_TOKEN, createUser('13800000099').id)
    seedPrizes(1, [[TRANSFER_PRIZE, '99.00'], ...ROOM_GIFTS.map((t): [string, string] => [t, '59.00'])])
    await expectAllLeft(env, ACTIONS, 'action')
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
