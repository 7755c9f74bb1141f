/*
 * Drives the home screen model through a fake platform: HTTP replies, storage, the page stack,
 * network events and fake timers. serve registers default replies before each test; a test changes
 * the shared reply variables or registers its own handler, mounts a probe component that exposes
 * the model, then moves time or pages and checks requests, storage and state. Replies must be set
 * before mounting, since the model asks for its adverts during setup. Later changes to the shared
 * variables affect the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { PAGE_KEY } from '@/platform/lifecycle'
import { goBack, markLoaded, openPage, pageStack } from '@/platform/navigation'
import { notifyNetwork } from '@/platform/network'
import type { HttpRequest } from '@/platform/http'
import { HOME_TILES, useHome } from './useHome'
import { askHomeAdvertsEarly, homeAdverts } from './homeAdvertsEarly'
import { setStoredUser } from '@/common/utils/loginState'
import type { UserInfo } from '@/types/user'

const BOX = { id: 7, type: 2, title: '赛博机甲', image: '/b.svg', price: '9.90' }
const NEWCOMERS = [
  { source: 5, source_info: { open: 1 }, box_id: 1, box_info: { image: '/n1.svg' } },
  { source: 6, source_info: { open: 0 }, box_id: 2, box_info: { image: '/n2.svg' } },
  { source: 7, source_info: { open: 1 }, box_id: 3, box_info: { image: '/n3.svg' } },
]
/**
 * Maps each tile's switch name to 1, so the default configuration removes no tile.
 */
const ALL_ON = Object.fromEntries(HOME_TILES.map((t) => [t.type, 1]))

/**
 * The handlers read these three at request time, so a test can change a reply between two loads
 * without registering a handler again.
 */
let consumption: unknown
let general: unknown
let popups: unknown[]

function serve() {
  consumption = { code: 1, data: { count: 1, user_count: '0.00' } }
  general = { code: 1, data: ALL_ON }
  popups = []
  // The code is text here: the notification loader compares loosely, so '1' counts as success.
  platform.http.on('api/blind_box/getRedNotifications', { code: '1', data: [{ message: '恭喜' }] })
  // The trailing space is part of the URL and must stay: it separates the notice request from the
  // tile switches registered on the next line.
  platform.http.on('/api/common/get_general ', { code: 1, data: { index_gd_notice: '公告' } })
  platform.http.on('/api/common/get_general', () => general)
  // Banners (type 5) and pop-ups (type 6) share one URL, so the body picks the reply. Pop-ups come
  // with code 0 and still show, because their loader reads the data without looking at the code.
  platform.http.on('/api/common/get_advert', (req: HttpRequest) =>
    (req.data as { type: number }).type === 5
      ? { code: 1, data: [{ image: '/ad.svg', link_url_type: 1, link_url: 3 }] }
      : { code: 0, data: popups },
  )
  platform.http.on('/api/common/get_index_list', { code: 1, data: NEWCOMERS })
  platform.http.on('/api/common/get_xiaofei_count', () => consumption)
  platform.http.on('/api/common/get_blind_box_by_type', { code: 1, data: [BOX] })
}

/**
 * Cuts the query string and matches the end of the URL, so a prefix before the path does not
 * matter. For get_advert it adds up banners and pop-ups.
 */
const count = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).length
/**
 * Advancing by 0 ms fires the zero-delay timers in which the model sends most of its requests, and
 * lets the promises behind them resolve.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The model has to be created inside a component's setup, because it registers mount and page
 * hooks there. The final settle lets the deferred first requests finish, so callers get a loaded
 * screen.
 */
async function mountHome() {
  let model!: ReturnType<typeof useHome>
  const Probe = defineComponent({
    setup() {
      model = useHome()
      return () => h('div')
    },
  })
  const r = await renderInPage(Probe, { url: '/pages/tabbar/home' })
  await settle()
  return { ...r, model }
}

beforeEach(() => {
  // Must come before mounting; otherwise the model's timeouts would be real ones that the tests
  // cannot advance.
  vi.useFakeTimers()
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  serve()
})
afterEach(() => vi.useRealTimers())

