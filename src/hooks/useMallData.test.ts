/*
 * Runs the mall screen model inside a probe component on a rendered page, with fake timers and a
 * scripted HTTP layer. `serve` sets the default replies, `mountMall` creates the model and lets
 * its first requests settle, and the cases then change replies, page events or time and read the
 * lists, the request log and the scheduler. `pages` and `productReply` are shared between the
 * cases, so `serve` resets them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, goBack, openPage, pageStack } from '@/platform/navigation'
import { notifyNetwork } from '@/platform/network'
import type { HttpRequest } from '@/platform/http'
import { categoryUrl, productUrl, useMallData } from './useMallData'

/**
 * Ids carry their page, so page 9 gives 900, 901, 902 and an assertion can tell where an item came
 * from.
 */
const goods = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    image: '/g.svg',
    title: `商品${page}-${i}`,
    price: '9.90',
    integral: 99,
  }))
const BANNERS = [{ id: 31, image: '/b.svg', url: '/pages/mall/categoryItems/categoryItems?id=1' }]
const CATEGORIES = [{ id: 1, image: '/c.svg', title: '潮玩 手办' }]

/** page number -> product count; a missing page answers an empty list */
let pages: Record<number, number>
/**
 * When set, its result replaces the default product reply; a null or undefined result falls back
 * to `pages`.
 */
let productReply: ((page: number) => unknown) | null

function serve() {
  // A full page of 10 followed by a short one of 4: 14 products, with paging over after page 2.
  pages = { 1: 10, 2: 4 }
  productReply = null
  platform.http.on('/api/common/get_advert', { code: 1, data: BANNERS })
  platform.http.on('/api/common/get_goods_menu', { code: 1, data: CATEGORIES })
  platform.http.on('/api/common/get_goods_list', (req: HttpRequest) => {
    const page = (req.data as { page: number }).page
    return productReply?.(page) ?? { code: 1, data: goods(page, pages[page] ?? 0) }
  })
}

const count = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end)).length
const productPages = () =>
  platform.http.requests
    .filter((r) => r.url.endsWith('get_goods_list'))
    .map((r) => (r.data as { page: number }).page)
/**
 * Advancing by 0 ms flushes the promise steps without moving the clock towards the auto-refresh
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Cached values are JSON text encoded as JSON once more, hence the two parses.
 */
const stored = (name: string) =>
  JSON.parse(JSON.parse(platform.storage.data.get(`mall:cache:${name}`) as string))
const TIMERS = ['banner-auto-refresh', 'category-auto-refresh', 'products-auto-refresh']

async function mountMall() {
  let model!: ReturnType<typeof useMallData>
  // The model registers lifecycle hooks, so it has to be created inside a component's setup; the
  // probe hands it out through `model`.
  const Probe = defineComponent({
    setup() {
      model = useMallData()
      return () => h('div')
    },
  })
  const r = await renderInPage(Probe, { url: '/pages/tabbar/mall' })
  await settle()
  return { ...r, model }
}

beforeEach(() => {
  // Must come before mounting, or the model's timers would be real ones that the cases cannot
  // advance.
  vi.useFakeTimers()
  serve()
})
afterEach(() => vi.useRealTimers())

