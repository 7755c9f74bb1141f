/*
 * Keeps each user's asset log and handles the money that enters or leaves it: recharges bought
 * with outside payment and withdrawals of commission. A recharge route only creates an order and a
 * pending record; settleRecharge adds the credit and the log row once that order is paid, called
 * from the provider's confirmation page and again whenever the log is read. A withdrawal names a
 * picture stored earlier by the upload route and takes the amount at once. Sums are computed in
 * whole hundredths and stored as two-decimal strings. The pay routes must be registered before
 * this module runs, because it wraps their confirmation handler.
 */
import { randomBytes } from 'node:crypto'
import { findRoute, raw, route, userRoute, type Ctx } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type StandInUser } from '../state'
import { boundaryOf, parseMultipart } from '../multipart'
import { createOrder, getOrder } from '../store/orders'
import { REPEAT_WINDOW_MS, outsidePayData } from './pay'
import { PAY_CODE, PayMode, type PayModeId } from '../../src/types/pay'
import {
  ASSET_FIELDS,
  DIAMONDS_PER_YUAN,
  GOLD_COINS_PER_YUAN,
  type MoneyLogEntry,
} from '../../src/types/asset'
import { appTime, now as clockNow } from '../clock'

// Asset logs, recharges, the commission withdrawal and the picture upload. What a recharge
// credits comes from the rates here; a withdrawal is checked against and taken from the
// caller's own commission. Uploads carry no token: they store a picture and grant nothing.

export const LOG_PAGE_SIZE = 10
export const MAX_RECHARGE_YUAN = 100_000
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024
/**
 * Pictures are held in memory, so this count together with the size cap bounds what uploads can
 * occupy.
 */
const MAX_UPLOADS = 200

type AssetKey = keyof typeof ASSET_FIELDS

/**
 * The stored row adds the asset key to what the client sees; the log route filters on it and
 * leaves it out of the reply.
 */
interface LogRow extends MoneyLogEntry {
  type: AssetKey
  change_type: 1 | 2
}

/**
 * What an order will add once paid, fixed when the order is placed, so settling needs nothing from
 * a later request.
 */
interface Recharge {
  order_no: string
  uid: number
  field: 'balance' | 'integral'
  /** what a paid order adds, in hundredths */
  credit: number
  remarks: string
  credited: boolean
}

/**
 * A stored picture, with the type found in its bytes and not the one the client declared.
 */
interface Upload {
  type: string
  data: Buffer
  /** as claimed by the form field; never used to grant anything */
  uid: number
}

/**
 * All of it lives in maps created by the seed, so a reseed drops logs, pending recharges and
 * pictures together.
 */
interface AssetState {
  logs: Map<number, LogRow[]>
  recharges: Map<string, Recharge>
  uploads: Map<string, Upload>
  /** the last recharge and the last withdrawal per user, to refuse a repeated request */
  lastRecharge: Map<number, { key: string; at: number }>
  lastWithdrawal: Map<number, { key: string; at: number }>
}

// the seed has a fixed clock: an hour per row back from the newest
const SEED_CLOCK = Date.UTC(2026, 11, 20, 2, 30, 0)
/**
 * Larger offsets are older, and add passes the current row count, so seeded rows run from newest
 * to oldest, the same order addRow maintains.
 */
const seedTime = (hoursBack: number) => appTime(SEED_CLOCK - hoursBack * 3_600_000)

onSeed((d) => {
  const rows: LogRow[] = []
  const add = (type: AssetKey, change_type: 1 | 2, remarks: string, number: string) =>
    rows.push({ type, change_type, remarks, number, create_time: seedTime(rows.length) })
  // twelve diamond rows: a full first page and a short second one
  for (let i = 0; i < 12; i++) {
    // Rows 0, 3, 6 and 9 are income and the other eight are purchases with growing amounts; i = 1
    // gives 28.4 * 2 = 56.80.
    if (i % 3 === 0) add('1', 1, '钻石充值', '200.00')
    else add('1', 2, '购买盲盒', (28.4 * (i + 1)).toFixed(2))
  }
  add('2', 1, '每日签到', '100.00')
  add('2', 2, '金币盲盒', '500.00')
  add('2', 1, '新人奖励', '2400.00')
  add('6', 1, '任务奖励', '300')
  add('6', 1, '每日签到', '500')
  add('7', 1, '邀请用户消费佣金', '88.00')
  add('7', 1, '邀请用户消费佣金', '40.50')
  add('7', 1, '团队奖励', '20.00')
  add('7', 2, '提现', '20.00')
  d.ext.assets = {
    logs: new Map([[1, rows]]),
    recharges: new Map(),
    uploads: new Map(),
    lastRecharge: new Map(),
    lastWithdrawal: new Map(),
  } satisfies AssetState
  // Agrees with the seeded commission rows: 88.00 + 40.50 + 20.00 - 20.00.
  const first = d.users.get(1)
  if (first) first.commission_income = '128.50'
})
const state = (): AssetState => db.ext.assets as AssetState

