/*
 * Checks that the gutter is the farthest reach among one-sided buttons, a reach being the offset
 * plus the 100rpx button width: offsets 30 and 0 reach 130 and 100, so the result is 130.
 */
import { describe, expect, it } from 'vitest'
import { floatingGutter } from './floatingPlacement'

describe('the margin content keeps beside floating buttons', () => {
  it.each([
    ['none', [], 0],
    ['one at the right edge', [{ top: '520rpx', right: '0rpx' }], 100],
    [
      'the farthest reach wins',
      [
        { top: '400rpx', right: '30rpx' },
        { top: '520rpx', right: '0rpx' },
      ],
      130,
    ],
    ['a left-hand button counts the same', [{ top: '600rpx', left: '30rpx' }, { right: '0rpx' }], 130],
    ['both sides set: the button has no side, so it takes none', [{ right: '30rpx', left: '30rpx' }], 0],
    ['a bare number is rpx', [{ right: '20' }], 120],
  ])('%s', (_, buttons, reach) => {
    expect(floatingGutter(buttons)).toBe(`calc(${reach} * var(--rpx))`)
  })
})
