/*
 * Pins down what the automatic re-pay request may carry: the purchase fields the query has, plus a
 * coupon and client value set by the code itself.
 */
import { describe, expect, it } from 'vitest'
import { autoPayBody } from './useAutoDraw'
import type { OpenedBoxQuery } from '@/types/opening'

describe('automatic re-pay body', () => {
  it('repeats only the purchase fields of the query, whatever else the address bar carries', () => {
    // repeated as they are; the coupon and the client are set afresh, not copied
    const purchase = {
      ooid: 'BX1',
      boxid: '110',
      isGetBoxGoods: '2',
      num: '5',
      price: '142.03',
      paymode: 'integral',
    }
    const query = {
      ...purchase,
      currentCoupon_id: '7',
      client: '9',
      uid: '2',
      boxId: '999',
    } as OpenedBoxQuery
    expect(autoPayBody(query)).toEqual({ ...purchase, currentCoupon_id: null, client: 2 })
  })

  it('leaves out a field the query lacks', () => {
    // Compares the key names because `toEqual` ignores keys whose value is undefined and would not
    // notice a missing field sent that way.
    expect(Object.keys(autoPayBody({ ooid: 'BX2', paymode: 'integral' }))).toEqual([
      'ooid',
      'paymode',
      'currentCoupon_id',
      'client',
    ])
  })
})
