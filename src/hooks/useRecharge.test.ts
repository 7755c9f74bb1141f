import { describe, expect, it } from 'vitest'
import { readAmount, steppedGoldAmount } from './useRecharge'

describe('recharge amounts', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0', 0],
    ['12.5', 12.5],
    [' 88 ', 88],
    [200, 200],
    [null, 0],
  ])('%j reads as %d', (v, n) => expect(readAmount(v)).toBe(n))

  it.each([
    [10, -10, 10],
    [5, -10, 5],
    [20, -10, 10],
    [10, 10, 20],
    [990, 10, 1000],
  ])('gold coins at %d stepped by %d give %d', (from, delta, to) =>
    expect(steppedGoldAmount(from, delta)).toBe(to),
  )
})
