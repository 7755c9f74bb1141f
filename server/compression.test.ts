// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { listeningStandIn } from './listening'
import { chooseEncoding, precompress } from './compression'

// a small built app: a page and a script worth compressing, a file too small to, a picture
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, '.vite'))
/**
 * 200 paragraphs of 13 bytes make over 2,600, well past the 1,024-byte minimum; each Chinese
 * character takes three bytes in UTF-8.
 */
const page = `<!doctype html><title>Brisquel</title>${'<p>首页</p>'.repeat(200)}`
const script = `export const list = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i })))}`
writeFileSync(join(dist, 'index.html'), page)
writeFileSync(join(dist, 'assets', 'index-abc.js'), script)
writeFileSync(join(dist, 'assets', 'tiny-abc.js'), 'export {}')
// Repeated bytes would compress very well, so only the .png extension keeps this file from getting
// copies.
writeFileSync(join(dist, 'logo.png'), Buffer.alloc(4096, 7))
// Text and large enough to qualify, so only its hidden folder rules it out.
writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify({ page }))
/**
 * Runs after every file is in place, since it lists the folder once.
 */
const written = await precompress(dist)

const standIn = listeningStandIn({ distDir: dist })

/** The raw reply, not decoded (fetch would decode it on its own). */
const get = (path: string, acceptEncoding?: string) =>
  new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Leaves the header out altogether for undefined, which is a different case from sending it
    // empty.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    httpGet(standIn.base + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    }).on('error', reject)
  })

const decode = (enc: string | undefined, body: Buffer) =>
  enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body

describe('stand-in: compressed text', () => {
  it('writes a .br and a .gz beside each text file worth it, not for small files, pictures or hidden folders', () => {
    // Two files qualify, the page and the script, and each gets two copies.
    expect(written).toBe(4)
    expect(readdirSync(join(dist, 'assets')).sort()).toEqual([
      'index-abc.js',
      'index-abc.js.br',
      'index-abc.js.gz',
      'tiny-abc.js',
    ])
    expect(readdirSync(dist).filter((f) => f.startsWith('logo'))).toEqual(['logo.png'])
    expect(readdirSync(join(dist, '.vite'))).toEqual(['manifest.json'])
  })

  // On equal weights br wins, being first in ENCODINGS. In "br;q=0.5, gzip" the unmarked gzip
  // weighs 1 and beats 0.5. In "*, br;q=0" br's own 0 overrides the star, while gzip takes the
  // star's 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, the same bytes once decoded', async (accept, expected) => {
    for (const [path, text] of [
      ['/assets/index-abc.js', script],
      ['/', page],
      // a screen's address is answered with the page
      ['/pages/tabbar/home', page],
    ]) {
      const r = await get(path, accept)
      expect(r.status).toBe(200)
      expect(r.headers['content-encoding']).toBe(expected)
      // Expected on the uncompressed rows too, because the answer still depended on the request's
      // header.
      expect(r.headers.vary).toBe('Accept-Encoding')
      expect(decode(expected, r.body).toString()).toBe(text)
    }
  })

  it('sends a file without a compressed copy as it is, without Vary', async () => {
    // The two lack copies for different reasons: the script is under the minimum size, the picture
    // is not text.
    for (const path of ['/assets/tiny-abc.js', '/logo.png']) {
      const r = await get(path, 'gzip, br')
      expect([r.headers['content-encoding'], r.headers.vary]).toEqual([undefined, undefined])
    }
  })

  it('chooses among the copies there are', () => {
    // Asked directly, because the files served above have either both copies or none.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip')
    expect(chooseEncoding('br', ['gzip'])).toBeNull()
    // Names and parameters are matched in lower case, and gzip, not being named, weighs 0.
    expect(chooseEncoding('BR;Q=1', ['br', 'gzip'])).toBe('br')
  })
})