describe('mall screen model: caches', () => {
  it('paints the cached lists at creation; the first page then replaces the cached products', async () => {
    const envelope = (data: unknown) => JSON.stringify(JSON.stringify({ data, timestamp: 1, version: '1.0' }))
    platform.storage.data.set('mall:cache:banners', envelope([{ image: '/old.svg' }]))
    platform.storage.data.set('mall:cache:products', envelope(goods(9, 3)))
    // Holding back the banner reply keeps the first refresh open, so the cached lists can be seen
    // before server data replaces them.
    let release!: () => void
    platform.http.on(
      '/api/common/get_advert',
      () => new Promise((r) => (release = () => r({ code: 1, data: BANNERS }))),
    )

    const { model } = await mountMall()
    expect(model.bannerList.value).toEqual([{ image: '/old.svg' }])
    expect(model.productList.value.map((p) => p.id)).toEqual([900, 901, 902])
    expect(count('get_goods_list')).toBe(0) // products wait for banners and categories

    release()
    await settle()
    expect(model.bannerList.value).toEqual(BANNERS)
    expect(productPages()).toEqual([1])
    expect(model.productList.value).toEqual(goods(1, 10))
    // After a full page, `currentPage` is already the next page to ask for.
    expect(model.paginationState).toMatchObject({ currentPage: 2, hasMoreData: true, isLoading: false })
    for (const name of ['banners', 'categories', 'products'])
      expect(stored(name)).toEqual({ data: expect.any(Array), timestamp: expect.any(Number), version: '1.0' })
    expect(stored('products').data).toHaveLength(10)
    expect(TIMERS.every((n) => model.scheduler.isPending(n))).toBe(true)
    expect(platform.feedback.loading).toBe(0)
  })

  it('reads unparsable cache text as empty, warns, and overwrites it on the next load', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    platform.storage.data.set('mall:cache:categories', JSON.stringify('{broken'))
    // This request never settles, so the empty list below comes from the broken cache text and not
    // from a reply.
    platform.http.on('/api/common/get_goods_menu', () => new Promise(() => undefined))
    const { model } = await mountMall()
    expect(model.categoryList.value).toEqual([])
    expect(warn).toHaveBeenCalledWith('[Cache] Failed to read categories:', expect.anything())
  })
})

describe('mall screen model: paging and timers', () => {
  it('pages on reaching the bottom and stops at a short page; the products timer reloads page 1', async () => {
    const { model, page } = await mountMall()
    firePageEvent(page, 'reachBottom')
    await settle()
    expect(productPages()).toEqual([1, 2])
    expect(model.productList.value).toHaveLength(14)
    // The short page 2 ends paging, and `currentPage` stays at 2 instead of moving on to 3.
    expect(model.paginationState).toMatchObject({ currentPage: 2, hasMoreData: false })
    firePageEvent(page, 'reachBottom')
    await settle()
    expect(productPages()).toEqual([1, 2])

    // the reset empties the list on screen and in the cache until page 1 arrives
    let release!: () => void
    // Page 1 is held open so that the emptied list can be observed between the reset and the
    // reply.
    productReply = () => new Promise((r) => (release = () => r({ code: 1, data: goods(1, 10) })))
    await vi.advanceTimersByTimeAsync(180_000)
    expect(model.productList.value).toEqual([])
    expect(stored('products').data).toEqual([])
    expect(model.paginationState).toMatchObject({ currentPage: 1, hasMoreData: true, isLoading: true })
    release()
    await settle()
    expect(model.productList.value).toHaveLength(10)
    expect(model.scheduler.isPending('products-auto-refresh')).toBe(true)
  })

  it('asks once more after a full last page; the empty reply keeps the list and ends paging', async () => {
    // Exactly 10 products do not reveal that the list has ended, so one more request is needed to
    // learn it.
    pages = { 1: 10 }
    const { model } = await mountMall()
    await model.loadNextPage()
    expect(productPages()).toEqual([1, 2])
    expect(model.productList.value).toHaveLength(10)
    expect(model.paginationState).toMatchObject({ currentPage: 2, hasMoreData: false })
  })

  it('reloads banners and categories on a later show but no products once every page is in', async () => {
    pages = { 1: 3 }
    const { model } = await mountMall()
    openPage('/pages/mall/productDetails/productDetails?id=1')
    // Opening another page hides the mall and clears its timers, which is why ten minutes pass
    // below without a new banner request.
    expect(model.scheduler.size).toBe(0)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(count('get_advert')).toBe(1)

    goBack()
    await settle()
    expect(count('get_advert')).toBe(2)
    expect(count('get_goods_menu')).toBe(2)
    expect(productPages()).toEqual([1])
    // The products timer stays unarmed because the short page of 3 ended paging and the show
    // loaded no products.
    expect(TIMERS.map((n) => model.scheduler.isPending(n))).toEqual([true, true, false])
  })

  it('refreshes on reconnect while hidden, and stops listening once unloaded', async () => {
    const { model, page } = await mountMall()
    openPage('/pages/mall/productDetails/productDetails?id=1')
    notifyNetwork({ isConnected: true })
    await settle()
    // One request from the first load and one from the reconnect, although another page covers the
    // mall.
    expect(count('get_advert')).toBe(2)
    expect(model.scheduler.isPending('banner-auto-refresh')).toBe(true)

    firePageEvent(page, 'unload')
    // Counted after the unload, so a difference could only come from a listener or timer that
    // outlived the page.
    const before = platform.http.requests.length
    notifyNetwork({ isConnected: true })
    await settle()
    expect(platform.http.requests.length).toBe(before)
    expect(model.scheduler.size).toBe(0)
  })

  it('shares a load in flight under its key', async () => {
    const { model } = await mountMall()
    // Both calls start before either settles, so the second joins the request of the first.
    const [a, b] = await Promise.all([model.loadBannerData(), model.loadBannerData()])
    expect(a).toBe(b)
    expect(count('get_advert')).toBe(2) // the show's and this one
  })
})

