/*
 * Drives the settings, cooperation and gift code composables directly, without mounting a screen.
 * A test arranges the stubbed replies, calls the composable, then reads the recorded requests,
 * toasts, stored login and page stack. Fake timers are on throughout, so delayed steps such as the
 * log-out or the return to the previous page happen when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { openPage, topPage } from '@/platform/navigation'
import { getStoredUser, getToken } from '@/common/utils/loginState'
import { useUserStore } from '@/stores/modules/user'
import { useSetting } from './useSetting'
import { cooperationError, emptyCooperationForm, useCooperation } from './useCooperation'
import { useGiftCode } from './useGiftCode'
import { TOAST_MS } from './useActionGuard'

const SETTING = '/pages/my/setting/setting'
const LOGIN = '/pages/tabbar/login'
/**
 * Matches on the end of the URL, so the host in front of the path does not matter.
 */
const count = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end)).length
const toasts = () => platform.feedback.toasts.map((t) => t.text)

/**
 * Fills both places that hold a login, the storage and the user store, so a log-out can be seen to
 * clear the two of them.
 */
function loggedIn() {
  platform.storage.setItem('token', 'tok')
  platform.storage.setItem('user', JSON.stringify({ id: 1, nickname: 'a' }))
  const store = useUserStore()
  store.userInfo = { id: 1 } as never
  return store
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('settings', () => {
  it('logs out on top of the login screen', () => {
    const store = loggedIn()
    openPage(SETTING)
    useSetting(store).logout()
    expect(topPage()?.path).toBe(LOGIN)
    // An empty token is read back as '' while a missing user is null, hence the mixed
    // expectations.
    expect([getToken(), getStoredUser(), store.userInfo]).toEqual(['', null, null])
    expect(platform.http.requests).toHaveLength(0)
  })

  it('sends nothing when the deletion is cancelled', async () => {
    // The answer has to be queued before the call, because deleteAccount asks the dialog straight
    // away.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await useSetting(loggedIn()).deleteAccount()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '确认注销账号？', confirmText: '确认注销' })
    expect(count('/api/member/logoff')).toBe(0)
  })

  it('deletes the account, then logs out 1,500 ms later', async () => {
    const store = loggedIn()
    openPage(SETTING)
    platform.http.on('/api/member/logoff', { code: 1, msg: 'ok', data: null })
    // Resolves when the reply has been handled and the log-out scheduled, not when the log-out has
    // happened. No dialog answer is queued, so the test relies on the stub confirming by itself.
    await useSetting(store).deleteAccount()
    expect(platform.feedback.toasts[0]).toEqual({ text: '账号已注销', options: { duration: 2000 } })
    // Stops 1 ms short of the delay: the success toast is up, yet the screen and token are
    // untouched until the next millisecond.
    vi.advanceTimersByTime(1499)
    expect(topPage()?.path).toBe(SETTING)
    expect(getToken()).toBe('tok')
    vi.advanceTimersByTime(1)
    expect(topPage()?.path).toBe(LOGIN)
    expect([getToken(), getStoredUser()]).toEqual(['', null])
  })

  it.each([
    [
      'a refusal',
      () => platform.http.on('/api/member/logoff', { code: 0, msg: 'no', data: null }),
      '注销失败，请稍后重试',
    ],
    ['no reply', () => platform.http.failOn('/api/member/logoff'), '网络异常，注销失败'],
  ])('keeps the login after %s', async (_, arrange, text) => {
    arrange()
    await useSetting(loggedIn()).deleteAccount()
    // Well past the 1,500 ms delay, so a log-out scheduled by mistake would have run by now.
    vi.advanceTimersByTime(5000)
    expect(toasts()).toContain(text)
    expect(getToken()).toBe('tok')
  })
})

describe('cooperation form rules', () => {
  // Starts from a valid form and lets a row override single fields, so the message can be put down
  // to that override.
  const form = (o: Partial<ReturnType<typeof emptyCooperationForm>>) => ({
    ...emptyCooperationForm(),
    name: '张三',
    mobile: '13812345678',
    wechat: 'wx1',
    ...o,
  })
  // A mobile number needs 11 digits and 12 as its start is refused, while 199 passes. The remark
  // may be empty. With several fields empty the name is reported first.
  it.each([
    [{}, null],
    [{ remark: '' }, null],
    [{ mobile: '12812345678' }, '请填写正确的手机号'],
    [{ mobile: '1381234567' }, '请填写正确的手机号'],
    [{ mobile: '138123456789' }, '请填写正确的手机号'],
    [{ mobile: '1381234567a' }, '请填写正确的手机号'],
    [{ mobile: '19912345678' }, null],
    [{ name: '' }, '请输入姓名'],
    [{ wechat: '' }, '请输入微信号'],
    [{ name: '', mobile: '', wechat: '' }, '请输入姓名'],
  ])('%o -> %s', (o, message) => expect(cooperationError(form(o))).toBe(message))
})

describe('cooperation submission', () => {
  it('refuses an empty form without a request', async () => {
    await useCooperation().submit()
    expect(toasts()).toEqual(['请输入姓名'])
    expect(count('/api/cooperation/submit')).toBe(0)
  })

  it('sends the four fields and goes back 800 ms after success', async () => {
    openPage(SETTING)
    openPage('/pages/my/cooperation/cooperation')
    platform.http.on('/api/cooperation/submit', { code: 1, msg: 'ok', data: null })
    const c = useCooperation()
    // Copies into the existing form object instead of replacing it, which leaves remark at its
    // initial '' for the body checked below.
    Object.assign(c.form, { name: '张三', mobile: '13812345678', wechat: 'wx1' })
    await c.submit()
    expect(platform.http.lastBody('/api/cooperation/submit')).toEqual({
      name: '张三',
      mobile: '13812345678',
      wechat: 'wx1',
      remark: '',
    })
    expect(platform.feedback.toasts).toEqual([{ text: '提交成功', options: { icon: 'success' } }])
    // Back at 0, so the loading indicator is not left on screen after the submission ends.
    expect(platform.feedback.loading).toBe(0)
    // 799 ms leaves the form open and the 800th goes back to the screen below it.
    vi.advanceTimersByTime(799)
    expect(topPage()?.path).toBe('/pages/my/cooperation/cooperation')
    vi.advanceTimersByTime(1)
    expect(topPage()?.path).toBe(SETTING)
  })

  it.each([
    [
      'a refusal',
      () => platform.http.on('/api/cooperation/submit', { code: 0, msg: '已提交过', data: null }),
      '已提交过',
    ],
    ['no reply', () => platform.http.failOn('/api/cooperation/submit'), '网络异常，请稍后重试'],
  ])('stays after %s', async (_, arrange, text) => {
    arrange()
    openPage(SETTING)
    const c = useCooperation()
    Object.assign(c.form, { name: '张三', mobile: '13812345678', wechat: 'wx1' })
    await c.submit()
    // Longer than the 800 ms return delay, so a failed submission that still went back would show
    // in the page stack.
    vi.advanceTimersByTime(2000)
    // A refusal shows the server's own msg, while a lost request has none and falls back to a
    // fixed text.
    expect(toasts()).toEqual([text])
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe(SETTING)
  })
})

describe('gift code', () => {
  it('asks for a code before sending', async () => {
    await useGiftCode().redeem()
    expect(toasts()).toEqual(['请输入礼包码~'])
    expect(count('/api/member/cdkey')).toBe(0)
  })

  it.each([
    [1, '兑换成功，获得88钻石'],
    [0, '礼包码无效'],
  ])('shows the server message for code %s and keeps the text', async (code, msg) => {
    platform.http.on('/api/member/cdkey', { code, msg, data: null })
    const g = useGiftCode()
    g.code.value = 'ABC'
    // The promise is kept and awaited after the timers have run; with a frozen clock, awaiting it
    // first could wait forever on a delay inside redeem.
    const redeemed = g.redeem()
    await vi.runAllTimersAsync()
    await redeemed
    expect(platform.http.lastBody('/api/member/cdkey')).toEqual({ kahao: 'ABC' })
    expect(toasts()).toEqual([msg])
    expect(g.code.value).toBe('ABC')
  })

  it('sends one request for a double tap, also while the success toast shows', async () => {
    platform.http.on('/api/member/cdkey', { code: 1, msg: 'ok', data: null })
    const g = useGiftCode()
    g.code.value = 'ABC'
    const first = g.redeem()
    // The reply is in by now but the toast has 100 ms to go, so the second tap falls into the
    // guarded time and is dropped.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
    await g.redeem()
    expect(count('/api/member/cdkey')).toBe(1)
    await vi.runAllTimersAsync()
    await first
    // Once the first call has finished, the guard is open again and the same code may be sent a
    // second time.
    const again = g.redeem()
    await vi.runAllTimersAsync()
    await again
    expect(count('/api/member/cdkey')).toBe(2)
  })
})
