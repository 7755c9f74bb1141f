/*
 * Holds the state and actions of the red-packet screen: it redeems a typed or prefilled code and
 * copies a share text built around a short link. Each action runs inside its own guard, whose busy
 * flag is handed to the screen. Redeeming reloads the user record in the store, and the reward
 * rows are computed from that record, so they follow without further calls. Expected refusals end
 * in a toast, while caught exceptions are only logged.
 */
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { setClipboard } from '@/platform/clipboard'
import type { Query } from '@/platform/navigation'
import { getMyShare, redeemRedPacketCode } from '@/api/packet'
import { useUserStore } from '@/stores/modules/user'
import { ShortLinkService } from '@/common/utils/shortLink'
import { ShareClipboardText, ShareType } from '@/types/share'
import type { UserInfo } from '@/types/user'
import { toastGone, useActionGuard } from './useActionGuard'

export const REVENUE_FLOW_PATH = '/pages/my/revenueFlow/revenueFlow'
export const TEAM_PATH = '/pages/my/team/team'

/**
 * One row ready for display: value already carries its currency sign or unit, so it is text and
 * not for arithmetic.
 */
export interface RewardItem {
  id: 'total' | 'withdrawable' | 'invited'
  label: string
  value: string
  route: string
}

// the figures are shown as the record holds them, not normalised
const figure = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The reward panel's three rows for a user record. */
export const rewardItemsOf = (user: Partial<UserInfo> | null | undefined): RewardItem[] => [
  { id: 'total', label: '累计收益', value: `￥${figure(user?.team_income_sum)}元`, route: REVENUE_FLOW_PATH },
  {
    id: 'withdrawable',
    label: '可提现收益',
    value: `￥${figure(user?.commission_income)}元`,
    route: REVENUE_FLOW_PATH,
  },
  { id: 'invited', label: '已邀请', value: `${figure(user?.xj_count)}人`, route: TEAM_PATH },
]

/** The red-packet screen: the code field, redeeming, and handing out a packet as a short-link text. */
export function useRedPacket(store = useUserStore()) {
  const redPacketCode = ref('')
  // Two guards rather than one, so a slow redeem does not block sharing.
  const redeem = useActionGuard()
  const share = useActionGuard()
  const rewardItems = computed(() => rewardItemsOf(store.userInfo))

  function setPrefilledCode(code: string | undefined) {
    // An absent or empty code is ignored, which keeps what the field already holds.
    if (code) redPacketCode.value = code
  }

  const initialize = (query: Query) => setPrefilledCode(query.code)

  const redeemCode = () =>
    redeem.run(async () => {
      const code = redPacketCode.value
      // Returns before the request, and the code is sent exactly as typed, without trimming.
      if (!code) return toast('请输入红包口令')
      try {
        const reply = await redeemRedPacketCode(code)
        // The reply's own msg wins; the fixed texts stand in only when it is missing or empty.
        toast(reply?.msg || (reply?.code === 1 ? '兑换成功' : '兑换失败'))
        if (reply?.code === 1) {
          // Emptied on success alone, so a refused or failed code stays in the field for another
          // try.
          redPacketCode.value = ''
          // The guard stays busy until the reload and the toast are both done, so a quick tap
          // cannot start a new redeem in between.
          await Promise.all([store.getInfo(), toastGone()])
        }
      } catch (e) {
        // A failed reload lands here as well, after the code was accepted and the field emptied.
        logger.error('[RedPacket] redeemCode error:', e)
      }
    })

  const shareRedPacket = () => share.run(shareOnce)

  async function shareOnce() {
    const user = store.userInfo
    let origin: string
    try {
      const reply = await getMyShare({
        st: ShareType.redPacket,
        uid: user?.id,
        share_ma: user?.share_ma,
        type: 2,
      })
      // Three conditions in one: a code other than 1, data that is not text, and an empty link all
      // stop before a short link is requested.
      if (reply?.code !== 1 || typeof reply.data !== 'string' || !reply.data)
        return toast('获取分享链接失败')
      origin = reply.data
    } catch (e) {
      return logger.error('[RedPacket] shareRedPacket error:', e)
    }
    const result = await ShortLinkService.generateShortUrl(origin)
    // A failed short link comes back as a result with a message, not as an exception, so it is
    // shown as it is.
    if (!result.ok) return toast(result.message)
    try {
      await setClipboard(ShareClipboardText.of(result.shortUrl))
    } catch (e) {
      // the clipboard refused: no toast, as nothing was copied
      return logger.warn('[RedPacket] clipboard write failed:', e)
    }
    // Reached only after the clipboard write has resolved, so the toast never announces a copy
    // that failed.
    toast('已复制口令红包，快去分享吧~')
  }

  return {
    redPacketCode,
    redeeming: redeem.busy,
    sharing: share.busy,
    rewardItems,
    setPrefilledCode,
    initialize,
    redeemCode,
    shareRedPacket,
  }
}
