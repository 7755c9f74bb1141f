import { ref } from 'vue'
import { getMoneyLog } from '@/api/asset'
import { getStoredUser } from '@/common/utils/loginState'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { openPage } from '@/platform/navigation'
import { usePagedList } from '@/hooks/usePagedList'
import { COMMISSION_ASSET_TYPE, tabChangeType, type MoneyLogEntry } from '@/types/asset'

export const WITHDRAWAL_PATH = '/pages/my/withdrawal/withdrawal'

/** The commission and its money log; the log only grows by paging until a tab tap empties it. */
export function useRevenueFlow() {
  // the back end takes 0 for "all" on the first request and "" after a tap on the all tab
  const changeType = ref<'' | number>(0)
  const activeTab = ref(0)
  const num = ref<number | string>(0)

  const paged = usePagedList<MoneyLogEntry>({
    pageSize: 10,
    stopRule: 'rows-per-page',
    requestKey: () => String(changeType.value),
    refreshWhileLoading: 'supersede',
    clearOnRefresh: true,
    fetchPage: async (page, _size, ask) => {
      const reply = await getMoneyLog({ type: COMMISSION_ASSET_TYPE, page, change_type: changeType.value })
      if (reply?.code !== 1) return null
      if (ask.isCurrent()) num.value = reply.data?.num ?? 0
      return { items: reply.data?.list ?? [] }
    },
    onError: (e) => logger.error('[RevenueFlow] Failed to load the log:', e),
  })

  const loadFirst = () => (getStoredUser() ? paged.refresh() : Promise.resolve(undefined))
  const loadMore = () => (getStoredUser() ? paged.loadMore() : Promise.resolve(undefined))

  function selectTab(index: number) {
    activeTab.value = index
    changeType.value = tabChangeType(index)
    return loadFirst()
  }

  onLoad(() => loadFirst())
  onReachBottom(() => loadMore())

  return {
    list: paged.list,
    num,
    activeTab,
    selectTab,
    loadMore,
    withdraw: () => openPage(WITHDRAWAL_PATH),
  }
}
