/*
 * Drives the address, pickup and payment routes through dispatch, as the app would, and checks the
 * replies together with the stored state behind them. A typical test puts prizes straight into the
 * store, adds an address for the same user, then asks for delivery; the prizes and the address
 * must exist first because the route looks both up by owner. Coin payments settle inside the
 * delivery request, while outside payments stay open until the provider pages or the clock decide
 * them. The bare import of ./index is there for its side effects, since route modules register
 * their handlers when loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { actOnPrizes, addPrize, isShipped } from '../store/prizes'
import { getOrder } from '../store/orders'
import { deliveriesOf, PAY_WINDOW_MS } from './pickup'
import { advanceClock } from '../clock'
import './index'

type Reply = { code: number; msg: string; data: any }
/**
 * Posts as user 1 unless another token is passed; test-token-2 and test-token-3 act as users 2 and
 * 3. The cast checks nothing at run time.
 */
const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1') =>
  dispatch({ method: 'POST', path, query: {}, body, headers: { authorization: token } }) as Promise<Reply>

const ADDRESS = {
  fullname: '张三',
  mobile: '13800000001',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  detailed: '长安街1号',
}

/**
 * Stores a prize directly, without a purchase, and returns its id. Goods type 1 is charged its
 * freight_value in yuan, while type 2 is virtual and ships free.
 */
function prize(uid: number, goods_type = 1, freight_value = '8.00') {
  return addPrize({
    uid,
    order_no: 'BX1',
    blind_box_id: 101,
    box_type: 1,
    odds_id: 1,
    goods_id: 5,
    goods_source_type: 0,
    goods_data: { title: '手办', price: '99.00', goods_type, freight_value },
  }).id
}
async function addressOf(token = 'test-token-1') {
  await call(
    '/api/member/add_address',
    { ...ADDRESS, region: '北京市 北京市 东城区', is_default: '0' },
    token,
  )
  // The new id is taken from the list, where the address just added comes last.
  return (await call('/api/member/my_address', {}, token)).data.at(-1).id as number
}

beforeEach(() => resetState())

describe('stand-in: addresses', () => {
  it('validates with the form rules, keeps one default and refuses another user’s id', async () => {
    // This number has the full eleven digits, so it is the 128 prefix that gets refused.
    expect((await call('/api/member/add_address', { ...ADDRESS, mobile: '12800000001' })).msg).toBe(
      '请填写正确的手机号',
    )
    expect((await call('/api/member/add_address', { ...ADDRESS, area: '' })).msg).toBe('请选择地区')
    const a = await addressOf()
    const b = await addressOf()
    // The flag is sent once as a number and once as a string, and both must work. Making b the
    // default has to clear a, which gives 0 and 1 in list order.
    await call('/api/member/edit_address', { ...ADDRESS, address_id: a, is_default: 1 })
    await call('/api/member/edit_address', { ...ADDRESS, address_id: b, is_default: '1' })
    expect((await call('/api/member/my_address')).data.map((x: any) => x.is_default)).toEqual([0, 1])
    for (const path of ['/api/member/get_address', '/api/member/delete_address', '/api/member/edit_address'])
      expect((await call(path, { ...ADDRESS, address_id: a }, 'test-token-2')).msg).toBe('地址不存在')
    expect((await call('/api/member/my_address', {}, 'test-token-2')).data).toEqual([])
  })
})

