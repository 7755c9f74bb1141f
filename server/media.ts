import { createHash } from 'node:crypto'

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
  `/media/${encodeURIComponent(name)}.svg?w=${w}&h=${h}${label ? `&t=${encodeURIComponent(label)}` : ''}`
