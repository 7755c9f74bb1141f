import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { phonePage, screen, seedPrizes, topScreen, type StandIn } from './helpers'

// Every place that shows a document of the server, each fed the document under test through the
// override of the reply that carries it. A place's document is the rich-text host itself.

/** The title of every document fed through "/api/common/get_agreement". */
export const DOC_TITLE = '规则说明'

export interface HtmlPlace {
  name: string
  shot: string
  /** feeds `html` to the reply that carries the document; returns the route to open */
  setUp: (standIn: StandIn, html: string) => Promise<string>
  /** once the screen is up, brings the document into view (when it is not already); returns it */
  open: (page: Page, path: string) => Promise<Locator>
  /** leaves by the control the user would tap */
  leave: (page: Page, path: string) => Promise<void>
}

/** The element a tap at the middle of `target` reaches is `target` itself or inside it. */
const hitTest = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

/** Whether a tap at the control's centre lands on it, once a back's slide has let go of the screen. */
export const reachable = async (target: Locator): Promise<boolean> => {
  try {
    await expect.poll(() => hitTest(target), { timeout: 2000 }).toBe(true)
    return true
  } catch {
    return false
  }
}

/** Taps the back arrow of the screen at `path`, which must be within reach, and waits for it to go. */
export async function tapBack(page: Page, path: string) {
  const back = screen(page, path).locator('.van-nav-bar__left')
  // a bar that scrolls with its screen is brought back first, as a user would
  await back.scrollIntoViewIfNeeded()
  expect(await reachable(back)).toBe(true)
  await back.click()
  await expect.poll(() => topScreen(page)).not.toBe(path)
}

const feedDoc = (standIn: StandIn, html: string) =>
  standIn.override('/api/common/get_agreement', {
    body: { code: 1, msg: '', data: { title: DOC_TITLE, content: html } },
  })

/** Feeds the document through "/api/common/get_agreement" and opens `route`. */
const agreementAt =
  (route: string): HtmlPlace['setUp'] =>
  async (standIn, html) => {
    await feedDoc(standIn, html)
    return route
  }

/** A screen's rules button and the rules panel it opens. */
function ruleCard(name: string, shot: string, route: string): HtmlPlace {
  return {
    name,
    shot,
    setUp: agreementAt(route),
    open: async (page, path) => {
      const body = page.getByRole('dialog', { name: DOC_TITLE }).locator('.rule-panel__body')
      if (!(await body.isVisible()))
        await screen(page, path).getByRole('button', { name: '活动规则' }).click()
      return body
    },
    leave: async (page, path) => {
      const done = page.getByRole('dialog', { name: DOC_TITLE }).getByRole('button', { name: '知道了' })
      expect(await reachable(done)).toBe(true)
      await done.click()
      await expect.poll(() => done.isVisible()).toBe(false)
      await tapBack(page, path)
    },
  }
}

/** A popup of a screen, opened by `opener`, closed by its button "关闭". */
function popup(
  dialog: string,
  opener: (page: Page, path: string) => Locator,
  doc: string,
): Pick<HtmlPlace, 'open' | 'leave'> {
  const sheet = (page: Page) => page.getByRole('dialog', { name: dialog })
  return {
    open: async (page, path) => {
      const body = sheet(page).locator(doc)
      if (!(await body.isVisible())) await opener(page, path).click()
      return body
    },
    leave: async (page) => {
      const close = sheet(page).getByRole('button', { name: '关闭' })
      expect(await reachable(close)).toBe(true)
      await close.click()
      await expect.poll(() => sheet(page).isVisible()).toBe(false)
    },
  }
}

const inScreen = (doc: string) => async (page: Page, path: string) => screen(page, path).locator(doc)

const BOX = '/pages/home/boxDetails/boxDetails?id=101'

