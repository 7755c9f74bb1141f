import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import ClickCaptcha from '@/components/ClickCaptcha.vue'
import { buildUrl, topPage } from '@/platform/navigation'
import { pageLoader, ROUTES } from '@/config/routes'
import { logger } from '@/platform/logger'
import {
  ok,
  oneClickLoginDriver,
  type OneClickLoginDriver,
  type OneClickPageLook,
  type OneClickResult,
} from '@/platform/native'
import { getStoredUser, getToken } from '@/common/utils/loginState'
import { loginFormError, loginTarget, phoneError } from './useLogin'

vi.mock('@/config/env', async (original) => ({
  ...(await original<typeof import('@/config/env')>()),
  ONE_CLICK_AUTH_KEY_ANDROID: 'KEY-ANDROID',
  ONE_CLICK_AUTH_KEY_OTHER: 'KEY-OTHER',
}))

const LOGIN = '/pages/tabbar/login'
const SETTING = '/pages/my/setting/setting'
const USER = { id: 9, mobile: '13912345678', nickname: '新用户' }

// the screen as the app opens it, through the route table
const loaded = await pageLoader(ROUTES.find((r) => '/' + r.path === LOGIN)!)()
const LoginPage = 'default' in loaded ? loaded.default : loaded

const browserDriver: OneClickLoginDriver = oneClickLoginDriver.current
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  oneClickLoginDriver.current = browserDriver
})

let logs: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  logs = vi.spyOn(logger, 'sink').mockImplementation(() => undefined)
  platform.http.on('/api/common/get_general', {
    code: 1,
    msg: '',
    data: { app_logo: '/logo.png', app_name: 'Brisquel' },
  })
  platform.http.on('/api/login/send_sms', { code: 1, msg: '发送成功', data: null })
  platform.http.on('/api/login/mobile_login', { code: 1, msg: '', data: { token: 'tok-1' } })
  platform.http.on('/api/member/get_user_info', { code: 1, msg: '', data: USER })
})

async function open(query: Record<string, string> = {}) {
  const { wrapper } = await renderInPage(LoginPage, { url: buildUrl(LOGIN, query) })
  mounted.push(wrapper)
  await flush()
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const sent = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path))

async function fill(w: VueWrapper, phone: string, code = '') {
  await w.find('input[placeholder="请输入手机号"]').setValue(phone)
  await w.find('input[placeholder="获取验证码"]').setValue(code)
}

async function passCaptcha(w: VueWrapper) {
  await button(w, '获取验证码').trigger('click')
  w.findComponent(ClickCaptcha).vm.$emit('success', true)
  await flush()
}

describe('validation texts', () => {
  it.each([
    ['code button: 11 digits from 13', phoneError('13812345678'), null],
    ['code button: 11 digits from 19', phoneError('19912345678'), null],
    ['code button: 11 digits from 12', phoneError('12812345678'), '请输入有效的手机号！'],
    ['code button: ten digits', phoneError('1381234567'), '请输入有效的手机号！'],
    ['code button: a blank inside', phoneError('138 1234567'), '请输入有效的手机号！'],
    ['code button: empty', phoneError(''), '请输入有效的手机号！'],
    ['login: empty number', loginFormError({ phone: '', code: '1234' }, true), '请输入手机号！'],
    ['login: missing code', loginFormError({ phone: '13812345678', code: '' }, true), '请输入验证码！'],
    [
      'login: agreement not ticked',
      loginFormError({ phone: '13812345678', code: '1234' }, false),
      '请阅读并同意相关协议！',
    ],
    // the format is checked by the code button only
    ['login: malformed number passes', loginFormError({ phone: '12', code: '1234' }, true), null],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected))

  it.each([
    [undefined, '/pages/tabbar/home'],
    [`${SETTING}?tab=2`, `${SETTING}?tab=2`],
    [encodeURIComponent(`${SETTING}?tab=2`), `${SETTING}?tab=2`],
    ['/pages/nowhere', '/pages/tabbar/home'],
    ['https://elsewhere.example/pages/tabbar/my', '/pages/tabbar/home'],
    ['%E0%A4%A', '/pages/tabbar/home'],
  ])('after login, redirect %s restarts at %s', (redirect, target) => {
    expect(loginTarget(redirect)).toBe(target)
  })
})

