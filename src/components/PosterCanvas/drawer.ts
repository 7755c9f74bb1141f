import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import {
  fontOf,
  paintBackground,
  paintPoster,
  planPoster,
  POSTER_FONT_SIZE,
  POSTER_START_HEIGHT,
  POSTER_WIDTH,
  type PosterContext,
  type PosterInput,
  type Size,
} from './posterPlan'

// The poster-drawing kit: plans the poster, paints it on a 2D canvas and exports the picture.
// Loading pictures and exporting go through `deps`, so tests can run it on a fake canvas.

export interface PosterCanvasLike {
  width: number
  height: number
  getContext(kind: '2d'): unknown
}

export interface LoadedImage extends Size {
  image: unknown
}

export interface DrawerDeps {
  loadImage(src: string): Promise<LoadedImage>
  /** the canvas as a local picture path */
  exportImage(canvas: PosterCanvasLike): Promise<string>
  wait(ms: number): Promise<void>
}

export type DrawResult = { ok: true; path: string } | { ok: false; message: string }

export interface DrawerOptions {
  canvas: PosterCanvasLike
  deps?: DrawerDeps
  /** pause between painting and committing, and before exporting, in ms */
  drawDelay?: number
  exportDelay?: number
  /** the canvas size after a drawing: width by the content height plus the bottom margin */
  onDrawComplete?: (size: Size) => void
}

export type PosterRequest = Omit<PosterInput, 'canvas' | 'cover' | 'measureText'> & { coverSrc: string }

export const browserDrawerDeps: DrawerDeps = {
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error(`picture not readable: ${src}`))
      img.src = src
    }),
  exportImage: (canvas) =>
    new Promise((resolve, reject) =>
      (canvas as HTMLCanvasElement).toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas not exported'))),
        'image/png',
      ),
    ),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
}

export function createPosterDrawer(opts: DrawerOptions) {
  const { canvas, deps = browserDrawerDeps, drawDelay = 200, exportDelay = 400 } = opts
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_START_HEIGHT
  const context = () => {
    const ctx = canvas.getContext('2d') as PosterContext | null
    if (!ctx) throw new Error('no 2D canvas')
    return ctx
  }

  /** ready: the white background */
  function ready(): void {
    const ctx = context()
    ctx.font = fontOf(POSTER_FONT_SIZE)
    paintBackground(ctx, canvas)
  }

  async function draw(req: PosterRequest): Promise<DrawResult> {
    showLoading('绘制中...')
    try {
      if (!req.coverSrc) return { ok: false, message: 'no cover picture' }
      if (!req.shareUrl) return { ok: false, message: 'no share link' }
      const cover = await deps.loadImage(req.coverSrc)
      const images = new Map<string, unknown>([[req.coverSrc, cover.image]])
      if (req.logoSrc) {
        // the logo is decoration: a poster without it is still a poster
        const logo = await deps.loadImage(req.logoSrc).catch(() => null)
        if (logo) images.set(req.logoSrc, logo.image)
      }
      const ctx = context()
      const measureText = (t: string, size: number) => {
        ctx.font = fontOf(size)
        return (ctx as unknown as CanvasRenderingContext2D).measureText?.(t).width ?? t.length * size
      }
      const plan = planPoster({
        ...req,
        canvas: { width: POSTER_WIDTH, height: canvas.height },
        cover: { src: req.coverSrc, width: cover.width, height: cover.height },
        measureText,
      })
      // resizing clears the canvas, so every drawing starts again from the background
      canvas.width = POSTER_WIDTH
      canvas.height = plan.canvasHeight
      const size = { width: POSTER_WIDTH, height: plan.canvasHeight }
      paintBackground(ctx, size)
      paintPoster(ctx, plan.elements, images)
      opts.onDrawComplete?.(size)
      await deps.wait(drawDelay)
      showLoading('导出图片中...')
      await deps.wait(exportDelay)
      return { ok: true, path: await deps.exportImage(canvas) }
    } catch (e) {
      logger.error('[PosterCanvas] draw error:', e)
      return { ok: false, message: e instanceof Error ? e.message : String(e) }
    } finally {
      hideLoading()
    }
  }

  return { ready, draw }
}
