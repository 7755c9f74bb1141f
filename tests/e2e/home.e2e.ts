import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

const env = journeySetup()

const home = (page: Page) => page.locator('.page-host[data-page="/pages/tabbar/home"]')
const popupImage = (page: Page) => page.getByRole('dialog', { name: '活动广告' }).getByRole('img')
const hotCards = (page: Page) => home(page).getByRole('region', { name: '热销盲盒' }).getByRole('button')

/**
 * Steps through the adverts in their queue order. They share one dialog and one close button, so
 * the picture's address is awaited before each tap; without that wait a tap could land on the
 * advert already closing. An advert that is missing or out of order fails here by timeout.
 */
async function closeAllPopups(page: Page) {
  for (const name of ['popup-newbie', 'popup-box', 'popup-today']) {
    await expect.poll(() => popupImage(page).getAttribute('src'), { timeout: 5000 }).toContain(name)
    await page.getByRole('button', { name: '关闭广告' }).click()
  }
  await expect.poll(() => page.getByRole('dialog', { name: '活动广告' }).isVisible()).toBe(false)
}

describe('home storefront', () => {
  it('shows notices, banners, tiles, newcomer entries and hot boxes, and queues the pop-up adverts', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await expect.poll(() => popupImage(page).isVisible(), { timeout: 5000 }).toBe(true)
    await page.waitForTimeout(400) // let the popup finish fading in
    await shot(page, 'home-popup-advert')
    await closeAllPopups(page)

    // The text below is read once with no retry, so this wait keeps the checks from running on a
    // half-filled screen.
    await expect.poll(() => home(page).textContent(), { timeout: 5000 }).toContain('恭喜')
    const text = (await home(page).textContent()) ?? ''
    expect(text).toContain('欢迎来到 Brisquel')
    expect(text).toContain('新人专享')
    expect(await home(page).getByRole('img', { name: '广告1' }).count()).toBe(1)
    // the general configuration switches tile 6 off
    const tiles = await home(page)
      .locator('.stacked img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt')))
    expect(tiles).toEqual(['金币专区', '金币榜', '对对碰', '排行榜', '红包', '心愿单'])
    // the closed newcomer entry and the foreign source stay hidden
    expect(await home(page).getByRole('region', { name: '新人专享' }).getByRole('button').count()).toBe(2)
    await expect.poll(() => hotCards(page).count()).toBeGreaterThan(8)
    const first = await hotCards(page).first().textContent()
    expect(first).toContain('赛博机甲盲盒')
    expect(first).toContain(' ￥29.9/抽')
    expect(await home(page).textContent()).toContain('神话尾刀数字8返20%')
    expect(await home(page).textContent()).toContain(' ￥0.3/抽')
    await page.waitForLoadState('networkidle')
    await shot(page, 'home-top')
    await home(page).evaluate((e) => e.scrollTo(0, 1100))
    await page.waitForTimeout(300)
    await shot(page, 'home-scrolled')
    await page.context().close()
  })

  it('paints the cached lists on a second visit before the slow back end answers', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await expect.poll(() => hotCards(page).count(), { timeout: 5000 }).toBeGreaterThan(8)

    // The 8 s delay is longer than the 5 s poll after the reload, so cards that show up within
    // that poll cannot have come from these replies.
    for (const path of [
      '/api/common/get_blind_box_by_type',
      '/api/common/get_advert',
      '/api/common/get_index_list',
    ])
      await env.standIn.override(path, { delayMs: 8000 })
    let answered = 0
    // Counts replies that have fully arrived, not requests sent: one still held back by the delay
    // leaves the counter at 0, which is what the last check needs.
    page.on('requestfinished', (r) => void (r.url().includes('get_blind_box_by_type') && answered++))
    await page.reload()
    await expect.poll(() => hotCards(page).count(), { timeout: 5000 }).toBeGreaterThan(8)
    expect(await home(page).getByRole('img', { name: '广告1' }).count()).toBe(1)
    expect(await home(page).getByRole('region', { name: '新人专享' }).getByRole('button').count()).toBe(2)
    expect(answered).toBe(0)
    await shot(page, 'home-from-cache')
    await page.context().close()
  })

  it('opens a hot box with its id and a web banner in the web screen', async () => {
    const page = await phonePage(env.browser)
    await page.goto(env.standIn.url)
    await closeAllPopups(page)
    await hotCards(page).filter({ hasText: '赛博机甲盲盒' }).click()
    await expect.poll(() => topScreen(page)).toBe('/pages/home/boxDetails/boxDetails')
    expect(new URL(page.url()).hash).toBe('#/pages/home/boxDetails/boxDetails?id=101')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('/pages/tabbar/home')

    // the second banner links to a web page; the carousel shows one at a time, so wait until
    // it has slid in before tapping it
    const second = home(page).getByRole('img', { name: '广告2' })
    const carousel = home(page).locator('.home-banners', { has: page.getByRole('img', { name: '广告2' }) })
    await expect
      .poll(
        async () => {
          // The slide is in place once its left edge is within 1 px of the frame's, which
          // tolerates fractions left by the slide movement. A null box means not laid out yet and
          // counts as "not there", so the poll goes on.
          const [slide, frame] = [await second.boundingBox(), await carousel.boundingBox()]
          return !!slide && !!frame && Math.abs(slide.x - frame.x) < 1
        },
        { timeout: 15000 },
      )
      .toBe(true)
    await second.tap()
    await expect.poll(() => topScreen(page)).toBe('/pages/home/webView/webView')
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('url=https://example.com/notice?from=app')
    await page.context().close()
  })

  // An empty hash lands on home directly. The other case starts on the box screen and reaches home
  // through its back button, so home first shows later, yet the same two requests are expected.
  it.each([
    ['a cold start on home', ''],
    ['a link to another screen', '#/pages/home/boxDetails/boxDetails?id=101'],
  ])('asks for the banners and the pop-up adverts once each on %s', async (_, hash) => {
    const page = await phonePage(env.browser)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/common/get_advert')) asked.push(`${r.method()} ${r.postData()}`)
    })
    await page.goto(env.standIn.url + hash)
    if (hash) {
      const box = page.locator('.page-host[data-page="/pages/home/boxDetails/boxDetails"]')
      await box.getByRole('button', { name: '抽一发' }).waitFor({ timeout: 5000 })
      await box.getByLabel('返回').click()
    }
    await expect.poll(() => popupImage(page).isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => home(page).getByRole('img', { name: '广告1' }).isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    // Sorted because the two requests may leave in either order. Comparing the whole list also
    // catches a repeat: a third entry would fail it.
    expect(asked.sort()).toEqual(['POST {"type":5,"uid":0}', 'POST {"type":6,"uid":0}'])
    await page.context().close()
  })

  it('fetches the fixed pictures of a cold start on home once the pop-up advert is in, then shows them', async () => {
    const page = await phonePage(env.browser)
    const order: string[] = []
    page.on('request', (r) => {
      if (/\/static\/(tab|home|common)\//.test(r.url())) order.push('fixed')
    })
    // Fixed pictures are noted when their request starts, the advert when its download ends. An
    // "advert" in first place therefore means no fixed picture was even asked for before the
    // advert was completely in.
    page.on('requestfinished', (r) => {
      if (r.url().includes('/media/popup-newbie')) order.push('advert')
    })
    await page.goto(env.standIn.url)
    await expect.poll(() => popupImage(page).isVisible(), { timeout: 5000 }).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(order[0]).toBe('advert')
    expect(await home(page).getByRole('img', { name: 'Brisquel' }).getAttribute('src')).toContain('logo.webp')
    const icons = await page
      .getByRole('tablist', { name: '底部导航' })
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(icons.every((src) => src?.includes('/static/tab/'))).toBe(true)
    await page.context().close()
  })

  it('claims the newbie coin from its pop-up advert and moves to the next one', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await page.goto(env.standIn.url)
    await expect.poll(() => popupImage(page).getAttribute('src'), { timeout: 5000 }).toContain('popup-newbie')
    // The tap on the picture itself claims the coin, and the queue then moves on without the close
    // button being used.
    await popupImage(page).click()
    await expect.poll(() => page.getByText('领取成功，获得10金币').isVisible()).toBe(true)
    await expect.poll(() => popupImage(page).getAttribute('src')).toContain('popup-box')
    await page.context().close()
  })
})
