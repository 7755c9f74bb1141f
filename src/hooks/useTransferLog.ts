import { reactive, ref } from 'vue'
import { logger } from '@/platform/logger'
import { getStoredUser } from '@/common/utils/loginState'
import { getTransferLog } from '@/api/transfer'
import { isCodeLoose } from '@/types/codes'
import type { TransferLogEntry, TransferLogQuery, TransferSide } from '@/types/transfer'
import { usePagedList } from './usePagedList'

export const TRANSFER_LOG_PAGE_SIZE = 10

/** The value line of a row: a missing value reads 0. */
export const logValue = (row: TransferLogEntry): string => {
  const v = row.goods_data?.exchange_balance
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** The other side's name as the row's tab shows it. */
export const logPartner = (row: TransferLogEntry, side: TransferSide): string =>
  side === 0 ? `接收人：${row.receive_nickname ?? ''}` : `赠送人：${row.give_nickname ?? ''}`

/** The transfer log: gifts made and received, ten a page by tab. */
export function useTransferLog() {
  const query = reactive<TransferLogQuery>({ page: 1, change_type: 0 })
  const activeTab = ref<TransferSide>(0)

  const rows = usePagedList<TransferLogEntry>({
    pageSize: TRANSFER_LOG_PAGE_SIZE,
    // the log has no total: a page is the last when the rows fall short of ten per page asked
    stopRule: 'rows-per-page',
    requestKey: () => `${query.type ?? ''}:${query.change_type}`,
    fetchPage: async (page) => {
      query.page = page
      const reply = await getTransferLog({ ...query })
      return isCodeLoose(reply?.code, 1) ? { items: reply.data?.list ?? [] } : null
    },
    onError: (e) => logger.error('[TransferLog] Failed to load:', e),
  })

  /** Nothing is asked without a stored user. */
  function load() {
    if (!getStoredUser()) return Promise.resolve(undefined)
    return rows.load()
  }

  function start(type?: string) {
    if (type !== undefined && type !== '') query.type = type
    return load()
  }

  // a reply still in flight for the other tab is dropped by the clear
  function switchSide(side: TransferSide) {
    activeTab.value = side
    query.change_type = side
    rows.clear()
    return load()
  }

  return { list: rows.list, state: rows.state, activeTab, query, start, loadMore: load, switchSide }
}
