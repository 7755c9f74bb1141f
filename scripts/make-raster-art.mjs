// Renders the first screen's drawn art to WebP. A picture given as SVG is a document of its own
// that the page lays out and paints on its main thread; a raster picture is decoded off it.
// node scripts/make-raster-art.mjs  ->  public/static/<path>.webp for each art/<path>.svg below
import { readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

// The art is drawn in design units (750 across the screen): 1.6 pixels a unit is sharp on a
// 3x phone screen 390 points wide.
const SCALE = 1.6
const ART = [
  'home/logo',
  'home/kefu',
  'home/coupon-float',
  'home/music-off',
  'home/music-on',
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `home/tile-${n}`),
  'common/title-line-left',
  'common/title-line-right',
  'common/empty',
]

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const name of ART) {
  const svg = readFileSync(`art/${name}.svg`, 'utf8')
  const data = await page.evaluate(
    async ([svg, scale]) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = Math.round(img.naturalWidth * scale)
      c.height = Math.round(img.naturalHeight * scale)
      c.getContext('2d').drawImage(img, 0, 0, c.width, c.height)
      return c.toDataURL('image/webp', 0.88)
    },
    [svg, SCALE],
  )
  const out = `public/static/${name}.webp`
  writeFileSync(out, Buffer.from(data.split(',')[1], 'base64'))
  console.log(out, Math.round(Buffer.from(data.split(',')[1], 'base64').length / 1024) + ' KB')
}
await browser.close()
