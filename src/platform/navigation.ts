import { shallowReactive, markRaw, type Component } from 'vue'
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
}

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
      const r = fn(arg)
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
}

/** Removes an entry from the stack; tab pages stay alive, others unload. */
function close(entry: PageEntry): void {
  setVisible(entry, false)
  if (!entry.route.isTabBar) unload(entry)
}

function afterChange(): void {
  for (const e of alivePages) if (e !== topPage()) setVisible(e, false)
  setVisible(topPage(), appVisible)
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

export function openPage(url: string): boolean {
  const t = resolve(url, 'openPage')
  if (!t) return false
  if (t.route.isTabBar) return switchTab(t.path)
  setVisible(topPage(), false)
  pageStack.push(createEntry(t.path, t.query, t.route))
  afterChange()
  return true
}

export function replacePage(url: string): boolean {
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
  if (pageStack.length <= 1) return false
  const n = Math.max(1, Math.min(delta, pageStack.length - 1))
  for (const e of pageStack.splice(pageStack.length - n, n).reverse()) close(e)
  afterChange()
  return true
}

export function restartAt(url: string): boolean {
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

/** The system back key: leaves the app on quit screens, otherwise goes back one screen. */
export function backKey(): 'back' | 'quit' {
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
      // a hash typed or followed by the user: open that screen
      const { path } = parseUrl(location.hash.slice(1) || '/')
      history.replaceState({ appBase: true }, '', location.hash)
      const target = location.hash.slice(1)
      if (routes.has(path) && path !== topPage()?.path) openPage(target)
      else urlSync?.()
      return
    }
    if (backKey() === 'quit') history.back()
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
