/*
 * Checks the pure rules of the gold-coin zone with tables of cases: the VIP bar's percentage, the
 * shortcuts shown for the ranking switch, and the address a box opens. Nothing is mounted and
 * nothing is requested.
 */
import { describe, expect, it } from 'vitest'
import { goldCoinBoxUrl, quickActionsFor, vipProgressPercent } from './useGoldCoinMall'

const level = (v?: number | string) => ({
  name: 'L',
  consumption_value: v as number,
  minimum_daily_consumption: 0,
})

describe('gold-coin zone rules', () => {
  // The bar is threshold over threshold: 2000 / 8000 gives 25 although the user's own total is
  // 7000, and 1000 / 3000 is rounded to 33.33.
  it.each([
    ['no current level', { next_level: level(8000) }, 0],
    ['no next level', { current_level: level(2000) }, 0],
    [
      'the current threshold over the next, not the own total',
      { current_level: level(2000), next_level: level(8000), total_consumption: 7000 },
      25,
    ],
    ['two decimals', { current_level: level(1000), next_level: level(3000) }, 33.33],
    ['capped at 100', { current_level: level(9000), next_level: level(3000) }, 100],
    ['a next threshold of 0 counts as 1', { current_level: level(0), next_level: level(0) }, 0],
    ['thresholds as texts', { current_level: level('500'), next_level: level('2000') }, 25],
  ])('%s', (_, user, percent) => {
    expect(vipProgressPercent(user as never)).toBe(percent)
  })

  // Only an explicit 0, as number or text, hides the ranking; a missing or empty switch keeps all
  // four shortcuts.
  it.each([
    [0, 3],
    ['0', 3],
    [1, 4],
    ['1', 4],
    [undefined, 4],
    ['', 4],
  ])('the ranking switch %j gives %i shortcuts', (value, count) => {
    const labels = quickActionsFor(value).map((a) => a.label)
    expect(labels).toHaveLength(count)
    expect(labels.includes('排行榜')).toBe(count === 4)
  })

  it.each([
    [{ id: 110 }, '/pages/home/boxDetails/boxDetails?id=110&boxSource=14'],
    [{}, null],
    [{ id: 0 }, null],
    [null, null],
  ])('the box %j opens %s', (box, url) => {
    expect(goldCoinBoxUrl(box as never)).toBe(url)
  })
})
