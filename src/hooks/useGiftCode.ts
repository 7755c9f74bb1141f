import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { redeemGiftCode } from '@/api/member'

/** The gift-code screen: the typed code and redeeming it. */
export function useGiftCode() {
  const code = ref('')
  const redeeming = ref(false)

  async function redeem() {
    if (redeeming.value) return
    if (!code.value) return toast('请输入礼包码~')
    redeeming.value = true
    try {
      // the server's message says how it went, whatever the code; the field keeps its text
      const reply = await redeemGiftCode(code.value)
      toast(reply?.msg || (reply?.code === 1 ? '兑换成功' : '兑换失败'))
    } catch (e) {
      logger.error('[GiftCode] redeem failed:', e)
    } finally {
      redeeming.value = false
    }
  }

  return { code, redeeming, redeem }
}
