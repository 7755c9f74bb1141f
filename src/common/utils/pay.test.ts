/*
 * Checks which payment methods are offered and what a payment reply then sets off. The offer tests
 * are plain data in and out. The reply tests swap the shared payment driver for a recording one
 * before each test and put the old one back afterwards. Driver calls land in `calls` in order and
 * toasts are read from the test platform, so a test can tell an outside payment from a mere
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { logger } from '@/platform/logger'
import { notAvailable, ok, paymentDriver, type NativeResult, type PaymentDriver } from '@/platform/native'
import {
  APP_URL_SCHEME,
  offeredMethods,
  PAY_CODE,
  processPayResult,
  refusalText,
  type OfferInput,
} from './pay'

/**
 * The values are the text '1' on purpose: a switch sent as the number 1 counts as off.
 */
const ALL_ON = {
  app_wxpay_status: '1',
  app_wxpay2_status: '1',
  app_wxpay3_status: '1',
  app_alipay_status: '1',
  app_alipay2_status: '1',
  app_juhepay_status: '1',
  app_nionpay_status: '1',
} as const

/**
 * The base case has no source and no switches, so an empty override offers just 'balance'.
 * Overrides are spread last and win.
 */
const offer = (o: Partial<OfferInput>) =>
  offeredMethods({
    source: '',
    showBalance: true,
    switches: {},
    balance: 0,
    integral: 0,
    activeColor: '',
    ...o,
  })

describe('offeredMethods', () => {
  // Source 14, as number or text, narrows the offer to 'integral' even with every switch on. Names
  // are compared as a list, so their order is checked too.
  it.each([
    ['a gold-coin box (number)', { source: 14, switches: ALL_ON }, ['integral']],
    [
      'a gold-coin box (text), without balance',
      { source: '14', showBalance: false, switches: ALL_ON },
      ['integral'],
    ],
    ['everything off, no balance', { showBalance: false }, []],
    ['balance only', {}, ['balance']],
    [
      'every switch on, in the fixed order',
      { switches: ALL_ON },
      [
        'balance',
        'wechat',
        'tl_wechat',
        'app_wechat_yl',
        'alipay',
        'tl_alipay',
        'app_alipay_yl',
        'app_unionpay_yl',
      ],
    ],
    [
      'a switch sent as the number 1 stays off',
      { switches: { app_wxpay_status: 1, app_alipay_status: '1' } },
      ['balance', 'alipay'],
    ],
  ])('%s', (_n, input, ids) => {
    expect(offer(input as Partial<OfferInput>).map((m) => m.name)).toEqual(ids)
  })

  it('writes the labels exactly, with the amounts as loaded and the default colour', () => {
    // The text '2000.00' must keep its zeros in the label, and the empty colour gives way to the
    // default one.
    expect(offer({ source: 14, integral: '2000.00' })[0]).toMatchObject({
      label: '金币支付 (余额：2000.00)',
      activeColor: '#d12d30',
    })
    const labels = offer({ balance: 5, switches: ALL_ON, activeColor: '#fff' })
    expect(labels.map((m) => m.label)).toEqual([
      '钻石支付 (余额：5)',
      '微信支付',
      '微信支付2(小额100以内)',
      '微信支付3',
      '支付宝支付',
      '支付宝支付2（小额100以内）',
      '支付宝支付3',
      '云闪付',
    ])
    // Eight equal colours collapse to one entry, so a single method with another colour would fail
    // this.
    expect(new Set(labels.map((m) => m.activeColor))).toEqual(new Set(['#fff']))
  })
})

