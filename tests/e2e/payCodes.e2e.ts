/*
 * Drives the same table of roads through two kinds of pay reply and checks what the page does
 * next. Each entry in ROADS brings its route, its taps, the path of its pay request and the sign
 * of success, so the tests hold only the loop. For each road the page is loaded first, then a
 * one-time reply is set for the pay path, and only then do the taps run. The general settings and
 * the address are put in place before the loop because some roads wait for them on the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHEET_ROADS, sheet } from './payRoads'
import { addAddress, journeySetup, phonePage, screen, seedPrizes, shot, toast, topScreen } from './helpers'
import { generalConfig } from '../../server/routes/common'

// Every pay road, with its pay reply's code sent as a number and as text. A real back end may
// send either; "8" means the balance was charged as 8 does: the road's success step runs at
// once, and the sheet that showed "支付成功" cannot take a second payment.

const env = journeySetup()
const USER = { id: 1, nickname: '测试用户' }
const PAY_SUCCESS = '/pages/mall/paySuccess/paySuccess'

/**
 * What one pass of the loop needs. The route is a function when its query depends on rows that
 * have to be seeded just before the visit.
 */
interface Road {
  name: string
  route: string | (() => Promise<string>)
  payPath: string
  /** taps up to and including the pay button */
  pay: (page: Page, host: ReturnType<typeof screen>) => Promise<void>
  /** resolves once the road's success step has shown */
  done: (page: Page, path: string) => Promise<unknown>
}

const sheetClosed = (page: Page) => sheet(page).waitFor({ state: 'hidden' })

const ROADS: Road[] = [
  ...SHEET_ROADS.map((r): Road => ({
    name: r.name,
    route: r.route,
    payPath: '/api/pay/go_pay',
    pay: async (page, host) => {
      // Playwright refuses to click a locator that matches several elements, so the first match is
      // taken.
      await r.buy(host).first().click()
      await sheet(page).getByText('我已满18岁，阅读并同意').click()
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
    },
    // Pair matching goes on to its wish dialog after payment, so that dialog is the sign of
    // success; for the others it is the sheet closing.
    done: (page) =>
      r.name === 'pair matching' ? page.getByRole('dialog', { name: '许愿' }).waitFor() : sheetClosed(page),
  })),
  {
    name: 'activity popup',
    route: '/pages/home/boxDetails/boxDetails?id=106&boxSource=5',
    payPath: '/api/pay/newer_pay',
    // The consent text here has an extra 已, so the text used for the purchase sheet would not
    // match it.
    pay: async (page, host) => {
      await host.getByRole('button', { name: '新人活动' }).click()
      await sheet(page).getByText('我已满18岁，已阅读并同意').click()
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
    },
    done: sheetClosed,
  },
  {
    name: 'mall order',
    route: '/pages/mall/productDetails/productDetails?id=511',
    payPath: '/api/pay/go_goods_pay',
    // The stock text shows that the product has loaded. The last tap is on the order screen opened
    // along the way, so it is looked up there and not in host.
    pay: async (page, host) => {
      await host.getByText('库存999件').waitFor()
      await host.getByRole('button', { name: '购买' }).click()
      await page.locator('.purchase-dialog').getByRole('button', { name: '立即购买' }).click()
      await screen(page, '/pages/mall/confirmOrder/confirmOrder')
        .getByRole('button', { name: '立即支付' })
        .click()
    },
    done: (page) => expect.poll(() => topScreen(page)).toBe(PAY_SUCCESS),
  },
  {
    name: 'pickup',
    // Seeds a new prize on each call, so a prize shipped by an earlier test is not asked for
    // again.
    route: async () => {
      const ids = seedPrizes(1, [['限定金属徽章', '29.90']]).map((p) => p.id)
      return `/pages/welfareHouse/takeGoods/takeGoods?ids=${ids.join(',')}`
    },
    payPath: '/api/order/apply_deliver',
    pay: async (_page, host) => {
      await host.getByText('世纪大道100号').waitFor()
      await host.getByText('钻石支付').click()
      await host.getByRole('button', { name: '提交订单' }).click()
    },
    done: (page) => expect.poll(() => topScreen(page)).toBe(PAY_SUCCESS),
  },
  {
    name: 'recharge',
    route: '/pages/my/assetDetail/assetDetail?type=1',
    payPath: '/api/pay/recharge_balance',
    pay: async (page, host) => {
      await host.getByRole('button', { name: '充值' }).click()
      const dialog = page.locator('.recharge-dialog')
      await dialog.getByText('云闪付').click()
      await dialog.getByPlaceholder('输入充值金额').fill('12.5')
      await dialog.getByRole('button', { name: '确认充值' }).click()
    },
    done: (page) => toast(page).filter({ hasText: '充值成功' }).waitFor(),
  },
]

