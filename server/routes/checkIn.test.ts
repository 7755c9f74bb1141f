/*
 * Drives the check-in and task hall routes through the dispatcher, with no HTTP server in between.
 * Each test starts on a fixed date with freshly seeded state, then moves the clock to cross day
 * boundaries, because check-in runs and daily claims depend on the Shanghai date. Effects are read
 * back through the API: balances from the user info route, task progress from the list route. User
 * 1 starts with 800 points, so one five-point reward shows as 805.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import './index'

type Reply = { code: number; msg: string; data: any }
/**
 * For GET the body argument travels as the query instead, so callers pass parameters the same way
 * for both methods. Without a token no authorization header is set at all.
 */
const call = (path: string, token?: string, body: Record<string, unknown> = {}, method = 'POST') =>
  dispatch({
    method,
    path,
    query: method === 'GET' ? (body as Record<string, string>) : {},
    body: method === 'GET' ? {} : body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>

const T1 = 'test-token-1'
const points = async (token: string) => (await call('/api/member/get_user_info', token)).data.integral_points
const tasks = async (token: string, type: number) =>
  (await call('api/task_hall/list', token, { task_type: String(type) }, 'GET')).data as any[]
// 10:00 in Shanghai on the given day
const at = (day: string) => vi.setSystemTime(new Date(`${day}T10:00:00+08:00`))

// Faking Date alone leaves real timers and promises working, so awaited calls still settle. The
// date is fixed before the reset, so seeding sees it too.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  at('2024-05-10')
  resetState()
})
afterEach(() => vi.useRealTimers())

describe('stand-in: check-in', () => {
  it('needs a token on every path', async () => {
    for (const p of [
      '/api/member/get_qiandao_set_list',
      '/api/member/qiandao',
      '/api/task_hall/claim_reward',
    ])
      expect((await call(p)).code).toBe(401)
    // The list route accepts GET alone, so it can't join the POST loop above.
    expect((await call('api/task_hall/list', undefined, { task_type: '1' }, 'GET')).code).toBe(401)
  })

  it('checks in once per Shanghai day and credits the day of the run', async () => {
    expect((await call('/api/member/get_qiandao_set_list', T1)).data.sign_day).toBe(0)
    const first = await call('/api/member/qiandao', T1)
    expect(first).toMatchObject({ code: 1, msg: '签到成功，获得5积分' })
    expect(await points(T1)).toBe(805)
    expect((await call('/api/member/qiandao', T1)).code).toBe(0)
    expect(await points(T1)).toBe(805)
    // 23:30 UTC is already the next morning in Shanghai
    vi.setSystemTime(new Date('2024-05-10T23:30:00Z'))
    // 23:30 UTC is 07:30 on 11 May in Shanghai, so this is day 2 of the run and pays another 5,
    // taking 805 to 810.
    expect((await call('/api/member/qiandao', T1)).code).toBe(1)
    expect((await call('/api/member/get_qiandao_set_list', T1)).data.sign_day).toBe(2)
    expect(await points(T1)).toBe(810)
    // another user's run is their own
    expect((await call('/api/member/get_qiandao_set_list', 'test-token-2')).data.sign_day).toBe(0)
  })

  it('breaks the run after a missed day and starts over after a full run', async () => {
    await call('/api/member/qiandao', T1)
    at('2024-05-12')
    // The last check-in was on the 10th and yesterday is now the 11th, so the run already reads 0
    // before any new check-in.
    expect((await call('/api/member/get_qiandao_set_list', T1)).data.sign_day).toBe(0)
    // Seven check-ins in a row, 12 to 18 May, bring the run to its full length of 7.
    for (let d = 12; d <= 18; d++) {
      at(`2024-05-${d}`)
      await call('/api/member/qiandao', T1)
    }
    expect((await call('/api/member/get_qiandao_set_list', T1)).data.sign_day).toBe(7)
    at('2024-05-19')
    // Day 8 pays the day 1 figure of 5 again, not the 50 of day 7.
    expect((await call('/api/member/qiandao', T1)).msg).toBe('签到成功，获得5积分')
  })
})

describe('stand-in: task hall', () => {
  it('claims a done task once, crediting the server figure whatever the request says', async () => {
    const t102 = (await tasks(T1, 1)).find((t) => t.id === 102)
    expect(t102).toMatchObject({ task_status: 2, current_value: '3/3', reward_description: '5积分' })
    // The extra points and uid fields must have no effect: user 1 gets the 5 points set for task
    // 102, giving 805.
    const r = await call('/api/task_hall/claim_reward', T1, { task_id: 102, points: 9999, uid: 2 })
    expect(r.code).toBe(1)
    expect(await points(T1)).toBe(805)
    expect((await call('/api/task_hall/claim_reward', T1, { task_id: 102 })).msg).toBe('奖励已领取')
    expect((await tasks(T1, 1)).find((t) => t.id === 102).task_status).toBe(3)
    expect(await points(T1)).toBe(805)
  })

  it.each([
    [101, '任务未完成'],
    [103, '任务未完成'],
    [999, '任务不存在'],
  ])('refuses task %j: %s', async (id, msg) => {
    // Task 101 has no check-in yet, 103 is seeded with progress 0, and 999 is in no task list.
    expect(await call('/api/task_hall/claim_reward', T1, { task_id: id })).toMatchObject({ code: 0, msg })
  })

  it('counts the check-in task from the check-in, claimable again the next day', async () => {
    await call('/api/member/qiandao', T1)
    expect((await call('/api/task_hall/claim_reward', T1, { task_id: 101 })).code).toBe(1)
    at('2024-05-11')
    // A new day resets the progress of 101 to 0, and its claim key carries the date, so
    // yesterday's claim doesn't block today's.
    expect((await tasks(T1, 1)).find((t) => t.id === 101).task_status).toBe(0)
    await call('/api/member/qiandao', T1)
    expect((await call('/api/task_hall/claim_reward', T1, { task_id: 101 })).code).toBe(1)
    // The monthly task counts distinct days in the current month: 10 and 11 May make 2.
    expect((await tasks(T1, 3)).find((t) => t.id === 301).current_value).toBe('2/20')
  })

  it('lists each group by its type and refuses an unknown one', async () => {
    expect((await tasks(T1, 2)).map((t) => t.id)).toEqual([201, 202])
    // An unknown type is refused by the handler with code 0, while the POST below is refused for
    // its method with 405.
    expect((await call('api/task_hall/list', T1, { task_type: '9' }, 'GET')).code).toBe(0)
    expect((await call('api/task_hall/list', T1, { task_type: '1' })).code).toBe(405)
  })
})
