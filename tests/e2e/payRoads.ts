/*
 * Gives the pay tests one way into the purchase sheet from each box screen: open the route, tap
 * the control that buy finds, then work inside the sheet. The entries are plain data with no
 * state, so they can be looped over in any order.
 */
import type { Locator, Page } from 'playwright-core'

// The box screens that pay through the purchase sheet, with the control that opens it.

export const sheet = (page: Page) => page.getByRole('dialog', { name: '确认订单' })

/**
 * buy searches only inside the screen it is given and may match more than one element, so the
 * caller picks one. asset is left out except where the road names an asset itself.
 */
export interface SheetRoad {
  name: string
  route: string
  buy: (host: Locator) => Locator
  asset?: 'balance' | 'integral'
}

export const SHEET_ROADS: SheetRoad[] = [
  {
    name: 'box popup',
    route: '/pages/home/boxDetails/boxDetails?id=101',
    buy: (h) => h.getByRole('button', { name: /抽五发/ }),
  },
  {
    name: 'series box',
    route: '/pages/home/boxDetails/boxDetails1?id=102',
    // Looks inside the 抽数 group only, so a 抽一发 button elsewhere on the screen is not taken.
    buy: (h) => h.getByRole('group', { name: '抽数' }).getByRole('button', { name: /抽一发/ }),
  },
  {
    name: 'gold-coin box',
    route: '/pages/home/boxDetails/boxDetails?id=110&boxSource=14',
    buy: (h) => h.getByRole('button', { name: /抽一发/ }),
    asset: 'integral',
  },
  {
    name: 'tower floor',
    route: '/pages/home/flowDetail/flowDetail?level=1',
    buy: (h) => h.getByRole('button', { name: /抽一发/ }),
  },
  {
    name: 'pair matching',
    route: '/pages/home/pairMatchingDetail/pairMatchingDetail?id=104',
    buy: (h) => h.getByRole('button', { name: '开始游戏' }),
  },
  {
    name: 'PK box',
    route: '/pages/home/pkDetails/pkDetails?id=103',
    buy: (h) => h.getByRole('button', { name: '加入红方' }),
  },
  {
    name: 'lord box',
    route: '/pages/home/lordRewardDetail/lordRewardDetail?id=105',
    buy: (h) => h.getByRole('button', { name: /抽一发/ }),
  },
]
