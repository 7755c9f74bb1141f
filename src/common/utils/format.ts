/** A lenient decimal parse; non-whole results lose floating-point noise (0.1 + 0.2 -> 0.3). */
export function normalizeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  if (Number.isInteger(n) || !Number.isFinite(n)) return n
  return parseFloat(n.toPrecision(12))
}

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
