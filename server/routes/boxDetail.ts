/*
 * Answers the box pages from three sources: the seeded boxes, a draw history generated once per
 * box at seed time, and the live prizes in the prize store. Handlers look the box up with findBox
 * and refuse an unknown one before doing anything else. Guarantee and lucky-star progress is not
 * stored but derived from the caller's prizes on every request. Draw records and notices share
 * drawHistory, and the two offer routes share offer, so their answers cannot drift apart.
 */
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import { boxState, type SeedBox } from '../seed/boxes'
import { prizesOf } from '../store/prizes'
import type { BoxGoods, DrawRecord, DrawRecordPage, OddsGroup } from '../../src/types/box'
import type { ActivityOrderDetails, BoxPageDetail, SourceBoxReply } from '../../src/types/boxDetail'
import type { RedNotification } from '../../src/types/home'
import type { PropCard } from '../../src/types/warehouse'
import { reachTopState } from './tower'

// The box pages' paths: tiers, the box, activity offers, notices, draw records and prop cards.

interface Guarantee {
  /**
   * The length of one guarantee round; the caller's draw count is taken modulo this number.
   */
  baodi_zcount: number
  baodi_name: string
  baodi_level_name: string
}

// boxes with a guarantee, and the lucky-star box's round
const GUARANTEES: Record<number, Guarantee> = {
  101: { baodi_zcount: 50, baodi_name: '神话保底', baodi_level_name: '神话款' },
  107: { baodi_zcount: 80, baodi_name: '尾刀保底', baodi_level_name: '传说款' },
  111: { baodi_zcount: 30, baodi_name: '史诗保底', baodi_level_name: '史诗款' },
}
const LUCKY_STAR_COUNT = 30

/**
 * The empty entries stand for users without a name: their records carry no username, and a notice
 * falls back to a generic one.
 */
const NAMES = [
  '夜行者',
  '小熊软糖',
  '',
  '北城以北',
  '星河漫步',
  '拆盒达人',
  '',
  '柠檬不酸',
  '阿飞',
  '盒运来了',
]
/** seeded history: more than one page per box, so the screens show only the first 20 */
const RECORDS_PER_BOX = 26
const BASE_TIME = 1717200000

/**
 * Seeded data alone, by box id and by user id; live draws are read from the prize store when
 * needed.
 */
interface BoxDetailState {
  records: Map<number, DrawRecord[]>
  cards: Map<number, PropCard[]>
}

const state = (): BoxDetailState => db.ext.boxDetail as BoxDetailState

/**
 * Uses no randomness, so each seed yields the same records. Of the 26, two fall in the first tier,
 * three in the second, seven in the third and fourteen in the last.
 */
function seededRecords(box: SeedBox): DrawRecord[] {
  return Array.from({ length: RECORDS_PER_BOX }, (_, i) => {
    // rarer tiers come up less often, deterministically
    const tier = i % 13 === 0 ? 0 : i % 7 === 0 ? 1 : i % 3 === 0 ? 2 : 3
    // The tier is an index into the box's odds, so every seeded box needs at least four tiers,
    // ordered from rarest to most common.
    const odds = box.odds[tier]
    // Alternates between the first two goods of the tier. A tier with a single goods row would
    // leave this undefined and make the seeding throw below.
    const goods = box.goods.filter((g) => g.odds_id === odds.id)[i % 2]
    const name = NAMES[i % NAMES.length]
    return {
      member: {
        ...(name ? { username: name } : {}),
        image: media(`avatar-${i % NAMES.length}`, name.slice(0, 1), 96, 96),
        consumption_level: { image: media(`frame-${i % 3}`, '', 120, 120) },
      },
      type: (i % 3) + 1,
      create_time: BASE_TIME - box.id * 1000 - i * 1379,
      interval_count: 3 + ((i * 7) % 41),
      odds_id: odds.id,
      odds_title: odds.title,
      goods_data: { title: goods.goods_title_text, image: goods.goods_image, price: goods.goods_price },
    }
  })
}

