/*
 * Lets the user pick prizes from the warehouse as gifts and hands the choice to room creation
 * through storage. On load the stored choice is read first, then the first page of prizes is
 * requested; reaching the bottom asks for more until the list holds the server's total. Taps go
 * through the pure `toggleGift`, which returns a new choice or a refusal, and the count and value
 * are computed from that choice. Confirming saves it and goes back only if the write succeeded.
 */
import { computed, reactive, ref } from 'vue'
import { sumMoney } from '@/common/utils/money'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { getItem, setItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getStoredUser } from '@/common/utils/loginState'
import { STORAGE_KEYS } from '@/common/constants'
import { getPrizeRecords } from '@/api/order'
import type { PrizeRecord, PrizeRecordPage } from '@/types/warehouse'
import type { UserInfo } from '@/types/user'
import { MAX_GIFTS, MAX_GIFTS_STAR, isSameGift, toRoomGift, type RoomGift } from '@/types/welfareRoom'
import { usePagedList } from './usePagedList'
import { isRoomSuccess } from './useWelfareHouse'
import { readGiftHandOver } from './useWelfareRoomCreate'

export const GIFT_PAGE_SIZE = 10
/** the warehouse sources a gift may come from */
export const GIFT_SOURCE_TYPES = '0,2,7,8'

/** The limit and its message; star users have their own (also ten). */
export function giftLimit(user: Pick<UserInfo, 'is_star'> | null | undefined): {
  max: number
  message: string
} {
  return user?.is_star === 1
    ? { max: MAX_GIFTS_STAR, message: '星标用户最多只能选择10个商品' }
    : { max: MAX_GIFTS, message: '最多只能选择10个商品' }
}

/**
 * The choice after a tap on a prize: a chosen one leaves; another joins within the limit.
 * `refused` carries the limit's message when the choice is full.
 */
export function toggleGift(
  selected: readonly RoomGift[],
  record: PrizeRecord,
  user: Pick<UserInfo, 'is_star'> | null | undefined,
): { selected: RoomGift[]; refused?: string } {
  // Removal is tried before the limit, so a full choice can still be reduced.
  if (selected.some((g) => isSameGift(g, record))) {
    return { selected: selected.filter((g) => !isSameGift(g, record)) }
  }
  const limit = giftLimit(user)
  if (selected.length >= limit.max) return { selected: [...selected], refused: limit.message }
  return { selected: [...selected, toRoomGift(record)] }
}

/** The sum of the chosen gifts' `price`, each read as a number; a missing one counts 0. */
export function giftsValue(gifts: readonly RoomGift[]): number {
  return sumMoney(gifts.map((g) => g.goods_data?.price))
}

/**
 * A `msg` that is missing or not a text gives '', which lets the caller fall back to its own
 * message.
 */
