import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { UPLOAD_FILE_PATH, uploadedFile } from './assets'

// Profile changes act on the token's user only. An avatar must be a picture this server's own
// upload route stored (or the one the user already has): an arbitrary address would let a
// profile point other users' screens at any outside host.

export const NICKNAME_MAX = 20

/** Why the nickname is refused, or null. */
export function nicknameError(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return '请输入昵称'
  if ([...value.trim()].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return '昵称含有不支持的字符'
  return null
}

const OWN_UPLOAD = new RegExp(`^${UPLOAD_FILE_PATH.replace(/[/?]/g, '\\$&')}\\?id=[a-f0-9]{24}$`)

/** True for the exact address form the upload route hands out, naming a stored upload. */
export function isOwnUpload(url: string): boolean {
  return OWN_UPLOAD.test(url) && !!uploadedFile(url)
}

userRoute(
  '/api/member/change_info',
  ({ user, body }) => {
    const problem = nicknameError(body.nickname)
    if (problem) return fail(problem)
    const image = typeof body.image === 'string' ? body.image.trim() : ''
    if (image !== (user.image ?? '') && !isOwnUpload(image)) return fail('头像无效，请重新上传')
    user.nickname = (body.nickname as string).trim()
    user.image = image
    return ok(null, '保存成功')
  },
  ['POST'],
)
