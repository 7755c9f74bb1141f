/*
 * Checks sums, products and shown texts of money with exact comparison, so a single stray float
 * digit fails a row.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, sumMoney, timesMoney, toCents } from './money'

// Each row is a figure that plain float arithmetic gets wrong (or nearly so).
describe('money in whole cents', () => {
  // Rows hold functions so that each figure is worked out inside its own test. Unreadable values
  // add nothing: 1999 + 0 + 0 + 1 cents is 20.
  it.each([
    ['price × count', () => timesMoney('189.90', 9), 1709.1],
    ['price × count, cheap goods', () => timesMoney(49.9, 9), 449.1],
    ['price × count + freight', () => sumMoney([timesMoney('189.90', 9), 8]), 1717.1],
    ['price × count + freight, as text', () => sumMoney([timesMoney('49.90', '9'), '5']), 454.1],
    ['a sum of chosen values', () => sumMoney([0.1, 0.2]), 0.3],
    ['a sum with an unreadable value', () => sumMoney(['19.99', 'x', null, '0.01']), 20],
    ['a discount on one draw', () => timesMoney('10', 1 - 0.05), 9.5],
    ['gold coins for a recharge', () => timesMoney('12.34', 10), 123.4],
  ])('%s', (_, figure, expected) => {
    expect(figure()).toBe(expected)
  })

  it('reads amounts to the cent', () => {
    expect([toCents('189.90'), toCents(1.005), toCents('8元'), toCents(''), toCents(undefined)]).toEqual([
      18990, 101, 800, 0, 0,
    ])
  })

  // '12.345' becomes 1234.5 cents, rounds to 1235 and shows as 12.35. Without `fixed` the text
  // passes through Number, which turns '8.00' into 8.
  it.each([
    [1717.1000000000001, {}, '1717.1'],
    [454.09999999999997, {}, '454.1'],
    ['8.00', {}, '8'],
    [0, {}, '0'],
    ['12.345', {}, '12.35'],
    [9.5, { fixed: true }, '9.50'],
    ['abc', {}, ''],
    ['abc', { fallback: '0' }, '0'],
  ])('shows %j with at most two decimals (%j)', (value, opts, text) => {
    expect(moneyText(value, opts)).toBe(text)
  })
})
