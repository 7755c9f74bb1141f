/*
 * Builds the seeded boxes and keeps them in db.ext.boxes. When the module loads, onSeed runs the
 * builder at once and registers it for later resets, so each reset replaces the whole list with
 * freshly built boxes. buildBox turns a short seed into a full box by crossing it with the shared
 * tier, goods-name and buy-option tables. Readers get the list through boxState, and listRecord
 * cuts a box down to its list form.
 */
import { onSeed, type Db } from '../state'
import { media } from '../media'
import type { BlindBox, BoxGoods, BuyOption, OddsGroup } from '../../src/types/box'

// Boxes of every type, with odds tiers and goods, for the home list and the box screens.
export interface SeedBox extends BlindBox {
  /** listed in the home storefront's hot list */
  hot: boolean
  odds: OddsGroup[]
  goods: BoxGoods[]
  buy_data1: BuyOption[]
}

export interface BoxState {
  boxes: SeedBox[]
}

export const boxState = (db: Db): BoxState => db.ext.boxes as BoxState

/**
 * The rates are percentages held as text and add up to 100 (0.50 + 2.50 + 12.00 + 85.00). A tier's
 * position also picks its row in GOODS_NAMES, so both tables must keep the same length and order.
 */
const TIERS: { title: string; rate: string }[] = [
  { title: '神话款', rate: '0.50' },
  { title: '传说款', rate: '2.50' },
  { title: '史诗款', rate: '12.00' },
  { title: '普通款', rate: '85.00' },
]

const GOODS_NAMES = [
  ['限定机甲手办', '星耀耳机'],
  ['潮玩公仔', '蓝牙音箱'],
  ['联名钥匙扣', '精品香薰'],
  ['贴纸套装', '徽章'],
]

const BUY_OPTIONS: BuyOption[] = [
  { title: '抽一发', number: 1, youhui_title: '' },
  { title: '抽五发', number: 5, youhui_title: '95折', discount: 0.05 },
  { title: '抽十发', number: 10, youhui_title: '9折', discount: 0.1 },
]

interface BoxSeed {
  id: number
  type: number
  title: string
  price: string | number
  hot?: boolean
  tail_number?: number
  tail_reward_ratio?: number
  integral_price?: number
}

// prices mix numbers and decimal texts, as the real back end sends them
const SEEDS: BoxSeed[] = [
  { id: 101, type: 2, title: '赛博机甲盲盒', price: '29.90' },
  { id: 102, type: 1, title: '星河系列一番赏', price: 39 },
  { id: 103, type: 3, title: '巅峰对决PK赏', price: '19.90' },
  { id: 104, type: 4, title: '对对碰欢乐盒', price: '9.90', hot: false },
  { id: 105, type: 5, title: '王座领主赏', price: '49.00' },
  { id: 106, type: 10, title: '经典潮玩盒', price: 15 },
  { id: 107, type: 11, title: '神话尾刀赏', price: '59.90', tail_number: 8, tail_reward_ratio: 20 },
  { id: 108, type: 12, title: '出金返利盒', price: '25.50', tail_reward_ratio: 30 },
  { id: 109, type: 13, title: '幸运星之约', price: '35.00' },
  { id: 110, type: 14, title: '金币福袋', price: '18.80', integral_price: 1880 },
  { id: 111, type: 2, title: '霓虹街头盲盒', price: '12.90' },
  { id: 112, type: 2, title: '暗夜精灵盲盒', price: 0.1 + 0.2 },
]

function buildBox(s: BoxSeed): SeedBox {
  // Tier ids are the box id times ten plus a place from 1, so box 101 gets 1011 to 1014. A tenth
  // tier would run into the next box's ids.
  const odds = TIERS.map((t, i) => ({
    id: s.id * 10 + i + 1,
    title: t.title,
    rate: t.rate,
    image: media(`odds-${i}`, t.title, 120, 48),
  }))
  // For box 101, tier 0 gives goods 10100 and 10101, priced 480.00 and 495.00. goods_id leaves the
  // box id out, so the same goods carry the same goods_id in every box.
  const goods: BoxGoods[] = odds.flatMap((o, i) =>
    GOODS_NAMES[i].map((name, j) => ({
      id: s.id * 100 + i * 10 + j,
      blind_box_id: s.id,
      goods_id: 5000 + i * 10 + j,
      odds_id: o.id,
      goods_image: media(`goods-${i}-${j}`, name, 300, 300),
      goods_title_text: name,
      goods_price: ((4 - i) * 120 + j * 15).toFixed(2),
      odds_title_text: o.title,
      odds_sort_text: String(i + 1),
      odds_image_text: o.image,
      odds_image_bg_text: media(`odds-bg-${i}`, '', 300, 300),
      is_lord_certificate: s.type === 5 && i === 0 && j === 0 ? 1 : 0,
    })),
  )
  // The defaults use ??, so the explicit hot: false of box 104 survives. The price passes through
  // unformatted, as text or number.
  return {
    id: s.id,
    type: s.type,
    title: s.title,
    image: media(`box-${s.id}`, s.title, 400, 400),
    price: s.price,
    integral_price: s.integral_price ?? 0,
    tail_number: s.tail_number ?? 0,
    tail_reward_ratio: s.tail_reward_ratio ?? 0,
    hot: s.hot ?? true,
    odds,
    goods,
    buy_data1: BUY_OPTIONS,
  }
}

onSeed((db) => {
  db.ext.boxes = { boxes: SEEDS.map(buildBox) } satisfies BoxState
})

/** The list record of a box, without the stand-in's own fields. */
export function listRecord(b: SeedBox): BlindBox {
  // Fields are copied by name, so hot, odds, goods and buy_data1 stay out.
  return {
    id: b.id,
    type: b.type,
    title: b.title,
    image: b.image,
    price: b.price,
    integral_price: b.integral_price,
    tail_number: b.tail_number,
    tail_reward_ratio: b.tail_reward_ratio,
  }
}
