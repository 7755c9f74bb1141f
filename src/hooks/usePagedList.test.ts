/*
 * Pins down how `usePagedList` pages, stops, shares or drops overlapping loads, and keeps late
 * replies out of the list. Two fake back ends record each page asked and hold the replies until a
 * test releases them, so overlaps and reply orders are chosen, not left to timing. The first block
 * checks the stop rules as plain facts, the second runs a single list, and the third changes a
 * request key while replies are outstanding. The usual sequence is to start a load, release its
 * reply, await the load and then read list, page and state.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasMoreAfter, usePagedList, type PageResult, type StopRule } from './usePagedList'
import { logger } from '@/platform/logger'

/** A back end of `rows` numbered rows, answered when the test says so. */
function pages(rows: number, opts: { total?: boolean } = {}) {
  const asked: number[] = []
  // Holds one resolver per unanswered request, oldest first; a load stays in flight until its
  // resolver is called.
  const pending: (() => void)[] = []
  const fetchPage = vi.fn((page: number, size: number): Promise<PageResult<number>> => {
    asked.push(page)
    // Cuts one page out of the numbered rows: with 25 rows and size 10, page 3 is the slice from
    // 20 to 30, which holds the five rows 21 to 25. A page past the end is empty.
    const items = Array.from({ length: rows }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return new Promise((resolve) =>
      pending.push(() => resolve({ items, total: opts.total ? rows : undefined })),
    )
  })
  const answerAll = async () => {
    // Answers in the order of asking. The single microtask turn does not promise that the list has
    // finished applying the reply, so tests await the load's own promise afterwards.
    while (pending.length) pending.shift()!()
    await Promise.resolve()
  }
  return { asked, fetchPage, answerAll, pending }
}

describe('stop rules', () => {
  // The size is 10 throughout. 'rows-per-page' compares the whole list with page × size, so 19
  // rows on page 2 end it although the last page was full. 'total' without a total counts as 0 and
  // therefore stops after the first page.
  it.each<[StopRule, number, number, number, number | undefined, boolean]>([
    // rule, received, loaded, page, total, more
    ['short-page', 10, 10, 1, undefined, true],
    ['short-page', 9, 19, 2, undefined, false],
    ['short-page', 0, 10, 2, undefined, false],
    ['rows-per-page', 10, 20, 2, undefined, true],
    ['rows-per-page', 10, 19, 2, undefined, false],
    ['total', 10, 20, 2, 25, true],
    ['total', 5, 25, 3, 25, false],
    ['total', 10, 10, 1, undefined, false],
  ])(
    '%s: %i received, %i loaded on page %i, total %s -> more %s',
    (rule, received, loaded, page, total, more) => {
      expect(hasMoreAfter(rule, { received, loaded, page, size: 10, total })).toBe(more)
    },
  )

  it('takes a rule of its own', () => {
    // One row received on page 2 would end a list under 'short-page'; the function given here
    // decides alone, and 2 < 3 means more.
    expect(hasMoreAfter((f) => f.page < 3, { received: 1, loaded: 1, page: 2, size: 10 })).toBe(true)
  })
})

describe('usePagedList', () => {
  it('pages on until a short page, then is done and asks nothing more', async () => {
    const api = pages(25)
    const l = usePagedList({ fetchPage: api.fetchPage })
    // A new list is idle and has asked nothing; `page` names the page the next load will ask for.
    expect([l.state.value, l.page.value, l.hasMore.value]).toEqual(['idle', 1, true])
    const first = l.loadMore()
    expect(l.state.value).toBe('loading')
    await api.answerAll()
    expect(await first).toBe(true)
    expect([l.list.value.length, l.page.value, l.state.value]).toEqual([10, 2, 'idle'])
    // Pages 2 and 3 bring the list to 20 and then 25 rows. The five rows of page 3 are fewer than
    // 10, so the list is done and `page` stays at 3 instead of moving to 4.
    for (let i = 0; i < 2; i++) {
      const p = l.loadMore()
      await api.answerAll()
      await p
    }
    expect([l.list.value.length, l.page.value, l.state.value, l.hasMore.value]).toEqual([
      25,
      3,
      'done',
      false,
    ])
    // `undefined` says that nothing was asked, unlike `false`, which stands for a failed or
    // superseded request.
    expect(await l.loadMore()).toBeUndefined()
    expect(api.asked).toEqual([1, 2, 3])
  })

  it('asks one more page after an exactly full last page; the empty one keeps the page counter', async () => {
    const api = pages(10)
    const l = usePagedList({ fetchPage: api.fetchPage })
    // Page 1 returns 10 of 10 rows, which looks like more; page 2 returns none and ends the list.
    // The counter stays at 2 because it advances only when another page may follow.
    for (let i = 0; i < 2; i++) {
      const p = l.loadMore()
      await api.answerAll()
      await p
    }
    expect(api.asked).toEqual([1, 2])
    expect([l.list.value.length, l.page.value, l.hasMore.value]).toEqual([10, 2, false])
  })

  it('stops at the reply total, and at fewer rows than pages x size', async () => {
    const byTotal = pages(25, { total: true })
    const t = usePagedList({ fetchPage: byTotal.fetchPage, stopRule: 'total' })
    const rows = pages(30)
    const r = usePagedList({ fetchPage: rows.fetchPage, stopRule: 'rows-per-page', pageSize: 12 })
    // By total the list stops at 25 of 25. With size 12 the other list compares 12 with 12, 24
    // with 24 and then 30 with 36, which ends it. Both are done after three pages, so the fourth
    // round must send nothing.
    for (let i = 0; i < 4; i++) {
      const ps = [t.loadMore(), r.loadMore()]
      await byTotal.answerAll()
      await rows.answerAll()
      await Promise.all(ps)
    }
    expect([byTotal.asked, t.list.value.length, t.state.value]).toEqual([[1, 2, 3], 25, 'done'])
    expect([rows.asked, r.list.value.length, r.state.value]).toEqual([[1, 2, 3], 30, 'done'])
  })

  it('shares the page in flight with a second identical load, and drops a different one', async () => {
    const api = pages(30)
    // The key depends on the page alone, so any load of page 1 matches another load of page 1
    // still in flight.
    const l = usePagedList({ fetchPage: api.fetchPage, dedupeKey: (p) => `rooms:all:${p}` })
    const a = l.loadMore()
    const b = l.loadMore()
    // Compares the promises by identity: a joined load returns the stored promise itself, so both
    // callers get the same outcome from one request.
    expect(b).toBe(a)
    const refresh = l.refresh() // page 1 again: the same key, so it joins too
    expect(refresh).toBe(a)
    await api.answerAll()
    await a
    const c = l.loadMore()
    // No `refreshWhileLoading` is given, so the default applies: the refresh gives way and page 2
    // is still appended.
    expect(await l.refresh()).toBeUndefined() // page 1 while page 2 is in flight: dropped
    await api.answerAll()
    await c
    expect(api.asked).toEqual([1, 2])
    expect(l.list.value).toHaveLength(20)
  })

  it('a refresh replaces the list on its reply; a failed one leaves list and paging as they were', async () => {
    const api = pages(15)
    const l = usePagedList({ fetchPage: api.fetchPage })
    const p = l.loadMore()
    await api.answerAll()
    await p
    // Answers one request with a refusal straight away, past the held replies. The key is
    // unchanged and `clearOnRefresh` is off, so nothing was emptied before the failure.
    api.fetchPage.mockResolvedValueOnce(null)
    expect(await l.refresh()).toBe(false)
    expect([l.list.value.length, l.page.value, l.state.value]).toEqual([10, 2, 'error'])
    const again = l.refresh()
    // The old rows stay visible until the reply arrives; afterwards there are again 10 rows, not
    // 20, because a refresh replaces where a next page appends.
    expect(l.list.value).toHaveLength(10)
    await api.answerAll()
    expect(await again).toBe(true)
    expect([l.list.value, l.page.value]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2])
  })

  it('a superseding refresh empties the list at once and ignores the late page', async () => {
    const api = pages(30)
    const l = usePagedList({
      fetchPage: api.fetchPage,
      refreshWhileLoading: 'supersede',
      clearOnRefresh: true,
    })
    const p = l.loadMore()
    await api.answerAll()
    await p
    const late = l.loadMore() // page 2 in flight
    const refresh = l.refresh()
    expect([l.list.value, l.page.value, l.state.value]).toEqual([[], 1, 'loading'])
    // The page 2 reply is released first, while the refresh is still waiting. It belongs to an
    // older generation, so its load ends with `false` and adds no rows.
    await api.answerAll()
    expect(await late).toBe(false)
    expect(await refresh).toBe(true)
    expect([l.list.value.length, l.page.value]).toEqual([10, 2])
  })

  it('reports a transport failure through onError and can be retried at once', async () => {
    const onError = vi.fn()
    const fetchPage = vi
      .fn<(p: number) => Promise<PageResult<string>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ items: ['a'] })
    const l = usePagedList({ fetchPage, onError })
    expect(await l.loadMore()).toBe(false)
    expect(l.state.value).toBe('error')
    expect(onError).toHaveBeenCalledWith(new Error('offline'))
    // The error state does not block loading: `hasMore` is still true and `page` still 1, so the
    // retry asks the same page. Its single row is short of 10 and finishes the list.
    expect(await l.loadMore()).toBe(true)
    expect([l.list.value, l.state.value]).toEqual([['a'], 'done'])
  })

  it('logs a transport failure when no onError is given, also of a page function that throws at once', async () => {
    const sink = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const l = usePagedList<number>({
      // Throws before any promise exists. The list calls the page function inside its own `try`,
      // so this ends like a rejected request and the loading flag is released.
      fetchPage: () => {
        throw new Error('bad')
      },
    })
    expect(await l.loadMore()).toBe(false)
    expect(sink).toHaveBeenCalledWith('[PagedList] Load failed:', new Error('bad'))
    expect(l.isLoading.value).toBe(false)
  })

  it('restores a cached list and paging; clear starts again and drops the reply in flight', async () => {
    const api = pages(30)
    const l = usePagedList({ fetchPage: api.fetchPage })
    // A restored list may be at its end, yet the refresh below still asks page 1: the check for
    // more pages applies to next-page loads, not to refreshes.
    l.restore([7, 8], { page: 3, hasMore: false })
    expect([l.list.value, l.page.value, l.state.value]).toEqual([[7, 8], 3, 'done'])
    const p = l.refresh()
    // Clearing forgets the request in flight and moves the generation on, so the reply released
    // later is ignored and its load ends with `false`.
    l.clear()
    expect([l.list.value, l.page.value, l.hasMore.value, l.state.value]).toEqual([[], 1, true, 'idle'])
    await api.answerAll()
    expect(await p).toBe(false)
    expect(l.list.value).toEqual([])
  })
})

