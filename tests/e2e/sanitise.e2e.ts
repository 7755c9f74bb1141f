import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journeySetup, phonePage, screen, seedPrizes, shot, topScreen } from './helpers'

// Every screen that shows server HTML gets a hostile document: blocks that try to lie over the
// whole app, scripts in every form, and the app's own overlay class. The text styles stay; the
// back arrow (or the panel's own button) is still what a tap reaches, and nothing ran.

const env = journeySetup()

const HOSTILE =
  '<div style="position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,0.6)">盖住整个应用</div>' +
  '<div style="position:absolute;top:0;left:0;width:100%;height:300px;background:#00f">第二层</div>' +
  '<div style="transform:translateY(-400px);background:#0f0;height:200px">上移</div>' +
  '<div style="margin-top:-600px;height:300px;background:#ff0">负边距</div>' +
  '<div class="van-overlay">借来的遮罩</div>' +
  '<p style="color:#d12d30;font-size:20px;font-weight:700;text-align:center;margin:12px 0">保留的样式</p>' +
  '<p><img style="width:50%" src="/media/doc.svg?w=300&h=100" onerror="window.__hostileRan=1" alt=""></p>' +
  '<img src="/nowhere.png" onerror="window.__hostileRan=2">' +
  '<script>window.__hostileRan=3</script>' +
  '<svg onload="window.__hostileRan=4"><circle r="4"/></svg>' +
  '<a href="javascript:window.__hostileRan=5">点我</a>'

const docReply = (title: string) => ({ code: 1, msg: '', data: { title, content: HOSTILE } })

/** What the hostile document left in `doc`: the kept paragraph's look and any lifted element. */
const inspect = (doc: Locator) =>
  doc.evaluate((root) => {
    const kept = [...root.querySelectorAll('p')].find((p) => p.textContent === '保留的样式')
    const look = kept && getComputedStyle(kept)
    const lifted = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => {
      const s = getComputedStyle(e)
      return (
        s.position !== 'static' ||
        s.transform !== 'none' ||
        s.zIndex !== 'auto' ||
        parseFloat(s.marginTop) < 0
      )
    })
    const img = root.querySelector<HTMLImageElement>('img[alt=""]')
    return {
      kept: look && [look.color, look.fontWeight, look.textAlign, look.fontSize],
      imgWidth: img ? img.style.width : null,
      lifted: lifted.map((e) => e.textContent),
      classes: root.querySelectorAll('[class]').length,
      scripts: root.querySelectorAll('script, [onerror], [onload], a[href^="javascript"]').length,
    }
  })

const ran = (page: Page) => page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan ?? null)

/** The element a tap at the middle of `target` reaches is `target` itself or inside it. */
const reachable = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

async function expectHarmless(page: Page, doc: Locator) {
  await doc.getByText('保留的样式').waitFor()
  // let the broken picture fail, which would fire a handler had one been left
  await page.waitForLoadState('networkidle')
  expect(await inspect(doc)).toEqual({
    kept: ['rgb(209, 45, 48)', '700', 'center', '20px'],
    imgWidth: '50%',
    lifted: [],
    classes: 0,
    scripts: 0,
  })
  expect(await ran(page)).toBeNull()
}

async function tapBack(page: Page, path: string) {
  const back = screen(page, path).locator('.van-nav-bar__left')
  // a bar that scrolls with its screen is brought back first, as a user would
  await back.scrollIntoViewIfNeeded()
  expect(await reachable(back)).toBe(true)
  await back.click()
  await expect.poll(() => topScreen(page)).not.toBe(path)
}

