/*
 * Builds reply envelopes: code 1 is success, failures default to 0.
 */
import type { ApiReply } from '../src/types/api'

export const ok = <T>(data: T, msg = 'ok'): ApiReply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): ApiReply<unknown> => ({ code, msg, data })
