import { route } from '../router'
import { fail, ok } from '../reply'
import { createUser, db, issueToken, userByMobile } from '../state'

// The SMS-code login; sending codes belongs with the login screen.
route('/api/login/mobile_login', ({ body }) => {
  const mobile = String(body.mobile ?? '')
  const code = String(body.captcha ?? '')
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
  const sent = db.sms.get(mobile)
  if (!sent || sent.code !== code) return fail('验证码错误')
  if (sent.expiresAt < Date.now()) return fail('验证码已过期')
  db.sms.delete(mobile)
  const user = userByMobile(mobile) ?? createUser(mobile)
  return ok({ token: issueToken(user.id) })
})
