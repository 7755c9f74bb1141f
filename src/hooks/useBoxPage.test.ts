/*
 * Checks the pure rules of the box page on plain data, with nothing rendered and no request sent.
 * The builders make goods and tiers, and results are reduced to lists of ids, so an expectation
 * reads as an order. The rules feed each other: readBoxDetail sorts with sortGoodsByPrice and then
 * groups with groupGoodsByOdds, whose groups buildProbabilityTip can label, so a break in sorting
 * or grouping also shows in the reply cases.
 */
import { describe, expect, it } from 'vitest'
import type { BoxGoods, OddsGroup } from '@/types/box'
import {
  buildProbabilityTip,
  groupGoodsByOdds,
  openingUrl,
  readBoxDetail,
  readNotices,
  sortGoodsByPrice,
} from './useBoxPage'

const goods = (id: number, odds_id: number, goods_price: BoxGoods['goods_price']): BoxGoods => ({
  id,
  blind_box_id: 1,
  goods_id: id,
  odds_id,
  goods_image: `/g${id}.svg`,
  goods_title_text: `goods ${id}`,
  goods_price,
})
const tier = (id: number, title: string, rate: string | number): OddsGroup => ({ id, title, rate, image: '' })
const ids = (list: { id: number }[]) => list.map((g) => g.id)

describe('box page rules', () => {
  it.each([
    [
      'highest normalised price first, texts and numbers alike',
      [goods(1, 1, '9.90'), goods(2, 1, 120), goods(3, 1, '30')],
      [2, 3, 1],
    ],
    [
      'equal prices keep the server order',
      [goods(1, 1, '10.00'), goods(2, 1, 10), goods(3, 1, '10')],
      [1, 2, 3],
    ],
    [
      'unreadable prices go last, in order',
      [goods(1, 1, ''), goods(2, 1, '5'), goods(3, 1, 'n/a')],
      [2, 1, 3],
    ],
  ])('sorts goods: %s', (_, list, expected) => {
    // In the equal-price row '10.00', 10 and '10' share the key 10, so the original index decides
    // and the ids stay 1, 2, 3.
    expect(ids(sortGoodsByPrice(list))).toEqual(expected)
  })

  it('groups goods under copies of their tiers, in tier order, and drops goods of unknown tiers', () => {
    const tiers = [tier(2, '传说款', '2.5'), tier(1, '神话款', 0.5)]
    const groups = groupGoodsByOdds(tiers, [goods(1, 1, 1), goods(2, 9, 1), goods(3, 2, 1), goods(4, 1, 1)])
    // Tier 2 leads because the tier list says so, not its id. Goods 2 names tier 9, which finds no
    // group and is skipped.
    expect(groups.map((g) => [g.id, ids(g.goods)])).toEqual([
      [2, [3]],
      [1, [1, 4]],
    ])
    // The groups are spread copies, so the caller's tiers must not gain a goods field.
    expect(tiers[0]).not.toHaveProperty('goods')
    expect(buildProbabilityTip(groups)).toEqual([
      { label: '传说款', value: '2.5%' },
      { label: '神话款', value: '0.5%' },
    ])
  })

  it('reads a box reply: sorted or in server order, guarantee defaults, lucky star', () => {
    const data = {
      goods_list: [goods(1, 1, '1'), goods(2, 7, '50'), goods(3, 1, '80')],
      blind_box_info: {
        title: '赛博',
        image: '/b.svg',
        price: '0.30000000000000004',
        buy_data1: [],
        baodi: 1,
      },
      box_info: {
        type: 13,
        lucky_star_goods_info: { image: '/s.svg', price: 1, title: 's' },
        lucky_star_count: 30,
      },
    }
    const sorted = readBoxDetail([tier(1, 'a', 1)], data, true)!
    expect(ids(sorted.goodsList!)).toEqual([3, 2, 1])
    // goods 2 has no tier: it stays in the carousel list only
    expect(ids(sorted.oddsAndGoods![0].goods)).toEqual([3, 1])
    // Both counts are absent from the reply and fall back to 0, while type comes from box_info
    // rather than blind_box_info.
    expect(sorted).toMatchObject({ price: 0.3, is_baodi: 1, baodi_ucount: 0, baodi_zcount: 0, type: 13 })
    expect(sorted.lucky_star_count).toBe(30)
    expect(ids(readBoxDetail([], data, false)!.goodsList!)).toEqual([1, 2, 3])
  })

  it.each([
    ['no tier list', null, { goods_list: [], blind_box_info: {} }],
    ['no data', [], null],
    ['no box info', [], { goods_list: [] }],
    ['an error body', [], 'Server Error'],
  ])('treats a reply with %s as a failure', (_, tiers, data) => {
    // In the first row an empty blind_box_info still counts as a box, so the null tier list alone
    // causes the failure.
    expect(readBoxDetail(tiers, data, true)).toBeNull()
  })

  it.each([
    [9, '/pages/home/openedBox/openedBox'],
    [10, '/pages/home/openedBox/openedBox1'],
    [50, '/pages/home/openedBox/openedBox1'],
  ])('opens the opening screen for %i draws at %s, the query encoded', (n, path) => {
    expect(openingUrl(n, { ooid: 'BX 1&2', boxid: '101', isGetBoxGoods: '2' })).toBe(
      `${path}?ooid=BX%201%262&boxid=101&isGetBoxGoods=2`,
    )
  })

  it.each([
    [{ code: '1', data: [{ message: 'a' }, { message: '' }, {}, { message: 'b' }] }, ['a', 'b']],
    [{ code: 1, data: null }, []],
    [{ code: 0, data: [{ message: 'a' }] }, null],
  ])('reads notices from %o', (reply, expected) => {
    // Null data under code 1 gives an empty list, which clears old notices; null for code 0 makes
    // fetchRedNotifications keep them.
    expect(readNotices(reply as never)).toEqual(expected)
  })
})
