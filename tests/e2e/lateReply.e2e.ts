/*
 * Holds a chosen server reply back, lets the user act in the meantime, then waits until the reply
 * has landed and checks that it did not undo or misdirect the action. A delay is given for one
 * request, so it has to be set right before the step that sends that request, after earlier asks
 * to the same path are done. Where the reply must be out of date, its body is captured before the
 * change and replayed. Request bodies are recorded as they are sent, which shows what the screens
 * asked for independently of what they display.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_ROOM_PASSWORD } from '../../server/routes/welfareHouse'
import { pairRandom, seededRandom } from '../../server/routes/pairMatching'
import {
  addAddress,
  callAs,
  findPair,
  journeySetup,
  phonePage,
  screen,
  seedPrizes,
  shot,
  toast,
  topScreen,
} from './helpers'

const env = journeySetup()
const realRandom = pairRandom.current
// Runs after failed tests too, so a seeded generator set by one test does not carry over to the
// next.
afterEach(() => (pairRandom.current = realRandom))

const DETAIL = '/pages/mall/productDetails/productDetails'
const CONFIRM = '/pages/mall/confirmOrder/confirmOrder'
const LIST = '/pages/my/addressList/addressList'
const FORM = '/pages/my/appendAddress/appendAddress'
const CHECK_IN = '/pages/my/checkIn/checkIn'
const BOX = '/pages/home/boxDetails/boxDetails'
const ROOM = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
const MY = '/pages/tabbar/my'
const SETTING = '/pages/my/setting/setting'
const LOGIN = '/pages/tabbar/login'
const GAME = '/pages/home/pairMatchingDetail/pairMatchingDetail'
const PICKUP = '/pages/welfareHouse/takeGoods/takeGoods'
const WAREHOUSE = '/pages/tabbar/storeHouse'

const asUser = async (token: string) =>
  phonePage(env.browser, { token, user: await env.standIn.userRecord(token) })

/** Bodies of the requests to `path`, as sent. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed out empty and filled by the listener as requests leave. Call this before
  // the step to be watched, since earlier requests are not recorded. A request without a body
  // still counts, as an empty object.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) bodies.push(JSON.parse(r.postData() || '{}'))
  })
  return bodies
}

/** A screen that ships to an address: its opening address, the user's pick in the list, its pay. */
interface AddressOrder {
  name: string
  route: string
  /** the address its opening asks for (the one a late reply brings) */
  opening: string
  /**
   * `path` is the request whose body names the address paid to. `method` is the text of a payment
   * option to tap first; an order without one goes straight to the button.
   */
  pay: { path: string; button: string; method?: string }
  /** from a fresh start to the screen; `beforeOpen` runs just before the tap that opens it */
  reach(page: Page, beforeOpen: () => Promise<void>): Promise<void>
}

const ADDRESS_ORDERS: AddressOrder[] = [
  {
    name: 'mall order',
    route: CONFIRM,
    opening: '/api/member/my_address',
    pay: { path: '/api/pay/go_goods_pay', button: '立即支付' },
    async reach(page, beforeOpen) {
      await page.goto(`${env.standIn.url}#${DETAIL}?id=502`)
      const detail = screen(page, DETAIL)
      await expect.poll(() => detail.textContent(), { timeout: 8000 }).toContain('库存30件')
      await detail.getByRole('button', { name: '购买' }).click()
      // Called with the purchase dialog already open, so that a one-time delay is left for the
      // order screen's own ask and not used up earlier.
      await beforeOpen()
      await page.locator('.purchase-dialog').getByRole('button', { name: '立即购买' }).click()
    },
  },
  {
    name: 'pickup order',
    route: PICKUP,
    opening: '/api/member/my_address',
    pay: { path: '/api/order/apply_deliver', button: '提交订单', method: '钻石支付' },
    async reach(page, beforeOpen) {
      // The warehouse needs a prize to ship, and the name seeded here is the one tapped below.
      seedPrizes(1, [['赛博机甲手办', '199.00']])
      await page.goto(`${env.standIn.url}#${WAREHOUSE}`)
      const warehouse = screen(page, WAREHOUSE)
      await warehouse
        .getByRole('list', { name: '商品' })
        .getByRole('button', { name: '赛博机甲手办', exact: true })
        .click({ timeout: 8000 })
      await beforeOpen()
      await warehouse.getByRole('toolbar').getByRole('button', { name: '去发货' }).click()
    },
  },
]

