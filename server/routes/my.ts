import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import type { ConsumptionLevel } from '../../src/types/user'
import { appDate } from '../clock'

// The account centre's own figures: the real-name status, the VIP levels and the daily diamonds.
interface MyState {
  verified: Set<number>
  /** the day (YYYY-MM-DD, Shanghai) each user last claimed the daily diamonds */
  claimedOn: Map<number, string>
}

const my = (): MyState => db.ext.my as MyState

const level = (n: number, value: number, keep: number, diamonds: number): ConsumptionLevel => ({
  id: n,
  name: `VIP${n}`,
  level: n,
  image: `/static/my/frame-${n}.svg`,
  consumption_value: value,
  minimum_daily_consumption: keep,
  daily_diamond_amount: diamonds,
})

export const LEVELS: readonly ConsumptionLevel[] = [
  level(1, 0, 20, 5),
  level(2, 1000, 50, 10),
  level(3, 5000, 100, 30),
  level(4, 20000, 300, 80),
  level(5, 50000, 800, 200),
]

const levelOf = (id: unknown) => LEVELS.find((l) => l.id === Number(id)) ?? null

onSeed((d) => {
  d.ext.my = { verified: new Set([2]), claimedOn: new Map() } satisfies MyState
  // the seeded users carry the full level records of their levels
  for (const u of d.users.values()) {
    if (u.current_level) u.current_level = { ...(levelOf(u.current_level.id) ?? u.current_level) }
    if (u.next_level) u.next_level = { ...(levelOf(u.next_level.id) ?? u.next_level) }
  }
  const first = d.users.get(1)
  if (first) first.recent_consumption = 5
})

/** Other families may mark a user as verified once a real-name check passes. */
export const markVerified = (uid: number): void => void my().verified.add(uid)

userRoute(
  '/api/identity/getRealnameStatus',
  ({ user }) => ok({ is_verified: my().verified.has(user.id) ? 1 : 0 }),
  ['GET'],
)

userRoute('/api/member/get_user_consumption_level', () => ok({ levels: LEVELS.map((l) => ({ ...l })) }))

// once a day per user, credited to the caller's own balance; the amount is the server's own
userRoute('/api/member/claim_daily_diamond', ({ user }) => {
  const day = appDate()
  if (my().claimedOn.get(user.id) === day) return fail('今日已签到，请明天再来')
  const amount = Number(levelOf(user.current_level?.id)?.daily_diamond_amount ?? 0)
  if (!(amount > 0)) return fail('当前等级暂无签到奖励')
  my().claimedOn.set(user.id, day)
  user.balance = (Number(user.balance) + amount).toFixed(2)
  return ok(null, `签到成功，获得${amount}钻石`)
})
