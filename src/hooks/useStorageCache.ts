import { ref, watch, type Ref } from 'vue'
import {
  CACHE_VARIANTS,
  StorageCache,
  TaskScheduler,
  createDeduplicator,
  type CacheVariant,
} from '@/common/utils/cache'

/** The mall's settings for any namespace: keys "<namespace>:cache:<name>", namespaced envelopes. */
function namespacedVariant(namespace: string): CacheVariant {
  const mall = CACHE_VARIANTS.mall
  if (namespace === 'mall') return mall
  return { ...mall, keyPrefix: `${namespace}:cache:`, keys: {}, dedupeKeys: {}, timers: {} }
}

/** A namespaced cache with its own de-duplicator and refresh timers. */
export function useStorageCache(namespace = 'app') {
  const variant = namespacedVariant(namespace)
  const storage = new StorageCache(variant)
  const deduplicate = createDeduplicator()
  const scheduler = new TaskScheduler(variant.taskFailed)

  /** Starts from the stored value and writes every change back, at any depth. */
  function createCachedRef<T>(name: string, fallback: T): Ref<T> {
    const value = ref(storage.read<T>(name, fallback)) as Ref<T>
    watch(
      value,
      (v) => {
        if (v !== null && v !== undefined) storage.write(name, v)
      },
      { deep: true, flush: 'sync' },
    )
    return value
  }

  return { storage, createCachedRef, deduplicate, scheduler }
}
