// The stacked carousel's rules, kept apart from the component so they can be checked alone.

export interface StackOptions {
  centerScale: number
  stepScale: number
  stepOpacity: number
  /** rpx per position */
  stepGap: number
  visibleCount: number
}

export type SlideStyle = {
  opacity: number
  transform?: string
  zIndex?: number
  transition?: string
  pointerEvents?: 'none'
}

/** Beyond two positions from the current slide a slide is hidden, whatever visibleCount says. */
export const MAX_VISIBLE_OFFSET = 2
/** the stack is drawn this far left of its centre line, in rpx */
export const STACK_SHIFT_RPX = 90
/** a swipe must travel further than this, in px */
export const SWIPE_THRESHOLD_PX = 50

/** Position of slide i relative to current c among n, from -n/2 to n/2. */
export function slideOffset(i: number, n: number, c: number): number {
  const offset = (((i - c + n) % n) + n) % n
  return offset > n / 2 ? offset - n : offset
}

export function slideStyle(i: number, n: number, c: number, o: StackOptions, touching = false): SlideStyle {
  if (n <= 1) return { opacity: 1, transform: 'none' }
  const offset = slideOffset(i, n, c)
  const distance = Math.abs(offset)
  const transition = touching ? 'none' : 'all 0.5s ease'
  if (distance > MAX_VISIBLE_OFFSET) return { opacity: 0, zIndex: 0, transition, pointerEvents: 'none' }
  const scale = o.centerScale - distance * o.stepScale
  const shift = offset * o.stepGap - STACK_SHIFT_RPX
  return {
    opacity: 1 - distance * o.stepOpacity,
    // the shift comes before the scale, so it is not scaled with the slide
    transform: `translateX(calc(${shift} * var(--rpx))) scale(${scale})`,
    zIndex: o.visibleCount - distance + 1,
    transition,
  }
}

/** -1 moves to the previous slide, 1 to the next, 0 stays. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (dx > SWIPE_THRESHOLD_PX) return -1
  if (dx < -SWIPE_THRESHOLD_PX) return 1
  return 0
}

export const wrapIndex = (index: number, n: number): number => (n > 0 ? ((index % n) + n) % n : 0)
