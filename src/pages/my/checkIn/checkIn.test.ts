/*
 * Renders the check-in screen against scripted replies and checks the sign-in calendar, the
 * check-in button and the task tabs. open() stores a user, registers the user, calendar and task
 * replies and waits for the first load. Tests that need a visitor or an empty calendar register
 * their own replies and render directly. Registering a path again changes its answer from then on,
 * which is how a test turns a success into a refusal midway.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import CheckIn from './checkIn.vue'
import { pause, TOAST_MS } from '@/hooks/useActionGuard'

const URL = '/pages/my/checkIn/checkIn'
const USER = { id: 1, nickname: '测试用户', integral_points: '800.50' }
/**
 * Each day gives five times its number, so every cell has its own text: day 4 gives 20 and day 7
 * gives 35.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, give: day * 5, give_tip: `第${day}天` }))
/**
 * Cuts the query string off before comparing, so a request matches by its path whatever parameters
 * follow.
 */
const asked = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))
/**
 * The requested task type is written into the first description, so the rendered text shows which
 * group was loaded. The states 1, 2 and 3 cover a task in progress, one ready to claim and one
 * already claimed.
 */
const TASKS = (type: unknown) => [
  { id: 1, description: `任务${type}`, reward_description: '10积分', current_value: '1/3', task_status: 1 },
  { id: 2, description: '浏览商城', reward_description: '5积分', current_value: '3/3', task_status: 2 },
  { id: 3, description: '已领任务', reward_description: '5积分', current_value: '3/3', task_status: 3 },
]

async function open(signDay: unknown = 3) {
  setItem('user', USER)
  platform.http.on('/api/member/get_user_info', { code: 1, msg: '', data: USER })
  platform.http.on('/api/member/get_qiandao_set_list', {
    code: 1,
    msg: '',
    data: { sign_day: signDay, qiandao_set: DAYS },
  })
  platform.http.on('api/task_hall/list', (req: { data?: { task_type?: unknown } }) => ({
    code: 1,
    msg: '',
    data: TASKS(req.data?.task_type),
  }))
  const r = await renderInPage(CheckIn, { url: URL })
  await flush()
  await flush()
  return r
}

/**
 * Tasks are list items too. Only day cells contain 第 or 已签到, so this filter leaves the seven days
 * in calendar order.
 */
const cellTexts = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w
    .findAll('li')
    .filter((li) => /第|已签到/.test(li.text()))
    .map((li) => li.text())

