/*
 * Tests the SMS and one-click logins end to end through the dispatcher. Codes are random, so the
 * tests read them from `db.sms` and move a faked clock to reach the send interval and the expiry.
 * A login yields a token, which is then used on the member route to see which user it stands for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { issueOperatorToken, SMS_INTERVAL_MS, SMS_MAX_ATTEMPTS, SMS_TTL_MS } from './login'
import './member'

const call = (path: string, body: Record<string, unknown> = {}, token?: string) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

const sendSms = (mobile: string) => call('/api/login/send_sms', { event: 'login', mobile })
const login = (body: Record<string, unknown>) => call('/api/login/mobile_login', body)
const me = (token: string) => call('/api/member/get_user_info', {}, token)

/**
 * Collects what is written to the console, where the SMS route prints its codes.
 */
let printed: string[]
beforeEach(() => {
  resetState()
  // Only `Date` is faked; real timers keep running, so awaiting a dispatch isn't held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  printed = []
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line))
})
afterEach(() => vi.useRealTimers())

describe('send_sms', () => {
  it('prints a random six-digit code per number and sends at most one per number per 60 s', async () => {
    expect((await sendSms('13912345678')).code).toBe(1)
    // Sent at the same instant as the first, which works because the interval is counted per
    // number.
    expect((await sendSms('13700000000')).code).toBe(1)
    const code = db.sms.get('13912345678')!.code
    expect(code).toMatch(/^\d{6}$/)
    expect(printed.join('\n')).toContain(`13912345678: ${code}`)

    // 59 seconds after the send, 1000 ms are left, which the refusal rounds up to 1 second.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS - 1000)
    const refused = await sendSms('13912345678')
    expect(refused).toMatchObject({ code: 429, msg: '发送过于频繁，请1秒后再试' })
    // A refused send must leave the earlier code in force.
    expect(db.sms.get('13912345678')!.code).toBe(code)

    // Now exactly 60 seconds have passed; the limit applies only below the interval, so the send
    // goes through.
    vi.setSystemTime(Date.now() + 1000)
    expect((await sendSms('13912345678')).code).toBe(1)
  })

  it.each([
    [{ event: 'login', mobile: '12912345678' }, '手机号格式不正确'],
    [{ event: 'login', mobile: '139 1234567' }, '手机号格式不正确'],
    [{ event: 'register', mobile: '13912345678' }, '不支持的短信类型'],
  ])('refuses %o', async (body, msg) => {
    const reply = await call('/api/login/send_sms', body)
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toBe(msg)
    // The checks run before a code is stored, so a refusal leaves nothing behind.
    expect(db.sms.size).toBe(0)
  })
})

describe('mobile_login', () => {
  it('creates a user for a new number; its token identifies that user', async () => {
    await sendSms('13912345678')
    // This is the stored record itself, so its `xj_count` shows the new invitee after the login.
    const inviter = db.users.get(1)!
    const reply = await login({
      mobile: '13912345678',
      captcha: db.sms.get('13912345678')!.code,
      share_ma: inviter.share_ma,
    })
    expect(reply.code).toBe(1)
    const user = (await me(reply.data.token)).data
    expect(user).toMatchObject({ mobile: '13912345678', pid: 1 })
    expect(inviter.xj_count).toBe(1)

    // the code is spent, and the same number later logs in to the same user
    expect((await login({ mobile: '13912345678', captcha: '000000' })).msg).toBe('请先获取验证码')
    // The send limit outlasts the login, so the clock must move on before a second code can be
    // requested.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    await sendSms('13912345678')
    const again = await login({ mobile: '13912345678', captcha: db.sms.get('13912345678')!.code })
    expect((await me(again.data.token)).data.id).toBe(user.id)
  })

  it('refuses a wrong or expired code with a msg', async () => {
    await sendSms('13912345678')
    const code = db.sms.get('13912345678')!.code
    // The code is random and could happen to be 111111, so the guess switches to a value that
    // surely differs.
    const wrong = code === '111111' ? '222222' : '111111'
    expect(await login({ mobile: '13912345678', captcha: wrong })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })

    // One millisecond past the lifetime, as a code is still accepted at the exact expiry time.
    // Expiry is checked before the digits, so even the right code is reported as expired.
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1)
    expect(await login({ mobile: '13912345678', captcha: code })).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    })
  })

  it('drops a code after too many wrong guesses', async () => {
    await sendSms('13912345678')
    const code = db.sms.get('13912345678')!.code
    const wrong = code === '111111' ? '222222' : '111111'
    // Starting at 1 makes four wrong guesses with a limit of five; the next one reaches the limit
    // and deletes the code.
    for (let i = 1; i < SMS_MAX_ATTEMPTS; i++) await login({ mobile: '13912345678', captcha: wrong })
    expect((await login({ mobile: '13912345678', captcha: wrong })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    )
    expect((await login({ mobile: '13912345678', captcha: code })).code).toBe(0)
  })
})

describe('getMobile', () => {
  it('trades an operator token for a one-time login record', async () => {
    const record = (await call('/api/login/getMobile', { token: issueOperatorToken('13600000000') })).data
    expect(record.mobile).toBe('13600000000')

    // The record holds the mobile and the ticket, the fields the login reads, so it can be passed
    // on as it is.
    const first = await login(record)
    expect((await me(first.data.token)).data.mobile).toBe('13600000000')
    expect((await login(record)).code).toBe(0)
  })

  // The bodies are functions so that the token is issued inside the test, after the reset, and not
  // while the table is built. A lifetime of -1 puts the expiry 1 ms in the past.
  it.each([
    ['an unknown token', async () => ({ token: 'made-up' })],
    ['an expired token', async () => ({ token: issueOperatorToken('13600000000', -1) })],
  ])('refuses %s with a msg', async (_name, body) => {
    expect(await call('/api/login/getMobile', await body())).toMatchObject({
      code: 0,
      msg: '一键登录失败，请使用验证码登录',
    })
  })

  it('does not let a record log in another number', async () => {
    const record = (await call('/api/login/getMobile', { token: issueOperatorToken('13600000000') })).data
    // The other number has a valid format, so the refusal comes from comparing it with the
    // ticket's number.
    expect(await login({ ...record, mobile: '13800000001' })).toMatchObject({ code: 0 })
  })
})
