import { getCurrentInstance, inject, shallowReactive, markRaw, type Component, type InjectionKey } from 'vue'
import { logger } from './logger'

export interface RouteRecord {
  /** stored without the leading "/" */
  path: string
  title: string
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
}

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
export type Query = Record<string, string>

export interface PageEntry {
  id: number
  /** with the leading "/" */
  path: string
  query: Query
  route: RouteRecord
  hooks: { [K in PageEvent]: Set<(arg?: unknown) => unknown> }
  loaded: boolean
  visible: boolean
  /** removed from the stack for good: its timers are stopped, nothing new attaches to it */
  unloaded: boolean
  /** set once the code that unloaded it has run: feedback and navigation asked for it are dropped */
  gone: boolean
  /** timers started on its behalf, stopped at unload */
  timers: Set<unknown>
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

type Loader = (route: RouteRecord) => () => Promise<Component | { default: Component }>

const routes = new Map<string, RouteRecord>()
let loader: Loader | null = null
let nextId = 1
let appVisible = true

/** Every page that is alive (mounted), in creation order; tab pages stay here once created. */
export const alivePages = shallowReactive<PageEntry[]>([])
/** The page stack; the last entry is the screen on top. */
export const pageStack = shallowReactive<PageEntry[]>([])

export function registerRoutes(table: RouteRecord[], pageLoader: Loader): void {
  routes.clear()
  for (const r of table) routes.set('/' + r.path, r)
  loader = pageLoader
}

export const findRoute = (path: string): RouteRecord | undefined => routes.get(normalizePath(path))
export const routeTable = (): RouteRecord[] => [...routes.values()]
export const loaderFor = (route: RouteRecord) => {
  if (!loader) throw new Error('routes not registered')
  return loader(route)
}

function normalizePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

/** "/pages/a?x=5&y=b" -> { path: "/pages/a", query: { x: "5", y: "b" } } */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, ...rest] = url.split('?')
  const query: Query = {}
  const qs = rest.join('?')
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const k = i < 0 ? pair : pair.slice(0, i)
      query[safeDecode(k)] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
    }
  }
  return { path: normalizePath(rawPath.trim()), query }
}

/** Builds "path?k=v" with every value URL-encoded. */
export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export const topPage = (): PageEntry | undefined => pageStack[pageStack.length - 1]
export const isRoutePath = (url: string): boolean => !!findRoute(parseUrl(url).path)

function fire(entry: PageEntry, event: PageEvent, arg?: unknown): void {
  for (const fn of [...entry.hooks[event]]) {
    try {
      const r = withOwner(entry, () => fn(arg))
      if (r instanceof Promise) r.catch((e) => logger.error(`page ${event} failed`, entry.path, e))
    } catch (e) {
      logger.error(`page ${event} failed`, entry.path, e)
    }
  }
}

function createEntry(path: string, query: Query, route: RouteRecord): PageEntry {
  const entry: PageEntry = markRaw({
    id: nextId++,
    path,
    query,
    route,
    hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), reachBottom: new Set() },
    loaded: false,
    visible: false,
    unloaded: false,
    gone: false,
    timers: new Set(),
  })
  alivePages.push(entry)
  return entry
}

function setVisible(entry: PageEntry | undefined, visible: boolean): void {
  if (!entry || entry.visible === visible) return
  entry.visible = visible
  if (entry.loaded) fire(entry, visible ? 'show' : 'hide')
}

function unload(entry: PageEntry): void {
  setVisible(entry, false)
  if (entry.loaded) fire(entry, 'unload')
  const i = alivePages.indexOf(entry)
  if (i >= 0) alivePages.splice(i, 1)
  entry.unloaded = true
  for (const id of entry.timers) {
    timerOwners.delete(id)
    realTimers.clear(id as number)
  }
  entry.timers.clear()
  // the rest of the code that closed the screen may still finish (a toast, then restart);
  // whatever arrives for it later is dropped
  queueMicrotask(() => {
    entry.gone = true
    for (const fn of [...goneListeners]) {
      try {
        fn(entry)
      } catch (e) {
        logger.error('page gone listener failed', e)
      }
    }
  })
}

