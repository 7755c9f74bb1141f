import { computed, reactive, ref, watch, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'

// The app's one paged list. Lists differ only in their request, page size, stop rule and what
// a load does while another page is in flight; those are the options below.

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * When a list has no more pages:
 * - 'short-page': the page just received is shorter than the page size (most lists);
 * - 'rows-per-page': the list holds fewer rows than pages asked × page size (orders, logs);
 * - 'total': the list holds the reply's total (welfare rooms, the gift picker).
 */
export type StopRule = 'short-page' | 'rows-per-page' | 'total'

export interface PageFacts {
  /** rows in the page just received */
  received: number
  /** rows in the list after it */
  loaded: number
  /** the page just received */
  page: number
  size: number
  /** the reply's total, when the reply has one */
  total?: number
}

/** True while the list may hold more pages after this one. */
export function hasMoreAfter(rule: StopRule | ((f: PageFacts) => boolean), f: PageFacts): boolean {
  if (typeof rule === 'function') return rule(f)
  switch (rule) {
    case 'short-page':
      return f.received >= f.size
    case 'rows-per-page':
      return f.loaded >= f.page * f.size
    case 'total':
      return f.loaded < (f.total ?? 0)
  }
}

/** One page as the caller read it from its reply; `null` when the reply refused (a failure). */
export type PageResult<T> = { items: T[]; total?: number } | null

/** What a page request knows about itself while its reply is read. */
export interface PageAsk {
  /** the request key the page was asked under */
  key: string
  /**
   * True while the reply would still be applied: it answers the latest request of the list as
   * the list is now. Side effects of a reply (an amount, a notice, a toast) are made only then.
   */
  isCurrent: () => boolean
}

export interface PagedListOptions<T> {
  /** asks one page; throws on a transport failure */
  fetchPage: (page: number, size: number, ask: PageAsk) => Promise<PageResult<T>>
  pageSize?: number
  /** the number of the first page (1) */
  firstPage?: number
  stopRule?: StopRule | ((f: PageFacts) => boolean)
  /**
   * What the list is a list of right now: tab, filter, sort ("orders:2"). A reply asked under
   * another key is never applied, a load under a new key starts again at the first page, and a
   * request made for another key is never joined.
   */
  requestKey?: () => string
  /** the key under which a page in flight is shared by a second identical load ("rooms:all:2") */
  dedupeKey?: (page: number) => string
  /**
   * A refresh of the same list while another of its pages is in flight: 'drop' it (the
   * warehouse, welfare rooms) or 'supersede' the page in flight (the mall). A refresh under
   * another request key always supersedes.
   */
  refreshWhileLoading?: 'drop' | 'supersede'
  /** a refresh empties the list at once, before its reply (the mall); otherwise on the reply */
  clearOnRefresh?: boolean
  /** a transport failure; logged as "[PagedList] Load failed:" when not given */
  onError?: (error: unknown) => void
  /**
   * The screen's loading overlay while the latest request is in flight (with this text): a
   * superseded request ending does not close it.
   */
  loadingOverlay?: { text?: string }
}

export interface PagedList<T> {
  list: Ref<T[]>
  state: Ref<PagedListState>
  /** the page the next load asks for */
  page: Ref<number>
  hasMore: Ref<boolean>
  /** true while the latest request is in flight; a superseded one never touches it */
  isLoading: Readonly<Ref<boolean>>
  pageSize: number
  /**
   * Loads the next page, or page 1 with `refresh` (or when the request key has changed since the
   * rows shown were loaded). True when a page arrived, false on a failure or when superseded,
   * undefined when nothing was asked (no more pages, or dropped while another is in flight).
   */
  load: (refresh?: boolean) => Promise<boolean | undefined>
  loadMore: () => Promise<boolean | undefined>
  refresh: () => Promise<boolean | undefined>
  /** empties the list and starts again at the first page; a reply in flight is then ignored */
  clear: () => void
  /** puts back a list shown before (a cache), without asking anything */
  restore: (items: T[], paging?: { page?: number; hasMore?: boolean }) => void
}

interface InFlight {
  /** the request key at sending */
  query: string
  /** the dedupe key of the page asked */
  key: string
  generation: number
  reply: Promise<boolean>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.pageSize ?? 10
  const first = options.firstPage ?? 1
  const rule = options.stopRule ?? 'short-page'
  const queryOf = options.requestKey ?? (() => '')
  const keyOf = options.dedupeKey ?? ((p: number) => `${queryOf()}#${p}`)

  const list = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(first)
  const hasMore = ref(true)
  // the load whose reply still counts; a clear or a superseding refresh moves it on
  let generation = 0
  let inFlight: InFlight | null = null
  // the request key of the rows shown (and of the paging that goes with them)
  let shownQuery = queryOf()
  const isLoading = computed(() => state.value === 'loading')
  const overlay = options.loadingOverlay
  if (overlay)
    watch(isLoading, (loading) => (loading ? showLoading(overlay.text) : hideLoading()), { flush: 'sync' })

  async function run(asked: number, refresh: boolean, entry: InFlight): Promise<boolean> {
    const isCurrent = () => entry.generation === generation && inFlight === entry && queryOf() === entry.query
    // the latest request, whose key has moved on meanwhile without a new load: it ends, unapplied
    const abandon = () => {
      if (inFlight === entry) {
        inFlight = null
        state.value = hasMore.value ? 'idle' : 'done'
      }
      return false
    }
    let result: PageResult<T>
    try {
      result = await options.fetchPage(asked, size, { key: entry.query, isCurrent })
    } catch (e) {
      if (!isCurrent()) return abandon()
      inFlight = null
      state.value = 'error'
      if (options.onError) options.onError(e)
      else logger.error('[PagedList] Load failed:', e)
      return false
    }
    if (!isCurrent()) return abandon()
    inFlight = null
    if (!result) {
      state.value = 'error'
      return false
    }
    const items = Array.isArray(result.items) ? result.items : []
    list.value = refresh ? items : [...list.value, ...items]
    shownQuery = entry.query
    hasMore.value = hasMoreAfter(rule, {
      received: items.length,
      loaded: list.value.length,
      page: asked,
      size,
      total: result.total,
    })
    page.value = hasMore.value ? asked + 1 : asked
    state.value = hasMore.value ? 'idle' : 'done'
    return true
  }

  function load(refreshAsked = false): Promise<boolean | undefined> {
    const query = queryOf()
    // rows of another tab or filter are never paged on
    const refresh = refreshAsked || query !== shownQuery
    const asked = refresh ? first : page.value
    const key = keyOf(asked)
    if (inFlight && inFlight.generation === generation && inFlight.query === query) {
      // the same page of the same list asked again shares the reply in flight
      if (inFlight.key === key) return inFlight.reply
      if (!refresh || options.refreshWhileLoading !== 'supersede') return Promise.resolve(undefined)
    }
    if (!refresh && !hasMore.value) return Promise.resolve(undefined)
    if (refresh) {
      generation++
      // otherwise a failed refresh leaves the list and its paging as they were
      if (options.clearOnRefresh || query !== shownQuery) {
        list.value = []
        page.value = first
        hasMore.value = true
        shownQuery = query
      }
    }
    state.value = 'loading'
    const entry: InFlight = { query, key, generation, reply: Promise.resolve(false) }
    inFlight = entry
    entry.reply = run(asked, refresh, entry)
    return entry.reply
  }

  function clear(): void {
    generation++
    inFlight = null
    list.value = []
    page.value = first
    hasMore.value = true
    state.value = 'idle'
    shownQuery = queryOf()
  }

  function restore(items: T[], paging: { page?: number; hasMore?: boolean } = {}): void {
    list.value = items
    page.value = paging.page ?? page.value
    hasMore.value = paging.hasMore ?? hasMore.value
    shownQuery = queryOf()
    if (!inFlight) state.value = hasMore.value ? 'idle' : 'done'
  }

  return {
    list,
    state,
    page,
    hasMore,
    isLoading,
    pageSize: size,
    load,
    loadMore: () => load(false),
    refresh: () => load(true),
    clear,
    restore,
  }
}

/** The paging figures a product list shows beside its rows, and whether another page may be asked. */
export function pagingOf<T>(paged: PagedList<T>) {
  return {
    paginationState: reactive({
      currentPage: paged.page,
      pageSize: paged.pageSize,
      hasMoreData: paged.hasMore,
      isLoading: paged.isLoading,
    }),
    canLoadMore: computed(() => paged.hasMore.value && !paged.isLoading.value),
  }
}
