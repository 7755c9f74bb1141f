import { rpx } from '@/platform/rpx'

/** A side is applied when it is given or when the other one is empty; otherwise it is "auto". */
export function ruleCardPlacement(p: { top: string; right: string; left: string }) {
  return {
    top: rpx(p.top),
    left: p.left || !p.right ? rpx(p.left) : 'auto',
    right: p.right || !p.left ? rpx(p.right) : 'auto',
  }
}
