import { apiClient } from '@/common/utils/request'

export interface LoginReplyData {
  token: string
  [k: string]: unknown
}

export const mobileLogin = (params: Record<string, unknown>) =>
  apiClient.request<LoginReplyData>({ url: '/api/login/mobile_login', data: params })
