/*
 * Checks the account centre through dispatch: real-name status, consumption levels and the daily
 * diamonds. Balances are read back with a separate user-info request, so a credit has to show in
 * the stored record and not just in the claim's reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import './index'

/**
 * The body names uid 2 whoever calls, so a route that trusted it over the token would give user 1
 * the wrong answer. Without a token no authorization header is sent.
 */
const call = (path: string, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body: { uid: 2 },
    headers: token ? { authorization: token } : {},
  }) as Promise<{
    code: number
    msg: string
    data: any
  }>

beforeEach(() => resetState())

describe('stand-in: account centre', () => {
  it('answers for the token holder only', async () => {
    expect((await call('/api/identity/getRealnameStatus', undefined, 'GET')).code).toBe(401)
    expect((await call('/api/identity/getRealnameStatus', 'test-token-1', 'GET')).data.is_verified).toBe(0)
    // The seed marks user 2 alone as verified, hence 0 above and 1 here.
    expect((await call('/api/identity/getRealnameStatus', 'test-token-2', 'GET')).data.is_verified).toBe(1)
    expect((await call('/api/member/claim_daily_diamond')).code).toBe(401)
  })

  it('serves the levels with the figures the user record carries', async () => {
    const levels = (await call('api/member/get_user_consumption_level', 'test-token-1')).data.levels
    const user = (await call('/api/member/get_user_info', 'test-token-1')).data
    expect(levels[0]).toEqual(user.current_level)
    expect(levels.every((l: any) => l.image && l.daily_diamond_amount > 0)).toBe(true)
  })

  it('credits the daily diamonds once per day to the caller', async () => {
    const first = await call('/api/member/claim_daily_diamond', 'test-token-1')
    expect(first.code).toBe(1)
    // Level 1 gives 5 diamonds: 5000.00 + 5 = 5005.00, and the refused second claim leaves it
    // there.
    expect((await call('/api/member/get_user_info', 'test-token-1')).data.balance).toBe('5005.00')
    expect((await call('/api/member/claim_daily_diamond', 'test-token-1')).code).toBe(0)
    expect((await call('/api/member/get_user_info', 'test-token-1')).data.balance).toBe('5005.00')
    // another user's claim is their own
    expect((await call('/api/member/claim_daily_diamond', 'test-token-2')).code).toBe(1)
    expect((await call('/api/member/get_user_info', 'test-token-2')).data.balance).toBe('105.00')
  })
})
