/*
 * Runs the red-packet screen's logic against the faked platform: the reward rows, redeeming a
 * code, and sharing a packet as a short-link text. The model helper builds the composable on a
 * store holding a known user, and each test scripts replies by path before acting. Results are
 * read from the toasts, the recorded requests, the clipboard and the refs. The logger is mocked,
 * so the failure paths stay quiet and can be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { clipboardDriver } from '@/platform/clipboard'
import { useUserStore } from '@/stores/modules/user'
import { SHORT_LINK_APP_ID, SHORT_LINK_APP_SECRET } from '@/config/env'
import { findShortLink, ShareClipboardText } from '@/types/share'
import { rewardItemsOf, useRedPacket } from './useRedPacket'

/**
 * The figures mix text and numbers on purpose: "12.50" must keep its trailing zero on screen,
 * while 3 is shown as it is.
 */
const USER = { id: 1, share_ma: '100001', team_income_sum: '12.50', commission_income: 3, xj_count: 2 }
const ORIGIN = 'https://h5.example/#/?share_ma=100001&st=1&code=HB100001'
/**
 * Counts the requests sent to a path, whatever their outcome.
 */
const count = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end)).length

/**
 * Puts the user into storage before the store is obtained, then sets a copy on the store, so a
 * test that changes one record does not touch USER.
 */
function model() {
  platform.storage.setItem('user', JSON.stringify(USER))
  const store = useUserStore()
  store.userInfo = { ...USER } as never
  return { packet: useRedPacket(store), store }
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  // Answers with 14.50 where the store starts at 12.50, so a refreshed record can be told from the
  // old one.
  platform.http.on('/api/member/get_user_info', { code: 1, data: { ...USER, team_income_sum: '14.50' } })
})

describe('reward items', () => {
  // Missing, null and empty figures all read as 0, and a null user still yields three rows.
  it.each([
    [USER, ['￥12.50元', '￥3元', '2人']],
    [{ xj_count: 3 }, ['￥0元', '￥0元', '3人']],
    [{ team_income_sum: '', commission_income: null }, ['￥0元', '￥0元', '0人']],
    [null, ['￥0元', '￥0元', '0人']],
  ])('of %o', (user, values) => {
    // Values and routes are compared in order, so swapping rows fails here; the first two rows
    // share one route.
    const items = rewardItemsOf(user as never)
    expect(items.map((i) => i.value)).toEqual(values)
    expect(items.map((i) => i.route)).toEqual([
      '/pages/my/revenueFlow/revenueFlow',
      '/pages/my/revenueFlow/revenueFlow',
      '/pages/my/team/team',
    ])
  })
})

describe('redeeming a code', () => {
  it('prefills a code from the query unchanged, and only a non-empty one', () => {
    const { packet } = model()
    packet.initialize({})
    expect(packet.redPacketCode.value).toBe('')
    packet.initialize({ code: 'HB100002', share_ma: '100002' })
    expect(packet.redPacketCode.value).toBe('HB100002')
    // An empty code leaves the earlier prefill in place instead of wiping it.
    packet.initialize({ code: '' })
    expect(packet.redPacketCode.value).toBe('HB100002')
  })

  it('refuses an empty field without a request', async () => {
    const { packet } = model()
    await packet.redeemCode()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['请输入红包口令'])
    expect(count('/api/red_packet/use_code')).toBe(0)
  })

  it('empties the field and refreshes the figures on success, once for a double tap', async () => {
    // Holds back the reply so that the second tap falls while the first request is still open.
    let answer!: (v: unknown) => void
    platform.http.on('/api/red_packet/use_code', () => new Promise((r) => (answer = r)))
    const { packet } = model()
    packet.redPacketCode.value = 'HONGBAO888'
    const first = packet.redeemCode()
    expect(packet.redeeming.value).toBe(true)
    // This await returns although the first request has no answer yet: the guard drops the second
    // call instead of queueing it. If it waited for the first, the test would hang here.
    await packet.redeemCode()
    answer({ code: 1, msg: '领取成功，获得8.88元', data: null })
    await first
    expect(count('/api/red_packet/use_code')).toBe(1)
    expect(platform.http.lastBody('/api/red_packet/use_code')).toEqual({ code: 'HONGBAO888' })
    // Only a reply with code 1 empties the field; the refusal test below checks the opposite.
    expect(packet.redPacketCode.value).toBe('')
    // The row changed from 12.50 without being set by hand: getInfo replaced the record and the
    // computed rows followed.
    expect(packet.rewardItems.value[0].value).toBe('￥14.50元')
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('领取成功，获得8.88元')
    expect(packet.redeeming.value).toBe(false)
  })

  it('keeps the typed code and shows the message of a refusal; a failed request only logs', async () => {
    platform.http.on('/api/red_packet/use_code', { code: 0, msg: '您已领取过该红包', data: null })
    const { packet } = model()
    packet.redPacketCode.value = 'HONGBAO888'
    await packet.redeemCode()
    expect(packet.redPacketCode.value).toBe('HONGBAO888')
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('您已领取过该红包')
    // A refusal does not reload the user, as no figure has changed.
    expect(count('/api/member/get_user_info')).toBe(0)

    // The same instance is used again, which also shows that the guard was released after the
    // refusal.
    platform.http.failOn('/api/red_packet/use_code')
    await packet.redeemCode()
    expect(logger.error).toHaveBeenCalledWith('[RedPacket] redeemCode error:', expect.anything())
    expect(packet.redPacketCode.value).toBe('HONGBAO888')
  })
})

