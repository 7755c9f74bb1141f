import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import type { HallTask, SignInCalendar, SignInDay } from '../../src/types/checkIn'
import { appDate, now } from '../clock'

// Daily check-in for points and the task hall. Days are Shanghai days; every reward is the
// server's own figure, credited to the caller's points.

export const SIGN_IN_DAYS: readonly SignInDay[] = [5, 5, 10, 10, 15, 20, 50].map((give, i) => ({
  day: i + 1,
  give,
  give_tip: i === 6 ? '大礼' : `第${i + 1}天`,
}))

interface TaskDef {
  id: number
  type: 1 | 2 | 3
  description: string
  target: number
  points: number
}

export const TASKS: readonly TaskDef[] = [
  { id: 101, type: 1, description: '完成每日签到', target: 1, points: 10 },
  { id: 102, type: 1, description: '浏览商城商品', target: 3, points: 5 },
  { id: 103, type: 1, description: '分享给好友', target: 1, points: 20 },
  { id: 201, type: 2, description: '今日抽赏1次', target: 1, points: 10 },
  { id: 202, type: 2, description: '今日抽赏10次', target: 10, points: 50 },
  { id: 301, type: 3, description: '本月签到20天', target: 20, points: 200 },
  { id: 302, type: 3, description: '本月抽赏100次', target: 100, points: 500 },
]

interface CheckInState {
  /** per user: the last check-in day and the run it closed */
  last: Map<number, { date: string; run: number }>
  /** per user: days checked in, for the monthly task */
  days: Map<number, Set<string>>
  /** per user and task: progress of the tasks that are not counted from check-ins */
  progress: Map<number, Map<number, number>>
  /** "uid:taskId:period" of each claimed reward */
  claimed: Set<string>
}

const st = (): CheckInState => db.ext.checkIn as CheckInState

onSeed((d) => {
  const progress = new Map<number, Map<number, number>>()
  // user 1 has a few tasks done and waiting to be claimed
  progress.set(
    1,
    new Map([
      [102, 3],
      [103, 0],
      [201, 1],
      [202, 4],
      [302, 37],
    ]),
  )
  d.ext.checkIn = { last: new Map(), days: new Map(), progress, claimed: new Set() } satisfies CheckInState
})

const today = (): string => appDate()
const yesterday = (): string => appDate(now() - 86_400_000)

/** The run as it stands today: kept when the last check-in was today or yesterday, else broken. */
function currentRun(uid: number): number {
  const last = st().last.get(uid)
  if (!last) return 0
  return last.date === today() || last.date === yesterday() ? last.run : 0
}

const period = (t: TaskDef): string => (t.type === 3 ? today().slice(0, 7) : today())

function progressOf(uid: number, t: TaskDef): number {
  if (t.id === 101) return st().last.get(uid)?.date === today() ? 1 : 0
  if (t.id === 301) {
    const month = today().slice(0, 7)
    return [...(st().days.get(uid) ?? [])].filter((d) => d.startsWith(month)).length
  }
  return st().progress.get(uid)?.get(t.id) ?? 0
}

function taskOf(uid: number, t: TaskDef): HallTask {
  const done = progressOf(uid, t)
  const claimed = st().claimed.has(`${uid}:${t.id}:${period(t)}`)
  return {
    id: t.id,
    description: t.description,
    reward_description: `${t.points}积分`,
    current_value: `${Math.min(done, t.target)}/${t.target}`,
    task_status: claimed ? 3 : done >= t.target ? 2 : done > 0 ? 1 : 0,
  }
}

const credit = (user: StandInUser, points: number) => {
  user.integral_points = Number(user.integral_points || 0) + points
}

userRoute('/api/member/get_qiandao_set_list', ({ user }) =>
  ok<SignInCalendar>({ sign_day: currentRun(user.id), qiandao_set: SIGN_IN_DAYS.map((d) => ({ ...d })) }),
)

userRoute('/api/member/qiandao', ({ user }) => {
  const s = st()
  const date = today()
  if (s.last.get(user.id)?.date === date) return fail('今日已签到')
  // a full run starts over at day 1
  const before = currentRun(user.id)
  const run = before >= SIGN_IN_DAYS.length ? 1 : before + 1
  s.last.set(user.id, { date, run })
  if (!s.days.has(user.id)) s.days.set(user.id, new Set())
  s.days.get(user.id)!.add(date)
  const give = Number(SIGN_IN_DAYS[run - 1].give)
  credit(user, give)
  return ok(null, `签到成功，获得${give}积分`)
})

userRoute(
  '/api/task_hall/list',
  ({ user, query }) => {
    const type = Number(query.task_type)
    if (![1, 2, 3].includes(type)) return fail('任务类型错误')
    return ok(TASKS.filter((t) => t.type === type).map((t) => taskOf(user.id, t)))
  },
  ['GET'],
)

userRoute(
  '/api/task_hall/claim_reward',
  ({ user, body }) => {
    const t = TASKS.find((x) => x.id === Number(body.task_id))
    if (!t) return fail('任务不存在')
    const task = taskOf(user.id, t)
    if (task.task_status === 3) return fail('奖励已领取')
    if (task.task_status !== 2) return fail('任务未完成')
    st().claimed.add(`${user.id}:${t.id}:${period(t)}`)
    credit(user, t.points)
    return ok(null, '领取成功')
  },
  ['POST'],
)
