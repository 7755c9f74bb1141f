import { apiClient } from '@/common/utils/request'

// Binding the inviter. The user's share link comes from getMyShare (api/packet), shared with the
// red-packet screen.

/** The caller binds the owner of `invite_code` as their inviter; the code is sent as typed. */
export const bindInviteCode = (inviteCode: string) =>
  apiClient.request<unknown>({ url: '/api/member/bind_invite_code', data: { invite_code: inviteCode } })
