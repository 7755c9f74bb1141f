import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { callAs, journeySetup, phonePage, screen, seedPrizes, shot, topScreen, type StandIn } from './helpers'
import { db } from '../../server/state'

const env = journeySetup()

// Every tabbed list, tapped the way a hurried user does while the back end is slow. Whatever the
// order the replies come back in, the screen must end exactly as the tab left alone shows it.

interface TabCase {
  name: string
  path: string
  query?: string
  /** tab A (shown first) and tab B, by role and accessible name */
  a: string | RegExp
  b: string | RegExp
  role?: 'tab' | 'radio'
  /** the list paths each tab asks */
  pathsA: string[]
  pathsB: string[]
  /** the part of the screen that shows the list (default: the whole screen) */
  region?: string
  /** taps that lead to the tabs */
  before?: (s: Locator) => Promise<void>
  /** data that gives both tabs rows of their own, made before the screen opens */
  seed?: (standIn: StandIn) => Promise<void>
}

const MONEY_LOG = '/api/member/money_log'
const RECORDS = '/api/prize_record/get_prize_records'

const CASES: TabCase[] = [
  {
    name: 'diamond log',
    path: '/pages/my/assetDetail/assetDetail',
    query: '?type=1',
    a: '全部',
    b: '获取',
    pathsA: [MONEY_LOG],
    pathsB: [MONEY_LOG],
  },
  {
    name: 'revenue flow',
    path: '/pages/my/revenueFlow/revenueFlow',
    a: '全部',
    b: '使用',
    pathsA: [MONEY_LOG],
    pathsB: [MONEY_LOG],
  },
  {
    name: 'glory board',
    path: '/pages/home/rankingList/rankingList',
    a: '周榜',
    b: '月榜',
    pathsA: ['/api/Rank/get_rank_info'],
    pathsB: ['/api/Rank/get_rank_info'],
    // the countdown ticks: compare the board and the own rank only
    region: '.rank-row, [data-testid^="podium-"], [data-testid="own-rank"]',
  },
  {
    name: 'room list',
    path: '/pages/tabbar/welfareHouse',
    a: '全部房间',
    b: '我参与的',
    pathsA: ['/api/welfare_room/list'],
    pathsB: ['/api/welfare_room/list'],
  },
  {
    name: 'warehouse',
    path: '/pages/tabbar/storeHouse',
    a: '商品',
    b: '盲盒',
    role: 'radio',
    pathsA: ['/api/order/get_prize_record'],
    pathsB: ['/api/order/get_blind_box_order'],
  },
  {
    name: 'order list',
    path: '/pages/my/orderList/orderList',
    a: '全部订单',
    b: '待发货',
    pathsA: ['/api/order/get_goods_order'],
    pathsB: ['/api/order/get_goods_order'],
  },
  {
    name: 'points mall',
    path: '/pages/my/pointsMall/pointsMall',
    a: '商品',
    b: '优惠劵',
    pathsA: ['/api/integral_points_goods/goods_list'],
    pathsB: ['/api/integral_points_coupon/index'],
  },
  {
    name: 'transfer log',
    path: '/pages/my/myzslog/myzslog',
    a: '我的赠送',
    b: '我的接收',
    role: 'radio',
    pathsA: ['/api/order/prize_give_log'],
    pathsB: ['/api/order/prize_give_log'],
    // user 1 gives two prizes to user 2 and gets a different one back
    seed: async (standIn) => {
      const give = async (token: string, ids: number[], mobile: string) => {
        const r = await callAs(standIn, token, '/api/order/prize_give', { id: ids, receive_username: mobile })
        if (r.code !== 1) throw new Error(`transfer refused: ${r.msg}`)
      }
      const [mine1, mine2] = seedPrizes(1, [
        ['赠出耳机', '99.00'],
        ['赠出手表', '199.00'],
      ])
      const [theirs] = seedPrizes(2, [['收到相机', '599.00']])
      await give('test-token-1', [mine1.id, mine2.id], db.users.get(2)!.mobile)
      await give('test-token-2', [theirs.id], db.users.get(1)!.mobile)
    },
  },
  {
    name: 'box records by tier',
    path: '/pages/home/boxDetails/boxDetails',
    query: '?id=101',
    a: '全部',
    b: '神话款',
    pathsA: [RECORDS],
    pathsB: [RECORDS],
    region: '.box-records',
    before: (s) => s.getByRole('tab', { name: '中赏记录' }).click(),
  },
  {
    name: 'series-box records by tier',
    path: '/pages/home/boxDetails/boxDetails1',
    query: '?id=102',
    a: '全部',
    b: '神话款',
    pathsA: [RECORDS],
    pathsB: [RECORDS],
    region: '.series-records',
    before: (s) => s.getByRole('tab', { name: '中赏记录' }).click(),
  },
  {
    name: 'lucky-star lists',
    path: '/pages/home/boxDetails/luckyStar',
    query: '?boxId=109',
    a: /参与人数/,
    b: '中奖记录',
    pathsA: ['/api/blind_box/getLuckyStarParticipantGroups'],
    pathsB: ['/api/blind_box/getLuckyStarWinRecords'],
    region: '.star-lists',
  },
  {
    name: 'pair-matching records by tier',
    path: '/pages/home/pairMatchingDetail/pairMatchingDetail',
    query: '?id=104',
    a: '全部',
    b: '神话款',
    pathsA: [RECORDS],
    pathsB: [RECORDS],
    region: '.pair-records',
    before: (s) => s.getByRole('tab', { name: '中赏记录' }).click(),
  },
]

