/** A lenient decimal parse; non-whole results lose floating-point noise (0.1 + 0.2 -> 0.3). */
export function normalizeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  if (Number.isInteger(n) || !Number.isFinite(n)) return n
  return parseFloat(n.toPrecision(12))
}

/** Whether a value reads as a number at all; a missing one must never reach a screen as "NaN" or "null". */
export const hasNumber = (value: unknown): boolean => Number.isFinite(normalizeNumber(value))

/** An amount as a screen shows it: normalised, or `fallback` when the value reads as no number. */
export function numberText(value: unknown, fallback = ''): string {
  const n = normalizeNumber(value)
  return Number.isFinite(n) ? String(n) : fallback
}

/** A value shown as sent, or `fallback` when it reads as no number. */
export const sentNumberText = (value: unknown, fallback = ''): string =>
  hasNumber(value) ? String(value).trim() : fallback

const pad = (n: number): string => String(n).padStart(2, '0')

/** Seconds since the epoch as "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatDateTime(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** part/whole as a percentage text with `digits` decimals; "0.00" for a zero whole. */
export function percentOf(part: number, whole: number, digits = 2): string {
  if (whole === 0) return '0.00'
  const scale = 10 ** digits
  return (Math.round((100 * part * scale) / whole) / scale).toFixed(digits)
}
