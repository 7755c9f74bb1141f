/*
 * Checks cell sizes around the floors: width and height stop shrinking at 3 goods, the text at 6,
 * where 24 - 2 * 5 gives 14.
 */
import { describe, expect, it } from 'vitest'
import { resultCellLayout } from './resultLayout'

describe('resultCellLayout', () => {
  it.each([
    [1, 300, 400, 24],
    [2, 150, 200, 22],
    [3, 100, 150, 20],
    [5, 100, 150, 16],
    [6, 100, 150, 14],
    [9, 100, 150, 14],
    // an empty list counts as one goods
    [0, 300, 400, 24],
  ])('%i goods: %i x %i px, %i px text', (n, width, height, fontSize) => {
    expect(resultCellLayout(n)).toEqual({ width, height, fontSize })
  })
})
