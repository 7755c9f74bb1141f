/*
 * Checks how warehouse records become pickup items, box orders, redraw cards and id texts, odd
 * replies included. Literals go straight into pure helpers, so the cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { asBoxOrders, asRedrawCards, joinIds, toPickupItem } from './warehouse'

describe('warehouse records', () => {
  it.each([
    ['physical goods carry their freight', { goods_type: 1, freight_value: '8.00' }, '8.00'],
    ['virtual goods as a number carry none', { goods_type: 2, freight_value: '8.00' }, 0],
    ['virtual goods as a text carry none', { goods_type: '2', freight_value: '8.00' }, 0],
  ])('%s', (_n, goods, yunfei) => {
    const item = toPickupItem({
      id: 1,
      goods_id: 2,
      goods_data: { image: '/g.svg', title: 'g', price: '9', ...goods },
    })
    expect(item).toEqual({ image: '/g.svg', name: 'g', yunfei, price: '9', goods_type: goods.goods_type })
  })

  it('hands over a prize without goods data with empty fields', () => {
    // `toEqual` treats an undefined field and a missing one alike, so this fixes the freight of 0
    // and that no other field gets a value.
    expect(toPickupItem({ id: 1, goods_id: 2 })).toEqual({
      image: undefined,
      name: undefined,
      yunfei: 0,
      price: undefined,
      goods_type: undefined,
    })
  })

  it('treats anything but an array as an empty page, and keeps only redraw cards', () => {
    expect([null, {}, 'x', undefined].map(asBoxOrders)).toEqual([[], [], [], []])
    expect(asBoxOrders([{ id: 1 }])).toEqual([{ id: 1 }])
    // Id 3 has no `card_data`, so its type reads as undefined and it is dropped just as type 2 is.
    const cards = [{ id: 1, card_data: { type: 1 } }, { id: 2, card_data: { type: 2 } }, { id: 3 }]
    expect(asRedrawCards(cards).map((c) => c.id)).toEqual([1])
    expect(asRedrawCards({ list: cards })).toEqual([])
    expect(joinIds([3, '4', 5])).toBe('3,4,5')
  })
})
