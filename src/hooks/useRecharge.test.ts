/*
 * Checks the amount rules as pure functions, then drives a whole recharge through useRecharge
 * against the faked platform from tests/setup. Each flow test scripts the replies by path, calls
 * pay and, for outside orders, checkOrderOnShow, then reads the recorded requests, the toasts and
 * the refs. The flows turn on two flags: isSubmitting covers a running submit, while awaitingCheck
 * outlives it and blocks another order until a status check answers or the amount changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '../../tests/setup'
import { flush } from '../../tests/render'
import { logger } from '@/platform/logger'
import { processPayResult } from '@/common/utils/pay'
import { parseAmount, readAmount, steppedGoldAmount, useRecharge } from './useRecharge'

describe('recharge amounts', () => {
  // The split follows what Number makes of the trimmed text once the plain pattern fails: "0x10"
  // gives 16 and "1e3" gives 1000, so they are malformed, while "12abc" and "1,000" give NaN and
  // count as empty. "0.00" passes the pattern but is not above 0, so it is empty too.
  it.each([
    ['', { ok: false, reason: 'empty' }],
    ['  ', { ok: false, reason: 'empty' }],
    ['abc', { ok: false, reason: 'empty' }],
    ['12abc', { ok: false, reason: 'empty' }],
    ['0', { ok: false, reason: 'empty' }],
    ['0.00', { ok: false, reason: 'empty' }],
    ['-5', { ok: false, reason: 'empty' }],
    [null, { ok: false, reason: 'empty' }],
    [0, { ok: false, reason: 'empty' }],
    ['0x10', { ok: false, reason: 'malformed' }],
    ['1e3', { ok: false, reason: 'malformed' }],
    ['12.345', { ok: false, reason: 'malformed' }],
    ['12.', { ok: false, reason: 'malformed' }],
    ['.5', { ok: false, reason: 'malformed' }],
    ['+5', { ok: false, reason: 'malformed' }],
    ['1,000', { ok: false, reason: 'empty' }],
    ['12.5', { ok: true, amount: 12.5 }],
    ['0.01', { ok: true, amount: 0.01 }],
    [' 88 ', { ok: true, amount: 88 }],
    ['9980', { ok: true, amount: 9980 }],
    [200, { ok: true, amount: 200 }],
  ])('%j reads as %j', (v, expected) => {
    expect(parseAmount(v)).toEqual(expected)
    // Both kinds of refusal collapse to 0 here; only parseAmount keeps the reason that picks the
    // toast.
    expect(readAmount(v)).toBe('amount' in expected ? expected.amount : 0)
  })

  // A step down from 10 or less returns the amount untouched, so 5 stays 5 rather than turning
  // negative, while 20 still steps to 10. The last row crosses 990 to 1000 because nothing caps a
  // step up.
  it.each([
    [10, -10, 10],
    [5, -10, 5],
    [20, -10, 10],
    [10, 10, 20],
    [990, 10, 1000],
  ])('gold coins at %d stepped by %d give %d', (from, delta, to) =>
    expect(steppedGoldAmount(from, delta)).toBe(to),
  )
})

describe('recharge submit and status check', () => {
  const toasts = () => platform.feedback.toasts.map((t) => t.text)
  // Matches on the end of the url, so the host in front of the path does not matter, and returns
  // the bodies in the order they were sent.
  const sent = (end: string) => platform.http.requests.filter((q) => q.url.endsWith(end)).map((q) => q.data)

  // Opens the dialog with type 1, which leaves the amount empty; type 2 would prefill 10. The
  // payment list closes over r and reads the method when pay calls it, so r is assigned by then.
  function setup(method = 'app_unionpay_yl') {
    const onPaid = vi.fn()
    const r = useRecharge({
      // the dialog's list acts on the method picked there
      paymentList: () => ({ processPayResult: (args) => processPayResult(r.paymentMethod.value, args) }),
      onPaid,
    })
    r.openRechargeDialog('1')
    r.paymentMethod.value = method
    return { r, onPaid }
  }

  beforeEach(() => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  })

  // The refusal happens in submitRecharge before showLoading and recharge, so the request list
  // stays empty.
  it.each([
    ['a malformed amount', '0x10', '请输入正确的充值金额，最多两位小数'],
    ['no amount', '', '请输入充值金额'],
  ])('refuses %s without a request', async (_n, amount, text) => {
    const { r } = setup()
    r.rechargeAmount.value = amount
    await r.pay('1')
    expect(toasts()).toEqual([text])
    expect(sent('/api/pay/recharge_balance')).toEqual([])
  })

  it('charges the amount as typed, from diamonds at once', async () => {
    const { r, onPaid } = setup('balance')
    // This reply settles the payment within the same pay call: onPaid runs and no order is left to
    // check.
    platform.http.on('/api/pay/recharge_balance', { code: 8, msg: '支付成功', data: {} })
    r.rechargeAmount.value = '12.50'
    await r.pay('1')
    // The typed "12.50" goes out as the number 12.5, not as text.
    expect(sent('/api/pay/recharge_balance')).toEqual([{ amount: 12.5, paymode: 'balance', client: 2 }])
    expect(toasts()).toEqual(['充值成功'])
    expect(onPaid).toHaveBeenCalledOnce()
    // paySucceeded resets before it calls onPaid, which closes the dialog and empties the amount.
    expect([r.showRechargeDialog.value, r.rechargeAmount.value]).toEqual([false, ''])
  })

  // The refusal carries an empty msg, so the toast has to come from the fallback text.
  it.each([
    ['a refusal', () => platform.http.on('/api/pay/recharge_integral', { code: 0, msg: '' }), '服务器错误'],
    ['a transport failure', () => platform.http.failOn('/api/pay/recharge_integral'), '网络异常，请重试'],
  ])('after %s the dialog stays and can submit again', async (_n, arrange, text) => {
    arrange()
    const { r, onPaid } = setup()
    r.rechargeAmount.value = '30'
    await r.pay('2')
    expect(toasts()).toEqual([text])
    // isSubmitting is cleared in the finally block, and awaitingCheck is never set because pay
    // returns on an unsuccessful submit.
    expect([r.showRechargeDialog.value, r.isSubmitting.value, r.awaitingCheck.value]).toEqual([
      true,
      false,
      false,
    ])
    expect(onPaid).not.toHaveBeenCalled()
    expect(platform.feedback.loading).toBe(0)
  })

  it('holds an outside order: one order per intent until its check answers, asked where it was paid', async () => {
    const { r, onPaid } = setup('tl_alipay')
    // Read by the query handler at each request, so reassigning it scripts the next answer; null
    // makes the request fail. The unpaid and paid replies both carry code 1 and differ only in
    // msg.
    let status: unknown = { code: 1, msg: '未支付' }
    platform.http.on('/api/pay/recharge_balance', { code: 1, data: { reqsn: 'R1', payinfo: 'x' } })
    platform.http.on('/api/pay/tonglian_query', () => {
      if (status === null) throw new Error('down')
      return status
    })
    r.rechargeAmount.value = '100'
    await r.pay('1')
    expect(r.orderNumber.value).toBe('R1')
    expect(r.awaitingCheck.value).toBe(true)
    // The second tap returns at once because awaitingCheck is set, so the count stays at one
    // order.
    await r.pay('1')
    expect(sent('/api/pay/recharge_balance')).toHaveLength(1)

    // another pick in the list does not move the check away from the method that paid
    r.paymentMethod.value = 'app_unionpay_yl'
    // A failed query is no answer: the order and the block both stay, and the next showing asks
    // again.
    status = null
    await r.checkOrderOnShow()
    expect(toasts()).toEqual(['网络异常，请重试'])
    expect([r.awaitingCheck.value, r.orderNumber.value]).toEqual([true, 'R1'])

    // An unpaid answer lifts the block but keeps the order number, so a payment that arrives later
    // is still found by the next check.
    status = { code: 1, msg: '未支付' }
    await r.checkOrderOnShow()
    expect(sent('/api/pay/tonglian_query')).toEqual([{ order_no: 'R1' }, { order_no: 'R1' }])
    expect([r.awaitingCheck.value, r.orderNumber.value]).toEqual([false, 'R1'])
    expect(onPaid).not.toHaveBeenCalled()

    status = { code: 1, msg: '支付成功' }
    await r.checkOrderOnShow()
    expect(toasts().at(-1)).toBe('充值成功')
    expect(onPaid).toHaveBeenCalledOnce()
    // Success clears the number through reset, and without a number checkOrderOnShow sends nothing
    // more.
    expect(r.orderNumber.value).toBe('')
  })

  it('a changed amount frees the button held for an outside order', async () => {
    const { r } = setup()
    platform.http.on('/api/pay/recharge_balance', { code: 1, data: { order_no: 'Y1' } })
    r.rechargeAmount.value = '100'
    await r.pay('1')
    expect(r.awaitingCheck.value).toBe(true)
    r.rechargeAmount.value = '200'
    // The watcher that drops awaitingCheck runs asynchronously after the change, so the flag can
    // be read only after a tick.
    await nextTick()
    expect(r.awaitingCheck.value).toBe(false)
    await r.pay('1')
    await flush()
    // Two orders went out, 100 then 200: the new amount counts as a new intent.
    expect(sent('/api/pay/recharge_balance').map((b) => (b as { amount: number }).amount)).toEqual([100, 200])
  })
})