/** Counts the requests in flight to the given paths. */
function inFlightOf(page: Page, paths: string[]) {
  let n = 0
  const ours = (url: string) => paths.some((p) => new URL(url).pathname.endsWith(p))
  page.on('request', (r) => void (ours(r.url()) && n++))
  page.on('requestfinished', (r) => void (ours(r.url()) && n--))
  page.on('requestfailed', (r) => void (ours(r.url()) && n--))
  return () => n
}

describe('tabbed lists under slow replies', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s ends on the tab tapped last', async (_, c) => {
    await c.seed?.(env.standIn)
    const page = await phonePage(env.browser, { token: 'test-token-1', user: { ...db.users.get(1) } })
    const inFlight = inFlightOf(page, [...c.pathsA, ...c.pathsB])
    const s = screen(page, c.path)
    const tab = (name: string | RegExp) =>
      s.getByRole(c.role ?? 'tab', { name, exact: typeof name === 'string' })
    const selected = (name: string | RegExp) =>
      tab(name).getAttribute(c.role === 'radio' ? 'aria-checked' : 'aria-selected')
    // every reply in, rendered, and no loading overlay left behind
    const settle = async () => {
      await expect.poll(inFlight, { timeout: 10000 }).toBe(0)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    }
    const shown = async () => {
      const parts = await s.locator(c.region ?? ':scope').allInnerTexts()
      return parts.join('\n').replace(/\s+/g, ' ').trim()
    }

    await page.goto(`${env.standIn.url}#${c.path}${c.query ?? ''}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(c.path)
    await settle()
    if (c.before) {
      await c.before(s)
      await settle()
    }
    await tab(c.a).click()
    await settle()
    const alone = await shown()
    expect(await selected(c.a)).toBe('true')

    // B while its reply is slow, then at once back to A
    await env.standIn.override(c.pathsB[0], { delayMs: 1500, times: 1 })
    await tab(c.b).click()
    await tab(c.a).click()
    await settle()
    expect(await selected(c.a)).toBe('true')
    expect(await shown()).toBe(alone)

    // A -> B -> A from B, the first reply (A's) the slowest
    await tab(c.b).click()
    await settle()
    await env.standIn.override(c.pathsA[0], { delayMs: 1500, times: 1 })
    await tab(c.a).click()
    await tab(c.b).click()
    await tab(c.a).click()
    await settle()
    expect(await selected(c.a)).toBe('true')
    expect(await shown()).toBe(alone)
    await shot(page, `tabs-${c.path.split('/').pop()}`)
    await page.context().close()
  })
})
