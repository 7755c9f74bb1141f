/*
 * Provides the caching and timing tools that the cached screens share, steered by one settings
 * record per screen. StorageCache turns a dataset name into a key, wraps the value in the
 * variant's envelope and stores it as JSON; reading undoes this and falls back when nothing usable
 * is found. The deduplicator, TaskScheduler, debounce and watchNetwork are independent of the
 * cache and hold their state in memory. Failures of storage, scheduled tasks and listener removal
 * end in the log with the screen's own wording.
 */
import { getItem, removeItem, setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { offNetworkChange, onNetworkChange, type NetworkStatus } from '@/platform/network'

// The cached screens share one mechanism; they differ only in the settings of CACHE_VARIANTS.

export type EnvelopeKind = 'namespaced' | 'timed' | 'home' | 'plain'

/**
 * The union of the wrapped forms. `version` is written by the namespaced kind, `reason` and
 * `metadata` by the home kind; the timed kind has just data and timestamp. Plain entries have no
 * envelope.
 */
export interface CacheEnvelope<T = unknown> {
  data: T
  timestamp: number
  version?: '1.0'
  reason?: 'network' | 'reactive-change'
  metadata?: Record<string, unknown>
}

/**
 * StorageCache uses the envelope, keys, labels and listsOnly, and TaskScheduler.for uses
 * taskFailed. The dedupeKeys, debounceMs, timers and caps take no effect by themselves: a write
 * neither waits nor shortens a list, so the caller has to apply them.
 */
export interface CacheVariant {
  envelope: EnvelopeKind
  /** keys by dataset name */
  keys: Record<string, string>
  /** prefix joined before a dataset name (the mall's "mall:cache:") */
  keyPrefix?: string
  writeFailed: (label: string) => string
  readFailed: (label: string) => string
  /** the log names the dataset's short name instead of its key */
  labelByName?: boolean
  /** only a non-empty list counts as a cached value */
  listsOnly?: boolean
  dedupeKeys?: Record<string, string>
  debounceMs?: Record<string, number>
  timers?: Record<string, { name: string; delay: number }>
  taskFailed?: (name: string) => string
  caps?: Record<string, number>
}

export const CACHE_VARIANTS = {
  mall: {
    envelope: 'namespaced',
    keyPrefix: 'mall:cache:',
    keys: {
      banners: 'mall:cache:banners',
      categories: 'mall:cache:categories',
      products: 'mall:cache:products',
    },
    labelByName: true,
    writeFailed: (n) => `[Cache] Failed to save ${n}:`,
    readFailed: (n) => `[Cache] Failed to read ${n}:`,
    dedupeKeys: { banners: 'banner', categories: 'category', products: 'products:page' },
    timers: {
      banners: { name: 'banner-auto-refresh', delay: 300_000 },
      categories: { name: 'category-auto-refresh', delay: 600_000 },
      products: { name: 'products-auto-refresh', delay: 180_000 },
    },
    taskFailed: (name) => `[Task] "${name}" failed:`,
  },
  home: {
    envelope: 'home',
    keys: { banner: 'home:v2:banner', welfare: 'home:v2:welfare', goods: 'home:v2:goods' },
    listsOnly: true,
    writeFailed: (k) => `[home] cache write failed for ${k}`,
    readFailed: (k) => `[home] cache read failed for ${k}`,
    timers: {
      banner: { name: 'banner-refresh', delay: 300_000 },
      welfare: { name: 'welfare-refresh', delay: 600_000 },
      goods: { name: 'goods-refresh', delay: 180_000 },
    },
    taskFailed: (name) => `[home] scheduled job "${name}" failed`,
  },
  welfareHouse: {
    envelope: 'timed',
    keys: {
      banner: 'welfareHouse:v3:banner',
      roomList: 'welfareHouse:v3:roomList',
      query: 'welfareHouse:v3:query',
    },
    writeFailed: (k) => `[WelfareHouse] Cache write failed for ${k}:`,
    readFailed: (k) => `[WelfareHouse] Cache read failed for ${k}:`,
    dedupeKeys: { banner: 'banner', rooms: 'rooms:' },
    debounceMs: { banner: 400, roomList: 500, query: 400 },
    caps: { roomList: 30 },
  },
  storeHouse: {
    envelope: 'plain',
    keys: { goods: 'storeHouse:v3:goods', selection: 'storeHouse:v3:selection', meta: 'storeHouse:v3:meta' },
    writeFailed: (k) => `[Storage] Set failed for ${k}:`,
    readFailed: (k) => `[Storage] Get failed for ${k}:`,
    debounceMs: { all: 500 },
    caps: { goods: 60 },
  },
  profile: {
    envelope: 'plain',
    keys: { profile: 'profile:v2:profile' },
    writeFailed: (k) => `[Profile] Storage write failed for ${k}`,
    readFailed: (k) => `[Profile] Storage read failed for ${k}`,
    dedupeKeys: { profile: 'profile', verification: 'verification' },
    debounceMs: { profile: 300 },
  },
  menus: {
    envelope: 'plain',
    keys: { menus: 'profile:v2:menus' },
    writeFailed: () => '[Menu] Storage write failed',
    readFailed: () => '[Menu] Storage read failed',
    debounceMs: { menus: 200 },
  },
  maintenance: {
    envelope: 'plain',
    keys: { status: 'maintenance:v1:status' },
    writeFailed: (k) => `[maintenance] cache write failed for ${k}`,
    readFailed: (k) => `[maintenance] cache read failed for ${k}`,
    dedupeKeys: { status: 'maintenance' },
    debounceMs: { status: 400 },
  },
} satisfies Record<string, CacheVariant>

export type CacheVariantName = keyof typeof CACHE_VARIANTS

export interface WriteExtras {
  reason?: 'network' | 'reactive-change'
  metadata?: Record<string, unknown>
}

/** A screen's JSON cache over local storage; reads and writes never throw. */
export class StorageCache {
  readonly variant: CacheVariant
  constructor(variant: CacheVariant | CacheVariantName) {
    // A variant object is taken as it is, so a cache can be built from settings outside
    // CACHE_VARIANTS.
    this.variant = typeof variant === 'string' ? CACHE_VARIANTS[variant] : variant
  }

  /** A dataset name of the variant, or a key as it is. */
  keyOf(nameOrKey: string): string {
    // Listed names win, then the prefix, then the string itself. For the mall, `products` gives
    // `mall:cache:products` and an unlisted `detail` gives `mall:cache:detail`; for home, an
    // unlisted string is its own key. With a keyPrefix, pass names without the prefix, since it
    // would be added again.
    return (
      this.variant.keys[nameOrKey] ??
      (this.variant.keyPrefix ? this.variant.keyPrefix + nameOrKey : nameOrKey)
    )
  }

  private label(nameOrKey: string): string {
    if (!this.variant.labelByName) return this.keyOf(nameOrKey)
    const key = this.keyOf(nameOrKey)
    return this.variant.keyPrefix && key.startsWith(this.variant.keyPrefix)
      ? key.slice(this.variant.keyPrefix.length)
      : nameOrKey
  }

  /**
   * Changing a form here means changing `read` too, which takes the value from `data` for all
   * kinds but plain. Entries already stored keep their old form until they are written again.
   */
  private wrap(value: unknown, extras: WriteExtras): unknown {
    const timestamp = Date.now()
    switch (this.variant.envelope) {
      case 'namespaced':
        return { data: value, timestamp, version: '1.0' }
      case 'timed':
        return { data: value, timestamp }
      case 'home':
        return { timestamp, reason: extras.reason ?? 'network', metadata: extras.metadata ?? {}, data: value }
      default:
        return value
    }
  }

  write(nameOrKey: string, value: unknown, extras: WriteExtras = {}): boolean {
    try {
      const text = JSON.stringify(this.wrap(value, extras))
      // A refusal reported as a falsy result is turned into an exception, so it takes the same
      // path as a value that JSON cannot express: one warning and false.
      if (!setItem(this.keyOf(nameOrKey), text)) throw new Error('storage refused the write')
      return true
    } catch (e) {
      logger.warn(this.variant.writeFailed(this.label(nameOrKey)), e)
      return false
    }
  }

  read<T>(nameOrKey: string, fallback: T): T
  read<T>(nameOrKey: string): T | null
  read<T>(nameOrKey: string, fallback: T | null = null): T | null {
    const stored = getItem<unknown>(this.keyOf(nameOrKey))
    if (stored === '' || stored === null || stored === undefined) return fallback
    let parsed: unknown = stored
    // Only text is parsed; a value the storage hands back as something else goes on as it is.
    if (typeof stored === 'string') {
      try {
        parsed = JSON.parse(stored)
      } catch (e) {
        logger.warn(this.variant.readFailed(this.label(nameOrKey)), e)
        return fallback
      }
    }
    let value: unknown = parsed
    if (this.variant.envelope !== 'plain') {
      // Arrays are objects in JavaScript, hence the separate test. A bare list such as [{ id: 2 }]
      // is accepted for home, where listsOnly is set, but gives the fallback for the mall, which
      // requires an envelope.
      const isEnvelope = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      value = isEnvelope ? (parsed as CacheEnvelope).data : this.variant.listsOnly ? parsed : undefined
    }
    if (value === null || value === undefined) return fallback
    // For home, an envelope with `data: []` gives the fallback, while the mall returns the empty
    // list as a valid value.
    if (this.variant.listsOnly && !(Array.isArray(value) && value.length > 0)) return fallback
    return value as T
  }

  remove(nameOrKey: string): void {
    removeItem(this.keyOf(nameOrKey))
  }
}

/** Joins callers of the same key onto one task in flight; the key is free again when it ends. */
export function createDeduplicator(): <T>(key: string, task: () => Promise<T>) => Promise<T> {
  const inFlight = new Map<string, Promise<unknown>>()
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const pending = inFlight.get(key)
    // The joining caller's own task is not run; it gets the first caller's result. The cast
    // therefore relies on one key standing for one kind of result.
    if (pending) return pending as Promise<T>
    const p = (async () => {
      try {
        return await task()
      } finally {
        // The finally clause frees the key after a rejection as well, so a failed request can be
        // tried again. Once the task has returned its promise, the await delays this step until
        // after the `set` below.
        inFlight.delete(key)
      }
    })()
    inFlight.set(key, p)
    return p
  }
}