describe('SMS-code login', () => {
  it('sends the code after the captcha, counts down, logs in and restarts at the requested screen', async () => {
    platform.storage.setItem('share_ma', JSON.stringify('700001'))
    const w = await open({ redirect: `${SETTING}?tab=2`, share_ma: '500001' })
    expect(w.text()).toContain('Brisquel')

    await fill(w, '13912345678')
    await button(w, '获取验证码').trigger('click')
    expect(w.findComponent(ClickCaptcha).exists()).toBe(true)
    expect(sent('/api/login/send_sms')).toHaveLength(0)

    w.findComponent(ClickCaptcha).vm.$emit('success', true)
    await flush()
    // hidden at once, removed once its leave has ended: a tap meanwhile lands on it, not the form
    expect(w.findComponent(ClickCaptcha).props('show')).toBe(false)
    w.findComponent(ClickCaptcha).vm.$emit('closed')
    await flush()
    expect(w.findComponent(ClickCaptcha).exists()).toBe(false)
    expect(platform.http.lastBody('/api/login/send_sms')).toEqual({ event: 'login', mobile: '13912345678' })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(platform.feedback.loading).toBe(0)

    await button(w, '60秒后重新获取').trigger('click')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(w.findComponent(ClickCaptcha).exists()).toBe(false)

    await fill(w, '13912345678', '123456')
    await w.find('[role="checkbox"]').trigger('click')
    await button(w, '登录').trigger('click')
    await flush()

    // the stored invitation code wins over the query's
    expect(platform.http.lastBody('/api/login/mobile_login')).toEqual({
      captcha: '123456',
      mobile: '13912345678',
      share_ma: '700001',
    })
    expect(getToken()).toBe('tok-1')
    expect(getStoredUser()).toEqual(USER)
    expect(toasts().at(-1)).toBe('登录成功')
    expect(platform.feedback.loading).toBe(0)
    expect(topPage()?.path).toBe(SETTING)
    expect(topPage()?.query).toEqual({ tab: '2' })
  })

  // the client toasts an error code itself; a 0 is the screen's to tell, once either way
  it.each([
    [429, '发送过于频繁，请42秒后再试'],
    [0, '该手机号已被禁用'],
    ['0', '该手机号已被禁用'],
  ])('does not start the count-down when the SMS request is refused with %j', async (code, msg) => {
    platform.http.on('/api/login/send_sms', { code, msg, data: null })
    const w = await open()
    await fill(w, '13912345678')
    await passCaptcha(w)
    expect(toasts()).toEqual([msg])
    expect(button(w, '获取验证码').exists()).toBe(true)
    expect(platform.feedback.loading).toBe(0)
  })

  it('sends nothing for a bad number or an unticked agreement', async () => {
    const w = await open()
    await fill(w, '12912345678')
    await button(w, '获取验证码').trigger('click')
    expect(w.findComponent(ClickCaptcha).exists()).toBe(false)

    await fill(w, '13912345678', '123456')
    await button(w, '登录').trigger('click')
    await flush()
    expect(toasts()).toEqual(['请输入有效的手机号！', '请阅读并同意相关协议！'])
    expect(sent('/api/login/mobile_login')).toHaveLength(0)
  })

  it('opens the documents on the agreement screen without ticking the box', async () => {
    const w = await open()
    await w.findAll('[role="link"]')[1].trigger('click')
    expect(topPage()?.path).toBe('/pages/home/agreement/agreement')
    expect(topPage()?.query).toEqual({ type: 'privacy_policy' })
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it.each([
    [
      'a refused login',
      () => platform.http.on('/api/login/mobile_login', { code: 0, msg: '验证码错误', data: null }),
      '验证码错误',
    ],
    ['a login that never arrives', () => platform.http.failOn('/api/login/mobile_login'), '登录失败'],
    [
      'a refused user record',
      () => platform.http.on('/api/member/get_user_info', { code: 0, msg: '账号已冻结', data: null }),
      '账号已冻结',
    ],
    // a transport failure carries no message of its own
    ['a user record that never arrives', () => platform.http.failOn('/api/member/get_user_info'), '登录失败'],
    [
      'a success without data',
      () => platform.http.on('/api/login/mobile_login', { code: 1, msg: '操作成功', data: null }),
      '登录失败',
    ],
  ])('after %s it says why, stays, keeps the form and leaves no half login', async (_name, arrange, text) => {
    arrange()
    const w = await open({ redirect: SETTING })
    await fill(w, '13912345678', '123456')
    await w.find('[role="checkbox"]').trigger('click')
    await button(w, '登录').trigger('click')
    await flush()

    expect(toasts()).toEqual([text])
    expect(topPage()?.path).toBe(LOGIN)
    expect((w.find('input[placeholder="获取验证码"]').element as HTMLInputElement).value).toBe('123456')
    expect(getToken()).toBe('')
    expect(getStoredUser()).toBeNull()
    expect(platform.feedback.loading).toBe(0)
  })
})

function fakePlugin() {
  const calls: string[] = []
  const cb: {
    accelerate?: (r: OneClickResult) => void
    token?: (r: OneClickResult) => void
    event?: (r: OneClickResult) => void
  } = {}
  let look: OneClickPageLook | null = null
  oneClickLoginDriver.current = {
    load: () =>
      ok({
        setAuthSDKInfo: (key) => void calls.push(`setAuthSDKInfo ${key}`),
        accelerateLoginPage: (ms, done) => {
          calls.push(`accelerateLoginPage ${ms}`)
          cb.accelerate = done
        },
        getLoginToken: (ms, pageLook, onToken, onEvent) => {
          calls.push(`getLoginToken ${ms}`)
          look = pageLook
          cb.token = onToken
          cb.event = onEvent
        },
        quitLoginPage: () => void calls.push('quitLoginPage'),
      }),
  }
  return {
    calls,
    look: () => look,
    accelerate: async (resultCode: string) => (cb.accelerate!({ resultCode }), flush()),
    token: async (r: OneClickResult) => (cb.token!(r), flush()),
    event: async (resultCode: string) => (cb.event!({ resultCode }), flush()),
  }
}

describe('one-click login', () => {
  it('is skipped quietly where there is no plug-in', async () => {
    const w = await open()
    expect(toasts()).toEqual([])
    expect(sent('/api/login/getMobile')).toHaveLength(0)
    expect(w.find('input[placeholder="请输入手机号"]').exists()).toBe(true)
  })

  it.each([
    ['android', 'KEY-ANDROID'],
    ['ios', 'KEY-OTHER'],
  ] as const)(
    'on %s gives the plug-in its key, then prepares and opens its page at load',
    async (name, key) => {
      // a 844-point screen at three physical pixels per point, in a shorter web view
      platform.setSystem({ platform: name, windowHeight: 700, screenHeight: 844, pixelRatio: 3 })
      const fake = fakePlugin()
      await open()
      expect(fake.calls).toEqual([`setAuthSDKInfo ${key}`, 'accelerateLoginPage 5000', 'getLoginToken 5000'])
      // unit = floor((844 * 3 - 80) / 20) = 122
      expect(fake.look()).toMatchObject({
        navBar: { text: '一键登录' },
        logo: { top: '117' },
        slogan: { text: 'Brisquel', top: '610' },
        phoneNumber: { top: '752' },
        loginButton: { top: '1098' },
        otherWays: { top: '1464' },
        privacy: { bottom: '100', documents: [{ name: '用户协议' }, { name: '隐私政策' }] },
      })
    },
  )

  it('trades the token for the number and logs in with that record as it came', async () => {
    const record = { mobile: '13912345678', login_ticket: 'abc' }
    platform.http.on('/api/login/getMobile', { code: 1, msg: '', data: record })
    const fake = fakePlugin()
    await open({ redirect: SETTING })

    await fake.accelerate('600000')
    await fake.token({ resultCode: '600001' })
    expect(logs.mock.calls.map(([, args]) => (args as unknown[])[0])).toEqual(
      expect.arrayContaining(['加速成功', '授权页拉起成功']),
    )
    expect(toasts()).toEqual([])

    await fake.token({ resultCode: '600000', token: 'pns-token' })
    expect(platform.http.lastBody('/api/login/getMobile')).toEqual({ token: 'pns-token' })
    expect(fake.calls.at(-1)).toBe('quitLoginPage')
    expect(platform.http.lastBody('/api/login/mobile_login')).toEqual(record)
    expect(getStoredUser()).toEqual(USER)
    expect(topPage()?.path).toBe(SETTING)
  })

  it('keeps its page open when the number look-up is refused, and closes it on any other token result', async () => {
    platform.http.on('/api/login/getMobile', { code: 0, msg: '一键登录失败，请使用验证码登录', data: null })
    const fake = fakePlugin()
    await open()
    await fake.token({ resultCode: '600000', token: 'pns-token' })
    expect(toasts()).toEqual(['一键登录失败，请使用验证码登录'])
    expect(fake.calls).not.toContain('quitLoginPage')
    expect(sent('/api/login/mobile_login')).toHaveLength(0)

    await fake.token({ resultCode: '600011' })
    expect(fake.calls.at(-1)).toBe('quitLoginPage')
    expect(topPage()?.path).toBe(LOGIN)
  })

  it('sends the user to the code login when the page cannot be prepared in time', async () => {
    const fake = fakePlugin()
    await open()
    await fake.accelerate('600002')
    expect(platform.feedback.toasts).toEqual([
      { text: '一键登录超时，建议采用验证码登录！', options: expect.objectContaining({ duration: 1000 }) },
    ])
    expect(fake.calls.filter((c) => c === 'quitLoginPage')).toHaveLength(1)
    // a page that still shows up afterwards is taken down again
    await fake.token({ resultCode: '600001' })
    expect(fake.calls.filter((c) => c === 'quitLoginPage')).toHaveLength(2)
  })

  it.each([
    ['700000', '/pages/tabbar/home', true],
    ['700001', LOGIN, true],
    ['700002', LOGIN, false],
    ['700003', LOGIN, false],
    ['700004', LOGIN, false],
  ])('page event %s leaves the user on %s', async (code, screen, closesPage) => {
    const fake = fakePlugin()
    await open()
    await fake.event(code)
    expect(topPage()?.path).toBe(screen)
    expect(fake.calls.includes('quitLoginPage')).toBe(closesPage)
    expect(toasts()).toEqual([])
  })
})