describe('processPayResult', () => {
  let saved: PaymentDriver
  let calls: { kind: string; arg: unknown }[]
  let payAnswer: NativeResult
  let hasWechat: boolean

  beforeEach(() => {
    // The driver is shared state, so it is saved before being replaced. The fake reads `payAnswer`
    // and `hasWechat` when it is called, so a test may change them after this setup has run.
    saved = paymentDriver.current
    calls = []
    payAnswer = ok(undefined)
    hasWechat = true
    paymentDriver.current = {
      requestPayment: async (provider, info) => {
        calls.push({ kind: provider, arg: info })
        return payAnswer
      },
      // 'qq' comes first and records nothing when launched, so a 'mini' call shows up only if
      // 'weixin' was picked by its id and not by position.
      shareServices: async () =>
        hasWechat
          ? [
              { id: 'qq', launchMiniProgram: async () => ok(undefined) },
              {
                id: 'weixin',
                launchMiniProgram: async (o) => {
                  calls.push({ kind: 'mini', arg: o })
                  return ok(undefined)
                },
              },
            ]
          : [],
      openUrl: async (url) => {
        calls.push({ kind: 'url', arg: url })
        return ok(undefined)
      },
    }
  })
  afterEach(() => {
    paymentDriver.current = saved
  })

  // `order_no` and `reqsn` differ so that the held value shows which one was taken. `payinfo` is
  // already percent-encoded and must be passed on as it is: encoding it again would give a%253Db.
  const DATA = {
    order_no: 'BX1',
    reqsn: 'RQ1',
    payinfo: 'a%3Db',
    pay_data: 'alipay-order',
    miniuser: 'gh_x',
    minipath: 'pages/pay/index',
    sign: 's',
    prepayid: 'p',
  }
  // The default holder is a new object on each call, so a number held by one run cannot show up in
  // the next.
  const run = async (selected: string, code: unknown, holder: unknown = { value: '' }) => {
    const success = vi.fn()
    const failure = vi.fn()
    await processPayResult(selected, {
      code,
      msg: '余额不足',
      data: DATA,
      PAY_CODE,
      orderNoRef: holder,
      onPaySuccess: success,
      onPayFailure: failure,
    })
    return { success, failure, holder }
  }

  // The method does not matter for code 8: even 'tl_alipay', which opens an address for code 1,
  // must leave the driver alone.
  it.each(['balance', 'wechat', 'tl_alipay'])(
    'code 8 with %s succeeds at once and opens nothing',
    async (m) => {
      const { success, holder } = await run(m, 8)
      expect(success).toHaveBeenCalledWith(DATA)
      expect(calls).toEqual([])
      expect(holder).toEqual({ value: '' })
    },
  )

  it.each([0, '0', 600, ' ', null])('code %j toasts the msg and calls nobody', async (code) => {
    // Neither callback runs for a refusal by code, so a caller cannot count on `onPayFailure` to
    // hear of it.
    const { success, failure } = await run('wechat', code)
    expect(platform.feedback.toasts).toEqual([{ text: '余额不足', options: { icon: 'none' } }])
    expect(success).not.toHaveBeenCalled()
    expect(failure).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })

  // a real back end may send the code as text: it means what its number means
  it.each([
    ['"8" is a balance payment, done at once', '8', []],
    ['"1" starts the outside payment', '1', ['wxpay']],
  ])('code %s', async (_, code, kinds) => {
    // The '1' row reaches success only because `payAnswer` is ok by default; the '8' row gets
    // there without the driver.
    const { success } = await run('wechat', code)
    expect(calls.map((c) => c.kind)).toEqual(kinds)
    expect(success).toHaveBeenCalledWith(DATA)
    expect(platform.feedback.toasts).toEqual([])
  })

  it.each([401, '401'])("code %j shows only the client's login prompt: no toast of its own", async (code) => {
    const { success } = await run('wechat', code)
    expect(platform.feedback.toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  // The order of choice is a msg with visible text, then the text for the code, then the general
  // one. So 500 with '库存不足' shows the msg, and 500 with an empty msg shows '服务器错误(500)'.
  it.each([
    ['code 500 without a msg', { code: 500, msg: '' }, '服务器错误(500)'],
    ['an unlisted code without a msg', { code: 600 }, '服务器错误'],
    ['a non-JSON error page', '<html>502 Bad Gateway</html>', '服务器错误'],
    ['a blank msg', { code: 0, msg: '  ' }, '服务器错误'],
    ['its own msg, over the code table', { code: 500, msg: '库存不足' }, '库存不足'],
  ])('a refusal shows %s, never an empty toast', async (_n, reply, shown) => {
    // A text reply has no fields, so it turns into an empty object and both code and msg are
    // undefined.
    const r = (typeof reply === 'object' ? reply : {}) as { code?: unknown; msg?: unknown }
    expect(refusalText(r.code, r.msg)).toBe(shown)
    // No data, holder or callbacks are given here, so the refusal path has to work without them.
    await processPayResult('balance', { code: r.code, msg: r.msg, PAY_CODE })
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([shown])
  })

  const scheme = encodeURIComponent(APP_URL_SCHEME)
  // Only these two fields of DATA belong in the request. The encoded text is compared whole, so
  // `sign` must also stay before `prepayid`.
  const appPayRequest = encodeURIComponent(JSON.stringify({ sign: 's', prepayid: 'p' }))
  // The tl_ kinds hold `reqsn` and the app_ kinds hold `order_no`. 'app_unionpay_yl' holds its
  // number too, though it makes no driver call.
  it.each([
    [
      'tl_wechat',
      'RQ1',
      [{ kind: 'mini', arg: { id: '', path: 'pages/comm/cashDesk/index?v=a%3Db', type: 'release' } }],
    ],
    [
      'tl_alipay',
      'RQ1',
      [
        {
          kind: 'url',
          arg: `alipays://platformapi/startapp?appId=&page=pages/orderDetail/orderDetail&thirdPartSchema=${scheme}&query=a%3Db`,
        },
      ],
    ],
    [
      'app_wechat_yl',
      'BX1',
      [
        {
          kind: 'mini',
          arg: { id: 'gh_x', path: `pages/pay/index?appPayRequest=${appPayRequest}`, type: 'release' },
        },
      ],
    ],
    [
      'app_alipay_yl',
      'BX1',
      [
        {
          kind: 'url',
          arg: `alipays://platformapi/startapp?appId=&thirdPartSchema=${scheme}&page=pages/appPay/index/index?appPayRequest=${appPayRequest}`,
        },
      ],
    ],
    ['app_unionpay_yl', 'BX1', []],
  ])('code 1 with %s holds %s and starts the outside payment', async (m, held, expected) => {
    const { success, holder } = await run(m, 1)
    // One more microtask turn lets a launch that was not awaited reach `calls` before it is
    // checked.
    await Promise.resolve()
    expect(holder).toEqual({ value: held })
    expect(calls).toEqual(expected)
    // An ok from the launch says only that the other app was opened, so it must not be reported as
    // paid.
    expect(success).not.toHaveBeenCalled()
  })

  // 'wxpay' gets the whole data object, 'alipay' only its `pay_data` text. With code 1, 'balance'
  // takes the alipay way as well.
  it.each([
    ['wechat', 'wxpay', DATA],
    ['alipay', 'alipay', 'alipay-order'],
    ['balance', 'alipay', 'alipay-order'],
  ])('code 1 with %s asks %s natively and reports its answer', async (m, provider, info) => {
    const paid = await run(m, 1)
    // This has to come before the second run, which adds its own call to the same list.
    expect(calls).toEqual([{ kind: provider, arg: info }])
    expect(paid.success).toHaveBeenCalledWith(DATA)
    expect(paid.holder).toEqual({ value: '' })

    payAnswer = notAvailable('wxpay payment')
    const refused = await run(m, 1)
    expect(refused.success).not.toHaveBeenCalled()
    expect(refused.failure).toHaveBeenCalledOnce()
  })

  // A string cannot carry a `value`, and setting one on it throws in module code, so the holder's
  // type has to be checked before writing.
  it('writes nothing into a plain text given as the holder', async () => {
    const { holder } = await run('tl_wechat', 1, 'old')
    expect(holder).toBe('old')
  })

  // Holding the number does not depend on the launch: 'BX1' is kept although no mini program could
  // be opened.
  it('without WeChat the mini-program kinds only log, and the number is still held', async () => {
    hasWechat = false
    const logs = vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    const { holder } = await run('app_wechat_yl', 1)
    expect(logs).toHaveBeenCalledWith('未安装微信逻辑')
    expect(holder).toEqual({ value: 'BX1' })
    expect(calls).toEqual([])
  })
})
