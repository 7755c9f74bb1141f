import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { useUserStore } from './user'
import { getItem, setItem } from '@/platform/storage'
import { getStoredUser, getToken, ensureLoggedIn } from '@/common/utils/loginState'
import { logger } from '@/platform/logger'
import { pageStack, restartAt } from '@/platform/navigation'

const user = { id: 7, nickname: 'n', mobile: '13800000007' }

describe('useUserStore', () => {
  it('login keeps the token of a code-1 reply and sends the fields as given', async () => {
    platform.http.on('/api/login/mobile_login', { code: 1, msg: 'ok', data: { token: 'T1' } })
    const store = useUserStore()
    expect(await store.login({ captcha: '1234', mobile: '13800000007', share_ma: null })).toEqual({ token: 'T1' })
    expect(getToken()).toBe('T1')
    expect(platform.http.lastBody('/api/login/mobile_login')).toEqual({ captcha: '1234', mobile: '13800000007', share_ma: null })
    // a token alone is not a login
    restartAt('/pages/tabbar/home')
    expect(ensureLoggedIn()).toBe(false)
    expect(pageStack.map((p) => p.path)).toEqual(['/pages/tabbar/login'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误', data: null }],
    ['success sent as text', { code: '1', msg: '不算', data: { token: 'X' } }],
  ])('login fails with the msg on %s and stores nothing', async (_n, body) => {
    platform.http.on('/api/login/mobile_login', body)
    await expect(useUserStore().login({})).rejects.toEqual({ message: body.msg })
    expect(getToken()).toBe('')
  })

  it('login and getInfo log and rethrow transport failures', async () => {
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

    platform.http.on('/api/member/get_user_info', { code: 0, msg: 'no', data: { partial: true } })
    expect(await store.getInfo()).toEqual({ partial: true })
    expect(getStoredUser()).toEqual(user)
    expect(store.userInfo).toEqual(user)
  })

  it('starts from the stored record; a 401 clears storage but not the record in memory', async () => {
    setItem('user', user)
    setItem('token', 't')
    const store = useUserStore()
    expect(store.userInfo).toEqual(user)
    platform.http.on('/api/x', { code: 401 })
    const { apiClient } = await import('@/common/utils/request')
    await apiClient.request({ url: '/api/x' })
    expect(getItem('user')).toBe('')
    expect(store.userInfo).toEqual(user)
  })

  it('logout clears both keys and the record without a request', () => {
    setItem('user', user)
    setItem('token', 't')
    const store = useUserStore()
    store.logout()
    expect(getStoredUser()).toBeNull()
    expect(getToken()).toBe('')
    expect(store.userInfo).toBeNull()
    expect(platform.http.requests).toHaveLength(0)
  })

  it('getConfigInfo yields data whatever the code', async () => {
    platform.http.on('/api/common/get_general', { code: 0, msg: '', data: { app_name: 'B' } })
    expect(await useUserStore().getConfigInfo()).toEqual({ app_name: 'B' })
  })
})
