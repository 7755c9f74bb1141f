import { apiClient } from '@/common/utils/request'
import type { GeneralConfig } from '@/types/user'

export const getGeneral = (params?: Record<string, unknown>) =>
  apiClient.request<GeneralConfig>({ url: '/api/common/get_general', data: params })
