/*
 * Loads one order for a detail screen, derives what the screen shows from it, and lets the user
 * confirm receipt or copy the express number and card texts. The load hook stores the order id and
 * fetches the order; for a shipped or completed physical order the logistics follow in the same
 * run. `facts` and `trackList` are computed from the refs those fetches fill, so replacing a ref
 * updates them. A confirmed receipt ends in a delayed step back and an event, and the unload hook
 * shares `backTimer` with it so that the event goes out once.
 */
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { emit } from '@/platform/eventBus'
import { setClipboard } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { EVENTS } from '@/common/constants'
import { confirmDeliver, getExpressData, getGoodsOrderInfo } from '@/api/order'
import { isCode } from '@/types/codes'
import { GoodsType, type Id } from '@/types/warehouse'
import {
  OrderStatus,
  isPointsOrder as pointsOrder,
  trackEventsOf,
  type CardCode,
  type GoodsOrder,
} from '@/types/order'

const TAG = '[OrderDetail]'
/** the success toast stays this long before the screen goes back */
export const BACK_DELAY_MS = 500

/** A card's clipboard text, from the parts it has; the usage text is copied as stored. */
export function cardClipboardText(card: CardCode): string {
  // The separators belong to the parts: the usage text ends with a comma, the card number and
  // matrix number begin with one. Usage "A", password "B" and number "C" give
  // "卡密使用说明：A，卡密：B，卡号：C"; a card with none of the parts gives an empty text.
  let text = ''
  if (card.kami_desc) text += `卡密使用说明：${card.kami_desc}，`
  if (card.card_password) text += `卡密：${card.card_password}`
  if (card.card_no) text += `，卡号：${card.card_no}`
  if (card.card_rect) text += `，矩阵号：${card.card_rect}`
  return text
}

/** What an order shows, from its goods type and status (both compared as numbers). */
export function orderFacts(order: GoodsOrder | null) {
  const type = order?.goods_data?.goods_type
  const physical = isCode(type, GoodsType.physical)
  return {
    isPhysicalGoods: physical,
    isVirtualGoods: isCode(type, GoodsType.virtual),
    shouldShowLogistics:
      !!order &&
      physical &&
      (isCode(order.status, OrderStatus.shipped) || isCode(order.status, OrderStatus.completed)),
    isPointsOrder: pointsOrder(order),
    sourceText: !order ? '' : pointsOrder(order) ? '积分兑换' : (order.source_text ?? ''),
    canConfirmReceipt: isCode(order?.status, OrderStatus.shipped),
  }
}

export function useOrderDetail() {
  const orderInfo = ref<GoodsOrder | null>(null)
  const logisticsData = ref<unknown>([])
  const isLoading = ref(false)
  const confirming = ref(false)
  let orderId: Id = ''
  // Set exactly while a confirmed receipt waits to go back; the unload hook reads it to know
  // whether the event is still owed.
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const facts = computed(() => orderFacts(orderInfo.value))
  const trackList = computed(() => trackEventsOf(logisticsData.value))

  async function fetchLogistics(): Promise<void> {
    const o = orderInfo.value
    if (!o) return
    try {
      const reply = await getExpressData(o.express_company ?? '', o.express_number ?? '')
      // A refusal or a reply without `result` leaves the earlier logistics in place.
      if (isCode(reply?.code, 1) && reply.data?.result) logisticsData.value = reply.data
    } catch (e) {
      logger.error(`${TAG} Failed to fetch logistics:`, e)
    }
  }

  async function fetchOrderDetail(id: Id): Promise<void> {
    isLoading.value = true
    try {
      const reply = await getGoodsOrderInfo(id)
      if (isCode(reply?.code, 1)) {
        orderInfo.value = reply.data
        // `facts` is recomputed on this read, so it already describes the order assigned just
        // above. Awaiting the logistics keeps `isLoading` on until both requests have ended.
        if (facts.value.shouldShowLogistics) await fetchLogistics()
      } else {
        toast(reply?.msg || '加载订单详情失败')
      }
    } catch (e) {
      logger.error(`${TAG} Failed to fetch order detail:`, e)
      toast('加载订单详情失败')
    } finally {
      isLoading.value = false
    }
  }

  // The default id is read at call time, so a call without an argument uses the order the screen
  // was loaded with.
  async function confirmReceipt(id: Id = orderId): Promise<void> {
    if (confirming.value) return
    // Taken before the dialog opens, so a second tap is ignored while the question is still on
    // screen as well as during the request.
    confirming.value = true
    let done = false
    try {
      const answer = await showModal({ title: '确认收货', content: '确认已收到商品？' })
      if (!answer.confirm) return
      showLoading('处理中...')
      let reply
      try {
        reply = await confirmDeliver(id)
      } finally {
        // Closes the loading overlay on success and on a throw alike, before the toast for the
        // outcome is shown.
        hideLoading()
      }
      if (!isCode(reply?.code, 1)) {
        toast(reply?.msg || '确认收货失败')
        return
      }
      done = true
      toast('确认收货成功')
      backTimer = setTimeout(() => {
        // Cleared before going back: if the screen unloads as a result, the unload hook finds no
        // timer and does not emit a second time.
        backTimer = null
        goBack(1)
        emit(EVENTS.uporder)
      }, BACK_DELAY_MS)
    } catch (e) {
      logger.error(`${TAG} Failed to confirm receipt:`, e)
      toast('确认收货失败')
    } finally {
      // after a confirmed receipt the button stays off until the screen has gone back
      if (!done) confirming.value = false
    }
  }

  /** A refused clipboard is logged; the copied toast only follows a write that happened. */
  async function copy(text: string, done: string): Promise<void> {
    try {
      await setClipboard(text)
    } catch (e) {
      logger.error(`${TAG} Copy failed:`, e)
      return
    }
    toast(done)
  }

  async function copyExpressNumber(): Promise<void> {
    const number = orderInfo.value?.express_number
    if (number) await copy(number, '快递单号已复制')
  }

  const copyCardInfo = (card: CardCode): Promise<void> => copy(cardClipboardText(card), '卡密信息已复制')

  onLoad((query) => {
    // Without an order id nothing is requested and `orderInfo` stays null.
    if (!query.order_id) return
    orderId = query.order_id
    void fetchOrderDetail(orderId)
  })
  onUnload(() => {
    // the back and the reload still happen when the user left by the back key first
    if (backTimer) {
      // The screen is already gone here, so the waiting `goBack(1)` must not run and step back
      // once more; the event is sent in its place.
      clearTimeout(backTimer)
      backTimer = null
      emit(EVENTS.uporder)
    }
  })

  return {
    orderInfo,
    logisticsData,
    trackList,
    isLoading,
    confirming,
    facts,
    fetchOrderDetail,
    fetchLogistics,
    confirmReceipt,
    copyExpressNumber,
    copyCardInfo,
  }
}
