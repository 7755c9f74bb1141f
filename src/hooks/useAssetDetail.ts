import { computed, ref } from 'vue'
import { getMoneyLog } from '@/api/asset'
import { getStoredUser } from '@/common/utils/loginState'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { usePagedList } from '@/hooks/usePagedList'
import { useRecharge, type PaymentListHandle } from '@/hooks/useRecharge'
import { assetNameOf, canRechargeAsset, tabChangeType, type MoneyLogEntry } from '@/types/asset'

export const LOG_PAGE_SIZE = 10

/** The asset-list half: one asset's amount and its money log under three tabs. */
export function useAssetList() {
  const assetType = ref('1')
  const assetName = ref(assetNameOf('1'))
  const assetAmount = ref<number | string>(0)
  const currentTab = ref(0)

  const paged = usePagedList<MoneyLogEntry>({
    pageSize: LOG_PAGE_SIZE,
    // a page is full at ten rows: fewer rows than ten per page asked means the end
    stopRule: 'rows-per-page',
    // a tab switch replaces a load in flight, so the rows shown are the selected tab's
    requestKey: () => `${assetType.value}:${currentTab.value}`,
    refreshWhileLoading: 'supersede',
    clearOnRefresh: true,
    fetchPage: async (page, _size, ask) => {
      const reply = await getMoneyLog({
        type: assetType.value,
        page,
        change_type: tabChangeType(currentTab.value),
      })
      if (reply?.code !== 1) return null
      if (ask.isCurrent()) assetAmount.value = reply.data?.num ?? 0
      return { items: reply.data?.list ?? [] }
    },
    onError: (e) => logger.error('[AssetDetail] Failed to load details:', e),
  })

  const reload = () => (getStoredUser() ? paged.refresh() : Promise.resolve(undefined))

  function initialize(type: unknown) {
    assetType.value = typeof type === 'string' ? type : ''
    assetName.value = assetNameOf(type)
    currentTab.value = 0
    return reload()
  }

  function switchTab(index: number) {
    currentTab.value = index
    return reload()
  }

  const loadMore = () => (getStoredUser() ? paged.loadMore() : Promise.resolve(undefined))

  return {
    assetType,
    assetName,
    assetAmount,
    currentTab,
    detailList: paged.list,
    page: paged.page,
    isLoading: paged.isLoading,
    hasMore: paged.hasMore,
    canRecharge: computed(() => canRechargeAsset(assetType.value)),
    isDiamondRecharge: computed(() => assetType.value === '1'),
    isGoldCoinRecharge: computed(() => assetType.value === '2'),
    initialize,
    refresh: reload,
    switchTab,
    loadMore,
  }
}

/** The asset detail screen: the list half and the recharge half, wired to the page events. */
export function useAssetDetail(paymentList: () => PaymentListHandle | null | undefined) {
  const list = useAssetList()
  const recharge = useRecharge({ paymentList, onPaid: () => void list.refresh() })

  onLoad((query) => list.initialize(query.type))
  onShow(() => recharge.checkOrderOnShow())
  onReachBottom(() => list.loadMore())

  const submit = () => recharge.pay(list.assetType.value)
  const openRecharge = () => recharge.openRechargeDialog(list.assetType.value)

  return { ...list, ...recharge, submit, openRecharge }
}