describe('stand-in: pickup orders', () => {
  it('charges the freight of the physical prizes from diamonds, whatever the request says, once', async () => {
    // Freight is 8.00 for the first prize, nothing for the virtual one and 6.50 for the third, so
    // 14.50 in total.
    const ids = `${prize(1)},${prize(1, 2)},${prize(1, 1, '6.50')}`
    const address_id = await addressOf()
    expect((await call('/api/order/get_apply_deliver_price', { ids })).data).toBe('14.50')
    // The zero price and freight are bait: the charge must still be 14.50, taking the balance from
    // 5000.00 to 4985.50.
    const body = { ids, address_id, paymode: 'balance', remarks: '', client: 2, price: 0, freight: 0 }
    const r = await call('/api/order/apply_deliver', body)
    expect(r.code).toBe(8)
    expect(db.users.get(1)!.balance).toBe('4985.50')
    expect(deliveriesOf(1)).toMatchObject([
      { order_no: r.data.order_no, freight: '14.50', status: 'paid', fullname: '张三' },
    ])
    expect(isShipped(Number(ids.split(',')[0]))).toBe(true)
    // In the repeated request, choose finds the first prize held by a paid delivery and returns
    // before any diamonds are taken.
    expect((await call('/api/order/apply_deliver', body)).msg).toBe('奖品已提货')
    expect(db.users.get(1)!.balance).toBe('4985.50')
  })

  // The ids are functions because the table is built before beforeEach runs; prizes created at
  // that point would be wiped by the reset.
  it.each([
    ['someone else’s prize', () => `${prize(2)}`, 'test-token-1', '奖品不存在'],
    [
      'the same prize twice',
      () => {
        const id = prize(1)
        return `${id},${id}`
      },
      'test-token-1',
      '提货商品重复',
    ],
    ['short diamonds', () => `${prize(3)}`, 'test-token-3', '钻石余额不足'],
    [
      'a prize already given away',
      () => {
        const id = prize(1)
        actOnPrizes(1, String(id), 'given')
        return `${id}`
      },
      'test-token-1',
      '奖品已处理',
    ],
  ])('refuses %s', async (_n, ids, token, msg) => {
    // The address belongs to the same caller, so a missing address cannot be what causes the
    // refusal.
    const address_id = await addressOf(token)
    expect(
      (await call('/api/order/apply_deliver', { ids: ids(), address_id, paymode: 'balance' }, token)).msg,
    ).toBe(msg)
  })

  it('refuses another user’s address and an outside payment is paid once the provider confirms', async () => {
    const ids = `${prize(1)}`
    const other = await addressOf('test-token-2')
    // The address is checked before any payment order is created or prize marked shipped, so this
    // failed attempt leaves the prize free for the next one.
    expect((await call('/api/order/apply_deliver', { ids, address_id: other, paymode: 'balance' })).msg).toBe(
      '请选择收货地址',
    )
    const address_id = await addressOf()
    const first = await call('/api/order/apply_deliver', { ids, address_id, paymode: 'app_unionpay_yl' })
    expect(first.code).toBe(1)
    // a new attempt for the same prize replaces the unpaid one, whose payment can no longer complete
    const again = await call('/api/order/apply_deliver', { ids, address_id, paymode: 'app_unionpay_yl' })
    // The token is read from the store because the confirm page accepts a payment only with the
    // token of that very order.
    const token = getOrder(again.data.order_no)!.pay_token
    expect(getOrder(first.data.order_no)!.pay_token).not.toBe(token)
    expect((await call('/api/pay/yin_query', { order_no: again.data.order_no })).msg).toBe('未支付')
    await dispatch({
      method: 'GET',
      path: '/__pay/confirm',
      query: {},
      body: { order_no: again.data.order_no, token },
      headers: {},
    })
    expect((await call('/api/pay/yin_query', { order_no: again.data.order_no })).msg).toBe('支付成功')
    // Nothing pushes the confirmation to the delivery; deliveriesOf pulls it in through refresh.
    // The replaced order is cancelled and so drops out of the list.
    expect(deliveriesOf(1).map((d) => [d.order_no, d.status])).toEqual([[again.data.order_no, 'paid']])
    expect((await call('/api/order/apply_deliver', { ids, address_id, paymode: 'balance' })).msg).toBe(
      '奖品已提货',
    )
  })

  // Opens a provider page as the payer, with the token the order holds at the time of the call.
  const payPage = (path: string, order_no: string) =>
    dispatch({
      method: 'GET',
      path,
      query: {},
      body: { order_no, token: getOrder(order_no)!.pay_token },
      headers: {},
    }) as Promise<{ body: string }>
  const warehouseIds = async () =>
    (await call('/api/order/get_prize_record', { page: 1, limit: 100 })).data.list.map(
      (p: { id: number }) => p.id,
    )

  it.each([
    ['refused at the provider', (no: string) => payPage('/__pay/cancel', no)],
    ['left unpaid past the payment window', async () => advanceClock(PAY_WINDOW_MS)],
  ])('an outside freight payment %s cancels its order and puts its prizes back', async (_, lapse) => {
    // One prize of 8.00 freight, so an outside payment is really opened; a free delivery would be
    // paid at once and could never lapse.
    const id = prize(1)
    const address_id = await addressOf()
    const r = await call('/api/order/apply_deliver', { ids: `${id}`, address_id, paymode: 'app_unionpay_yl' })
    expect(r.code).toBe(1)
    expect(await warehouseIds()).not.toContain(id)
    // Fourteen of the fifteen minutes pass here. The unpaid case then advances by a full window,
    // which is enough by itself because refresh cancels at exactly PAY_WINDOW_MS.
    advanceClock(PAY_WINDOW_MS - 60_000) // still inside the window: the order holds
    expect(await warehouseIds()).not.toContain(id)
    // Kept from before the lapse, so the late confirmation below sends what a payer with the page
    // still open would send.
    const token = getOrder(r.data.order_no)!.pay_token
    await lapse(r.data.order_no)
    // The warehouse is read before deliveriesOf, so the prize must come back without the delivery
    // list having been opened first.
    expect(await warehouseIds()).toContain(id)
    expect(deliveriesOf(1)).toEqual([])
    // the payer can no longer complete the lapsed payment
    const late = await dispatch({
      method: 'GET',
      path: '/__pay/confirm',
      query: {},
      body: { order_no: r.data.order_no, token },
      headers: {},
    })
    // The page answers with HTML rather than a code, so the failure title is looked for in its
    // body.
    expect((late as { body: string }).body).toContain('支付失败')
    expect((await call('/api/pay/yin_query', { order_no: r.data.order_no })).msg).toBe('未支付')
    // and the prize ships again
    expect(
      (await call('/api/order/apply_deliver', { ids: `${id}`, address_id, paymode: 'balance' })).code,
    ).toBe(8)
  })
})