/**
 * Rounding removes the floating-point error of the product: 1.15 * 100 is 114.99999999999999 and
 * becomes 115.
 */
const cents = (v: unknown): number => Math.round(Number(v) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)
/** A positive amount of at most two decimals, in hundredths; null otherwise. */
function amountCents(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim()
  // Tested on the text, because rounding would hide a third decimal. Signs, exponents and "1.005"
  // are refused here, while "0" matches and is refused below.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const c = cents(text)
  return c > 0 ? c : null
}

/**
 * Returns the stored array itself, creating it on first use, so a row that addRow puts in front is
 * kept.
 */
function logOf(uid: number): LogRow[] {
  const s = state()
  if (!s.logs.has(uid)) s.logs.set(uid, [])
  return s.logs.get(uid)!
}
const addRow = (uid: number, row: Omit<LogRow, 'create_time'>) =>
  logOf(uid).unshift({ ...row, create_time: appTime() })

/** Credits a paid recharge, once. */
function settleRecharge(orderNo: string): void {
  const r = state().recharges.get(orderNo)
  // Makes the call harmless for an unknown order, an unpaid one or one already credited, so
  // callers may repeat it freely.
  if (!r || r.credited || !getOrder(orderNo)?.paid) return
  const user = db.users.get(r.uid)
  if (!user) return
  // Nothing is awaited between the check and this flag, so two requests cannot both credit the
  // same order.
  r.credited = true
  // A missing balance counts as zero. With 5000.00 and a credit of 1250 this gives 500000 + 1250 =
  // 501250, stored as 5012.50.
  user[r.field] = yuan(cents(user[r.field] || 0) + r.credit)
  addRow(r.uid, {
    type: r.field === 'balance' ? '1' : '2',
    change_type: 1,
    remarks: r.remarks,
    number: yuan(r.credit),
  })
}
/**
 * Picks up orders that were paid without passing through the confirmation page below.
 */
const settleAll = (uid: number) => {
  for (const r of state().recharges.values()) if (r.uid === uid) settleRecharge(r.order_no)
}

// the provider's confirmation page lives in the pay routes; a recharge is credited as it confirms
const providerConfirm = findRoute('/__pay/confirm')
// The original handler was looked up before the same path is registered again, so the wrapper
// calls that one and not itself. Its auth and methods are carried over unchanged.
if (providerConfirm) {
  route(
    '/__pay/confirm',
    async (ctx: Ctx) => {
      // Must finish first: settleRecharge does nothing until the order is marked as paid.
      const reply = await providerConfirm.handler(ctx)
      settleRecharge(String(ctx.body.order_no ?? ''))
      return reply
    },
    { auth: providerConfirm.auth, methods: providerConfirm.methods },
  )
}

userRoute('/api/member/money_log', ({ user, body }) => {
  // Runs before the rows and the balance are read, so a recharge that has just been paid appears
  // in both.
  settleAll(user.id)
  const type = String(body.type ?? '') as AssetKey
  const field = ASSET_FIELDS[type]
  if (!field) return ok({ list: [], num: 0 })
  // Any value other than 1 or 2, including an empty string and 0, leaves the log unfiltered.
  const wanted = String(body.change_type ?? '')
  const rows = logOf(user.id).filter(
    (r) => r.type === type && (wanted === '1' || wanted === '2' ? String(r.change_type) === wanted : true),
  )
  // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2. Page 2 then
  // covers rows 10 to 19; a page past the end is an empty list.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const list = rows
    .slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE)
    .map(({ remarks, create_time, change_type, number }) => ({ remarks, create_time, change_type, number }))
  return ok({ list, num: user[field] ?? 0 })
})

const RECHARGES = {
  '/api/pay/recharge_balance': { field: 'balance', perYuan: DIAMONDS_PER_YUAN, remarks: '钻石充值' },
  '/api/pay/recharge_integral': { field: 'integral', perYuan: GOLD_COINS_PER_YUAN, remarks: '金币充值' },
} as const
// a recharge is paid with money from outside: never with the assets it buys
const OUTSIDE_MODES = new Set<string>(
  Object.values(PayMode).filter(
    (m) => m !== PayMode.balance && m !== PayMode.integral && m !== PayMode.miniWechatYl,
  ),
)

