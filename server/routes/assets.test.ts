/*
 * Exercises the money log, recharges, uploads and withdrawals against seeded state that is reset
 * before each test. Most calls go straight to dispatch with a token header, while uploads travel
 * over HTTP to a listening server, so the multipart parsing is covered too. Both ways reach the
 * same state: a picture uploaded with fetch can be named in a withdrawal sent through dispatch.
 * Expected amounts lean on the seeded rows and balances, so a change to the seed shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { listeningStandIn } from '../listening'
import { getOrder } from '../store/orders'
import { UPLOAD_MAX_BYTES } from './assets'
import './index'

type Reply = { code: number; msg: string; data: any }
const call = (path: string, body: Record<string, unknown> = {}, token?: string) =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<Reply>
/** The provider's page is opened as a link. */
const openProviderPage = (query: Record<string, string>) =>
  dispatch({ method: 'GET', path: '/__pay/confirm', query, body: query, headers: {} })
const ONE = 'test-token-1'
const TWO = 'test-token-2'

/**
 * The eight signature bytes are all the upload route looks at to accept a PNG; the 64 filler bytes
 * after them need not form a real picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
])

/**
 * Created once for the whole file, while the state behind it is reset before every test.
 */
const standIn = listeningStandIn({})
beforeEach(() => resetState())

async function upload(
  file: Buffer | null,
  fields: Record<string, string> = { uid: '1' },
  type = 'image/png',
) {
  // No content type is set on the request, since fetch derives the multipart header and its
  // boundary from the form. The file name carries a path on purpose, to show that it plays no part
  // in where the picture ends up.
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), '../../etc/passwd.png')
  // The double slash before api is part of the request, so these tests also depend on the server
  // accepting such a path.
  const res = await fetch(`${standIn.base}//api/upload/upload`, { method: 'POST', body: form })
  return JSON.parse(await res.text()) as { code: number; file?: string; msg: string }
}

describe('stand-in: money log', () => {
  it('answers the caller’s own rows, ten a page, filtered by change_type, with the amount', async () => {
    const p1 = await call('/api/member/money_log', { type: '1', page: 1, change_type: '' }, ONE)
    const p2 = await call('/api/member/money_log', { type: '1', page: 2, change_type: '' }, ONE)
    // Twelve diamond rows are seeded, so the second page holds the remaining two.
    expect([p1.data.list.length, p2.data.list.length]).toEqual([10, 2])
    expect(p1.data.num).toBe('5000.00')
    const income = await call('/api/member/money_log', { type: '1', page: 1, change_type: 1 }, ONE)
    expect(income.data.list.every((r: { change_type: number }) => r.change_type === 1)).toBe(true)
    // The type is sent as a number here and as a string above; both must work. A change_type of 0
    // means no filter, which gives three incomes and one withdrawal: 88.00 + 40.50 + 20.00 - 20.00
    // = 128.50.
    const commission = await call('/api/member/money_log', { type: 7, page: 1, change_type: 0 }, ONE)
    expect([commission.data.list.length, commission.data.num]).toEqual([4, '128.50'])
    // another user sees only their own (empty) log
    expect((await call('/api/member/money_log', { type: '1', page: 1 }, TWO)).data).toEqual({
      list: [],
      num: '100.00',
    })
    expect((await call('/api/member/money_log', { type: '1', page: 1 })).code).toBe(401)
  })
})

