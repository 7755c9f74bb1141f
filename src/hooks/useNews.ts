/*
 * Loads one article when the page opens and exposes its title and content, which stay empty if the
 * request fails or is refused.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { getNews } from '@/api/content'
import { textOf } from './useAgreementDoc'

/** The news screen: one article by the query's `id`. */
export function useNews() {
  const title = ref('')
  const content = ref('')

  onLoad(async (query) => {
    showLoading('加载中')
    try {
      const reply = await getNews(query.id)
      // Loose comparison, so 1 and "1" both pass; the finally block still hides the indicator on
      // this early return.
      if (reply?.code != 1) return
      const info = reply.data?.info
      title.value = textOf(info?.title)
      content.value = textOf(info?.content)
    } catch (e) {
      logger.error('[news] load failed', query.id, e)
    } finally {
      hideLoading()
    }
  })

  return { title, content }
}
