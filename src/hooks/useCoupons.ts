import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { getMyCoupons } from '@/api/member'
import { ensureLoggedIn } from '@/common/utils/loginState'
import { normalizeNumber } from '@/common/utils/format'
import { couponConditionText, couponValueText, type Coupon } from '@/types/box'

export interface CouponTab {
  title: string
  list: 'type_1' | 'type_2' | 'type_3'
  /** the line under the coupon's name */
  note: (c: Coupon) => string
}

export const COUPON_TABS: readonly CouponTab[] = [
  { title: '可使用', list: 'type_1', note: (c) => '有效期至' + (c.end_time ?? '') },
  { title: '已使用', list: 'type_2', note: (c) => '使用时间：' + (c.sy_time ?? '') },
  { title: '已失效', list: 'type_3', note: () => '已过期' },
]

/** The left part of a row: " ￥10" / "8.5折 ", then its condition. */
export function couponRowTexts(c: Coupon): { value: string; condition: string } {
  const value = couponValueText(c, normalizeNumber)
  return {
    value: value.startsWith('￥') ? ' ' + value : value ? value + ' ' : '',
    condition: couponConditionText(c),
  }
}

const asList = (v: unknown): Coupon[] => (Array.isArray(v) ? (v as Coupon[]) : [])

/** The coupons screen: three lists asked once at load, one shown by the selected tab. */
export function useCoupons() {
  const activeTab = ref(0)
  const lists = ref<Record<CouponTab['list'], Coupon[]>>({ type_1: [], type_2: [], type_3: [] })
  const tab = computed(() => COUPON_TABS[activeTab.value] ?? COUPON_TABS[0])
  const shown = computed(() => lists.value[tab.value.list])

  async function load() {
    try {
      const reply = await getMyCoupons()
      if (reply?.code !== 1 || !reply.data) return
      const d = reply.data
      // the tab the user chose meanwhile stays: the reply holds every tab's list
      lists.value = { type_1: asList(d.type_1), type_2: asList(d.type_2), type_3: asList(d.type_3) }
    } catch (e) {
      logger.error('[Coupons] load failed:', e)
    }
  }

  const selectTab = (index: number) => void (activeTab.value = index)

  onLoad(() => {
    if (ensureLoggedIn()) void load()
  })

  return { activeTab, tab, lists, shown, selectTab, load }
}