describe('usePagedList under a request key (tabs and filters)', () => {
  /** Rows "tab:n", answered in the order the test picks. */
  function tabbed(rows: number) {
    // A plain object is enough, because the request key is a function that the list calls at each
    // load and each reply; no reactivity is involved.
    const tab = { value: 'A' }
    const asked: string[] = []
    // per request, newest last: answering a key answers its newest request first
    const pending = new Map<string, (() => void)[]>()
    const fetchPage = vi.fn((page: number, size: number): Promise<PageResult<string>> => {
      const t = tab.value
      asked.push(`${t}${page}`)
      const items = Array.from({ length: rows }, (_, i) => `${t}:${i + 1}`).slice(
        (page - 1) * size,
        page * size,
      )
      const waiting = pending.get(`${t}${page}`) ?? []
      pending.set(`${t}${page}`, waiting)
      return new Promise((resolve) => waiting.push(() => resolve({ items })))
    })
    const answer = async (...which: string[]) => {
      // Takes the newest waiting request of that key, so two open requests for "A1" are answered
      // last one first. An unknown or already answered key does nothing.
      for (const w of which) pending.get(w)?.pop()?.()
      // Several microtask turns let a reply pass through the chained awaits between the fake
      // request and the list.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { tab, asked, fetchPage, answer }
  }

  it.each<[string, 'drop' | 'supersede', boolean, string[]]>([
    // options, answer order: however the replies come back, B's rows are shown, and only once
    ['supersede + clear, A answers last', 'supersede', true, ['B1', 'A1']],
    ['drop, A answers last', 'drop', false, ['B1', 'A1']],
    ['drop, A answers first', 'drop', false, ['A1', 'B1']],
  ])(
    'a switch sends the new tab at once and never takes the old reply (%s)',
    async (_, mode, clear, order) => {
      const api = tabbed(25)
      const l = usePagedList({
        fetchPage: api.fetchPage,
        requestKey: () => api.tab.value,
        refreshWhileLoading: mode,
        clearOnRefresh: clear,
      })
      const a = l.refresh()
      api.tab.value = 'B'
      // Tab B differs from the key of the rows shown, so this load supersedes A even in 'drop'
      // mode, and the list is emptied even without `clearOnRefresh`.
      const b = l.refresh()
      expect(api.asked).toEqual(['A1', 'B1'])
      expect(l.list.value).toEqual([]) // another tab's rows are not shown meanwhile
      await api.answer(...order)
      expect([await a, await b]).toEqual([false, true])
      // Ten rows and not twenty: neither A's reply nor a second copy of B's was appended.
      expect(l.list.value).toHaveLength(10)
      expect(l.list.value.every((r) => r.startsWith('B:'))).toBe(true)
      expect([l.page.value, l.state.value]).toEqual([2, 'idle'])
    },
  )

  it('A -> B -> A with the first reply slowest ends exactly as A alone, asked again', async () => {
    const api = tabbed(5)
    const l = usePagedList({ fetchPage: api.fetchPage, requestKey: () => api.tab.value })
    const first = l.refresh()
    api.tab.value = 'B'
    void l.refresh()
    api.tab.value = 'A'
    // By now the request in flight is B's, so there is no A request left to join although the key
    // is "A" again. A third request goes out, and the first one stays outdated by its generation.
    const last = l.refresh()
    // the first A request was made before B: it is not joined
    expect(api.asked).toEqual(['A1', 'B1', 'A1'])
    await api.answer('B1')
    expect(l.list.value).toEqual([])
    await api.answer('A1') // the newest A1
    expect(await last).toBe(true)
    await api.answer('A1') // the first, slowest reply lands last and changes nothing
    expect(await first).toBe(false)
    expect(l.list.value).toEqual(['A:1', 'A:2', 'A:3', 'A:4', 'A:5'])
    expect(l.state.value).toBe('done')
  })

  it('a same-tab refresh shares page 1 in flight; the loading flag belongs to the latest request', async () => {
    const api = tabbed(25)
    const l = usePagedList({
      fetchPage: api.fetchPage,
      requestKey: () => api.tab.value,
      refreshWhileLoading: 'supersede',
    })
    const a = l.refresh()
    // Sharing is checked before superseding, so a repeated refresh on the same tab sends no second
    // request even under 'supersede'.
    expect(l.refresh()).toBe(a)
    expect(api.asked).toEqual(['A1'])
    api.tab.value = 'B'
    const b = l.refresh()
    await api.answer('A1') // the superseded reply ends: B is still loading
    expect(await a).toBe(false)
    // A's request is no longer the one in flight, so its end must not switch off the loading flag
    // that now belongs to B.
    expect([l.isLoading.value, l.list.value]).toEqual([true, []])
    await api.answer('B1')
    expect(await b).toBe(true)
    expect(l.isLoading.value).toBe(false)
  })

  it("page 2 after a switch is the new tab's page 2, and a key change alone restarts at page 1", async () => {
    const api = tabbed(25)
    const l = usePagedList({ fetchPage: api.fetchPage, requestKey: () => api.tab.value })
    const a1 = l.refresh()
    await api.answer('A1')
    await a1
    const a2 = l.loadMore() // A page 2 in flight
    api.tab.value = 'B'
    // A next-page load turns into a refresh when the key differs from that of the rows shown;
    // otherwise B's page 2 would be asked for a list still holding A's rows.
    const b1 = l.loadMore() // no refresh asked: the new key starts again at page 1
    expect(api.asked).toEqual(['A1', 'A2', 'B1'])
    await api.answer('A2', 'B1')
    expect([await a2, await b1]).toEqual([false, true])
    const b2 = l.loadMore()
    await api.answer('B2')
    await b2
    expect(api.asked.at(-1)).toBe('B2')
    expect(l.list.value).toEqual(Array.from({ length: 20 }, (_, i) => `B:${i + 1}`))
    // Both pages of B were full, so the next page to ask is 3.
    expect(l.page.value).toBe(3)
  })

  it('a key changed without a new load leaves the late reply unapplied and the list not loading', async () => {
    const api = tabbed(5)
    const seen: boolean[] = []
    const l = usePagedList<string>({
      requestKey: () => api.tab.value,
      fetchPage: async (p, s, ask) => {
        const r = await api.fetchPage(p, s)
        // Samples the flag after the reply is in but before the list handles it, the moment at
        // which a caller would decide on a toast. It is false because the current key "B" no
        // longer equals the "A" the page was asked under.
        seen.push(ask.isCurrent())
        return r
      },
    })
    const a = l.refresh()
    api.tab.value = 'B'
    await api.answer('A1')
    expect(await a).toBe(false)
    expect(seen).toEqual([false])
    // No newer request took over, so the abandoned one has to reset the state itself; otherwise
    // the list would stay loading with nothing in flight.
    expect([l.list.value, l.isLoading.value]).toEqual([[], false])
  })
})
