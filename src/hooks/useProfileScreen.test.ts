/*
 * Checks the pure profile and menu rules against tables of cases, then the composed my-tab model
 * mounted in a page with prepared HTTP replies. A probe component calls the hook in its setup, so
 * lifecycle hooks, page events and scope disposal have a real owner. Two mutable variables hold
 * the consumption and general-configuration replies, and a test changes them before mounting or
 * between loads. The model tests run on fake timers, so debounced cache writes happen only when a
 * test advances the clock or fires a page event that saves at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, pageStack } from '@/platform/navigation'
import * as network from '@/platform/network'
import { customerServiceDriver, ok } from '@/platform/native'
import { getItem, setItem } from '@/platform/storage'
import { amountOf, membershipProgressOf, PROFILE_CACHE_KEYS, snapshotOf } from './useProfileData'
import {
  APP_MENUS,
  appMenusFor,
  resetConsumptionGate,
  serviceMenusFor,
  type MenuItem,
} from './useProfileMenu'
import { useProfileScreen } from './useProfileScreen'
import type { UserInfo } from '@/types/user'

/**
 * The balance is numeric text, integral carries a unit and integral_points is null, so one record
 * takes the amount rules through three kinds of input. A total of 375 against 1000 for the next
 * level gives the 37.50 progress expected below.
 */
const USER = {
  id: 1,
  nickname: '测试用户',
  image: '/a.svg',
  balance: '5000.10',
  integral: '20.5元',
  integral_points: null,
  current_level: { name: 'VIP1', consumption_value: 0, minimum_daily_consumption: 0 },
  next_level: { name: 'VIP2', consumption_value: 1000, minimum_daily_consumption: 10 },
  total_consumption: 375,
  required_points: '625',
} as unknown as UserInfo

const labels = (list: MenuItem[]) => list.map((m) => m.label)
/**
 * The query string is cut off before matching, so a request with parameters still counts for its
 * path.
 */
const count = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).length
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so debounced
 * writes stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * A key not yet written reads as an empty string, which JSON.parse rejects, so looking at a record
 * too early fails the test by throwing.
 */
const stored = (key: string) => JSON.parse(String(getItem(key)))