onSeed((d) => {
  const records = new Map<number, DrawRecord[]>()
  // Boxes are read from the state being seeded, so they must be available in it by the time this
  // callback runs.
  for (const box of boxState(d).boxes) records.set(box.id, seededRecords(box))
  const card = (id: number, title: string, intro: string): PropCard => ({
    id,
    create_time: '2024-06-01 12:00:00',
    introduce: '开盒后可使用一次',
    card_data: { type: 1, image: media(`card-${id}`, title, 160, 160), title, introduce: intro },
  })
  d.ext.boxDetail = {
    records,
    cards: new Map([
      [1, [card(1, '重抽卡', '对不满意的赏品重新抽取一次'), card(2, '升级重抽卡', '重抽结果至少为史诗款')]],
    ]),
  } satisfies BoxDetailState
})

/**
 * Ids are compared as trimmed text, so 101 and "101" find the same box and a missing id finds
 * none.
 */
const findBox = (id: unknown): SeedBox | undefined =>
  boxState(db).boxes.find((b) => String(b.id) === String(id ?? '').trim())

const boxNotFound = () => fail('盲盒不存在')

/**
 * Copies the tiers, so work on the reply cannot replace fields in the seed.
 */
const oddsOf = (box: SeedBox): OddsGroup[] => box.odds.map((o) => ({ ...o }))

route('/api/common/get_blind_box_odds', ({ body }) => {
  const box = findBox(body.blind_box_id)
  return box ? ok(oddsOf(box)) : boxNotFound()
})

// the caller is whoever the token names; the uid in the body is not trusted
route('/api/common/get_blind_box_goods', ({ body, user }) => {
  const box = findBox(body.blind_box_id)
  if (!box) return boxNotFound()
  const g = GUARANTEES[box.id]
  // Counts the caller's prizes from this box alone; without a valid user it is zero and the
  // counters start from there.
  const drawn = user ? prizesOf(user.id).filter((p) => p.blind_box_id === box.id).length : 0
  const lucky = box.type === 13
  // The first goods row doubles as the lucky-star prize, so a box of type 13 must have at least
  // one.
  const goods = box.goods[0]
  // Counters restart with each round: 53 draws on a guarantee of 50 show 3, and 65 draws on a
  // lucky-star round of 30 show 5 in the current round and 2 completed. The optional fields are
  // spread in, so other boxes lack the keys entirely instead of carrying empty values.
  const detail: BoxPageDetail = {
    goods_list: box.goods.map((x) => ({ ...x })),
    blind_box_info: {
      title: box.title,
      image: box.image,
      // a gold-coin box is priced in gold coins, as the pay route charges it
      price: box.type === 14 ? box.integral_price || box.price : box.price,
      buy_data1: box.buy_data1,
      baodi: g ? 1 : 0,
      ...(g ? { baodi_ucount: drawn % g.baodi_zcount, ...g } : {}),
      ...(box.type === 11 || box.type === 12
        ? { tail_number: box.tail_number, tail_reward_ratio: box.tail_reward_ratio }
        : {}),
    },
    box_info: {
      type: box.type,
      ...(lucky
        ? {
            lucky_star_goods_info: {
              image: goods.goods_image,
              price: goods.goods_price,
              title: goods.goods_title_text,
            },
            lucky_star_count: LUCKY_STAR_COUNT,
            current_draw_count: drawn % LUCKY_STAR_COUNT,
            user_lucky_star_count: Math.floor(drawn / LUCKY_STAR_COUNT),
          }
        : {}),
    },
    lord_info: null,
    // a tower floor's box tells the reel whether this purchase passed the top
    reach_top_state: reachTopState(user, box.id),
  }
  return ok(detail)
})

const money = (n: number) => n.toFixed(2)

/** What an activity offer sells: the draws and the server's own price of them. */
function offer(box: SeedBox, source: string): { num: number; price: string; details: ActivityOrderDetails } {
  // Prices are stored as decimal strings; this is the one number from which the offers are
  // computed.
  const unit = Number(box.price)
  const blind_box: ActivityOrderDetails['blind_box'] = {
    title: box.title,
    image: box.image,
    price: box.price,
    goods_list: box.goods.map((x): BoxGoods => ({ ...x })),
    buy_data1: box.buy_data1,
  }
  switch (source) {
    // The first draw costs 1 and the remaining two the unit price: 29.90 gives 1 + 59.80 = 60.80.
    case '5': {
      const first = 1
      const num = 3
      return {
        num,
        price: money(first + unit * (num - 1)),
        details: { blind_box, first_amount: money(first), start_buy_num: num, price: box.price },
      }
    }
    // Two draws for the price of one, so the total equals the unit price.
    case '6':
      return { num: 2, price: money(unit), details: { blind_box, price: money(unit) } }
    case '8':
      return {
        num: 1,
        price: money(unit * 0.8),
        details: { blind_box, price: money(unit * 0.8), sub_title: '今日限定 8折' },
      }
    // Covers an empty or unknown source too: one draw at the normal price.
    default:
      return { num: 1, price: money(unit), details: { blind_box, price: box.price } }
  }
}

