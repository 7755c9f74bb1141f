// Test doubles for the poster kit: happy-dom has no 2D canvas.
import type { PosterContext } from './posterPlan'
import type { DrawerDeps, PosterCanvasLike } from './drawer'

/** Records what is painted, in order. */
export function fakeContext() {
  const ops: string[] = []
  const ctx: PosterContext & { ops: string[] } = {
    ops,
    fillStyle: '',
    font: '',
    textBaseline: '',
    clearRect: (x, y, w, h) => void ops.push(`clear ${x},${y},${w},${h}`),
    fillRect: (x, y, w, h) => void ops.push(`rect ${String(ctx.fillStyle)} ${x},${y},${w},${h}`),
    fillText: (t, x, y) => void ops.push(`text ${String(ctx.fillStyle)} ${ctx.font} "${t}" ${x},${y}`),
    drawImage: (img, x, y, w, h) => void ops.push(`image ${String(img)} ${x},${y},${w},${h}`),
    beginPath: () => undefined,
    roundRect: (x, y, w, h, r) => void ops.push(`round ${String(ctx.fillStyle)} ${x},${y},${w},${h},${r}`),
    fill: () => undefined,
  }
  return ctx
}

/** A canvas whose context records its painting; `exported` counts the pictures made. */
export function fakeCanvas() {
  const ctx = fakeContext()
  let w = 300
  let h = 150
  const sizes: string[] = []
  // like a real canvas, a new size wipes the painting
  const canvas = {
    ctx,
    sizes,
    get width() {
      return w
    },
    set width(v: number) {
      w = v
      ctx.ops.length = 0
    },
    get height() {
      return h
    },
    set height(v: number) {
      h = v
      ctx.ops.length = 0
      sizes.push(`${w}x${v}`)
    },
    getContext: () => ctx,
  } satisfies PosterCanvasLike & { ctx: typeof ctx; sizes: string[] }
  return canvas
}

/** Pictures of known sizes; a source in `broken` fails to load. */
export function fakeDeps(sizes: Record<string, [number, number]>, broken: string[] = []) {
  let n = 0
  const deps: DrawerDeps & { waits: number[] } = {
    waits: [],
    loadImage: async (src) => {
      if (broken.includes(src) || !sizes[src]) throw new Error(`cannot read ${src}`)
      const [width, height] = sizes[src]
      return { image: src.toUpperCase(), width, height }
    },
    exportImage: async () => `blob:poster-${++n}`,
    wait: async (ms) => void deps.waits.push(ms),
  }
  return deps
}
