/*
 * Pins the box code tables and the coupon texts by example. The rows mix numbers and numeric texts
 * on purpose, because some rules compare strictly and others loosely, and swapping one comparison
 * for the other would change a route, a badge or a list.
 */
import { describe, expect, it } from 'vitest'
import { normalizeNumber } from '@/common/utils/format'
import {
  boxBadge,
  boxRouteByType,
  couponConditionText,
  couponValueText,
  drawRecordSourceType,
  drawerName,
  isNewcomerSource,
  optionDiscount,
  type Coupon,
} from './box'
import { isCodeLoose } from './codes'

describe('box code tables', () => {
  it.each([
    [1, '/pages/home/boxDetails/boxDetails1'],
    [3, '/pages/home/pkDetails/pkDetails'],
    [5, '/pages/home/lordRewardDetail/lordRewardDetail'],
    // compared as numbers: a text type opens the standard screen
    ['1', '/pages/home/boxDetails/boxDetails'],
    [13, '/pages/home/boxDetails/boxDetails'],
    [14, '/pages/home/boxDetails/boxDetails'],
  ])('a hot box of type %o opens %s', (type, route) => {
    expect(boxRouteByType(type)).toBe(route)
  })

  // Badges compare the type loosely, so '11' and '13' match. A tail-number badge needs both
  // figures, a rebate badge only the ratio.
  it.each([
    [{ type: 5 }, { kind: 'tag', text: '领主赏' }],
    [
      { type: '11', tail_number: 8, tail_reward_ratio: 20 },
      { kind: 'label', text: '神话尾刀数字8返20%' },
    ],
    [
      { type: 12, tail_reward_ratio: 30 },
      { kind: 'tag', text: '出金出红返赏品价值的30%' },
    ],
    [{ type: '13' }, { kind: 'tag', text: '幸运星' }],
    [{ type: 2 }, null],
    [{ type: 14 }, null],
    // without the figures the badge would read "返null%": left out
    [{ type: 11, tail_number: 8, tail_reward_ratio: null }, null],
    [{ type: 11, tail_reward_ratio: 20 }, null],
    [{ type: 12 }, null],
  ])('badge of %o', (box, badge) => {
    expect(boxBadge(box as never)).toEqual(badge)
  })

  it('reads the other code rules', () => {
    // Strict here, so '5' is refused; the draw-record source on the next line accepts '14' as well
    // as 14.
    expect([5, 6, 7, '5'].map(isNewcomerSource)).toEqual([true, true, false, false])
    expect([14, '14', 2].map(drawRecordSourceType)).toEqual([3, 3, 0])
    expect([1, '1', ' 1 ', '', 'x', true].map((v) => isCodeLoose(v, 1))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
    expect(drawerName({ member: {} })).toBe('神秘用户')
    expect(drawerName({ member: { username: '小明' } })).toBe('小明')
    expect(optionDiscount({})).toBe(0)
  })
})

describe('coupon texts', () => {
  // The base is an amount-off coupon with a threshold but no amount, so c({}) stands for a missing
  // value.
  const c = (o: Partial<Coupon>): Coupon => ({ id: 1, name: 'x', type: 1, threshold_type: 1, ...o })
  // The separator follows an amount condition but precedes a discount one. Fixed texts ignore it,
  // and threshold type 2 is decided before join_type is read, so the last row needs none.
  it.each([
    [
      c({ amount: '5.00', join_type: 1, threshold_money: '30.00' }),
      '￥5.00',
      '满30.00可用 > ',
      '满30.00可用',
    ],
    [c({ type: '2', discount: 9.5, join_type: '1' }), '9.5折', ' > 9.5折', '9.5折'],
    [c({ amount: 3, join_type: 2 }), '￥3', '盲盒专享', '盲盒专享'],
    [c({ type: 2, discount: 8, threshold_type: '2' }), '8折', '无门槛', '无门槛'],
  ])('%o', (coupon, value, withSeparator, plain) => {
    expect(couponValueText(coupon)).toBe(value)
    expect(couponConditionText(coupon, true)).toBe(withSeparator)
    expect(couponConditionText(coupon)).toBe(plain)
  })

  it('normalises the amount where the reader asks for it; a missing value shows none', () => {
    // Without a normaliser the amount is printed as sent, like '5.00' above; with one, '5.50'
    // becomes 5.5.
    expect(couponValueText(c({ amount: '5.50' }), normalizeNumber)).toBe('￥5.5')
    expect(
      [c({}), c({ amount: '' }), c({ type: 2 })].map((x) => couponValueText(x, normalizeNumber)),
    ).toEqual(['', '', ''])
  })
})
