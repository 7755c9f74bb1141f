import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getTowerRewards } from '@/api/tower'
import { useUserStore } from '@/stores/modules/user'
import type { BoxGoods } from '@/types/box'

/** "进度3/10"; while the level is unknown nothing stands between the two texts. */
export const progressText = (level: number | null | undefined): string => `进度${level ?? ''}/10`

/** The floating rewards widget: the run's possible rewards and the user's floor. */
export function useTowerRewards() {
  const userStore = useUserStore()
  const rewards = ref<BoxGoods[]>([])
  const level = ref<number | null>(null)
  const popupShown = ref(false)

  async function loadRewards(): Promise<void> {
    showLoading()
    try {
      const list = (await getTowerRewards())?.data?.goods_list
      rewards.value = Array.isArray(list) ? list : []
    } catch (e) {
      logger.error('[ReDrawListCard] rewards failed', e)
    } finally {
      hideLoading()
    }
  }

  // refreshed apart from the screen's own refresh: each keeps the later answer
  async function loadLevel(): Promise<void> {
    try {
      const raw = (await userStore.getInfo())?.towerinfo?.current_level
      const n = Number(raw)
      level.value = raw === undefined || raw === null || !Number.isFinite(n) ? null : n
    } catch (e) {
      logger.error('获取用户信息失败:', e)
    }
  }

  void loadRewards()
  onShow(() => void loadLevel())

  return {
    rewards,
    level,
    popupShown,
    open: () => void (popupShown.value = true),
    close: () => void (popupShown.value = false),
  }
}
