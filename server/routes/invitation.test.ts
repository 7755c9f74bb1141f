/*
 * Drives the invite binding through the dispatcher, as a client would, then checks both the reply
 * and the stored relation. The token in the header names the caller, and seeded users 1 to 3 are
 * reached by the codes 100001 to 100003. State is reset before each test because a binding can't
 * be undone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { inviteesOf, inviterOf } from './invitation'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, uid?: number) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: uid ? { authorization: `test-token-${uid}` } : {},
  }) as Promise<{ code: number; msg: string; data: unknown }>
/**
 * `extra` is spread last, so a test can add body fields such as a foreign uid.
 */
const bind = (uid: number | undefined, code: unknown, extra: Record<string, unknown> = {}) =>
  call('/api/member/bind_invite_code', { invite_code: code, ...extra }, uid)

beforeEach(() => resetState())

describe('stand-in: binding an inviter', () => {
  it("binds the caller once, whatever uid the body names, and counts on the inviter's record", async () => {
    expect(await bind(2, '100001', { uid: 3 })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect([inviterOf(2), inviterOf(3)]).toEqual([1, undefined])
    expect(db.users.get(1)!.xj_count).toBe(1)
    expect((await call('/api/member/get_user_info', {}, 1)).data).toMatchObject({ xj_count: 1 })
    expect(await bind(2, '100003')).toMatchObject({ code: 0, msg: '您已绑定过上级' })
    // A numeric code is turned into text before the lookup, so 100001 works like '100001'.
    expect(await bind(3, 100001)).toMatchObject({ code: 1 })
    expect(inviteesOf(1)).toEqual([2, 3])
    // Two, not three: the refused second binding left the count alone.
    expect(db.users.get(1)!.xj_count).toBe(2)
  })

  // The padded own code shows that trimming comes before the lookup; otherwise it would be
  // reported as unknown.
  it.each([
    ['an empty code', 2, '', '请输入邀请码'],
    ['a missing code', 2, undefined, '请输入邀请码'],
    ['an unknown code', 2, '999999', '邀请码不存在'],
    ['a code in another form', 2, { $ne: '' }, '请输入邀请码'],
    ["one's own code", 1, ' 100001 ', '不能绑定自己的邀请码'],
  ])('refuses %s', async (_name, uid, code, msg) => {
    expect(await bind(uid, code)).toMatchObject({ code: 0, msg })
    expect(inviterOf(uid)).toBeUndefined()
  })

  it("refuses the code of one's own invitee, down the chain too, and anyone without a token", async () => {
    await bind(2, '100001')
    await bind(3, '100002')
    // The chain is now 3 to 2 to 1, so walking up from user 3 reaches the caller.
    expect(await bind(1, '100003')).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' })
    expect(await bind(1, '100002')).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' })
    expect((await bind(undefined, '100001')).code).toBe(401)
    expect(inviterOf(1)).toBeUndefined()
  })
})
