import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHEET_ROADS, sheet, type SheetRoad } from './payRoads'
import { addAddress, journeySetup, phonePage, screen, seedPrizes, shot, toast, topScreen } from './helpers'
import { getOrder, ordersOf } from '../../server/store/orders'
import { findMallProduct } from '../../server/routes/mall'
import { generalConfig } from '../../server/routes/common'
import { db } from '../../server/state'
import { couponState } from '../../server/seed/coupons'

// Every purchase road, with its quote, offer, freight or price reply failed and then slow: either
// nothing is paid, or the balance falls by exactly the total the sheet showed; a triple tap on a
// pay button sends one request.

const env = journeySetup()
/**
 * The id has to be the user behind `test-token-1`, since the charges are checked on
 * `db.users.get(1)`.
 */
const USER = { id: 1, nickname: '测试用户' }
/**
 * Rounding makes exact comparison possible: 4.35 * 100 is 434.99999999999994 in floating point and
 * becomes 435. Strings and numbers are both accepted, as the store and the screen supply either.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
/**
 * Takes the first run of digits and dots, so '合计：￥1717.1' gives 171710. The amount must be the
 * first number in the text and carry no thousands separator: '1,200' would be read as 1. Text
 * without a number gives NaN, which fails the comparisons with a balance.
 */
const amountIn = (text: string | null) => cents(/([\d.]+)/.exec(text ?? '')?.[1])
/**
 * Has to outlast the steps a test takes while the reply is still out, such as reading '计算中...'
 * after the retry tap.
 */
const SLOW_MS = 1500

/** Counts the requests to `path` and notes when the first reply of `quote` arrived. */
function watch(page: Page, path: string, quote?: string) {
  // Both arrays are returned at once and filled later by the listeners, so a test reads them after
  // the steps it wants counted. `quoted` gains an entry for every matching reply, which is why
  // index 1 can stand for the second quote.
  const sent: { at: number; body: unknown }[] = []
  const quoted: number[] = []
  page.on('request', (r) => {
    // The match is by substring, so `path` must not occur inside a neighbouring route.
    // '/api/order/apply_deliver' is distinct enough: '/api/order/get_apply_deliver_price' does not
    // contain it.
    if (r.url().includes(path)) sent.push({ at: Date.now(), body: r.postDataJSON() })
  })
  page.on('response', (r) => {
    // A reply overridden with code 500 is recorded as well, so a failed quote takes up index 0.
    if (quote && r.url().includes(quote)) quoted.push(Date.now())
  })
  return { sent, quoted }
}

/**
 * The route goes behind the `#`, and the page is given its token and user before it loads. The
 * caller closes the page's context at the end of the test.
 */
const open = async (route: string) => {
  const page = await phonePage(env.browser, { token: 'test-token-1', user: USER })
  await page.goto(`${env.standIn.url}#${route}`)
  return page
}

/**
 * A pay reply reaching the browser does not mean the app has finished with it. Waiting for the
 * loading toast to go keeps the later checks from running in between. The returned poll must be
 * awaited.
 */
const settled = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

/** Opens the road's screen and taps its buy control, watching the pay requests and their quotes. */
async function openSheet(road: SheetRoad) {
  const page = await open(road.route)
  // Attached after the page has loaded and before the tap, so the first recorded quote is one that
  // arrived after the load, not during it.
  const pays = watch(page, '/api/pay/go_pay', '/api/pay/get_box_price')
  // `screen` is looked up by the bare path, hence the cut at '?'. `first()` settles on one control
  // where a road's locator matches several.
  await road
    .buy(screen(page, road.route.split('?')[0]))
    .first()
    .click()
  return { page, pays }
}

