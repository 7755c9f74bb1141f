import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getStoredUser } from '@/common/utils/loginState'
import { getOfferedCoupons } from '@/api/common'
import { receiveCoupons } from '@/api/member'
import { isCode, isCodeLoose } from '@/types/codes'
import type { Coupon } from '@/types/box'
import { popupEnd, useActionGuard } from './useActionGuard'

/** the coupon activity of the floating coupon button */
export const COUPON_ACTIVITY = 1

/** The floating coupon button: the offers on show and the claim of all of them. */
export function useHomeCoupons() {
  const shown = ref(false)
  const coupons = ref<Coupon[]>([])
  const loading = ref(false)
  const claim = useActionGuard()
  // the claim holds until its popup has closed: a second tap on the closing popup claims nothing
  const popup = popupEnd()

  async function open(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const r = await getOfferedCoupons(getStoredUser()?.id, COUPON_ACTIVITY)
      if (isCode(r?.code, 1)) {
        coupons.value = Array.isArray(r.data) ? r.data : []
        shown.value = true
      }
    } catch (e) {
      logger.error('[coupon] offer list failed', e)
    } finally {
      loading.value = false
    }
  }

  const claimAll = (): Promise<void> =>
    claim.run(async () => {
      if (!shown.value) return
      try {
        const r = await receiveCoupons(COUPON_ACTIVITY)
        toast(typeof r?.msg === 'string' ? r.msg : '', { icon: 'none' })
        // a refused claim keeps the popup open beside the server's message
        if (!isCodeLoose(r?.code, 1)) return
        const gone = popup.gone()
        shown.value = false
        await gone
      } catch (e) {
        logger.error('[coupon] claim failed', e)
      }
    })

  const close = () => void (shown.value = false)

  return { shown, coupons, loading, claiming: claim.busy, open, claimAll, close, closed: popup.closed }
}
