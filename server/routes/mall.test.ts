/*
 * Checks the mall's list and detail routes against the seeded goods, with no token sent. The
 * expected sizes, ids and prices follow from the seed table, so changing its rows means changing
 * these numbers too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import './index'

type Reply = { code: number; msg: string; data: any }
const call = (path: string, body: Record<string, unknown> = {}) =>
  dispatch({ method: 'POST', path, query: {}, body, headers: {} }) as Promise<Reply>
const ids = (r: Reply) => r.data.map((p: { id: number }) => p.id)

beforeEach(() => resetState())

describe('stand-in: mall', () => {
  it('pages the products by 10 and sends list fields only', async () => {
    const sizes = []
    for (const page of [1, 2, 3, 4])
      sizes.push((await call('/api/common/get_goods_list', { page })).data.length)
    // The 23 seeded products fill two pages and leave three; a page past the end is empty, not an
    // error.
    expect(sizes).toEqual([10, 10, 3, 0])
    expect(Object.keys((await call('/api/common/get_goods_list', { page: 1 })).data[0]).sort()).toEqual([
      'id',
      'image',
      'integral',
      'price',
      'title',
    ])
  })

  it('filters by category and sorts by price either way', async () => {
    const up = await call('/api/common/get_goods_list', { page: 1, pid: 2, order: 1, type: true })
    const down = await call('/api/common/get_goods_list', { page: 1, pid: 2, order: 1, type: false })
    const prices = up.data.map((p: { price: string }) => Number(p.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // An exact mirror only because the prices in category 2 all differ; equal prices would keep
    // their seeded order in both directions.
    expect(ids(down)).toEqual([...ids(up)].reverse())
  })

  it('answers a product detail, and refuses an unknown id', async () => {
    // The text id matches the number 502, the second seeded row.
    const r = await call('/api/common/get_goods_info', { id: '502' })
    expect(r.data).toMatchObject({ id: 502, price: '189.90', stock: 30, freight_value: 8, buyType: 0 })
    expect(r.data.pid).toBeUndefined()
    expect(r.data.images).toHaveLength(3)
    expect((await call('/api/common/get_goods_info', { id: 'x' })).code).toBe(0)
  })
})