/** Removes an entry from the stack; tab pages stay alive, others unload. */
function close(entry: PageEntry): void {
  setVisible(entry, false)
  if (!entry.route.isTabBar) unload(entry)
}

function afterChange(): void {
  for (const e of alivePages) if (e !== topPage()) setVisible(e, false)
  setVisible(topPage(), appVisible)
  for (const fn of [...topListeners]) fn()
  urlSync?.()
}

function resolve(url: string, kind: string): { path: string; query: Query; route: RouteRecord } | null {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route) {
    logger.warn(`${kind}: no screen at ${path}`)
    return null
  }
  return { path, query, route }
}

function tabEntry(path: string, route: RouteRecord): PageEntry {
  return alivePages.find((e) => e.path === path) ?? createEntry(path, {}, route)
}

// A screen that closes on a tap uncovers the one below at once; the rest of a double tap lands
// there, often on the very control that opened the screen just closed. That reopening is dropped.
// Only a back taken in a tap counts: a screen that leaves by itself (after a toast) can be
// reopened at once.
const REOPEN_GUARD_MS = 350
const SAME_TAP_MS = 100
let lastBack: { paths: Set<string>; at: number } | null = null
let lastTapAt = -Infinity

export function openPage(url: string): boolean {
  if (fromGonePage('openPage')) return false
  const t = resolve(url, 'openPage')
  if (!t) return false
  if (lastBack && Date.now() - lastBack.at < REOPEN_GUARD_MS && lastBack.paths.has(t.path)) {
    logger.warn(`openPage: ${t.path} was closed a moment ago, dropped`)
    return false
  }
  if (t.route.isTabBar) return switchTab(t.path)
  setVisible(topPage(), false)
  pageStack.push(createEntry(t.path, t.query, t.route))
  afterChange()
  return true
}

export function replacePage(url: string): boolean {
  if (fromGonePage('replacePage')) return false
  const t = resolve(url, 'replacePage')
  if (!t) return false
  if (t.route.isTabBar) return switchTab(t.path)
  const current = pageStack.pop()
  if (current) close(current)
  pageStack.push(createEntry(t.path, t.query, t.route))
  afterChange()
  return true
}

export function switchTab(url: string): boolean {
  if (fromGonePage('switchTab')) return false
  const t = resolve(url, 'switchTab')
  if (!t) return false
  if (!t.route.isTabBar) {
    logger.warn(`switchTab: ${t.path} is not a tab`)
    return false
  }
  const target = tabEntry(t.path, t.route)
  for (const e of pageStack.splice(0)) if (e !== target) close(e)
  pageStack.push(target)
  afterChange()
  return true
}

export function goBack(delta = 1): boolean {
  if (fromGonePage('goBack') || pageStack.length <= 1) return false
  const n = Math.max(1, Math.min(delta, pageStack.length - 1))
  const closed = pageStack.splice(pageStack.length - n, n).reverse()
  const now = Date.now()
  lastBack = now - lastTapAt <= SAME_TAP_MS ? { paths: new Set(closed.map((e) => e.path)), at: now } : null
  for (const e of closed) close(e)
  afterChange()
  return true
}

export function restartAt(url: string): boolean {
  if (fromGonePage('restartAt')) return false
  const t = resolve(url, 'restartAt')
  if (!t) return false
  pageStack.splice(0)
  for (const e of [...alivePages].reverse()) unload(e)
  // a restart may carry a query even to a tab: the app opened from a link
  pageStack.push(createEntry(t.path, t.query, t.route))
  afterChange()
  return true
}

/** Called by the page host once the screen's component has mounted. */
export function markLoaded(entry: PageEntry): void {
  if (entry.loaded || !alivePages.includes(entry)) return
  entry.loaded = true
  fire(entry, 'load', entry.query)
  if (entry.visible) fire(entry, 'show')
}

