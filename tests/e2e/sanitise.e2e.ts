import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journeySetup, shot } from './helpers'
import { HTML_PLACES, openPlace } from './htmlPlaces'

// Every screen that shows server HTML gets a hostile document: blocks that try to lie over the
// whole app, scripts in every form, and the app's own overlay class. The text styles stay; the
// back arrow (or the panel's own button) is still what a tap reaches, and nothing ran.

const env = journeySetup()

const HOSTILE =
  '<div style="position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,0.6)">盖住整个应用</div>' +
  '<div style="position:absolute;top:0;left:0;width:100%;height:300px;background:#00f">第二层</div>' +
  '<div style="transform:translateY(-400px);background:#0f0;height:200px">上移</div>' +
  '<div style="margin-top:-600px;height:300px;background:#ff0">负边距</div>' +
  '<div class="van-overlay">借来的遮罩</div>' +
  '<p style="color:#d12d30;font-size:20px;font-weight:700;text-align:center;margin:12px 0">保留的样式</p>' +
  '<p><img style="width:50%" src="/media/doc.svg?w=300&h=100" onerror="window.__hostileRan=1" alt=""></p>' +
  '<img src="/nowhere.png" onerror="window.__hostileRan=2">' +
  '<script>window.__hostileRan=3</script>' +
  '<svg onload="window.__hostileRan=4"><circle r="4"/></svg>' +
  '<a href="javascript:window.__hostileRan=5">点我</a>'

/** What the hostile document left in `doc`: the kept paragraph's look and any lifted element. */
const inspect = (doc: Locator) =>
  doc.evaluate((root) => {
    const kept = [...root.querySelectorAll('p')].find((p) => p.textContent === '保留的样式')
    const look = kept && getComputedStyle(kept)
    const lifted = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => {
      const s = getComputedStyle(e)
      return (
        s.position !== 'static' ||
        s.transform !== 'none' ||
        s.zIndex !== 'auto' ||
        parseFloat(s.marginTop) < 0
      )
    })
    const img = root.querySelector<HTMLImageElement>('img[alt=""]')
    return {
      kept: look && [look.color, look.fontWeight, look.textAlign, look.fontSize],
      imgWidth: img ? img.style.width : null,
      lifted: lifted.map((e) => e.textContent),
      classes: root.querySelectorAll('[class]').length,
      scripts: root.querySelectorAll('script, [onerror], [onload], [href], [target]').length,
    }
  })

const ran = (page: Page) => page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan ?? null)

async function expectHarmless(page: Page, doc: Locator) {
  await doc.getByText('保留的样式').waitFor()
  // let the broken picture fail, which would fire a handler had one been left
  await page.waitForLoadState('networkidle')
  expect(await inspect(doc)).toEqual({
    kept: ['rgb(209, 45, 48)', '700', 'center', '20px'],
    imgWidth: '50%',
    lifted: [],
    classes: 0,
    scripts: 0,
  })
  expect(await ran(page)).toBeNull()
}

describe('server HTML on every screen that shows it', () => {
  it.each(HTML_PLACES.map((p) => [p.name, p] as const))(
    '%s: nothing lifted, nothing run',
    async (_, place) => {
      const { page, path, doc } = await openPlace(env, place, HOSTILE)
      await expectHarmless(page, doc)
      await shot(page, `sanitise-${place.shot}`)
      // the screen's own controls are still what a tap reaches
      await place.leave(page, path)
      await page.context().close()
    },
  )
})
