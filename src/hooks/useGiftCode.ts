import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { redeemGiftCode } from '@/api/member'
import { toastGone, useActionGuard } from './useActionGuard'

/** The gift-code screen: the typed code and redeeming it. */
export function useGiftCode() {
  const code = ref('')
  const guard = useActionGuard()

  const redeem = () =>
    guard.run(async () => {
      if (!code.value) return toast('请输入礼包码~')
      try {
        // the server's message says how it went, whatever the code; the field keeps its text
        const reply = await redeemGiftCode(code.value)
        toast(reply?.msg || (reply?.code === 1 ? '兑换成功' : '兑换失败'))
        if (reply?.code === 1) await toastGone()
      } catch (e) {
        logger.error('[GiftCode] redeem failed:', e)
      }
    })

  return { code, redeeming: guard.busy, redeem }
}
