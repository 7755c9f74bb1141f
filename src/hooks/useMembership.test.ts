/*
 * Checks the bar arithmetic as plain functions, then runs the membership hook inside a small page
 * against faked HTTP replies. The page tests set the stored user and the replies first, mount, and
 * then compare request counts, toasts and the hook's refs. Request counts matter because the hook
 * asks for the user record once at creation and again after the levels arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { barPercent, growthPercent, keepLevelPercent, useMembership } from './useMembership'

const USER = { id: 1, nickname: '测试用户', total_consumption: 33, next_level: { consumption_value: 100 } }
/**
 * Drops the query string and compares the end of the path, so it matches with or without a host in
 * front.
 */
const count = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).length

describe('membership bars', () => {
  // 2 of 3 gives 66.666…, which rounds to 66.67. 5 of 0 is Infinity and is capped at 100, whereas
  // 0 of 0 is NaN and gives 0. The last row shows that a missing whole must not be read as 0, or
  // the bar would be full.
  it.each([
    [33, 100, 33],
    [150, 100, 100],
    [1, 3, 33.33],
    [2, 3, 66.67],
    ['5', '20', 25],
    [5, 0, 100],
    [0, 0, 0],
    [0, 100, 0],
    [undefined, 100, 0],
    [10, undefined, 0],
  ])('%j of %j fills %j per cent', (part, whole, expected) => {
    expect(barPercent(part, whole)).toBe(expected)
  })

  it('reads the growth and keep-level figures of the user record', () => {
    expect(growthPercent({ total_consumption: 150, next_level: null })).toBe(0)
    expect(growthPercent(null)).toBe(0)
    // The two level figures differ on purpose: 5 of 20 gives 25, while dividing by
    // consumption_value 0 would give 100.
    expect(
      keepLevelPercent({
        recent_consumption: 5,
        current_level: { consumption_value: 0, minimum_daily_consumption: 20 },
      }),
    ).toBe(25)
  })
})

async function mountMembership() {
  let model!: ReturnType<typeof useMembership>
  const Probe = defineComponent({
    setup() {
      // The hook registers a page load handler, so it has to be called in the setup of a component
      // rendered in a page.
      model = useMembership()
      return () => h('div')
    },
  })
  const r = await renderInPage(Probe, { url: '/pages/my/membership/membership' })
  await flush()
  await flush()
  return { ...r, model }
}

describe('membership centre', () => {
  it('sends a visitor to the login screen after asking the user record once', async () => {
    platform.http.on('/api/member/get_user_info', { code: 401, data: null })
    await mountMembership()
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
    expect(count('/api/member/get_user_info')).toBe(1)
    expect(count('get_user_consumption_level')).toBe(0)
  })

  it('loads the levels, then refreshes the user record again', async () => {
    // Stored before mounting, because the login check runs during page load and decides whether
    // the levels are requested.
    setItem('user', USER)
    platform.http.on('/api/member/get_user_info', { code: 1, data: USER })
    platform.http.on('api/member/get_user_consumption_level', {
      code: 1,
      data: { levels: [{ name: 'VIP1' }] },
    })
    const { model } = await mountMembership()
    expect(platform.http.requests.some((r) => r.url.endsWith('/api/member/get_user_consumption_level'))).toBe(
      true,
    )
    // The request path is registered without a leading slash, so this guards the join with the
    // base address against a doubled one.
    expect(platform.http.requests.find((r) => r.url.includes('consumption_level'))?.url).not.toContain(
      '//api',
    )
    expect(model.levels.value).toEqual([{ name: 'VIP1' }])
    expect(count('/api/member/get_user_info')).toBe(2)
    expect(model.growth.value).toBe(33)
  })

  // The first reply succeeds without data; the second carries a level, but its code 0 makes the
  // hook return before reading it.
  it.each([
    [{ code: 1, data: null }, 0],
    [{ code: 0, data: { levels: [{ name: 'VIP1' }] } }, 0],
  ])('keeps the table empty for %j', async (reply, n) => {
    setItem('user', USER)
    platform.http.on('api/member/get_user_consumption_level', reply)
    const { model } = await mountMembership()
    expect(model.levels.value).toHaveLength(n)
  })

  it('claims once per tap, toasting the reply for codes 1 and 0, and logs a transport failure', async () => {
    setItem('user', USER)
    platform.http.on('/api/member/get_user_info', { code: 1, data: USER })
    platform.http.on('api/member/get_user_consumption_level', { code: 1, data: { levels: [] } })
    const replies = [
      { code: 1, msg: '签到成功，获得5钻石' },
      { code: 0, msg: '今日已签到，请明天再来' },
    ]
    let release!: () => void
    platform.http.on('/api/member/claim_daily_diamond', async () => {
      // Holds the reply open until the test calls release, which keeps the claim busy long enough
      // for a second tap. Each request sets a new release, hence the flush before calling it.
      await new Promise<void>((r) => (release = r))
      return replies.shift()
    })
    const { model } = await mountMembership()
    // Not awaited here: the promise settles only after release, so awaiting it now would hang the
    // test.
    const first = model.claimDaily()
    void model.claimDaily() // a second tap while the first is busy sends nothing
    expect(model.claiming.value).toBe(true)
    await flush()
    release()
    await first
    expect(count('/api/member/claim_daily_diamond')).toBe(1)
    const second = model.claimDaily()
    await flush()
    release()
    await second
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([
      '签到成功，获得5钻石',
      '今日已签到，请明天再来',
    ])
    expect(count('/api/member/get_user_info')).toBe(2) // creation and the level table, not the claims

    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/member/claim_daily_diamond')
    await model.claimDaily()
    expect(error).toHaveBeenCalled()
    // Still the two earlier toasts: a transport failure is logged and shows none.
    expect(platform.feedback.toasts).toHaveLength(2)
    expect(model.claiming.value).toBe(false)
  })
})
