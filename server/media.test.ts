// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { listeningStandIn } from './listening'
import { media } from './media'

const standIn = listeningStandIn({ testMode: true })

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const out: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    // The CRC covers the type and the data but not the length; `>>> 0` keeps it unsigned, as
    // readUInt32BE returns it.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)) >>> 0)
    out.push({ type, data })
    // Length, type and CRC take 4 bytes each, so even the empty IEND moves on by 12.
    at += 12 + len
  }
  return out
}

/** Palette indexes of rows stored with the "up" filter. */
function unfiltered(rows: Buffer, w: number): number[] {
  const out: number[] = []
  // The first row has nothing above it, which the filter counts as zeros.
  const above = new Array<number>(w).fill(0)
  for (let at = 0; at < rows.length; at += w + 1) {
    expect(rows[at]).toBe(2)
    // Differences are stored modulo 256: index 5 under index 70 is stored as 191, and (70 + 191) &
    // 255 gives 5 again. `above` is updated in place, ready for the next row.
    for (let x = 0; x < w; x++) out.push((above[x] = (above[x] + rows[at + 1 + x]) & 255))
  }
  return out
}

const get = async (path: string) => {
  const res = await fetch(standIn.base + path)
  return { type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) }
}

describe('stand-in: placeholder pictures', () => {
  it('serves a whole PNG of the asked size, the same for the same name', async () => {
    const url = media('banner-box', '赛博机甲', 690, 300)
    expect(url).toMatch(/^\/media\/banner-box\.png\?w=690&h=300&t=/)
    const a = await get(url)
    expect(a.type).toBe('image/png')
    const [ihdr, ...rest] = chunks(a.body)
    expect([ihdr.type, ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4)]).toEqual(['IHDR', 690, 300])
    expect(rest.map((c) => c.type)).toEqual(['PLTE', 'IDAT', 'IEND'])
    // one filter byte and one palette index a pixel, row by row, every index in the palette
    const pixels = inflateSync(rest[1].data)
    expect(pixels.length).toBe(300 * (690 + 1))
    // A palette entry is 3 bytes, so 384 bytes of PLTE allow indexes 0 to 127.
    expect(unfiltered(pixels, 690).every((i) => i < rest[0].data.length / 3)).toBe(true)
    expect((await get(url)).body).toEqual(a.body)
    // The size stays the same, so the bytes cannot differ merely because of the dimensions in
    // IHDR.
    expect((await get(media('banner-room', '', 690, 300))).body).not.toEqual(a.body)
  })

  it('still serves the SVG form for addresses stored before', async () => {
    const r = await get('/media/goods/1.svg?w=100&h=100&t=x')
    expect(r.type).toMatch(/^image\/svg\+xml/)
    expect(r.body.toString()).toContain('<svg')
  })
})
