/*
 * Checks the pure rules behind the exchange screen and the wish list with tables of inputs and
 * results, without mounting a screen or sending a request. The first tables cover kind, progress
 * and the value of a selection; the later ones cover wish places and the address that leads to the
 * exchange screen.
 */
import { describe, expect, it } from 'vitest'
import type { PrizeRecord } from '@/types/warehouse'
import { EXCHANGE_TYPE } from '@/types/exchange'
import { exchangeKind, prizeValue, progressOf, selectedGoodsOf, totalValueOf } from './useAdvancedExchange'
import { exchangeUrl, wishProductType, wishProgress, wishesMade } from './useWishList'

const SCREEN = '/pages/mall/advancedExchange/advancedExchange'
/**
 * Passing `goods` as false gives a record with null `goods_data`, which counts as 0 and is left
 * out of the selected goods.
 */
const prize = (id: number, diamonds: string, gold = '0', goods = true): PrizeRecord => ({
  id,
  goods_id: 700 + id,
  goods_data: goods ? { title: `p${id}`, exchange_balance: diamonds, exchange_integral: gold } : null,
})

describe('exchange rules', () => {
  it.each([
    ['2', EXCHANGE_TYPE.DIAMOND],
    ['2.0', EXCHANGE_TYPE.DIAMOND],
    ['3', EXCHANGE_TYPE.GOLD_COIN],
    [undefined, EXCHANGE_TYPE.GOLD_COIN],
    ['x', EXCHANGE_TYPE.GOLD_COIN],
  ])('the query type %s is kind %i', (type, kind) => {
    expect(exchangeKind(type)).toBe(kind)
  })

  it.each([
    [220, 300, '73.33'],
    [300, 300, '100.00'],
    [450, 300, '150.00'],
    [120, 0, 0],
  ])('progress %d of %d reads %s', (cur, req, out) => {
    // `toBe` is strict about type: a reachable target reads as text such as '73.33', a target of 0
    // as the number 0.
    expect(progressOf(cur, req)).toBe(out)
  })

  it('counts diamonds or gold coins by kind, skipping positions outside the list', () => {
    const list = [prize(1, '120', '1200'), prize(2, '100.1', '1000'), prize(3, '', '', false)]
    expect(prizeValue(list[0], EXCHANGE_TYPE.DIAMOND)).toBe(120)
    expect(prizeValue(list[0], EXCHANGE_TYPE.GOLD_COIN)).toBe(1200)
    // 120 + 100.1 from the first two; position 2 has no goods and adds 0, and position 9 does not
    // exist.
    expect(totalValueOf(list, [0, 1, 2, 9], EXCHANGE_TYPE.DIAMOND)).toBe(220.1)
    expect(totalValueOf(list, [1], EXCHANGE_TYPE.GOLD_COIN)).toBe(1000)
    // Only position 1 survives, and its record has id 2: position 2 has no goods, while 9 and -1
    // lie outside the list.
    expect(selectedGoodsOf(list, [2, 1, 9, -1]).map((p) => p.id)).toEqual([2])
  })

  it.each([
    [{ stock_setting_value: 20, stock: 13 }, 7, 35],
    [{ stock_setting_value: 10, stock: 10 }, 0, 0],
    [{ stock_setting_value: 0, stock: 0 }, 0, 0],
    [{ stock_setting_value: 5, stock: 0 }, 5, 100],
  ])('wish places %j: %i made, %d%%', (g, made, pct) => {
    // With 20 places and 13 in stock, 7 are made, and 7 of 20 is 35%.
    expect(wishesMade(g)).toBe(made)
    expect(wishProgress(g)).toBe(pct)
  })

  it.each([
    [undefined, 2],
    ['3', 3],
    [3, 3],
    ['2', 2],
  ])('the wish list query type %s lists product type %i', (type, product) => {
    expect(wishProductType(type)).toBe(product)
    expect(exchangeUrl({ id: 9 }, product)).toBe(`${SCREEN}?id=9&type=${product}`)
  })
})