describe('mall screen model: failures', () => {
  it('keeps the lists and leaves the timer unarmed on a refused reply', async () => {
    const { model } = await mountMall()
    // Clears the timers armed by the first load, so the size of 0 at the end shows that the
    // refused loads armed none.
    model.cleanup()
    platform.http.on('/api/common/get_advert', { code: 0, msg: '维护中', data: null })
    productReply = () => ({ code: 0, msg: 'x', data: null })
    // A refusal does not reject: the banner loader resolves to undefined and the product loader to
    // false.
    expect(await model.loadBannerData()).toBeUndefined()
    expect(await model.loadProductData()).toBe(false)
    expect(model.bannerList.value).toEqual(BANNERS)
    expect(model.productList.value).toHaveLength(10)
    // Still the value left by the first full page; a refused reply does not advance paging.
    expect(model.paginationState.currentPage).toBe(2)
    expect(model.scheduler.size).toBe(0)
  })

  it('logs a transport failure, skips the product step, and passes loader failures on', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/common/get_goods_menu')
    const { model } = await mountMall()
    expect(error).toHaveBeenCalledWith('[Mall] Failed to load categories:', expect.anything())
    expect(error).toHaveBeenCalledWith('[Mall] Failed to refresh data:', expect.anything())
    // Products wait for both earlier loads, so the failed categories alone hold them back, while
    // the banners that did arrive are kept.
    expect(count('get_goods_list')).toBe(0)
    expect(model.bannerList.value).toEqual(BANNERS)

    platform.http.failOn('/api/common/get_goods_list')
    // The loader logs and then rejects, so a direct caller has to handle the failure; the loading
    // flag and the overlay must be released all the same.
    await expect(model.loadProductData({ reset: true })).rejects.toBeTruthy()
    expect(error).toHaveBeenCalledWith('[Mall] Failed to load products:', expect.anything())
    expect(model.paginationState.isLoading).toBe(false)
    expect(platform.feedback.loading).toBe(0)
  })
})

describe('mall navigation', () => {
  // The title is percent-encoded, with a space as %20, and a missing one leaves an empty
  // parameter. An id of 0 counts as no id and gives null.
  it.each([
    [
      { id: 3, title: '潮玩 手办' },
      '/pages/mall/categoryItems/categoryItems?id=3&title=%E6%BD%AE%E7%8E%A9%20%E6%89%8B%E5%8A%9E',
    ],
    [{ id: 3 }, '/pages/mall/categoryItems/categoryItems?id=3&title='],
    [{ id: 0, title: 'x' }, null],
  ])('category %j opens %s', (category, url) => expect(categoryUrl(category)).toBe(url))

  it.each([
    [{ id: 7 }, '/pages/mall/productDetails/productDetails?id=7'],
    [{ id: '' as const }, null],
    [{}, null],
  ])('product %j opens %s', (product, url) => expect(productUrl(product)).toBe(url))

  it('opens a banner route only when it is a screen', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { model } = await mountMall()
    const depth = pageStack.length
    // An empty link, an external address and a path outside the route table must each leave the
    // page stack at the same depth.
    for (const url of ['', 'https://evil.example/x', '/pages/nowhere/here'])
      model.navigateToBanner({ image: '', url })
    expect(pageStack.length).toBe(depth)
    model.navigateToBanner(BANNERS[0])
    expect(pageStack[pageStack.length - 1].path).toBe('/pages/mall/categoryItems/categoryItems')
  })
})