export function firePageEvent(entry: PageEntry, event: PageEvent, arg?: unknown): void {
  if (entry.loaded) fire(entry, event, arg)
}

/** App going to background or foreground: the top page hears hide/show. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  setVisible(topPage(), visible)
}

/**
 * The system back key: closes an open dialog first ('dismiss'), else leaves the app on quit
 * screens, otherwise goes back one screen.
 */
export function backKey(): 'back' | 'quit' | 'dismiss' {
  for (const fn of [...backHandlers].reverse()) if (fn()) return 'dismiss'
  const top = topPage()
  if (!top || top.route.isQuit || pageStack.length <= 1) return 'quit'
  goBack(1)
  return 'back'
}

/** Drops every page; for tests. */
export function resetNavigation(): void {
  pageStack.splice(0)
  for (const e of [...alivePages].reverse()) unload(e)
  appVisible = true
  lastBack = null
  lastTapAt = -Infinity
  scoped = undefined
  ambient = undefined
  telling = false
}

// --- the browser's address bar and back button ---
let urlSync: (() => void) | null = null

const hashOf = (e: PageEntry | undefined): string =>
  e ? '#' + buildUrl(e.path, e.route.isTabBar ? {} : e.query) : '#/'

/**
 * Mirrors the top route in the URL hash. History holds one entry for a stack of one and a
 * second "guard" entry above it otherwise, so the browser's back button is the back key:
 * on a single or quit screen it leaves the app, elsewhere it goes back one screen.
 */
export function startUrlSync(): void {
  let ignorePop = 0
  const deep = () => history.state?.appGuard === true
  urlSync = () => {
    const top = topPage()
    const wantGuard = pageStack.length > 1 && !top?.route.isQuit
    if (wantGuard && !deep()) history.pushState({ appGuard: true }, '', hashOf(top))
    else if (!wantGuard && deep()) {
      ignorePop++
      history.back()
    } else history.replaceState(history.state ?? { appBase: true }, '', hashOf(top))
  }
  window.addEventListener('popstate', () => {
    if (ignorePop > 0) {
      ignorePop--
      history.replaceState({ appBase: true }, '', hashOf(topPage()))
      return
    }
    if (!history.state) {
      // a hash typed or followed by the user: open that screen. The browser has added an entry
      // for it, which becomes the screen's guard; kept as a base with a guard pushed above it,
      // every link opened and closed would leave one entry more in the history.
      const target = location.hash.slice(1)
      const { path } = parseUrl(target || '/')
      history.replaceState({ appGuard: true }, '', location.hash)
      if (!routes.has(path) || path === topPage()?.path || !openPage(target)) urlSync?.()
      return
    }
    enterOwner(undefined)
    const r = backKey()
    if (r === 'quit') history.back()
    // a dialog took the key: the screen stays, so its guard entry comes back
    else if (r === 'dismiss') urlSync?.()
  })
  history.replaceState({ appBase: true }, '', location.href)
}

