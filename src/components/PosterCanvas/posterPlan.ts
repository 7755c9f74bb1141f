import QRCode from 'qrcode'

// The share poster as data: the layout table, its resolution into boxes, and the painting of
// the boxes on a 2D context. Kept free of the DOM so it can be checked without a canvas.

export const POSTER_WIDTH = 750
export const POSTER_START_HEIGHT = 600
/** the exported picture runs this far below the lowest element */
export const POSTER_BOTTOM_PAD = 48
export const POSTER_FONT_SIZE = 32
export const POSTER_BACKGROUND = { color: '#ffffff', width: 750, height: 99_999 } as const

export interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

export interface QrLogo {
  src: string
  size: number
  radius: number
  border: number
}

export type PosterElement =
  | { kind: 'image'; box: Box; src: string }
  | {
      kind: 'text'
      box: Box
      lines: string[]
      fontSize: number
      lineHeight: number
      indent: number
      color: string
    }
  | { kind: 'qr'; box: Box; text: string; modules: boolean[][]; logo: QrLogo | null }

export interface PosterInput {
  canvas: Size
  /** the cover's own size, for its proportions */
  cover: { src: string } & Size
  shareUrl: string
  logoSrc?: string
  /** width of a text at a font size, as the canvas would draw it */
  measureText: (text: string, fontSize: number) => number
}

type Placed = Omit<PosterElement, 'box'> & { width: number; height: number }
interface LayoutItem {
  name: string
  build: (input: PosterInput) => Placed
  /** the element's top-left corner, from the box drawn just before it and all boxes so far */
  position: (prev: Box | null, all: Box[]) => { left: number; top: number }
}

const TEXT = { fontSize: 34, lineHeight: 42, maxLines: 2, indent: 40 }
// nominally a 200 square, drawn a third of the canvas wide: it then ends at the cover's right edge
// a logo of 100 over a 250 code hides more modules than high error correction restores: the
// code no longer reads; 80 leaves it readable with a margin
const QR = { fromRight: 250, belowCover: 50, quietModules: 2, logo: { size: 80, radius: 10, border: 14 } }
/** text keeps clear of the QR code beside it */
const TEXT_WIDTH = POSTER_WIDTH - QR.fromRight - TEXT.indent

/** Breaks a text into at most `maxLines` lines; the first is shorter by `indent`. */
export function wrapText(
  text: string,
  width: number,
  indent: number,
  maxLines: number,
  measure: (t: string) => number,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of [...text]) {
    const room = lines.length === 0 ? width - indent : width
    if (line && measure(line + ch) > room) {
      lines.push(line)
      line = ''
      if (lines.length === maxLines) {
        // more text than lines: the last line says so
        lines[maxLines - 1] = [...lines[maxLines - 1]].slice(0, -1).join('') + '…'
        return lines
      }
    }
    line += ch
  }
  if (line) lines.push(line)
  return lines
}

function textItem(name: string, text: string, color: string, position: LayoutItem['position']): LayoutItem {
  return {
    name,
    position,
    build: ({ measureText }) => {
      const lines = wrapText(text, TEXT_WIDTH, TEXT.indent, TEXT.maxLines, (t) =>
        measureText(t, TEXT.fontSize),
      )
      return {
        kind: 'text',
        lines,
        fontSize: TEXT.fontSize,
        lineHeight: TEXT.lineHeight,
        indent: TEXT.indent,
        color,
        width: TEXT_WIDTH + TEXT.indent,
        height: lines.length * TEXT.lineHeight,
      }
    },
  }
}

const byName = (all: Box[], name: string): Box => {
  const box = all.find((b) => b.name === name)
  if (!box) throw new Error(`poster: no ${name} drawn yet`)
  return box
}

/** The poster, in drawing order. */
export const POSTER_LAYOUT: LayoutItem[] = [
  {
    name: 'image',
    build: ({ canvas, cover }) => ({
      kind: 'image',
      src: cover.src,
      width: canvas.width,
      height: cover.width > 0 ? Math.round((canvas.width * cover.height) / cover.width) : 0,
    }),
    position: () => ({ left: 0, top: 0 }),
  },
  textItem('title', '心跳开盲盒', '#000', (prev) => ({ left: 0, top: (prev?.bottom ?? 0) + 108 })),
  textItem('subtitle', ' 美好不重样！', '#2c2c2c', (prev) => ({ left: 0, top: (prev?.bottom ?? 0) + 20 })),
  {
    name: 'qcCode',
    build: ({ canvas, shareUrl, logoSrc }) => ({
      kind: 'qr',
      text: shareUrl,
      modules: qrModules(shareUrl),
      logo: logoSrc ? { src: logoSrc, ...QR.logo } : null,
      width: Math.round(canvas.width / 3),
      height: Math.round(canvas.width / 3),
    }),
    position: (_prev, all) => {
      const cover = byName(all, 'image')
      return { left: cover.right - QR.fromRight, top: cover.bottom + QR.belowCover }
    },
  },
]

