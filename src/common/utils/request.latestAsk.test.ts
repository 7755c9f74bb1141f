/*
 * Pins the rule for overlapping asks: beginning a second one turns the first one's check false for
 * good.
 */
import { describe, expect, it } from 'vitest'
import { latestAsk } from './request'

describe('latest ask', () => {
  it('holds only for the ask begun last, and counts the asks', () => {
    const asks = latestAsk()
    expect(asks.started).toBe(0)
    const first = asks.start()
    expect(first()).toBe(true)
    const second = asks.start()
    expect([first(), second(), asks.started]).toEqual([false, true, 2])
  })
})
