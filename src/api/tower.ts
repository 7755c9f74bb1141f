import { apiClient } from '@/common/utils/request'
import type { TowerLevelDetail, TowerRank, TowerRewards } from '@/types/tower'

// The climbing tower's paths: the board, the run's rewards and one floor.

export const getTowerRank = () => apiClient.request<TowerRank>({ url: '/api/common/towerRank' })

export const getTowerRewards = () =>
  apiClient.request<TowerRewards>({ url: '/api/common/get_blind_box_of_tower_max' })

/** The level stands in the path's query; it comes from a screen query, so it is encoded. */
export const getTowerLevelDetail = (level: string) =>
  apiClient.request<TowerLevelDetail>({
    url: `/api/common/pata_level_detail?level=${encodeURIComponent(level)}`,
  })
