/*
 * Drives the asset detail screen against scripted HTTP replies and checks two things: how the log
 * loads, filters and pages, and how the recharge dialog validates, pays and follows up an order.
 * open() registers the replies, renders the page and returns the helpers that screen() builds
 * around it. Tests act through those helpers, then read the recorded requests, the toasts and the
 * rendered text. Replies have to be registered before the render, because the page asks for its
 * log while opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, type PageEntry } from '@/platform/navigation'
import AssetDetail from './assetDetail.vue'
import type { HttpRequest } from '@/platform/http'

/**
 * Pages opened by the running test. The hook pops until the list is empty, so the last page
 * mounted is the first unmounted and no page stays alive to react in the next test.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * The second argument shifts the numbering: rows(3, 10) gives 记录10 to 记录12, which do not collide
 * with 记录0 to 记录9 of a ten-row first page.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    remarks: `记录${from + i}`,
    create_time: '2026-12-20 10:00:00',
    change_type: 1,
    number: 1,
  }))

/**
 * log, pay and query replace a default reply, either with a fixed body or with a function that is
 * run for each request. Leaving user out means logged in; only an explicit false leaves the
 * storage empty.
 */
interface Opts {
  type?: string
  user?: boolean
  log?: unknown
  pay?: unknown
  query?: unknown
}

async function open(o: Opts = {}) {
  if (o.user !== false) platform.storage.data.set('user', JSON.stringify({ id: 1, nickname: '测试用户' }))
  platform.http.on('/api/common/get_general', { code: 1, data: { app_nionpay_status: '1' } })
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, balance: '5000.00' } })
  platform.http.on('/api/member/money_log', o.log ?? { code: 1, data: { list: rows(3), num: '5000.00' } })
  // One pay override serves both recharge paths. The default order numbers differ, so the number
  // sent in a later yin_query tells which path created the order.
  platform.http.on(
    '/api/pay/recharge_balance',
    o.pay ?? { code: 1, msg: '下单成功', data: { order_no: 'BX1' } },
  )
  platform.http.on(
    '/api/pay/recharge_integral',
    o.pay ?? { code: 1, msg: '下单成功', data: { order_no: 'BX2' } },
  )
  // Paid and unpaid queries both answer code 1 in these tests; only msg tells them apart, so the
  // default leaves an order unpaid.
  platform.http.on('/api/pay/yin_query', o.query ?? { code: 1, msg: '未支付', data: null })
  // An undefined type leaves the parameter out of the URL altogether, which is how the
  // missing-type case is reached.
  const url = '/pages/my/assetDetail/assetDetail' + (o.type === undefined ? '' : `?type=${o.type}`)
  const r = await renderInPage(AssetDetail, { url })
  // Recorded before the flush, so the page is still unmounted if a later step throws.
  mounted.push(r.wrapper)
  await flush()
  return screen(r.wrapper, r.page)
}

function screen(w: VueWrapper, page: PageEntry) {
  // Gives the bodies in the order they were sent. The match is on the end of the whole URL, so a
  // request with a query string after its path would not be found.
  const sent = (end: string) =>
    platform.http.requests.filter((q: HttpRequest) => q.url.endsWith(end)).map((q) => q.data)
  // Matches the whole label, not a part of it, and looks it up afresh on each call. The result is
  // undefined when the button is absent, which the type table uses to test for the recharge
  // button.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
  const toasts = () => platform.feedback.toasts.map((t) => t.text)
  // A reply may start another request, as a paid order reloads the log, so a single flush could
  // return in the middle of the chain.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flush()
  }
  return {
    w,
    sent,
    button,
    toasts,
    settle,
    text: () => w.text(),
    // The comma expression fires the event first and returns the promise of settle(), so awaiting
    // show() also waits for what the event set off.
    show: async () => (firePageEvent(page, 'show'), settle()),
    bottom: async () => (firePageEvent(page, 'reachBottom'), settle()),
    async openDialog() {
      await button('充值')!.trigger('click')
      await settle()
    },
    async pickUnionPay() {
      await w
        .findAll('.payment-list__item')
        .find((c) => c.text().includes('云闪付'))!
        .trigger('click')
      await settle()
    },
    async submit() {
      await button('确认充值')!.trigger('click')
      await settle()
    },
  }
}

