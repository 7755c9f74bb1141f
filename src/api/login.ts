import { apiClient } from '@/common/utils/request'

export interface LoginReplyData {
  token: string
  [k: string]: unknown
}

/** What the number look-up of the one-click road yields; sent back unchanged as the login body. */
export type OneClickLoginData = Record<string, unknown>

export const mobileLogin = (params: Record<string, unknown>) =>
  apiClient.request<LoginReplyData>({ url: '/api/login/mobile_login', data: params })

export const sendSms = (params: { event: 'login'; mobile: string }) =>
  apiClient.request<null>({ url: '/api/login/send_sms', data: params })

/** Trades the plug-in's token for the caller's number, through the operator. */
export const getMobile = (token: string) =>
  apiClient.request<OneClickLoginData>({ url: '/api/login/getMobile', data: { token } })
