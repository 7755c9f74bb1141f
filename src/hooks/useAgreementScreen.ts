import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/lifecycle'
import { useAgreementDoc } from './useAgreementDoc'

/** The agreement screen: the document named by the query's `type`. */
export function useAgreementScreen() {
  const doc = useAgreementDoc()
  onLoad(async (query) => {
    showLoading('加载中')
    try {
      await doc.load(query.type ?? '')
    } finally {
      hideLoading()
    }
  })
  return { title: doc.title, content: doc.content }
}
