import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { actOnPrizes } from '../store/prizes'
import { MIN_DRAW_PARTICIPANTS, sealRoomPassword, welfareState, type StandInRoom } from './welfareHouse'
import { now as clockNow, parseAppTime } from '../clock'
import { MAX_GIFTS, MAX_GIFTS_STAR } from '../../src/types/welfareRoom'

// Room creation. The gift picker's list is the warehouse's own prize list (GET
// /api/order/get_prize_record in ./storeHouse: the caller's held prizes with a total); a gift
// given to a room leaves the warehouse until the room draws (a winner gets it) or closes
// undrawn (it comes back to the giver).

/** "YYYY-MM-DD HH:mm:ss" in the app's time zone (UTC+8) as epoch ms; NaN when malformed. */
export const parseDrawTime = (text: unknown): number =>
  typeof text === 'string' && /:\d{2}:\d{2}$/.test(text) ? parseAppTime(text) : NaN

type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

interface RoomTerms {
  room_name: string
  activity_intro: string
  password: string
  drawTime: string
  level: number | ''
  minConsumption: number
  giftIds: string[]
}

/** The form as the screen sends it, checked field by field; the first fault is the answer. */
export function checkRoomForm(
  body: Record<string, unknown>,
  isStar: boolean,
  now = clockNow(),
): Checked<RoomTerms> {
  const name = typeof body.room_name === 'string' ? body.room_name.trim() : ''
  if (!name) return { ok: false, msg: '请填写房间名称' }
  if ([...name].length > 15) return { ok: false, msg: '房间名称最多15个字' }
  const password = typeof body.room_password === 'string' ? body.room_password : ''
  // the join dialogs take digits only, so a room with another password could never be joined
  if (!/^\d{4,6}$/.test(password)) return { ok: false, msg: '长度在4-6个字符之间' }
  const drawAt = parseDrawTime(body.lottery_condition)
  if (Number.isNaN(drawAt)) return { ok: false, msg: '请选择开奖时间' }
  if (drawAt <= now) return { ok: false, msg: '开奖时间须晚于当前时间' }
  const intro = typeof body.activity_intro === 'string' ? body.activity_intro.trim() : ''
  if (!intro) return { ok: false, msg: '请填写活动介绍' }
  if ([...intro].length > 50) return { ok: false, msg: '活动介绍最多50个字' }

  const rawLevel = body.consumption_level_code
  let level: number | '' = ''
  if (rawLevel !== '' && rawLevel !== 0 && rawLevel !== '0' && rawLevel !== null && rawLevel !== undefined) {
    const n = Number(rawLevel)
    if (!Number.isInteger(n) || n < 1 || n > 12) return { ok: false, msg: 'VIP等级错误' }
    level = n
  }
  const rawMin = body.min_consumption
  const minConsumption = rawMin === null || rawMin === undefined || rawMin === '' ? 0 : Number(rawMin)
  if (!Number.isFinite(minConsumption) || minConsumption < 0) return { ok: false, msg: '最低消费错误' }

  const gifts = Array.isArray(body.goods_list) ? body.goods_list : []
  if (!gifts.length) return { ok: false, msg: '至少选择一个商品' }
  const max = isStar ? MAX_GIFTS_STAR : MAX_GIFTS
  if (gifts.length > max) return { ok: false, msg: `最多只能选择${max}个商品` }
  // the prize ids only: what a gift is comes from the warehouse, never from the request
  const giftIds = gifts.map((g) => String((g as { id?: unknown } | null)?.id ?? ''))
  return {
    ok: true,
    value: {
      room_name: name,
      activity_intro: intro,
      password,
      drawTime: body.lottery_condition as string,
      level,
      minConsumption,
      giftIds,
    },
  }
}

userRoute(
  '/api/welfare_room/create',
  ({ body, user }) => {
    const checked = checkRoomForm(body, user.is_star === 1)
    if (!checked.ok) return fail(checked.msg)
    const terms = checked.value
    // the caller's own prizes still held, each once; all or none are marked
    const given = actOnPrizes(user.id, terms.giftIds, 'given')
    if (!given.ok) return fail(given.msg)

    const rooms = welfareState().rooms
    const room: StandInRoom = {
      id: rooms.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      owner_id: user.id,
      room_name: terms.room_name,
      room_type: '2',
      status: 1,
      display_status: 1,
      lottery_type: 2,
      lottery_condition: MIN_DRAW_PARTICIPANTS,
      lottery_time: terms.drawTime,
      activity_intro: terms.activity_intro,
      gifts: given.prizes.map((p) => {
        const g = p.goods_data ?? {}
        // the room shows gift values in diamonds; the goods themselves travel whole
        const price = Number(g.exchange_balance ?? g.price ?? 0)
        return {
          goods_id: Number(p.goods_id),
          title: g.title ?? '',
          image: g.image ?? '',
          price: price || 0,
          goods_data: { ...g },
          goods_source_type: p.goods_source_type,
          exchange_integral: p.exchange_integral === undefined ? undefined : String(p.exchange_integral),
          prize_id: p.id,
        }
      }),
      blind_box_info: null,
      joined: [],
      password: sealRoomPassword(terms.password),
      consumption_level_code: terms.level,
      min_consumption: terms.minConsumption,
    }
    // newest first, so the list's first page shows it
    rooms.unshift(room)
    return ok({ room_id: room.id }, '创建成功')
  },
  ['POST'],
)
