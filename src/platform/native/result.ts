// Native-only features answer with a result, never with success they did not get.
export type NativeResult<T = void> = { ok: true; value: T } | { ok: false; error: string }

export const NOT_AVAILABLE = 'not available on this device'

export const ok = <T>(value: T): NativeResult<T> => ({ ok: true, value })
export const notAvailable = <T = void>(what: string): NativeResult<T> => ({
  ok: false,
  error: `${what}: ${NOT_AVAILABLE}`,
})
