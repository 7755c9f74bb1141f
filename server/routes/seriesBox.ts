/*
 * Serves the detail pages of a series split into numbered sets, and the paged lists of a
 * lucky-star box. Seeding clones the base box into the same shared box list that the routes
 * search, so one lookup by id finds the base and its clones. The detail route moves through the
 * table of sets by position and works out the remaining draws from the users' stored prizes on
 * each request. The lucky-star lists are also built afresh per request, then cut to the page asked
 * for.
 */
import { route } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db } from '../state'
import { media } from '../media'
import { boxState, type SeedBox } from '../seed/boxes'
import { prizesOf } from '../store/prizes'
import { BoxType, type BuyOption } from '../../src/types/box'
import type {
  LuckyStarParticipant,
  LuckyStarParticipantPage,
  LuckyStarRound,
  LuckyStarRoundPage,
  SeriesBoxDetail,
} from '../../src/types/seriesBox'

// The series box's numbered sets and the lucky-star box's participants and past rounds.

/** The series box sells 1, 3, 5 or 10 draws; the pay route checks the count against these. */
const SERIES_OPTIONS: BuyOption[] = [
  { title: '抽一发', number: 1 },
  { title: '抽三发', number: 3 },
  { title: '抽五发', number: 5 },
  { title: '抽十发', number: 10 },
]

interface SeriesSet {
  id: number
  /** draws in the set */
  size: number
  /** draws sold before the stand-in started */
  sold: number
}

/** The seeded series (box 102) has three sets; the later two are boxes of their own, off the hot list. */
const SERIES_BASE = 102
/**
 * The order matters: a set's index plus one is its `rownumber`, and previous and next are the
 * neighbouring entries. The base must stay first, because seeding skips the first entry when it
 * makes the clones.
 */
const SETS: SeriesSet[] = [
  { id: SERIES_BASE, size: 30, sold: 6 },
  { id: 1022, size: 30, sold: 0 },
  { id: 1023, size: 20, sold: 16 },
]

/**
 * Tier and goods ids are derived from the new box id, so clone 1022 gets tiers 10221, 10222 and so
 * on, and goods 102200, 102201 and so on. Goods ids stay distinct between neighbouring sets up to
 * 100 goods a box. The spread is shallow: fields not replaced here are still shared with the base.
 */
function copySet(base: SeedBox, id: number): SeedBox {
  const odds = base.odds.map((o, i) => ({ ...o, id: id * 10 + i + 1 }))
  // Maps each old tier id to the new one at the same position, so that cloned goods point at the
  // clone's own tiers.
  const oddsId = new Map(base.odds.map((o, i) => [o.id, odds[i].id]))
  return {
    ...base,
    id,
    hot: false,
    image: media(`box-${id}`, base.title, 400, 400),
    odds,
    goods: base.goods.map((g, i) => ({
      ...g,
      id: id * 100 + i,
      blind_box_id: id,
      odds_id: oddsId.get(g.odds_id) ?? g.odds_id,
    })),
    buy_data1: SERIES_OPTIONS,
  }
}

// Without the base box nothing is added. The id check keeps a set that is already in the list from
// being pushed twice.
onSeed((d: Db) => {
  const boxes = boxState(d).boxes
  const base = boxes.find((b) => b.id === SERIES_BASE)
  if (!base) return
  base.buy_data1 = SERIES_OPTIONS
  for (const s of SETS.slice(1)) if (!boxes.some((b) => b.id === s.id)) boxes.push(copySet(base, s.id))
})

/**
 * Ids are compared as trimmed text, so 102 and "102" find the same box, and a missing id becomes
 * an empty string that matches none.
 */
const findBox = (id: unknown): SeedBox | undefined =>
  boxState(db).boxes.find((b) => String(b.id) === String(id ?? '').trim())

/** Draws opened from a box by every user. */
const drawsOf = (boxId: number): number =>
  [...db.users.values()].reduce(
    (n, u) => n + prizesOf(u.id).filter((p) => p.blind_box_id === boxId).length,
    0,
  )

