import { onScopeDispose, ref, watch } from 'vue'
import { openPage } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { openCustomerServiceChat } from '@/platform/native'
import { CACHE_VARIANTS, StorageCache, debounce } from '@/common/utils/cache'
import { normalizeNumber } from '@/common/utils/format'
import { currentUid, getStoredUser } from '@/common/utils/loginState'
import { userDataEpoch } from '@/common/utils/userData'
import { CUSTOMER_SERVICE_CORP_ID, CUSTOMER_SERVICE_URL, assetUrl } from '@/config/env'
import { getConsumptionCount } from '@/api/common'
import { isCode, isCodeLoose } from '@/types/codes'
import type { GeneralConfig } from '@/types/user'
import { PROFILE_CACHE_KEYS } from './useProfileData'

export const MENU_TYPE_NAVIGATE = 1
export const MENU_TYPE_CUSTOMER_SERVICE = 2

export interface MenuItem {
  label: string
  icon: string
  type: typeof MENU_TYPE_NAVIGATE | typeof MENU_TYPE_CUSTOMER_SERVICE
  url: string
  /** shown only to a user who has consumed */
  needXiaofei?: boolean
}

export interface MenuCacheRecord {
  order: MenuItem[]
  application: MenuItem[]
  updatedAt: number
}

const icon = (name: string) => assetUrl(`/static/my/${name}.svg`).replace(/^\//, './')
const nav = (label: string, name: string, url: string, needXiaofei?: boolean): MenuItem => ({
  label,
  icon: icon(name),
  type: MENU_TYPE_NAVIGATE,
  url,
  ...(needXiaofei === undefined ? {} : { needXiaofei }),
})

export const GOLD_COIN_ZONE = '金币专区'

export const SERVICE_MENUS: readonly MenuItem[] = Object.freeze([
  nav('我的订单', 'wddd', '/pages/my/orderList/orderList'),
  nav(GOLD_COIN_ZONE, 'jbsc', '/pages/my/membership/goldCoinMall'),
  nav('口令红包', 'klhb', '/pages/my/packet/packet'),
  nav('签到中心', 'qdzx', '/pages/my/checkIn/checkIn'),
])

export const APP_MENUS: readonly MenuItem[] = Object.freeze([
  nav('优惠券', 'yhq', '/pages/my/coupons/coupons'),
  nav('团队管理', 'tdgl', '/pages/my/team/team', true),
  nav('地址管理', 'dzgl', '/pages/my/addressList/addressList'),
  nav('邀请有奖', 'yqyj', '/pages/my/invitation/invitation', false),
  nav('礼包码', 'lbm', '/pages/my/giftCode/giftCode', true),
  { label: '平台客服', icon: icon('ptkf'), type: MENU_TYPE_CUSTOMER_SERVICE, url: '' },
  nav('系统设置', 'xtsz', '/pages/my/setting/setting'),
  nav('官方合作', 'gfhz', '/pages/my/cooperation/cooperation'),
  nav('转赠记录', 'zzjl', '/pages/my/myzslog/myzslog'),
])

/** The application grid: the gated entries only for a user who has consumed (unset hides them). */
export const appMenusFor = (hasXiaofei: boolean | undefined): MenuItem[] =>
  APP_MENUS.filter((m) => hasXiaofei === true || m.needXiaofei !== true)

/** A switch that is loosely 0: the number 0, the text "0" or an empty text. */
const isOff = (v: unknown): boolean => v === '' || isCodeLoose(v, 0)

/** The service grid: "金币专区" only while the gold-coin zone is switched on (a missing key counts as on). */
export const serviceMenusFor = (config: Partial<GeneralConfig> | null | undefined): MenuItem[] =>
  SERVICE_MENUS.filter((m) => m.label !== GOLD_COIN_ZONE || !isOff(config?.jgq_1_status))

// one flag for the whole app run, shared by every menu model
const hasXiaofei = ref<boolean | undefined>(undefined)

/** Forgets the consumption gate, as a new app run would. */
export const resetConsumptionGate = (): void => void (hasXiaofei.value = undefined)

const nonEmptyList = (v: unknown): v is MenuItem[] => Array.isArray(v) && v.length > 0

/** The my tab's menu tables, their cache, the consumption gate and the customer-service chat. */
export function useProfileMenu() {
  const cache = new StorageCache('menus')
  const serviceMenuList = ref<MenuItem[]>([...SERVICE_MENUS])
  const appMenuList = ref<MenuItem[]>(appMenusFor(hasXiaofei.value))

  watch(hasXiaofei, (v) => (appMenuList.value = appMenusFor(v)))

  let pending = false
  const write = (): void => {
    pending = false
    // the cache is the user's: nothing is written for nobody (a log-out has just emptied it)
    if (!getStoredUser()) return
    const record: MenuCacheRecord = {
      order: serviceMenuList.value,
      application: appMenuList.value,
      updatedAt: Date.now(),
    }
    cache.write(PROFILE_CACHE_KEYS.MENUS, record)
  }
  const writeLater = debounce(write, CACHE_VARIANTS.menus.debounceMs.menus)
  watch(
    [serviceMenuList, appMenuList],
    () => {
      pending = true
      writeLater()
    },
    { deep: true },
  )
  // a change still waiting for its write when the screen goes is written at once
  onScopeDispose(() => {
    writeLater.cancel()
    if (pending) write()
  })

  function restore(): void {
    const stored = cache.read<Partial<MenuCacheRecord>>(PROFILE_CACHE_KEYS.MENUS)
    if (!stored || typeof stored !== 'object') return
    if (nonEmptyList(stored.order)) serviceMenuList.value = stored.order
    if (nonEmptyList(stored.application)) appMenuList.value = stored.application
  }

  async function checkConsumption(): Promise<void> {
    const epoch = userDataEpoch()
    try {
      const r = await getConsumptionCount(currentUid())
      // a count asked for before a log-out is the former user's: it opens nothing for the next one
      if (epoch !== userDataEpoch()) return
      if (isCode(r?.code, 1)) hasXiaofei.value = normalizeNumber(r.data?.user_count) >= 1
    } catch (e) {
      logger.error('[Menu] Failed to get the consumption count:', e)
    }
  }

  async function initialize(): Promise<void> {
    restore()
    await checkConsumption()
  }

  async function openCustomerService(): Promise<void> {
    const r = await openCustomerServiceChat({
      provider: 'weixin',
      url: CUSTOMER_SERVICE_URL,
      corpId: CUSTOMER_SERVICE_CORP_ID,
    })
    if (r.ok) {
      logger.log('[CustomerService] Success:', r.value)
    } else {
      toast('当前环境不支持该功能', { icon: 'none' })
      logger.error('[CustomerService] Failed:', r.error)
    }
  }

  function handleMenuClick(item: MenuItem | null | undefined): void {
    if (!item) return
    if (item.type === MENU_TYPE_CUSTOMER_SERVICE) void openCustomerService()
    else if (item.type === MENU_TYPE_NAVIGATE && item.url) openPage(item.url)
  }

  return { serviceMenuList, appMenuList, hasXiaofei, initialize, handleMenuClick, openCustomerService }
}
