import { randomBytes, randomInt } from 'node:crypto'
import { route } from '../router'
import { fail, ok } from '../reply'
import { createUser, db, issueToken, onSeed, userByMobile, type StandInUser } from '../state'
import { now as clockNow } from '../clock'

export const SMS_INTERVAL_MS = 60_000
export const SMS_TTL_MS = 5 * 60_000
/** wrong guesses a code survives; then it is dropped so six digits cannot be walked through */
export const SMS_MAX_ATTEMPTS = 5
const ONE_CLICK_TTL_MS = 5 * 60_000

const MOBILE = /^1[3-9]\d{9}$/

interface LoginState {
  /** when a number was last sent a code; outlives the code itself, so a login does not lift the limit */
  lastSent: Map<string, number>
  attempts: Map<string, number>
  /** the operator's tokens, as its number-authentication service would hand them to the plug-in */
  operatorTokens: Map<string, { mobile: string; expiresAt: number }>
  /** one-time tickets from the number look-up, redeemed by the login */
  tickets: Map<string, { mobile: string; expiresAt: number }>
}

onSeed((d) => {
  d.ext.login = {
    lastSent: new Map(),
    attempts: new Map(),
    operatorTokens: new Map(),
    tickets: new Map(),
  } satisfies LoginState
})
const state = () => db.ext.login as LoginState

/** The stand-in operator: the token a phone's plug-in would receive for this number. */
export function issueOperatorToken(mobile: string, ttlMs = ONE_CLICK_TTL_MS): string {
  const token = randomBytes(18).toString('hex')
  state().operatorTokens.set(token, { mobile, expiresAt: clockNow() + ttlMs })
  return token
}

/** Takes out a one-time entry; null when unknown or expired. */
function redeem(map: Map<string, { mobile: string; expiresAt: number }>, key: string) {
  const entry = map.get(key)
  if (!entry) return null
  map.delete(key)
  return entry.expiresAt < clockNow() ? null : entry
}

route('/api/login/send_sms', ({ body }) => {
  const mobile = String(body.mobile ?? '')
  if (body.event !== 'login') return fail('不支持的短信类型', 422)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确', 422)
  const now = clockNow()
  const last = state().lastSent.get(mobile)
  if (last !== undefined && now - last < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last)) / 1000)
    return fail(`发送过于频繁，请${wait}秒后再试`, 429)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.sms.set(mobile, { code, sentAt: now, expiresAt: now + SMS_TTL_MS })
  state().lastSent.set(mobile, now)
  state().attempts.delete(mobile)
  // there is no SMS gateway here: the code goes to the console
  console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
  return ok(null, '发送成功')
})

route('/api/login/getMobile', ({ body }) => {
  const entry = redeem(state().operatorTokens, String(body.token ?? ''))
  if (!entry) return fail('一键登录失败，请使用验证码登录')
  const ticket = randomBytes(18).toString('hex')
  state().tickets.set(ticket, { mobile: entry.mobile, expiresAt: clockNow() + ONE_CLICK_TTL_MS })
  return ok({ mobile: entry.mobile, login_ticket: ticket })
})

function signIn(mobile: string, shareCode: unknown) {
  let user = userByMobile(mobile)
  if (!user) {
    user = createUser(mobile)
    const inviter = findByShareCode(shareCode)
    if (inviter && inviter.id !== user.id) {
      user.pid = inviter.id
      inviter.xj_count = Number(inviter.xj_count) + 1
    }
  }
  return ok({ token: issueToken(user.id) })
}

function findByShareCode(code: unknown): StandInUser | null {
  if (code === null || code === undefined || code === '') return null
  for (const u of db.users.values()) if (u.share_ma === String(code)) return u
  return null
}

// Either an SMS code or a ticket of the one-click road proves the number.
route('/api/login/mobile_login', ({ body }) => {
  const mobile = String(body.mobile ?? '')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (body.login_ticket !== undefined) {
    const ticket = redeem(state().tickets, String(body.login_ticket))
    if (!ticket || ticket.mobile !== mobile) return fail('登录已失效，请重新登录')
    return signIn(mobile, null)
  }
  const code = String(body.captcha ?? '')
  const sent = db.sms.get(mobile)
  if (!sent) return fail('请先获取验证码')
  if (sent.expiresAt < clockNow()) {
    db.sms.delete(mobile)
    return fail('验证码已过期，请重新获取')
  }
  if (sent.code !== code) {
    const tries = (state().attempts.get(mobile) ?? 0) + 1
    state().attempts.set(mobile, tries)
    if (tries >= SMS_MAX_ATTEMPTS) {
      db.sms.delete(mobile)
      state().attempts.delete(mobile)
      return fail('验证码错误次数过多，请重新获取')
    }
    return fail('验证码错误')
  }
  db.sms.delete(mobile)
  state().attempts.delete(mobile)
  return signIn(mobile, body.share_ma)
})