/**
 * One instance for whoever imports it, so keys share a single space: equal keys from two screens
 * would join each other's task.
 */
export const deduplicate = createDeduplicator()

/** Named one-shot timers; a new schedule of a pending name replaces it. */
export class TaskScheduler {
  private timers = new Map<string, ReturnType<typeof setTimeout>>()
  constructor(
    private readonly failed: (name: string) => string = (name) => `[Task] "${name}" failed:`,
    private readonly defaultDelay = 60_000,
  ) {}

  static for(variant: CacheVariantName): TaskScheduler {
    // Widened to CacheVariant because some variants have no taskFailed. Undefined then selects the
    // constructor's default message. Each call makes a new scheduler, so names and cancelAll reach
    // only its own timers.
    const v = CACHE_VARIANTS[variant] as CacheVariant
    return new TaskScheduler(v.taskFailed)
  }

  schedule(name: string, task: () => unknown, delay = this.defaultDelay): void {
    // The old timer must be stopped, not just overwritten in the map: it would still fire and
    // remove the new timer's entry.
    this.cancel(name)
    const timer = setTimeout(async () => {
      // Removed before the task runs, so a task may schedule its own name again without that new
      // entry being deleted afterwards. While it runs, isPending is false and cancel can no longer
      // stop it.
      this.timers.delete(name)
      try {
        // Awaiting brings a rejected promise to the same catch as a direct throw.
        await task()
      } catch (e) {
        logger.error(this.failed(name), e)
      }
    }, delay)
    this.timers.set(name, timer)
  }

