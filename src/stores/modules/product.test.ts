/*
 * Takes the product store through an empty start and two hand-overs, comparing ids in order.
 */
import { describe, expect, it } from 'vitest'
import { useProductStore } from './product'
import type { BoxGoods } from '@/types/box'

const goods = (id: number) =>
  ({
    id,
    blind_box_id: 1,
    goods_id: id,
    odds_id: 1,
    goods_image: '',
    goods_title_text: `g${id}`,
    goods_price: '1',
  }) as BoxGoods

describe('useProductStore', () => {
  it('starts empty; each setProducts replaces the list in the given order, unaffected by later changes to it', () => {
    const store = useProductStore()
    expect(store.products).toEqual([])
    store.setProducts([goods(1), goods(2)])
    const second = [goods(9), goods(3)]
    store.setProducts(second)
    // setProducts spreads the list into a new array, so id 4 stays out of the store.
    second.push(goods(4))
    expect(store.products.map((g) => g.id)).toEqual([9, 3])
  })
})
