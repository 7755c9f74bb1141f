/*
 * Checks the field rules and the create flow of `useWelfareRoomCreate` against a fake platform
 * whose storage, requests and toasts can be read back. Picked gifts reach the form through storage
 * when the page's show event fires, so a test that needs gifts stores them before it mounts the
 * model. Canned replies for the create path are likewise registered before the submit that uses
 * them. The creation tests run on a fake clock, which fixes the default times and lets the delay
 * before leaving be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { renderModel } from '../../tests/render'
import { on } from '@/platform/eventBus'
import { firePageEvent, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { EVENTS, STORAGE_KEYS } from '@/common/constants'
import type { RoomGift } from '@/types/welfareRoom'
import { checkField, formError, initialRoomForm, useWelfareRoomCreate } from './useWelfareRoomCreate'

const CREATE_URL = '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate'
/**
 * `id` tells the picked gifts apart while `goods_id` may repeat, so two gifts can share goods 70.
 */
const gift = (id: number, goods_id = 70): RoomGift => ({
  id,
  goods_id,
  goods_name: `奖品${id}`,
  goods_value: '12.50',
  goods_data: { image: `/g${id}.svg`, title: `奖品${id}`, price: '12.50' },
})
/**
 * Encoded twice, because the stored value is itself JSON text: reading it back takes two
 * `JSON.parse` calls.
 */
const storeGifts = (v: unknown) =>
  platform.storage.data.set(STORAGE_KEYS.selectGifts, JSON.stringify(JSON.stringify(v)))
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const createCalls = () => platform.http.requests.filter((r) => r.url.endsWith('/api/welfare_room/create'))

describe('room form rules', () => {
  // A null message means the value passes. Blanks alone count as an empty name, and the password
  // bounds are inclusive: 4 and 6 characters pass, 3 and 7 fail.
  it.each([
    ['room_name', '', '请填写房间名称'],
    ['room_name', '   ', '请填写房间名称'],
    ['room_name', '周末福利', null],
    ['room_password', '', '长度在4-6个字符之间'],
    ['room_password', '123', '长度在4-6个字符之间'],
    ['room_password', '1234', null],
    ['room_password', '123456', null],
    ['room_password', '1234567', '长度在4-6个字符之间'],
    ['lottery_condition', '', '请选择开奖时间'],
    ['lottery_condition', '2030-01-01 20:00:00', null],
    ['activity_intro', '', '请填写活动介绍'],
    ['activity_intro', '送福利', null],
  ] as const)('%s = %j -> %s', (field, value, message) => {
    expect(checkField(field, value)).toBe(message)
  })

  it('starts one day ahead with no level, and reports the first failing field', () => {
    // Months count from 0, so this is 31 January at 23:30:05 local time; one day more has to roll
    // over into 1 February at the same time.
    const now = new Date(2026, 0, 31, 23, 30, 5).getTime()
    const form = initialRoomForm(now)
    expect(form).toMatchObject({
      lottery_condition: '2026-02-01 23:30:05',
      consumption_level_code: 0,
      room_type: '2',
      lottery_type: '2',
      min_consumption: null,
    })
    expect(formError(form)).toEqual({ field: 'room_name', message: '请填写房间名称' })
    // These three fields are enough, since the draw time already has its default.
    expect(formError({ ...form, room_name: 'a', room_password: '1234', activity_intro: 'b' })).toBeNull()
  })
})

/**
 * The show event is fired by hand after rendering, as that is when the stored gifts are read.
 */
async function mountCreate() {
  const r = await renderModel(() => useWelfareRoomCreate(), { url: CREATE_URL })
  firePageEvent(r.page, 'show')
  return r
}

const fill = (model: ReturnType<typeof useWelfareRoomCreate>) =>
  Object.assign(model.form, { room_name: '周末福利', room_password: '2468', activity_intro: '送福利' })

beforeEach(() => {
  // Month 4 is May. The clock is faked before the model mounts, so its defaults come from this
  // moment.
  vi.useFakeTimers({ now: new Date(2026, 4, 1, 10, 0, 0) })
  // The empty nickname makes the creator name fall back to the mobile number.
  platform.storage.data.set(STORAGE_KEYS.user, JSON.stringify({ id: 1, nickname: '', mobile: '13800000001' }))
})
afterEach(() => vi.useRealTimers())

