/*
 * Tests the room detail functions first as plain calls on room values, then the screen model
 * mounted over a fake platform. Each model test starts on fake timers with a detail reply and an
 * accepting join in place. The detail handler reads detailReply at request time, so a test changes
 * that variable to decide what the next load returns. The requests, toasts and page stack recorded
 * by the platform show what the screen did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { renderModel } from '../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, openPage, pageStack } from '@/platform/navigation'
import type { WelfareRoom } from '@/types/welfareRoom'
import {
  emptyRoom,
  formatPrice,
  lotteryTimeText,
  mergeRoom,
  prizeCount,
  readWinners,
  totalPrizeValue,
  useWelfareRoomDetail,
} from './useWelfareRoomDetail'

const DETAIL = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
/**
 * Starts from the defaults, so a case names just the fields it turns on; an explicit undefined
 * still overrides its default.
 */
const room = (extra: Partial<WelfareRoom> = {}): WelfareRoom => ({ ...emptyRoom(), ...extra })

describe('room detail rules', () => {
  // The draw type is compared strictly, so the text '2' gives no line, while the room type matches
  // as '4' and as 4. A box room uses its own end text even when a head count of 9 is set. Month 10
  // in new Date is November, as months count from 0.
  it.each([
    [{ lottery_type: 1, lottery_condition: 9 }, '满9人开奖'],
    [{ lottery_type: 2, lottery_time: '2027-01-05 08:03:00' }, '01月05日 08:03开奖'],
    // a date value (milliseconds) is read by the same pattern, local time
    [{ lottery_type: 2, lottery_time: new Date(2027, 10, 23, 21, 7).getTime() }, '11月23日 21:07开奖'],
    [{ lottery_type: 2, lottery_time: 'soon' }, ''],
    [{ lottery_type: 2, lottery_time: '' }, ''],
    [{ lottery_type: '2', lottery_time: '2027-01-05 08:03:00' }, ''],
    [{ lottery_type: 3 }, ''],
    [{ lottery_type: null }, ''],
    [
      { room_type: '4', lottery_type: 1, lottery_condition: 9, lottery_end_time_datetime: '明晚8点' },
      '明晚8点开奖',
    ],
    [{ room_type: 4, lottery_type: 2, lottery_end_time_datetime: '01-09 20:00' }, '01-09 20:00开奖'],
  ] as [Partial<WelfareRoom>, string][])('draw text of %j is "%s"', (extra, text) => {
    expect(lotteryTimeText(room(extra))).toBe(text)
  })

  const gifts = [
    { id: 1, price: 100 },
    { id: 2, price: '12.50' },
  ]
  // A box room counts as one piece however many gifts it lists. Its value is the box price, then
  // the room price 5, then 0, and comes back with its type unchanged: '29.90' stays text.
  it.each([
    // room, pieces, value
    [{ room_type: '2', goods_list: gifts, total_value: 112.5 }, 2, 112.5],
    [{ room_type: '1', goods_list: [], total_value: undefined }, 0, 0],
    [{ room_type: '4', goods_list: gifts, blind_box_info: { price: '29.90' }, price: 5 }, 1, '29.90'],
    [{ room_type: '4', blind_box_info: null, price: 5 }, 1, 5],
    [{ room_type: '4', blind_box_info: {} }, 1, 0],
  ] as [Partial<WelfareRoom>, number, number | string][])(
    '%j counts %i pieces worth %s',
    (extra, n, value) => {
      expect(prizeCount(room(extra))).toBe(n)
      expect(totalPrizeValue(room(extra))).toBe(value)
    },
  )

  // Readable values become text with two decimals; the others give the number 0, not '0.00'.
  it.each([
    [12.5, '12.50'],
    ['12.50', '12.50'],
    ['3', '3.00'],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('formats the price %j as %j', (value, text) => {
    expect(formatPrice(value)).toBe(text)
  })

  it('overlays the reply and reads missing lists as empty', () => {
    // The old room has a gift and a participant, and the reply names neither: the merge must empty
    // both lists, not keep the old entries.
    const old = room({ room_name: '旧', goods_list: [{ id: 1 }], participants: [{ image: '/a' }] })
    const merged = mergeRoom(old, { room_name: '新', status: 2 } as WelfareRoom)
    expect(merged).toMatchObject({ room_name: '新', status: 2, goods_list: [], participants: [] })
    expect(merged.blind_box_info).toBeNull()
    expect(readWinners({ list: [{ user: {}, goods: {} }] })).toHaveLength(1)
    // A null body, a list that is no array and a missing list all read as no winners.
    expect([readWinners(null), readWinners({ list: 'x' }), readWinners({})]).toEqual([[], [], []])
  })
})

// --- the screen model over the fake platform ---
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const calls = (path: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

const DETAIL_ROOM = room({
  id: 5,
  room_id: 5,
  room_name: '锦鲤开奖夜 5号房',
  cover: '/cover5.svg',
  room_type: '2',
  lottery_type: 1,
  lottery_condition: 20,
  goods_list: [{ id: 1, name: '耳机', price: 3990, image: '/g1.svg' }],
  participants: [{ image: '/u1.svg' }],
  total_value: 3990,
})
let detailReply: unknown

async function mountDetail(query = '?room_id=5') {
  const r = await renderModel(() => useWelfareRoomDetail(), { url: DETAIL + query })
  // onLoad starts the fetch without returning its promise, so the pending work is flushed here
  // before a test looks at the model.
  await settle()
  return r
}

beforeEach(() => {
  vi.useFakeTimers()
  detailReply = { code: 1, data: DETAIL_ROOM }
  // A function rather than a fixed reply, so that a later change to detailReply reaches the next
  // request.
  platform.http.on('/api/welfare_room/detail', () => detailReply)
  platform.http.on('/api/welfare_room/join', { code: 1, msg: 'ok' })
})
afterEach(() => vi.useRealTimers())

describe('room detail screen model', () => {
  it('loads the room of the query; a refusal leaves the defaults', async () => {
    const { model } = await mountDetail()
    expect(platform.http.lastBody('/api/welfare_room/detail')).toEqual({ room_id: '5' })
    expect(model.roomData.value.room_name).toBe('锦鲤开奖夜 5号房')

    detailReply = { code: 0, msg: '房间不存在' }
    const second = await mountDetail('?room_id=6')
    expect(second.model.roomData.value).toEqual(emptyRoom())
  })

  it('accepts code 200 as success and logs a transport failure', async () => {
    detailReply = { code: 200, msg: 'ok', data: { ...DETAIL_ROOM, room_name: '二百' } }
    const { model } = await mountDetail()
    expect(model.roomData.value.room_name).toBe('二百')
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/welfare_room/detail')
    await model.fetchRoomDetail(5)
    expect(error.mock.calls[0][0]).toBe('[RoomDetail] Failed to fetch room detail:')
    await model.fetchRoomDetail('')
    expect(error.mock.calls[1]).toEqual(['[RoomDetail] Room ID is required'])
    // One request from mounting and one that failed; the empty id was stopped before any was sent.
    expect(calls('/api/welfare_room/detail')).toHaveLength(2)
  })

  it('without a room id says so and goes back after 1.5 s', async () => {
    openPage('/pages/tabbar/welfareHouse')
    await mountDetail('')
    expect(toasts()).toEqual(['房间信息缺失'])
    expect(calls('/api/welfare_room/detail')).toHaveLength(0)
    const depth = pageStack.length
    // 1499 ms and then 1 more pin the delay at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pageStack).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack).toHaveLength(depth - 1)
  })

  it('releases the back timer when the screen goes away first', async () => {
    openPage('/pages/tabbar/welfareHouse')
    const { page } = await mountDetail('')
    firePageEvent(page, 'unload')
    // The depth is read after the unload event, so the check covers just the timer; 2000 ms is
    // well past its 1500.
    const depth = pageStack.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack).toHaveLength(depth)
  })

  it('joins without a password once, then reloads the room', async () => {
    let release!: () => void
    // The reply is held back until release() is called, which keeps the first join in flight for
    // the second tap.
    platform.http.on(
      '/api/welfare_room/join',
      () => new Promise((r) => (release = () => r({ code: 1, msg: 'ok' }))),
    )
    const { model } = await mountDetail()
    // Changed after mounting, so the two participants checked below must have come from the
    // reload.
    detailReply = { code: 1, data: { ...DETAIL_ROOM, has_joined: true, participants: [{}, {}] } }
    const first = model.initiateJoinProcess()
    await settle()
    expect(model.joining.value).toBe(true)
    await model.initiateJoinProcess() // a second tap while the first is in flight
    release()
    await first
    await settle()
    // One request for two taps, with the id as the loaded room's number 5, not the query's '5'.
    expect(calls('/api/welfare_room/join').map((r) => r.data)).toEqual([{ room_id: 5 }])
    expect(toasts()).toEqual(['加入成功'])
    expect(calls('/api/welfare_room/detail')).toHaveLength(2)
    expect(model.roomData.value).toMatchObject({ has_joined: true, participants: [{}, {}] })
  })

  it.each([
    [{ code: 0, msg: '房间人数已满' }, '房间人数已满'],
    [{ code: 0 }, '加入失败'],
    [null, '网络异常'],
  ])('shows a refused join (%j) as "%s" and stays unjoined', async (reply, text) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // A null reply in the table means a request that fails in transport.
    if (reply) platform.http.on('/api/welfare_room/join', reply)
    else platform.http.failOn('/api/welfare_room/join')
    const { model } = await mountDetail()
    await model.initiateJoinProcess()
    expect(toasts().at(-1)).toBe(text)
    expect(model.roomData.value.has_joined).toBe(false)
    // Still the one load from mounting: a join that fails is not followed by a reload.
    expect(calls('/api/welfare_room/detail')).toHaveLength(1)
  })

  it('joins with a password through the dialog, without reloading', async () => {
    detailReply = { code: 1, data: { ...DETAIL_ROOM, have_password: true } }
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { model } = await mountDetail()
    await model.initiateJoinProcess()
    expect(model.dialogState.passwordVisible).toBe(true)
    expect(model.joinFormData).toEqual({ room_id: 5, password: '' })
    expect(calls('/api/welfare_room/join')).toHaveLength(0)

    // The field is empty, so this ends in a toast and sends nothing.
    await model.joinRoomWithPassword()
    expect(toasts()).toEqual(['请输入密码'])

    platform.http.on('/api/welfare_room/join', { code: 0, msg: '房间密码错误' })
    model.joinFormData.password = '000000'
    await model.joinRoomWithPassword()
    expect(toasts().at(-1)).toBe('房间密码错误')
    expect(model.dialogState.passwordVisible).toBe(true)

    platform.http.on('/api/welfare_room/join', { code: 200, msg: 'ok' })
    model.joinFormData.password = '246810'
    // Not awaited: the promise stays open until the dialog reports that it has closed, which
    // passwordClosed() does below.
    const joined = model.joinRoomWithPassword()
    await vi.waitFor(() => expect(model.dialogState.passwordVisible).toBe(false))
    // the closing dialog's confirm takes no second tap: no "请输入密码" for the cleared field
    await model.joinRoomWithPassword()
    model.passwordClosed()
    await joined
    expect(platform.http.lastBody('/api/welfare_room/join')).toEqual({ room_id: 5, room_password: '246810' })
    // The wrong password and the right one; the empty try and the late tap sent none.
    expect(calls('/api/welfare_room/join')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('加入成功')
    expect(model.joinFormData.password).toBe('')
    expect(model.roomData.value.has_joined).toBe(true)
    // has_joined was set on the model itself, as the password path does not load the room again.
    expect(calls('/api/welfare_room/detail')).toHaveLength(1)
    // the password reaches no log line
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/000000|246810/)
  })

  it('cancel closes the dialog and forgets the password', async () => {
    detailReply = { code: 1, data: { ...DETAIL_ROOM, have_password: true } }
    const { model } = await mountDetail()
    await model.initiateJoinProcess()
    model.joinFormData.password = '12'
    model.cancelJoin()
    expect(model.dialogState.passwordVisible).toBe(false)
    expect(model.joinFormData.password).toBe('')
  })

  it('loads one page of 1,000 winners into the dialog, and keeps it closed on a refusal', async () => {
    const winner = { user: { nickname: '测试用户', image: '/u.svg' }, goods: { goods_name: '耳机' } }
    platform.http.on('/api/prize_record/get_welfare_room_winners', { code: 1, data: { list: [winner] } })
    const { model } = await mountDetail()
    await model.showWinnersDialog(5)
    expect(platform.http.lastBody('/api/prize_record/get_welfare_room_winners')).toEqual({
      room_id: 5,
      limit: 1000,
    })
    expect(model.winnersList.value).toEqual([winner])
    expect(model.dialogState.winnersVisible).toBe(true)
    model.hideWinnersDialog()
    expect(model.dialogState.winnersVisible).toBe(false)

    // The dialog was closed just above, so this shows that a refusal does not open it; without a
    // msg the default text appears.
    platform.http.on('/api/prize_record/get_welfare_room_winners', { code: 0 })
    await model.showWinnersDialog(5)
    expect(toasts().at(-1)).toBe('获取中奖记录失败')
    expect(model.dialogState.winnersVisible).toBe(false)
  })
})
