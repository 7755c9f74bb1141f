import { apiClient } from '@/common/utils/request'
import type { UserInfo } from '@/types/user'

export const getUserInfo = () => apiClient.request<UserInfo>({ url: '/api/member/get_user_info' })