describe('every payment is for what the sheet showed, once', () => {
  it.each(SHEET_ROADS)('$name: a failed quote pays nothing; a slow one is waited for', async (road) => {
    // Roads without an `asset` are charged to the balance; the others name the user field that has
    // to fall.
    const field = road.asset ?? 'balance'
    // Set before the sheet opens, and for one reply only, so the sheet's first quote fails and the
    // retry gets a real one.
    await env.standIn.override('/api/pay/get_box_price', { code: 500, times: 1 })
    const { page, pays } = await openSheet(road)
    const retry = sheet(page).getByRole('button', { name: '重试' })
    await retry.waitFor()
    // With no quote there must be no total on the sheet, not even a zero.
    expect(await sheet(page).textContent()).not.toMatch(/合计¥/)
    await sheet(page).getByText('我已满18岁，阅读并同意').click()
    const pay = sheet(page).getByRole('button', { name: '立即支付' })
    // The agreement is already ticked here, so an unticked box cannot be the reason the button is
    // disabled; the missing quote is.
    expect(await pay.isDisabled()).toBe(true)

    await env.standIn.override('/api/pay/get_box_price', { delayMs: SLOW_MS, times: 1 })
    // Read while nothing can have been paid yet, since the button is still disabled.
    const before = cents(db.users.get(1)![field])
    await retry.click()
    expect(await sheet(page).textContent()).toContain('计算中...')
    // Left unawaited and created before the tap; a reply that came before the wait was registered
    // would be missed.
    const paid = page.waitForResponse((r) => r.url().includes('/api/pay/go_pay'))
    // the tap waits for the button, which waits for the quote; the sheet closes once paid
    const tapping = pay.click({ clickCount: 3 })
    // Reads the total while the click is still pending, because the sheet is gone after the
    // payment. The locator waits for the total to be present.
    const shown = amountIn(await sheet(page).locator('.buy-popup__total').textContent())
    await tapping
    const reply = (await (await paid).json()) as { code: number; msg: string }
    await settled(page)
    // every road buys (the PK side too, its oldest room's red seat being taken) and is charged
    // exactly what the sheet showed
    expect(reply, road.name).toMatchObject({ code: 8 })
    // Both sides are whole cents. With 5000.00 before and 19.90 shown, the store must hold 500000
    // - 1990 = 498010.
    expect(cents(db.users.get(1)![field])).toBe(before - shown)
    expect(shown).toBeGreaterThan(0)
    // The three clicks above must have collapsed into one request; a second one would show here
    // even if the server had refused it.
    expect(pays.sent).toHaveLength(1)
    // timed against the quote it paid on (the retry), not the failed first one
    expect(pays.quoted).toHaveLength(2)
    expect(pays.sent[0].at).toBeGreaterThanOrEqual(pays.quoted[1])
    // The request carries the price in yuan while `shown` is in cents, hence the division.
    expect(pays.sent[0].body).toMatchObject({ price: shown / 100 })
    await page.context().close()
  })

  // a coupon's deduction is the back end's: the total after it is what is paid, once, and a pay tap
  // during its quote waits for it; a coupon worth more than the total leaves nothing to pay
  it.each(
    SHEET_ROADS.filter((r) => r.asset !== 'integral').flatMap((road) => [
      { road, name: road.name, coupon: { type: 1, amount: '3.30', name: '满减券' } },
      ...(road.name === 'box popup'
        ? [{ road, name: road.name, coupon: { type: 1, amount: '999.00', name: '大额券' } }]
        : []),
    ]),
  )('$name with a ￥$coupon.amount coupon: the total after it is charged once', async ({ road, coupon }) => {
    // Replaces whatever coupons user 1 held, so the row's coupon is the only one on offer and an
    // earlier row leaves nothing behind. The id 901 is looked for again in the pay request. The
    // 'box popup' road runs twice, the second time with the 999.00 coupon.
    couponState(db).owned.set(1, [
      { id: 901, threshold_type: 2, join_type: 1, end_time: '2030-12-31 23:59:59', ...coupon },
    ])
    const { page, pays } = await openSheet(road)
    await sheet(page).locator('.buy-popup__total').waitFor()
    // The total without a coupon, kept as the base for the deduction. It comes from the sheet's
    // first quote, which is not slowed.
    const full = amountIn(await sheet(page).locator('.buy-popup__total').textContent())
    await sheet(page).getByText('我已满18岁，阅读并同意').click()
    // Before a coupon is picked its row shows a deduction of 0, and that text is how the row is
    // found.
    await sheet(page).getByRole('button', { name: /-￥0/ }).click()
    // Programmed only after the first quote has arrived, so the delay falls on the quote that
    // picking the coupon causes.
    await env.standIn.override('/api/pay/get_box_price', { delayMs: SLOW_MS, times: 1 })
    await page.getByRole('dialog', { name: '选择优惠券' }).getByRole('button', { name: coupon.name }).click()
    const before = cents(db.users.get(1)!.balance)
    const paid = page.waitForResponse((r) => r.url().includes('/api/pay/go_pay'))
    // Tapped while the coupon's quote is still out, and not awaited, so that the total can be read
    // before the sheet closes.
    const tapping = sheet(page).getByRole('button', { name: '立即支付' }).click({ clickCount: 3 })
    const shown = amountIn(await sheet(page).locator('.buy-popup__total').textContent())
    await tapping
    expect(((await (await paid).json()) as { code: number }).code, road.name).toBe(8)
    await settled(page)
    // A full total of 20.00 with the 3.30 coupon gives 2000 - 330 = 1670. With the 999.00 coupon
    // the difference is negative and the result stops at 0.
    expect(shown).toBe(Math.max(0, full - cents(coupon.amount)))
    // Where the coupon covers everything, `shown` is 0 and the balance must not move, yet one pay
    // request is still expected, with price 0.
    expect(cents(db.users.get(1)!.balance)).toBe(before - shown)
    expect(pays.sent).toHaveLength(1)
    // Index 0 is the quote that opened the sheet and index 1 the one with the coupon; paying
    // before the latter would charge the old total.
    expect(pays.sent[0].at).toBeGreaterThanOrEqual(pays.quoted[1])
    expect(pays.sent[0].body).toMatchObject({ price: shown / 100, currentCoupon_id: 901 })
    await page.context().close()
  })

  it('activity popup: no sheet without the offer; a slow offer opens it with the total that is paid', async () => {
    // the load and the tap's own second ask both fail
    await env.standIn.override('/api/common/get_blind_source_box_goods', { code: 500, times: 2 })
    const route = '/pages/home/boxDetails/boxDetails?id=106&boxSource=5'
    const page = await open(route)
    const pays = watch(page, '/api/pay/newer_pay')
    const offer = screen(page, route.split('?')[0]).getByRole('button', { name: '新人活动' })
    await offer.click()
    await toast(page).filter({ hasText: '活动信息加载失败，请重试' }).waitFor()
    // Checked after the toast, when the failed offer has been dealt with. Straight after the tap,
    // a count of 0 would prove nothing.
    expect(await sheet(page).count()).toBe(0)

    // Both programmed failures are used up by now, so this tap's request is the one that is
    // slowed.
    await env.standIn.override('/api/common/get_blind_source_box_goods', { delayMs: SLOW_MS, times: 1 })
    await offer.click()
    await sheet(page).waitFor()
    const shown = amountIn(await sheet(page).locator('.active-popup__total').textContent())
    // The number of draws has to come from the offer, so a count of one must not appear on the
    // sheet.
    expect(await sheet(page).textContent()).not.toContain('X1')
    await sheet(page).getByText('我已满18岁，已阅读并同意').click()
    const before = cents(db.users.get(1)!.balance)
    const paid = page.waitForResponse((r) => r.url().includes('/api/pay/newer_pay'))
    await sheet(page).getByRole('button', { name: '立即支付' }).click({ clickCount: 3 })
    await paid
    await settled(page)
    expect(cents(db.users.get(1)!.balance)).toBe(before - shown)
    expect(pays.sent).toHaveLength(1)
    // the opening screen was told the offer's draws
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).not.toContain('num=1&')
    await shot(page, 'money-activity-paid')
    await page.context().close()
  })

  it('mall order: a failed or slow product load buys nothing unseen; the footer total is charged once', async () => {
    const DETAIL = '/pages/mall/productDetails/productDetails'
    await env.standIn.override('/api/common/get_goods_info', { code: 500, times: 1 })
    const page = await open(`${DETAIL}?id=511`)
    // The listener stays with the page through the reload below, so the single request expected at
    // the end also proves that the tap on the failed product sent nothing.
    const pays = watch(page, '/api/pay/go_goods_pay')
    const detail = screen(page, DETAIL)
    await detail.getByRole('button', { name: '购买' }).click()
    await toast(page).filter({ hasText: '商品已售罄' }).waitFor()

    // Programmed before the reload, so the fresh load of the same product is the slow one.
    await env.standIn.override('/api/common/get_goods_info', { delayMs: SLOW_MS, times: 1 })
    await page.reload()
    // The stock text arrives with the product. Tapping before it would repeat the case of a
    // product that is not loaded.
    await detail.getByText('库存999件').waitFor()
    await detail.getByRole('button', { name: '购买' }).click()
    await page.locator('.purchase-dialog').getByRole('button', { name: '立即购买' }).click()
    const confirm = screen(page, '/pages/mall/confirmOrder/confirmOrder')
    const shown = amountIn(await confirm.locator('.mall-footer__amount').textContent())
    const before = cents(db.users.get(1)!.balance)
    const paid = page.waitForResponse((r) => r.url().includes('/api/pay/go_goods_pay'))
    await confirm.getByRole('button', { name: '立即支付' }).click({ clickCount: 3 })
    await paid
    await settled(page)
    expect(cents(db.users.get(1)!.balance)).toBe(before - shown)
    // Pins the price itself, ￥30.00, so a footer and a charge that were wrong by the same amount
    // would still fail.
    expect(shown).toBe(3000)
    expect(pays.sent).toHaveLength(1)
    await page.context().close()
  })

  it('pickup freight: a failed lookup submits nothing; after a slow retry the freight shown is paid once', async () => {
    // The seeded prizes' ids go into the route as a comma-separated list, which selects what is to
    // be shipped.
    const ids = seedPrizes(1, [
      ['限定金属徽章', '29.90'],
      ['赛博机甲手办', '29.90'],
    ]).map((p) => p.id)
    await addAddress(env.standIn, 'test-token-1', '1')
    await env.standIn.override('/api/order/get_apply_deliver_price', { code: 500, times: 1 })
    const route = `/pages/welfareHouse/takeGoods/takeGoods?ids=${ids.join(',')}`
    const page = await open(route)
    const pays = watch(page, '/api/order/apply_deliver')
    const pickup = screen(page, route.split('?')[0])
    await pickup.getByRole('button', { name: '重试' }).waitFor()
    // A failed freight lookup must not pass for free delivery.
    expect(await pickup.textContent()).not.toContain('免运费')
    // With the address on screen, the refused submit below can be put down to the freight alone.
    await pickup.getByText('世纪大道100号').waitFor()
    await pickup.getByRole('button', { name: '提交订单' }).click({ clickCount: 3 })
    await toast(page).filter({ hasText: '运费获取失败，请重试' }).waitFor()
    expect(pays.sent).toHaveLength(0)

    await env.standIn.override('/api/order/get_apply_deliver_price', { delayMs: SLOW_MS, times: 1 })
    await pickup.getByRole('button', { name: '重试' }).click()
    // Chooses to pay the freight in diamonds, which the store keeps in `balance`, the field
    // compared below.
    await pickup.getByText('钻石支付').click()
    const shown = amountIn(await pickup.locator('.order-footer__amount').textContent())
    const before = cents(db.users.get(1)!.balance)
    const paid = page.waitForResponse((r) => r.url().includes('/api/order/apply_deliver'))
    await pickup.getByRole('button', { name: '提交订单' }).click({ clickCount: 3 })
    await paid
    await settled(page)
    expect(cents(db.users.get(1)!.balance)).toBe(before - shown)
    // ￥16.00 for the two prizes together.
    expect(shown).toBe(1600)
    expect(pays.sent).toHaveLength(1)
    await page.context().close()
  })

  it('recharge: a malformed amount sends nothing; a slow reply still makes one order of the footer amount', async () => {
    // Replies with the real general config and one flag set to '1', the setting under which 云闪付 is
    // picked below.
    await env.standIn.override('/api/common/get_general', {
      body: { code: 1, msg: 'ok', data: { ...generalConfig(), app_nionpay_status: '1' } },
    })
    const route = '/pages/my/assetDetail/assetDetail?type=1'
    const page = await open(route)
    const pays = watch(page, '/api/pay/recharge_balance')
    await screen(page, route.split('?')[0]).getByRole('button', { name: '充值' }).click()
    const dialog = page.locator('.recharge-dialog')
    await dialog.getByText('云闪付').click()
    const input = dialog.getByPlaceholder('输入充值金额')
    const submit = dialog.getByRole('button', { name: '确认充值' })
    // `Number()` would read '0x10' as 16 and '1e3' as 1000, so plain conversion is not enough to
    // refuse them; '12.345' has a fraction finer than a cent.
    for (const typed of ['0x10', '1e3', '12.345']) {
      await input.fill(typed)
      await submit.click()
      await toast(page).filter({ hasText: '请输入正确的充值金额' }).waitFor()
    }
    expect(pays.sent).toHaveLength(0)

    await env.standIn.override('/api/pay/recharge_balance', { delayMs: SLOW_MS, times: 1 })
    await input.fill('12.5')
    const shown = amountIn(await dialog.getByText(/需支付/).textContent())
    const replied = page.waitForResponse((r) => r.url().includes('/api/pay/recharge_balance'))
    await submit.click({ clickCount: 3 })
    // The order number from the reply leads to the stored order, whose price is then held against
    // the amount the dialog showed.
    const orderNo = ((await (await replied).json()) as { data: { order_no: string } }).data.order_no
    await settled(page)
    // handed to the outside app: no second order until its status check has answered
    expect(await submit.isDisabled()).toBe(true)
    expect(cents(getOrder(orderNo)!.price)).toBe(shown)
    expect(shown).toBe(1250)
    expect(pays.sent).toHaveLength(1)
    await shot(page, 'money-recharge-held')
    await page.context().close()
  })

  // figures that float arithmetic gets wrong: 9 × 189.90 + 8 is not 1717.1000000000001; gold-coin
  // goods count the freight ten times and are paid from gold coins
  it.each([
    {
      id: 502,
      set: { price: '189.90', freight_value: 8 },
      texts: ['商品总价￥1709.1', '合计：￥1717.1', '共 9 件（包含运费￥8）'],
      total: '1717.1',
      field: 'balance' as const,
    },
    {
      id: 502,
      set: { price: '49.90', freight_value: 5 },
      texts: ['商品总价￥449.1', '合计：￥454.1', '共 9 件（包含运费￥5）'],
      total: '454.1',
      field: 'balance' as const,
    },
    {
      id: 514,
      set: { integral: 19.9, freight_value: '1.13' },
      texts: ['合计：¥190.4', '共 9 件（包含运费￥1.13）'],
      total: '190.4',
      field: 'integral' as const,
    },
  ])('mall order confirmation: 9 of $id at $set shows ￥$total and charges it', async (row) => {
    // Changes the product in the server's shared list before the page loads it. Both rows for id
    // 502 set the same two fields, so the second does not inherit from the first. For 514 the sum
    // is 9 × 19.9 + 10 × 1.13 = 179.1 + 11.3 = 190.4.
    Object.assign(findMallProduct(row.id)!, row.set)
    await addAddress(env.standIn, 'test-token-1', '1')
    const DETAIL = '/pages/mall/productDetails/productDetails'
    const page = await open(`${DETAIL}?id=${row.id}`)
    const detail = screen(page, DETAIL)
    await detail.getByText(/库存\d+件/).waitFor()
    await detail.getByRole('button', { name: '购买' }).click()
    const dialog = page.locator('.purchase-dialog')
    await dialog.getByRole('spinbutton').fill('9')
    await dialog.getByRole('button', { name: '立即购买' }).click()
    const confirm = screen(page, '/pages/mall/confirmOrder/confirmOrder')
    // The address is loaded separately from the figures, so the text is read only once it is
    // there.
    await confirm.getByText('世纪大道100号').waitFor()
    const text = (await confirm.textContent()) ?? ''
    for (const t of row.texts) expect(text).toContain(t)
    // Refuses a figure with three or more decimals anywhere on the screen, which an exact text
    // match could overlook.
    expect(text).not.toMatch(/\d\.\d{3}/)
    await shot(page, `money-mall-confirm-${row.id}-${row.total}`)
    const before = cents(db.users.get(1)![row.field])
    await confirm.getByRole('button', { name: '立即支付' }).click()
    // Here success is seen from the change of screen, by which time the charge is in the store.
    await expect.poll(() => topScreen(page)).toBe('/pages/mall/paySuccess/paySuccess')
    expect(cents(db.users.get(1)![row.field])).toBe(before - cents(row.total))
    await page.context().close()
  })

  it('pair matching: a game paid and left before its wish is resumed on return, not paid again', async () => {
    const LIST = '/pages/home/pairMatching/pairMatching'
    const GAME = '/pages/home/pairMatchingDetail/pairMatchingDetail'
    const page = await open(LIST)
    // One watcher spans both visits, so a second payment after the return would be counted.
    const pays = watch(page, '/api/pay/go_pay')
    const game = screen(page, GAME)
    // A locator is resolved anew at each use, so the same one serves the first visit and the
    // return.
    const start = game.getByRole('button', { name: '开始游戏' })
    await screen(page, LIST).getByRole('button', { name: '对对碰欢乐盒' }).click()
    await start.click()
    await sheet(page).getByText('我已满18岁，阅读并同意').click()
    const shown = amountIn(await sheet(page).locator('.buy-popup__total').textContent())
    const before = cents(db.users.get(1)!.balance)
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    const wish = page.getByRole('dialog', { name: '许愿' })
    await wish.waitFor()
    // the system back key, before any wish is chosen
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe(LIST)
    // a reopening a moment after a back is dropped as the rest of a double tap: a user pauses
    await page.waitForTimeout(500)
    await screen(page, LIST).getByRole('button', { name: '对对碰欢乐盒' }).click()
    await start.click()
    // the paid game is dealt: its wish dialog comes back, and no second purchase sheet
    await wish.or(sheet(page)).first().waitFor()
    // The wait above ends with whichever of the two appears first; no sheet here means that it was
    // the wish dialog.
    expect(await sheet(page).count()).toBe(0)
    await wish.getByRole('button', { name: '限定机甲手办' }).click()
    await wish.getByRole('button', { name: '许愿' }).click()
    // Choosing the wish deals the paid game: nine cells on the board.
    await expect.poll(() => game.locator('[data-cell]').count()).toBe(9)
    await wish.waitFor({ state: 'hidden' })
    await shot(page, 'money-pair-resumed')
    expect(pays.sent).toHaveLength(1)
    expect(cents(db.users.get(1)!.balance)).toBe(before - shown)
    // The array match also fixes the length, so box 104 must have exactly one order, paid and
    // opened.
    expect(ordersOf(1).filter((o) => o.box_id === 104)).toMatchObject([{ paid: true, opened: true }])
    await page.context().close()
  })
})
