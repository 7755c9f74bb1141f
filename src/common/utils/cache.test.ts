/*
 * Pins down the shared cache tools: the stored form of each envelope kind, the fallbacks of a
 * read, joined calls, named timers, debouncing and the network listener. Storage is the test
 * platform's, so entries can be planted as raw text or writes made to fail. Time-dependent groups
 * run on fake timers, which makes timestamps and delays exact. Several tests compare log texts
 * word for word, so changing a message in CACHE_VARIANTS breaks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { CACHE_VARIANTS, StorageCache, TaskScheduler, createDeduplicator, debounce, watchNetwork } from './cache'
import { getItem, setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { notifyNetwork } from '@/platform/network'

/**
 * Reads the raw text past StorageCache, so the tests see the envelope itself and not the unwrapped
 * value.
 */
const stored = (key: string) => JSON.parse(getItem<string>(key) as string)

describe('StorageCache envelopes', () => {
  // The clock stands at 1000, which is the timestamp the envelopes below must carry.
  beforeEach(() => vi.useFakeTimers({ now: 1_000 }))
  afterEach(() => vi.useRealTimers())

  it('writes each envelope form under its key', () => {
    new StorageCache('mall').write('banners', [1])
    new StorageCache('welfareHouse').write('banner', [2])
    new StorageCache('home').write('goods', [3], { reason: 'network', metadata: { sourceFilter: '5,6' } })
    // The plain form adds nothing: the timestamp 5 belongs to the caller's own value and must not
    // be replaced by the clock's 1000.
    new StorageCache('storeHouse').write('meta', { timestamp: 5, n: 1 })
    expect(stored('mall:cache:banners')).toEqual({ data: [1], timestamp: 1000, version: '1.0' })
    expect(stored('welfareHouse:v3:banner')).toEqual({ data: [2], timestamp: 1000 })
    expect(stored('home:v2:goods')).toEqual({ timestamp: 1000, reason: 'network', metadata: { sourceFilter: '5,6' }, data: [3] })
    expect(stored('storeHouse:v3:meta')).toEqual({ timestamp: 5, n: 1 })
  })

  it.each([
    ['an envelope', JSON.stringify({ timestamp: 1, reason: 'network', metadata: {}, data: [{ id: 1 }] }), [{ id: 1 }]],
    ['a bare list', JSON.stringify([{ id: 2 }]), [{ id: 2 }]],
    ['an empty list', JSON.stringify({ timestamp: 1, data: [] }), 'fallback'],
    ['a record that is no list', JSON.stringify({ data: { id: 3 } }), 'fallback'],
    ['broken text', '{not json', 'fallback'],
  ])('home restores %s', (_n, text, out) => {
    // Silences the warning in the cases that parse; only the broken text is checked for its
    // message.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    setItem('home:v2:banner', text)
    expect(new StorageCache('home').read('banner', 'fallback')).toEqual(out)
    if (text.startsWith('{not')) expect(warn.mock.calls[0][0]).toBe('[home] cache read failed for home:v2:banner')
  })

  // Reading does not delete the broken entry, so recovery depends on the next write under the same
  // key. The warning names `categories` and not the full key, because the mall sets labelByName.
  it('a broken entry gives the default with a warning, and the next write replaces it', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    setItem('mall:cache:categories', 'nope{')
    const cache = new StorageCache(CACHE_VARIANTS.mall)
    expect(cache.read('categories', [])).toEqual([])
    expect(warn.mock.calls[0][0]).toBe('[Cache] Failed to read categories:')
    cache.write('categories', ['a'])
    expect(cache.read('categories', [])).toEqual(['a'])
  })

  it('envelope with null data and missing keys give the default', () => {
    setItem('welfareHouse:v3:query', JSON.stringify({ data: null, timestamp: 1 }))
    expect(new StorageCache('welfareHouse').read('query', { page: 1 })).toEqual({ page: 1 })
    // Nothing was written under this key and no fallback is passed, so the result is the default
    // null.
    expect(new StorageCache('maintenance').read('status')).toBeNull()
  })

  it('a full store is logged and swallowed', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // Makes the fake store refuse writes. Both calls must return false instead of throwing, and
    // the two messages show a label by key and one by short name.
    platform.storage.failWrites = true
    expect(new StorageCache('maintenance').write('status', { persistedAt: 1 })).toBe(false)
    expect(new StorageCache('mall').write('products', [])).toBe(false)
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[maintenance] cache write failed for maintenance:v1:status',
      '[Cache] Failed to save products:',
    ])
  })
})

