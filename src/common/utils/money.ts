import { normalizeNumber } from './format'

// Money on the phone: amounts arrive as numbers or decimal texts in yuan. Every figure a screen
// works out goes through whole cents here, so 9 × 189.90 + 8 is 1717.1 and never
// 1717.1000000000001; and every figure is shown by `moneyText`, with at most two decimals.

/** An amount in whole cents; a missing or unreadable amount counts as 0. */
export function toCents(value: unknown): number {
  const n = normalizeNumber(value)
  // n * 100 is cleaned first: 1.005 * 100 is 100.49999999999999, which would round down
  return Number.isFinite(n) ? Math.round(normalizeNumber(n * 100)) : 0
}

/** Whole cents back to yuan. */
const fromCents = (cents: number): number => cents / 100

/** A readable amount in yuan, cut to cents; 0 when it reads as no number. */
export const money = (value: unknown): number => fromCents(toCents(value))

/** The sum of several amounts. */
export const sumMoney = (values: Iterable<unknown>): number => {
  let cents = 0
  for (const v of values) cents += toCents(v)
  return fromCents(cents)
}

/** An amount times a count (or any factor, such as 1 − a discount), rounded to the cent. */
export const timesMoney = (value: unknown, factor: unknown): number => {
  const f = normalizeNumber(factor)
  return Number.isFinite(f) ? fromCents(Math.round(toCents(value) * f)) : 0
}

/**
 * The one way a money figure is shown: rounded to the cent, at most two decimals
 * (1717.1, 454.1, 8); with `fixed`, always two (9.50). An unreadable value shows `fallback`.
 */
export function moneyText(value: unknown, { fixed = false, fallback = '' } = {}): string {
  const n = normalizeNumber(value)
  if (!Number.isFinite(n)) return fallback
  const text = fromCents(toCents(n)).toFixed(2)
  return fixed ? text : String(Number(text))
}
