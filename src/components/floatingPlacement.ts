import { rpx } from '@/platform/rpx'

export interface FloatingPlacement {
  top?: string
  right?: string
  left?: string
}

/**
 * Where a floating button sits: fixed above the page at `top`. A side applies only when it is set
 * and the other one is empty; a side that does not apply is "auto".
 */
export function floatingStyle(p: FloatingPlacement): Record<string, string | number> {
  const left = p.left && !p.right ? rpx(p.left) : 'auto'
  const right = p.right && !p.left ? rpx(p.right) : 'auto'
  return { position: 'fixed', top: rpx(p.top ?? '') || 'auto', left, right, zIndex: 999 }
}

/** The floating buttons are square pictures of this width (rpx). */
export const FLOATING_BUTTON_RPX = 100

const rpxNumber = (v: string): number => {
  const m = /^\s*(-?\d*\.?\d+)(rpx)?\s*;*\s*$/.exec(v)
  return m ? Number(m[1]) : 0
}

/**
 * The side margin that keeps content clear of the floating buttons it sits beside: the farthest
 * reach of any button from its screen edge, given on both sides so centred content stays centred.
 * Offsets are read in rpx, the unit the buttons are placed in.
 */
export function floatingGutter(buttons: readonly FloatingPlacement[]): string {
  let reach = 0
  for (const b of buttons) {
    const side = b.left && !b.right ? b.left : b.right && !b.left ? b.right : ''
    if (side) reach = Math.max(reach, rpxNumber(side) + FLOATING_BUTTON_RPX)
  }
  return rpx(`${reach}rpx`)
}
