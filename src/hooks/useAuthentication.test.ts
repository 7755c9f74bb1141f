/*
 * Runs the real-name composable against a fake HTTP layer and a scripted face plug-in, checking
 * which requests go out, which toasts appear and which page is on top. Tests that need the plug-in
 * install it before `started`, because loading picks up the driver and the meta information once.
 * Time is faked, so the delayed return to the previous page can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { openPage, topPage } from '@/platform/navigation'
import { faceVerifyDriver, ok, type FaceVerifyDriver, type FaceVerifyResult } from '@/platform/native'
import { facePassed, metaInfoFor, useAuthentication } from './useAuthentication'

const AUTH = '/pages/my/authentication/authentication'
const INIT = '/api/identity/realname_init'
const QUERY = '/api/identity/realname_query'
const count = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end)).length
const toasts = () => platform.feedback.toasts.map((t) => t.text)

// a face plug-in that answers each verify with the next queued result
function fakePlugin(results: FaceVerifyResult[], meta: unknown = { device: 'x' }) {
  const verified: string[] = []
  const saved = faceVerifyDriver.current
  // The driver is shared module state, so the one it replaces is kept and put back through
  // `restore` after the test.
  faceVerifyDriver.current = {
    load: () =>
      ok({
        getMetaInfo: () => meta,
        verify: ({ certifyId }, done) => {
          verified.push(certifyId)
          // The callback fires synchronously, and an exhausted queue answers with code 0, which
          // counts as not passed, so an unplanned extra verify cannot look like a success.
          done(results.shift() ?? { code: 0, reason: 'none' })
        },
      }),
  } satisfies FaceVerifyDriver
  return { verified, restore: () => (faceVerifyDriver.current = saved) }
}

let certs = 0
function backEnd(queryCode = 1) {
  // The counter runs on across tests and each start request gets a fresh id, so c1 is followed by
  // c2 and a reused attempt would show up as a repeated id.
  platform.http.on(INIT, () => ({ code: 1, msg: 'ok', data: { certify_id: `c${++certs}` } }))
  platform.http.on(QUERY, { code: queryCode, msg: queryCode === 1 ? 'ok' : '认证未通过', data: null })
}

async function started(fill = { name: '张三', id_card: '110101199003077777' }) {
  // A settings page goes underneath first, so that going back has somewhere to land and the tests
  // can tell the two pages apart.
  openPage('/pages/my/setting/setting')
  openPage(AUTH)
  const a = useAuthentication()
  a.load()
  Object.assign(a.form, fill)
  return a
}

let restore: () => void = () => undefined
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.useFakeTimers()
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

describe('face plug-in rules', () => {
  it.each([
    [{ code: 1000 }, true],
    [{ code: '1000' }, true],
    [{ code: 1001 }, false],
    [{ code: '' }, false],
    [null, false],
  ])('%o passed: %s', (r, passed) => expect(facePassed(r as FaceVerifyResult)).toBe(passed))

  it.each([
    [{ a: 1 }, 'ios', '{"a":1}'],
    [{ a: 1 }, 'android', { a: 1 }],
    ['text', 'ios', 'text'],
  ])('meta %o on %s', (raw, p, sent) => expect(metaInfoFor(raw, p)).toEqual(sent))
})

describe('verification', () => {
  it.each([[{ name: '张三', id_card: '' }], [{ name: '', id_card: '110101199003077777' }]])(
    'refuses %o without a request',
    async (fill) => {
      restore = fakePlugin([]).restore
      const a = await started(fill)
      await a.start()
      expect(toasts()).toEqual(['请先完善基本信息'])
      expect(platform.http.requests).toHaveLength(0)
    },
  )

  it('says so when the device has no face plug-in, and opens no attempt', async () => {
    // No fake plug-in is installed here, so loading fails and `available` turns false before the
    // start is tried.
    const a = await started()
    expect(a.available.value).toBe(false)
    await a.start()
    expect(toasts()).toEqual(['当前设备不支持人脸认证'])
    expect(count(INIT)).toBe(0)
  })

  it('passes with a text "1000", goes back 1,000 ms after the back end confirms', async () => {
    // Set before `started`, since the meta information is converted during loading: on iOS the
    // record must reach the request as JSON text.
    platform.setSystem({ platform: 'ios' })
    const fake = fakePlugin([{ code: '1000' }], { model: 'p' })
    restore = fake.restore
    backEnd()
    const a = await started()
    await a.start()
    expect(platform.http.lastBody(INIT)).toEqual({
      name: '张三',
      id_card: '110101199003077777',
      meta_info: '{"model":"p"}',
    })
    expect(fake.verified).toEqual([`c${certs}`])
    expect(platform.http.lastBody(QUERY)).toEqual({ certify_id: `c${certs}` })
    // The same text comes twice: once when the plug-in reports a pass and once when the back end
    // confirms it.
    expect(toasts()).toEqual(['已认证,即将跳回', '已认证,即将跳回'])
    // Checks both sides of the 1,000 ms delay: at 999 ms the page is still on top, and one more
    // millisecond takes it away.
    vi.advanceTimersByTime(999)
    expect(topPage()?.path).toBe(AUTH)
    vi.advanceTimersByTime(1)
    expect(topPage()?.path).toBe('/pages/my/setting/setting')
  })

  it('stays when the back end does not confirm a passed face check', async () => {
    restore = fakePlugin([{ code: 1000 }]).restore
    backEnd(0)
    const a = await started()
    await a.start()
    vi.advanceTimersByTime(3000)
    // Only the plug-in's pass is announced. The three seconds waited exceed the return delay, so a
    // wrongly scheduled return would show in the next check.
    expect(toasts().filter((t) => t === '已认证,即将跳回')).toHaveLength(1)
    expect(topPage()?.path).toBe(AUTH)
  })

  it('shows a refused face check, and a new start opens a new attempt', async () => {
    const fake = fakePlugin([{ code: 1001, reason: '非本人操作' }, { code: 1000 }])
    restore = fake.restore
    backEnd()
    const a = await started()
    await a.start()
    expect(toasts()).toEqual(['非本人操作'])
    expect(count(QUERY)).toBe(0)
    expect(a.form.name).toBe('张三')
    await a.start()
    // Two distinct ids prove that the retry asked the back end for a new attempt instead of
    // verifying the refused one again.
    expect(new Set(fake.verified).size).toBe(2)
    expect(platform.http.lastBody(QUERY)).toEqual({ certify_id: fake.verified[1] })
  })

  it('hands nothing to the plug-in when the back end refuses the start', async () => {
    const fake = fakePlugin([])
    restore = fake.restore
    platform.http.on(INIT, { code: 0, msg: '身份证号码有误', data: null })
    const a = await started()
    await a.start()
    expect(fake.verified).toEqual([])
    expect(count(QUERY)).toBe(0)
  })
})