/** The screen that a link (the URL hash) asks for at start, if it is in the table. */
export function initialUrl(): string | null {
  if (typeof location === 'undefined') return null
  const target = location.hash.replace(/^#/, '')
  if (!target || target === '/') return null
  return routes.has(parseUrl(target).path) ? target : null
}

// --- whose code is running ---
// Feedback and timers belong to the screen that asked for them. A call knows its screen from
// the page event it runs in, the component it is set up in, or the input event, reply or timer
// that resumed it ("ambient", kept until that task's code has run).

/** A screen, or 'app' for what belongs to no screen (the root, the 401 prompt). */
export type PageOwner = PageEntry | 'app'

let scoped: PageOwner | undefined
let ambient: PageOwner | undefined
/** the ambient code follows a success reply and may still tell it once (see `takeTelling`) */
let telling = false
let clearQueued = false

const realTimers = {
  set: globalThis.setTimeout.bind(globalThis),
  every: globalThis.setInterval.bind(globalThis),
  clear: globalThis.clearTimeout.bind(globalThis),
}

/** Runs `fn` as code of `owner`. */
export function withOwner<T>(owner: PageOwner | undefined, fn: () => T): T {
  const prev = scoped
  scoped = owner
  try {
    return fn()
  } finally {
    scoped = prev
  }
}

// The ambient owner holds until this task's code has run, however many awaits deep it resumes:
// it is cleared by the next task the page stack starts (a timer, a frame, an input event, a reply
// all enter their own owner) or, failing that, by a task queued here. Counting microtask turns
// instead lost the owner of a long continuation, which then ran as the app's code.
function queueClear(): void {
  if (clearQueued) return
  clearQueued = true
  realTimers.set(() => {
    clearQueued = false
    ambient = undefined
    telling = false
  }, 0)
}

/**
 * The code resumed from here to the end of this task runs as code of `owner`; `tell` marks it as
 * following a request that succeeded, whose success is still told if `owner` is gone.
 */
export function enterOwner(owner: PageOwner | undefined, options: { tell?: boolean } = {}): void {
  ambient = owner
  telling = options.tell === true
  queueClear()
}

/**
 * True once for code that follows a successful reply to `owner`: its first toast is still
 * shown when `owner` is gone, so what the user started and left is told.
 */
export function takeTelling(owner: PageOwner | undefined): boolean {
  if (!telling || owner === undefined || owner !== currentOwner()) return false
  telling = false
  return true
}

/** The owner of the running code, when it is known. */
export function currentOwner(): PageOwner | undefined {
  if (scoped !== undefined) return scoped
  // in a component's setup or hook: its screen, or the app for the root's own components
  if (getCurrentInstance()) return inject(PAGE_KEY, null) ?? 'app'
  return ambient
}

/** The screen an owner names; none for the app's own code. */
export const pageOfOwner = (owner: PageOwner | undefined): PageEntry | undefined =>
  owner === 'app' ? undefined : owner

export const isGoneOwner = (owner: PageOwner | undefined): boolean =>
  owner !== undefined && owner !== 'app' && owner.gone

/**
 * `fn` bound to the owner running now: a handler a screen registers (an event, a network change)
 * runs later as that screen's code, and not at all once that screen is gone.
 */
export function ownedCallback<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  const owner = currentOwner()
  return (...args) => {
    if (!isGoneOwner(owner)) withOwner(owner, () => fn(...args))
  }
}

function fromGonePage(kind: string): boolean {
  const owner = currentOwner()
  if (!isGoneOwner(owner)) return false
  logger.warn(`${kind}: asked by a closed screen, dropped`, (owner as PageEntry).path)
  return true
}

const goneListeners = new Set<(entry: PageEntry) => void>()
const topListeners = new Set<() => void>()