describe('home screen model: loads and timers', () => {
  it('loads everything once at creation and the show lists at each show', async () => {
    const { model } = await mountHome()
    expect(model.redNotifications.value).toEqual(['恭喜'])
    expect(model.noticeText.value).toBe('公告')
    expect(model.banners.value).toHaveLength(1)
    // source 7 is dropped; a closed entry stays in the list but is not shown
    expect(model.newcomers.value.map((e) => [e.box_id, e.open])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(model.visibleNewcomers.value.map((e) => e.box_id)).toEqual([1])
    // a code-1 consumption reply loads the hot list even when the user has not spent
    expect(model.consumptionUnlocked.value).toBe(false)
    expect(model.hotList.value).toEqual([BOX])
    expect(platform.http.lastBody('/api/common/get_blind_box_by_type')).toEqual({ type: '0' })
    // The pop-up request is the last one because the model asks for banners first. With no stored
    // user the uid is 0.
    expect(platform.http.lastBody('/api/common/get_advert')).toEqual({ type: 6, uid: 0 })
    expect(count('/api/common/get_index_list')).toBe(2) // creation and show
    // Loads that end before the first show leave their timer owed, and the show arms it, so all
    // three are pending whichever came first.
    expect(
      ['banner-refresh', 'welfare-refresh', 'goods-refresh'].every((n) => model.scheduler.isPending(n)),
    ).toBe(true)
    const stored = JSON.parse(JSON.parse(platform.storage.data.get('home:v2:goods') as string))
    // Two writes happen per load: the loader saves with reason 'network', then the deep watcher
    // sees the new list and saves again. The stored reason is therefore the watcher's.
    expect(stored).toMatchObject({ reason: 'reactive-change', data: [BOX] })
  })

  it('skips the hot list when the consumption check fails, and arms no timer for it', async () => {
    // Code 0 makes the check return false, and the show handler loads the hot list only after
    // true.
    consumption = { code: 0, msg: 'x', data: null }
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { model } = await mountHome()
    expect(count('/api/common/get_blind_box_by_type')).toBe(0)
    expect(model.scheduler.isPending('goods-refresh')).toBe(false)
    // The second way to fail: the request itself breaks. Leaving and coming back runs the show
    // handler again, which repeats the check.
    platform.http.failOn('/api/common/get_xiaofei_count')
    openPage('/pages/my/packet/packet')
    goBack()
    await settle()
    expect(count('/api/common/get_blind_box_by_type')).toBe(0)
  })

  it('runs the refresh jobs on their timers without a consumption check', async () => {
    const { model } = await mountHome()
    const checks = count('/api/common/get_xiaofei_count')
    // The hot list's timer has fired once by now: the first load plus one refresh gives 2. The job
    // is the loader itself, so the check count stands still, and each successful load arms the
    // next timer.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(count('/api/common/get_blind_box_by_type')).toBe(2)
    expect(count('/api/common/get_xiaofei_count')).toBe(checks)
    expect(model.scheduler.isPending('goods-refresh')).toBe(true)
    // Brings the total to 300 s, by which the banner timer has fired once. Pop-ups have no refresh
    // timer.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(count('/api/common/get_advert')).toBe(3) // banners twice, pop-ups once
  })

  it('cancels the timers on hide; a show re-arms the newcomer and hot-list timers only', async () => {
    const { model } = await mountHome()
    openPage('/pages/home/boxDetails/boxDetails?id=1')
    expect(model.scheduler.size).toBe(0)
    // Far longer than the refresh delays, so a timer that survived the hide would show up as a
    // second hot-list request.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(count('/api/common/get_blind_box_by_type')).toBe(1)
    goBack()
    await settle()
    expect(model.scheduler.isPending('welfare-refresh')).toBe(true)
    expect(model.scheduler.isPending('goods-refresh')).toBe(true)
    // Hiding also drops owed timers, and the show handler does not reload banners, so nothing arms
    // this one again.
    expect(model.scheduler.isPending('banner-refresh')).toBe(false)
  })

  it('reloads on reconnect, toasts a lost network, and arms nothing while hidden', async () => {
    const { model } = await mountHome()
    notifyNetwork({ isConnected: false })
    expect(platform.feedback.toasts.map((t) => t.text)).toContain('网络已断开')
    expect(model.scheduler.size).toBe(0)

    consumption = { code: 0, data: null }
    notifyNetwork({ isConnected: true })
    await settle()
    // the hot list reloads on reconnect whatever the check says
    expect(count('/api/common/get_blind_box_by_type')).toBe(2)
    // One timer each for banners, newcomers and the hot list, armed as their reloads succeed.
    expect(model.scheduler.size).toBe(3)

    openPage('/pages/my/packet/packet')
    // The network watcher outlives a hide, so the lists still reload; their timers are only noted
    // as owed.
    notifyNetwork({ isConnected: true })
    await settle()
    expect(count('/api/common/get_blind_box_by_type')).toBe(3)
    expect(model.scheduler.size).toBe(0)
    // the banners reloaded while hidden: their timer is armed at the next show
    goBack()
    await settle()
    expect(model.scheduler.isPending('banner-refresh')).toBe(true)
  })

  it('arms no timer while it has never been shown, and arms them at its first show', async () => {
    openPage('/pages/tabbar/home')
    // Taken while home is on top; the next page then covers it before its component exists.
    const entry = pageStack[pageStack.length - 1]
    openPage('/pages/my/packet/packet')
    let model!: ReturnType<typeof useHome>
    const Probe = defineComponent({
      setup() {
        model = useHome()
        return () => h('div')
      },
    })
    // Mounted by hand so that the page hooks bind to the covered entry rather than to the page on
    // top.
    mount(Probe, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } } })
    markLoaded(entry)
    await settle()
    expect(model.banners.value).toHaveLength(1)
    expect(model.scheduler.size).toBe(0)
    await vi.advanceTimersByTimeAsync(600_000)
    // Two advert requests (banners and pop-ups) and one newcomer request, all from creation. A
    // timer running in those 600 s would have raised the counts.
    expect([count('/api/common/get_advert'), count('/api/common/get_index_list')]).toEqual([2, 1])

    goBack()
    await settle()
    // Banners and newcomers were owed from creation. The hot list has its first load here, since
    // only a show or a reconnect asks for it.
    expect(
      ['banner-refresh', 'welfare-refresh', 'goods-refresh'].map((n) => model.scheduler.isPending(n)),
    ).toEqual([true, true, true])
  })

  it('stops listening to the network when the screen goes away', async () => {
    const { wrapper } = await mountHome()
    // Unmounting runs the same teardown as unload, which ends the network subscription.
    wrapper.unmount()
    notifyNetwork({ isConnected: false })
    expect(platform.feedback.toasts).toHaveLength(0)
  })

  it('filters the tiles by the switches, loosely, and never brings one back', async () => {
    // The text '1' keeps its tile, while 0 and '0' both remove theirs: indexes 1 and 2 go, and 5
    // of the 7 tiles are left.
    general = { code: 1, data: { ...ALL_ON, jgq_1_status: '1', jgq_2_status: 0, jgq_3_status: '0' } }
    const { model } = await mountHome()
    expect(model.tiles.value.map((t) => t.type)).toEqual(
      HOME_TILES.filter((_, i) => i !== 1 && i !== 2).map((t) => t.type),
    )
    // All switches are on again, but the filter works on the five tiles still held, not on the
    // full list.
    general = { code: 1, data: ALL_ON }
    openPage('/pages/my/packet/packet')
    goBack()
    await settle()
    expect(model.tiles.value).toHaveLength(5)
  })

  it('keeps a share code from the load query only when it is digits', async () => {
    const { page } = await mountHome()
    // Calls the page's load hooks directly; both values contain something other than digits, so
    // nothing is written.
    for (const q of [{ share_ma: '12ab' }, { share_ma: '../x' }]) for (const fn of page.hooks.load) fn(q)
    expect(platform.storage.data.has('share_ma')).toBe(false)
    for (const fn of page.hooks.load) fn({ share_ma: '123456' })
    // The code stays text after parsing, so leading zeros would survive.
    expect(JSON.parse(platform.storage.data.get('share_ma') as string)).toBe('123456')
  })
})

