/*
 * Requests one page of the team list of a given type; `data` may be null.
 */
import { apiClient } from '@/common/utils/request'
import type { TeamInfo } from '@/types/team'

export const getMyTeam = (query: { type: number; page: number }) =>
  apiClient.request<TeamInfo | null>({ url: '/api/member/get_my_team', data: query })