/** Hears each change of the screen on top. */
export function onTopChange(fn: () => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

/** Hears each screen once it has unloaded and the code that closed it has run. */
export function onPageGone(fn: (entry: PageEntry) => void): () => void {
  goneListeners.add(fn)
  return () => goneListeners.delete(fn)
}

const backHandlers: (() => boolean)[] = []

/** A handler that takes the back key (returns true) before the page stack does. */
export function onBackKey(fn: () => boolean): () => void {
  backHandlers.push(fn)
  return () => {
    const i = backHandlers.indexOf(fn)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

// --- timers: a screen's timers stop when it unloads ---
const timerOwners = new Map<unknown, PageEntry>()

function track(owner: PageEntry, id: unknown): void {
  owner.timers.add(id)
  timerOwners.set(id, owner)
}

function untrack(id: unknown): void {
  const owner = timerOwners.get(id)
  if (!owner) return
  owner.timers.delete(id)
  timerOwners.delete(id)
}

/**
 * Whose a callback started now is: a live screen's runs as that screen; what the code closing a
 * screen starts (its unmount, a transition's end) runs as the app's, as before it was closed;
 * a gone screen's code starts nothing that runs.
 */
function callbackOwner(): { owner: PageOwner | undefined; page?: PageEntry; dead?: true } {
  const owner = currentOwner()
  if (owner === undefined || owner === 'app') return { owner }
  if (owner.gone) return { owner, dead: true }
  if (owner.unloaded) return { owner: undefined }
  return { owner, page: owner }
}

const NEVER = () => undefined

let timersInstalled = false
/** true while a frame callback runs */
let inFrame = false

/**
 * Makes every timeout, interval and animation frame started by a screen's code that screen's:
 * its callback runs as that screen's code, timers stop at the screen's unload, and one started
 * by a screen that is gone (its late reply) never runs. A timer that must outlive its screen is
 * started with `appTimeout`.
 */
export function installPageTimers(): () => void {
  if (timersInstalled) return () => undefined
  timersInstalled = true
  const g = globalThis as unknown as Record<string, unknown>
  const saved = {
    setTimeout: g.setTimeout,
    setInterval: g.setInterval,
    clearTimeout: g.clearTimeout,
    clearInterval: g.clearInterval,
    requestAnimationFrame: g.requestAnimationFrame,
  }
  const wrap =
    (start: (fn: () => void, ms?: number) => unknown, once: boolean) =>
    (fn: unknown, ms?: number, ...args: unknown[]) => {
      if (typeof fn !== 'function') return start(fn as () => void, ms)
      const { owner, page, dead } = callbackOwner()
      // an id all the same, so that the caller's clear and bookkeeping still work
      if (dead) return realTimers.set(NEVER, 0)
      // A timeout that a frame starts ends that frame's work on an element (a transition's
      // fallback end, which takes its listener off). The element may be the app's (the shared
      // toast), so the timeout outlives the screen's unload and runs as the app's once the screen has unloaded.
      const followUp = once && inFrame && page !== undefined
      const id = start(() => {
        if (once) untrack(id)
        enterOwner(followUp && page?.unloaded ? undefined : owner)
        ;(fn as (...a: unknown[]) => void)(...args)
      }, ms)
      if (page && !followUp) track(page, id)
      return id
    }
  const clear = (id: unknown) => {
    untrack(id)
    realTimers.clear(id as number)
  }
  g.setTimeout = wrap(realTimers.set, true)
  g.setInterval = wrap(realTimers.every, false)
  g.clearTimeout = clear
  g.clearInterval = clear
  const frame = saved.requestAnimationFrame as ((fn: FrameRequestCallback) => number) | undefined
  if (frame) {
    g.requestAnimationFrame = (fn: FrameRequestCallback) => {
      // a frame always runs (a transition's end waits on it), as the app's when its screen is gone
      const { owner, dead } = callbackOwner()
      return frame((t) => {
        enterOwner(dead || (owner !== undefined && owner !== 'app' && owner.gone) ? undefined : owner)
        inFrame = true
        try {
          fn(t)
        } finally {
          inFrame = false
        }
      })
    }
  }
  return () => {
    Object.assign(g, saved)
    timersInstalled = false
  }
}

/** A timeout that belongs to no screen: it runs even after the screen that started it is gone. */
export const appTimeout = (fn: () => void, ms: number): ReturnType<typeof setTimeout> =>
  withOwner('app', () => setTimeout(fn, ms))

let inputInstalled = false
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'click',
  'keydown',
  'input',
  'change',
  'submit',
]

/** Input events run as code of the screen they happen on (the top one for popups over it). */
export function installInputContext(): void {
  if (inputInstalled || typeof window === 'undefined') return
  inputInstalled = true
  const enter = (e: Event) => {
    if (e.type === 'click') lastTapAt = Date.now()
    const host = (e.target as Element | null)?.closest?.('[data-page-id]')
    const id = Number(host?.getAttribute('data-page-id'))
    enterOwner(alivePages.find((p) => p.id === id))
  }
  for (const type of INPUT_EVENTS) window.addEventListener(type, enter, { capture: true, passive: true })
}
