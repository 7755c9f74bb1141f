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
