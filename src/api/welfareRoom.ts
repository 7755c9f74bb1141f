import { apiClient } from '@/common/utils/request'
import type { JoinRoomBody, WelfareRoomForm, WelfareRoomPage, WelfareRoomQuery } from '@/types/welfareRoom'

// The welfare rooms' paths. Their banners are adverts of type 7 (getAdverts in ./common).

export const getWelfareRoomList = (query: WelfareRoomQuery) =>
  apiClient.request<WelfareRoomPage>({ url: '/api/welfare_room/list', method: 'GET', data: query })

/** The password travels in the POST body only, never in the address. */
export const joinWelfareRoom = (body: JoinRoomBody) =>
  apiClient.request<unknown>({ url: '/api/welfare_room/join', method: 'POST', data: body })

/** The room password travels in the POST body only. */
export const createWelfareRoom = (form: WelfareRoomForm) =>
  apiClient.request<unknown>({ url: '/api/welfare_room/create', method: 'POST', data: form })

// the room detail and its winners
import type { Id } from '@/types/warehouse'
import type { RoomWinnerPage, RoomWinnersQuery, WelfareRoom } from '@/types/welfareRoom'

export const getWelfareRoomDetail = (roomId: Id) =>
  apiClient.request<WelfareRoom>({
    url: '/api/welfare_room/detail',
    method: 'GET',
    data: { room_id: roomId },
  })

export const getWelfareRoomWinners = (query: RoomWinnersQuery) =>
  apiClient.request<RoomWinnerPage>({
    url: '/api/prize_record/get_welfare_room_winners',
    method: 'POST',
    data: query,
  })