describe('home screen model: cache restore', () => {
  // Builds the envelope the cache writes around a list; only data matters for the restore.
  const env = (data: unknown) => JSON.stringify({ timestamp: 1, reason: 'network', metadata: {}, data })
  // stored the way the app stores it: JSON text inside the store's own JSON
  const asStored = (text: string) => JSON.stringify(text)

  // Each row holds a name, the raw text in storage and the list expected on screen. Unreadable
  // text must end as an empty list with a warning, not as a failed mount.
  it.each([
    ['an envelope', asStored(env([BOX])), [BOX]],
    ['a bare list', asStored(JSON.stringify([BOX])), [BOX]],
    ['an empty list', asStored(env([])), []],
    ['broken text', '{"data": [', []],
  ])('restores %s', async (_name, stored, expected) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    platform.storage.data.set('home:v2:goods', stored)
    consumption = { code: 0, data: null } // no hot-list request: the list is what the cache gave
    const { model } = await mountHome()
    expect(model.hotList.value).toEqual(expected)
    if (_name === 'broken text')
      expect(warn).toHaveBeenCalledWith('[home] cache read failed for home:v2:goods', expect.anything())
  })

  it('paints the cached banners before the reply and then replaces them', async () => {
    platform.storage.data.set('home:v2:banner', asStored(env([{ image: '/old.svg' }])))
    // Holds the resolver of the pending banner request, so the test decides when the reply
    // arrives.
    let answer!: (v: unknown) => void
    // Takes the place of the handler from serve; pop-ups get an empty list so that only banners
    // are in play.
    platform.http.on('/api/common/get_advert', (req: HttpRequest) =>
      (req.data as { type: number }).type === 5 ? new Promise((r) => (answer = r)) : { code: 1, data: [] },
    )
    const { model } = await mountHome()
    expect(model.banners.value).toEqual([{ image: '/old.svg' }])
    answer({ code: 1, data: [{ image: '/new.svg' }] })
    await settle()
    expect(model.banners.value).toEqual([{ image: '/new.svg' }])
  })
})