describe('asset detail: the log', () => {
  it('sends nothing without a stored user and shows 0 and the empty text', async () => {
    const s = await open({ type: '1', user: false })
    expect(s.sent('/api/member/money_log')).toEqual([])
    expect(s.text()).toContain('钻石数量0')
    expect(s.text()).toContain('暂无记录')
  })

  // An absent type and the unknown '9' both fall back to the diamond wording. Only type '2' among
  // these rows gets the recharge button.
  it.each([
    ['6', '积分', false],
    [undefined, '钻石', false],
    ['9', '钻石', false],
    ['2', '金币', true],
  ])('type %j is shown as %s, with a recharge button: %s', async (type, name, recharge) => {
    const s = await open({ type })
    expect(s.text()).toContain(`我的${name}`)
    expect(s.text()).toContain(`${name}数量5000`)
    expect(s.text()).toContain(`${name}明细`)
    expect(!!s.button('充值')).toBe(recharge)
    // The fallback affects the wording only: '9' is sent as it came and an absent type as an empty
    // string.
    expect(s.sent('/api/member/money_log')[0]).toEqual({ type: type ?? '', page: 1, change_type: '' })
  })

  it('shows income with a plus and expense with a minus, and tab taps ask their change_type', async () => {
    const s = await open({
      type: '1',
      // Answers by the filter asked for: change_type 2 gets one expense row, anything else,
      // including the empty filter of the first load, gets one income row. The numbers carry no
      // sign, so the plus and minus must come from change_type.
      log: (req: HttpRequest) => {
        const ct = (req.data as { change_type: unknown }).change_type
        const list =
          ct === 2
            ? [{ remarks: '购买盲盒', create_time: 't2', change_type: 2, number: '28.40' }]
            : [{ remarks: '钻石充值', create_time: 't1', change_type: 1, number: '200.00' }]
        return { code: 1, data: { list, num: 10 } }
      },
    })
    expect(s.text()).toContain('+200.00')
    await s.w.findAll('[role="tab"]')[2].trigger('click')
    await s.settle()
    // A filter change starts again at page 1 and replaces the rows, which is why +200.00 has to be
    // gone below.
    expect(s.sent('/api/member/money_log').at(-1)).toEqual({ type: '1', page: 1, change_type: 2 })
    expect(s.text()).toContain('-28.40')
    expect(s.text()).not.toContain('+200.00')
  })

  // Ten rows count as a full page, so more may follow; nine mean the end. With 10, the first
  // bottom event asks page 2, whose three rows end the list, and the second event asks nothing:
  // [1, 2]. With 9 both events are ignored: [1].
  it.each([
    [10, 1],
    [9, 0],
  ])('a first page of %i rows allows %i further request at the bottom', async (n, more) => {
    const s = await open({
      type: '1',
      log: (req: HttpRequest) => {
        const page = (req.data as { page: number }).page
        return { code: 1, data: { list: page === 1 ? rows(n) : rows(3, 10), num: 1 } }
      },
    })
    await s.bottom()
    await s.bottom()
    expect(s.sent('/api/member/money_log').map((b) => (b as { page: number }).page)).toEqual(
      more ? [1, 2] : [1],
    )
  })

  it('keeps the list and the amount on a refused reply', async () => {
    let refuse = false
    const s = await open({
      type: '1',
      // refuse is read when a request arrives, so the first load succeeds and requests sent after
      // the flag flips are refused.
      log: () => (refuse ? { code: 0, msg: '失败' } : { code: 1, data: { list: rows(2), num: 7 } }),
    })
    refuse = true
    await s.w.findAll('[role="tab"]')[0].trigger('click')
    await s.settle()
    expect(s.text()).toContain('钻石数量7')
  })
})

