/*
 * Drives the red-packet, share-link, coupon and short-link routes in-process through dispatch,
 * with no HTTP server in between. The bare import of ./index is there for its side effects, and
 * resetState before each test keeps a code redeemed or a coupon claimed in one test from showing
 * in the next. User routes are called with a token header per user id, while the short-link routes
 * take a client pair in the headers instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { shortLinkClients } from './shortLink'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
  dispatch({ method: 'POST', path, query: {}, body, headers }) as Promise<{
    code: number
    msg: string
    data: any
  }>
const as = (uid: number) => ({ authorization: `test-token-${uid}` })

beforeEach(() => resetState())
const runEnv = process.env.SHORT_LINK_APP_ID
// Assigning undefined to process.env would store the string "undefined", so a variable that was
// unset before the run has to be deleted again.
afterEach(() => {
  if (runEnv === undefined) delete process.env.SHORT_LINK_APP_ID
  else process.env.SHORT_LINK_APP_ID = runEnv
})

describe('stand-in: red packets and coupons', () => {
  it('redeems a code once per user and credits the amount itself', async () => {
    const before = Number(db.users.get(2)!.balance)
    const r = await call('/api/red_packet/use_code', { code: 'HONGBAO888', amount: 9999 }, as(2))
    expect(r.code).toBe(1)
    // The 9999 in the body has no effect: the code is worth 888 cents, so the balance rises by
    // 8.88.
    expect(Number(db.users.get(2)!.balance)).toBeCloseTo(before + 8.88)
    expect((await call('/api/red_packet/use_code', { code: 'HONGBAO888' }, as(2))).msg).toBe(
      '您已领取过该红包',
    )
    // Redemptions are kept per code and user, so user 2's claim does not use the code up for user
    // 3.
    expect((await call('/api/red_packet/use_code', { code: 'HONGBAO888' }, as(3))).code).toBe(1)
    expect((await call('/api/red_packet/use_code', { code: 'NOPE' }, as(3))).code).toBe(0)
    expect((await call('/api/red_packet/use_code', { code: 'HONGBAO888' })).code).toBe(401)
  })

  it("builds the caller's own share link, whatever uid the body names, and refuses their own packet", async () => {
    const link = (
      await call('/api/common/get_my_share', { st: 1, uid: 2, share_ma: '100002', type: 2 }, as(1))
    ).data
    expect(link).toMatch(/share_ma=100001&st=1&code=HB100001$/)
    // HB100001 is built from user 1's share_ma, which makes user 1 the owner of that packet.
    expect((await call('/api/red_packet/use_code', { code: 'HB100001' }, as(1))).code).toBe(0)
    expect((await call('/api/red_packet/use_code', { code: 'HB100001' }, as(2))).code).toBe(1)
  })

  it('lists claimed coupons as usable and the seeded past ones as used or expired', async () => {
    await call('/api/member/receive_coupon', { a_type: 1 }, as(1))
    const { data } = await call('/api/member/get_my_coupon', {}, as(1))
    expect(data.type_1.map((c: { name: string }) => c.name)).toEqual([
      '新人满减券',
      '盲盒专享券',
      '无门槛折扣券',
    ])
    // Seeded past coupons are sorted by whether they carry a sy_time, not by comparing end_time
    // with the clock.
    expect(data.type_2).toEqual([
      expect.objectContaining({ name: '首单立减券', sy_time: expect.any(String) }),
    ])
    expect(data.type_3).toEqual([expect.objectContaining({ name: '周末折扣券' })])
  })
})

describe('stand-in: short-link service', () => {
  // Read while the tests are collected, before any test body runs, so the pair keeps the id that
  // was valid before the last test changes the environment.
  const [client] = shortLinkClients()
  const pair = { appid: client.id, appsecret: client.secret, host: 'h:1' }

  it('saves a link and restores it for the same client pair only', async () => {
    const saved = await call('/api/index/link/save-normal', { origin_url: 'https://x.example/?a=1' }, pair)
    expect(saved.code).toBe(200)
    expect(saved.data.short_url).toMatch(/^http:\/\/h:1\/s\/\w+$/)
    const restored = await call('/api/index/chain/restore', { urls: [saved.data.short_url] }, pair)
    expect(restored).toMatchObject({ code: 200, data: { list: ['https://x.example/?a=1'] } })
    expect((await call('/api/index/chain/restore', { urls: ['http://h:1/s/zzz'] }, pair)).code).toBe(404)
    for (const bad of [{}, { ...pair, appsecret: '0'.repeat(32) }, { ...pair, appid: '', appsecret: '' }])
      expect((await call('/api/index/chain/restore', { urls: [saved.data.short_url] }, bad)).code).toBe(401)
  })

  it('takes its client pair from the environment of the run', async () => {
    process.env.SHORT_LINK_APP_ID = '424242'
    const body = { origin_url: 'https://x.example/' }
    // The old id must fail at once and the new one work with the same secret, so the id has to be
    // looked up per request.
    expect((await call('/api/index/link/save-normal', body, pair)).code).toBe(401)
    expect((await call('/api/index/link/save-normal', body, { ...pair, appid: '424242' })).code).toBe(200)
  })
})
