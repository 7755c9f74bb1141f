/*
 * Runs payments that the user starts and then leaves, as rows handed to one shared check. The rows
 * are the entries of the shared list whose path begins with /api/pay/, plus two written out here.
 * Each of the two says how to reach the point of paying, how to pay, which path is called and
 * which words must follow. The prize and the address are seeded first, because the pickup row
 * needs both.
 */
import { describe, expect, it } from 'vitest'
import { addAddress, journeySetup, screen, seedPrizes, topScreen } from './helpers'
import { expectAllLeft, leavable, leftRow, openAt, paySheet, sheetReady, type LeftAction } from './leftAction'

const env = journeySetup()

const HOME = '/pages/tabbar/home'
const WAREHOUSE = '/pages/tabbar/storeHouse'
const BOX = '/pages/home/boxDetails/boxDetails'
const PICKUP = '/pages/welfareHouse/takeGoods/takeGoods'
const PICKUP_PRIZE = '提货用星舰模型'

// every payment of the shared list, and two that it does not hold
const PAYS: LeftAction[] = [
  ...leavable.filter((a) => a.path.startsWith('/api/pay/')).map((a) => leftRow(env, a)),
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
    name: 'pickup: 提交订单 with freight',
    token: 'test-token-1',
    below: WAREHOUSE,
    open: async (page) => {
      // No navigation comes first: the row relies on the screen named in below being open already.
      const warehouse = screen(page, WAREHOUSE)
      const card = warehouse.getByRole('list', { name: '商品' }).getByRole('button', { name: PICKUP_PRIZE })
      await card.click({ timeout: 8000 })
      await warehouse.getByRole('toolbar').getByRole('button', { name: '去发货' }).click()
      await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(PICKUP)
      const pickup = screen(page, PICKUP)
      // Freight and address are both awaited, so the order is not submitted before the screen
      // shows them.
      await expect.poll(() => pickup.textContent(), { timeout: 8000 }).toContain('含运费￥8')
      await expect.poll(() => pickup.textContent(), { timeout: 5000 }).toContain('世纪大道100号')
      await pickup.getByText('钻石支付').click()
      return PICKUP
    },
    act: (page, at) => screen(page, at).getByRole('button', { name: '提交订单' }).click(),
    api: '/api/order/apply_deliver',
    told: '支付成功',
  },
]

describe('a payment the user started and left', () => {
  it('is told once when it succeeds, and closes nothing the user opened meanwhile', async () => {
    // The pickup row looks for a card of this name; without the seeded prize its first click would
    // time out.
    seedPrizes(1, [[PICKUP_PRIZE, '199.00']])
    await addAddress(env.standIn, 'test-token-1', '1')
    await expectAllLeft(env, PAYS, 'pay')
  }, 120_000)
})
