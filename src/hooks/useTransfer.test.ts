/*
 * Checks how chosen list positions become a total and the ids to send, and how a transfer log row
 * shows its value. Selections are positions counted from 0 while results are record ids, so
 * position 0 stands for id 1.
 */
import { describe, expect, it } from 'vitest'
import type { PrizeRecord } from '@/types/warehouse'
import { transferIds, transferTotal, withChoice } from './useTransfer'
import { logValue } from './useTransferLog'

/**
 * The default value applies only to undefined, so passing '' really gives a prize without a value.
 */
const prize = (id: number, value: string | undefined = '10', goods = true): PrizeRecord => ({
  id,
  goods_id: 500 + id,
  exchange_integral: value,
  goods_data: goods ? { title: `goods ${id}`, image: `/g${id}.svg` } : undefined,
})

describe('transfer rules', () => {
  // Position 3 has a value but no goods: with position 0 it makes 5 + 10.1 = 15.1, yet only id 1
  // is sent.
  const list = [prize(1, '10.1'), prize(2, '0.2'), prize(3, ''), prize(4, '5', false)]
  it.each([
    ['nothing chosen', [], 0, []],
    ['values summed without float noise', [0, 1], 10.3, [1, 2]],
    ['a prize without a value counts 0', [2, 1], 0.2, [3, 2]],
    ['positions outside the list are skipped', [7, -1, 1.5, 0], 10.1, [1]],
    ['a record without goods is summed but not sent', [3, 0], 15.1, [1]],
  ])('%s', (_, selection, total, ids) => {
    expect(transferTotal(list, selection)).toBe(total)
    expect(transferIds(list, selection)).toEqual(ids)
  })

  it.each([
    [[0, 2], 1, true, [0, 2, 1]],
    [[0, 2], 2, true, [0, 2]],
    [[0, 2], 0, false, [2]],
    [[], 3, false, []],
  ])('choice %j with %i set to %s gives %j', (sel, i, on, out) => {
    expect(withChoice(sel, i, on)).toEqual(out)
  })

  it.each([
    [{ goods_data: { exchange_balance: '12.5' } }, '12.5'],
    [{ goods_data: {} }, '0'],
    [{ goods_data: null }, '0'],
  ])('a log row values %j as %s', (row, text) => {
    expect(logValue({ create_time: '', ...row })).toBe(text)
  })
})
