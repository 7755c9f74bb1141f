// The kit's time formatter and its pattern notation: yyyy year, mm month, dd day, hh hours,
// MM minutes, ss seconds (lower-case mm is the month, upper-case MM the minutes).

const pad = (n: number): string => String(n).padStart(2, '0')

/** A time as the back end sends it: seconds or milliseconds since the epoch, or a date text. */
function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  let d: Date
  if (typeof value === 'number' || /^\d+$/.test(String(value).trim())) {
    const n = Number(value)
    // ten digits are seconds, thirteen milliseconds
    d = new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  } else {
    // "2024-05-01 12:00:00" reads the same in every engine with slashes
    d = new Date(String(value).trim().replace(/-/g, '/'))
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** `value` in `pattern`; "" when there is no time or it cannot be read. */
export function timeFormat(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}
