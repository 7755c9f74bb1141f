import { logger } from './logger'

// Synchronous key-value store. Values are kept as JSON so texts, numbers and records come back
// with their type. A full or broken store is reported through the return value, never thrown.
export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const browserDriver: StorageDriver = {
  getItem: (k) => window.localStorage.getItem(k),
  setItem: (k, v) => window.localStorage.setItem(k, v),
  removeItem: (k) => window.localStorage.removeItem(k),
  keys: () => Object.keys(window.localStorage),
}

export const storageDriver: { current: StorageDriver } = { current: browserDriver }

/** The stored value, or '' when the key is missing (the phone store's own answer). */
export function getItem<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = storageDriver.current.getItem(key)
  } catch (e) {
    logger.warn('storage read failed', key, e)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by someone else as bare text
    return raw as unknown as T
  }
}

/** Stores the value; false when the store refused it (full, disabled). */
export function setItem(key: string, value: unknown): boolean {
  try {
    storageDriver.current.setItem(key, JSON.stringify(value === undefined ? null : value))
    return true
  } catch {
    return false
  }
}

export function removeItem(key: string): void {
  try {
    storageDriver.current.removeItem(key)
  } catch (e) {
    logger.warn('storage remove failed', key, e)
  }
}

export function storageKeys(): string[] {
  try {
    return storageDriver.current.keys()
  } catch {
    return []
  }
}

/** In-memory store for tests; `failWrites` simulates a full store. */
export function createMemoryStorage(): StorageDriver & { failWrites: boolean; data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    failWrites: false,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem(k, v) {
      if (this.failWrites) throw new Error('QuotaExceededError')
      data.set(k, v)
    },
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}
