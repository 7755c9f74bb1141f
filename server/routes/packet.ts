import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { couponState } from '../seed/coupons'
import { isCouponUsed } from '../store/orders'
import type { Coupon } from '../../src/types/box'
import './shortLink'
import { appTime } from '../clock'

// Red-packet codes, the user's share link and the user's coupons by state.
interface PacketCode {
  /** credited to the balance, in cents */
  cents: number
  /** the sharer, who cannot redeem their own packet; none for a public code */
  owner: number | null
  redeemedBy: Set<number>
}

interface PacketState {
  codes: Map<string, PacketCode>
  /** coupons used or expired before the stand-in started, per user */
  pastCoupons: Map<number, Coupon[]>
  /** when a claimed coupon was first seen spent: the orders keep no time of use */
  usedAt: Map<number, string>
}

const state = (): PacketState => db.ext.packet as PacketState
const PUBLIC_CODES: Record<string, number> = { HONGBAO888: 888, LUCKY2024: 188 }
/** every user's own packet, handed out through the share link */
const SHARED_PACKET_CENTS = 200
const sharedCode = (u: StandInUser) => `HB${u.share_ma}`

const PAST_COUPONS = (): Coupon[] => [
  {
    id: 9001,
    name: '首单立减券',
    type: 1,
    amount: '2.00',
    threshold_type: 2,
    join_type: 1,
    end_time: '2030-12-31 23:59:59',
    sy_time: '2025-03-08 20:15:42',
  },
  {
    id: 9002,
    name: '周末折扣券',
    type: 2,
    discount: 8.5,
    threshold_type: 1,
    join_type: 1,
    threshold_money: '50.00',
    end_time: '2024-01-31 23:59:59',
  },
]

onSeed((d) => {
  const codes = new Map<string, PacketCode>()
  for (const [code, cents] of Object.entries(PUBLIC_CODES))
    codes.set(code, { cents, owner: null, redeemedBy: new Set() })
  for (const u of d.users.values())
    codes.set(sharedCode(u), { cents: SHARED_PACKET_CENTS, owner: u.id, redeemedBy: new Set() })
  d.ext.packet = {
    codes,
    pastCoupons: new Map([...d.users.keys()].map((id) => [id, PAST_COUPONS()])),
    usedAt: new Map(),
  } satisfies PacketState
})

const yuan = (cents: number) => (cents / 100).toFixed(2)
const toCents = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0

userRoute('/api/red_packet/use_code', ({ user, body }) => {
  const code = typeof body.code === 'string' ? body.code.trim() : ''
  if (!code) return fail('请输入红包口令')
  const packet = state().codes.get(code)
  if (!packet) return fail('红包口令不存在')
  if (packet.owner === user.id) return fail('不能领取自己的红包')
  if (packet.redeemedBy.has(user.id)) return fail('您已领取过该红包')
  packet.redeemedBy.add(user.id)
  user.balance = yuan(toCents(user.balance) + packet.cents)
  return ok(null, `领取成功，获得${yuan(packet.cents)}元`)
})

// The caller's own link, whatever uid or share_ma the request names.
userRoute('/api/common/get_my_share', ({ user, body }) => {
  const st = Number(body.st) === 1 ? 1 : 0
  let packet = state().codes.get(sharedCode(user))
  if (!packet) {
    packet = { cents: SHARED_PACKET_CENTS, owner: user.id, redeemedBy: new Set() }
    state().codes.set(sharedCode(user), packet)
  }
  return ok(
    `https://h5.brisquel.example/#/pages/tabbar/home?share_ma=${user.share_ma}&st=${st}&code=${sharedCode(user)}`,
  )
})

const expired = (c: Coupon, at: string) => !!c.end_time && c.end_time < at

userRoute('/api/member/get_my_coupon', ({ user }) => {
  const s = state()
  const at = appTime()
  const claimed = couponState(db).owned.get(user.id) ?? []
  const type_1: Coupon[] = []
  const type_2: Coupon[] = []
  const type_3: Coupon[] = []
  for (const c of claimed) {
    if (isCouponUsed(c.id)) {
      if (!s.usedAt.has(c.id)) s.usedAt.set(c.id, at)
      type_2.push({ ...c, sy_time: s.usedAt.get(c.id) })
    } else (expired(c, at) ? type_3 : type_1).push(c)
  }
  for (const c of s.pastCoupons.get(user.id) ?? []) (c.sy_time ? type_2 : type_3).push(c)
  return ok({ type_1, type_2, type_3 })
})