/**
 * Waits out the loading indicator, which is a toast too and would otherwise be counted among the
 * messages.
 */
const settled = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
const loginPrompt = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '为了您更好的体验，请前往登录~' })

describe('pay replies are read loosely on every pay road', () => {
  // With %j the two titles read 8 and "8", so a failure shows which type broke.
  it.each([8, '8'])('code %j: each road pays once and runs its success step', async (code) => {
    // the outside method the recharge dialog offers
    await env.standIn.override('/api/common/get_general', {
      body: { code: 1, msg: 'ok', data: { ...generalConfig(), app_nionpay_status: '1' } },
    })
    await addAddress(env.standIn, 'test-token-1', '1')
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    const sent: string[] = []
    page.on('request', (r) => {
      // Matching by substring is enough, as no pay path contains another: go_goods_pay does not
      // include go_pay. Roads that share a path find the first of them, which is why the path is
      // recorded and not the road.
      const hit = ROADS.find((road) => r.url().includes(road.payPath))
      if (hit) sent.push(hit.payPath)
    })
    for (const [i, road] of ROADS.entries()) {
      const route = typeof road.route === 'string' ? road.route : await road.route()
      const path = route.split('?')[0]
      // Routes differ only after the #, and going from one to the next would keep the same
      // document. The blank page in between forces a full load, so nothing is left over from the
      // previous road.
      await page.goto('about:blank')
      await page.goto(`${env.standIn.url}#${route}`)
      await env.standIn.override(road.payPath, {
        body: { code, msg: '支付成功', data: { order_no: `CODE${i}` } },
        times: 1,
      })
      // Emptied just before the taps, so the check below counts only what this road sends from
      // here on.
      sent.length = 0
      await road.pay(page, screen(page, path))
      await road.done(page, path)
      // One entry means one payment: a second request would make the list longer, and none would
      // leave it empty. The road's name labels the failure.
      expect(sent, road.name).toEqual([road.payPath])
    }
    await shot(page, `pay-codes-${typeof code}`)
    await page.context().close()
  })

  // a 401 is the client's own: its login prompt, and nothing of the pay step on top
  it('code 401: each road shows the login prompt alone', async () => {
    await env.standIn.override('/api/common/get_general', {
      body: { code: 1, msg: 'ok', data: { ...generalConfig(), app_nionpay_status: '1' } },
    })
    await addAddress(env.standIn, 'test-token-1', '1')
    // the prompt clears the login; each road starts logged in again
    const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
    for (const road of ROADS) {
      const route = typeof road.route === 'string' ? road.route : await road.route()
      await page.goto('about:blank')
      await page.goto(`${env.standIn.url}#${route}`)
      await env.standIn.override(road.payPath, { body: { code: 401, msg: '', data: null }, times: 1 })
      await road.pay(page, screen(page, route.split('?')[0]))
      await loginPrompt(page).waitFor()
      // The texts below are read once, without waiting, so the loading toast has to be gone first.
      await settled(page)
      expect(await toast(page).allTextContents(), road.name).toEqual([])
      await loginPrompt(page).getByRole('button', { name: '暂不登录' }).click()
    }
    await page.context().close()
  })
})
