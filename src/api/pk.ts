/*
 * Fetches a PK box's detail for one move type and the PK rooms of a box in one status, both with
 * an explicit POST.
 */
import { apiClient } from '@/common/utils/request'
import type { PkDetailReply, PkMoveId, PkRoom, PkRoomStatusId } from '@/types/pk'

export const getPkBoxDetail = (id: string | number, type: PkMoveId) =>
  apiClient.request<PkDetailReply>({
    url: '/api/common/get_pxbox_detail',
    method: 'POST',
    data: { id, type },
  })

export const getPkRooms = (boxId: string | number, status: PkRoomStatusId) =>
  apiClient.request<PkRoom[]>({
    url: '/api/common/get_pkhouse_list',
    method: 'POST',
    data: { box_id: boxId, status },
  })
