/*
 * Checks the lord badge and the rank marker against tables of inputs. Without info the count is
 * null, while a missing purchase figure reads as 0; a numeric rank gets "榜" on tab 1 only.
 */
import { describe, expect, it } from 'vitest'
import { lordBadge, rankMarker } from './useLordRelay'

describe('lord rules', () => {
  it.each([
    [null, { avatar: '', nickname: '', occupied: '已占领0发', count: null }],
    [{ avatar: '/a', nickname: '王', count_between_lords: 7 }, { avatar: '/a', nickname: '王', occupied: '已占领0发', count: '第7发' }],
    [{ total_purchases_after_lord: 3, count_between_lords: 9 }, { avatar: '', nickname: '', occupied: '已占领3发', count: '第9发' }],
  ])('badge of %j', (info, want) => expect(lordBadge(info)).toEqual(want))

  it.each([
    ['未上榜', 1, null],
    ['未上榜', 0, null],
    [3, 1, '榜'],
    [3, 0, ''],
    [3, 2, ''],
  ] as const)('rank %s on tab %s has marker %j', (rank, tab, want) => expect(rankMarker(rank, tab)).toBe(want))
})
