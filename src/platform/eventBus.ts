/*
 * Passes named events between screens over one shared mitt bus. Handlers are wrapped to run as
 * their registering screen's code, and `bound` remembers each wrapper for removal.
 */
import mitt from 'mitt'
import { ownedCallback } from './navigation'

type Handler = (payload?: unknown) => void
const bus = mitt<Record<string, unknown>>()
// a handler runs as code of the screen that registered it, whoever emits
const bound = new Map<string, Map<Handler, Handler>>()

export const emit = (name: string, payload?: unknown): void => bus.emit(name, payload)

export function on(name: string, handler: Handler): void {
  const run = ownedCallback(handler)
  if (!bound.has(name)) bound.set(name, new Map())
  bound.get(name)!.set(handler, run)
  bus.on(name, run)
}

export function off(name: string, handler?: Handler): void {
  if (!handler) {
    bound.delete(name)
    return bus.off(name)
  }
  // The bus knows only the wrapper, so removing by the caller's own function needs this lookup.
  const run = bound.get(name)?.get(handler)
  bound.get(name)?.delete(handler)
  bus.off(name, run ?? handler)
}

export const clearEvents = (): void => {
  bound.clear()
  bus.all.clear()
}
