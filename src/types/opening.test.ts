/*
 * Checks the hand-over from paid draws to the opening screen: the route a draw count leads to and
 * the query texts sent along.
 */
import { describe, expect, it } from 'vitest'
import { boxDetailOpeningQuery, openingScreenPath } from './opening'

describe('opening hand-over', () => {
  it.each([
    [1, '/pages/home/openedBox/openedBox'],
    [9, '/pages/home/openedBox/openedBox'],
    [10, '/pages/home/openedBox/openedBox1'],
    [50, '/pages/home/openedBox/openedBox1'],
  ])('%i draws open %s', (n, path) => {
    // The rows with 9 and 10 stand on either side of CARD_FLIP_MIN_DRAWS, so turning its ">=" into
    // ">" fails the row with 10.
    expect(openingScreenPath(n)).toBe(path)
  })

  it("the box detail's query carries the pay request's names as texts", () => {
    expect(
      boxDetailOpeningQuery({ ooid: 'BX1', id: 101, num: 5, price: 142.03, paymode: 'integral' }),
    ).toEqual({
      ooid: 'BX1',
      boxid: '101',
      isGetBoxGoods: '2',
      num: '5',
      price: '142.03',
      paymode: 'integral',
    })
    // an activity purchase sends neither price nor method
    expect(boxDetailOpeningQuery({ ooid: 'BX2', id: '7', num: 1 })).toMatchObject({ price: '', paymode: '' })
  })
})
