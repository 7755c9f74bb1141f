import mitt from 'mitt'

type Handler = (payload?: unknown) => void
const bus = mitt<Record<string, unknown>>()

export const emit = (name: string, payload?: unknown): void => bus.emit(name, payload)
export const on = (name: string, handler: Handler): void => bus.on(name, handler)
export const off = (name: string, handler?: Handler): void => bus.off(name, handler)
export const clearEvents = (): void => bus.all.clear()
