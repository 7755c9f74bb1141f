// Renders the first screen's drawn art to WebP. A picture given as SVG is a document of its own
// that the page lays out and paints on its main thread; a raster picture is decoded off it.
// node scripts/make-raster-art.mjs  ->  public/static/<path>.webp for each art/<path>.svg below,
// and the app's icon, public/favicon.ico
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

/** An SVG drawn at `w` x `h` pixels, as the bytes of an image of `type`. */
async function render(svg, w, h, type, quality) {
  const data = await page.evaluate(
    async ([svg, w, h, type, quality]) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      c.getContext('2d').drawImage(img, 0, 0, w, h)
      return c.toDataURL(type, quality)
    },
    [svg, w, h, type, quality],
  )
  return Buffer.from(data.split(',')[1], 'base64')
}

for (const name of ART) {
  const svg = readFileSync(`art/${name}.svg`, 'utf8')
  const [, w, h] = svg.match(/width="([\d.]+)" height="([\d.]+)"/).map(Number)
  const bytes = await render(svg, Math.round(w * SCALE), Math.round(h * SCALE), 'image/webp', 0.88)
  const out = `public/static/${name}.webp`
  writeFileSync(out, bytes)
  console.log(out, Math.round(bytes.length / 1024) + ' KB')
}

// The app's icon is the logo's mark, the rounded square left of the name, in the sizes a
// browser's tab and bookmarks ask for, packed as PNGs in one .ico file.
const logo = readFileSync('art/home/logo.svg', 'utf8')
const mark = logo.replace(
  /width="220" height="64" viewBox="0 0 220 64"/,
  'width="52" height="52" viewBox="2 6 52 52"',
)
if (mark === logo) throw new Error('the logo has changed its frame: find its mark again')
const SIZES = [16, 32]
const pngs = []
for (const size of SIZES) pngs.push(await render(mark, size, size, 'image/png'))
const head = Buffer.alloc(6 + 16 * SIZES.length)
head.writeUInt16LE(1, 2) // an icon
head.writeUInt16LE(SIZES.length, 4)
let offset = head.length
SIZES.forEach((size, i) => {
  const at = 6 + 16 * i
  head[at] = size
  head[at + 1] = size
  head.writeUInt16LE(1, at + 4) // colour planes
  head.writeUInt16LE(32, at + 6) // bits a pixel
  head.writeUInt32LE(pngs[i].length, at + 8)
  head.writeUInt32LE(offset, at + 12)
  offset += pngs[i].length
})
const ico = Buffer.concat([head, ...pngs])
writeFileSync('public/favicon.ico', ico)
console.log('public/favicon.ico', Math.round(ico.length / 1024) + ' KB')
await browser.close()
