import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { getConsumptionCount } from '@/api/common'
import { currentUid } from '@/common/utils/loginState'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import { useStoreHouse, type StoreHouseAction } from './useStoreHouse'

// The warehouse tab's page events around its model. The tab is kept alive, so nothing is
// released on hide; each showing refreshes the current tab.

export function useStoreHouseScreen() {
  const model = useStoreHouse()
  const userStore = useUserStore()
  /** kept for the tab, shown nowhere yet */
  const userCount = ref<string | number | null>(null)

  async function loadConsumptionCount(): Promise<void> {
    try {
      const reply = await getConsumptionCount(currentUid(), 'GET')
      if (isCodeLoose(reply?.code, 1)) userCount.value = reply.data?.user_count ?? null
    } catch (e) {
      logger.error('[StoreHouse] Fetch consumption count failed:', e)
    }
  }

  /** the footer tile whose move is in flight */
  const busyAction = computed<StoreHouseAction | null>(() =>
    model.busy.move === 0 ? 'moveToSafeBox' : model.busy.move === 1 ? 'moveFromSafeBox' : null,
  )

  onLoad(() => model.loadFromCache())
  onShow(() => {
    void model.refreshData()
    userStore.getInfo().catch(() => undefined)
    void loadConsumptionCount()
  })
  onReachBottom(() => model.loadMore())

  function onAction(action: StoreHouseAction | string): void {
    switch (action) {
      case 'moveToSafeBox':
        void model.moveToSafeBox(0)
        break
      case 'moveFromSafeBox':
        void model.moveToSafeBox(1)
        break
      case 'shipment':
        model.navigateToShipment()
        break
      case 'wish':
        model.navigateToWish()
        break
      case 'transfer':
        model.navigateToTransfer()
        break
    }
  }

  return { ...model, userCount, busyAction, onAction }
}
