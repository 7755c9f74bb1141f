/*
 * Feeds the gold-coin zone: the VIP card, the shortcuts and the list of boxes. The card's figures
 * are computed from the user store, so they follow it without a request here. The boxes are
 * fetched when the component mounts, while the ranking switch is read again at each showing and
 * filters the fixed shortcut list. The rules for the bar, the shortcuts and the box address are
 * pure functions outside the model, so they can be used without mounting it.
 */
import { computed, onMounted, ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { assetUrl } from '@/config/env'
import { normalizeNumber } from '@/common/utils/format'
import { useUserStore } from '@/stores/modules/user'
import { getBoxesByType, getGeneral } from '@/api/common'
import { BOX_ROUTES, BoxSource, BoxType, type BlindBox } from '@/types/box'
import { isCode, isCodeLoose } from '@/types/codes'
import type { GoldCoinQuickAction } from '@/types/goldCoin'
import type { UserInfo } from '@/types/user'

/**
 * A path from the site root is made relative, so '/static/goldCoin/coin.svg' becomes
 * './static/goldCoin/coin.svg'; an address that does not start with a slash is left as it is.
 */
const icon = (name: string) => assetUrl(`/static/goldCoin/${name}.svg`).replace(/^\//, './')

export const GOLD_COIN_ICON = icon('coin')
export const GOLD_COIN_STORE_PATH = '/pages/my/membership/goldCoinStore'
export const GOLD_WISH_LIST_PATH = '/pages/home/collisionDetailList/collisionDetailList?type=3'
export const GOLD_RANKING_PATH = '/pages/home/rankingList/goldTheCharts'
export const VIP_UPGRADE_PATH = '/pages/my/membership/membership'

export const GOLD_COIN_QUICK_ACTIONS: readonly GoldCoinQuickAction[] = [
  { label: '金币仓库', icon: icon('store'), url: GOLD_COIN_STORE_PATH },
  { label: '金币许愿', icon: icon('wish'), url: GOLD_WISH_LIST_PATH },
  { label: '排行榜', icon: icon('rank'), url: GOLD_RANKING_PATH },
  { label: '金币充值', icon: icon('recharge'), url: '/pages/my/assetDetail/assetDetail?type=2' },
]

type LevelFigures = Partial<Pick<UserInfo, 'current_level' | 'next_level'>> | null | undefined

/**
 * The zone's bar: the current level's threshold over the next one's. It is intended that the
 * user's own total plays no part here (the membership centre's bar uses it).
 */
export function vipProgressPercent(user: LevelFigures): number {
  if (!user?.current_level || !user.next_level) return 0
  const part = normalizeNumber(user.current_level.consumption_value ?? 0) || 0
  // A next threshold of 0 or one that cannot be read counts as 1, which keeps the division below
  // from giving NaN or Infinity.
  const whole = normalizeNumber(user.next_level.consumption_value ?? 1) || 1
  // `toFixed` returns a text, so it is turned back into a number: 1000 / 3000 becomes 33.33.
  const percent = Number(((part / whole) * 100).toFixed(2))
  // A current threshold above the next one, such as 9000 over 3000, would give 300 and overflow
  // the bar.
  return percent > 100 ? 100 : percent
}

/** The ranking is left out while the server's switch is off (0, number or text). */
export const quickActionsFor = (rankingSwitch: unknown): GoldCoinQuickAction[] =>
  GOLD_COIN_QUICK_ACTIONS.filter((a) => a.url !== GOLD_RANKING_PATH || !isCodeLoose(rankingSwitch, 0))

/** A gold-coin box opens the box screen that sells it for gold coins; null without an id. */
export function goldCoinBoxUrl(box: Partial<Pick<BlindBox, 'id'>> | null | undefined): string | null {
  // The number 0 and the empty text do not count as ids, so such a box gives null and the tap
  // opens nothing.
  const id: unknown = box?.id
  if (!((typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== ''))) return null
  return buildUrl(BOX_ROUTES.standard, { id, boxSource: BoxSource.goldCoin })
}

/** The gold-coin zone: the VIP card, the shortcuts and the gold-coin boxes. */
export function useGoldCoinMall() {
  const userStore = useUserStore()
  const productList = ref<BlindBox[]>([])
  const isLoading = ref(false)
  // Starts with all the shortcuts, ranking included, until the switch has been read; the spread
  // makes a mutable copy of the shared list.
  const quickActions = ref<GoldCoinQuickAction[]>([...GOLD_COIN_QUICK_ACTIONS])

  const user = computed(() => userStore.userInfo)
  const vipProgress = computed(() => vipProgressPercent(user.value))
  const currentLevelName = computed(() => user.value?.current_level?.name ?? '')
  const nextLevelName = computed(() => user.value?.next_level?.name ?? '')
  const requiredPoints = computed(() => user.value?.required_points ?? 0)
  const shouldShowVipInfo = computed(() => !!user.value?.current_level)

  async function fetchProductList(): Promise<void> {
    isLoading.value = true
    try {
      const r = await getBoxesByType(BoxType.goldCoin)
      // A reply with another code keeps the boxes already shown and raises no toast; only a thrown
      // error does.
      if (isCode(r?.code, 1)) {
        productList.value = Array.isArray(r.data) ? r.data : []
        logger.log('[GoldCoinMall] Product list loaded:', productList.value)
      }
    } catch (e) {
      logger.error('[GoldCoinMall] Failed to fetch product list:', e)
      toast('加载商品失败', { icon: 'none' })
    } finally {
      isLoading.value = false
    }
  }

  async function refreshQuickActions(): Promise<void> {
    try {
      const r = await getGeneral()
      // Always filters the full constant list, not the current one, so the ranking comes back once
      // the switch is on again.
      if (isCode(r?.code, 1)) quickActions.value = quickActionsFor(r.data?.jgq_2_status)
    } catch (e) {
      // the shortcuts stay as they were
      logger.error('[GoldCoinMall] Failed to read the switches:', e)
    }
  }

  function navigateToQuickAction(action: GoldCoinQuickAction): void {
    if (action.url) openPage(action.url)
  }

  function navigateToProductDetail(box: BlindBox): void {
    const url = goldCoinBoxUrl(box)
    if (url) openPage(url)
  }

  const navigateToVipUpgrade = () => openPage(VIP_UPGRADE_PATH)

  onMounted(() => void fetchProductList())
  onShow(() => void refreshQuickActions())

  // `vipProgressPercent` in this result is the computed percentage of the current user, not the
  // exported function of the same name.
  return {
    productList,
    isLoading,
    quickActions,
    vipProgressPercent: vipProgress,
    currentLevelName,
    nextLevelName,
    requiredPoints,
    shouldShowVipInfo,
    fetchProductList,
    navigateToQuickAction,
    navigateToProductDetail,
    navigateToVipUpgrade,
  }
}
