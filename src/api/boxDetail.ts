import { apiClient } from '@/common/utils/request'
import { getBlindBoxGoods } from './common'
import type { OddsGroup, DrawRecordPage } from '@/types/box'
import type { RedNotification } from '@/types/home'
import type { ActivityOrderDetails, BoxPageDetail, DrawRecordQuery, SourceBoxReply } from '@/types/boxDetail'

// The box pages' paths: the box, its tiers, its activity offers, notices and draw records.

export const getBoxOdds = (blindBoxId: string | number) =>
  apiClient.request<OddsGroup[]>({
    url: '/api/common/get_blind_box_odds',
    data: { blind_box_id: blindBoxId },
  })

/** `uid` is left out when nobody is logged in (no 0 in its place). */
export const getBoxGoods = (blindBoxId: string | number, uid: number | undefined) =>
  getBlindBoxGoods<BoxPageDetail>({ blind_box_id: blindBoxId, uid })

export const getActivityOrderDetails = (p: { boxid: string; zid?: string; source?: string }) =>
  apiClient.request<ActivityOrderDetails>({ url: '/api/pay/order_details', data: { ...p, type: 1 } })

export const getSourceBoxGoods = (p: { blind_box_id: string; source?: string; uid?: number; zid?: string }) =>
  apiClient.request<SourceBoxReply>({ url: '/api/common/get_blind_source_box_goods', data: p })

export const getBoxRedNotifications = (blindBoxId: string | number) =>
  apiClient.request<RedNotification[]>({
    url: '/api/blind_box/getBoxRedNotifications',
    method: 'GET',
    data: { blind_box_id: blindBoxId },
  })

/** The box screens ask by GET; pair matching asks the same records by POST, the fields in the body. */
export const getPrizeRecords = (q: DrawRecordQuery, method: 'GET' | 'POST' = 'GET') =>
  apiClient.request<DrawRecordPage>({ url: '/api/prize_record/get_prize_records', method, data: q })

// --- series box and lucky star ---
import type {
  LuckyStarParticipantPage,
  LuckyStarRoundPage,
  SeriesBoxDetail,
  SeriesDirectionId,
} from '@/types/seriesBox'

export const getSeriesBoxDetail = (blindBoxId: string | number, type: SeriesDirectionId) =>
  apiClient.request<SeriesBoxDetail>({
    url: '/api/blind_box/get_yfs_box_detail',
    data: { blind_box_id: blindBoxId, type },
  })

/** The series box asks the same tiers with GET. */
export const getBoxOddsByGet = (blindBoxId: string | number) =>
  apiClient.request<OddsGroup[]>({
    url: '/api/common/get_blind_box_odds',
    method: 'GET',
    data: { blind_box_id: blindBoxId },
  })

export const getLuckyStarParticipants = (p: { blind_box_id: string; page: number; limit: number }) =>
  apiClient.request<LuckyStarParticipantPage>({
    url: '/api/blind_box/getLuckyStarParticipantGroups',
    data: p,
  })

export const getLuckyStarWinRecords = (p: { blind_box_id: string; page: number; limit: number }) =>
  apiClient.request<LuckyStarRoundPage>({ url: '/api/blind_box/getLuckyStarWinRecords', data: p })

/** The lord box asks the same records by POST, the fields in the path's query. */
export const getPrizeRecordsByQuery = (q: DrawRecordQuery) =>
  apiClient.request<DrawRecordPage>({
    url:
      `/api/prize_record/get_prize_records?blind_box_id=${encodeURIComponent(String(q.blind_box_id))}` +
      `&odds_id=${encodeURIComponent(String(q.odds_id))}&page=${q.page}&limit=${q.limit}`,
  })
