import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import type { WelfareRoom, WelfareRoomPage } from '../../src/types/welfareRoom'

// The welfare rooms: the paged list by tab and joining. Their banners are adverts of type 7,
// seeded with the other adverts.
export interface StandInRoom {
  id: number
  owner_id: number
  room_name: string
  room_type: '1' | '2' | '4'
  status: number
  display_status: number
  lottery_type: 1 | 2
  lottery_condition: number
  lottery_time: string
  activity_intro: string
  gifts: { goods_id: number; title: string; image: string; price: number }[]
  blind_box_info: { image: string; title: string; price: string } | null
  /** participants in join order */
  joined: number[]
  /** a salted hash: the stand-in never keeps a room password itself */
  password: { salt: string; hash: string } | null
}

interface WelfareState {
  rooms: StandInRoom[]
}

export const welfareState = (): WelfareState => db.ext.welfareHouse as WelfareState

const digest = (salt: string, password: string) =>
  createHash('sha256')
    .update(salt + password)
    .digest('hex')

function sealPassword(password: string): StandInRoom['password'] {
  const salt = randomBytes(8).toString('hex')
  return { salt, hash: digest(salt, password) }
}

export function passwordMatches(room: StandInRoom, given: unknown): boolean {
  if (!room.password) return true
  if (typeof given !== 'string' || given === '') return false
  const a = Buffer.from(digest(room.password.salt, given), 'hex')
  const b = Buffer.from(room.password.hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The seeded rooms' password; a fixture of the stand-in only. */
export const SEED_ROOM_PASSWORD = '246810'

const GIFTS: [string, number][] = [
  ['限定机甲手办', 2990],
  ['无线降噪耳机', 3990],
  ['潮玩盲盒公仔', 690],
  ['快充移动电源', 1290],
  ['星际猎人人偶', 1899],
  ['北欧香薰蜡烛', 499],
  ['视频会员月卡', 250],
  ['复古胶片相机', 4590],
]

const NAMES = ['周末狂欢福利', '新人见面礼', '锦鲤开奖夜', '潮玩分享会', '幸运星期五', '数码好物送']

function seedRooms(): StandInRoom[] {
  const rooms: StandInRoom[] = []
  for (let i = 0; i < 25; i++) {
    const id = i + 1
    // every fourth room a mystery-box room, every third one official, the others by users 1-3
    const type: StandInRoom['room_type'] = i % 4 === 3 ? '4' : i % 3 === 0 ? '1' : '2'
    const owner = type === '2' ? ((i >> 1) % 3) + 1 : 2
    const giftCount = type === '4' ? 0 : (i % 4) + 1
    const gifts = Array.from({ length: giftCount }, (_, g) => {
      const [title, price] = GIFTS[(i + g) % GIFTS.length]
      return {
        goods_id: 700 + ((i + g) % GIFTS.length),
        title,
        price,
        image: media(`gift-${title}`, title, 160, 160),
      }
    })
    const byCount = i % 2 === 0
    // pretend participants beyond the seeded users have ids above 1000
    const joined = Array.from({ length: (i * 3) % 7 }, (_, k) => 1001 + ((i + k) % 12)).filter(
      (u) => u !== owner,
    )
    if (i % 5 === 1) joined.push(3)
    rooms.push({
      id,
      owner_id: owner,
      room_name: `${NAMES[i % NAMES.length]} ${id}号房`,
      room_type: type,
      status: i === 20 || i === 23 ? 2 : 1,
      display_status: i === 22 ? 2 : 1,
      lottery_type: byCount ? 1 : 2,
      lottery_condition: i === 6 ? joined.length : 20,
      lottery_time: `2027-01-${String(10 + (i % 15)).padStart(2, '0')} 20:00:00`,
      activity_intro: '房主送福利，加入即可参与开奖，祝大家好运！',
      gifts,
      blind_box_info:
        type === '4'
          ? { image: media(`room-box-${id}`, '盲盒', 200, 200), title: '赛博机甲盲盒', price: '29.90' }
          : null,
      joined,
      // rooms 2, 5, 8, ... ask for the password
      password: i % 3 === 1 ? sealPassword(SEED_ROOM_PASSWORD) : null,
    })
  }
  return rooms
}

onSeed((d) => {
  d.ext.welfareHouse = { rooms: seedRooms() } satisfies WelfareState
})

const avatarOf = (uid: number) => db.users.get(uid)?.image ?? media(`avatar-${uid}`, '', 80, 80)

const isFull = (room: StandInRoom) => room.lottery_type === 1 && room.joined.length >= room.lottery_condition

/** Why the caller may not join, or null when they may. */
function joinRefusal(room: StandInRoom, uid: number): string | null {
  if (room.display_status === 2) return '房间审核中'
  if (room.status !== 1) return '房间已结束'
  if (room.owner_id === uid) return '不能加入自己创建的房间'
  if (room.joined.includes(uid)) return '您已加入该房间'
  if (isFull(room)) return '房间人数已满'
  return null
}

/** A room as the list shows it to this caller. */
export function roomView(room: StandInRoom, uid: number | null): WelfareRoom {
  return {
    id: room.id,
    room_id: room.id,
    room_name: room.room_name,
    cover: media(`room-cover-${room.id}`, room.room_name.split(' ')[0], 240, 240),
    room_type: room.room_type,
    goods: room.gifts.map((g) => ({
      goods_id: g.goods_id,
      goods_data: { image: g.image, title: g.title, price: g.price },
    })),
    participants: room.joined.map((u) => ({ image: avatarOf(u) })),
    current_participants: room.joined.length,
    status: room.status,
    display_status: room.display_status,
    can_join: uid === null ? room.status === 1 && room.display_status !== 2 : joinRefusal(room, uid) === null,
    have_password: room.password !== null,
    lottery_type: room.lottery_type,
    lottery_condition: room.lottery_condition,
    lottery_time: room.lottery_time,
    activity_intro: room.activity_intro,
    goods_list: room.gifts.map((g) => ({ id: g.goods_id, image: g.image, name: g.title, price: g.price })),
    blind_box_info: room.blind_box_info,
    total_value: room.gifts.reduce((s, g) => s + g.price, 0),
    has_joined: uid !== null && room.joined.includes(uid),
  }
}

const positive = (v: unknown, fallback: number, max = 1000) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

route(
  '/api/welfare_room/list',
  ({ query, user }) => {
    const type = String(query.selectType ?? 'all')
    if (type !== 'all' && !user) return fail('请先登录', 401)
    const uid = user?.id ?? null
    const rooms = welfareState().rooms.filter((r) => {
      if (type === 'created') return r.owner_id === uid
      if (type === 'joined') return uid !== null && r.joined.includes(uid)
      // rooms under review are shown to their owner only
      return r.display_status !== 2 || r.owner_id === uid
    })
    const page = positive(query.page, 1)
    const limit = positive(query.limit, 10, 50)
    const slice = rooms.slice((page - 1) * limit, page * limit).map((r) => roomView(r, uid))
    return ok<WelfareRoomPage>({ data: slice, total: rooms.length })
  },
  { methods: ['GET'] },
)

userRoute(
  '/api/welfare_room/join',
  ({ body, user }) => {
    const room = welfareState().rooms.find((r) => r.id === Number(body.room_id))
    if (!room) return fail('房间不存在')
    const refusal = joinRefusal(room, user.id)
    if (refusal) return fail(refusal)
    if (room.password) {
      if (typeof body.room_password !== 'string' || body.room_password === '') return fail('请输入房间密码')
      if (!passwordMatches(room, body.room_password)) return fail('房间密码错误')
    }
    room.joined.push(user.id)
    return ok(null, '加入成功')
  },
  ['POST'],
)

/** Room creation seals a new room's password the same way: only the salted hash is kept. */
export const sealRoomPassword = (password: string): StandInRoom['password'] => sealPassword(password)