describe('home screen model: adverts asked by the entry', () => {
  // Both advert kinds use one URL, so requests are told apart by the type in the body.
  const adverts = (type: number) =>
    platform.http.requests.filter((r) => r.url.endsWith('/api/common/get_advert') && (r.data as { type: number }).type === type)

  it('takes the early replies once: no second request at creation, a timer asks again', async () => {
    popups = [{ id: 1, image: '/p1.svg' }]
    // Runs before mounting, as the app's entry would: one request of each type is already out when
    // the model asks.
    askHomeAdvertsEarly()
    const { model } = await mountHome()
    expect(adverts(5)).toHaveLength(1)
    expect(adverts(6)).toHaveLength(1)
    expect(model.banners.value).toEqual([{ image: '/ad.svg', link_url_type: 1, link_url: 3 }])
    expect(model.currentPopup.value).toEqual({ id: 1, image: '/p1.svg' })
    // The early reply was used up at creation, so this call has to send a request of its own.
    await model.loadBanners()
    expect(adverts(5)).toHaveLength(2)
  })

  it('asks again when the user changed after the early request', async () => {
    askHomeAdvertsEarly()
    // The early request went out with uid 0. A reply fetched for another user must not be used,
    // hence a second request with uid 9.
    setStoredUser({ id: 9 } as UserInfo)
    await mountHome()
    expect(adverts(5).map((r) => r.data)).toEqual([
      { type: 5, uid: 0 },
      { type: 5, uid: 9 },
    ])
  })

  it('fetches the first pictures as soon as the replies are in', async () => {
    const made: string[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        /**
         * Records the address and does not pass it on, so no picture is really loaded.
         */
        set src(v: string) {
          made.push(v)
        }
      },
    )
    popups = [{ id: 1, image: '/p1.svg' }]
    askHomeAdvertsEarly()
    await settle()
    vi.unstubAllGlobals()
    // Sorted, so the order in which the two replies arrive does not matter.
    expect(made.sort()).toEqual(['/ad.svg', '/p1.svg'])
    // taken, as the home screen would
    await Promise.all([homeAdverts(5), homeAdverts(6)])
  })
})

