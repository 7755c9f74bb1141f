import { randomBytes } from 'node:crypto'
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { markVerified } from './my'
import type { CooperationForm } from '../../src/types/settings'
import { now as clockNow } from '../clock'

// Settings, cooperation, gift codes and the real-name check.
interface GiftCode {
  /** credited to the balance (diamonds) */
  diamonds: number
  redeemedBy: Set<number>
}

interface RealnameAttempt {
  uid: number
  name: string
  /** only a masked form is kept: the full number is not needed after the check starts */
  idMasked: string
  /** set by the face vendor's stand-in once the face check passed */
  passed: boolean
}

interface SettingsState {
  cooperation: (CooperationForm & { uid: number | null; at: number })[]
  giftCodes: Map<string, GiftCode>
  attempts: Map<string, RealnameAttempt>
}

const st = (): SettingsState => db.ext.settings as SettingsState

export const GIFT_CODES: Record<string, number> = { NEWYEAR2027: 88, VIP666: 66 }

onSeed((d) => {
  d.ext.settings = {
    cooperation: [],
    giftCodes: new Map(
      Object.entries(GIFT_CODES).map(([c, n]) => [c, { diamonds: n, redeemedBy: new Set() }]),
    ),
    attempts: new Map(),
  } satisfies SettingsState
})

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

export const MOBILE_RE = /^1[3-9]\d{9}$/

/** Mainland identity-card number: 17 digits and a check character (mod 11). */
export function isIdCardNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17].toUpperCase()
}

export const maskIdCard = (id: string): string =>
  id.length > 4 ? `${id.slice(0, 1)}****${id.slice(-1)}` : '****'

// deletes the caller's own account and every token it holds
userRoute('/api/member/logoff', ({ user }) => {
  db.users.delete(user.id)
  for (const [token, uid] of db.tokens) if (uid === user.id) db.tokens.delete(token)
  return ok(null, '账号已注销')
})

route('/api/cooperation/submit', ({ body, user }) => {
  const form: CooperationForm = {
    name: text(body.name),
    mobile: text(body.mobile),
    wechat: text(body.wechat),
    remark: text(body.remark),
  }
  if (!form.name || form.name.length > 50) return fail('请输入姓名')
  if (!MOBILE_RE.test(form.mobile)) return fail('请填写正确的手机号')
  if (!form.wechat || form.wechat.length > 50) return fail('请输入微信号')
  if (form.remark.length > 500) return fail('备注不能超过500字')
  st().cooperation.push({ ...form, uid: user?.id ?? null, at: clockNow() })
  return ok(null, '提交成功')
})

userRoute('/api/member/cdkey', ({ body, user }) => {
  const code = text(body.kahao).toUpperCase()
  if (!code) return fail('请输入礼包码')
  const gift = st().giftCodes.get(code)
  if (!gift) return fail('礼包码无效')
  if (gift.redeemedBy.has(user.id)) return fail('该礼包码已兑换过')
  gift.redeemedBy.add(user.id)
  user.balance = (Number(user.balance) + gift.diamonds).toFixed(2)
  return ok(null, `兑换成功，获得${gift.diamonds}钻石`)
})

userRoute(
  '/api/identity/realname_init',
  ({ body, user }) => {
    const name = text(body.name)
    const idCard = text(body.id_card)
    if (!name || !idCard) return fail('请先完善基本信息')
    if (!isIdCardNumber(idCard)) return fail('身份证号码有误')
    if (body.meta_info === undefined || body.meta_info === null || body.meta_info === '')
      return fail('缺少设备信息')
    const certifyId = randomBytes(12).toString('hex')
    st().attempts.set(certifyId, { uid: user.id, name, idMasked: maskIdCard(idCard), passed: false })
    return ok({ certify_id: certifyId })
  },
  ['POST'],
)

userRoute(
  '/api/identity/realname_query',
  ({ body, user }) => {
    const attempt = st().attempts.get(text(body.certify_id))
    // someone else's attempt is as unknown as a made-up one
    if (!attempt || attempt.uid !== user.id) return fail('认证记录不存在')
    if (!attempt.passed) return fail('认证未通过')
    markVerified(user.id)
    return ok({ name: attempt.name, id_card: attempt.idMasked }, '认证成功')
  },
  ['POST'],
)

/** The face vendor's stand-in: its own check of this attempt passed. */
export function passFaceCheck(certifyId: string): boolean {
  const attempt = st().attempts.get(certifyId)
  if (!attempt) return false
  attempt.passed = true
  return true
}
