/*
 * Checks the pure helpers behind the team screen with plain objects; no test mounts a page or
 * sends a request. The tables mix numbers with numeric strings, since the helpers take both, and
 * include levels that are missing, zero or unparsable.
 */
import { describe, expect, it } from 'vitest'
import { memberCountOf, prizeCells, progressWidth, scaleEnd, targetText } from './useTeam'

const G = (title: string) => ({ image: `/${title}.svg`, title, price: 10 })

describe('team progress', () => {
  // 600000 against 500000 gives 120, so the width is not clamped at 100. A threshold that is
  // absent, 0 or unparsable gives 0 instead of being divided by.
  it.each([
    [{ team_member_consumption: 600000, next_reward_level: { consumption_threshold: 500000 } }, 120],
    [{ team_member_consumption: '250', next_reward_level: { consumption_threshold: '1000' } }, 25],
    [{ team_member_consumption: 600000 }, 0],
    [{ team_member_consumption: 100, next_reward_level: { consumption_threshold: 0 } }, 0],
    [{ team_member_consumption: 100, next_reward_level: { consumption_threshold: 'x' } }, 0],
    [{ next_reward_level: { consumption_threshold: 100 } }, 0],
    [{}, 0],
  ])('%j fills %j per cent', (info, width) => {
    expect(progressWidth(info)).toBe(width)
  })

  // A threshold of 0 separates the two helpers: the text falls back to 500000, while the scale end
  // keeps the 0 that was sent.
  it.each([
    [undefined, '团队消费满500000，随机获得下方奖品', ''],
    [{ consumption_threshold: 0 }, '团队消费满500000，随机获得下方奖品', '0'],
    [{ consumption_threshold: '50000' }, '团队消费满50000，随机获得下方奖品', '50000'],
  ])('the target of %j', (level, text, end) => {
    expect(targetText(level)).toBe(text)
    expect(scaleEnd(level)).toBe(end)
  })

  it('builds the prize cells in order, skipping what is not set', () => {
    expect(prizeCells(null)).toEqual([])
    expect(prizeCells({ goods_2: G('b') })).toEqual([{ kind: 'goods', goods: G('b') }])
    expect(prizeCells({ cashback_percentage: 3, goods_1: G('a'), goods_2: G('b') })).toEqual([
      { kind: 'cashback', text: ' 返现3% ' },
      { kind: 'goods', goods: G('a') },
      { kind: 'goods', goods: G('b') },
    ])
    expect(prizeCells({ cashback_percentage: '', goods_1: null })).toEqual([])
  })

  it.each([
    [{ member_count: 23 }, 23],
    [{ member_count: '7' }, 7],
    [{}, 0],
    [null, 0],
  ])('the member count of %j is %j', (info, count) => {
    expect(memberCountOf(info)).toBe(count)
  })
})
