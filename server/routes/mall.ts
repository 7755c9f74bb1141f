/*
 * Turns two constant tables into categories and products at seed time and answers the mall's read
 * requests from them. The list route filters, sorts, cuts out a page and then trims each product
 * to its list fields, in that order. The detail route looks a product up with `findMallProduct`,
 * which is also exported for code that needs the seeded price.
 */
import { route } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import type { MallCategory, MallProduct } from '../../src/types/mall'

// The mall's paths: goods categories, the paged product list and the product detail.
// Mall banners are adverts of type 3, seeded with the other adverts.
export interface StandInProduct extends MallProduct {
  id: number
  /** the category it belongs to */
  pid: number
}

interface MallState {
  categories: MallCategory[]
  products: StandInProduct[]
}

export const PAGE_SIZE = 10
const mall = (): MallState => db.ext.mall as MallState

/**
 * The position decides the id, starting at 1, and the last column of `GOODS` refers to it.
 * Reordering these rows would move products to other categories.
 */
const CATEGORIES: [string, string][] = [
  ['潮玩手办', 'toy'],
  ['数码电子', 'digital'],
  ['美妆个护', 'beauty'],
  ['家居生活', 'home'],
  ['虚拟卡券', 'card'],
]

// [title, price, integral, stock, freight, goods_type, buyType, category]
const GOODS: [string, string, number, number, number, number, number, number][] = [
  ['赛博机甲 限定手办', '299.00', 2990, 12, 0, 1, 0, 1],
  ['星际猎人 可动人偶', '189.90', 1899, 30, 8, 1, 0, 1],
  ['国潮锦鲤 摆件', '59.00', 590, 0, 0, 1, 0, 1],
  ['无线降噪耳机', '399.00', 3990, 20, 0, 1, 0, 2],
  ['快充移动电源', '129.00', 1290, 55, 6, 1, 0, 2],
  ['机械键盘 红轴', '269.00', 2690, 8, 10, 1, 0, 2],
  ['玫瑰精华面霜', '168.00', 1680, 40, 0, 1, 0, 3],
  ['丝绒哑光口红', '89.00', 890, 66, 0, 1, 0, 3],
  ['北欧香薰蜡烛', '49.90', 499, 120, 5, 1, 0, 4],
  ['记忆棉抱枕', '79.00', 790, 35, 0, 1, 0, 4],
  ['视频会员月卡', '25.00', 250, 999, 5, 2, 0, 5],
  ['话费充值 50元', '49.50', 495, 999, 0, 2, 0, 5],
  ['金币兑 盲盒抽奖券', '0.00', 300, 200, 0, 2, 1, 5],
  ['金币兑 潮玩徽章', '0.00', 120, 80, 6, 1, 1, 1],
  ['金币兑 数据线', '0.00', 260, 50, 0, 1, 1, 2],
  ['金币兑 保温杯', '0.00', 450, 25, 8, 1, 1, 4],
  ['复古胶片相机', '459.00', 4590, 6, 12, 1, 0, 2],
  ['像素风 小夜灯', '69.00', 690, 90, 0, 1, 0, 4],
  ['云朵 毛绒公仔', '99.00', 990, 45, 0, 1, 0, 1],
  ['手账礼盒套装', '58.00', 580, 70, 6, 1, 0, 4],
  ['限定版 潮流滑板', '359.00', 3590, 4, 15, 1, 0, 1],
  ['游戏点卡 100元', '98.00', 980, 999, 0, 2, 0, 5],
  ['金币兑 钥匙扣', '0.00', 90, 300, 0, 1, 1, 1],
]

/**
 * Replaces each special character by its numeric reference, so '<' becomes '&#60;'. A single pass
 * keeps the '&' of a reference from being escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function product(i: number, g: (typeof GOODS)[number]): StandInProduct {
  const [title, price, integral, stock, freight, goodsType, buyType, pid] = g
  // Ids follow the row position, 501 to 523 for the 23 rows. Add new rows at the end, or the ids
  // after them shift.
  const id = 501 + i
  // The picture text is the last word of the title; a title without a space is used whole.
  const label = title.split(' ').pop() ?? title
  // The first picture bears the plain label, and later ones are numbered from 2.
  const pic = (n: number) => media(`goods-${id}-${n}`, n === 0 ? label : `${label} ${n + 1}`, 600, 600)
  return {
    id,
    pid,
    title,
    price,
    integral,
    stock,
    freight_value: freight,
    goods_type: goodsType,
    buyType,
    image: pic(0),
    images: [pic(0), pic(1), pic(2)],
    content:
      `<p>${escapeHtml(title)}：正品保障，官方授权。</p>` +
      `<p><img src="${media(`goods-${id}-detail`, '商品详情', 690, 460)}" alt=""></p>` +
      '<p>下单后七天内发货，支持无忧售后。</p>',
  }
}

onSeed((d) => {
  d.ext.mall = {
    categories: CATEGORIES.map(([title, name], i) => ({
      id: i + 1,
      title,
      image: media(`cat-${name}`, title.slice(0, 2), 120, 120),
    })),
    products: GOODS.map((g, i) => product(i, g)),
  } satisfies MallState
})

/** A product by id, for the order paths: prices always come from here, never from a request. */
export const findMallProduct = (id: unknown): StandInProduct | undefined =>
  mall().products.find((p) => p.id === Number(id))

const listItem = ({ id, image, title, price, integral }: StandInProduct) => ({
  id,
  image,
  title,
  price,
  integral,
})

route('/api/common/get_goods_menu', () => ok(mall().categories))

// order 0: newest first as seeded; 1: by price; 2: by diamonds. `type` true sorts upwards.
route('/api/common/get_goods_list', ({ body }) => {
  // Missing, non-numeric or zero pages become 1, negative ones are raised to 1, and 2.7 counts as
  // 2.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  let list = mall().products
  // An absent or empty category means the whole mall, while an unknown one gives an empty list.
  if (body.pid !== undefined && body.pid !== '') list = list.filter((p) => p.pid === Number(body.pid))
  const order = Number(body.order)
  if (order === 1 || order === 2) {
    const key = (p: StandInProduct) => (order === 1 ? Number(p.price) : p.integral)
    // Only an explicit false, as a boolean or as text, sorts downwards; a missing `type` sorts
    // upwards.
    const up = body.type !== false && body.type !== 'false'
    // Sorts a copy, since without a category filter `list` is the seeded array itself and sorting
    // it in place would change the default order for later requests.
    list = [...list].sort((a, b) => (up ? key(a) - key(b) : key(b) - key(a)))
  }
  // Page 3 takes positions 20 to 29, which holds the last three of 23 products.
  return ok(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listItem))
})

route('/api/common/get_goods_info', ({ body }) => {
  const p = findMallProduct(body.id)
  if (!p) return fail('商品不存在')
  // Takes the category id out of a copy, so the stored product keeps it for filtering.
  const { pid: _pid, ...detail } = p
  return ok(detail)
})