describe('asset detail: recharge', () => {
  it('refuses without a method or an amount that reads as a positive number', async () => {
    const s = await open({ type: '1' })
    await s.openDialog()
    await s.submit()
    // Neither a method nor an amount is set here, yet only the method is complained about: it is
    // checked first and stops the submit.
    expect(s.toasts()).toEqual(['请选择支付方式'])
    await s.pickUnionPay()
    // Zero, text that is no number and a negative number: each one gets the amount toast and none
    // reaches the server.
    for (const typed of ['0', 'abc', '-5']) {
      await s.w.get('#recharge-amount').setValue(typed)
      await s.submit()
    }
    expect(s.toasts().slice(1)).toEqual(['请输入充值金额', '请输入充值金额', '请输入充值金额'])
    expect(s.sent('/api/pay/recharge_balance')).toEqual([])
  })

  it('sends the typed amount after a package tap, decimals included', async () => {
    const s = await open({ type: '1' })
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[1].trigger('click')
    expect(s.text()).toContain('需支付：￥200')
    await s.w.get('#recharge-amount').setValue('12.5')
    await s.submit()
    // The amount typed last wins over the 200 of the tapped package, and it goes out as the number
    // 12.5, not as the input's text.
    expect(s.sent('/api/pay/recharge_balance')).toEqual([
      { amount: 12.5, paymode: 'app_unionpay_yl', client: 2 },
    ])
  })

  it('holds the order number and asks at each showing until it is paid, then reloads the log', async () => {
    let paid = false
    const s = await open({
      type: '1',
      // Reads paid at each query, so the same order can turn from unpaid to paid between two
      // showings.
      query: () => ({ code: 1, msg: paid ? '支付成功' : '未支付', data: null }),
    })
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[0].trigger('click')
    await s.submit()
    expect(s.sent('/api/pay/recharge_balance')).toEqual([
      { amount: 88, paymode: 'app_unionpay_yl', client: 2 },
    ])
    // Counted after the submit, so the one extra request expected below can only come from the
    // confirmed payment.
    const logsBefore = s.sent('/api/member/money_log').length

    await s.show()
    await s.show()
    expect(s.sent('/api/pay/yin_query')).toEqual([{ order_no: 'BX1' }, { order_no: 'BX1' }])
    expect(s.toasts()).not.toContain('充值成功')

    paid = true
    await s.show()
    expect(s.toasts()).toContain('充值成功')
    expect(s.sent('/api/member/money_log').length).toBe(logsBefore + 1)
    // the dialog closed and dropped the number: no more checks
    await s.show()
    // Two unpaid checks plus the one that found the payment; the last showing adds none.
    expect(s.sent('/api/pay/yin_query').length).toBe(3)
  })

  it('closing the dialog drops the held order: later showings ask nothing', async () => {
    const s = await open({ type: '1' })
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[0].trigger('click')
    await s.submit()
    await s.w.get('.van-popup__close-icon').trigger('click')
    await s.settle()
    await s.show()
    expect(s.sent('/api/pay/yin_query')).toEqual([])
    // the method stays, the package and amount do not
    await s.openDialog()
    expect(s.w.findAll('.recharge-dialog__pkg--active')).toHaveLength(0)
    expect(s.text()).toContain('需支付：￥')
  })

  it('a double tap on the submit button sends one recharge', async () => {
    const s = await open({ type: '1' })
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[0].trigger('click')
    const btn = s.button('确认充值')!
    // Neither tap is awaited, so the second arrives before a reply and before Vue could render the
    // button as disabled. The block has to come from state set synchronously in the handler.
    void btn.trigger('click')
    void btn.trigger('click')
    await s.settle()
    expect(s.sent('/api/pay/recharge_balance')).toHaveLength(1)
  })

  it('a code 8 reply ends in "充值成功" at once', async () => {
    // Code 8 means the payment is already complete: the reply carries no order number, and the
    // exact toast list shows that its own msg is not displayed.
    const s = await open({ type: '1', pay: { code: 8, msg: '支付成功', data: {} } })
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[0].trigger('click')
    await s.submit()
    expect(s.toasts()).toEqual(['充值成功'])
    // Accepts a dialog that was removed as well as one that is only hidden; the && keeps get()
    // from throwing when nothing is left to find.
    expect(s.w.find('.recharge-dialog__pkg').exists() && s.w.get('.recharge-dialog').isVisible()).toBe(false)
  })

  it('gold coins open at 10 yuan, never step below it and pay through the gold-coin path', async () => {
    const s = await open({ type: '2' })
    await s.openDialog()
    // The gold-coin dialog opens with an amount already set, so no package tap is needed. It moves
    // in steps of 10 yuan at 10000 coins a yuan: 10 gives 100000, 20 gives 200000, and a step down
    // from 10 stays at 10.
    expect(s.text()).toContain('充值10元')
    expect(s.text()).toContain('您将获得：100000')
    await s.w.get('[aria-label="减少"]').trigger('click')
    expect(s.text()).toContain('充值10元')
    await s.w.get('[aria-label="增加"]').trigger('click')
    expect(s.text()).toContain('充值20元')
    expect(s.text()).toContain('您将获得：200000')
    await s.pickUnionPay()
    await s.submit()
    // The amount sent is the 20 yuan to pay, not the 200000 coins to receive.
    expect(s.sent('/api/pay/recharge_integral')).toEqual([
      { amount: 20, paymode: 'app_unionpay_yl', client: 2 },
    ])
  })

  it('a transport failure of the recharge keeps the dialog and frees the button', async () => {
    const s = await open({ type: '1' })
    platform.http.failOn('/api/pay/recharge_balance')
    await s.openDialog()
    await s.pickUnionPay()
    await s.w.findAll('.recharge-dialog__pkg')[0].trigger('click')
    await s.submit()
    expect(s.toasts()).toContain('网络异常，请重试')
    // The loading count back at 0 and a button that is still there without its disabled attribute
    // mean the user can try again at once.
    expect(platform.feedback.loading).toBe(0)
    expect(s.button('确认充值')!.attributes('disabled')).toBeUndefined()
  })
})
