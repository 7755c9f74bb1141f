/*
 * Checks the pure functions behind the series box with literal inputs, so no page, scope or HTTP
 * reply is set up. A set reply becomes screen state here, and the stock limit, the texts and the
 * tier filters are worked out from plain values.
 */
import { describe, expect, it } from 'vitest'
import type { BoxGoods } from '@/types/box'
import { readSeriesBox, setSwitcherText, stockCovers, stockText, tierFilters } from './useSeriesBox'

const goods = (id: number, goods_price: BoxGoods['goods_price'], odds_id = 1): BoxGoods => ({
  id,
  blind_box_id: 7,
  goods_id: id,
  odds_id,
  goods_image: `/g${id}.svg`,
  goods_title_text: `goods ${id}`,
  goods_price,
  odds_title_text: '普通款',
  odds_sort_text: '4',
})

describe('series box rules', () => {
  it('reads a set: id as text, goods dearest first with ties in server order, numbers normalised', () => {
    const read = readSeriesBox({
      goods_list: [goods(1, '10'), goods(2, '50.00'), goods(3, 10), goods(4, '10.0')],
      box_info: {
        id: 8,
        image: '/b.svg',
        title: '星河',
        price: '39.00',
        sales: '4',
        yfs_count: 30,
        count: 3,
        rownumber: 2,
      },
    })!
    expect(read.id).toBe('8')
    // Goods 1, 3 and 4 cost 10 in three spellings, so they tie and stay in reply order behind the
    // 50.00 of goods 2.
    expect(read.goodsList.map((g) => g.id)).toEqual([2, 1, 3, 4])
    expect(read).toMatchObject({ price: 39, set: { sales: 4, yfs_count: 30, count: 3, rownumber: 2 } })
    expect(setSwitcherText(read.set)).toBe('第2/3箱')
    expect(stockText(read.set)).toBe(' 剩余 4 /30发 ')
  })

  // The last row has a box_info but no id in it; the id decides, not the object or its title.
  it.each([[null], [{}], [{ goods_list: [], box_info: { title: 'x' } }]])(
    'a reply without the set reads as nothing: %j',
    (data) => {
      expect(readSeriesBox(data)).toBeNull()
    },
  )

  // Asking for exactly what is left is allowed: 4 of 4 passes, 5 of 4 does not.
  it.each([
    [1, 4, true],
    [3, 4, true],
    [4, 4, true],
    [5, 4, false],
    [10, 4, false],
    [1, 0, false],
  ])('%i draws with %i left: allowed %s', (draws, sales, ok) => {
    expect(stockCovers(draws, sales)).toBe(ok)
  })

  it('puts "全部" before the tier filters', () => {
    expect(tierFilters([{ id: 71, title: '神话款', rate: 1, image: '' }])).toEqual([
      { id: 0, title: '全部' },
      { id: 71, title: '神话款' },
    ])
  })
})
