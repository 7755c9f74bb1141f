import { apiClient } from '@/common/utils/request'
import type { RedNotification } from '@/types/home'

// The back end serves this one without the leading slash; the client sends it as it is.
export const getRedNotifications = () =>
  apiClient.request<RedNotification[]>({ url: 'api/blind_box/getRedNotifications', method: 'GET' })
