import { ref } from 'vue'
import { getClipboard, setClipboard } from '@/platform/clipboard'
import { logger } from '@/platform/logger'
import { onLoad } from '@/platform/lifecycle'
import { openPage } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/constants'
import { ShortLinkService } from '@/common/utils/shortLink'
import { findShortLink, parseShareQuery, shareQueryText } from '@/types/share'

export const PACKET_PATH = '/pages/my/packet/packet'

/**
 * The home storefront's clipboard capture: a friend's red-packet share text on the clipboard is
 * restored through the short-link service and offered as a reward popup. Never toasts.
 */
export function useShareCapture() {
  const shown = ref(false)
  const inviterCode = ref<string | null>(null)
  const capturedQuery = ref<string | null>(null)

  async function captureShareFromClipboard() {
    try {
      const text = (await getClipboard()) ?? ''
      if (!text) return
      const shortUrl = findShortLink(text)
      if (!shortUrl) return
      const origin = await ShortLinkService.restoreShortUrl(shortUrl)
      if (origin === null) return
      const q = parseShareQuery(origin)
      if (!q) return
      logger.log('识别到参数:', q.share_ma, q.st, q.code)
      inviterCode.value = q.share_ma
      // built from the matched digits and letters only, so nothing else of the link reaches the route
      capturedQuery.value = shareQueryText(q)
      shown.value = true
    } catch (e) {
      logger.error('读取剪贴板失败', e)
      return
    }
    // emptied so the popup is not offered again on the next start
    try {
      await setClipboard('')
      logger.log('剪贴板已清空')
    } catch (e) {
      logger.warn('清空剪贴板失败（可能是 H5 或权限问题）', e)
    }
  }

  function claim() {
    if (inviterCode.value) setItem(STORAGE_KEYS.shareCode, inviterCode.value)
    shown.value = false
    if (capturedQuery.value) openPage(PACKET_PATH + capturedQuery.value)
  }

  const close = () => void (shown.value = false)

  onLoad(() => void captureShareFromClipboard())

  return { shown, inviterCode, capturedQuery, captureShareFromClipboard, claim, close }
}
