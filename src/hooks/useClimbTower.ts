import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getStoredUser } from '@/common/utils/loginState'
import { getTowerRank } from '@/api/tower'
import { useUserStore } from '@/stores/modules/user'
import type { TowerRankEntry } from '@/types/tower'
import type { UserInfo } from '@/types/user'

export const FLOOR_PATH = '/pages/home/flowDetail/flowDetail'
export const TOWER_RANKINGS_PATH = '/pages/home/towerRankings/towerRankings'
export const TOWER_RULE_NAME = 'pt_play_rule'

export interface TowerFloor {
  title: string
  key: string
  level: number
}

const KEYS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const

/** The ten floors in display order. */
export const TOWER_FLOORS: readonly TowerFloor[] = KEYS.map((key, i) => ({
  title: `第${key}层`,
  key,
  level: i + 1,
}))

// --- pure rules ---

/** The user's floor from a user record: 0 when it is missing or not a number. */
export function towerLevelOf(user: Pick<UserInfo, 'towerinfo'> | null | undefined): number {
  const n = Number(user?.towerinfo?.current_level)
  return Number.isFinite(n) ? n : 0
}

export const isFloorLit = (floorLevel: number, current: number): boolean => floorLevel <= current

export const floorUrl = (level: number | string): string => buildUrl(FLOOR_PATH, { level: String(level) })

/** A lit floor opens the current floor's screen, whichever was tapped; a locked one opens nothing. */
export const floorTapTarget = (floorLevel: number, current: number): string | null =>
  isFloorLit(floorLevel, current) ? floorUrl(current) : null

/** The board panel's rows, or null when the reply carries no list (the panel hides). */
export const boardTopThree = (data: unknown): TowerRankEntry[] | null => {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list.slice(0, 3) as TowerRankEntry[]) : null
}

// --- the model ---

/** The tower screen: the board's top three and the user's floor, both reloaded at every showing. */
export function useClimbTower() {
  const userStore = useUserStore()
  const board = ref<TowerRankEntry[]>([])
  const boardShown = ref(true)
  const level = ref(0)
  const refreshing = ref(false)

  async function loadBoard(): Promise<void> {
    showLoading()
    try {
      const top = boardTopThree((await getTowerRank())?.data)
      boardShown.value = top !== null
      board.value = top ?? []
    } catch (e) {
      logger.error('加载排行榜数据失败:', e)
      boardShown.value = true
      board.value = []
    } finally {
      hideLoading()
    }
  }

  async function loadLevel(): Promise<void> {
    if (!getStoredUser()) return
    try {
      level.value = towerLevelOf(await userStore.getInfo())
    } catch (e) {
      logger.error('获取用户信息失败:', e)
      level.value = 0
    }
  }

  async function refresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await Promise.all([loadBoard(), loadLevel()])
    } finally {
      refreshing.value = false
    }
  }

  function tapFloor(floor: TowerFloor): void {
    const url = floorTapTarget(floor.level, level.value)
    if (url) openPage(url)
  }

  const openCurrentFloor = () => void openPage(floorUrl(level.value))
  const openBoard = () => void openPage(TOWER_RANKINGS_PATH)

  onShow(() => void refresh())

  return { board, boardShown, level, refreshing, refresh, tapFloor, openCurrentFloor, openBoard }
}
