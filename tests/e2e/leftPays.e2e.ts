import { describe, expect, it } from 'vitest'
import { addAddress, journeySetup, screen, seedPrizes, topScreen } from './helpers'
import { expectAllLeft, openAt, paySheet, sheetReady, type LeftAction } from './leftAction'

const env = journeySetup()

const HOME = '/pages/tabbar/home'
const WAREHOUSE = '/pages/tabbar/storeHouse'
const BOX = '/pages/home/boxDetails/boxDetails'
const PRODUCT = '/pages/mall/productDetails/productDetails'
const CONFIRM = '/pages/mall/confirmOrder/confirmOrder'
const PICKUP = '/pages/welfareHouse/takeGoods/takeGoods'
const TOWER = '/pages/home/climbTower/climbTower'
const FLOOR = '/pages/home/flowDetail/flowDetail'
const PICKUP_PRIZE = '提货用星舰模型'

// every payment a screen takes and then leaves (or tells) on success, paid from diamonds
const PAYS: LeftAction[] = [
  {
    name: 'box: 立即支付 from diamonds',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt(`${BOX}?id=101`)(page)
      await screen(page, at).getByRole('button', { name: '抽五发' }).click({ timeout: 8000 })
      await sheetReady(page, '¥142.03')
      return at
    },
    act: paySheet,
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
  {
    name: 'activity box: 立即支付',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt(`${BOX}?id=106&boxSource=5`)(page)
      await screen(page, at).getByRole('button', { name: '新人活动' }).click({ timeout: 8000 })
      await sheetReady(page, '¥', '我已满18岁，已阅读并同意')
      return at
    },
    act: paySheet,
    api: '/api/pay/newer_pay',
    told: '支付成功',
  },
  {
    name: 'mall order: 立即支付',
    token: 'test-token-1',
    below: `${PRODUCT}?id=502`,
    open: async (page) => {
      const detail = screen(page, PRODUCT)
      await expect.poll(() => detail.textContent(), { timeout: 8000 }).toContain('库存30件')
      await detail.getByRole('button', { name: '购买' }).click()
      await page.locator('.purchase-dialog').getByRole('button', { name: '立即购买' }).click()
      await expect.poll(() => topScreen(page)).toBe(CONFIRM)
      await expect.poll(() => screen(page, CONFIRM).textContent(), { timeout: 5000 }).toContain('收货人：')
      return CONFIRM
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '立即支付' }).click(),
    api: '/api/pay/go_goods_pay',
    told: '支付成功',
  },
  {
    name: 'pickup: 提交订单 with freight',
    token: 'test-token-1',
    below: WAREHOUSE,
    open: async (page) => {
      const warehouse = screen(page, WAREHOUSE)
      const card = warehouse.getByRole('list', { name: '商品' }).getByRole('button', { name: PICKUP_PRIZE })
      await card.click({ timeout: 8000 })
      await warehouse.getByRole('toolbar').getByRole('button', { name: '去发货' }).click()
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(PICKUP)
      const pickup = screen(page, PICKUP)
      await expect.poll(() => pickup.textContent(), { timeout: 8000 }).toContain('含运费￥8')
      await expect.poll(() => pickup.textContent(), { timeout: 5000 }).toContain('世纪大道100号')
      await pickup.getByText('钻石支付').click()
      return PICKUP
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '提交订单' }).click(),
    api: '/api/order/apply_deliver',
    told: '支付成功',
  },
  {
    name: 'tower floor: 立即支付',
    token: 'test-token-1',
    below: TOWER,
    open: async (page) => {
      await screen(page, TOWER).getByRole('button', { name: '第一层' }).click({ timeout: 8000 })
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(FLOOR)
      const floor = screen(page, FLOOR)
      await floor.getByRole('button', { name: /抽一发/ }).click({ timeout: 8000 })
      await sheetReady(page, '合计¥9.9')
      return FLOOR
    },
    act: paySheet,
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
  {
    name: 'lord box: 立即支付',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt('/pages/home/lordRewardDetail/lordRewardDetail?id=105')(page)
      await screen(page, at)
        .getByRole('button', { name: /抽一发/ })
        .first()
        .click({ timeout: 8000 })
      await sheetReady(page, '合计¥49')
      return at
    },
    act: paySheet,
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
  {
    name: 'PK box: 加入蓝方 and 立即支付',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt('/pages/home/pkDetails/pkDetails?id=103')(page)
      const pk = screen(page, at)
      await expect.poll(() => pk.textContent(), { timeout: 8000 }).toContain('第1/1箱')
      await pk.getByRole('tab', { name: '车次' }).click()
      await pk.getByRole('button', { name: '加入蓝方' }).click({ timeout: 8000 })
      await sheetReady(page, '19.90')
      return at
    },
    act: paySheet,
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
  {
    name: 'pair matching: 开始游戏 and 立即支付',
    token: 'test-token-1',
    below: HOME,
    open: async (page) => {
      const at = await openAt('/pages/home/pairMatchingDetail/pairMatchingDetail?id=104')(page)
      await screen(page, at).getByRole('button', { name: '开始游戏' }).click({ timeout: 8000 })
      await sheetReady(page, '¥9.9')
      return at
    },
    act: paySheet,
    api: '/api/pay/go_pay',
    told: '支付成功',
  },
]

describe('a payment the user started and left', () => {
  it('is told once when it succeeds, and closes nothing the user opened meanwhile', async () => {
    seedPrizes(1, [[PICKUP_PRIZE, '199.00']])
    await addAddress(env.standIn, 'test-token-1', '1')
    await expectAllLeft(env, PAYS, 'pay')
  }, 120_000)
})
