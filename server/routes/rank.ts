/*
 * Builds two leaderboards, glory by week or month and gold, from constant figures merged with the
 * users in `db`. `board` scores, filters and sorts the entries, and `reply` adds the caller's own
 * standing when there is a logged-in user. The prize route works apart from these, scaling a fixed
 * prize list by the interval.
 */
import { route } from '../router'
import { fail, ok } from '../reply'
import { db, type StandInUser } from '../state'
import { media } from '../media'
import {
  RANK_INTERVAL_MONTHLY,
  RANK_INTERVAL_WEEKLY,
  UNRANKED,
  type RankBoard,
  type RankEntry,
  type RankPrizeTier,
} from '../../src/types/ranking'

// Leaderboards computed from fixed figures, so every start shows the same boards. The caller's
// own standing comes from the token; the `uid` the app sends is not trusted.

type Board = 'glory' | 'gold'
/**
 * `board` indexes `glory` with the interval constant itself, so these keys must match those
 * constants. Gold has a single figure for both intervals.
 */
interface Figure {
  id: number
  nickname: string
  mobile: string
  glory: { weekly: number; monthly: number }
  gold: number
}

// other players on the boards besides the seeded users
const PLAYERS: Figure[] = [
  {
    id: 9001,
    nickname: '欧皇本皇',
    mobile: '13912340001',
    glory: { weekly: 8800, monthly: 26800 },
    gold: 52000,
  },
  { id: 9002, nickname: '', mobile: '13912340002', glory: { weekly: 6400, monthly: 31200 }, gold: 38800 },
  {
    id: 9003,
    nickname: '拆盒小能手',
    mobile: '13912340003',
    glory: { weekly: 5100, monthly: 12900 },
    gold: 21000,
  },
  {
    id: 9004,
    nickname: '潮玩收藏家',
    mobile: '13912340004',
    glory: { weekly: 2300, monthly: 9900 },
    gold: 9800,
  },
  { id: 9005, nickname: '夜猫子', mobile: '13912340005', glory: { weekly: 1200, monthly: 5600 }, gold: 4200 },
]
// the seeded users' own figures; user 3 has none and stays off the boards
const USER_FIGURES: Record<number, Omit<Figure, 'id' | 'nickname' | 'mobile'>> = {
  1: { glory: { weekly: 3600, monthly: 8800 }, gold: 12600 },
  2: { glory: { weekly: 900, monthly: 15800 }, gold: 3000 },
}

/**
 * Keeps the first three and last four digits, so 13912340001 becomes 139****0001. Anything shorter
 * than 11 characters is returned unmasked.
 */
const maskPhone = (m: string) => (m.length >= 11 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m)
/**
 * Everything but the monthly constant counts as weekly, including a missing interval. The prize
 * route is stricter and refuses unknown values.
 */
const intervalOf = (v: unknown) =>
  v === RANK_INTERVAL_MONTHLY ? RANK_INTERVAL_MONTHLY : RANK_INTERVAL_WEEKLY

function board(kind: Board, interval: string): (RankEntry & { score: number })[] {
  const key = intervalOf(interval)
  // The filter must come before the map, or a user without figures would become an entry with no
  // `glory` to read.
  const users = [...db.users.values()]
    .filter((u) => USER_FIGURES[u.id])
    .map((u): Figure => ({ id: u.id, nickname: u.nickname, mobile: u.mobile, ...USER_FIGURES[u.id] }))
  // Listed players without a user record get a generated avatar with the first character of their
  // nickname, or '?' when it is empty, as for 9002. Equal scores are ordered by lower id, which
  // keeps ranks stable.
  return [...PLAYERS, ...users]
    .map((f) => ({
      userId: f.id,
      avatar:
        db.users.get(f.id)?.image ?? media(`rank-avatar-${f.id}`, f.nickname.slice(0, 1) || '?', 120, 120),
      phone: maskPhone(f.mobile),
      nickname: f.nickname,
      score: kind === 'gold' ? f.gold : f.glory[key],
    }))
    .filter((e) => e.score > 0)
    .sort((a, b) => b.score - a.score || Number(a.userId) - Number(b.userId))
}

function reply(kind: Board, interval: string, user: StandInUser | null): RankBoard {
  const list = board(kind, interval)
  if (!user) return { list }
  // The position in the sorted list is the rank. On the weekly glory board user 1 has 3600 behind
  // 8800, 6400 and 5100, so index 3 gives rank 4. User 3 is not found and gets `UNRANKED` with
  // score 0.
  const at = list.findIndex((e) => e.userId === user.id)
  return {
    list,
    profile: {
      rank: at < 0 ? UNRANKED : at + 1,
      score: at < 0 ? 0 : list[at].score,
      avatar: user.image,
      nickname: user.nickname,
    },
  }
}

// the two paths spell the family differently, as the app asks them
route('/api/Rank/get_rank_info', ({ query, body, user }) =>
  ok(reply('glory', String(query.interval ?? body.interval ?? ''), user)),
)
// The interval is passed on only to share `reply`; gold scores do not depend on it.
route('/api/rank/get_coin_consumption_rank', ({ query, body, user }) =>
  ok(reply('gold', String(query.interval ?? body.interval ?? ''), user)),
)

const prize = (name: string, price: string, number: number, i: number) => ({
  image: media(`rank-prize-${i}`, name, 200, 200),
  price,
  name,
  number,
})

route('/api/Rank/get_rank_prize_info', ({ body }) => {
  const interval = String(body.interval ?? '')
  if (interval !== RANK_INTERVAL_WEEKLY && interval !== RANK_INTERVAL_MONTHLY) return fail('榜单不存在')
  // Monthly prizes are four times the weekly ones, in price or in quantity: 999.00 becomes
  // 3996.00, and 500 coins become 2000.
  const scale = interval === RANK_INTERVAL_MONTHLY ? 4 : 1
  const prizeList: RankPrizeTier[] = [
    { prizes: [prize('限定机甲手办', (999 * scale).toFixed(2), 1, 1), prize('金币', '0', 500 * scale, 2)] },
    { prizes: [prize('星耀耳机', (399 * scale).toFixed(2), 1, 3)] },
    { prizes: [prize('联名钥匙扣', '', 2 * scale, 4)] },
  ]
  return ok({ prizeList })
})
