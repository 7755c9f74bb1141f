/*
 * Loads one points item when the page opens and exchanges it on request. The query's type picks
 * the coupon or the goods endpoints once, and both the load and the exchange follow that choice. A
 * successful exchange shows the server's message and leaves the page after a short delay; a
 * refusal or an error releases the busy flag for another try.
 */
import { ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import {
  exchangePointsCoupon,
  exchangePointsGoods,
  getPointsCouponDetail,
  getPointsGoodsDetail,
} from '@/api/points'
import { isCode } from '@/types/codes'
import { isCouponType, type PointsGoods } from '@/types/points'

export const BACK_AFTER_EXCHANGE_MS = 100

/** One points item and its exchange; the server checks the balance and the stock. */
export function usePointsGoodsDetail() {
  const goods = ref<PointsGoods | null>(null)
  const exchanging = ref(false)
  let id = ''
  let coupon = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    try {
      const r = await (coupon ? getPointsCouponDetail(id) : getPointsGoodsDetail(id))
      // On a refused or empty reply goods stays null.
      if (isCode(r?.code, 1) && r.data) goods.value = r.data
    } catch (e) {
      logger.error('[PointsGoodsDetail] Failed to load:', e)
    }
  }

  async function exchange(): Promise<void> {
    // A second tap during a request, or during the 100 ms before leaving, ends here without
    // sending anything.
    if (exchanging.value) return
    exchanging.value = true
    showLoading('正在兑换中...')
    try {
      const r = await (coupon ? exchangePointsCoupon(id) : exchangePointsGoods(id))
      hideLoading()
      const msg = typeof r?.msg === 'string' ? r.msg : ''
      if (msg) toast(msg, { icon: 'none' })
      if (isCode(r?.code, 1)) {
        backTimer = setTimeout(() => goBack(1), BACK_AFTER_EXCHANGE_MS)
        // stays busy until the screen leaves: one exchange per visit
        return
      }
    } catch (e) {
      hideLoading()
      logger.error('[PointsGoodsDetail] Exchange failed:', e)
    }
    exchanging.value = false
  }

  onLoad((q) => {
    id = q.id ?? ''
    coupon = isCouponType(q.type)
    void load()
  })
  onUnload(() => {
    // Leaving by hand within the delay cancels the pending goBack, which would otherwise pop a
    // further page.
    if (backTimer) clearTimeout(backTimer)
  })

  return { goods, exchanging, exchange }
}
