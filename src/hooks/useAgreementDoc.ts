import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { sanitizeHtml } from '@/common/utils/html'
import { getAgreement } from '@/api/content'

/** One server document by name; `content` is already sanitised for v-html. */
export function useAgreementDoc() {
  const title = ref('')
  const content = ref('')
  const loading = ref(false)

  /** true when the server answered with code 1 */
  async function load(name: string): Promise<boolean> {
    loading.value = true
    try {
      const reply = await getAgreement(name)
      if (reply?.code != 1) return false
      title.value = typeof reply.data?.title === 'string' ? reply.data.title : ''
      content.value = sanitizeHtml(reply.data?.content)
      return true
    } catch (e) {
      logger.error('[agreement] load failed', name, e)
      return false
    } finally {
      loading.value = false
    }
  }

  return { title, content, loading, load }
}
