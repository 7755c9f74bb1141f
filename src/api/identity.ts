import { apiClient } from '@/common/utils/request'
import type { RealnameInit } from '@/types/settings'

// The real-name check: the back end opens an attempt, the phone's face plug-in performs it, and
// the back end confirms it. The badge's status request stays with the my tab's module.

export const realnameInit = (data: { name: string; id_card: string; meta_info: unknown }) =>
  apiClient.request<RealnameInit | null>({ url: '/api/identity/realname_init', method: 'POST', data })

export const realnameQuery = (certifyId: string) =>
  apiClient.request<unknown>({
    url: '/api/identity/realname_query',
    method: 'POST',
    data: { certify_id: certifyId },
  })
