import type { PkRoom, PkSide } from '@/types/pk'
import { PK_ASSETS } from './pkAssets'

// The back end seats role 1 in `uinfo` and role 2 in `toinfo`, and reports a finished battle with
// its red side in `toinfo`. So role 1 is blue and role 2 red on every part of the screen: the buy
// buttons, the waiting rooms and the battles, left to right in role order.
export const PK_SIDES = [
  { role: 1, seat: 'uinfo', label: '蓝方', tone: 'blue', buyImage: PK_ASSETS.buyBlue },
  { role: 2, seat: 'toinfo', label: '红方', tone: 'red', buyImage: PK_ASSETS.buyRed },
] as const

export type PkSideInfo = (typeof PK_SIDES)[number]

export const seatOf = (room: PkRoom, side: PkSideInfo): PkSide | null | undefined => room[side.seat]
