/*
 * Runs the navigation module's real, shared state through whole scenarios: page events in order,
 * stack changes, URL parsing, and which screen a timer belongs to. Tests that use the stack call
 * restartAt before any other navigation, which unloads every page left by the test before. Page
 * events reach only loaded entries, so the track helper plays the page host: its sync hooks into
 * new entries and marks them loaded. The timer tests replace the global timers and restore them in
 * a finally block, so a failure does not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../tests/setup'
import {
  alivePages,
  backKey,
  buildUrl,
  goBack,
  markLoaded,
  openPage,
  pageStack,
  parseUrl,
  replacePage,
  restartAt,
  setAppVisible,
  switchTab,
  topPage,
  installPageTimers,
  installInputContext,
  appTimeout,
  withOwner,
  enterOwner,
  currentOwner,
  type PageEntry,
} from './navigation'

const HOME = '/pages/tabbar/home'
const MALL = '/pages/tabbar/mall'
const A = '/pages/my/setting/setting'
const B = '/pages/my/coupons/coupons'

/** Marks every new page as mounted and records its events. */
function track() {
  const log: string[] = []
  const seen = new Set<PageEntry>()
  const sync = () => {
    for (const e of alivePages) {
      if (seen.has(e)) continue
      seen.add(e)
      const name = e.path.split('/').pop()
      e.hooks.load.add((q) => void log.push(`${name}:load:${JSON.stringify(q)}`))
      for (const ev of ['show', 'hide', 'unload', 'reachBottom'] as const)
        e.hooks[ev].add(() => void log.push(`${name}:${ev}`))
      // Comes after the hooks are in place, because markLoaded fires load, and show for a visible
      // page, before it returns.
      markLoaded(e)
    }
  }
  return { log, sync }
}

const paths = () => pageStack.map((p) => p.path)

describe('page stack', () => {
  it('opens, replaces and goes back with the page events in order', () => {
    const { log, sync } = track()
    restartAt(HOME)
    sync()
    openPage(`${A}?id=5&name=${encodeURIComponent('盲 盒')}&flag`)
    sync()
    expect(topPage()?.query).toEqual({ id: '5', name: '盲 盒', flag: '' })
    replacePage(B)
    sync()
    expect(paths()).toEqual([HOME, B])
    // Closing a page hides it, then unloads it, and only then is the page below shown, so
    // home:show comes last.
    goBack()
    expect(paths()).toEqual([HOME])
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'setting:load:{"id":"5","name":"盲 盒","flag":""}',
      'setting:show',
      'setting:hide',
      'setting:unload',
      'coupons:load:{}',
      'coupons:show',
      'coupons:hide',
      'coupons:unload',
      'home:show',
    ])
  })

  it('keeps tab screens alive, created once, and closes other screens on a tab switch', () => {
    const { log, sync } = track()
    restartAt(HOME)
    sync()
    const home = topPage()
    openPage(A)
    sync()
    switchTab(MALL)
    sync()
    // No sync is needed here: the switch finds the living home entry by its path and creates
    // nothing.
    switchTab(HOME)
    expect(topPage()).toBe(home)
    expect(paths()).toEqual([HOME])
    expect(alivePages.map((p) => p.path).sort()).toEqual([HOME, MALL].sort())
    expect(log.filter((l) => l.includes('load:'))).toEqual([
      'home:load:{}',
      'setting:load:{}',
      'mall:load:{}',
    ])
    expect(log).toContain('setting:unload')
    expect(log).not.toContain('home:unload')
  })

  it('keeps pages below the top mounted but hidden', () => {
    const { sync } = track()
    restartAt(HOME)
    openPage(A)
    openPage(B)
    sync()
    expect(alivePages.map((p) => [p.path, p.visible])).toEqual([
      [HOME, false],
      [A, false],
      [B, true],
    ])
  })

  it('goes back by a count, never below the first screen', () => {
    restartAt(HOME)
    openPage(A)
    openPage(B)
    openPage(A)
    goBack(2)
    expect(paths()).toEqual([HOME, A])
    // Two screens are left, so the count of 10 is cut to 2 - 1 = 1.
    goBack(10)
    expect(paths()).toEqual([HOME])
    expect(goBack()).toBe(false)
  })

  it('drops a reopening of the screen a tap just closed, for a moment only', () => {
    vi.useFakeTimers()
    installInputContext()
    const tapBack = () => {
      const b = document.createElement('button')
      b.onclick = () => goBack()
      // The button must be in the document: a capturing click listener on window records the tap
      // time, before onclick calls goBack.
      document.body.append(b)
      b.click()
      b.remove()
    }
    restartAt(HOME)
    openPage(A)
    tapBack()
    // the rest of a double tap lands on the opener below
    expect(openPage(A)).toBe(false)
    expect(openPage(B)).toBe(true)
    tapBack()
    // Date.now moves with the fake timers, and 500 ms is past the 350 ms guard, so B opens again
    // although a tap closed it.
    vi.advanceTimersByTime(500)
    expect(openPage(B)).toBe(true)
    // a screen that leaves by itself can be opened again at once
    vi.advanceTimersByTime(1000)
    // The last tap is now 1500 ms old, beyond the 100 ms that tie a back to a tap, so no guard is
    // set.
    goBack()
    expect(openPage(B)).toBe(true)
    expect(paths()).toEqual([HOME, B])
    vi.useRealTimers()
  })

  it('restart leaves exactly one screen, tabs included', () => {
    restartAt(HOME)
    switchTab(MALL)
    openPage(A)
    restartAt(HOME)
    expect(paths()).toEqual([HOME])
    // Home and mall were alive as tabs and are unloaded too; the page left is a new home entry.
    expect(alivePages).toHaveLength(1)
  })

  it('opens nothing for a path missing from the route table', () => {
    restartAt(HOME)
    openPage(A)
    for (const go of [openPage, replacePage, switchTab, restartAt])
      expect(go('/pages/nowhere/x?id=1')).toBe(false)
    // This path has a route but is not a tab, so it is refused before the stack is touched.
    expect(switchTab(A)).toBe(false)
    expect(paths()).toEqual([HOME, A])
  })

  it('the back key leaves the app on tab screens and goes back elsewhere', () => {
    for (const tab of ['home', 'mall', 'welfareHouse', 'storeHouse', 'my']) {
      restartAt(`/pages/tabbar/${tab}`)
      expect(backKey()).toBe('quit')
    }
    restartAt(HOME)
    openPage(A)
    expect(backKey()).toBe('back')
    expect(paths()).toEqual([HOME])
  })

  it('app show and hide reach the top page only', () => {
    const { log, sync } = track()
    restartAt(HOME)
    openPage(A)
    sync()
    log.length = 0
    setAppVisible(false)
    // Also restores the module's visibility flag, without which pages opened by later tests would
    // stay hidden.
    setAppVisible(true)
    expect(log).toEqual(['setting:hide', 'setting:show'])
  })
})