export const HTML_PLACES: HtmlPlace[] = [
  {
    name: 'the agreement screen',
    shot: 'agreement',
    setUp: agreementAt('/pages/home/agreement/agreement?type=user_agreement'),
    open: inScreen('article > .rich-text'),
    leave: tapBack,
  },
  {
    name: 'the news screen',
    shot: 'news',
    setUp: async (standIn, html) => {
      await standIn.override('/api/common/get_news', {
        body: { code: 1, msg: '', data: { info: { id: 1, title: '资讯', content: html } } },
      })
      return '/pages/home/newsContent/newsContent?id=1'
    },
    open: inScreen('article > .rich-text'),
    leave: tapBack,
  },
  {
    name: "a product's detail",
    shot: 'product',
    setUp: async (standIn, html) => {
      const real = (await (
        await fetch(`${standIn.url}api/common/get_goods_info`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: '502' }),
        })
      ).json()) as { data: Record<string, unknown> }
      await standIn.override('/api/common/get_goods_info', {
        body: { code: 1, msg: '', data: { ...real.data, content: html } },
      })
      return '/pages/mall/productDetails/productDetails?id=502'
    },
    open: inScreen('.product-info__content'),
    leave: tapBack,
  },
  ruleCard('the box rules panel', 'box-rules', BOX),
  ruleCard('the series box rules panel', 'series-rules', '/pages/home/boxDetails/boxDetails1?id=102'),
  ruleCard('the PK box rules panel', 'pk-rules', '/pages/home/pkDetails/pkDetails?id=103'),
  ruleCard(
    'the pair-matching rules panel',
    'pair-rules',
    '/pages/home/pairMatchingDetail/pairMatchingDetail?id=104',
  ),
  ruleCard('the lord box rules panel', 'lord-rules', '/pages/home/lordRewardDetail/lordRewardDetail?id=105'),
  ruleCard('the climbing tower rules panel', 'tower-rules', '/pages/home/climbTower/climbTower'),
  ruleCard('the tower floor rules panel', 'floor-rules', '/pages/home/flowDetail/flowDetail?level=1'),
  ruleCard('the gold charts rules panel', 'gold-charts-rules', '/pages/home/rankingList/goldTheCharts'),
  ruleCard('the wish list rules panel', 'wish-rules', '/pages/home/collisionDetailList/collisionDetailList'),
  ruleCard('the invitation rules panel', 'invitation-rules', '/pages/my/invitation/invitation'),
  {
    name: "a box goods' delivery rule",
    shot: 'goods-rule',
    setUp: agreementAt(BOX),
    ...popup(
      '商品详情',
      (page, path) => screen(page, path).locator('.box-odds__goods').first(),
      '.goods-detail__rule > .rich-text',
    ),
  },
  {
    name: "the activity purchase popup's rules",
    shot: 'activity-rules',
    setUp: agreementAt('/pages/home/boxDetails/boxDetails?id=106&boxSource=5'),
    ...popup(
      '确认订单',
      (page, path) => screen(page, path).getByRole('button', { name: '新人活动' }),
      '.active-popup__rules',
    ),
  },
  {
    name: "the pickup order's delivery rules",
    shot: 'pickup-rules',
    setUp: async (standIn, html) => {
      await feedDoc(standIn, html)
      const ids = seedPrizes(1, [['限定金属徽章', '29.90']]).map((p) => p.id)
      return `/pages/welfareHouse/takeGoods/takeGoods?ids=${ids.join(',')}`
    },
    open: inScreen('.order-info__rules'),
    leave: tapBack,
  },
  {
    name: "an order's card notes",
    shot: 'card-desc',
    setUp: async (standIn, html) => {
      await standIn.override('/api/order/get_goods_order_info', {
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
            kami_data: [{ kami_data: { kami_desc: html, card_password: 'KM000001' } }],
          },
        },
      })
      return '/pages/my/orderDetails/orderDetails?order_id=GD20240001'
    },
    open: inScreen('.card-info__desc'),
    leave: tapBack,
  },
]

/** Opens `place` fed with `html` on a logged-in phone page; returns the page, its path and the document. */
export async function openPlace(env: { standIn: StandIn; browser: Browser }, place: HtmlPlace, html: string) {
  const route = await place.setUp(env.standIn, html)
  const path = route.split('?')[0]
  const page = await phonePage(env.browser, { token: 'test-token-1', user: { id: 1, nickname: '测试用户' } })
  await page.goto(`${env.standIn.url}#${route}`)
  await expect.poll(() => topScreen(page), { timeout: 10_000 }).toBe(path)
  const doc = await place.open(page, path)
  await doc.scrollIntoViewIfNeeded()
  return { page, path, doc }
}
