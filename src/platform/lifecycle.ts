import {
  computed,
  getCurrentInstance,
  inject,
  onUnmounted,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { logger } from './logger'
import { PAGE_KEY, withOwner, type PageEntry, type PageEvent, type Query } from './navigation'

export { PAGE_KEY }

function register(event: PageEvent, fn: (arg?: unknown) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    logger.warn(`on${event}: called outside a screen`)
    return
  }
  page.hooks[event].add(fn)
  // a component created after its screen loaded still hears the query
  if (event === 'load' && page.loaded) withOwner(page, () => fn(page.query))
  if (getCurrentInstance()) onUnmounted(() => page.hooks[event].delete(fn))
}

export const onLoad = (fn: (query: Query) => unknown): void =>
  register('load', fn as (a?: unknown) => unknown)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)

/** The screen that holds the calling component. */
export const usePage = (): PageEntry | null => inject(PAGE_KEY, null)

export const POPUP_LAYER_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('popup layer')

/**
 * Where a popup that leaves its screen's scroller is drawn (a kit popup's `teleport`): its
 * screen's layer, shown only while that screen is on top; the body outside a screen.
 */
export function usePopupLayer(): ComputedRef<HTMLElement | 'body'> {
  const layer = inject(POPUP_LAYER_KEY, null)
  return computed(() => layer?.value ?? 'body')
}

// --- the app root ---
const appHooks = {
  launch: new Set<() => unknown>(),
  show: new Set<() => unknown>(),
  hide: new Set<() => unknown>(),
}

function addAppHook(event: keyof typeof appHooks, fn: () => unknown): () => void {
  appHooks[event].add(fn)
  return () => appHooks[event].delete(fn)
}

/** Each returns a function that removes the hook again. */
export const onAppLaunch = (fn: () => unknown) => addAppHook('launch', fn)
export const onAppShow = (fn: () => unknown) => addAppHook('show', fn)
export const onAppHide = (fn: () => unknown) => addAppHook('hide', fn)

export function clearAppHooks(): void {
  for (const set of Object.values(appHooks)) set.clear()
}

export function fireApp(event: keyof typeof appHooks): void {
  for (const fn of appHooks[event]) {
    try {
      // the root's work belongs to no screen
      const r = withOwner('app', fn)
      if (r instanceof Promise) r.catch((e) => logger.error(`app ${event} failed`, e))
    } catch (e) {
      logger.error(`app ${event} failed`, e)
    }
  }
}
