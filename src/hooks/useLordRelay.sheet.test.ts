/*
 * Drives the relay sheet model through a scripted HTTP layer and checks the order of its two
 * requests and what its refs hold afterwards. Each case registers its replies, opens the sheet,
 * then compares the recorded requests and the refs with the fixtures below. The cases cover a slow
 * first reply, a failed first request and a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { useLordRelay } from './useLordRelay'

const RECORDS = '/api/lord_record/list'
const CHALLENGERS = '/api/blind_box/get_challengers_count'
// method, path (with its query) and body of each request, in order
const sent = () => platform.http.requests.map((r) => [r.method, r.url.slice(r.url.indexOf('/api/')), r.data])
/**
 * A zero timeout runs after the queued promise steps, so a request that starts behind them is
 * recorded by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const records = {
  code: 1,
  data: {
    records: [{ avatar: '/a', nickname: '前任', tenure_duration: 5, earnings: 30 }],
    current_user: { rank: 3, avatar: '/me', nickname: '我', draw_count: 12 },
  },
}
const challengers = {
  code: 1,
  data: { challengers_list: [{ image: '/c', nickname: '挑战者' }], total: 1200 },
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('lord relay sheet', () => {
  it('asks the challengers only once the lord records have landed, by query and without a body', async () => {
    // Assigned only when the records route is asked, so the test must flush before it calls
    // `land`.
    let land!: () => void
    platform.http.on(RECORDS, () => new Promise((r) => (land = () => r(records))))
    platform.http.on(CHALLENGERS, challengers)
    const relay = useLordRelay(() => '7')
    const opening = relay.open()
    await flush()
    expect(relay.shown.value).toBe(true)
    expect(sent()).toEqual([['POST', '/api/lord_record/list?blind_box_id=7&page=1&limit=100', undefined]])
    land()
    await opening
    expect(sent()[1]).toEqual([
      'POST',
      '/api/blind_box/get_challengers_count?blind_box_id=7&page=1&limit=999',
      undefined,
    ])
    expect(relay.records.value).toEqual(records.data.records)
    expect(relay.standing.value).toEqual(records.data.current_user)
    expect([relay.challengers.value, relay.total.value]).toEqual([challengers.data.challengers_list, 1200])
  })

  it('skips the challengers when the lord records fail, keeping what the sheet showed', async () => {
    platform.http.on(RECORDS, records)
    platform.http.on(CHALLENGERS, challengers)
    const relay = useLordRelay(() => '7')
    await relay.open()
    relay.close()
    platform.http.failOn(RECORDS)
    // Emptying the log in place leaves only the second opening's requests to compare.
    platform.http.requests.length = 0
    await relay.open()
    expect(sent().map(([, url]) => String(url).split('?')[0])).toEqual([RECORDS])
    expect(relay.shown.value).toBe(true)
    expect(relay.records.value).toEqual(records.data.records)
    expect(relay.total.value).toBe(1200)
  })

  it('still asks the challengers after a refused records reply, whose lists stay as they were', async () => {
    // A refusal still resolves, so `open` goes on to the second request; its null data fails the
    // record check, and the refs keep their initial [] and null.
    platform.http.on(RECORDS, { code: 0, msg: '盒子不存在', data: null })
    platform.http.on(CHALLENGERS, challengers)
    const relay = useLordRelay(() => '7')
    await relay.open()
    expect(sent().map(([, url]) => String(url).split('?')[0])).toEqual([RECORDS, CHALLENGERS])
    expect([relay.records.value, relay.standing.value]).toEqual([[], null])
    expect(relay.total.value).toBe(1200)
  })
})