// Both recharge routes share one handler and differ only in the field credited, the rate and the
// log text.
for (const [path, rate] of Object.entries(RECHARGES)) {
  userRoute(path, ({ user, body }) => {
    const paid = amountCents(body.amount)
    // Compared in hundredths, and the cap itself is still allowed.
    if (paid === null || paid > MAX_RECHARGE_YUAN * 100) return fail('充值金额不正确')
    const paymode = String(body.paymode ?? '')
    if (!OUTSIDE_MODES.has(paymode)) return fail('不支持的支付方式')
    // The path is part of the key, so equal amounts of diamonds and gold coins do not count as
    // repeats of each other.
    const key = JSON.stringify([path, paid, paymode])
    const last = state().lastRecharge.get(user.id)
    const now = clockNow()
    // Only the latest request is remembered, so a different recharge in between lifts the block.
    if (last && last.key === key && now - last.at < REPEAT_WINDOW_MS) return fail('请勿重复支付')
    // Stored after validation, so a refused amount or payment mode does not block a corrected
    // retry.
    state().lastRecharge.set(user.id, { key, at: now })
    const order = createOrder({ uid: user.id, box_id: 0, num: 0, price: yuan(paid), paymode })
    // Credit stays in hundredths: 12.5 yuan is 1250, multiplied by the rate per yuan.
    state().recharges.set(order.order_no, {
      order_no: order.order_no,
      uid: user.id,
      field: rate.field,
      credit: paid * rate.perYuan,
      remarks: rate.remarks,
      credited: false,
    })
    return { code: PAY_CODE.SUCCESS, msg: '下单成功', data: outsidePayData(order, paymode as PayModeId) }
  })
}

/** Sniffed from the bytes, not from the declared type: only raster images are kept and served. */
function imageType(data: Buffer): string | null {
  // On data shorter than a signature, subarray returns fewer bytes and the comparison simply
  // fails.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif'
  // Bytes 4 to 7 hold the RIFF chunk size, which differs from file to file, so they are skipped.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return null
}

export const UPLOAD_FILE_PATH = '/api/upload/file'
/**
 * Anchored at the end only, so a relative path and a full URL give the same id, while anything
 * after the 24 characters gives null.
 */
const uploadIdOf = (url: unknown): string | null =>
  typeof url === 'string' ? (/\/api\/upload\/file\?id=([a-f0-9]{24})$/.exec(url)?.[1] ?? null) : null

route(
  '/api/upload/upload',
  ({ headers, rawBody }) => {
    if (rawBody === null) return fail('图片过大')
    const boundary = boundaryOf(headers['content-type'])
    const form = boundary && rawBody ? parseMultipart(rawBody, boundary) : null
    if (!form) return fail('请选择图片')
    const file = form.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail('请选择图片')
    // Checks the file alone. The route's body limit is 64 KiB higher to leave room for the other
    // form parts, so a picture of exactly the cap still gets through.
    if (file.data.length > UPLOAD_MAX_BYTES) return fail('图片过大')
    const type = imageType(file.data)
    if (!type) return fail('仅支持图片文件')
    const uid = Number(form.fields.uid)
    if (!Number.isInteger(uid) || !db.users.has(uid)) return fail('用户不存在')
    const uploads = state().uploads
    // A Map iterates in insertion order, so the first key is the oldest upload. A withdrawal that
    // names a dropped picture is then refused.
    if (uploads.size >= MAX_UPLOADS) uploads.delete(uploads.keys().next().value as string)
    const id = randomBytes(12).toString('hex')
    uploads.set(id, { type, data: file.data, uid })
    return { code: 1, file: `${UPLOAD_FILE_PATH}?id=${id}`, msg: '上传成功' }
  },
  { methods: ['POST'], rawBody: UPLOAD_MAX_BYTES + 64 * 1024 },
)

route(
  UPLOAD_FILE_PATH,
  ({ body }) => {
    const f = state().uploads.get(String(body.id ?? ''))
    return f ? raw(f.data, f.type) : raw('not found', 'text/plain; charset=utf-8', 404)
  },
  { methods: ['GET'] },
)

export const uploadedFile = (url: string): Upload | null => {
  const id = uploadIdOf(url)
  return id ? (state().uploads.get(id) ?? null) : null
}

userRoute('/api/member/withdrawal', ({ user, body }) => {
  const asked = amountCents(body.number)
  if (asked === null) return fail('请输入正确的提现金额')
  if (!uploadedFile(String(body.qrcode_url ?? ''))) return fail('请上传收款二维码')
  const key = JSON.stringify([asked, body.qrcode_url])
  const last = state().lastWithdrawal.get(user.id)
  const now = clockNow()
  if (last && last.key === key && now - last.at < REPEAT_WINDOW_MS) return fail('请勿重复提交')
  const have = cents(user.commission_income || 0)
  // Comes before the request is remembered, so asking for too much does not block an immediate
  // second try.
  if (asked > have) return fail('可提现收益不足')
  state().lastWithdrawal.set(user.id, { key, at: now })
  takeCommission(user, asked)
  return ok(null, '提现申请已提交')
})

/**
 * Assumes the caller has checked the amount against the commission, as there is no floor at zero
 * here. Taking 100 from 128.50 is 12850 - 10000 = 2850, stored as 28.50.
 */
function takeCommission(user: StandInUser, amount: number) {
  user.commission_income = yuan(cents(user.commission_income || 0) - amount)
  addRow(user.id, { type: '7', change_type: 2, remarks: '提现', number: yuan(amount) })
}
