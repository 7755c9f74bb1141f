/*
 * Follows goods orders from pickup to receipt through the routes. User 1 starts with one seeded
 * order that is already shipped, while user 2 starts with none and gets orders from pickup, which
 * adds prizes, an address and a delivery request. Shipping is done by calling shipOrder directly,
 * as the order routes themselves offer no such step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { addPrize } from '../store/prizes'
import { shipOrder } from './orders'
import './index'

type Reply = { code: number; msg: string; data: any }
const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1') =>
  dispatch({ method: 'POST', path, query: {}, body, headers: { authorization: token } }) as Promise<Reply>

const SEEDED = 'TH20230901'

/** A free-shipping pickup order of `n` prizes for user 2: paid at once. */
async function pickup(n: number, token = 'test-token-2', uid = 2) {
  // Prizes go straight into the store, so no box has to be bought and opened. Their freight of 0
  // is what makes the delivery paid at once.
  const ids = Array.from(
    { length: n },
    (_, i) =>
      addPrize({
        uid,
        order_no: 'BX1',
        blind_box_id: 101,
        box_type: 1,
        odds_id: 1,
        goods_id: 5,
        goods_source_type: 0,
        goods_data: { title: `手办${i}`, price: '99.00', goods_type: 1, freight_value: '0' },
      }).id,
  )
  await call(
    '/api/member/add_address',
    {
      fullname: '李四',
      mobile: '13800000002',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      detailed: '1号',
      region: '北京市 北京市 东城区',
      is_default: '0',
    },
    token,
  )
  // The address just added is taken to be the last in the list.
  const address_id = (await call('/api/member/my_address', {}, token)).data.at(-1).id
  const r = await call('/api/order/apply_deliver', { ids: ids.join(','), address_id }, token)
  // Checked here so that a failed request shows up at its cause, not later as a missing order.
  expect(r.code).toBe(1)
  return r.data.order_no as string
}

describe('goods orders', () => {
  beforeEach(() => resetState())

  it('needs a login, and lists only the caller’s own orders by status', async () => {
    expect((await call('/api/order/get_goods_order', { status: 0, page: 1 }, '')).code).toBe(401)
    const all = await call('/api/order/get_goods_order', { status: 0, page: 1 })
    // Status 0 asks for all states; the seeded order shows as shipped.
    expect(all.data.map((o: any) => [o.id, o.status, o.status_text])).toEqual([[SEEDED, 2, '待收货']])
    expect((await call('/api/order/get_goods_order', { status: 1, page: 1 })).data).toEqual([])
    expect((await call('/api/order/get_goods_order', { status: 0, page: 1 }, 'test-token-2')).data).toEqual(
      [],
    )
    // someone else's order is not found, whatever the path
    expect((await call('/api/order/get_goods_order_info', { order_id: SEEDED }, 'test-token-2')).msg).toBe(
      '订单不存在',
    )
    expect((await call('/api/order/confirm_deliver', { id: SEEDED }, 'test-token-2')).code).toBe(0)
  })

  it('shows a paid pickup order as to be shipped, one row for its prizes, ten rows a page', async () => {
    const no = await pickup(2)
    const [row] = (await call('/api/order/get_goods_order', { status: 1, page: 1 }, 'test-token-2')).data
    expect(row).toMatchObject({ id: no, status: 1, number: 2, source_text: '奖品提货', fullname: '李四' })
    // The title comes from the first prize, with the count added because there is more than one.
    expect(row.goods_data.title).toBe('手办0 等2件')
    // With the order above this makes eleven, so page 1 holds ten and page 2 one.
    for (let i = 0; i < 10; i++) await pickup(1)
    const page = (p: number) => call('/api/order/get_goods_order', { status: 0, page: p }, 'test-token-2')
    expect((await page(1)).data).toHaveLength(10)
    expect((await page(2)).data).toHaveLength(1)
  })

  it('confirms receipt once, and only of a shipped order', async () => {
    const no = await pickup(1)
    // A paid order starts as to be shipped, and receipt is refused until shipOrder has run.
    expect((await call('/api/order/confirm_deliver', { id: no }, 'test-token-2')).msg).toBe('订单尚未发货')
    shipOrder(no, '中通快递', 'ZT1')
    const track = await call(
      '/api/order/get_express_data',
      { express_company: '中通快递', express_number: 'ZT1' },
      'test-token-2',
    )
    expect(track.data.result).toBe(true)
    // The signed event is missing until receipt is confirmed; it then comes last, as checked
    // further down.
    expect(track.data.data.map((e: any) => e.status)).toEqual(['揽收', '在途', '派件'])

    expect((await call('/api/order/confirm_deliver', { id: no }, 'test-token-2')).code).toBe(1)
    expect((await call('/api/order/confirm_deliver', { id: no }, 'test-token-2')).msg).toBe('订单已确认收货')
    const info = await call('/api/order/get_goods_order_info', { order_id: no }, 'test-token-2')
    expect([info.data.status, info.data.status_text]).toEqual([3, '已完成'])
    // The number alone finds the parcel; the company name sent earlier isn't needed.
    const again = await call('/api/order/get_express_data', { express_number: 'ZT1' }, 'test-token-2')
    expect(again.data.data.at(-1).status).toBe('签收')
    // the tracking of another user's parcel is not told
    expect((await call('/api/order/get_express_data', { express_number: 'ZT1' })).code).toBe(0)
  })
})