describe('profile rules', () => {
  it.each([
    [{ total_consumption: 375, next_level: { consumption_value: 1000 } }, '37.50'],
    [{ total_consumption: '3', next_level: { consumption_value: '8' } }, '37.50'],
    [{ total_consumption: 1500, next_level: { consumption_value: 1000 } }, '100.00'],
    [{ total_consumption: 1000, next_level: { consumption_value: 1000 } }, '100.00'],
    [{ total_consumption: 50, next_level: null }, 0],
    [{ total_consumption: 50, next_level: { consumption_value: 0 } }, 0],
    [{ total_consumption: 0, next_level: { consumption_value: 100 } }, 0],
    [{}, 0],
  ])('membership progress of %j is %j', (user, expected) => {
    // A real ratio comes back as text with two decimals, while the cases without progress give the
    // number 0, and toBe tells the two apart. 3 of 8 is '37.50', and 1500 of 1000 is capped at
    // '100.00'.
    expect(membershipProgressOf(user)).toBe(expected)
  })

  it.each([
    ['12.50', 12.5],
    ['8元', 8],
    [0.1 + 0.2, 0.3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('amount of %j is %j', (value, expected) => {
    // toBe compares exactly: 0.1 + 0.2 is 0.30000000000000004 in floating point, so it passes only
    // if the amount is rounded to 0.3.
    expect(amountOf(value)).toBe(expected)
  })

  it.each([
    [{ jgq_1_status: 0 }, 3],
    [{ jgq_1_status: '0' }, 3],
    [{ jgq_1_status: '' }, 3],
    [{ jgq_1_status: 1 }, 4],
    [{ jgq_1_status: '1' }, 4],
    [{ jgq_1_status: 2 }, 4],
    [{}, 4],
  ])('the service grid for %j has %i entries', (config, n) => {
    // Only the gold-coin entry can drop out, so the grid has 3 or 4 entries. An empty text
    // switches it off, whereas a missing key leaves it on.
    const list = serviceMenusFor(config)
    expect(list).toHaveLength(n)
    expect(labels(list).includes('金币专区')).toBe(n === 4)
  })

  it('gates the team and gift-code entries on consumption; an unset gate hides them', () => {
    const gated = ['优惠券', '地址管理', '邀请有奖', '平台客服', '系统设置', '官方合作', '转赠记录']
    // Two of the nine entries have needXiaofei set to true. The invitation entry sets it to false
    // explicitly and therefore stays in the closed grid; toEqual also fixes the order.
    expect(labels(appMenusFor(undefined))).toEqual(gated)
    expect(labels(appMenusFor(false))).toEqual(gated)
    expect(labels(appMenusFor(true))).toEqual(labels([...APP_MENUS]))
  })

  it('keeps amounts normalised in the snapshot', () => {
    expect(snapshotOf(USER, 42)).toMatchObject({
      balance: 5000.1,
      integral: 20.5,
      integral_points: 0,
      updatedAt: 42,
    })
  })
})

let xiaofei: unknown
let general: unknown

async function mountMy() {
  let model!: ReturnType<typeof useProfileScreen>
  const Probe = defineComponent({
    setup() {
      // The hook registers page events and scope cleanup, so it has to be called during setup; the
      // model is then handed out through the outer variable.
      model = useProfileScreen()
      return () => h('div')
    },
  })
  const r = await renderInPage(Probe, { url: '/pages/tabbar/my' })
  await settle()
  return { ...r, model }
}

describe('my tab model', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    // The gate is a module-level ref shared by every menu model, so a value left by one test would
    // change the grid of the next.
    resetConsumptionGate()
    // The gate reads user_count and not count: '0.00' is below 1, so the gated entries stay hidden
    // although count is 1.
    xiaofei = { code: 1, data: { count: 1, user_count: '0.00' } }
    general = { code: 1, data: { jgq_1_status: 1 } }
    platform.http.on('/api/member/get_user_info', { code: 1, data: USER })
    platform.http.on('/api/identity/getRealnameStatus', { code: 1, data: { is_verified: 1 } })
    // The reply is given as a function so that each request sees the variable's value at that
    // moment, which lets a test change the answer after mounting.
    platform.http.on('/api/common/get_xiaofei_count', () => xiaofei)
    platform.http.on('/api/common/get_general', () => general)
  })
  afterEach(() => vi.useRealTimers())

  it('loads the user and the badge, and saves the snapshot 300 ms after the last change', async () => {
    const { model } = await mountMy()
    expect(model.currentUser.value.nickname).toBe('测试用户')
    expect(model.isVerified.value).toBe(true)
    expect(model.membershipProgress.value).toBe('37.50')
    expect(platform.http.requests.find((r) => r.url.endsWith('getRealnameStatus'))?.method).toBe('GET')
    // Settling moved the clock by 0 ms, so the full delay is still ahead: after 299 ms the key is
    // empty, and one more millisecond writes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(getItem(PROFILE_CACHE_KEYS.PROFILE)).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(stored(PROFILE_CACHE_KEYS.PROFILE)).toMatchObject({ id: 1, balance: 5000.1, integral: 20.5 })
    expect(typeof stored(PROFILE_CACHE_KEYS.PROFILE).updatedAt).toBe('number')
  })

  it('shows the cached snapshot when the user load fails, and logs the failure', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The snapshot has to be stored before mounting, because the model reads it while the screen
    // starts.
    setItem(
      PROFILE_CACHE_KEYS.PROFILE,
      JSON.stringify({ id: 9, nickname: '缓存用户', balance: 3, updatedAt: 1 }),
    )
    platform.http.failOn('/api/member/get_user_info')
    platform.http.failOn('/api/identity/getRealnameStatus')
    const { model } = await mountMy()
    expect(model.currentUser.value).toMatchObject({ id: 9, nickname: '缓存用户' })
    expect(model.isVerified.value).toBe(false)
    expect(error).toHaveBeenCalledWith('[Profile] Failed to load user profile:', expect.anything())
    expect(error).toHaveBeenCalledWith('[Profile] Failed to check verification status:', expect.anything())
  })

  it('joins overlapping loads onto one request each', async () => {
    const { model } = await mountMy()
    // Mounting has already loaded the profile, so the counts are compared with this baseline and
    // not with zero.
    const before = count('/api/member/get_user_info')
    // Both refreshes start before either is answered, so the second joins the first. The
    // initialize exposed on the screen model is the menu's, which asks for the consumption count
    // and adds no profile request.
    await Promise.all([model.refresh(), model.refresh(), model.initialize()])
    expect(count('/api/member/get_user_info')).toBe(before + 1)
    expect(count('/api/identity/getRealnameStatus')).toBe(before + 1)
  })

  it('reloads the profile when the network comes back, until the screen is unloaded', async () => {
    const { page } = await mountMy()
    const before = count('/api/member/get_user_info')
    network.notifyNetwork({ isConnected: false })
    await settle()
    expect(count('/api/member/get_user_info')).toBe(before)
    network.notifyNetwork({ isConnected: true })
    await settle()
    expect(count('/api/member/get_user_info')).toBe(before + 1)
    // Reconnecting refreshes the profile alone, so the consumption count still stands at the one
    // request made by mounting.
    expect(count('/api/common/get_xiaofei_count')).toBe(1)
    // Unloading calls the stop function of the network watch, so the next connect notice must not
    // cause a load.
    firePageEvent(page, 'unload')
    network.notifyNetwork({ isConnected: true })
    await settle()
    expect(count('/api/member/get_user_info')).toBe(before + 1)
  })

  it('warns and goes on unloading when the network listener cannot be removed', async () => {
    const { page } = await mountMy()
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // Only the first removal throws; later calls reach the real function again. The unload handler
    // has no try of its own around the stop call, so the error must be caught and logged below it.
    vi.spyOn(network, 'offNetworkChange').mockImplementationOnce(() => {
      throw new Error('listener gone')
    })
    expect(() => firePageEvent(page, 'unload')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('[Profile] Failed to remove network listener', expect.any(Error))
  })

  it('saves the snapshot at once when the screen is hidden', async () => {
    const { page } = await mountMy()
    // No time is advanced after this event: hiding runs the profile cleanup, which must write the
    // waiting snapshot without its 300 ms delay.
    firePageEvent(page, 'hide')
    expect(stored(PROFILE_CACHE_KEYS.PROFILE).nickname).toBe('测试用户')
  })

  it('opens the gated entries after consumption and writes the menus 200 ms after the change', async () => {
    // A count of 1 is just enough to open the gate. Its watcher then rebuilds the grid with all
    // nine entries, and that change starts the 200 ms write delay.
    xiaofei = { code: 1, data: { count: 1, user_count: '1' } }
    const { model } = await mountMy()
    expect(model.appMenuList.value).toHaveLength(9)
    await vi.advanceTimersByTimeAsync(199)
    expect(getItem(PROFILE_CACHE_KEYS.MENUS)).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    const record = stored(PROFILE_CACHE_KEYS.MENUS)
    expect(record.application).toHaveLength(9)
    expect(record.order).toHaveLength(4)
    expect(typeof record.updatedAt).toBe('number')
  })

  it('restores cached menus, keeps them while the gate holds, and a failed count keeps the gate', async () => {
    const cached = [{ label: '缓存入口', icon: '/x.svg', type: 1, url: '/pages/my/coupons/coupons' }]
    // An empty list is not restored, so the service grid keeps its four defaults while the
    // application grid takes the cached entry.
    setItem(PROFILE_CACHE_KEYS.MENUS, JSON.stringify({ order: [], application: cached, updatedAt: 1 }))
    // A refused code leaves the gate unset, so its watcher does not fire and the cached grid is
    // not replaced.
    xiaofei = { code: 0, data: null }
    const { model } = await mountMy()
    expect(labels(model.appMenuList.value)).toEqual(['缓存入口'])
    expect(model.serviceMenuList.value).toHaveLength(4)
    xiaofei = { code: 1, data: { count: 1, user_count: '0' } }
    // The cache is restored again before the count arrives, so the rebuilt table comes last and
    // wins: nine entries less the two gated ones.
    await model.initialize()
    // the gate went from unset to false: the table is rebuilt
    expect(model.appMenuList.value).toHaveLength(7)
  })

  it('filters the service grid by the general configuration at creation and at each show', async () => {
    general = { code: 1, data: { jgq_1_status: '0' } }
    const { model, page } = await mountMy()
    expect(labels(model.serviceMenus.value)).toEqual(['我的订单', '口令红包', '签到中心'])
    // The data here would switch the zone on, but a code other than 1 is ignored, so the grid
    // keeps its three entries.
    general = { code: 0, data: { jgq_1_status: 1 } }
    firePageEvent(page, 'show')
    await settle()
    expect(model.serviceMenus.value).toHaveLength(3)
    general = { code: 1, data: {} }
    firePageEvent(page, 'show')
    await settle()
    expect(model.serviceMenus.value).toHaveLength(4)
  })

  it('opens the login screen from the card only for a visitor', async () => {
    platform.http.on('/api/member/get_user_info', { code: 401, data: null })
    const { model } = await mountMy()
    const depth = pageStack.length
    model.navigateToLogin()
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
    pageStack.pop()
    // With a user in storage the card opens nothing, so after the pop above the stack must stay at
    // its earlier depth.
    setItem('user', USER)
    model.navigateToLogin()
    expect(pageStack).toHaveLength(depth)
  })

  it('copies the id, or says there is none', async () => {
    // The refused load leaves the model without an id, so copying only shows a message and the
    // clipboard stays empty.
    platform.http.on('/api/member/get_user_info', { code: 0, data: null })
    const { model } = await mountMy()
    await model.copyUserId()
    expect(platform.feedback.toasts.at(-1)?.text).toBe('暂无可复制的ID')
    expect(platform.clipboard.text).toBe('')
    platform.http.on('/api/member/get_user_info', { code: 1, data: USER })
    await model.refresh()
    await model.copyUserId()
    expect(platform.clipboard.text).toBe('1')
    expect(platform.feedback.toasts.at(-1)?.text).toBe('复制成功')
  })

  it('opens the verification screen only while unverified', async () => {
    platform.http.on('/api/identity/getRealnameStatus', { code: 1, data: { is_verified: 0 } })
    const { model } = await mountMy()
    model.navigateToVerification()
    expect(pageStack.at(-1)?.path).toBe('/pages/my/authentication/authentication')
    // The boolean true counts as verified just as the number 1 does in the common setup.
    platform.http.on('/api/identity/getRealnameStatus', { code: 1, data: { is_verified: true } })
    await model.checkVerificationStatus()
    // The depth is taken with the verification page still on the stack, so a second opening would
    // show as one page more.
    const depth = pageStack.length
    model.navigateToVerification()
    expect(pageStack).toHaveLength(depth)
    expect(platform.feedback.toasts.at(-1)?.text).toBe('您已经认证')
  })

  it('opens menu routes and asks the native layer for the customer-service chat', async () => {
    const { model } = await mountMy()
    model.handleMenuClick(APP_MENUS[0])
    expect(pageStack.at(-1)?.path).toBe('/pages/my/coupons/coupons')
    const service = APP_MENUS.find((m) => m.label === '平台客服')!
    // The failed chat also logs an error, which is silenced here to keep the test output quiet.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    model.handleMenuClick(service)
    await settle()
    expect(platform.feedback.toasts.at(-1)?.text).toBe('当前环境不支持该功能')

    // The driver is shared module state, so it is put back in the finally block even when an
    // expectation fails.
    const saved = customerServiceDriver.current
    const open = vi.fn(async () => ok('opened'))
    customerServiceDriver.current = { open }
    try {
      // The toast of the refused attempt is cleared first, so the empty list below speaks for the
      // second click alone.
      platform.feedback.toasts.length = 0
      model.handleMenuClick(service)
      await settle()
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin' }))
      expect(platform.feedback.toasts).toEqual([])
    } finally {
      customerServiceDriver.current = saved
    }
  })
})