describe('room creation', () => {
  it('reads the gifts on show, writes them back on removal and opens the picker with their ids', async () => {
    storeGifts([gift(1, 70), gift(2, 70), gift(3, 71)])
    const { model, page } = await mountCreate()
    expect(model.creatorName).toBe('13800000001')
    // The ids are those of the goods, not of the gifts, and duplicates stay in.
    expect(model.selectedProductIds.value).toBe('70,70,71')
    // The argument is a position, not an id: 5 lies past the three gifts and changes nothing,
    // while 1 removes the second gift, leaving ids 1 and 3.
    model.removeProduct(5)
    model.removeProduct(1)
    expect(model.form.goods_list.map((g) => g.id)).toEqual([1, 3])
    expect(JSON.parse(JSON.parse(platform.storage.data.get(STORAGE_KEYS.selectGifts)!))).toHaveLength(2)

    model.navigateToProductSelector()
    expect(topPage()?.path).toBe('/pages/welfareHouse/selectGift/selectGift')
    expect(topPage()?.query).toEqual({ ids: '70,71' })

    // coming back shows what the picker confirmed; an unreadable hand-over is no gifts
    storeGifts([gift(9)])
    firePageEvent(page, 'show')
    expect(model.form.goods_list.map((g) => g.id)).toEqual([9])
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // Encoded once around broken text, so the outer parse succeeds and the inner one fails; the
    // list must then be emptied instead of keeping gift 9.
    platform.storage.data.set(STORAGE_KEYS.selectGifts, JSON.stringify('[{broken'))
    firePageEvent(page, 'show')
    expect(model.form.goods_list).toEqual([])
  })

  it('blocks the request on a failed rule or without gifts', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { model } = await mountCreate()
    fill(model)
    model.form.room_password = '123'
    await model.submitCreateRoom()
    expect(toasts()).toEqual(['长度在4-6个字符之间'])
    // the log names the field, never its value
    expect(JSON.stringify(warn.mock.calls)).not.toContain('123')
    // With the password valid the field rules pass, so the submit gets as far as the gift check;
    // no gifts were stored in this test.
    model.form.room_password = '1234'
    await model.submitCreateRoom()
    expect(toasts().at(-1)).toBe('至少选择一个商品')
    expect(createCalls()).toHaveLength(0)
  })

  it('sends the whole form once, then leaves for the welfare tab after the toast', async () => {
    storeGifts([gift(1), gift(2, 71)])
    let answer!: (v: unknown) => void
    // The reply stays pending until `answer` is called, which holds the first request in flight
    // while the second submit is tried.
    platform.http.on('/api/welfare_room/create', () => new Promise((r) => (answer = r)))
    const heard = vi.fn()
    on(EVENTS.welfareHouseCreated, heard)
    const { model } = await mountCreate()
    fill(model)
    model.confirmTimeSelection(new Date(2026, 4, 3, 21, 15))

    const first = model.submitCreateRoom()
    // Moves no time, but lets pending promise callbacks run so that the request goes out and
    // `answer` is assigned.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.uiState.isSubmitting).toBe(true)
    // Has to return without sending: a second request would wait for its own reply and this await
    // would not finish.
    await model.submitCreateRoom()
    expect(createCalls()).toHaveLength(1)
    expect(createCalls()[0].data).toEqual({
      room_name: '周末福利',
      room_type: '2',
      lottery_type: '2',
      lottery_condition: '2026-05-03 21:15:00',
      consumption_level_code: 0,
      min_consumption: null,
      activity_intro: '送福利',
      room_password: '2468',
      goods_list: [gift(1), gift(2, 71)],
    })
    answer({ code: 200, msg: 'ok', data: null })
    // Settles although the clock has not moved, so the submit does not wait for the delayed
    // departure.
    await first
    expect(platform.feedback.toasts.at(-1)).toEqual({
      text: '创建成功',
      options: { icon: 'success', duration: 2000, mask: true },
    })
    expect(platform.storage.data.has(STORAGE_KEYS.selectGifts)).toBe(false)
    await model.submitCreateRoom()
    expect(createCalls()).toHaveLength(1)

    // The event and the page change are due at 2000 ms, the toast's duration: nothing at 1999,
    // both one millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledOnce()
    expect(topPage()?.path).toBe('/pages/tabbar/welfareHouse')
  })

  // The server's own message is shown when it has one; an empty one gives way to the general text.
  it.each([
    [{ code: 0, msg: '房间名称已存在', data: null }, '房间名称已存在'],
    [{ code: 0, msg: '', data: null }, '创建失败'],
  ])('keeps the form and gifts on a refusal %j', async (reply, shown) => {
    storeGifts([gift(1)])
    platform.http.on('/api/welfare_room/create', reply)
    const { model } = await mountCreate()
    fill(model)
    await model.submitCreateRoom()
    expect(toasts().at(-1)).toBe(shown)
    expect(model.form.room_name).toBe('周末福利')
    expect(model.form.goods_list).toHaveLength(1)
    expect(model.uiState.isSubmitting).toBe(false)
    // The stored gifts are dropped only on success, so a refusal leaves them for another try.
    expect(platform.storage.data.has(STORAGE_KEYS.selectGifts)).toBe(true)
  })

  it('reports a transport failure and can send again', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    storeGifts([gift(1)])
    platform.http.failOn('/api/welfare_room/create')
    const { model } = await mountCreate()
    fill(model)
    await model.submitCreateRoom()
    expect(error).toHaveBeenCalledWith('[RoomCreate] Failed to create room:', expect.anything())
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(model.uiState.isSubmitting).toBe(false)
    expect(model.form.goods_list).toHaveLength(1)
  })
})