describe('urls', () => {
  it('parses and builds queries as texts', () => {
    // The query is split at "&" before decoding, so the encoded %26 stays inside its value.
    expect(parseUrl('pages/a/b?x=5&y=a%26b')).toEqual({ path: '/pages/a/b', query: { x: '5', y: 'a&b' } })
    expect(buildUrl('/p', { id: 'a&b=c', n: 5, skip: undefined })).toBe('/p?id=a%26b%3Dc&n=5')
  })
})

describe("a screen's timers", () => {
  it('stop at its unload; an app timer and the screen below keep running', async () => {
    const uninstall = installPageTimers()
    try {
      const fired: string[] = []
      restartAt('/pages/tabbar/home')
      const home = topPage()!
      openPage('/pages/my/setting/setting')
      const setting = topPage()!
      withOwner(home, () => setTimeout(() => fired.push('home'), 5))
      withOwner(setting, () => {
        setTimeout(() => fired.push('once'), 5)
        setInterval(() => fired.push('every'), 5)
        // Started as the app's despite the surrounding screen scope, so it is not among the timers
        // that goBack stops.
        appTimeout(() => fired.push('app'), 5)
      })
      goBack(1)
      await new Promise((r) => setTimeout(r, 30))
      expect(fired.sort()).toEqual(['app', 'home'])
      expect(setting.timers.size).toBe(0)
    } finally {
      uninstall()
    }
  })

  it("started by a gone screen's late code never run; an app timer still does", async () => {
    const uninstall = installPageTimers()
    try {
      const fired: string[] = []
      restartAt(HOME)
      openPage(A)
      const setting = topPage()!
      goBack(1)
      openPage(B)
      // Unloading sets the gone flag in a queued microtask; this await lets it run.
      await Promise.resolve()
      // a reply for the screen that is gone resumes its code, a good many awaits deep
      enterOwner(setting)
      // A later task clears the ambient owner, microtasks do not, so it survives these 100 awaits.
      for (let i = 0; i < 100; i++) await Promise.resolve()
      expect(currentOwner()).toBe(setting)
      setTimeout(() => fired.push('once'), 5)
      const every = setInterval(() => fired.push('every'), 5)
      // A gone screen's frame still runs, as the app's, which is why the check below filters it
      // out.
      requestAnimationFrame?.(() => fired.push('frame'))
      appTimeout(() => fired.push('app'), 5)
      expect(goBack(1)).toBe(false)
      // A plain setTimeout here would count as the gone screen's and never call back, leaving the
      // test waiting.
      await new Promise((r) => appTimeout(() => r(null), 40))
      clearInterval(every)
      expect(fired.filter((f) => f !== 'frame')).toEqual(['app'])
      expect(paths()).toEqual([HOME, B])
    } finally {
      uninstall()
    }
  })

  it("a timeout a screen's frame starts (a transition's end) still runs after its unload, as the app's", async () => {
    const uninstall = installPageTimers()
    try {
      restartAt(HOME)
      openPage(A)
      const setting = topPage()!
      const seen: string[] = []
      let framed = false
      withOwner(setting, () =>
        requestAnimationFrame(() => {
          framed = true
          // When this fires the screen has unloaded, so its callback is given no owner, which the
          // test reads as the app's.
          setTimeout(() => seen.push(currentOwner() === undefined ? 'app' : 'screen'), 20)
          // Intervals get no such exception: this one is tracked on the screen and cleared at its
          // unload.
          setInterval(() => seen.push('every'), 5)
        }),
      )
      while (!framed) await new Promise((r) => appTimeout(() => r(null), 1))
      goBack(1)
      await new Promise((r) => appTimeout(() => r(null), 60))
      expect(seen).toEqual(['app'])
      expect(setting.timers.size).toBe(0)
    } finally {
      uninstall()
    }
  })

  it("run as their screen's code, however late in its task they are started", async () => {
    const uninstall = installPageTimers()
    try {
      restartAt(HOME)
      openPage(A)
      const setting = topPage()!
      const seen: unknown[] = []
      enterOwner(setting)
      for (let i = 0; i < 100; i++) await Promise.resolve()
      setTimeout(() => seen.push(currentOwner()), 1)
      expect(setting.timers.size).toBe(1)
      await new Promise((r) => appTimeout(() => r(null), 20))
      expect(seen).toEqual([setting])
    } finally {
      uninstall()
    }
  })
})
