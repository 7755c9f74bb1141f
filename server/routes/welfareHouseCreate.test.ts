/*
 * Exercises room creation at two levels: the form checker is called directly with a fixed clock,
 * and whole requests go through the router to see what they do to the warehouse and the room list.
 * A valid form is the common starting point, and a test overrides just the field it is about. The
 * request tests share the seeded prizes and rooms, so held prizes are read before a creation takes
 * them away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { heldPrizesOf, prizeRecord } from '../store/prizes'
import { welfareState } from './welfareHouse'
import { checkRoomForm, parseDrawTime } from './welfareHouseCreate'
import './index'

type Reply = { code: number; msg: string; data: any }
/**
 * An empty token leaves the authorization header out, which is how the 401 case is made.
 * Parameters travel in the body even for the GET list call, as the query stays empty.
 */
const call = (method: string, path: string, body: Record<string, unknown>, token = 'test-token-1') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>

const NOW = Date.parse('2026-05-01T10:00:00+08:00')
/**
 * Must be called after the state is seeded, because the gifts are the first two prizes user 1
 * holds at that moment. The far draw date keeps the form valid for requests that use the running
 * clock.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  room_name: '周末福利',
  room_type: '2',
  lottery_type: '2',
  lottery_condition: '2099-05-02 10:00:00',
  consumption_level_code: 0,
  min_consumption: null,
  activity_intro: '送福利',
  room_password: '2468',
  goods_list: heldPrizesOf(1).slice(0, 2).map(prizeRecord),
  ...extra,
})

beforeEach(() => resetState())

describe('stand-in: room creation', () => {
  // The checker answers with the first fault it meets, so a row breaks one field and leaves the
  // rest valid. The long name has 16 characters, one over the limit, and 30 February has the right
  // shape but is no real date.
  it.each([
    [{ room_name: ' ' }, '请填写房间名称'],
    [{ room_name: '一二三四五六七八九十一二三四五六' }, '房间名称最多15个字'],
    [{ room_password: '123' }, '长度在4-6个字符之间'],
    [{ room_password: 'abcd' }, '长度在4-6个字符之间'],
    [{ lottery_condition: '2026-02-30 10:00:00' }, '请选择开奖时间'],
    [{ lottery_condition: '2026-05-01 09:59:59' }, '开奖时间须晚于当前时间'],
    [{ activity_intro: '' }, '请填写活动介绍'],
    [{ consumption_level_code: 13 }, 'VIP等级错误'],
    [{ min_consumption: '-1' }, '最低消费错误'],
    [{ goods_list: [] }, '至少选择一个商品'],
    [{ goods_list: Array.from({ length: 11 }, (_, i) => ({ id: i + 1 })) }, '最多只能选择10个商品'],
  ])('refuses %j with "%s"', (extra, msg) => {
    expect(checkRoomForm(form(extra), false, NOW)).toEqual({ ok: false, msg })
  })

  it('reads draw times in the app time zone', () => {
    expect(parseDrawTime('2026-05-01 10:00:00')).toBe(NOW)
    // Without seconds the text fails the pattern before it is parsed.
    expect(parseDrawTime('2026-5-1 10:00')).toBeNaN()
  })

  it('needs a token, and gives only the caller’s own held prizes, each once', async () => {
    expect((await call('POST', '/api/welfare_room/create', form(), '')).code).toBe(401)
    // The form still carries prizes of user 1, so user 3 is offering goods that are not theirs.
    expect((await call('POST', '/api/welfare_room/create', form(), 'test-token-3')).msg).toBe('商品不存在')
    const [a] = heldPrizesOf(1)
    const twice = await call('POST', '/api/welfare_room/create', form({ goods_list: [a, a] }))
    expect(twice.msg).toBe('商品重复')
    // The refused duplicate marked nothing: all six prizes are still held.
    expect(heldPrizesOf(1)).toHaveLength(6)

    const before = welfareState().rooms.length
    const made = await call('POST', '/api/welfare_room/create', form())
    expect(made).toMatchObject({ code: 1, msg: '创建成功' })
    expect(heldPrizesOf(1)).toHaveLength(4)
    // This prize was among the two just given, leaving 6 - 2 = 4 held, so it is known but no
    // longer available.
    const again = await call('POST', '/api/welfare_room/create', form({ goods_list: [a] }))
    expect(again.msg).toBe('该商品已处理')
    expect(welfareState().rooms).toHaveLength(before + 1)
  })

  it('lists the new room first, keeps only a salted hash, and joins with the password', async () => {
    const gifts = heldPrizesOf(1).slice(0, 2)
    const made = await call('POST', '/api/welfare_room/create', form({ room_name: ' 新房间 ' }))
    // New rooms are put at the front of the array, so index 0 is the one just made.
    const room = welfareState().rooms[0]
    expect(room).toMatchObject({ id: made.data.room_id, owner_id: 1, room_name: '新房间', room_type: '2' })
    expect(room.gifts.map((g) => g.goods_id)).toEqual(gifts.map((g) => g.goods_id))
    expect(JSON.stringify(room)).not.toContain('2468')

    const list = await call('GET', '/api/welfare_room/list', { page: 1, limit: 10, selectType: 'created' })
    expect(list.data.data[0]).toMatchObject({ room_name: '新房间', have_password: true, status: 1 })
    const wrong = await call(
      'POST',
      '/api/welfare_room/join',
      { room_id: room.id, room_password: '1111' },
      'test-token-2',
    )
    expect(wrong.msg).toBe('房间密码错误')
    const right = await call(
      'POST',
      '/api/welfare_room/join',
      { room_id: room.id, room_password: '2468' },
      'test-token-2',
    )
    expect(right.code).toBe(1)
  })
})