route('/api/blind_box/get_yfs_box_detail', ({ body }) => {
  const at = SETS.findIndex((s) => String(s.id) === String(body.blind_box_id ?? '').trim())
  if (at < 0) return fail('盲盒不存在')
  const type = Number(body.type ?? 0)
  // Type 1 steps back, 2 steps forward and any other value stays. From 1022 (index 1), type 2
  // leads to index 2, set 1023; one more step gives 3, which equals the table's length and is
  // refused.
  const to = type === 1 ? at - 1 : type === 2 ? at + 1 : at
  if (to < 0) return fail('已经是第一箱了')
  if (to >= SETS.length) return fail('已经是最后一箱了')
  const set = SETS[to]
  const box = findBox(set.id)
  if (!box) return fail('盲盒不存在')
  const top = box.goods[0]
  // `sales` carries the draws still left, not those sold: set 102 with 4 opened draws gives 30 - 6
  // - 4 = 20. It is held at 0 once the opened draws exceed the set.
  const detail: SeriesBoxDetail = {
    goods_list: box.goods.map((g) => ({ ...g })),
    box_info: {
      id: box.id,
      image: box.image,
      title: box.title,
      price: box.price,
      sales: Math.max(0, set.size - set.sold - drawsOf(box.id)),
      yfs_count: set.size,
      count: SETS.length,
      rownumber: to + 1,
      last_goods_info: top ? { goods_image: top.goods_image, goods_title_text: top.goods_title_text } : null,
    },
  }
  return ok(detail)
})

// --- lucky star ---

const STAR_NAMES = ['星河漫步', '阿飞', '柠檬不酸', '夜行者', '拆盒达人', '小熊软糖', '北城以北']
/** seeded participants of the current round: more than one page */
const SEEDED_PARTICIPANTS = 25
const PAST_ROUNDS = 3

/**
 * Fractions are rounded down and large values capped: "2.7" gives 2, and 500 with a maximum of 100
 * gives 100. Zero, negatives and text that is no number give the fallback.
 */
const positiveInt = (v: unknown, fallback: number, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * With 25 entries and the default limit of 20, page 2 slices from 20 to 40 and returns the last 5.
 * A page past the end is empty.
 */
function pageOf<T>(list: T[], body: Record<string, unknown>): T[] {
  const page = positiveInt(body.page, 1, 10000)
  const limit = positiveInt(body.limit, 20, 100)
  return list.slice((page - 1) * limit, page * limit)
}

/**
 * The seven names repeat, and the number keeps them distinct: index 7 takes the first name again,
 * followed by 8.
 */
const starName = (i: number) => `${STAR_NAMES[i % STAR_NAMES.length]}${i + 1}`
const starAvatar = (i: number) =>
  media(`star-avatar-${i % STAR_NAMES.length}`, starName(i).slice(0, 1), 96, 96)

/**
 * A user counts once however many prizes they drew from the box.
 */
function participantsOf(box: SeedBox): LuckyStarParticipant[] {
  // everyone who drew this box, then the seeded crowd
  const live = [...db.users.values()]
    .filter((u) => prizesOf(u.id).some((p) => p.blind_box_id === box.id))
    .map((u) => ({ avatar: u.image, nickname: u.nickname }))
  const seeded = Array.from({ length: SEEDED_PARTICIPANTS }, (_, i) => ({
    avatar: starAvatar(i),
    nickname: starName(i),
  }))
  return [...live, ...seeded]
}

/**
 * Rounds run newest first, as 3, 2, 1. The winner's index is three times the round, so round 3
 * takes index 9, the third name with the number 10.
 */
function roundsOf(box: SeedBox): LuckyStarRound[] {
  const prize = box.goods[0]
  return Array.from({ length: PAST_ROUNDS }, (_, i) => {
    const round = PAST_ROUNDS - i
    return {
      round,
      win_records: [
        {
          avatar: starAvatar(round * 3),
          nickname: starName(round * 3),
          goods_info: { title: prize.goods_title_text, image: prize.goods_image },
        },
      ],
    }
  })
}

/**
 * A box of another type is answered just like an unknown id.
 */
const findStarBox = (id: unknown): SeedBox | undefined => {
  const box = findBox(id)
  return box && box.type === BoxType.luckyStar ? box : undefined
}

route('/api/blind_box/getLuckyStarParticipantGroups', ({ body }) => {
  const box = findStarBox(body.blind_box_id)
  if (!box) return fail('盲盒不存在')
  const all = participantsOf(box)
  return ok<LuckyStarParticipantPage>({
    participants: pageOf(all, body),
    total_participant_count: all.length,
  })
})

route('/api/blind_box/getLuckyStarWinRecords', ({ body }) => {
  const box = findStarBox(body.blind_box_id)
  if (!box) return fail('盲盒不存在')
  return ok<LuckyStarRoundPage>({ rounds: pageOf(roundsOf(box), body) })
})
