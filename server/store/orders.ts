import { randomBytes } from 'node:crypto'
import { db, onSeed, type Db } from '../state'
import { now as clockNow } from '../clock'

// Box orders, shared by the pay routes (create, mark paid) and the opening routes (open once).
export interface BoxOrderRecord {
  order_no: string
  uid: number
  box_id: number
  /** number of draws */
  num: number
  /** amount charged, a decimal text with two places */
  price: string
  paymode: string
  coupon_id: number | null
  paid: boolean
  /** the payer refused or cancelled it at the provider: it can no longer be paid */
  refused: boolean
  opened: boolean
  created_at: number
  /** handed to the payer with the pay data; the outside stand-in marks the order paid only with it */
  pay_token: string
}

interface OrderState {
  orders: Map<string, BoxOrderRecord>
  seq: number
  /** coupon ids spent on a paid order */
  usedCoupons: Set<number>
}

const state = (d: Db = db): OrderState => d.ext.orders as OrderState

onSeed((d) => {
  d.ext.orders = { orders: new Map(), seq: 0, usedCoupons: new Set() } satisfies OrderState
})

export interface NewOrder {
  uid: number
  box_id: number
  num: number
  price: string
  paymode: string
  coupon_id?: number | null
}

export function createOrder(o: NewOrder): BoxOrderRecord {
  const s = state()
  s.seq += 1
  const order: BoxOrderRecord = {
    order_no: `BX${String(20240000 + s.seq)}`,
    uid: o.uid,
    box_id: o.box_id,
    num: o.num,
    price: o.price,
    paymode: o.paymode,
    coupon_id: o.coupon_id ?? null,
    paid: false,
    refused: false,
    opened: false,
    created_at: clockNow(),
    pay_token: randomBytes(12).toString('hex'),
  }
  s.orders.set(order.order_no, order)
  return order
}

export const getOrder = (orderNo: unknown): BoxOrderRecord | null =>
  typeof orderNo === 'string' ? (state().orders.get(orderNo) ?? null) : null

/** The caller's own order; someone else's order number finds nothing. */
export function getUserOrder(orderNo: unknown, uid: number): BoxOrderRecord | null {
  const o = getOrder(orderNo)
  return o && o.uid === uid ? o : null
}

export const ordersOf = (uid: number): BoxOrderRecord[] =>
  [...state().orders.values()].filter((o) => o.uid === uid)

/** False when the order is unknown or already paid: an order is paid once. */
export function markPaid(orderNo: string): boolean {
  const o = getOrder(orderNo)
  if (!o || o.paid || o.refused) return false
  o.paid = true
  if (o.coupon_id !== null) state().usedCoupons.add(o.coupon_id)
  return true
}

/** False unless the order is paid and not opened yet: an order opens once. */
export function markOpened(orderNo: string): boolean {
  const o = getOrder(orderNo)
  if (!o || !o.paid || o.opened) return false
  o.opened = true
  return true
}

export const isCouponUsed = (couponId: number): boolean => state().usedCoupons.has(couponId)

/** The provider refused the unpaid order's payment (or the payer cancelled it there): it is never paid. */
export function markRefused(orderNo: string): boolean {
  const o = getOrder(orderNo)
  if (!o || o.paid) return false
  o.refused = true
  revokePayment(orderNo)
  return true
}

/** Withdraws an unpaid order's pay token, so the provider stand-in can no longer confirm it. */
export function revokePayment(orderNo: string): boolean {
  const o = getOrder(orderNo)
  if (!o || o.paid) return false
  o.pay_token = randomBytes(12).toString('hex')
  return true
}
