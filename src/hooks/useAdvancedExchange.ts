/*
 * Lets the user trade several owned prizes for one target goods, paid by value in diamonds or gold
 * coins. `initialize` fixes the kind from the query and loads the target and the first page of
 * prizes; the kind then decides which value field is summed, which request is sent and which
 * screen follows. The selection is held as positions in the loaded list, and totals, progress and
 * the submitted ids are computed from it. A successful submit stays locked until the delayed move
 * to the next screen.
 */
import { computed, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { replacePage, switchTab } from '@/platform/navigation'
import { onUnload } from '@/platform/lifecycle'
import { removeItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { percentOf } from '@/common/utils/format'
import { money, sumMoney } from '@/common/utils/money'
import { STORAGE_KEYS } from '@/common/constants'
import { getPrizeRecords } from '@/api/order'
import { advancedExchange, getExchangeTarget, mallExchange } from '@/api/exchange'
import { isCodeLoose } from '@/types/codes'
import type { PrizeRecord } from '@/types/warehouse'
import { EXCHANGE_TYPE, type ExchangeTarget, type ExchangeType } from '@/types/exchange'
import { usePagedList } from './usePagedList'

export const EXCHANGE_PAGE_SIZE = 10
export const EXCHANGE_DONE_DELAY_MS = 1500
const WAREHOUSE_TAB = '/pages/tabbar/storeHouse'
const GOLD_COIN_STORE = '/pages/my/membership/goldCoinStore'

/** 2 is the diamond kind; every other value (3 from the wish list, or none) the gold-coin kind. */
export const exchangeKind = (type: unknown): ExchangeType =>
  parseInt(String(type ?? ''), 10) === EXCHANGE_TYPE.DIAMOND ? EXCHANGE_TYPE.DIAMOND : EXCHANGE_TYPE.GOLD_COIN

/** What each kind counts a prize by, where it is exchanged and where it goes when done. */
export const EXCHANGE_KINDS = {
  [EXCHANGE_TYPE.DIAMOND]: {
    valueField: 'exchange_balance',
    currency: '钻石',
    goldWin: 0,
    cardType: 1,
    submit: advancedExchange,
    // Wrapped in a function so that the move happens only when the delayed callback runs, not when
    // this table is built.
    done: () => switchTab(WAREHOUSE_TAB),
  },
  [EXCHANGE_TYPE.GOLD_COIN]: {
    valueField: 'exchange_integral',
    currency: '金币',
    goldWin: 1,
    cardType: 2,
    submit: mallExchange,
    done: () => replacePage(GOLD_COIN_STORE),
  },
} as const

/**
 * A record without goods passes undefined to `money`, which counts it as 0, so it adds nothing to
 * a total.
 */
export const prizeValue = (p: PrizeRecord, kind: ExchangeType): number =>
  money(p.goods_data?.[EXCHANGE_KINDS[kind].valueField])

/** The chosen positions within the list, as records that carry their goods. */
export const selectedGoodsOf = (list: readonly PrizeRecord[], selected: readonly number[]): PrizeRecord[] =>
  selected
    .filter((i) => Number.isInteger(i) && i >= 0 && i < list.length)
    .map((i) => list[i])
    .filter((p) => !!p?.goods_data)

/**
 * Positions with no record are dropped and records without goods add 0, so the total agrees with
 * what `selectedGoodsOf` would submit. With values 120 and 100.1 at positions 0 and 1, the
 * selection [0, 1, 9] totals 220.1.
 */
export const totalValueOf = (list: readonly PrizeRecord[], selected: readonly number[], kind: ExchangeType) =>
  sumMoney(
    selected
      .map((i) => list[i])
      .filter((p): p is PrizeRecord => !!p)
      .map((p) => prizeValue(p, kind)),
  )

/** Percent with two decimals; 0 while there is nothing to reach. */
export const progressOf = (current: number, required: number): number | string =>
  required === 0 ? 0 : percentOf(current, required, 2)

/** Trading several prizes for one better goods. */
export function useAdvancedExchange() {
  // Gold coin until `initialize` has read the query; the request, the currency and the totals
  // follow this value.
  const kind = ref<ExchangeType>(EXCHANGE_TYPE.GOLD_COIN)
  const targetId = ref('')
  const targetGoods = ref<ExchangeTarget | null>(null)
  // Positions in `exchangeableGoodsList`, not prize ids. They hold only while the loaded records
  // keep their places, so anything that reorders or shortens the list must also reset this.
  const selectedIndices = ref<number[]>([])
  const submitting = ref(false)
  // Kept outside `submitExchange` so that unloading the screen can cancel a move that is still
  // waiting.
  let doneTimer: ReturnType<typeof setTimeout> | null = null

  const prizes = usePagedList<PrizeRecord>({
    pageSize: EXCHANGE_PAGE_SIZE,
    stopRule: 'short-page',
    // Reads the kind at each call, so later pages ask for the same sort of prize as the first. A
    // refused reply gives null, which stays distinct from a successful page with no items.
    fetchPage: async (page) => {
      const reply = await getPrizeRecords({
        page,
        in_safe_box: 0,
        is_query_gold_win: EXCHANGE_KINDS[kind.value].goldWin,
      })
      return isCodeLoose(reply?.code, 1) ? { items: reply.data?.list ?? [] } : null
    },
    onError: (e) => logger.error('[AdvancedExchange] Failed to load prizes:', e),
  })
  const exchangeableGoodsList = prizes.list

  const settings = computed(() => EXCHANGE_KINDS[kind.value])
  const currencyText = computed(() => settings.value.currency)
  const selectedGoods = computed(() => selectedGoodsOf(exchangeableGoodsList.value, selectedIndices.value))
  const selectedTotalValue = computed(() =>
    totalValueOf(exchangeableGoodsList.value, selectedIndices.value, kind.value),
  )
  // 0 while no target is loaded. The value check in `submitExchange` then passes, and its separate
  // target check has to stop the request.
  const requiredValue = computed(() => (targetGoods.value ? money(targetGoods.value.integral) : 0))
  const exchangeProgress = computed(() => progressOf(selectedTotalValue.value, requiredValue.value))
  // Compares counts only, which works because toggling never adds a position twice. With 10 of 10
  // selected this is true; once a second page makes the list 20 long it turns false, and the next
  // select-all takes positions 0 to 19. An empty list is never "all selected".
  const isAllSelected = computed(
    () =>
      exchangeableGoodsList.value.length > 0 &&
      selectedIndices.value.length === exchangeableGoodsList.value.length,
  )

  // Without an id there is nothing to ask for, and the target stays null. A reply with another
  // code also leaves it as it was, while a thrown error is logged and shown to the user.
  async function loadTarget() {
    if (!targetId.value) return
    try {
      const reply = await getExchangeTarget(targetId.value)
      if (isCodeLoose(reply?.code, 1)) targetGoods.value = reply.data ?? null
    } catch (e) {
      logger.error('[AdvancedExchange] Failed to load target:', e)
      toast('加载商品失败')
    }
  }

  async function initialize(query: { id?: string; type?: string } = {}) {
    targetId.value = query.id ?? ''
    // Must be set before `prizes.load()`, whose request takes `is_query_gold_win` from the kind;
    // loading first would ask for the default gold-coin prizes on a diamond screen.
    kind.value = exchangeKind(query.type)
    // The two loads do not depend on each other. `loadTarget` catches its own errors, so a failed
    // target does not keep the prizes from loading.
    await Promise.all([loadTarget(), prizes.load()])
  }

  function toggleItemSelection(index: number) {
    const at = selectedIndices.value.indexOf(index)
    // Builds a new array each time. A new position goes to the end, so the submitted ids follow
    // the order of the taps, not of the list.
    selectedIndices.value =
      at >= 0 ? selectedIndices.value.filter((i) => i !== index) : [...selectedIndices.value, index]
  }

  function toggleSelectAll() {
    selectedIndices.value = isAllSelected.value ? [] : exchangeableGoodsList.value.map((_, i) => i)
  }

  const isItemSelected = (index: number) => selectedIndices.value.includes(index)

  // Checks run from cheap to costly: already submitting, nothing chosen, too little value. Only
  // then is the lock taken and the loading mask shown, so the early returns have nothing to undo.
  async function submitExchange() {
    if (submitting.value) return
    if (!selectedGoods.value.length) {
      toast('请选择要兑换的商品')
      return
    }
    // An equal value is enough: 300 against 300 goes through, while 220 against 300 is turned
    // away.
    if (selectedTotalValue.value < requiredValue.value) {
      toast('所选商品价值不足')
      return
    }
    submitting.value = true
    showLoading('正在提交中...')
    let done = false
    try {
      const target = targetGoods.value
      // Thrown inside the `try` so that a missing target takes the same way out as a failed
      // request: mask hidden, error logged, lock released.
      if (!target) throw new Error('no target goods')
      const reply = await settings.value.submit({
        source_prize_ids: selectedGoods.value.map((p) => p.id),
        target_goods_id: target.id,
      })
      hideLoading()
      if (isCodeLoose(reply?.code, 1)) {
        done = true
        toast('兑换成功', { icon: 'success' })
        // Taken now rather than when the timer fires, so the destination belongs to the kind that
        // was submitted.
        const leave = settings.value.done
        // The delay leaves the success toast on screen for 1500 ms before the move.
        doneTimer = setTimeout(() => {
          doneTimer = null
          leave()
        }, EXCHANGE_DONE_DELAY_MS)
      } else {
        toast((typeof reply?.msg === 'string' && reply.msg) || '兑换失败')
      }
    } catch (e) {
      hideLoading()
      logger.error('[AdvancedExchange] Failed to submit exchange:', e)
      toast('提交失败')
    } finally {
      // after a success the screen is leaving: the prizes are spent, so no second tap
      if (!done) submitting.value = false
    }
  }

  onUnload(() => {
    // the gold-coin wish screen leaves its order hand-over here
    removeItem(STORAGE_KEYS.goods)
    // If the user leaves within the delay, the pending move is dropped; otherwise it would pull
    // them away from the screen they went to.
    if (doneTimer) clearTimeout(doneTimer)
  })

  return {
    kind,
    targetGoods,
    exchangeableGoodsList,
    selectedIndices,
    page: prizes.page,
    hasMore: prizes.hasMore,
    isLoading: prizes.isLoading,
    submitting,
    currencyText,
    cardType: computed(() => settings.value.cardType),
    selectedGoods,
    selectedTotalValue,
    requiredValue,
    exchangeProgress,
    isAllSelected,
    initialize,
    loadMore: prizes.loadMore,
    toggleItemSelection,
    toggleSelectAll,
    isItemSelected,
    submitExchange,
    // Binds the current kind, so a caller passes only the record and gets its value in the
    // screen's currency.
    prizeValue: (p: PrizeRecord) => prizeValue(p, kind.value),
  }
}
