import { computed, onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { goPay } from '@/api/pay'
import { CLIENT_APP, PAY_CODE, PayMode, type PayReplyData } from '@/types/pay'
import { isCodeLoose } from '@/types/codes'
import { tellRefusal } from '@/common/utils/pay'
import type { OpenedBoxQuery } from '@/types/opening'

// Automatic repeated draws of a gold-coin purchase, shared by both opening screens: pay for the
// same purchase again and hand the new order to the screen.

export const AUTO_PAY_LOADING_TEXT = '正在请求支付...'
/** The pause between the end of a card sequence and the next automatic draw. */
export const AUTO_DRAW_DELAY_MS = 500
/** Shown when the back end asks for an outside payment, which a gold-coin draw never expects. */
export const AUTO_DRAW_OUTSIDE_TEXT = '金币支付未完成，自动抽赏暂停'

export const autoDrawLabel = (automatic: boolean): string => (automatic ? '停止自动' : '自动抽赏')

/** Only an order paid with gold coins offers automatic draws. */
export const isAutoDrawOrder = (query: Pick<OpenedBoxQuery, 'paymode'>): boolean =>
  query.paymode === PayMode.integral

/** The purchase's fields of the query, so its box, draws, total and method repeat. */
export const AUTO_PAY_FIELDS = ['ooid', 'boxid', 'isGetBoxGoods', 'num', 'price', 'paymode'] as const

/** Only the named fields: anything else in the address bar must not reach a pay request. */
export const autoPayBody = (query: OpenedBoxQuery): Record<string, unknown> => {
  const body: Record<string, unknown> = {}
  for (const k of AUTO_PAY_FIELDS) if (query[k] !== undefined) body[k] = query[k]
  return { ...body, currentCoupon_id: null, client: CLIENT_APP }
}

export const paidOrderNo = (data: PayReplyData | null | undefined): string =>
  String(data?.order_no || data?.ooid || '')

export type AutoPayOutcome = 'paid' | 'refused' | 'outside' | 'failed' | 'closed'

export interface AutoDrawOptions {
  query: Ref<OpenedBoxQuery>
  /** right before the pay request goes out */
  onStart?: () => void
  /** the new order is paid from the gold coins */
  onPaid: (orderNo: string) => void
}

/**
 * At most one pay request under way and one delayed draw pending; nothing once the screen is
 * gone. A refused or failed draw leaves `automatic` on without starting another.
 */
export function useAutoDraw(o: AutoDrawOptions) {
  const automatic = ref(false)
  const drawing = ref(false)
  const enabled = computed(() => isAutoDrawOrder(o.query.value))
  let delay: ReturnType<typeof setTimeout> | null = null
  let closed = false

  function cancelDelay(): void {
    if (delay) clearTimeout(delay)
    delay = null
  }

  async function draw(): Promise<AutoPayOutcome | null> {
    cancelDelay()
    if (closed || drawing.value || !automatic.value || !enabled.value) return null
    drawing.value = true
    o.onStart?.()
    showLoading(AUTO_PAY_LOADING_TEXT)
    try {
      const reply = await goPay(autoPayBody(o.query.value))
      // the screen went away meanwhile: its unload already took the indicator down
      if (closed) return 'closed'
      hideLoading()
      if (isCodeLoose(reply?.code, PAY_CODE.COIN_PAYMENT)) {
        o.onPaid(paidOrderNo(reply.data))
        return 'paid'
      }
      if (isCodeLoose(reply?.code, PAY_CODE.SUCCESS)) {
        toast(AUTO_DRAW_OUTSIDE_TEXT, { icon: 'none' })
        return 'outside'
      }
      tellRefusal(reply?.code, reply?.msg)
      return 'refused'
    } catch (e) {
      if (closed) return 'closed'
      logger.error('automatic draw pay failed', e)
      hideLoading()
      toast('网络异常，请重试', { icon: 'none' })
      return 'failed'
    } finally {
      drawing.value = false
    }
  }

  /** One draw after the pause; a draw already pending or under way is not doubled. */
  function drawLater(): void {
    if (closed || delay || drawing.value) return
    delay = setTimeout(() => {
      delay = null
      void draw()
    }, AUTO_DRAW_DELAY_MS)
  }

  /** Flips the control; turning it off also drops a pending draw. Returns the new state. */
  function toggle(): boolean {
    automatic.value = !automatic.value
    if (!automatic.value) cancelDelay()
    return automatic.value
  }

  function close(): void {
    if (closed) return
    closed = true
    cancelDelay()
    if (drawing.value) hideLoading()
  }
  onUnload(close)
  onUnmounted(close)

  return { automatic, drawing, enabled, draw, drawLater, toggle, close }
}

export interface ReelScreen {
  query: Ref<OpenedBoxQuery>
  orderNo: Ref<string>
  opened: Ref<boolean>
  open: () => Promise<void>
}

/** The reel screen's automatic draws: each reveal's end starts the next draw at once. */
export function useReelAutoDraw(box: ReelScreen) {
  /** the current reveal has emitted playEnd */
  const ended = ref(false)
  const auto = useAutoDraw({
    query: box.query,
    // the reveal goes while the new order is paid
    onStart: () => (box.opened.value = false),
    onPaid: (orderNo) => {
      box.orderNo.value = orderNo
      ended.value = false
      void box.open()
    },
  })

  function playEnd(): void {
    ended.value = true
    if (auto.automatic.value) void auto.draw()
  }

  function toggle(): void {
    if (auto.toggle() && ended.value) void auto.draw()
  }

  return { automatic: auto.automatic, drawing: auto.drawing, enabled: auto.enabled, ended, playEnd, toggle }
}
