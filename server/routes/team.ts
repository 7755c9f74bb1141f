/*
 * Seeds a list of invitees per inviter and answers the team endpoint from it. The seed hook stores
 * a map from user id to members in the shared `db.ext.team`; the route looks up its `user` there,
 * sums the whole list and returns one page. The same sum picks the next reward level from the
 * ladder.
 */
import { userRoute } from '../router'
import { ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import type { TeamInfo, TeamMember, TeamRewardLevel } from '../../src/types/team'

// The caller's team: the users who joined with the caller's invitation code.

export const TEAM_PAGE_SIZE = 10

/**
 * Keep the thresholds ascending: the route takes the first level above the total.
 */
export const TEAM_LEVELS: readonly TeamRewardLevel[] = [
  {
    consumption_threshold: 5000,
    cashback_percentage: 2,
    goods_1: { image: media('team-prize-1', '耳机'), title: '无线蓝牙耳机', price: '299.00' },
    goods_2: null,
  },
  {
    consumption_threshold: 50000,
    cashback_percentage: null,
    goods_1: { image: media('team-prize-2', '手表'), title: '智能运动手表', price: '1299.00' },
    goods_2: { image: media('team-prize-3', '手机'), title: '旗舰手机 256G', price: '5999.00' },
  },
  {
    consumption_threshold: 500000,
    cashback_percentage: 5,
    goods_1: { image: media('team-prize-4', '电脑'), title: '轻薄笔记本电脑', price: '8999.00' },
    goods_2: { image: media('team-prize-5', '黄金'), title: '足金手镯 20g', price: '12000.00' },
  },
]

const members = (): Map<number, TeamMember[]> => db.ext.team as Map<number, TeamMember[]>

onSeed((d) => {
  // user 1 invited 23 users, so the list takes three pages
  const invitees: TeamMember[] = Array.from({ length: 23 }, (_, i) => {
    const id = 2001 + i
    return {
      id,
      nickname: `团员${String(i + 1).padStart(2, '0')}`,
      image: media(`team-avatar-${id}`, '', 120, 120),
      consumption: ((i * 137) % 900) + 100 + (i % 2 ? 0.5 : 0),
    }
  })
  d.ext.team = new Map([[1, invitees]])
})

userRoute('/api/member/get_my_team', ({ user, body }) => {
  const all = members().get(user.id) ?? []
  // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.trunc(Number(body.page)) || 1)
  const total = all.reduce((s, m) => s + Number(m.consumption), 0)
  // The comparison is strict, so a total of exactly 5000 already points to the 50000 level, and
  // from 500000 up the result is null. The seeded sum of 11766.5 gives 50000.
  const next = TEAM_LEVELS.find((l) => Number(l.consumption_threshold) > total) ?? null
  // Clones and row copies keep a change to the reply from reaching the shared ladder or the stored
  // members.
  return ok<TeamInfo>({
    team_member_consumption: Math.round(total * 100) / 100,
    next_reward_level: next ? structuredClone(next) : null,
    member_count: all.length,
    list: all.slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE).map((m) => ({ ...m })),
  })
})
