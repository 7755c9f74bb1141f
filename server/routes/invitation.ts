import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db } from '../state'

// Inviters: each user binds at most one, by that person's invitation code. The invitee counts
// on the inviter's record (`xj_count`), which the invitation and team screens show.
interface InvitationState {
  /** invitee -> inviter */
  inviterOf: Map<number, number>
}

const state = (d: Db = db): InvitationState => d.ext.invitation as InvitationState

onSeed((d) => {
  d.ext.invitation = { inviterOf: new Map() } satisfies InvitationState
})

/** The user who invited `uid`, if one is bound. */
export const inviterOf = (uid: number): number | undefined => state().inviterOf.get(uid)

/** The users who bound `uid` as their inviter, in binding order. */
export const inviteesOf = (uid: number): number[] =>
  [...state().inviterOf].filter(([, inviter]) => inviter === uid).map(([invitee]) => invitee)

/** True when `uid` stands somewhere above `start` in the inviter chain (or is `start`). */
function isUpline(uid: number, start: number): boolean {
  const seen = new Set<number>()
  for (let at: number | undefined = start; at !== undefined && !seen.has(at); at = inviterOf(at)) {
    if (at === uid) return true
    seen.add(at)
  }
  return false
}

// The invitee is always the caller: a uid in the body is never read.
userRoute('/api/member/bind_invite_code', ({ user, body }) => {
  const raw = body.invite_code
  const code = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!code) return fail('请输入邀请码')
  const inviter = [...db.users.values()].find((u) => u.share_ma === code)
  if (!inviter) return fail('邀请码不存在')
  if (inviter.id === user.id) return fail('不能绑定自己的邀请码')
  if (inviterOf(user.id) !== undefined) return fail('您已绑定过上级')
  // binding one's own invitee would make the team a loop
  if (isUpline(user.id, inviter.id)) return fail('不能绑定下级的邀请码')
  state().inviterOf.set(user.id, inviter.id)
  inviter.xj_count = (Number(inviter.xj_count) || 0) + 1
  return ok(null, '绑定成功')
})
