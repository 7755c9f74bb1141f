import { apiClient } from '@/common/utils/request'
import type { RankBoard, RankInterval, RankPrizeInfo } from '@/types/ranking'

// The back end spells the family "Rank" for the glory board and its prizes, "rank" for the gold board.

export const getRankInfo = (interval: RankInterval, uid: number | undefined) =>
  apiClient.request<RankBoard>({ url: '/api/Rank/get_rank_info', method: 'GET', data: { interval, uid } })

export const getCoinConsumptionRank = (interval: RankInterval, uid: number | undefined) =>
  apiClient.request<RankBoard>({
    url: '/api/rank/get_coin_consumption_rank',
    method: 'GET',
    data: { interval, uid },
  })

export const getRankPrizeInfo = (interval: string) =>
  apiClient.request<RankPrizeInfo>({
    url: '/api/Rank/get_rank_prize_info',
    method: 'POST',
    data: { interval },
  })
