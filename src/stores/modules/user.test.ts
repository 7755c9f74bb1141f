/*
 * Drives the user store against scripted HTTP replies and checks what login, record fetches and
 * log-out leave behind. Most cases compare the stored values with the record in memory, since a
 * change to one without the other would leave screens and storage disagreeing about who is logged
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { useUserStore } from './user'
import { getItem, setItem } from '@/platform/storage'
import { getStoredUser, getToken, ensureLoggedIn } from '@/common/utils/loginState'
import { logger } from '@/platform/logger'
import { pageStack, restartAt } from '@/platform/navigation'
import { USER_DATA_KEYS } from '@/common/utils/userData'

// the app's own: content caches, the maintenance cache, the popup index, the agreement tick
const APP_KEYS = [
  'home:v2:banner',
  'mall:cache:products',
  'welfareHouse:v3:roomList',
  'maintenance:v1:status',
  'alertIdx',
  'saveAgreeId',
  'share_ma',
]

const user = { id: 7, nickname: 'n', mobile: '13800000007' }

describe('useUserStore', () => {
  it('login keeps the token of a code-1 reply and sends the fields as given', async () => {
    platform.http.on('/api/login/mobile_login', { code: 1, msg: 'ok', data: { token: 'T1' } })
    const store = useUserStore()
    expect(await store.login({ captcha: '1234', mobile: '13800000007', share_ma: null })).toEqual({
      token: 'T1',
    })
    expect(getToken()).toBe('T1')
    expect(platform.http.lastBody('/api/login/mobile_login')).toEqual({
      captcha: '1234',
      mobile: '13800000007',
      share_ma: null,
    })
    // a token alone is not a login
    restartAt('/pages/tabbar/home')
    // T1 is stored but no user record is, as login leaves fetching it to the caller; the login
    // page then replaces home on the stack.
    expect(ensureLoggedIn()).toBe(false)
    expect(pageStack.map((p) => p.path)).toEqual(['/pages/tabbar/login'])
  })

  // The code is compared strictly, so the text '1' ends in the same rejection as 0, even with a
  // token in its data.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误', data: null }],
    ['success sent as text', { code: '1', msg: '不算', data: { token: 'X' } }],
  ])('login fails with the msg on %s and stores nothing', async (_n, body) => {
    platform.http.on('/api/login/mobile_login', body)
    await expect(useUserStore().login({})).rejects.toEqual({ message: body.msg })
    expect(getToken()).toBe('')
  })

  it('login and getInfo log and rethrow transport failures', async () => {
    // Silences the log and records its calls; the first argument tells which action failed.
    const err = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/login/mobile_login')
    platform.http.failOn('/api/member/get_user_info')
    const store = useUserStore()
    await expect(store.login({})).rejects.toBeTruthy()
    await expect(store.getInfo()).rejects.toBeTruthy()
    expect(err.mock.calls.map((c) => c[0])).toEqual(['登录失败', '获取用户信息失败'])
  })

  it('getInfo stores the record on code 1 only, yielding data either way', async () => {
    const store = useUserStore()
    platform.http.on('/api/member/get_user_info', { code: 1, msg: '', data: user })
    expect(await store.getInfo()).toEqual(user)
    expect(getStoredUser()).toEqual(user)
    expect(store.userInfo).toEqual(user)

    // A refusal's data still reaches the caller, while storage and memory keep the record from the
    // code-1 reply.
    platform.http.on('/api/member/get_user_info', { code: 0, msg: 'no', data: { partial: true } })
    expect(await store.getInfo()).toEqual({ partial: true })
    expect(getStoredUser()).toEqual(user)
    expect(store.userInfo).toEqual(user)
  })

  it('starts from the stored record; a 401 empties storage and the record in memory', async () => {
    // Seeded before the store is created, because userInfo reads storage once, at set-up.
    setItem('user', user)
    setItem('token', 't')
    const store = useUserStore()
    expect(store.userInfo).toEqual(user)
    platform.http.on('/api/x', { code: 401 })
    const { apiClient } = await import('@/common/utils/request')
    // The request bypasses the store, so its record can be emptied only through the callback
    // registered with holdsUserData.
    await apiClient.request({ url: '/api/x' })
    expect(getItem('user')).toBe('')
    expect(store.userInfo).toBeNull()
  })

  it("logout empties every key of the user and keeps the app's own, without a request", () => {
    // Every key gets a value first, so one that log-out misses appears by name in the filtered
    // list below.
    for (const key of USER_DATA_KEYS) setItem(key, 'x')
    for (const key of APP_KEYS) setItem(key, 'kept')
    const store = useUserStore()
    // Set by hand, so the null expected later must come from logout().
    store.userInfo = user as never
    store.logout()
    expect(USER_DATA_KEYS.filter((k) => getItem(k) !== '')).toEqual([])
    expect(APP_KEYS.map((k) => getItem(k))).toEqual(APP_KEYS.map(() => 'kept'))
    expect(getStoredUser()).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(platform.http.requests).toHaveLength(0)
  })

  // In all three rows the token check throws before clearUserData() and setToken(). The rejection
  // carries a fixed message, because the reply's own msg speaks of success.
  it.each([
    ['no data', null],
    ['data without a token', { uid: 3 }],
    ['an empty token', { token: '' }],
  ])('login answered with code 1 and %s is a failed login', async (_n, data) => {
    platform.http.on('/api/login/mobile_login', { code: 1, msg: '操作成功', data })
    await expect(useUserStore().login({})).rejects.toEqual({ message: '登录失败' })
    expect(getToken()).toBe('')
  })

  it('a user record asked for before a log-out is not kept', async () => {
    setItem('user', user)
    // Keeps the resolver, so the test decides when the reply arrives.
    let answer!: (v: unknown) => void
    platform.http.on('/api/member/get_user_info', () => new Promise((r) => (answer = r)))
    const store = useUserStore()
    const pending = store.getInfo()
    // Lets the request reach the handler, which assigns `answer`; called sooner, it could still be
    // undefined.
    await new Promise((r) => setTimeout(r, 0))
    // Falls between question and answer: the epoch noted at the start of the fetch no longer
    // matches, so the code-1 record is returned but not kept.
    store.logout()
    answer({ code: 1, msg: '', data: user })
    // The fetch must finish first, or the checks would pass before it had a chance to write.
    await pending
    expect(getStoredUser()).toBeNull()
    expect(store.userInfo).toBeNull()
  })

  it('getConfigInfo yields data whatever the code', async () => {
    platform.http.on('/api/common/get_general', { code: 0, msg: '', data: { app_name: 'B' } })
    expect(await useUserStore().getConfigInfo()).toEqual({ app_name: 'B' })
  })
})