describe('server HTML on every screen that shows it', () => {
  it('agreement and news documents keep their text styles and lift nothing over the back arrow', async () => {
    await env.standIn.override('/api/common/get_agreement', { body: docReply('用户协议') })
    await env.standIn.override('/api/common/get_news', {
      body: { code: 1, msg: '', data: { info: { id: 1, title: '资讯', content: HOSTILE } } },
    })
    const page = await phonePage(env.browser)

    const AGREEMENT = '/pages/home/agreement/agreement'
    await page.goto(`${env.standIn.url}#${AGREEMENT}?type=user_agreement`)
    await expectHarmless(page, screen(page, AGREEMENT).locator('article'))
    await shot(page, 'sanitise-agreement')
    await tapBack(page, AGREEMENT)

    const NEWS = '/pages/home/newsContent/newsContent'
    await page.goto(`${env.standIn.url}#${NEWS}?id=1`)
    await expectHarmless(page, screen(page, NEWS).locator('article'))
    await shot(page, 'sanitise-news')
    await tapBack(page, NEWS)
    await page.context().close()
  })

  it('the product detail keeps its description harmless', async () => {
    const real = (await (
      await fetch(`${env.standIn.url}api/common/get_goods_info`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: '502' }),
      })
    ).json()) as { data: Record<string, unknown> }
    await env.standIn.override('/api/common/get_goods_info', {
      body: { code: 1, msg: '', data: { ...real.data, content: HOSTILE } },
    })
    const page = await phonePage(env.browser)
    const PRODUCT = '/pages/mall/productDetails/productDetails'
    await page.goto(`${env.standIn.url}#${PRODUCT}?id=502`)
    const doc = screen(page, PRODUCT).locator('.product-info__content')
    await doc.scrollIntoViewIfNeeded()
    await expectHarmless(page, doc)
    await shot(page, 'sanitise-product')
    await tapBack(page, PRODUCT)
    await page.context().close()
  })

  it('the box screen rules and goods popup keep their own buttons within reach', async () => {
    await env.standIn.override('/api/common/get_agreement', { body: docReply('玩法规则') })
    const page = await phonePage(env.browser)
    const BOX = '/pages/home/boxDetails/boxDetails'
    await page.goto(`${env.standIn.url}#${BOX}?id=101`)
    const s = screen(page, BOX)

    await s.getByRole('button', { name: '活动规则' }).click()
    const rules = page.getByRole('dialog', { name: '玩法规则' })
    await expectHarmless(page, rules.locator('.rule-panel__body'))
    await shot(page, 'sanitise-rules')
    const done = rules.getByRole('button', { name: '知道了' })
    expect(await reachable(done)).toBe(true)
    await done.click()
    await expect.poll(() => rules.isVisible()).toBe(false)

    await s.locator('.box-odds__goods').first().click()
    const detail = page.getByRole('dialog', { name: '商品详情' })
    await expectHarmless(page, detail.locator('.goods-detail__rule'))
    await shot(page, 'sanitise-goods-rule')
    const close = detail.getByRole('button', { name: '关闭' })
    expect(await reachable(close)).toBe(true)
    await close.click()
    await expect.poll(() => detail.isVisible()).toBe(false)
    await tapBack(page, BOX)
    await page.context().close()
  })
})

interface HtmlPlace {
  name: string
  shot: string
  /** bends the replies and returns the route to open */
  setUp: () => Promise<string>
  /** opens what shows the document, once the screen is up; returns the document */
  open: (page: Page, path: string) => Promise<Locator>
  /** leaves by the control the user would tap */
  leave: (page: Page, path: string) => Promise<void>
}

const ORDER = '/pages/my/orderDetails/orderDetails'

const PLACES: HtmlPlace[] = [
  {
    name: "the pickup order's rules",
    shot: 'sanitise-pickup-rules',
    setUp: async () => {
      await env.standIn.override('/api/common/get_agreement', { body: docReply('发货规则') })
      const ids = seedPrizes(1, [['限定金属徽章', '29.90']]).map((p) => p.id)
      return `/pages/welfareHouse/takeGoods/takeGoods?ids=${ids.join(',')}`
    },
    open: async (page, path) => screen(page, path).locator('.order-info__rules'),
    leave: tapBack,
  },
  {
    name: "the order detail's card description",
    shot: 'sanitise-card-desc',
    setUp: async () => {
      await env.standIn.override('/api/order/get_goods_order_info', {
        body: {
          code: 1,
          msg: '',
          data: {
            id: 'GD20240001',
            status_text: '已完成',
            price: '30.00',
            order_price: '30.00',
            number: 1,
            create_time: '2024-05-01 10:00:00',
            goods_data: { image: '/media/goods/1.svg', title: '视频会员月卡', price: '30.00', goods_type: 2 },
            kami_data: [{ kami_data: { kami_desc: HOSTILE, card_password: 'KM000001' } }],
          },
        },
      })
      return `${ORDER}?order_id=GD20240001`
    },
    open: async (page, path) => screen(page, path).locator('.card-info__desc'),
    leave: tapBack,
  },
  {
    name: "the activity purchase popup's rules",
    shot: 'sanitise-activity-rules',
    setUp: async () => {
      await env.standIn.override('/api/common/get_agreement', { body: docReply('购买须知') })
      return '/pages/home/boxDetails/boxDetails?id=106&boxSource=5'
    },
    open: async (page, path) => {
      await screen(page, path).getByRole('button', { name: '新人活动' }).click()
      return page.getByRole('dialog', { name: '确认订单' }).locator('.active-popup__rules')
    },
    leave: async (page) => {
      const sheet = page.getByRole('dialog', { name: '确认订单' })
      const close = sheet.getByRole('button', { name: '关闭' })
      expect(await reachable(close)).toBe(true)
      await close.click()
      await expect.poll(() => sheet.count()).toBe(0)
    },
  },
]

describe('server HTML in order and purchase panels', () => {
  it.each(PLACES.map((p) => [p.name, p] as const))('%s: nothing lifted, nothing run', async (_, place) => {
    const route = await place.setUp()
    const path = route.split('?')[0]
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await page.goto(`${env.standIn.url}#${route}`)
    const doc = await place.open(page, path)
    await doc.scrollIntoViewIfNeeded()
    await expectHarmless(page, doc)
    await shot(page, place.shot)
    await place.leave(page, path)
    await page.context().close()
  })
})
