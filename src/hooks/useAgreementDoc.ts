import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { getAgreement } from '@/api/content'

/** One server document by name; `content` is the server's HTML, for the rich-text host. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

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
      title.value = textOf(reply.data?.title)
      content.value = textOf(reply.data?.content)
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
