import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import type { BlindBox } from '../../src/types/box'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

beforeEach(() => resetState())

describe('stand-in: home storefront', () => {
  it('answers the paths exactly as the client sends them', async () => {
    expect((await call('api/blind_box/getRedNotifications', {}, undefined, 'GET')).code).toBe(1)
    // The trailing space is deliberate, like the missing leading slash above: the dispatcher has
    // to match both spellings to the registered routes.
    expect((await call('/api/common/get_general ')).data.index_gd_notice).toBeTruthy()
  })

  it('lists boxes of every type in the hot list except pair matching, which has its own list', async () => {
    const hot = (await call('/api/common/get_blind_box_by_type', { type: '0' })).data as BlindBox[]
    // Comparing sets ignores order and repeats, so each listed type needs at least one hot box and
    // type 4 must have none.
    expect(new Set(hot.map((b) => b.type))).toEqual(new Set([1, 2, 3, 5, 10, 11, 12, 13, 14]))
    // Sent as a number here and as a string above, since the handler compares types as strings.
    const pairs = (await call('/api/common/get_blind_box_by_type', { type: 4 })).data as BlindBox[]
    expect(pairs.map((b) => b.type)).toEqual([4])
  })

  it('has banners of every link kind and a queue of pop-up adverts', async () => {
    const banners = (await call('/api/common/get_advert', { type: 5, uid: 0 })).data
    expect(new Set(banners.map((b: { link_url_type: number }) => b.link_url_type))).toEqual(
      new Set([1, 2, 3, 4, 5, 6]),
    )
    expect((await call('/api/common/get_advert', { type: 6 })).data.length).toBeGreaterThan(1)
  })

  it('takes the consumption from the token, not from the uid in the body', async () => {
    // No token goes with this call, so the answer must stay at zero even though the body names
    // user 1.
    const r = await call('/api/common/get_xiaofei_count', { uid: 1 })
    expect(r.data.user_count).toBe('0.00')
  })

  it('gives the coupons and the newbie coin once per user', async () => {
    expect((await call('/api/member/receive_coupon', { a_type: 1 })).code).toBe(401)
    const first = await call('/api/member/receive_coupon', { a_type: 1 }, 'test-token-1')
    expect(first.code).toBe(1)
    expect((await call('/api/member/receive_coupon', { a_type: 1 }, 'test-token-1')).code).toBe(0)
    expect((await call('/api/common/get_coupon', { a_type: 1 }, 'test-token-1')).data).toEqual([])
    // User 1 has taken the coupons by now, yet user 2 must still be offered all three.
    expect((await call('/api/common/get_coupon', { a_type: 1 }, 'test-token-2')).data.length).toBe(3)

    expect((await call('/api/member/claim_newbie_coin', {}, 'test-token-1')).code).toBe(1)
    expect((await call('/api/member/claim_newbie_coin', {}, 'test-token-1')).code).toBe(0)
    // Read after the refused second claim, so the balance also proves that the coin was credited
    // once.
    expect((await call('/api/member/get_user_info', {}, 'test-token-1')).data.integral).toBe('2010.00')
  })
})
