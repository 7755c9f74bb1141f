/*
 * Exercises the maintenance screen under a fixed fake clock, following its message from cache to
 * server reply and back into storage. The screen shows a cached message or a default text first,
 * asks for the status, and saves after a 400 ms debounce. Tests seed the cache and the reply
 * before rendering, then advance the clock step by step to look at the state between those
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '../../../tests/setup'
import { renderInPage } from '../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import { StorageCache } from '@/common/utils/cache'
import { logger } from '@/platform/logger'
import Maintenance from './maintenance.vue'

const KEY = 'maintenance:v1:status'
const URL = '/pages/tabbar/maintenance'

const status = (data: unknown, code = 1) =>
  platform.http.on('/api/common/get_maintenance_status', { code, msg: '', data })
const cache = () => new StorageCache('maintenance')
const stored = () => cache().read<Record<string, unknown>>(KEY)
const cacheRecord = (r: Record<string, unknown>) => cache().write(KEY, r)
const shown = () => document.body.querySelector('.empty p')?.textContent

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
  // Most tests here do not unmount their screen, and shown takes the first match in the body, so
  // leftover markup would answer for the next test.
  document.body.innerHTML = ''
})

describe('maintenance screen', () => {
  it('first visit, nothing cached, no answer: "系统维护中"', async () => {
    let answer!: (v: unknown) => void
    platform.http.on('/api/common/get_maintenance_status', () => new Promise((r) => (answer = r)))
    await renderInPage(Maintenance, { url: URL })
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe('系统维护中')
    // the shared de-duplication key must be free for the next test
    answer({ code: 0, msg: '', data: null })
    await vi.advanceTimersByTimeAsync(0)
  })

  it('shows the cached title at once, then the new one, sending one request for mount and show', async () => {
    cacheRecord({
      message: '昨日维护',
      reason: '',
      expectedResumeAt: null,
      supportContacts: [],
      lastSync: 5,
      persistedAt: 6,
    })
    // Holding the reply back keeps the request in flight, so the cached title can be observed and
    // the asks from mount and show overlap.
    let answer!: (v: unknown) => void
    platform.http.on('/api/common/get_maintenance_status', () => new Promise((r) => (answer = r)))
    await renderInPage(Maintenance, { url: URL })
    expect(shown()).toBe('昨日维护')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.http.requests).toHaveLength(1)
    expect(platform.http.requests[0]).toMatchObject({ method: 'get' })

    answer({
      code: 1,
      msg: '',
      data: { title: '数据库升级中', reason: '升级', resume_at: 1740800000000, support: ['400-000-0000'] },
    })
    await vi.advanceTimersByTimeAsync(0)
    const answeredAt = Date.now()
    expect(shown()).toBe('数据库升级中')
    // the save waits out the 400 ms debounce
    await vi.advanceTimersByTimeAsync(399)
    expect(stored()?.message).toBe('昨日维护')
    await vi.advanceTimersByTimeAsync(1)
    // The reply's title, resume_at and support are stored under other names. lastSync is the time
    // of the answer and persistedAt the time of the write, 400 ms later, so both differ from the
    // seeded 5 and 6.
    expect(stored()).toEqual({
      message: '数据库升级中',
      reason: '升级',
      expectedResumeAt: 1740800000000,
      supportContacts: ['400-000-0000'],
      lastSync: answeredAt,
      persistedAt: answeredAt + 400,
    })
  })

  it.each([
    ['an empty title keeps the message', { code: 1, data: { title: '' } }],
    ['another code changes nothing', { code: 0, data: { title: '别的' } }],
  ])('%s', async (_n, reply) => {
    cacheRecord({ message: '上次的标题' })
    status(reply.data, reply.code)
    await renderInPage(Maintenance, { url: URL })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe('上次的标题')
  })

  it('a transport failure keeps the message', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/common/get_maintenance_status')
    await renderInPage(Maintenance, { url: URL })
    await vi.advanceTimersByTimeAsync(0)
    // Nothing was cached in this test, so the message that survives the failure is the default
    // text.
    expect(shown()).toBe('系统维护中')
    expect(errors).toHaveBeenCalled()
  })

  it('hiding the screen saves too, and every later show asks again', async () => {
    status({ title: '维护' })
    const { page } = await renderInPage(Maintenance, { url: URL })
    await vi.advanceTimersByTimeAsync(1000)
    // The 1000 ms above let the save after loading finish. Removing that record means that
    // whatever is found later was written because of the hide event.
    platform.storage.data.delete(KEY)
    firePageEvent(page, 'hide')
    await vi.advanceTimersByTimeAsync(400)
    expect(stored()?.message).toBe('维护')

    firePageEvent(page, 'show')
    await vi.advanceTimersByTimeAsync(0)
    // The first request was answered long ago, so the second is not merged with it as overlapping
    // ones are.
    expect(platform.http.requests).toHaveLength(2)
  })

  it('its own status request answered with 50300 does not replace the screen', async () => {
    status(null, 50300)
    const { page } = await renderInPage(Maintenance, { url: URL })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    // Comparing ids catches both a page pushed on top of this one and a page put in its place.
    expect(pageStack.map((p) => p.id)).toEqual([page.id])
    expect(shown()).toBe('系统维护中')
  })
})
