/*
 * Pins the exact results of the number, date and percentage helpers in tables, one test per row,
 * with lenient input such as '8元' and missing values next to plain ones.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime, normalizeNumber, numberText, percentOf, sentNumberText } from './format'

describe('normalizeNumber', () => {
  it.each([
    ['0.30000000000000004', 0.3],
    [0.1 + 0.2, 0.3],
    [19.999999999999996, 20],
    ['100', 100],
    [100, 100],
    ['12.50', 12.5],
    ['8元', 8],
    ['  3.5x', 3.5],
    ['-0.25', -0.25],
    [Infinity, Infinity],
  ])('%s -> %s', (input, out) => expect(normalizeNumber(input)).toBe(out))

  it.each(['', null, undefined, 'abc', {}])('%s -> NaN', (input) => expect(normalizeNumber(input)).toBeNaN())
})

describe('formatDateTime', () => {
  // The helper reads local time, so these rows hold only where the zone is UTC+8: second 0 is
  // 08:00:00 there.
  it.each([
    [0, '1970-01-01 08:00:00'],
    ['1700000000', '2023-11-15 06:13:20'],
    [1704038399, '2023-12-31 23:59:59'],
  ])('%s -> %s', (input, out) => expect(formatDateTime(input)).toBe(out))
})

describe('percentOf', () => {
  // A zero whole returns a fixed '0.00' before the digits are looked at, so asking for 4 still
  // gives two decimals.
  it.each([
    [1, 3, 2, '33.33'],
    [2, 3, 2, '66.67'],
    [1, 8, 2, '12.50'],
    [5, 0, 2, '0.00'],
    [5, 0, 4, '0.00'],
    [5, 4, 2, '125.00'],
    [1, 3, 0, '33'],
    [1, 200, 1, '0.5'],
  ])('%s of %s (%s digits) -> %s', (part, whole, digits, out) =>
    expect(percentOf(part, whole, digits)).toBe(out),
  )
})

describe('numbers for the screen', () => {
  it.each([
    ['12.50', '12.5', '12.50'],
    [0, '0', '0'],
    [0.1 + 0.2, '0.3', String(0.1 + 0.2)],
    [undefined, '-', '-'],
    [null, '-', '-'],
    ['', '-', '-'],
    ['abc', '-', '-'],
    [Infinity, '-', '-'],
  ])('%s: normalised %s, as sent %s', (value, normalised, sent) => {
    expect(numberText(value, '-')).toBe(normalised)
    expect(sentNumberText(value, '-')).toBe(sent)
  })
})