const msgOf = (r: unknown): string => {
  const msg = (r as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** The gift picker: the warehouse's prizes page by page, and the choice handed to room creation. */
export function useGiftSelector() {
  const user = getStoredUser()
  const selectedGifts = ref<RoomGift[]>([])
  const total = ref(0)
  /** the last page asked */
  const lastPage = ref(1)
  // Tells a further page from a first load; combined with the pager's own flag it decides which of
  // the two loading states is on.
  const loadingMore = ref(false)

  const paged = usePagedList<PrizeRecord>({
    pageSize: GIFT_PAGE_SIZE,
    stopRule: 'total',
    refreshWhileLoading: 'drop',
    fetchPage: async (page, limit) => {
      lastPage.value = page
      const r = await getPrizeRecords(
        { page, limit, goods_source_type: GIFT_SOURCE_TYPES, in_safe_box: 0 },
        'GET',
      )
      if (!isRoomSuccess(r?.code)) {
        toast(msgOf(r) || '获取商品列表失败', { icon: 'none' })
        // Null tells the pager that no page arrived, unlike an empty `items`, so the same page is
        // asked again next time.
        return null
      }
      const data = (r.data ?? {}) as Partial<PrizeRecordPage>
      const n = Number(data.total)
      // A missing, broken or negative total becomes 0, which makes `hasMoreData` false.
      total.value = Number.isFinite(n) && n > 0 ? n : 0
      return { items: Array.isArray(data.list) ? data.list : [], total: total.value }
    },
    onError: (e) => {
      logger.error('[GiftSelector] Failed to fetch gift list:', e)
      toast('网络异常', { icon: 'none' })
    },
  })
  const giftList = paged.list

  // `reactive` unwraps the refs inside it, so `page` and `total` follow `lastPage` and `total`
  // without being copied.
  const pagination = reactive({ page: lastPage, limit: GIFT_PAGE_SIZE, total })
  const loadingState = reactive({
    isLoading: computed(() => paged.isLoading.value && !loadingMore.value),
    isLoadingMore: computed(() => paged.isLoading.value && loadingMore.value),
  })
  const hasMoreData = computed(() => giftList.value.length < total.value)
  const selectedCount = computed(() => selectedGifts.value.length)
  const totalValue = computed(() => giftsValue(selectedGifts.value))
  const hasSelectedGifts = computed(() => selectedGifts.value.length > 0)

  function loadSelectedGifts(): void {
    try {
      selectedGifts.value = readGiftHandOver(getItem<unknown>(STORAGE_KEYS.selectGifts)) ?? []
    } catch (e) {
      logger.error('[GiftSelector] Failed to load selected gifts:', e)
      selectedGifts.value = []
    }
  }

  async function fetchGiftList(more = false): Promise<void> {
    // Must come before `loadingMore` is set; otherwise a dropped call would change the flag of the
    // load still running.
    if (paged.isLoading.value) return
    loadingMore.value = more
    try {
      // The pager's argument is the reverse of `more`: true for a first load, false for a further
      // page.
      await paged.load(!more)
    } finally {
      loadingMore.value = false
    }
  }

  // the pager moves to the next page only once a page arrived, so a failed page is asked again
  async function loadMoreGifts(): Promise<void> {
    if (paged.isLoading.value) return
    if (!hasMoreData.value) {
      toast('没有更多数据了', { icon: 'none', duration: 1000 })
      return
    }
    await fetchGiftList(true)
  }

  const isGiftSelected = (record: PrizeRecord): boolean =>
    selectedGifts.value.some((g) => isSameGift(g, record))

  // The default is the user stored when the picker was created. Passing null explicitly applies
  // the ordinary limit instead, since a default only replaces undefined.
  function toggleGiftSelection(record: PrizeRecord, who: UserInfo | null = user): void {
    const next = toggleGift(selectedGifts.value, record, who)
    if (next.refused) {
      toast(next.refused, { icon: 'none' })
      return
    }
    selectedGifts.value = next.selected
  }

  function saveSelectedGifts(): boolean {
    // Saved as a JSON text, not as an array; whoever reads this key has to parse the text itself.
    if (setItem(STORAGE_KEYS.selectGifts, JSON.stringify(selectedGifts.value))) return true
    logger.error('[GiftSelector] Failed to save selected gifts:', 'storage refused the write')
    toast('保存失败', { icon: 'none' })
    return false
  }

  function confirmSelection(): void {
    if (!hasSelectedGifts.value) {
      toast('至少选择一个商品', { icon: 'none' })
      return
    }
    if (saveSelectedGifts()) goBack(1)
  }

  onLoad(() => {
    // Reading the choice is synchronous, so it is in place before any prize arrives and the chosen
    // ones are ticked from the start.
    loadSelectedGifts()
    void fetchGiftList(false)
  })
  onReachBottom(loadMoreGifts)

  return {
    user,
    giftList,
    selectedGifts,
    pagination,
    loadingState,
    hasMoreData,
    selectedCount,
    totalValue,
    hasSelectedGifts,
    loadSelectedGifts,
    fetchGiftList,
    loadMoreGifts,
    isGiftSelected,
    toggleGiftSelection,
    saveSelectedGifts,
    confirmSelection,
  }
}