describe('stand-in: recharge', () => {
  it.each([
    ['/api/pay/recharge_balance', 12.5, 'balance', '5012.50'],
    ['/api/pay/recharge_integral', 20, 'integral', '202000.00'],
  ])(
    '%s credits %d yuan by the server’s rate, once, after the provider confirms',
    async (path, amount, field, after) => {
      // The extra number field in the body must have no influence on what is credited.
      const r = await call(path, { amount, paymode: 'app_unionpay_yl', client: 2, number: 999999 }, ONE)
      expect(r.code).toBe(1)
      const order = getOrder(r.data.order_no)!
      // Placing the order alone must not credit anything; the balance may move only after the
      // provider's page has been opened.
      expect(db.users.get(1)![field as 'balance']).not.toBe(after)
      const confirm = { order_no: order.order_no, token: order.pay_token }
      // Opened twice with the same order, so a second credit would push the balance past the
      // expected value.
      await openProviderPage(confirm)
      await openProviderPage(confirm)
      expect(db.users.get(1)![field as 'balance']).toBe(after)
      expect((await call('/api/pay/yin_query', { order_no: order.order_no }, ONE)).msg).toBe('支付成功')
      // The newest row comes first, so the recharge is expected at index 0, ahead of the seeded
      // rows.
      const log = await call('/api/member/money_log', { type: field === 'balance' ? '1' : '2', page: 1 }, ONE)
      expect(log.data.list[0]).toMatchObject({
        change_type: 1,
        remarks: field === 'balance' ? '钻石充值' : '金币充值',
      })
      expect(log.data.num).toBe(after)
    },
  )

  // The amounts probe the edges: zero, a negative, a third decimal and one yuan above the cap. The
  // last two rows try to pay for an asset with an asset.
  it.each([
    [{ amount: 0, paymode: 'app_unionpay_yl' }, '充值金额不正确'],
    [{ amount: -5, paymode: 'app_unionpay_yl' }, '充值金额不正确'],
    [{ amount: '1.005', paymode: 'app_unionpay_yl' }, '充值金额不正确'],
    [{ amount: 100001, paymode: 'app_unionpay_yl' }, '充值金额不正确'],
    [{ amount: 10, paymode: 'balance' }, '不支持的支付方式'],
    [{ amount: 10, paymode: 'integral' }, '不支持的支付方式'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('/api/pay/recharge_balance', { ...body, client: 2 }, ONE)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('refuses the same recharge sent twice in a row', async () => {
    const body = { amount: 88, paymode: 'tl_wechat', client: 2 }
    // The first order is never paid, yet it still blocks the second: the check looks at the
    // request, not at the payment.
    expect((await call('/api/pay/recharge_balance', body, ONE)).code).toBe(1)
    expect(await call('/api/pay/recharge_balance', body, ONE)).toMatchObject({ code: 0, msg: '请勿重复支付' })
  })
})

describe('stand-in: upload and withdrawal', () => {
  it('keeps a picture without a token, serves it, and ignores the file name', async () => {
    const r = await upload(PNG)
    expect(r).toMatchObject({ code: 1, msg: '上传成功' })
    // Twelve random bytes written as hex give the 24 characters.
    expect(r.file).toMatch(/^\/api\/upload\/file\?id=[a-f0-9]{24}$/)
    const served = await fetch(standIn.base + r.file)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The svg is sent with the declared type image/png, so its refusal must come from its bytes. The
  // oversized picture exceeds the cap by the 72 bytes of PNG, which still fits the larger limit
  // for the whole request body, so the check on the file itself is what refuses it.
  it.each([
    [
      'an svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      { uid: '1' },
      '仅支持图片文件',
    ],
    ['no file', null, { uid: '1' }, '请选择图片'],
    ['an unknown uid', PNG, { uid: '99' }, '用户不存在'],
    ['no uid', PNG, {}, '用户不存在'],
    [
      'a picture over the cap',
      Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]),
      { uid: '1' },
      '图片过大',
    ],
  ])('refuses %s', async (_, file, fields, msg) => {
    expect(await upload(file, fields)).toMatchObject({ code: 0, msg })
  })

  it('withdraws within the commission only, takes it on the server and logs it', async () => {
    // Uploaded under uid 2 but used by user 1 below: a withdrawal needs a stored picture, whoever
    // the form named.
    const { file } = await upload(PNG, { uid: '2' })
    const ask = (number: string, qrcode_url = file!) =>
      call('/api/member/withdrawal', { number, remarks: '提现', qrcode_url }, ONE)
    // One hundredth more than the seeded 128.50.
    expect(await ask('128.51')).toMatchObject({ code: 0, msg: '可提现收益不足' })
    expect(await ask('10', '/media/other.svg')).toMatchObject({ code: 0, msg: '请上传收款二维码' })
    expect(await ask('0')).toMatchObject({ code: 0 })
    expect(await ask('100')).toMatchObject({ code: 1, msg: '提现申请已提交' })
    // An identical request straight after a successful one. The repeat check runs before the
    // commission check, and the 28.50 left would not cover it either.
    expect(await ask('100')).toMatchObject({ code: 0 })
    expect(db.users.get(1)!.commission_income).toBe('28.50')
    const log = await call('/api/member/money_log', { type: 7, page: 1, change_type: 2 }, ONE)
    expect(log.data.list[0]).toMatchObject({ remarks: '提现', number: '100.00', change_type: 2 })
    // the uid of the upload grants nothing: user 2 has no commission to take
    expect((await call('/api/member/withdrawal', { number: '1', qrcode_url: file }, TWO)).code).toBe(0)
    expect((await call('/api/member/withdrawal', { number: '1', qrcode_url: file })).code).toBe(401)
  })
})