describe('home screen model: pop-up adverts', () => {
  const ads = [1, 2, 3].map((id) => ({ id, image: `/p${id}.svg`, link_url_type: 1, link_url: id }))

  it('shows the next advert 400 ms after a close, and nothing after the last', async () => {
    popups = ads
    const { model } = await mountHome()
    // Reads back the queue position the model stores at each step; it is zero-based, so advert 1
    // is at 0.
    const idx = () => JSON.parse(platform.storage.data.get('alertIdx') as string)
    expect([model.currentPopup.value?.id, model.popupShown.value, idx()]).toEqual([1, true, 0])
    model.showNextPopupAdvert()
    model.showNextPopupAdvert() // a second close while the next is pending skips nothing
    expect(model.popupShown.value).toBe(false)
    // Stops 1 ms short of the 400 ms pause; the next millisecond must bring the second advert.
    await vi.advanceTimersByTimeAsync(399)
    expect(model.popupShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([model.currentPopup.value?.id, model.popupShown.value, idx()]).toEqual([2, true, 1])
    model.showNextPopupAdvert()
    await vi.advanceTimersByTimeAsync(400)
    expect(model.currentPopup.value?.id).toBe(3)
    // Closing the third advert moves the index to 3, past the end of the list, so the current
    // advert becomes null and the pop-up stays closed.
    model.showNextPopupAdvert()
    await vi.advanceTimersByTimeAsync(400)
    expect([model.currentPopup.value, model.popupShown.value]).toEqual([null, false])
  })

  it('claims the newbie coin, toasts and moves on; a failed request leaves the advert open', async () => {
    popups = [{ image: '/c.svg', link_url_type: 3, link_url: 'home_jinbi' }, ads[0]]
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // Without a reply the claim never reaches the step that advances the queue.
    platform.http.failOn('/api/member/claim_newbie_coin')
    const { model } = await mountHome()
    await model.tapPopupAdvert()
    // Waits out the full pause, so an advance started by mistake would be visible in the next
    // check.
    await vi.advanceTimersByTimeAsync(400)
    expect([model.currentPopup.value?.link_url, model.popupShown.value]).toEqual(['home_jinbi', true])
  })

  // An empty message falls back to the built-in text for its outcome; a message from the server
  // wins. The code '1' as text counts as success.
  it.each([
    [{ code: 1, msg: '' }, '领取成功'],
    [{ code: '1', msg: '获得10金币' }, '获得10金币'],
    [{ code: 0, msg: '' }, '领取失败'],
  ])('claim reply %o toasts %s', async (reply, text) => {
    popups = [{ image: '/c.svg', link_url_type: 3, link_url: 'home_jinbi' }, ads[0]]
    platform.http.on('/api/member/claim_newbie_coin', reply)
    const { model } = await mountHome()
    await model.tapPopupAdvert()
    // The tap does not wait for the claim to finish; this lets the reply and the pause after it
    // pass.
    await vi.advanceTimersByTimeAsync(400)
    expect(platform.feedback.toasts.map((t) => t.text)).toContain(text)
    // This is the ordinary advert behind the coin one. The queue moves on for a refused claim too,
    // because a reply did arrive.
    expect(model.currentPopup.value?.id).toBe(1)
  })

  it('shows no popup when the request fails', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.on('/api/common/get_advert', (req: HttpRequest) => {
      // Fails the pop-up request alone; banners still get a valid, empty reply.
      if ((req.data as { type: number }).type === 6) throw new Error('down')
      return { code: 1, data: [] }
    })
    const { model } = await mountHome()
    expect(model.popupShown.value).toBe(false)
  })
})

describe('home screen model: navigation', () => {
  it('opens a newcomer entry with its source and a hot box by its type', async () => {
    const { model } = await mountHome()
    model.openNewcomer(model.newcomers.value[0])
    // Query values come back from the page stack as text, so box 1 from source 5 reads '1' and
    // '5'.
    expect([pageStack.at(-1)?.path, pageStack.at(-1)?.query]).toEqual([
      '/pages/home/boxDetails/boxDetails',
      { id: '1', boxSource: '5' },
    ])
    // Type 1 has a details page of its own, so the route has to follow the box's type.
    model.openHotBox({ ...BOX, type: 1 })
    expect(pageStack.at(-1)?.path).toBe('/pages/home/boxDetails/boxDetails1')
  })
})
