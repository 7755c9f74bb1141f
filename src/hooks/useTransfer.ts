/*
 * Lets the user pick prizes from a paged list and give them to a receiver. The selection holds
 * positions in the list, not ids; the total and the ids sent are both worked out from it against
 * the current list, so a position is right only while the records before it stay in place. Sending
 * runs through a confirm dialog and then the request, and ends on the warehouse tab when the reply
 * has code 1. Nothing here starts the first load, which is left to the caller.
 */
import { computed, ref } from 'vue'
import { hideLoading, showModal, showLoading, toast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { sumMoney } from '@/common/utils/money'
import { getPrizeRecords } from '@/api/order'
import { givePrizes } from '@/api/transfer'
import { isCodeLoose } from '@/types/codes'
import type { Id, PrizeRecord } from '@/types/warehouse'
import { TRANSFER_PAGE_SIZE, TRANSFER_SOURCE_TYPES } from '@/types/transfer'
import { usePagedList } from './usePagedList'

export const WAREHOUSE_TAB = '/pages/tabbar/storeHouse'

/** The chosen positions that lie within the list, as their records. */
export function chosenPrizes(list: readonly PrizeRecord[], selection: readonly number[]): PrizeRecord[] {
  // The result follows the order of the selection, not of the list. In a list of 4, the positions
  // -1, 1.5 and 7 are dropped rather than read as undefined.
  return selection
    .filter((i) => Number.isInteger(i) && i >= 0 && i < list.length)
    .map((i) => list[i])
    .filter((p): p is PrizeRecord => !!p)
}

/** The sum of the chosen prizes' `exchange_integral`; one that does not parse counts as nothing. */
export const transferTotal = (list: readonly PrizeRecord[], selection: readonly number[]): number =>
  sumMoney(chosenPrizes(list, selection).map((p) => p.exchange_integral))

/** The ids sent: chosen records that carry their goods, in the order they were chosen. */
export const transferIds = (list: readonly PrizeRecord[], selection: readonly number[]): Id[] =>
  chosenPrizes(list, selection)
    .filter((p) => !!p.goods_data)
    .map((p) => p.id)

/** A card's select (true) or unselect (false) applied to the selection. */
export function withChoice(selection: readonly number[], index: number, selected: boolean): number[] {
  // Taking the index out first keeps a position from being held twice; choosing it again only
  // moves it to the end.
  const rest = selection.filter((i) => i !== index)
  return selected ? [...rest, index] : rest
}

/** The transfer screen: prizes that may be given, the choice, the receiver and the gift. */
export function useTransfer() {
  const prizes = usePagedList<PrizeRecord>({
    pageSize: TRANSFER_PAGE_SIZE,
    stopRule: 'short-page',
    fetchPage: async (page, limit) => {
      const reply = await getPrizeRecords({
        page,
        limit,
        in_safe_box: 0,
        goods_source_type: TRANSFER_SOURCE_TYPES,
      })
      // A refusal gives null rather than an empty page, because an empty page is also a short one
      // and would read as the end of the list.
      return isCodeLoose(reply?.code, 1) ? { items: reply.data?.list ?? [] } : null
    },
    onError: (e) => logger.error('[Transfer] Failed to load prizes:', e),
  })
  const list = prizes.list
  const selection = ref<number[]>([])
  const allSelected = ref(false)
  const receiver = ref('')
  const sending = ref(false)

  const total = computed(() => transferTotal(list.value, selection.value))
  /** "nomore" once a page came back short */
  const listStatus = computed(() =>
    !prizes.hasMore.value
      ? 'nomore'
      : prizes.state.value === 'idle' && !list.value.length
        ? 'loadmore'
        : 'loading',
  )

  function onSelect(index: number, selected: boolean) {
    selection.value = withChoice(selection.value, index, selected)
    // Comparing lengths relies on `withChoice` keeping positions unique; a position held twice
    // would count as two prizes.
    allSelected.value = selection.value.length === list.value.length
  }

  function toggleAll() {
    allSelected.value = !allSelected.value
    selection.value = allSelected.value ? list.value.map((_, i) => i) : []
  }

  const isSelected = (index: number) => selection.value.includes(index)

  async function send() {
    if (sending.value) return
    if (!receiver.value) {
      toast('请选择转赠人手机号')
      return
    }
    // Set before the dialog opens, so a second tap does nothing while the question is open or the
    // request runs.
    sending.value = true
    try {
      const answer = await showModal({
        title: '提示',
        content: '一旦转增成功不可撤回，请谨慎操作',
        confirmText: '确认赠送',
        confirmColor: '#d12d30',
        cancelText: '考虑一下',
      })
      if (!answer.confirm) return
      // Worked out after the dialog is answered, from the list and selection as they are at that
      // moment.
      const ids = transferIds(list.value, selection.value)
      showLoading('正在提交中...')
      try {
        const reply = await givePrizes(ids, receiver.value)
        hideLoading()
        // The message is shown for success and refusal alike; only code 1 leaves the screen.
        if (typeof reply?.msg === 'string' && reply.msg) toast(reply.msg)
        if (isCodeLoose(reply?.code, 1)) switchTab(WAREHOUSE_TAB)
      } catch (e) {
        hideLoading()
        logger.error('[Transfer] Failed to give prizes:', e)
      }
    } finally {
      // Also reached when the dialog is declined or the request fails; without it the guard at the
      // top would block every later send.
      sending.value = false
    }
  }

  return {
    list,
    page: prizes.page,
    listStatus,
    selection,
    allSelected,
    receiver,
    total,
    sending,
    load: prizes.load,
    loadMore: prizes.loadMore,
    onSelect,
    toggleAll,
    isSelected,
    send,
  }
}