describe('sharing a red packet', () => {
  // Scripts the working path; the failure cases then replace just the reply they are about.
  beforeEach(() => {
    platform.http.on('/api/common/get_my_share', { code: 1, msg: 'ok', data: ORIGIN })
    platform.http.on('/api/index/link/save-normal', {
      code: 200,
      msg: 'ok',
      data: { short_url: 'https://s.example/s1' },
    })
  })

  it('puts the share text with the short link on the clipboard', async () => {
    const { packet } = model()
    await packet.shareRedPacket()
    expect(platform.http.lastBody('/api/common/get_my_share')).toEqual({
      st: 1,
      uid: 1,
      share_ma: '100001',
      type: 2,
    })
    // The link from the first reply is sent on unchanged as origin_url, so the two requests must
    // run in this order.
    const save = platform.http.requests.find((r) => r.url.endsWith('/api/index/link/save-normal'))!
    expect(save.data).toEqual({ origin_url: ORIGIN, browser_arr: ['wx', 'qq'], device_arr: ['pc'] })
    expect(save.header).toEqual({ AppId: SHORT_LINK_APP_ID, AppSecret: SHORT_LINK_APP_SECRET })
    expect(platform.clipboard.text).toBe(ShareClipboardText.of('https://s.example/s1'))
    // Reads the link back out of the copied text, proving that the wording around it does not hide
    // it from the parser.
    expect(findShortLink(platform.clipboard.text)).toBe('https://s.example/s1')
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['已复制口令红包，快去分享吧~'])
  })

  // The service's own message is shown when it sends one; an unreachable service and a 200 reply
  // without a link share the fallback text.
  it.each([
    [
      'no share link',
      () => platform.http.on('/api/common/get_my_share', { code: 0, msg: 'x', data: null }),
      '获取分享链接失败',
    ],
    [
      'a refused short link',
      () => platform.http.on('/api/index/link/save-normal', { code: 401, msg: 'AppId 或 AppSecret 错误' }),
      'AppId 或 AppSecret 错误',
    ],
    ['an unreachable service', () => platform.http.failOn('/api/index/link/save-normal'), '生成短链接失败'],
    [
      'a 200 reply without a link',
      () => platform.http.on('/api/index/link/save-normal', { code: 200, data: {} }),
      '生成短链接失败',
    ],
  ])('with %s toasts the reason and copies nothing', async (_, arrange, message) => {
    arrange()
    const { packet } = model()
    // A marker text, so that an untouched clipboard can be told from one that was overwritten or
    // emptied.
    platform.clipboard.text = 'before'
    await packet.shareRedPacket()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([message])
    expect(platform.clipboard.text).toBe('before')
  })

  it('shows no toast when the clipboard refuses the text', async () => {
    // The rejection comes at the last step, after both requests succeeded, so the missing toast
    // can only be due to the copy.
    clipboardDriver.current = { read: async () => '', write: () => Promise.reject(new Error('denied')) }
    const { packet } = model()
    await packet.shareRedPacket()
    expect(platform.feedback.toasts).toEqual([])
    // The guard is released on this path too, so sharing can be tried again.
    expect(packet.sharing.value).toBe(false)
  })
})
