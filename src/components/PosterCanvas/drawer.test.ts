/*
 * Runs the poster drawer on a fake canvas with fake picture loading, waiting and exporting, then
 * compares the recorded drawing operations, canvas sizes and results. The fake canvas logs
 * operations as text, which makes their order and coordinates checkable. Failures are expected as
 * a returned result, not as a thrown error.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { logger } from '@/platform/logger'
import { feedbackDriver } from '@/platform/feedback'
import { createPosterDrawer } from './drawer'
import { fakeCanvas, fakeDeps } from './testing'

const COVER = 'blob:cover'
const LOGO = '/static/home/logo.svg'
const REQUEST = { coverSrc: COVER, shareUrl: 'http://127.0.0.1/s/abc', logoSrc: LOGO }

/** The loading texts shown, in order, with the hides. */
function watchLoading() {
  // Swaps the shared feedback driver for a copy that records loading calls, so it has to be called
  // before the drawing it observes.
  const seen: string[] = []
  const fake = feedbackDriver.current
  feedbackDriver.current = {
    ...fake,
    showLoading: (t) => void seen.push(`show ${t}`),
    hideLoading: () => void seen.push('hide'),
  }
  return seen
}

describe('poster drawer', () => {
  it('starts at 750 by 600 on a white background, then draws, pauses, exports and sizes the canvas', async () => {
    const canvas = fakeCanvas()
    const deps = fakeDeps({ [COVER]: [750, 1200], [LOGO]: [100, 100] })
    const sizes: unknown[] = []
    const drawer = createPosterDrawer({ canvas, deps, onDrawComplete: (s) => sizes.push(s) })
    expect([canvas.width, canvas.height]).toEqual([750, 600])
    drawer.ready()
    // Only the current canvas area is cleared, but the white goes down to 99999, far past any
    // height used here.
    expect(canvas.ctx.ops).toEqual(['clear 0,0,750,600', 'rect #ffffff 0,0,750,99999'])

    const loading = watchLoading()
    expect(await drawer.draw(REQUEST)).toEqual({ ok: true, path: 'blob:poster-1' })
    expect(loading).toEqual(['show 绘制中...', 'show 导出图片中...', 'hide'])
    // These are the default pauses, after painting and before exporting.
    expect(deps.waits).toEqual([200, 400])
    // 48 below the lowest element, the QR code ending 300 below the 1200-high cover
    expect(sizes).toEqual([{ width: 750, height: 1548 }])
    expect([canvas.width, canvas.height]).toEqual([750, 1548])
    expect(canvas.ctx.ops[1]).toBe('rect #ffffff 0,0,750,99999')
    expect(canvas.ctx.ops).toContain('image BLOB:COVER 0,0,750,1200')
    // The logo is painted last, so nothing covers it.
    expect(canvas.ctx.ops.at(-1)).toBe('image /STATIC/HOME/LOGO.SVG 599,1349,52,52')
  })

  it('draws afresh each time: cleared, from the background, a new picture', async () => {
    const canvas = fakeCanvas()
    const drawer = createPosterDrawer({ canvas, deps: fakeDeps({ [COVER]: [750, 1200] }) })
    const first = await drawer.draw(REQUEST)
    const ops = [...canvas.ctx.ops]
    const second = await drawer.draw(REQUEST)
    expect([first, second].map((r) => r.ok && r.path)).toEqual(['blob:poster-1', 'blob:poster-2'])
    expect(canvas.ctx.ops).toEqual(ops)
    // The clear already has the final height, because the canvas is resized before the background
    // is painted.
    expect(canvas.ctx.ops[0]).toBe('clear 0,0,750,1548')
    // The second drawing sets 750x1548 again although nothing changed: assigning the size is what
    // wipes a canvas.
    expect(canvas.sizes).toEqual(['750x600', '750x1548', '750x1548'])
  })

  // The last column lists the sources that fail to load. The other two rows return before any
  // picture is loaded.
  it.each([
    ['an unreadable cover', { ...REQUEST }, [COVER]],
    ['no cover', { ...REQUEST, coverSrc: '' }, []],
    ['no share link', { ...REQUEST, shareUrl: '' }, []],
  ])('fails with %s, exporting nothing and hiding its loading text', async (_name, req, broken) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const deps = fakeDeps({ [COVER]: [750, 1200] }, broken)
    const exported = vi.spyOn(deps, 'exportImage')
    const drawer = createPosterDrawer({ canvas: fakeCanvas(), deps })
    const result = await drawer.draw(req)
    expect(result.ok).toBe(false)
    expect(exported).not.toHaveBeenCalled()
    // The early returns also pass through the `finally` block, so the loading text goes away in
    // each case.
    expect(platform.feedback.loading).toBe(0)
  })

  it('draws without the logo when it cannot be read', async () => {
    const canvas = fakeCanvas()
    // No size is given for the logo, so loading it fails; the drawer turns that into null and
    // carries on, whereas a failing cover ends the drawing.
    const drawer = createPosterDrawer({ canvas, deps: fakeDeps({ [COVER]: [750, 750] }) })
    expect((await drawer.draw(REQUEST)).ok).toBe(true)
    expect(canvas.ctx.ops.some((o) => o.startsWith('round'))).toBe(false)
  })
})
