import { readFileSync } from 'node:fs'
import { callAs, seedPrizes, type StandIn } from './helpers'
import { prizeRecord } from '../../server/store/prizes'
import { toPickupItem } from '../../src/types/warehouse'
import type { AgreementDoc, NewsInfo } from '../../src/types/content'
import type { GoodsOrder } from '../../src/types/order'
import type { PointsGoods } from '../../src/types/points'
import type { WishGoods } from '../../src/types/exchange'
import type { MallCategory, MallProduct } from '../../src/types/mall'
import { PAY_CODE } from '../../src/types/pay'

// How each screen of the route table is opened with content of its own, for the tables that
// walk the route table.

export const ROUTE_FILE = readFileSync('src/config/routes.ts', 'utf8')
export const PATHS = [...ROUTE_FILE.matchAll(/\{ path: '([^']+)'/g)].map((m) => `/${m[1]}`)

export interface Visit {
  /** what the screen's opener puts after the path */
  query?: string
  /** a text of the record the query names, which the screen must show */
  shows?: string
  /** what the opener leaves in storage for the screen: [key, value] */
  handOver?: [string, unknown]
}

export const TOKEN = 'test-token-1'
let standIn: StandIn
const api = async <T>(path: string, body: unknown = {}) => {
  const r = await callAs(standIn, TOKEN, path, body)
  // a balance payment answers with the paid-in-app code
  if (r.code !== 1 && r.code !== PAY_CODE.COIN_PAYMENT) throw new Error(`${path}: ${r.msg}`)
  return r.data as T
}
/** One paid order of box 101 for `num` draws, as the box screen's pay leaves it. */
const paidOrder = async (num: number) =>
  (
    await api<{ order_no: string }>('/api/pay/go_pay', {
      boxid: 101,
      num,
      paymode: 'balance',
      currentCoupon_id: null,
      client: 2,
    })
  ).order_no
const PRODUCT = { id: 502, name: '星际猎人' }

/** What each screen needs from its opener to show its content, looked up in the stand-in's records. */
const VISITS: Record<string, () => Promise<Visit>> = {
  '/pages/home/newsContent/newsContent': async () => ({
    query: '?id=1',
    shows: (await api<{ info: NewsInfo }>('/api/common/get_news', { id: 1 })).info.title,
  }),
  '/pages/home/agreement/agreement': async () => ({
    query: '?type=user_agreement',
    shows: (await api<AgreementDoc>('/api/common/get_agreement', { name: 'user_agreement' })).title,
  }),
  '/pages/home/boxDetails/boxDetails': async () => ({ query: '?id=101' }),
  '/pages/home/boxDetails/boxDetails1': async () => ({ query: '?id=102' }),
  '/pages/home/boxDetails/luckyStar': async () => ({ query: '?boxId=109' }),
  '/pages/home/pkDetails/pkDetails': async () => ({ query: '?id=103' }),
  '/pages/home/pairMatchingDetail/pairMatchingDetail': async () => ({ query: '?id=104' }),
  '/pages/home/lordRewardDetail/lordRewardDetail': async () => ({ query: '?id=105' }),
  '/pages/home/flowDetail/flowDetail': async () => ({ query: '?level=1' }),
  // as the warehouse's box orders open them: the reel asks the back end for its filler
  '/pages/home/openedBox/openedBox': async () => ({ query: `?ooid=${await paidOrder(1)}&boxId=101` }),
  '/pages/home/openedBox/openedBox1': async () => ({ query: `?ooid=${await paidOrder(10)}&boxId=101` }),
  '/pages/my/appendAddress/appendAddress': async () => ({ query: '?type=1', shows: '新增地址' }),
  '/pages/my/asset/index': async () => ({ query: '?type=1', shows: '我的钻石' }),
  '/pages/my/assetDetail/assetDetail': async () => ({ query: '?type=1' }),
  '/pages/my/orderDetails/orderDetails': async () => {
    const [order] = await api<GoodsOrder[]>('/api/order/get_goods_order', { page: 1, status: 0 })
    return { query: `?order_id=${order.id}`, shows: order.goods_data?.title }
  },
  '/pages/my/goodsDetail/goodsDetail': async () => {
    const [goods] = await api<PointsGoods[]>('/api/integral_points_goods/goods_list', { page: 1 })
    return { query: `?id=${goods.id}&type=1`, shows: goods.title }
  },
  '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail': async () => ({ query: '?room_id=3' }),
  '/pages/welfareHouse/takeGoods/takeGoods': async () => {
    const prizes = seedPrizes(1, [['限定金属徽章', '29.90']])
    return {
      query: `?ids=${prizes.map((p) => p.id).join(',')}`,
      shows: '限定金属徽章',
      handOver: ['tihuo_data', prizes.map((p) => toPickupItem(prizeRecord(p)))],
    }
  },
  '/pages/mall/productDetails/productDetails': async () => ({
    query: `?id=${PRODUCT.id}`,
    shows: (await api<MallProduct>('/api/common/get_goods_info', { id: PRODUCT.id })).title,
  }),
  '/pages/mall/categoryItems/categoryItems': async () => {
    const [c] = await api<MallCategory[]>('/api/common/get_goods_menu')
    return { query: `?id=${c.id}&title=${encodeURIComponent(c.title)}`, shows: c.title }
  },
  '/pages/mall/advancedExchange/advancedExchange': async () => {
    const [target] = await api<WishGoods[]>('/api/mall/goods_list', { page: 1, product_type: 2 })
    return { query: `?id=${target.id}&type=2`, shows: target.title }
  },
  // the product detail's hand-over: physical goods, so the screen asks for an address
  '/pages/mall/confirmOrder/confirmOrder': async () => ({
    shows: PRODUCT.name,
    handOver: [
      'goods',
      {
        type: 1,
        id: PRODUCT.id,
        image: `/media/goods/${PRODUCT.id}.svg`,
        name: PRODUCT.name,
        num: 1,
        price: 30,
        integral: 50,
        freight_value: 8,
        goods_type: 1,
        buyType: 0,
      },
    ],
  }),
}

/** Each screen's visit, looked up in the stand-in's records (which it may seed). */
export async function makeVisits(s: StandIn): Promise<Map<string, Visit>> {
  standIn = s
  const visits = new Map<string, Visit>()
  for (const [path, make] of Object.entries(VISITS)) visits.set(path, await make())
  return visits
}

/** An init script's table: the hand-over each screen's opener leaves in storage. */
export const handOversOf = (visits: Map<string, Visit>) =>
  Object.fromEntries([...visits].flatMap(([path, v]) => (v.handOver ? [[path, v.handOver] as const] : [])))
