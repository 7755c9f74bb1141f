/*
 * Opens content screens straight from their hash address and checks what a user would see there.
 * `open` gives each visit a new browser context, so storage and caches start empty and the test
 * has to close that context itself. `flag` reads a global that a hostile address or text would
 * have set if the app had run it, so null means that nothing ran. Where a test bends a server
 * reply, the override is in place before the load that asks for it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'

// Documents, the web screen, the maintenance notice and the update dialog, as a user meets them.

const env = journeySetup()

async function open(hash: string, token?: string): Promise<Page> {
  const page = await phonePage(env.browser, { token })
  await page.goto(`${env.standIn.url}#${hash}`)
  return page
}

/**
 * A missing global becomes null, which lets the tests use `toBeNull`.
 */
const flag = (page: Page, name: string) => page.evaluate((n) => (window as any)[n] ?? null, name)

describe('content screens', () => {
  it('the agreement screen shows the stand-in document, whose pictures load and whose link opens a screen', async () => {
    const AGREEMENT = '/pages/home/agreement/agreement'
    const page = await open(`${AGREEMENT}?type=privacy_policy`)
    await page.locator('.van-nav-bar__title', { hasText: '隐私政策' }).waitFor()
    const doc = page.locator('article')
    await doc.getByText('一、服务说明').waitFor()
    // The pictures are measured once, without polling, so their requests must have ended first.
    await page.waitForLoadState('networkidle')
    // an ordinary document: no broken picture for a person to meet
    const pictures = await doc
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      )
    // Needed beside the next check: `every` is true for an empty list, so a document without
    // pictures would pass.
    expect(pictures.length).toBeGreaterThan(0)
    // A broken picture also counts as complete, but its natural width is 0.
    expect(pictures.every(Boolean)).toBe(true)
    await shot(page, 'content-agreement')

    await doc.getByRole('link', { name: '《用户协议》' }).click()
    await page.locator('.van-nav-bar__title', { hasText: '用户协议' }).waitFor()
    // opened over the first one, which stays below
    expect(await topScreen(page)).toBe(AGREEMENT)
    // Both documents share one path, so `topScreen` cannot tell them apart; two hosts show that
    // the second was stacked on the first.
    expect(await page.locator(`.page-host[data-page="${AGREEMENT}"]`).count()).toBe(2)
    await page.context().close()
  })

  it('the web screen refuses a javascript: address and loads an http one', async () => {
    const page = await open(
      `/pages/home/webView/webView?url=${encodeURIComponent('javascript:window.__webRan=true')}`,
    )
    // Waits for the screen to be drawn; a count of 0 frames on an empty page would prove nothing.
    await page.locator('.van-nav-bar').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await flag(page, '__webRan')).toBeNull()
    await shot(page, 'content-webview-refused')

    // The title is encoded here and again with the whole address below. The frame's `src` must
    // equal `target`, so the app may undo just the outer layer.
    const target = `${env.standIn.url}media/promo.svg?w=750&h=1400&t=${encodeURIComponent('活动页')}`
    await page.context().close()

    const web = await open(`/pages/home/webView/webView?url=${encodeURIComponent(target)}`)
    const frame = web.locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(target)
    await shot(web, 'content-webview')
    await web.context().close()
  })

  it('the news screen shows the article of its id', async () => {
    const page = await open('/pages/home/newsContent/newsContent?id=1')
    await page.locator('.van-nav-bar__title', { hasText: '新人专享：首抽五折' }).waitFor()
    await page.getByText('即日起，新注册用户首次开盒享五折优惠。').waitFor()
    await shot(page, 'content-news')
    await page.context().close()
  })

  it('the maintenance screen shows the stand-in title, and at once on the next visit', async () => {
    // This first visit fills the cache that the reload below reads from.
    const page = await open('/pages/tabbar/maintenance')
    await page.getByText('系统升级维护中，请稍后再试').waitFor()
    await shot(page, 'content-maintenance')
    // the next visit shows the cached title while the server is slow
    await env.standIn.override('/api/common/get_maintenance_status', {
      code: 1,
      body: { code: 1, msg: '', data: { title: '新的维护说明' } },
      delayMs: 1500,
    })
    await page.waitForTimeout(500)
    await page.reload()
    // The new reply is held back for 1500 ms, so the old title can only come from the cache; the
    // new one must then replace it.
    await page.getByText('系统升级维护中，请稍后再试').waitFor()
    await page.getByText('新的维护说明').waitFor()
    await page.context().close()
  })

  it('the update dialog appears for a newer version and can be closed after a failed update', async () => {
    await env.standIn.override('/api/common/getAppVersion', {
      body: {
        code: 1,
        msg: '',
        data: {
          versionNum: '3.1.0',
          title: '发现新版本',
          content: '• 全新开盒动画\n• 修复已知问题<img src=x onerror="window.__notesRan=1">',
          path: '',
        },
      },
    })
    const page = await open('/pages/tabbar/home', 'test-token-1')
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await dialog.waitFor()
    await dialog.getByText('v3.1.0').waitFor()
    await dialog.getByText('全新开盒动画').waitFor()
    // Checked after the notes are on screen. Had their `img` been inserted as markup, its failed
    // load would have set the flag.
    expect(await flag(page, '__notesRan')).toBeNull()
    await shot(page, 'content-update-dialog')

    await dialog.getByRole('button', { name: '立即更新' }).click()
    await page.getByText('更新失败').waitFor()
    await shot(page, 'content-update-failed')
    // A failed update leaves the dialog open, so closing it is a step of its own.
    await dialog.locator('.van-popup__close-icon').click()
    await dialog.waitFor({ state: 'hidden' })
    await page.context().close()
  })
})
