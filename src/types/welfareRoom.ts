import type { Amount } from './box'
import type { GoodsData, Id, PrizeRecord } from './warehouse'
import { isCodeLoose } from './codes'

/** `room_type`, compared as text: official, user-created and mystery-box rooms. */
export const ROOM_TYPE_OFFICIAL = '1'
export const ROOM_TYPE_PERSONAL = '2'
export const ROOM_TYPE_MYSTERY_BOX = '4'
export type RoomType = typeof ROOM_TYPE_OFFICIAL | typeof ROOM_TYPE_PERSONAL | typeof ROOM_TYPE_MYSTERY_BOX

/** `status` 1 is a running room; anything else has ended. `display_status` 2 is under review. */
export const ROOM_STATUS_RUNNING = 1
export const ROOM_DISPLAY_UNDER_REVIEW = 2

export interface RoomGoodsEntry {
  goods_id: Id
  goods_data?: GoodsData | null
}

export interface RoomParticipant {
  image?: string
  nickname?: string
}

export interface RoomGiftLine {
  id: Id
  image?: string
  name?: string
  /** value in diamonds */
  price?: Amount
}

/** One welfare room. The list fills the first block, the detail screen the second. */
export interface WelfareRoom {
  id: Id
  room_name: string
  cover: string
  room_type: RoomType | string | number
  goods?: RoomGoodsEntry[] | null
  participants?: RoomParticipant[] | null
  current_participants?: number
  status: number
  display_status?: number
  can_join?: boolean
  have_password?: boolean

  room_id?: Id
  lottery_type?: number | string | null
  lottery_time?: string | number
  lottery_condition?: number
  lottery_end_time_datetime?: string
  consumption_level_code?: string | number
  consumption_level_name?: string
  min_consumption?: Amount
  activity_intro?: string
  goods_list?: RoomGiftLine[]
  blind_box_info?: { image?: string; title?: string; price?: Amount } | null
  total_value?: Amount
  price?: Amount
  has_joined?: boolean
}

/** The list reply's `data`. */
export interface WelfareRoomPage {
  data: WelfareRoom[]
  total?: number | string
}

export type WelfareTabKey = 'all' | 'created' | 'joined'

export interface WelfareTab {
  name: string
  key: WelfareTabKey
}

export const WELFARE_TABS: readonly WelfareTab[] = [
  { name: '全部房间', key: 'all' },
  { name: '我创建的', key: 'created' },
  { name: '我参与的', key: 'joined' },
]

export interface WelfareRoomQuery {
  page: number
  limit: number
  selectType: string
}

export interface JoinRoomBody {
  room_id: Id
  room_password?: string
}

export const isMysteryBoxRoom = (room: Pick<WelfareRoom, 'room_type'>): boolean =>
  String(room.room_type) === ROOM_TYPE_MYSTERY_BOX

/** Official and mystery-box rooms carry the official icon; every other type the personal one. */
export const roomTypeIcon = (room: Pick<WelfareRoom, 'room_type'>): 'official' | 'personal' =>
  [ROOM_TYPE_OFFICIAL, ROOM_TYPE_MYSTERY_BOX].includes(String(room.room_type)) ? 'official' : 'personal'

/** Review outranks the running state. */
export function roomStatusText(room: Pick<WelfareRoom, 'status' | 'display_status'>): string {
  if (room.display_status === ROOM_DISPLAY_UNDER_REVIEW) return '待审核'
  return room.status === ROOM_STATUS_RUNNING ? '进行中' : '已结束'
}

/** The card's count line: pieces, then the heat. */
export function roomCountText(
  room: Pick<WelfareRoom, 'room_type' | 'goods' | 'current_participants'>,
): string {
  const heat = `热度：${room.current_participants ?? 0}`
  // the card counts a numeric 4 as a mystery-box room too
  if (isCodeLoose(room.room_type, 4)) return `件数：1件 ${heat}`
  if (Array.isArray(room.goods)) return `件数：${room.goods.length}件 ${heat}`
  return `件数：0 ${heat}`
}

// --- room creation and its gifts ---

/** One chosen gift, built from a warehouse prize; the pair (`goods_id`, `id`) is its identity. */
export interface RoomGift {
  id: Id
  goods_id: Id
  goods_name?: string
  goods_value?: Amount
  goods_data?: GoodsData | null
}

export const toRoomGift = (prize: PrizeRecord): RoomGift => ({
  id: prize.id,
  goods_id: prize.goods_id,
  goods_name: prize.goods_data?.title,
  goods_value: prize.goods_data?.price,
  goods_data: prize.goods_data,
})

/** Two prizes of the same goods are separate gifts. */
export const isSameGift = (a: Pick<RoomGift, 'id' | 'goods_id'>, b: Pick<RoomGift, 'id' | 'goods_id'>) =>
  a.goods_id === b.goods_id && a.id === b.id

export const MAX_GIFTS = 10
export const MAX_GIFTS_STAR = 10

export const DEFAULT_ROOM_TYPE = ROOM_TYPE_PERSONAL
/** drawn at a set time, sent as a text */
export const DEFAULT_LOTTERY_TYPE = '2'

/** The creation form, sent whole as the create request's body. */
export interface WelfareRoomForm {
  room_name: string
  room_type: string
  lottery_type: string
  /** the draw time, "YYYY-MM-DD HH:mm:ss" local time */
  lottery_condition: string
  /** 0 until a level is picked; "" is "no limit" */
  consumption_level_code: number | ''
  min_consumption: string | number | null
  activity_intro: string
  room_password: string
  goods_list: RoomGift[]
}

export interface VipLevelOption {
  label: string
  value: number | ''
}

export const VIP_LEVEL_OPTIONS: readonly VipLevelOption[] = [
  { label: '无限制', value: '' },
  ...Array.from({ length: 12 }, (_, i) => ({ label: `VIP${i + 1}`, value: i + 1 })),
]

// --- room detail, its draw and its winners ---

/** `lottery_type`, compared as a number: drawn when enough users joined, or at `lottery_time`. */
export const LOTTERY_BY_COUNT = 1
export const LOTTERY_BY_TIME = 2
export type LotteryType = typeof LOTTERY_BY_COUNT | typeof LOTTERY_BY_TIME

/** One row of the winners reply. */
export interface RoomWinner {
  user: { image?: string; nickname?: string }
  goods: { goods_name?: string; goods_data?: Pick<GoodsData, 'image'> | null }
}

export interface RoomWinnerPage {
  list: RoomWinner[]
}

export interface RoomWinnersQuery {
  room_id: Id
  limit: number
}