describe('check-in screen', () => {
  it('asks the tasks before the login guard and sends a visitor to the login screen', async () => {
    platform.http.on('api/task_hall/list', { code: 1, msg: '', data: [] })
    await renderInPage(CheckIn, { url: URL })
    await flush()
    // The task list is asked for even though nobody is logged in; the calendar request sits behind
    // the guard and is not sent.
    expect(asked('api/task_hall/list')).toHaveLength(1)
    expect(asked('api/task_hall/list')[0].method).toBe('GET')
    expect(asked('/api/member/get_qiandao_set_list')).toHaveLength(0)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
  })

  it('shows the points, the run and the day cells', async () => {
    const { wrapper } = await open(3)
    expect(wrapper.text()).toContain('我的积分800.5')
    expect(wrapper.text()).toContain('已连签3天')
    // A run of 3 turns days 1 to 3 into 已签到, while days 4 to 7 still show their reward. Just one
    // cell, a signed one, is highlighted.
    expect(cellTexts(wrapper)).toEqual([
      '已签到',
      '已签到',
      '已签到',
      '+20积分第4天',
      '+25积分第5天',
      '+30积分第6天',
      '+35积分第7天',
    ])
    expect(wrapper.findAll('li.is-current').map((li) => li.text())).toEqual(['已签到'])
    // The stored '800.50' is shown as 800.5, and the loaded calendar led to one refresh of the
    // user record.
    expect(asked('/api/member/get_user_info')).toHaveLength(1)
  })

  it('shows a run of 0 with every cell unreached and none highlighted', async () => {
    const { wrapper } = await open(0)
    expect(wrapper.text()).toContain('已连签0天')
    expect(cellTexts(wrapper)[0]).toBe('+5积分第1天')
    expect(wrapper.findAll('li.is-current')).toHaveLength(0)
  })

  it('empties the run on a reply without data and asks no user refresh', async () => {
    // Set up without open(), whose calendar reply carries data. Here data is null, which has to
    // read as a run of 0 and must not trigger the user refresh.
    platform.http.on('/api/member/get_qiandao_set_list', { code: 1, msg: '', data: null })
    setItem('user', USER)
    platform.http.on('api/task_hall/list', { code: 1, msg: '', data: [] })
    const { wrapper } = await renderInPage(CheckIn, { url: URL })
    await flush()
    expect(wrapper.text()).toContain('已连签0天')
    expect(asked('/api/member/get_user_info')).toHaveLength(0)
  })

  it('checks in: toasts the msg and reloads the calendar; a refusal only toasts', async () => {
    const { wrapper } = await open()
    platform.http.on('/api/member/qiandao', { code: 1, msg: '签到成功，获得20积分', data: null })
    const button = wrapper.findAll('button').find((b) => b.text() === '立即签到')!
    await button.trigger('click')
    // The second tap comes while the guard is still held, so only one check-in is sent.
    await button.trigger('click')
    await flush()
    await flush()
    expect(asked('/api/member/qiandao')).toHaveLength(1)
    expect(platform.feedback.toasts.at(-1)?.text).toBe('签到成功，获得20积分')
    // One calendar request from the first load and one from the reload after the success. The
    // count stays at 2 after the refusal further down.
    expect(asked('/api/member/get_qiandao_set_list')).toHaveLength(2)

    // the button holds until the success toast has gone
    await pause(TOAST_MS)
    platform.http.on('/api/member/qiandao', { code: 0, msg: '今日已签到', data: null })
    await button.trigger('click')
    await flush()
    expect(platform.feedback.toasts.at(-1)?.text).toBe('今日已签到')
    expect(asked('/api/member/get_qiandao_set_list')).toHaveLength(2)
  })

  it('shows each task state, and a claim reloads the group on screen once', async () => {
    const { wrapper } = await open()
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '每月任务')!
      .trigger('click')
    await flush()
    // Only task rows contain a slash, from progress values such as 1/3, so this drops the day
    // cells.
    const rows = wrapper.findAll('li').filter((li) => li.text().includes('/'))
    // 任务3 shows that the monthly tab asks for task type 3. The claimed task ends after its
    // progress, with no state label or button text.
    expect(rows.map((r) => r.text())).toEqual([
      '任务3+10积分任务3 / 1/3进行中',
      '浏览商城+5积分浏览商城 / 3/3领取奖励',
      '已领任务+5积分已领任务 / 3/3',
    ])
    platform.http.on('/api/task_hall/claim_reward', { code: 1, msg: 'ok', data: null })
    const claim = rows[1].find('button')
    await claim.trigger('click')
    await claim.trigger('click')
    await flush()
    await flush()
    expect(asked('/api/task_hall/claim_reward')).toHaveLength(1)
    expect(platform.http.lastBody('/api/task_hall/claim_reward')).toEqual({ task_id: 2 })
    expect(platform.feedback.toasts.at(-1)?.text).toBe('领取成功')
    // Type 1 is the first load, the first 3 is the tab tap and the second 3 the reload after the
    // claim. The reload keeps the group on screen instead of going back to type 1, and the double
    // tap adds no further one.
    expect(asked('api/task_hall/list').map((r) => (r.data as { task_type: number }).task_type)).toEqual([
      1, 3, 3,
    ])
  })

  it('toasts a refused task load and keeps the list; a transport failure toasts nothing', async () => {
    const { wrapper } = await open()
    platform.http.on('api/task_hall/list', { code: 0, msg: '任务暂未开放', data: null })
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '每天抽赏')!
      .trigger('click')
    await flush()
    expect(platform.feedback.toasts.at(-1)?.text).toBe('任务暂未开放')
    // 任务1 comes from the first load, so the refused reply did not clear the list. That also keeps
    // the claim button available for the next step.
    expect(wrapper.text()).toContain('任务1')
    const before = platform.feedback.toasts.length
    platform.http.failOn('/api/task_hall/claim_reward')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '领取奖励')!
      .trigger('click')
    await flush()
    // Compares counts because the refusal above already left a toast; the failed claim must not
    // add another.
    expect(platform.feedback.toasts.length).toBe(before)
  })
})
