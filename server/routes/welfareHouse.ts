import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { media } from '../media'
import { appDate, now } from '../clock'
import type { WelfareRoom, WelfareRoomPage } from '../../src/types/welfareRoom'
import type { GoodsData } from '../../src/types/warehouse'

// The welfare rooms: the paged list by tab and joining. Their banners are adverts of type 7,
// seeded with the other adverts.

/** A gift of a room, kept whole: a winner gets the goods as the giver held it. */
export interface RoomGiftStock {
  goods_id: number
  title: string
  image: string
  /** its value in diamonds, as the room shows it */
  price: number
  goods_data: GoodsData
  goods_source_type: number
  exchange_integral?: string
  /** the giver's prize it came from; a room that closes undrawn gives that prize back */
  prize_id: number | null
}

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
  gifts: RoomGiftStock[]
  blind_box_info: { image: string; title: string; price: string } | null
  /** the VIP level a user needs to join; '' for none */
  consumption_level_code: number | ''
  /** the turnover a user needs to join; 0 for none */
  min_consumption: number
  /** participants in join order */
  joined: number[]
  /** a salted hash: the stand-in never keeps a room password itself */
  password: { salt: string; hash: string } | null
}

/** Participants a room needs before it may draw; with fewer it closes and gives its gifts back. */
export const MIN_DRAW_PARTICIPANTS = 9

/** How many participants make a count room full, and drawn: never fewer than a draw needs. */
export const countToDraw = (room: StandInRoom): number =>
  Math.max(room.lottery_condition, MIN_DRAW_PARTICIPANTS)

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
    const gifts = Array.from({ length: giftCount }, (_, g): RoomGiftStock => {
      const [title, price] = GIFTS[(i + g) % GIFTS.length]
      const image = media(`gift-${title}`, title, 160, 160)
      return {
        goods_id: 700 + ((i + g) % GIFTS.length),
        title,
        price,
        image,
        goods_data: {
          image,
          title,
          price: (price / 10).toFixed(2),
          exchange_balance: String(price),
          goods_type: 1,
          freight_value: '10.00',
        },
        goods_source_type: 0,
        prize_id: null,
      }
    })
    const byCount = i % 2 === 0
    // pretend participants beyond the seeded users have ids above 1000
    const joined = Array.from({ length: (i * 3) % 7 }, (_, k) => 1001 + ((i + k) % 12)).filter(
      (u) => u !== owner,
    )
    if (i % 5 === 1) joined.push(3)
    const ended = i === 20 || i === 23
    // an ended room drew, so it had enough participants
    if (ended) joined.push(...Array.from({ length: Math.max(0, 9 - joined.length) }, (_, k) => 1101 + k))
    rooms.push({
      id,
      owner_id: owner,
      room_name: `${NAMES[i % NAMES.length]} ${id}号房`,
      room_type: type,
      status: ended ? 2 : 1,
      display_status: i === 22 ? 2 : 1,
      lottery_type: byCount ? 1 : 2,
      lottery_condition: i === 6 ? joined.length : 20,
      // running rooms draw some days from now, whenever the stand-in starts
      lottery_time: `${appDate(now() + (3 + (i % 15)) * 86_400_000)} 20:00:00`,
      activity_intro: '房主送福利，加入即可参与开奖，祝大家好运！',
      gifts,
      blind_box_info:
        type === '4'
          ? { image: media(`room-box-${id}`, '盲盒', 200, 200), title: '赛博机甲盲盒', price: '29.90' }
          : null,
      // room 17 asks for VIP2, room 18 for a turnover of 500
      consumption_level_code: i === 16 ? 2 : '',
      min_consumption: i === 17 ? 500 : 0,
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

export const levelName = (code: number | ''): string => (code === '' ? '' : `VIP${code}`)

const levelOf = (user: StandInUser): number => Number(user.current_level?.level ?? 0) || 0
const turnoverOf = (user: StandInUser): number => Number(user.total_consumption ?? 0) || 0

/** Why the caller may not join, or null when they may. */
function joinRefusal(room: StandInRoom, user: StandInUser): string | null {
  if (room.display_status === 2) return '房间审核中'
  if (room.status !== 1) return '房间已结束'
  if (room.owner_id === user.id) return '不能加入自己创建的房间'
  if (room.joined.includes(user.id)) return '您已加入该房间'
  if (isFull(room)) return '房间人数已满'
  if (room.consumption_level_code !== '' && levelOf(user) < room.consumption_level_code)
    return `需要等级${levelName(room.consumption_level_code)}才能加入`
  if (room.min_consumption > 0 && turnoverOf(user) < room.min_consumption)
    return `需要${room.min_consumption}流水才能加入`
  return null
}

/** A room as the list shows it to this caller. */
export function roomView(room: StandInRoom, user: StandInUser | null): WelfareRoom {
  const uid = user?.id ?? null
  return {
    id: room.id,
    room_id: room.id,
    room_name: room.room_name,
    cover: media(`room-cover-${room.id}`, room.room_name.split(' ')[0], 240, 240),
    room_type: room.room_type,
    goods: room.gifts.map((g) => ({
      goods_id: g.goods_id,
      goods_data: g.goods_data,
    })),
    participants: room.joined.map((u) => ({ image: avatarOf(u) })),
    current_participants: room.joined.length,
    status: room.status,
    display_status: room.display_status,
    can_join:
      user === null ? room.status === 1 && room.display_status !== 2 : joinRefusal(room, user) === null,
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
    const slice = rooms.slice((page - 1) * limit, page * limit).map((r) => roomView(r, user))
    return ok<WelfareRoomPage>({ data: slice, total: rooms.length })
  },
  { methods: ['GET'] },
)

userRoute(
  '/api/welfare_room/join',
  ({ body, user }) => {
    const room = welfareState().rooms.find((r) => r.id === Number(body.room_id))
    if (!room) return fail('房间不存在')
    const refusal = joinRefusal(room, user)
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
