/*
 * Checks the mall tab and the way from it to a purchase: paging, painting from the cache, the
 * purchase dialog, two refusals and the loading of the code on demand. The locators at the top tie
 * each query to one screen, and the tests count or read through them. A purchase ends here with
 * the goods entry in localStorage, which the order confirmation is opened with. Every test opens
 * its own page and closes its context when done.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

const MALL = '#/pages/tabbar/mall'
/**
 * Hosts are picked by their path, so buttons of another screen that is still mounted are not
 * counted.
 */
const mall = (page: Page) => page.locator('.page-host[data-page="/pages/tabbar/mall"]')
const detail = (page: Page) =>
  page.locator('.page-host[data-page="/pages/mall/productDetails/productDetails"]')
const cards = (page: Page) => mall(page).getByRole('region', { name: '商品列表' }).getByRole('button')
const categories = (page: Page) => mall(page).getByRole('region', { name: '商品分类' }).getByRole('button')

describe('mall', () => {
  it('shows banners, categories and the products, paging at the bottom', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url + MALL)
    // Ten products make one page; the first must be complete before the scrolling below asks for
    // the next.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(10)
    expect(await mall(page).getByRole('img', { name: '广告1' }).count()).toBe(1)
    expect(await categories(page).allTextContents()).toEqual([
      '潮玩手办',
      '数码电子',
      '美妆个护',
      '家居生活',
      '虚拟卡券',
    ])
    const first = await cards(page).first().textContent()
    expect(first).toContain('赛博机甲 限定手办')
    expect(first).toContain('￥299.00')
    expect(first).toContain('2990钻石')
    await page.waitForLoadState('networkidle')
    await shot(page, 'mall-top')

    const toBottom = async () => {
      // reaching the bottom counts once per arrival: leave it, then come back
      await mall(page).evaluate((e) => e.scrollTo(0, 0))
      // Without the pause both jumps could fall into one frame, and the scroll event would report
      // only the bottom.
      await page.waitForTimeout(100)
      await mall(page).evaluate((e) => e.scrollTo(0, e.scrollHeight))
    }
    await toBottom()
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20)
    await toBottom()
    // The last page is a short one: 10 + 10 + 3 = 23 products.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(23)
    await page.waitForTimeout(300)
    await shot(page, 'mall-bottom')
    await page.context().close()
  })

  it('paints the cached products on a second visit before the slow back end answers', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url + MALL)
    // The first visit must have shown its products before the back end is slowed down, since it is
    // what fills the cache.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(10)

    for (const path of ['/api/common/get_goods_list', '/api/common/get_goods_menu', '/api/common/get_advert'])
      await env.standIn.override(path, { delayMs: 8000 })
    let answered = 0
    // Counts finished product and category requests, as get_goods is part of both paths; the
    // advert path does not match. The listener is set before the reload so that none is missed.
    page.on('requestfinished', (r) => void (r.url().includes('get_goods') && answered++))
    await page.reload()
    // The wait of 3000 ms is well below the delay of 8000 ms, so ten cards in that time cannot
    // come from the back end.
    await expect.poll(() => cards(page).count(), { timeout: 3000 }).toBe(10)
    expect(await categories(page).count()).toBe(5)
    expect(await mall(page).getByRole('img', { name: '广告1' }).count()).toBe(1)
    // Zero finished requests confirms that the cards, categories and banner checked above were
    // painted without an answer.
    expect(answered).toBe(0)
    await shot(page, 'mall-from-cache')
    await page.context().close()
  })

  it('opens a category and a product, and hands the purchase over to the order confirmation', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(env.standIn.url + MALL)
    await categories(page).filter({ hasText: '潮玩手办' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/mall/categoryItems/categoryItems')
    // The title is Chinese and stands percent-encoded in the address, so the hash is decoded
    // before the search.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('id=1&title=潮玩手办')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/mall')

    await cards(page).filter({ hasText: '星际猎人 可动人偶' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/mall/productDetails/productDetails')
    expect(new URL(page.url()).hash).toBe('#/pages/mall/productDetails/productDetails?id=502')
    await expect.poll(() => detail(page).textContent(), { timeout: 5000 }).toContain('库存30件')
    const text = (await detail(page).textContent()) ?? ''
    expect(text).toContain('￥189.9')
    expect(text).toContain('运费：8')
    expect(text).toContain('七天内发货 ·品质保证 ·无忧售后')
    expect(text).toContain('正品保障')
    await page.waitForLoadState('networkidle')
    await shot(page, 'mall-product-detail')

    await detail(page).getByRole('button', { name: '购买' }).click()
    const dialog = page.locator('.purchase-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('.van-stepper__plus').click()
    // The stepper starts at 1, so one press of plus gives 2, the num expected in the stored goods
    // below.
    expect(await dialog.locator('input').inputValue()).toBe('2')
    await page.waitForTimeout(300)
    await shot(page, 'mall-purchase-dialog')
    await dialog.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/mall/confirmOrder/confirmOrder')
    const goods = await page.evaluate(() => localStorage.getItem('goods'))
    // The price stays that of a single piece, 189.90, although num is 2; the freight is stored
    // beside it and not added.
    expect(JSON.parse(goods ?? 'null')).toMatchObject({
      type: 1,
      id: 502,
      name: '星际猎人 可动人偶',
      num: 2,
      price: '189.90',
      freight_value: 8,
      buyType: 0,
    })
    await page.context().close()
  })

  it('refuses a promoter and a sold-out product', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-2' })
    await page.goto(env.standIn.url + '#/pages/mall/productDetails/productDetails?id=502')
    await expect.poll(() => detail(page).textContent(), { timeout: 5000 }).toContain('库存30件')
    await detail(page).getByRole('button', { name: '购买' }).click()
    // The same product can be bought with test-token-1 in the test above, so this refusal depends
    // on the user and not on the stock.
    await expect.poll(() => page.getByText('推广员不可购买当前产品').isVisible()).toBe(true)
    await page.context().close()

    const shopper = await phonePage(env.browser, { token: 'test-token-1' })
    await shopper.goto(env.standIn.url + '#/pages/mall/productDetails/productDetails?id=503')
    await expect.poll(() => detail(shopper).textContent(), { timeout: 5000 }).toContain('库存0件')
    await detail(shopper).getByRole('button', { name: '购买' }).click()
    await expect.poll(() => shopper.getByText('商品已售罄').isVisible()).toBe(true)
    // The sold-out product must stop at the toast, without opening the purchase dialog.
    expect(await shopper.locator('.purchase-dialog').isVisible()).toBe(false)
    await shopper.context().close()
  })

  it('stays out of the home route: the mall code loads only when the tab opens', async () => {
    const page = await phonePage(env.browser)
    const scripts: string[] = []
    // Registered before the navigation, so the scripts of the first load are recorded too.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
    await page.goto(env.standIn.url)
    await page.waitForLoadState('networkidle')
    // Finding the home chunk proves that scripts were recorded at all; otherwise the empty list
    // below could pass for the wrong reason.
    expect(scripts.some((s) => s.includes('/assets/home-'))).toBe(true)
    // The name must be followed directly by a hyphen: /assets/mall-x.js would match,
    // /assets/mallOrder-x.js would not.
    expect(scripts.filter((s) => /\/assets\/(mall|useMallData|productDetails)-/.test(s))).toEqual([])
    await page.context().close()
  })
})
