/*
 * Drives the team endpoint through the router and compares its pages, member count, total and next
 * reward level with the seeded invitees. State is reset before each test, so both start from the
 * same 23 invitees of user 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import './index'

const team = (token: string | undefined, body: Record<string, unknown>) =>
  dispatch({
    method: 'POST',
    path: '/api/member/get_my_team',
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{
    code: number
    data: any
  }>

beforeEach(() => resetState())

describe('stand-in: team', () => {
  it('pages the caller own invitees, whatever uid the request names', async () => {
    expect((await team(undefined, { type: 1, page: 1 })).code).toBe(401)
    // User 2 has no invitees, so a handler that took the body's uid would report none here. The 23
    // rows split into 10, 10 and 3, and the page past the end is an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => team('test-token-1', { type: 1, page, uid: 2 })),
    )
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.member_count).toBe(23)
    const ids = pages.flatMap((p) => p.data.list.map((m: any) => m.id))
    expect(new Set(ids).size).toBe(23)
    const sum = pages.flatMap((p) => p.data.list).reduce((s: number, m: any) => s + m.consumption, 0)
    expect(pages[0].data.team_member_consumption).toBeCloseTo(sum, 2)
    expect(Number(pages[0].data.next_reward_level.consumption_threshold)).toBeGreaterThan(sum)
  })

  it('answers an empty team for a user without invitees', async () => {
    const r = await team('test-token-2', { type: 1, page: 1 })
    expect(r.data).toMatchObject({ member_count: 0, list: [], team_member_consumption: 0 })
    expect(r.data.next_reward_level.consumption_threshold).toBe(5000)
  })
})
