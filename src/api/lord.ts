import { apiClient } from '@/common/utils/request'
import type { ChallengerPage, LordRecordPage } from '@/types/lord'

// The lord box's own paths carry their fields in the path's query, with no body.

export const getLordRecords = (blindBoxId: string) =>
  apiClient.request<LordRecordPage>({
    url: `/api/lord_record/list?blind_box_id=${encodeURIComponent(blindBoxId)}&page=1&limit=100`,
  })

export const getChallengers = (blindBoxId: string) =>
  apiClient.request<ChallengerPage>({
    url: `/api/blind_box/get_challengers_count?blind_box_id=${encodeURIComponent(blindBoxId)}&page=1&limit=999`,
  })