  cancel(name: string): void {
    const t = this.timers.get(name)
    if (t !== undefined) clearTimeout(t)
    this.timers.delete(name)
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t)
    this.timers.clear()
  }

  isPending(name: string): boolean {
    return this.timers.has(name)
  }

  get size(): number {
    return this.timers.size
  }
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /**
   * Drops the waiting call without running it, so a value not yet written is lost.
   */
  cancel(): void
}

/** Only the last call of a burst runs, `wait` ms after it. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (...args: A) => {
    // Each call restarts the full wait: with 400 ms, calls at 0 and 300 lead to one run at 700
    // with the second call's arguments. A steady stream of calls keeps putting it off.
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      // Cleared first, so that `fn` may call the debounced function again and start a fresh wait.
      timer = undefined
      fn(...args)
    }, wait)
  }
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return run
}

export const NETWORK_VARIANTS = {
  home: { removalWarning: '[home] failed to detach network listener' },
  mall: { removalWarning: '[Mall] Failed to remove network listener:' },
  welfareHouse: { removalWarning: '[WelfareHouse] Failed to remove event listeners:' },
  profile: { removalWarning: '[Profile] Failed to remove network listener' },
} as const

/** Listens to network changes; the returned stop removes the listener (a failure is only logged). */
export function watchNetwork(
  variant: keyof typeof NETWORK_VARIANTS,
  handlers: { onConnect?: () => void; onLose?: () => void },
): () => void {
  // Kept in a constant because removal needs the same function that was added. The handlers are
  // optional, and a status without its handler is ignored.
  const listener = (s: NetworkStatus) => (s.isConnected ? handlers.onConnect?.() : handlers.onLose?.())
  onNetworkChange(listener)
  return () => {
    try {
      offNetworkChange(listener)
    } catch (e) {
      logger.warn(NETWORK_VARIANTS[variant].removalWarning, e)
    }
  }
}
