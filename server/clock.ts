// The back end's one clock. Its times are the app's zone (UTC+8, no daylight saving) whatever
// the machine's zone, so every time the stand-in reads or writes goes through here. Browser
// tests may move the clock forward (/__test/clock) to reach a draw time without waiting.

const APP_ZONE_OFFSET_MS = 8 * 3_600_000

let shiftMs = 0

/** Puts the clock right again; every reset of the stand-in's state does, before it seeds. */
export function resetClock(): void {
  shiftMs = 0
}

/** Milliseconds since the epoch, as the stand-in sees them. */
export const now = (): number => Date.now() + shiftMs

/** Whole seconds since the epoch. */
export const nowSeconds = (): number => Math.floor(now() / 1000)

/** Moves the clock forward (or back) by `ms`. */
export function advanceClock(ms: number): void {
  if (Number.isFinite(ms)) shiftMs += ms
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The wall-clock fields of a moment in the app's zone. */
function wall(ms: number) {
  const d = new Date(ms + APP_ZONE_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}

/** "YYYY-MM-DD HH:mm:ss" in the app's zone. */
export function appTime(ms: number = now()): string {
  const w = wall(ms)
  return `${appDate(ms)} ${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}`
}

/** "YYYY-MM-DD HH:mm:ss" of a time given in seconds since the epoch. */
export const appTimeOfSeconds = (seconds: number): string => appTime(seconds * 1000)

/** "YYYY-MM-DD" in the app's zone. */
export function appDate(ms: number = now()): string {
  const w = wall(ms)
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`
}

/** "YYYY-M" of the month in the app's zone. */
export function appMonth(ms: number = now()): string {
  const w = wall(ms)
  return `${w.year}-${w.month}`
}

const APP_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * "YYYY-MM-DD HH:mm:ss" (or without seconds) read in the app's zone, as epoch ms; NaN when it
 * is malformed or names a day or hour that does not exist (2026-02-30, 24:00).
 */
export function parseAppTime(text: unknown): number {
  const m = typeof text === 'string' ? APP_TIME.exec(text.trim()) : null
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  if (h > 23 || mi > 59 || s > 59) return NaN
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - APP_ZONE_OFFSET_MS
  const back = wall(ms)
  return back.month === mo && back.day === d ? ms : NaN
}