route('/api/pay/order_details', ({ body }) => {
  const box = findBox(body.boxid)
  if (!box) return boxNotFound()
  return ok(offer(box, String(body.source ?? '')).details)
})

route('/api/common/get_blind_source_box_goods', ({ body }) => {
  const box = findBox(body.blind_box_id)
  if (!box) return boxNotFound()
  // Just the source is taken from the body; a price sent by the client is never read.
  const o = offer(box, String(body.source ?? ''))
  return ok<SourceBoxReply>({ source_info: { num: o.num, price: o.price } })
})

/** The public draw history: live draws of every user, newest first, then the seeded ones. */
function drawHistory(box: SeedBox): DrawRecord[] {
  // The store is read per user, so the prizes of all users are gathered and filtered by box. A
  // prize whose tier is not in the box keeps its row, with an empty tier title.
  const live: DrawRecord[] = []
  for (const u of db.users.values())
    for (const p of prizesOf(u.id))
      if (p.blind_box_id === box.id)
        live.push({
          member: { username: u.nickname, image: u.image, consumption_level: null },
          type: 1,
          create_time: p.create_time,
          interval_count: 1,
          odds_id: p.odds_id,
          odds_title: box.odds.find((o) => o.id === p.odds_id)?.title ?? '',
          goods_data: p.goods_data ?? null,
        })
  // Only live draws are sorted. The seeded ones are appended afterwards, already newest first, so
  // they follow even where their times are later.
  live.sort((a, b) => b.create_time - a.create_time)
  return [...live, ...(state().records.get(box.id) ?? [])]
}

route(
  '/api/blind_box/getBoxRedNotifications',
  ({ body }) => {
    const box = findBox(body.blind_box_id)
    if (!box) return boxNotFound()
    // Filtering comes before the cut to five, so common draws do not use up places. The tiers are
    // recognised by title, and renaming one in the seed would remove its draws from the notices.
    const notices: RedNotification[] = drawHistory(box)
      .filter((r) => r.odds_title === '神话款' || r.odds_title === '传说款')
      .slice(0, 5)
      .map((r) => ({
        message: `恭喜 ${r.member?.username || '神秘用户'} 在「${box.title}」抽中 ${r.odds_title} ${r.goods_data?.title ?? ''}`,
      }))
    return ok(notices)
  },
  { methods: ['GET'] },
)

/**
 * Fractions are cut off and large values capped, so a limit of 500 becomes 100. Zero, negatives,
 * Infinity and non-numbers give the fallback.
 */
const positiveInt = (v: unknown, fallback: number, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

route(
  '/api/prize_record/get_prize_records',
  ({ body }) => {
    const box = findBox(body.blind_box_id)
    if (!box) return boxNotFound()
    // An id that is missing or not a number becomes 0, which stands for all tiers.
    const oddsId = Number(body.odds_id ?? 0) || 0
    // goods source 3 lists the gold-coin draws, which only a gold-coin box has
    const source = Number(body.goods_source_type ?? 0)
    // Both sides must agree: source 3 with a type 14 box, or another source with another type. A
    // mismatch gives an empty list and a total of 0, not an error.
    const all = drawHistory(box).filter(
      (r) => (oddsId === 0 || r.odds_id === oddsId) && (source === 3) === (box.type === 14),
    )
    const page = positiveInt(body.page, 1, 10000)
    const limit = positiveInt(body.limit, 20, 100)
    // The total is counted after filtering and before paging, while the tabs list all tiers of the
    // box whatever filter is set.
    const reply: DrawRecordPage = {
      list: all.slice((page - 1) * limit, page * limit),
      total: all.length,
      odds_tabs: [{ id: 0, title: '全部' }, ...box.odds.map((o) => ({ id: o.id, title: o.title }))],
    }
    return ok(reply)
  },
  { methods: ['GET'] },
)

userRoute('/api/member/get_my_card', ({ user }) => ok(state().cards.get(user.id) ?? []))