/** The dark modules of a QR code, row by row; high error correction leaves room for the logo. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  return Array.from({ length: modules.size }, (_r, r) =>
    Array.from({ length: modules.size }, (_c, c) => !!modules.get(r, c)),
  )
}

/** Every element with its box, and the height the canvas must have to hold them. */
export function planPoster(input: PosterInput, layout: LayoutItem[] = POSTER_LAYOUT) {
  const boxes: Box[] = []
  const elements: PosterElement[] = []
  for (const item of layout) {
    const { width, height, ...rest } = item.build(input)
    const { left, top } = item.position(boxes[boxes.length - 1] ?? null, boxes)
    const box: Box = { name: item.name, left, top, width, height, right: left + width, bottom: top + height }
    boxes.push(box)
    elements.push({ ...rest, box } as PosterElement)
  }
  const contentHeight = Math.max(0, ...boxes.map((b) => b.bottom))
  return { elements, contentHeight, canvasHeight: contentHeight + POSTER_BOTTOM_PAD }
}

/** The part of a 2D context the poster uses. */
export interface PosterContext {
  fillStyle: unknown
  font: string
  textBaseline: string
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(image: never, x: number, y: number, w: number, h: number): void
  beginPath(): void
  roundRect(x: number, y: number, w: number, h: number, r: number): void
  fill(): void
}

export const fontOf = (size: number) => `${size}px sans-serif`

export function paintBackground(ctx: PosterContext, size: Size): void {
  ctx.clearRect(0, 0, size.width, size.height)
  ctx.fillStyle = POSTER_BACKGROUND.color
  ctx.fillRect(0, 0, POSTER_BACKGROUND.width, POSTER_BACKGROUND.height)
}

/** Paints the elements in order; a picture missing from `images` is left out. */
export function paintPoster(
  ctx: PosterContext,
  elements: PosterElement[],
  images: Map<string, unknown>,
): void {
  const draw = (src: string, x: number, y: number, w: number, h: number) => {
    const img = images.get(src)
    if (img) ctx.drawImage(img as never, x, y, w, h)
  }
  for (const el of elements) {
    const { box } = el
    if (el.kind === 'image') draw(el.src, box.left, box.top, box.width, box.height)
    else if (el.kind === 'text') {
      ctx.fillStyle = el.color
      ctx.font = fontOf(el.fontSize)
      ctx.textBaseline = 'middle'
      el.lines.forEach((line, i) =>
        ctx.fillText(line, box.left + (i === 0 ? el.indent : 0), box.top + el.lineHeight * (i + 0.5)),
      )
    } else {
      // a margin of light modules inside the box: readers need it, and the box meets the edge
      const n = el.modules.length + 2 * QR.quietModules
      const cell = box.width / n
      const left = box.left + QR.quietModules * cell
      const top = box.top + QR.quietModules * cell
      ctx.fillStyle = '#000'
      // whole-pixel edges, so neighbouring modules leave no hairline between them
      const edge = (i: number, from: number) => Math.round(from + i * cell)
      el.modules.forEach((row, r) =>
        row.forEach((dark, c) => {
          if (!dark) return
          const x = edge(c, left)
          const y = edge(r, top)
          ctx.fillRect(x, y, edge(c + 1, left) - x, edge(r + 1, top) - y)
        }),
      )
      if (el.logo && images.has(el.logo.src)) {
        const { size, radius, border } = el.logo
        const x = box.left + (box.width - size) / 2
        const y = box.top + (box.height - size) / 2
        ctx.fillStyle = '#fff'
        ctx.beginPath()
        ctx.roundRect(x, y, size, size, radius)
        ctx.fill()
        draw(el.logo.src, x + border, y + border, size - 2 * border, size - 2 * border)
      }
    }
  }
}
