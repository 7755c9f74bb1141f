/*
 * Checks that a cached ref writes itself to storage under its namespace's key and that a later ref
 * starts from the stored value.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../tests/setup'
import { useStorageCache } from './useStorageCache'

const stored = (key: string) => {
  const text = platform.storage.data.get(key)
  // Decoded twice: the cache stores JSON text, and the storage layer encodes that text once more.
  return text === undefined ? undefined : JSON.parse(JSON.parse(text))
}

describe('useStorageCache', () => {
  it('writes every change of a cached value, at any depth, but never null', () => {
    const { createCachedRef } = useStorageCache('mall')
    const list = createCachedRef<{ n: number }[] | null>('products', [])
    list.value = [{ n: 1 }]
    // No tick is awaited before reading storage, because the watcher is deep and runs
    // synchronously.
    list.value[0].n = 2
    expect(stored('mall:cache:products')).toEqual({
      data: [{ n: 2 }],
      timestamp: expect.any(Number),
      version: '1.0',
    })
    list.value = null
    expect(stored('mall:cache:products').data).toEqual([{ n: 2 }])
    // The null above left the old entry in place, so a new ref gets it instead of its fallback.
    expect(useStorageCache('mall').createCachedRef('products', []).value).toEqual([{ n: 2 }])
  })

  it('keys other namespaces the same way, "app" by default', () => {
    useStorageCache().storage.write('x', 1)
    useStorageCache('shop').storage.write('y', 2)
    expect(stored('app:cache:x').data).toBe(1)
    expect(stored('shop:cache:y').data).toBe(2)
  })
})
