/*
 * Checks the pure lucky-star rules for progress, own stars, paging and winners.
 */
import { describe, expect, it } from 'vitest'
import { luckyStarProgress, myLuckyStars, nextPageAfter, roundWinner } from './useLuckyStar'

describe('lucky-star rules', () => {
  // 3 of 8 draws is 37.5 %, padded to two decimals; a round size of 0 or missing figures give 0.00
  // %, not NaN or Infinity.
  it.each([
    [3, 8, '37.50 %'],
    [0, 8, '0.00 %'],
    [8, 8, '100.00 %'],
    [5, 0, '0.00 %'],
    [undefined, undefined, '0.00 %'],
  ])('%s of %s draws shows %s', (current, size, shown) => {
    expect(
      luckyStarProgress({ lucky_star_goods_info: {}, current_draw_count: current, lucky_star_count: size }),
    ).toBe(shown)
  })

  it('counts my stars as 0 when absent, stops paging at a short page, takes the first winner', () => {
    expect(myLuckyStars({ lucky_star_goods_info: {} })).toBe(0)
    // 19 is short of the default 20 and ends paging with 0; a full page returns its own number, so
    // page 1 gives 1.
    expect([nextPageAfter(1, 19), nextPageAfter(1, 20), nextPageAfter(2, 0)]).toEqual([0, 1, 0])
    const a = { avatar: '/a.svg', nickname: 'a' }
    expect(roundWinner({ round: 1, win_records: [a, { avatar: '', nickname: 'b' }] })).toBe(a)
    expect(roundWinner({ round: 1, win_records: [] })).toBeNull()
  })
})
