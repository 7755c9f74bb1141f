import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

// Generated placeholder pictures: a stable colour per name, with an optional label.
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function placeholderSvg(name: string, label = '', w = 400, h = 400): string {
  const hash = createHash('md5').update(name).digest()
  const hue = hash[0] * 1.4
  const hue2 = (hue + 40 + hash[1] / 4) % 360
  const text = label
    ? `<text x="50%" y="54%" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 7)}" fill="#fff" text-anchor="middle" opacity="0.9">${escapeXml(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,42%)"/><stop offset="1" stop-color="hsl(${hue2},70%,22%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${w * 0.75}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.18}" fill="#fff" opacity="0.12"/>${text}</svg>`
}

/** A placeholder's address on this server. */
export const media = (name: string, label = '', w = 400, h = 400): string =>
  `/media/${encodeURIComponent(name)}.png?w=${w}&h=${h}${label ? `&t=${encodeURIComponent(label)}` : ''}`

// A real shop's pictures are raster files, decoded off the page's main thread; an SVG picture
// is a document of its own, laid out and painted on it. The placeholders are PNG for that reason.
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

const pngs = new Map<string, Buffer>()
// A gradient in 64 steps is smooth to the eye; as palette indexes, each row the one above it
// ("up" filter), a picture is a few KB where true colour took 10-16.
const STEPS = 64

/** The same picture as `placeholderSvg` without its label, as a palette PNG. */
export function placeholderPng(name: string, w = 400, h = 400): Buffer {
  const key = `${name}|${w}|${h}`
  const hit = pngs.get(key)
  if (hit) return hit
  const hash = createHash('md5').update(name).digest()
  const hue = hash[0] * 1.4
  const from = hslToRgb(hue, 0.62, 0.42)
  const to = hslToRgb((hue + 40 + hash[1] / 4) % 360, 0.7, 0.22)
  // entries 0..STEPS-1 the gradient, then the same lightened for the circle
  const palette = Buffer.alloc(STEPS * 2 * 3)
  for (let q = 0; q < STEPS; q++) {
    const t = (q + 0.5) / STEPS
    for (let c = 0; c < 3; c++) {
      const v = from[c] + (to[c] - from[c]) * t
      palette[q * 3 + c] = Math.round(v)
      palette[(STEPS + q) * 3 + c] = Math.round(v + (255 - v) * 0.12)
    }
  }
  const cx = w * 0.75
  const cy = h * 0.28
  const r2 = (Math.min(w, h) * 0.18) ** 2
  const row = w + 1
  const raw = Buffer.alloc(row * h)
  const above = Buffer.alloc(w)
  for (let y = 0; y < h; y++) {
    raw[y * row] = 2 // up
    for (let x = 0; x < w; x++) {
      const q = Math.min(STEPS - 1, Math.floor(((x / w + y / h) / 2) * STEPS))
      const index = (x - cx) ** 2 + (y - cy) ** 2 <= r2 ? STEPS + q : q
      raw[y * row + 1 + x] = (index - above[x]) & 255
      above[x] = index
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 3 // palette
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  if (pngs.size > 500) pngs.clear()
  pngs.set(key, png)
  return png
}
