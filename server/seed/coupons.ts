/*
 * Seeds the coupon offers and an empty record of claims per user into db.ext.coupons, again at
 * every reset. openOffers compares the two to tell what a user can still claim.
 */
import { onSeed, type Db } from '../state'
import type { Coupon } from '../../src/types/box'

// Coupons on offer (activity 1) and what each user has claimed.
export interface CouponState {
  offers: Coupon[]
  owned: Map<number, Coupon[]>
  nextId: number
}

export const couponState = (db: Db): CouponState => db.ext.coupons as CouponState

const OFFERS: Coupon[] = [
  {
    id: 1,
    name: '新人满减券',
    type: 1,
    amount: '5.00',
    threshold_type: 1,
    join_type: 1,
    threshold_money: '30.00',
    end_time: '2030-12-31 23:59:59',
  },
  {
    id: 2,
    name: '盲盒专享券',
    type: 1,
    amount: '3.00',
    threshold_type: 1,
    join_type: 2,
    threshold_money: '10.00',
    end_time: '2030-12-31 23:59:59',
  },
  {
    id: 3,
    name: '无门槛折扣券',
    type: 2,
    discount: 9.5,
    threshold_type: 2,
    join_type: 1,
    end_time: '2030-12-31 23:59:59',
  },
]

onSeed((db) => {
  // Each offer is copied, so changing a field on a seeded offer leaves OFFERS intact for the next
  // reset.
  db.ext.coupons = {
    offers: OFFERS.map((c) => ({ ...c })),
    owned: new Map(),
    nextId: 1000,
  } satisfies CouponState
})

/** Offers the user has not claimed yet; everything for a visitor. */
export function openOffers(db: Db, uid: number | null): Coupon[] {
  const s = couponState(db)
  if (uid === null) return s.offers
  const owned = s.owned.get(uid) ?? []
  // A claim is matched to its offer by name, not id, so offer names must stay unique.
  return s.offers.filter((o) => !owned.some((c) => c.name === o.name))
}