/** User 1 with a default (王五) and a second address (李四) reaches the order's screen. */
async function withTwoAddresses(order: AddressOrder, beforeOpen: () => Promise<void> = async () => {}) {
  await addAddress(env.standIn, 'test-token-1', '1')
  await addAddress(env.standIn, 'test-token-1', '0', { fullname: '李四', detailed: '南京路1号' })
  const page = await asUser('test-token-1')
  // Both recorders are attached before the order screen is reached, and the arrays returned to the
  // test keep growing as it goes on.
  const picked = bodiesOf(page, '/api/member/get_address')
  const paid = bodiesOf(page, order.pay.path)
  await order.reach(page, beforeOpen)
  await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(order.route)
  const shown = screen(page, order.route)
  /** taps the address block and picks 李四 in the list */
  const pick = async () => {
    await shown.getByRole('button', { name: '收货地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    await screen(page, LIST).getByText('南京路1号').click({ timeout: 5000 })
    // Returns as soon as the order screen is back on top, without waiting for the picked address
    // to arrive. The second address test depends on that gap.
    await expect.poll(() => topScreen(page)).toBe(order.route)
  }
  const pay = async () => {
    if (order.pay.method) await shown.getByText(order.pay.method).click()
    await shown.getByRole('button', { name: order.pay.button }).click()
  }
  return { page, picked, paid, shown, pick, pay }
}

describe('a late reply keeps the choice made meanwhile', () => {
  it.each(ADDRESS_ORDERS.map((o) => [o.name, o] as const))(
    '%s: the address picked while the opening one is on its way is shown and paid to',
    async (_, order) => {
      // only the screen's own opening ask is slow
      const { page, picked, paid, shown, pick, pay } = await withTwoAddresses(order, () =>
        env.standIn.override(order.opening, { delayMs: 2500, times: 1 }),
      )
      await pick()
      await expect.poll(() => shown.textContent(), { timeout: 5000 }).toContain('收货人：李四')
      // the opening address lands now
      await page.waitForTimeout(2500)
      // The 2500 ms pause began after the pick was on show, so after the delayed request had left;
      // its delay has run out by now and the reply has had its chance to overwrite the pick.
      await page.waitForLoadState('networkidle')
      expect(await shown.textContent()).toContain('收货人：李四')
      expect(await shown.textContent()).not.toContain('王五')
      await shot(page, `late-reply-${order.name.replace(' ', '-')}-address`)
      await pay()
      await expect.poll(() => paid.length, { timeout: 5000 }).toBe(1)
      // The expected id is taken from the request the pick itself sent, so the test does not
      // depend on how the server numbers addresses.
      expect(paid[0].address_id).toBe(picked.at(-1)!.address_id)
      await page.context().close()
    },
  )

  it.each(ADDRESS_ORDERS.map((o) => [o.name, o] as const))(
    '%s: the pay tapped while the picked address is on its way pays to the picked one',
    async (_, order) => {
      const { page, picked, paid, shown, pick, pay } = await withTwoAddresses(order)
      // Seeing the default address proves that the opening reply is already in, which leaves the
      // pick's reply as the late one.
      await expect.poll(() => shown.textContent(), { timeout: 5000 }).toContain('收货人：王五')
      await env.standIn.override('/api/member/get_address', { delayMs: 1500, times: 1 })
      await pick()
      // the opening address still shows: the pick's reply is on its way
      await expect.poll(() => picked.length).toBe(1)
      // `picked` grows when the request is sent, not when it is answered, so this tap falls inside
      // the 1500 ms delay. The payment must carry 李四's id although 王五 is still on show.
      await pay()
      await expect.poll(() => paid.length, { timeout: 5000 }).toBe(1)
      expect(paid[0].address_id).toBe(picked.at(-1)!.address_id)
      await page.context().close()
    },
  )

  // the list asked at a showing answers late, with the addresses as they were before the change
  it.each([
    {
      change: '设为默认 on 李四',
      act: async (page: Page) => {
        await screen(page, LIST).locator('.address-card', { hasText: '李四' }).getByRole('radio').click()
        await expect.poll(() => toast(page).textContent()).toContain('设置成功')
      },
      after: (text: string) => expect(text).toMatch(/李四/),
      // Given for the change of default alone, where both names stay in the list and the radio
      // tells which address is the default. After a deletion there is no card left to look at, so
      // the test skips this check.
      row: (page: Page) =>
        screen(page, LIST).locator('.address-card', { hasText: '李四' }).getByRole('radio'),
    },
    {
      change: '删除 李四',
      act: async (page: Page) => {
        const list = screen(page, LIST)
        await list.locator('.address-card', { hasText: '李四' }).getByRole('button', { name: '删除' }).click()
        // The confirmation's button has the same name as the one on the card, so it is looked up
        // inside the dialog.
        await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
        await expect.poll(() => toast(page).textContent()).toContain('删除成功')
      },
      after: (text: string) => expect(text).not.toContain('李四'),
    },
  ])('address list: $change made while the list is on its way stays', async ({ act, after, row }) => {
    await addAddress(env.standIn, 'test-token-1', '1')
    await addAddress(env.standIn, 'test-token-1', '0', { fullname: '李四', detailed: '南京路1号' })
    // Taken before the change and replayed as the late reply, so that the reply is certain to hold
    // the old list; an answer worked out after the delay could already include the change.
    const before = (await callAs(env.standIn, 'test-token-1', '/api/member/my_address', {})).data
    const page = await asUser('test-token-1')
    await page.goto(`${env.standIn.url}#${LIST}`)
    const list = screen(page, LIST)
    await expect.poll(() => list.locator('.address-card').count(), { timeout: 8000 }).toBe(2)
    // Going to the form and back makes the list ask again when it is shown. The delay is set while
    // the form is open, so it meets that second ask and not the first load.
    await list.getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => topScreen(page)).toBe(FORM)
    await env.standIn.override('/api/member/my_address', {
      body: { code: 1, msg: '', data: before },
      delayMs: 2000,
      times: 1,
    })
    await screen(page, FORM).getByLabel('返回').click()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    // the revealed screen takes taps once its guard is over
    await page.waitForTimeout(400)
    // The list's 2000 ms delay has been running since the back tap, so the change has roughly 1600
    // ms to finish, including the wait for its toast.
    await act(page)
    // the list asked before the change lands now
    await page.waitForTimeout(2000)
    await page.waitForLoadState('networkidle')
    await shot(page, 'late-reply-address-list')
    if (row) expect(await row(page).getAttribute('aria-checked')).toBe('true')
    after((await list.textContent())!)
    await page.context().close()
  })

  // what the screen asks at its opening answers late, as it was before the check-in
  it.each([
    { what: 'calendar', path: '/api/member/get_qiandao_set_list', shows: '已连签1天' },
    { what: "user's points", path: '/api/member/get_user_info', shows: '我的积分805' },
  ])('check-in: a $what asked before the check-in does not undo it', async ({ path, shows }) => {
    const page = await asUser('test-token-1')
    // The state before the check-in, fetched directly from the server and sent back later as the
    // screen's late opening reply.
    const before = (await callAs(env.standIn, 'test-token-1', path, {})).data
    await env.standIn.override(path, { body: { code: 1, msg: '', data: before }, delayMs: 2000, times: 1 })
    const checkIns = bodiesOf(page, '/api/member/qiandao')
    const asked = page.waitForRequest((r) => r.url().endsWith(path))
    await page.goto(`${env.standIn.url}#${CHECK_IN}`)
    const shown = screen(page, CHECK_IN)
    // The opening request must be out before the tap. If the check-in went first, the held reply
    // would not be an answer from before it.
    await asked
    await shown.getByRole('button', { name: '立即签到' }).click({ timeout: 8000 })
    await expect.poll(() => shown.textContent(), { timeout: 5000 }).toContain(shows)
    // the opening's reply lands now
    await page.waitForTimeout(2000)
    await page.waitForLoadState('networkidle')
    await shot(page, 'late-reply-check-in')
    // The same text was already there before the late reply landed; finding it again is what shows
    // that the old data did not replace it.
    expect(await shown.textContent()).toContain(shows)
    expect(checkIns).toHaveLength(1)
    await page.context().close()
  })

  it('pair matching: no pick goes out against a board that a wish card is replacing', async () => {
    // a deal that holds a pair: a random board may hold none, and then there is nothing to pick
    pairRandom.current = seededRandom(11)
    const page = await asUser('test-token-1')
    const collisions = bodiesOf(page, '/api/blind_box/pair_box_collision')
    await page.goto(`${env.standIn.url}#${GAME}?id=104`)
    const game = screen(page, GAME)
    await game.getByRole('button', { name: '开始游戏' }).click({ timeout: 8000 })
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('¥9.9')
    await page.waitForTimeout(400)
    await sheet.getByText('我已满18岁，阅读并同意').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const wish = page.getByRole('dialog', { name: '许愿' })
    await wish.waitFor({ timeout: 5000 })
    await wish.getByRole('button', { name: '限定机甲手办' }).click()
    await wish.getByRole('button', { name: '许愿' }).click()
    const cells = game.locator('[data-cell]')
    await expect.poll(() => cells.count(), { timeout: 5000 }).toBe(9)
    // The cells can be counted before their content makes a pair recognisable, so the pair is
    // polled for separately.
    await expect.poll(() => findPair(page)).not.toBeNull()

    // the wish card's board lands between a pick and its send
    await env.standIn.override('/api/blind_box/open_wish_card', { delayMs: 300, times: 1 })
    const pair = (await findPair(page))!
    // The new board arrives about 300 ms after this tap. The two picks that follow are made on the
    // old board, by cell positions that mean nothing on the new one.
    await game.getByRole('button', { name: '许愿卡片' }).click()
    await cells.nth(pair[0]).click()
    await cells.nth(pair[1]).click()
    // Long enough for the 300 ms reply and for a wrongly sent pick to appear in `collisions`.
    await page.waitForTimeout(1200)
    expect(collisions).toEqual([])
    expect(await toast(page).filter({ hasText: '商品不一致' }).count()).toBe(0)

    // on the new board a pair counts
    await expect.poll(() => findPair(page)).not.toBeNull()
    // Looked up afresh, because the positions found earlier belonged to the replaced board.
    const next = (await findPair(page))!
    await cells.nth(next[0]).click()
    await cells.nth(next[1]).click()
    await expect.poll(() => game.textContent(), { timeout: 5000 }).toContain('1次')
    // One request in total: the pair from the new board, and still nothing from the old one.
    expect(collisions).toHaveLength(1)
    await page.context().close()
  })

  it("my tab: a former user's late consumption count opens nothing for the next one", async () => {
    const page = await asUser('test-token-1')
    await page.goto(`${env.standIn.url}#${MY}`)
    const my = screen(page, MY)
    await expect.poll(() => my.textContent(), { timeout: 8000 }).toContain('测试用户')
    await my.getByText('系统设置').click()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    // the count asked at the next showing answers late, for a user who has consumed
    await env.standIn.override('/api/common/get_xiaofei_count', {
      body: { code: 1, msg: '', data: { count: '1.00', user_count: '1.00' } },
      delayMs: 2500,
      times: 1,
    })
    // This return to the tab screen sends the count request that is held for 2500 ms. Leaving
    // again and logging out have to happen while it is pending.
    await screen(page, SETTING).getByLabel('返回').click()
    await expect.poll(() => topScreen(page)).toBe(MY)
    // a screen closed by a tap does not reopen at once (the back's own tap landing again)
    await page.waitForTimeout(400)
    await my.getByText('系统设置').click()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    await screen(page, SETTING).getByRole('button', { name: '退出登陆' }).click()
    await expect.poll(() => topScreen(page)).toBe(LOGIN)
    // Logging out opens the login screen; going back through the settings shows the tab screen
    // again, now without a user.
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe(SETTING)
    await screen(page, SETTING).getByLabel('返回').click()
    await expect.poll(() => topScreen(page)).toBe(MY)
    // Longer than the 2500 ms delay, so the former user's count has arrived by the time the screen
    // is checked.
    await page.waitForTimeout(3000)
    await shot(page, 'late-reply-my-after-logout')
    expect(await my.textContent()).toContain('请去授权')
    expect(await my.getByText('团队管理').count()).toBe(0)
    expect(await my.getByText('礼包码').count()).toBe(0)
    await page.context().close()
  })

  it('room detail: "立即加入" waits for the room, then asks its password and joins it', async () => {
    const page = await asUser('test-token-1')
    const joins = bodiesOf(page, '/api/welfare_room/join')
    const winnerAsks: { method: string; body: unknown }[] = []
    // Keeps method and body together, as the last check needs both. The `&&` skips the push for
    // other addresses.
    page.on(
      'request',
      (r) =>
        r.url().includes('get_welfare_room_winners') &&
        winnerAsks.push({ method: r.method(), body: r.postDataJSON() as unknown }),
    )
    await env.standIn.override('/api/welfare_room/detail', { delayMs: 1500, times: 1 })
    await page.goto(`${env.standIn.url}#${ROOM}?room_id=5`)
    const join = screen(page, ROOM).getByRole('button', { name: '立即加入' })
    const winners = screen(page, ROOM).getByRole('button', { name: '中奖记录' })
    await join.waitFor({ timeout: 8000 })
    expect(await join.isDisabled()).toBe(true)
    for (const control of [join, winners]) {
      const box = (await control.boundingBox())!
      // A raw tap at the control's centre, since `click()` would wait for a disabled button to
      // become enabled and so hide whether an early tap does anything.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    // Leaves time for a request to show up while the room's 1500 ms delay is still running.
    await page.waitForTimeout(300)
    expect(joins).toEqual([])
    expect(winnerAsks).toEqual([])
    await expect.poll(() => join.isEnabled(), { timeout: 5000 }).toBe(true)
    await join.click()
    const dialog = page.getByRole('dialog', { name: '房间密码' })
    await dialog.getByPlaceholder('请输入房间密码').fill(SEED_ROOM_PASSWORD)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('加入成功')
    // The comparison is strict about types: the id must go out as the number 5, although the route
    // carries it as text. Comparing the whole list also rules out a second join.
    expect(joins).toEqual([{ room_id: 5, room_password: SEED_ROOM_PASSWORD }])
    // the winners are asked for this room once it is there
    await page.getByRole('dialog', { name: '房间密码' }).waitFor({ state: 'detached' })
    await winners.click()
    await expect.poll(() => winnerAsks.length).toBe(1)
    expect(winnerAsks[0]).toMatchObject({ method: 'POST', body: { room_id: 5 } })
    await page.context().close()
  })

  it('box detail: the activity footer shows its loading state until the offer is there', async () => {
    const page = await asUser('test-token-1')
    await env.standIn.override('/api/pay/order_details', { delayMs: 1500, times: 1 })
    await page.goto(`${env.standIn.url}#${BOX}?id=101&boxSource=5`)
    const box = screen(page, BOX)
    // Matches the footer just while it is marked busy, so the same locator serves to wait for the
    // loading state and, at the end, to see that it is gone.
    const footer = box.getByTestId('bottom-bar').locator('[aria-busy="true"]')
    await footer.waitFor({ timeout: 8000 })
    expect(await box.textContent()).not.toContain('抽起购')
    await shot(page, 'late-reply-activity-footer-loading')
    // Needs both the first-draw price and the minimum number of draws; "首抽￥9.9，3抽起购" would match.
    await expect.poll(() => box.textContent(), { timeout: 5000 }).toMatch(/首抽￥[\d.]+，\d+抽起购/)
    expect(await footer.count()).toBe(0)
    await page.context().close()
  })
})
