import { CACHE_VARIANTS, StorageCache, debounce } from '@/common/utils/cache'
import type { Id } from '@/types/warehouse'

// The warehouse's last state, so the tab shows it at once when it opens again. Plain records,
// each with its own `timestamp`; the settings are the 'storeHouse' row of CACHE_VARIANTS.

const VARIANT = CACHE_VARIANTS.storeHouse

export const STOREHOUSE_CACHE_KEYS = Object.freeze({
  GOODS: VARIANT.keys.goods,
  SELECTION: VARIANT.keys.selection,
  META: VARIANT.keys.meta,
})

export const STOREHOUSE_CACHE_CAP = VARIANT.caps.goods
export const STOREHOUSE_CACHE_DELAY_MS = VARIANT.debounceMs.all

export interface StoreHouseMeta {
  activeTab: number
  inSafeBox: number
  page: number
  hasMore: boolean
}

/** What the warehouse holds at the moment of a write. */
export interface StoreHouseSnapshot<T extends { id: Id; selected?: boolean }> extends StoreHouseMeta {
  list: readonly T[]
}

/** The three records as written, from one snapshot (pure, for tests). */
export function cacheRecords<T extends { id: Id; selected?: boolean }>(
  s: StoreHouseSnapshot<T>,
  now: number,
) {
  return {
    goods: { list: s.list.slice(0, STOREHOUSE_CACHE_CAP), timestamp: now },
    meta: {
      activeTab: s.activeTab,
      inSafeBox: s.inSafeBox,
      page: s.page,
      hasMore: s.hasMore,
      timestamp: now,
    },
    selection: { ids: s.list.filter((i) => i.selected).map((i) => i.id), timestamp: now },
  }
}

export interface CachedState<T> {
  /** the cached list, when the record holds one */
  list: T[] | null
  /** the cached meta with its defaults filled in, when there is one */
  meta: StoreHouseMeta | null
  /** the ids selected, when the record holds a list of them */
  ids: Id[] | null
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** One debounced writer for the three keys, and a reader that never throws. */
export function useStoreHouseCache<T extends { id: Id; selected?: boolean }>(
  snapshot: () => StoreHouseSnapshot<T>,
) {
  const cache = new StorageCache(VARIANT)

  function writeNow(): void {
    const r = cacheRecords(snapshot(), Date.now())
    cache.write(STOREHOUSE_CACHE_KEYS.GOODS, r.goods)
    cache.write(STOREHOUSE_CACHE_KEYS.META, r.meta)
    cache.write(STOREHOUSE_CACHE_KEYS.SELECTION, r.selection)
  }

  // a burst of taps gives one write, of the state after the last tap
  const scheduleWrite = debounce(writeNow, STOREHOUSE_CACHE_DELAY_MS)

  function read(): CachedState<T> {
    const goods = cache.read<{ list?: unknown }>(STOREHOUSE_CACHE_KEYS.GOODS)
    const meta = cache.read<Partial<StoreHouseMeta>>(STOREHOUSE_CACHE_KEYS.META)
    const selection = cache.read<{ ids?: unknown }>(STOREHOUSE_CACHE_KEYS.SELECTION)
    return {
      list: Array.isArray(goods?.list) ? (goods.list as T[]) : null,
      meta:
        meta && typeof meta === 'object'
          ? {
              activeTab: num(meta.activeTab, 0),
              inSafeBox: num(meta.inSafeBox, 0),
              page: num(meta.page, 1),
              hasMore: typeof meta.hasMore === 'boolean' ? meta.hasMore : true,
            }
          : null,
      ids: Array.isArray(selection?.ids) ? (selection.ids as Id[]) : null,
    }
  }

  return { scheduleWrite, cancelWrite: scheduleWrite.cancel, read }
}
