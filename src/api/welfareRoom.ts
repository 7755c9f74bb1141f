import { apiClient } from '@/common/utils/request'
import type { JoinRoomBody, WelfareRoomPage, WelfareRoomQuery } from '@/types/welfareRoom'

// The welfare rooms' paths. Their banners are adverts of type 7 (getAdverts in ./common).

export const getWelfareRoomList = (query: WelfareRoomQuery) =>
  apiClient.request<WelfareRoomPage>({ url: '/api/welfare_room/list', method: 'GET', data: query })

/** The password travels in the POST body only, never in the address. */
export const joinWelfareRoom = (body: JoinRoomBody) =>
  apiClient.request<unknown>({ url: '/api/welfare_room/join', method: 'POST', data: body })
