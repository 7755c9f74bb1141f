/*
 * Checks the share poster in two stages: planning, which turns sizes and texts into boxes, and
 * painting, which turns those boxes into calls on a recording context. The planning cases feed a
 * made-up cover and a simple text measure to the planner and compare positions with worked pixels.
 * The painting cases run the same plan through the painters and read back the recorded operations
 * in order, so no real canvas or image is needed.
 */
import { describe, expect, it } from 'vitest'
import { paintBackground, paintPoster, planPoster, qrModules, wrapText } from './posterPlan'
import { fakeContext } from './testing'

const input = (cover: { width: number; height: number }, shareUrl = 'http://127.0.0.1/s/abc123') => ({
  canvas: { width: 750, height: 600 },
  cover: { src: 'blob:cover', ...cover },
  shareUrl,
  logoSrc: '/static/home/logo.svg',
  // Counts characters times font size: the five-character title measures 5 × 34 = 170, well under
  // the 420 its indented first line has, so it stays on one line and one line height, 42.
  measureText: (t: string, size: number) => [...t].length * size,
})

describe('poster layout', () => {
  it.each([
    // cover size -> cover height on a 750 canvas, content bottom (the QR code's), canvas height
    [{ width: 750, height: 1200 }, 1200, 1500, 1548],
    [{ width: 375, height: 300 }, 600, 900, 948],
    [{ width: 1500, height: 1000 }, 500, 800, 848],
  ])('places the four elements below a %o cover', (cover, coverHeight, bottom, canvasHeight) => {
    const plan = planPoster(input(cover))
    const boxes = Object.fromEntries(plan.elements.map((e) => [e.box.name, e.box]))
    expect(plan.elements.map((e) => e.box.name)).toEqual(['image', 'title', 'subtitle', 'qcCode'])
    expect(boxes.image).toMatchObject({ left: 0, top: 0, width: 750, height: coverHeight })
    expect(boxes.title).toMatchObject({ top: coverHeight + 108, height: 42 })
    // Each text hangs from the box before it: the title ends at cover + 150, and the subtitle
    // starts 20 below that.
    expect(boxes.subtitle).toMatchObject({ top: coverHeight + 108 + 42 + 20, height: 42 })
    // a third of the canvas wide, 250 left of the cover's right edge, 50 below it
    expect(boxes.qcCode).toMatchObject({
      left: 500,
      top: coverHeight + 50,
      width: 250,
      height: 250,
      right: 750,
    })
    // The lowest bottom counts, not the last text's: for a 1200 cover the subtitle ends at 1412,
    // the code at 1200 + 50 + 250 = 1500, and 48 of padding gives 1548.
    expect(plan.contentHeight).toBe(bottom)
    expect(plan.canvasHeight).toBe(canvasHeight)
  })

  it('holds the texts, colours and QR content of the poster', () => {
    const plan = planPoster(input({ width: 750, height: 1200 }))
    const [, title, subtitle, qr] = plan.elements
    expect(title).toMatchObject({
      kind: 'text',
      lines: ['心跳开盲盒'],
      color: '#000',
      fontSize: 34,
      indent: 40,
    })
    expect(subtitle).toMatchObject({ kind: 'text', lines: [' 美好不重样！'], color: '#2c2c2c' })
    expect(qr).toMatchObject({ kind: 'qr', text: 'http://127.0.0.1/s/abc123' })
    expect(qr.kind === 'qr' && qr.logo).toEqual({
      src: '/static/home/logo.svg',
      size: 80,
      radius: 10,
      border: 14,
    })
  })

  // With an indent of 1 and a width of 4 the first line holds three characters and the second
  // four. An eighth character finds both lines full, so the last one is cut and 'defg' becomes
  // 'def…'.
  it.each([
    ['short', 10, ['short']],
    ['abcdefg', 4, ['abc', 'defg']],
    ['abcdefgh', 4, ['abc', 'def…']],
  ])('wraps %s at %i characters into at most two lines, the first indented', (text, width, lines) => {
    expect(wrapText(text, width, 1, 2, (t) => t.length)).toEqual(lines)
  })

  it('refuses a QR code of nothing rather than drawing an empty square', () => {
    expect(() => qrModules('')).toThrow()
    const m = qrModules('http://127.0.0.1/s/abc123')
    expect(m.length).toBeGreaterThan(20)
    expect(m.every((row) => row.length === m.length)).toBe(true)
  })
})

describe('painting', () => {
  it('paints the white background first, then cover, texts, code and logo in layout order', () => {
    const ctx = fakeContext()
    const plan = planPoster(input({ width: 750, height: 1200 }))
    paintBackground(ctx, { width: 750, height: plan.canvasHeight })
    paintPoster(
      ctx,
      plan.elements,
      new Map([
        ['blob:cover', 'COVER'],
        ['/static/home/logo.svg', 'LOGO'],
      ]),
    )
    expect(ctx.ops.slice(0, 3)).toEqual([
      'clear 0,0,750,1548',
      'rect #ffffff 0,0,750,99999',
      'image COVER 0,0,750,1200',
    ])
    // Text is drawn by its middle: 1200 + 108 + half of 42 gives 1329, and x is the indent.
    expect(ctx.ops[3]).toMatch(/^text #000 34px sans-serif "心跳开盲盒" 40,1329$/)
    expect(ctx.ops[4]).toMatch(/^text #2c2c2c 34px sans-serif " 美好不重样！" 40,1391$/)
    const modules = ctx.ops.filter((o) => o.startsWith('rect #000'))
    expect(modules.length).toBeGreaterThan(100)
    // every module lies inside the code's box, clear of its quiet edge
    for (const op of modules) {
      const [x, y, w, h] = op.split(' ')[2].split(',').map(Number)
      expect(x).toBeGreaterThan(500)
      expect(y).toBeGreaterThan(1250)
      expect(x + w).toBeLessThan(750)
      expect(y + h).toBeLessThan(1500)
    }
    // Centred in the 250 box: 500 + (250 - 80) / 2 = 585. The border of 14 then leaves 80 - 28 =
    // 52 for the picture.
    expect(ctx.ops.slice(-2)).toEqual(['round #fff 585,1335,80,80,10', 'image LOGO 599,1349,52,52'])
  })

  it('leaves out a logo it could not load, and the white square under it', () => {
    const ctx = fakeContext()
    // The plan still carries the logo; only the missing map entry makes the painter skip it.
    paintPoster(ctx, planPoster(input({ width: 750, height: 750 })).elements, new Map([['blob:cover', 'C']]))
    expect(ctx.ops.some((o) => o.startsWith('round') || o.includes('LOGO'))).toBe(false)
  })
})