describe('deduplicate', () => {
  it('joins calls in flight and frees the key when the task ends, even on failure', async () => {
    const dedupe = createDeduplicator()
    let runs = 0
    let fail = true
    const task = async () => {
      runs++
      await Promise.resolve()
      if (fail) throw new Error('boom')
      return runs
    }
    // Both calls are made before anything is awaited, so the second finds the first one's promise.
    // They share one run and its rejection.
    const both = [dedupe('k', task), dedupe('k', task)]
    await expect(Promise.all(both)).rejects.toThrow('boom')
    expect(runs).toBe(1)
    fail = false
    // The failed run freed the key, so this pair starts run 2 and both callers get 2. Once it has
    // ended, the next call starts run 3.
    expect(await Promise.all([dedupe('k', task), dedupe('k', task)])).toEqual([2, 2])
    expect(await dedupe('k', task)).toBe(3)
  })
})

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('schedule replaces a pending timer of the same name; the old task never runs', async () => {
    const s = TaskScheduler.for('home')
    const ran: string[] = []
    s.schedule('goods-refresh', () => ran.push('old'), 1000)
    s.schedule('goods-refresh', () => ran.push('new'), 1000)
    // No delay is given, so the default of 60,000 ms applies: 1,000 ms and then 59,000 ms of
    // advanced time just reach it.
    s.schedule('banner-refresh', () => ran.push('banner'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['new'])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(ran).toEqual(['new', 'banner'])
    // Timers that have fired must leave the map, otherwise finished names would still count as
    // pending.
    expect(s.size).toBe(0)
  })

  it('a failing task is logged with the variant text; cancelAll stops everything', async () => {
    const err = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const s = TaskScheduler.for('mall')
    s.schedule('banner-auto-refresh', () => Promise.reject(new Error('x')), 10)
    await vi.advanceTimersByTimeAsync(10)
    expect(err.mock.calls[0][0]).toBe('[Task] "banner-auto-refresh" failed:')
    const ran = vi.fn()
    s.schedule('a', ran, 10)
    s.schedule('b', ran, 10)
    // Both timers were due at 10 ms; advancing 100 ms proves they were cleared and not merely
    // late.
    s.cancelAll()
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).not.toHaveBeenCalled()
  })

  it('a debounced writer called ten times writes once, with the last value', async () => {
    const write = vi.fn()
    const d = debounce(write, 400)
    // The ten calls fall on the same fake instant, so the one surviving timer is due exactly 400
    // ms later. Nothing may run at 399 ms, and at 400 ms the value is 9, the last of 0 to 9.
    for (let i = 0; i < 10; i++) d(i)
    await vi.advanceTimersByTimeAsync(399)
    expect(write).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(write.mock.calls).toEqual([[9]])
  })
})

describe('watchNetwork', () => {
  it('calls the handler for the status and stops after removal', () => {
    const onConnect = vi.fn()
    const onLose = vi.fn()
    const stop = watchNetwork('home', { onConnect, onLose })
    notifyNetwork({ isConnected: false })
    notifyNetwork({ isConnected: true })
    stop()
    // Sent after `stop`, so it must not raise the onConnect count above 1.
    notifyNetwork({ isConnected: true })
    expect(onLose).toHaveBeenCalledTimes(1)
    expect(onConnect).toHaveBeenCalledTimes(1)
  })
})
