/*
 * Mounts the transfer log page on the stubbed platform and checks which list requests it sends and
 * which rows it shows. openLog stores a user, renders the page and returns helpers that fire the
 * bottom event or find a tab, and sent reads the recorded request bodies back. The reply for LOG
 * has to be registered before openLog runs, because the page asks for page 1 while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import type { HttpRequest } from '@/platform/http'

import MyZsLog from './myzslog.vue'

const LOG = '/api/order/prize_give_log'

/**
 * The query string is cut off before the path is compared, so a request whose url carries
 * parameters still counts.
 */
const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => r.data as any)

/**
 * Pages opened through openLog are collected here and unmounted after each test, so none stays
 * alive to react during the next one.
 */
const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * The index goes into both names and the title, so an assertion on the text can tell exactly which
 * row was rendered.
 */
const row = (i: number) => ({
  receive_nickname: `to${i}`,
  give_nickname: `from${i}`,
  create_time: '2027-01-01 10:00:00',
  goods_data: { title: `g${i}`, exchange_balance: '5' },
})

async function openLog(url = '/pages/my/myzslog/myzslog', user = true) {
  if (user) platform.storage.data.set('user', JSON.stringify({ id: 1, nickname: 'me' }))
  const r = await renderInPage(MyZsLog, { url })
  mounted.push(r.wrapper)
  await flush()
  const bottom = async () => {
    firePageEvent(r.page, 'reachBottom')
    await flush()
  }
  const tab = (name: string) => r.wrapper.findAll('[role="radio"]').find((b) => b.text() === name)!
  return { w: r.wrapper, bottom, tab }
}

describe('transfer log', () => {
  // Ten rows count as a full page, so the bottom asks page 2; nine are a short page and end the
  // paging. Page 2 answers with an empty list.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('with %i rows on page 1 the bottom asks pages %j', async (n, pages) => {
    platform.http.on(LOG, (req: HttpRequest) => ({
      code: 1,
      data: {
        list: (req.data as { page: number }).page === 1 ? Array.from({ length: n }, (_, i) => row(i)) : [],
      },
    }))
    const t = await openLog()
    await t.bottom()
    expect(sent(LOG).map((b) => b.page)).toEqual(pages)
    expect(sent(LOG)[0]).toEqual({ page: 1, change_type: 0 })
    expect(t.w.text()).toContain('接收人：to0')
    expect(t.w.text()).toContain('价值：5钻石')
  })

  it('switching tabs starts again at page 1 of the other side, dropping a late reply', async () => {
    // Holds the resolver of page 2 of the first side, so the test can answer that request after
    // the tab has changed.
    const late: ((v: unknown) => void)[] = []
    platform.http.on(LOG, (req: HttpRequest) => {
      const d = req.data as { page: number; change_type: number }
      if (d.change_type === 0 && d.page === 2) return new Promise((r) => late.push(r))
      // Side 0 yields from0 to from9 and side 1 yields from100 to from109. The name from50 can
      // therefore only come from the late reply.
      return { code: 1, data: { list: Array.from({ length: 10 }, (_, i) => row(d.change_type * 100 + i)) } }
    })
    const t = await openLog('/pages/my/myzslog/myzslog?type=2')
    await t.bottom()
    await t.tab('我的接收').trigger('click')
    await flush()
    late[0]({ code: 1, data: { list: [row(50)] } })
    await flush()
    // The type from the page url travels along as text in each body, and the first request still
    // starts on change_type 0.
    expect(sent(LOG)).toEqual([
      { type: '2', page: 1, change_type: 0 },
      { type: '2', page: 2, change_type: 0 },
      { type: '2', page: 1, change_type: 1 },
    ])
    expect(t.tab('我的接收').attributes('aria-checked')).toBe('true')
    expect(t.w.text()).toContain('赠送人：from100')
    expect(t.w.text()).not.toContain('from50')
    expect(t.w.findAll('[role="listitem"]')).toHaveLength(10)
  })

  it('asks nothing without a stored user and shows 暂无记录', async () => {
    platform.http.on(LOG, { code: 1, data: { list: [row(1)] } })
    const t = await openLog(undefined, false)
    expect(sent(LOG)).toHaveLength(0)
    expect(t.w.text()).toContain('暂无记录')
  })
})
