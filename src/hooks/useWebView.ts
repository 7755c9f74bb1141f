import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { isWebUrl } from '@/common/utils/html'

/** What a loaded web page may do in its frame; our own origin never gets same-origin rights. */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`
}

/** The web screen: the query's `url` (already decoded by the navigation layer), http(s) only. */
export function useWebView() {
  const src = ref('')
  const sandbox = ref('')

  onLoad((query) => {
    const url = (query.url ?? '').trim()
    if (!url) return
    if (!isWebUrl(url)) {
      logger.warn('[webView] refused an address that is not http(s)', url)
      return
    }
    sandbox.value = frameSandbox(url, location.origin)
    src.value = url
  })

  return { src, sandbox }
}
