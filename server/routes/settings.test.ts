/*
 * Exercises account deletion, the cooperation form, gift codes and the real-name check by sending
 * requests through the dispatcher, then reads the shared state to see what really changed. The
 * state is reset before each test, so balances, tokens and redemptions do not carry over. Several
 * requests carry a foreign `uid` in the body to show that the token alone decides who the caller
 * is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { isIdCardNumber, passFaceCheck } from './settings'
import './index'

/**
 * Leaving out the token sends no authorization header at all, which makes the call anonymous.
 */
const call = (path: string, token?: string, body: Record<string, unknown> = {}) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

/**
 * The check character holds: the weighted sum of the first 17 digits is 167, 167 mod 11 is 2, and
 * position 2 of the check string is X.
 */
const ID = '11010519491231002X'
const status = async (token: string) =>
  (
    (await dispatch({
      method: 'GET',
      path: '/api/identity/getRealnameStatus',
      query: {},
      body: {},
      headers: { authorization: token },
    })) as { data: { is_verified: number } }
  ).data.is_verified

beforeEach(() => resetState())

describe('stand-in: account deletion', () => {
  it('deletes the caller only and revokes its tokens', async () => {
    // A second token for user 1, so the last assertion can show that deletion revokes more than
    // the token used for the call.
    db.tokens.set('second-token-1', 1)
    expect((await call('/api/member/logoff', undefined, { uid: 2 })).code).toBe(401)
    expect((await call('/api/member/logoff', 'test-token-1', { uid: 2 })).code).toBe(1)
    expect(db.users.has(1)).toBe(false)
    expect(db.users.has(2)).toBe(true)
    expect((await call('/api/member/get_user_info', 'test-token-1')).code).toBe(401)
    expect((await call('/api/member/get_user_info', 'second-token-1')).code).toBe(401)
  })
})

describe('stand-in: cooperation', () => {
  // Each row overrides one field of this valid form: a second digit outside 3 to 9, a number of
  // ten digits, a blank name, or a remark one character over the limit of 500.
  const good = { name: '张三', mobile: '13812345678', wechat: 'wx1', remark: '' }
  it.each([
    [{}, 1],
    [{ mobile: '12812345678' }, 0],
    [{ mobile: '1381234567' }, 0],
    [{ name: ' ' }, 0],
    [{ wechat: '' }, 0],
    [{ remark: 'x'.repeat(501) }, 0],
  ])('%o -> code %s', async (o, code) => {
    expect((await call('/api/cooperation/submit', undefined, { ...good, ...o })).code).toBe(code)
    // A refused form must leave nothing stored.
    expect((db.ext.settings as { cooperation: unknown[] }).cooperation).toHaveLength(code === 1 ? 1 : 0)
  })
})

describe('stand-in: gift codes', () => {
  it('credits each code once per user', async () => {
    // The body names user 1, yet the 88 goes to user 3, whose token was sent.
    const first = await call('/api/member/cdkey', 'test-token-3', { kahao: 'NEWYEAR2027', uid: 1 })
    expect(first).toMatchObject({ code: 1, msg: '兑换成功，获得88钻石' })
    expect(db.users.get(3)?.balance).toBe('88.00')
    expect(db.users.get(1)?.balance).toBe('5000.00')
    expect((await call('/api/member/cdkey', 'test-token-3', { kahao: 'NEWYEAR2027' })).code).toBe(0)
    expect(db.users.get(3)?.balance).toBe('88.00')
    // Redemption is recorded per code and user, so another user can still use the same code.
    expect((await call('/api/member/cdkey', 'test-token-2', { kahao: 'NEWYEAR2027' })).code).toBe(1)
    expect((await call('/api/member/cdkey', 'test-token-2', { kahao: 'NOPE' })).msg).toBe('礼包码无效')
  })
})

describe('stand-in: real-name check', () => {
  // The second number ends in 1 where X is due, the third is one character short, and the fourth
  // has an X among the first 17 places.
  it.each([
    [ID, true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100XX', false],
  ])('identity number %s valid: %s', (id, valid) => expect(isIdCardNumber(id)).toBe(valid))

  it('confirms only a passed attempt of the caller, and never echoes or logs the number', async () => {
    const log = vi.spyOn(console, 'log')
    const init = await call('/api/identity/realname_init', 'test-token-1', {
      name: '张三',
      id_card: ID,
      meta_info: '{"m":1}',
    })
    expect(init.code).toBe(1)
    const certify_id = init.data.certify_id as string
    // The attempt exists but the face check has not passed yet, so the query must fail.
    expect((await call('/api/identity/realname_query', 'test-token-1', { certify_id })).code).toBe(0)
    passFaceCheck(certify_id)
    // Even a passed attempt is refused to another user, and must not verify that user either.
    expect((await call('/api/identity/realname_query', 'test-token-3', { certify_id })).code).toBe(0)
    expect(await status('test-token-3')).toBe(0)
    const done = await call('/api/identity/realname_query', 'test-token-1', { certify_id })
    expect(done.code).toBe(1)
    expect(await status('test-token-1')).toBe(1)
    // These digits come from the middle of the number; the masked form is only 1****X.
    expect(JSON.stringify([init, done])).not.toContain('1949')
    expect(JSON.stringify(log.mock.calls)).not.toContain('1949')
  })

  // The row is spread after the default `meta_info`, so the last row's empty string replaces it.
  it.each([
    [{ name: '张三', id_card: '' }],
    [{ name: '张三', id_card: '123' }],
    [{ name: '张三', id_card: ID, meta_info: '' }],
  ])('refuses to start with %o', async (body) => {
    expect(
      (await call('/api/identity/realname_init', 'test-token-1', { meta_info: 'm', ...body })).code,
    ).toBe(0)
  })
})
