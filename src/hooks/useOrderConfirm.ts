/*
 * Runs the order confirmation from stored hand-over to paid order. Loading merges the stored goods
 * into the order, works out the total and, for goods that need shipping, looks for an address.
 * Submitting waits for address picks, sends the pay request and gives the reply to the payment
 * list, which reports back through the success or failure handler. The order number kept from that
 * reply makes later showings of the screen ask for the payment status. `isSubmitting` and `paid`
 * together keep one order from being sent twice.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { goBack, replacePage } from '@/platform/navigation'
import { getItem, removeItem } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import { CLIENT_APP, PAY_CODE, isPayAccepted, type PayResultArgs } from '@/common/utils/pay'
import { moneyText, sumMoney, timesMoney } from '@/common/utils/money'
import { getMyAddresses } from '@/api/address'
import { goGoodsPay } from '@/api/mallOrder'
import { PAY_QUERY_PATHS, queryOrderStatus as askOrderStatus } from '@/api/pay'
import { isCodeLoose } from '@/types/codes'
import { isDefaultAddress, type Address } from '@/types/address'
import type { PayModeId } from '@/types/pay'
import type { OrderData } from '@/types/mall'
import { useAddressPicks } from './useAddressPicks'

export const PAY_SUCCESS_PATH = '/pages/mall/paySuccess/paySuccess'
/** the pause between the success toast and the success screen */
export const SUCCESS_DELAY_MS = 700
/**
 * How long the missing-order toast stands before the screen goes back.
 */
export const MISSING_BACK_MS = 1500

/**
 * A function, so that each screen starts from an object of its own.
 */
export const defaultOrderData = (): OrderData => ({
  id: '',
  name: '',
  image: '',
  price: 0,
  integral: 0,
  num: 1,
  type: 1,
  freight_value: 0,
  goods_type: 1,
  buyType: 0,
})

/** Gold coins count the freight ten times; every other method pays price × num + freight. */
export function calculateTotal(o: Partial<OrderData>, method: string): number {
  // With 2 goods and a freight of 8, a coin price of 50 gives 2 × 50 + 8 × 10 = 180, while a price
  // of 30 gives 2 × 30 + 8 = 68. A missing count is taken as 0, which leaves only the freight.
  const n = o.num ?? 0
  return method === 'integral'
    ? sumMoney([timesMoney(o.integral, n), timesMoney(o.freight_value, 10)])
    : sumMoney([timesMoney(o.price, n), o.freight_value])
}

/** Only the number 0 is free delivery: the text "0" shows a freight of 0. */
export const shippingText = (freight: unknown): string =>
  freight === 0 ? '免运费' : `￥${moneyText(freight, { fallback: '0' })}`

/** The stored hand-over, or null when there is none to read. */
export function readOrderData(): Partial<OrderData> | null {
  // Arrays are objects to `typeof`, so they are ruled out separately. The fields themselves are
  // not checked; the cast only names the expected shape.
  const stored = getItem<unknown>(STORAGE_KEYS.goods)
  return stored && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as Partial<OrderData>)
    : null
}

/**
 * Null covers both a reply that is no list and a list without a default address.
 */
export const firstDefaultAddress = (list: unknown): Address | null =>
  Array.isArray(list) ? ((list as Address[]).find(isDefaultAddress) ?? null) : null

/** What the screen needs from its payment-method list. */
export interface PaymentListHandle {
  /**
   * The promise is awaited before the order number is stored, so it should settle once the result
   * has been handed over.
   */
  processPayResult: (args: PayResultArgs) => Promise<void>
}

/** The mall order confirmation: the hand-over, the address, the method and note, then pay. */
export function useOrderConfirm(paymentComponentRef: () => PaymentListHandle | null | undefined) {
  const orderInfo = ref<OrderData>(defaultOrderData())
  const orderNotes = ref('')
  const purchaseType = ref(0)
  const selectedPaymentMethod = ref<string>('balance')
  const totalAmount = ref(0)
  const deliveryAddress = ref<Address | null>(null)
  const hasAddress = ref(false)
  // An empty `orderNumber` means there is no order to ask about when the screen is shown.
  const orderState = reactive({ isSubmitting: false, orderNumber: '' })
  // the method the held order was paid with: a later pick in the list must not change where we ask
  let paidMethod = ''
  // once paid, further taps must not buy again while the success screen is on its way
  let paid = false
  // Non-null while the move to the success screen is pending, which keeps a second success from
  // scheduling another.
  let successTimer: ReturnType<typeof setTimeout> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const needsShipping = computed(() => orderInfo.value.goods_type === 1)
  const isFreeShipping = computed(() => orderInfo.value.freight_value === 0)
  const isIntegralPayment = computed(() => selectedPaymentMethod.value === 'integral')
  const shippingFeeText = computed(() => shippingText(orderInfo.value.freight_value))
  const productTotal = computed(() => timesMoney(orderInfo.value.price, orderInfo.value.num ?? 0))

  // The total is a plain ref, not a computed value, so this must run after each change to the
  // order or the method.
  function calculateTotalAmount(): void {
    totalAmount.value = calculateTotal(orderInfo.value, selectedPaymentMethod.value)
  }

  function initializeOrderData(data?: Partial<OrderData> | null): void {
    if (!data) return
    // Fields absent from the hand-over keep the value they had, at first the defaults.
    orderInfo.value = { ...orderInfo.value, ...data }
    purchaseType.value = typeof data.buyType === 'number' ? data.buyType : 0
    // Set before the total is worked out, so a coin purchase is counted by the coin rule from the
    // start.
    if (purchaseType.value === 1) selectedPaymentMethod.value = 'integral'
    calculateTotalAmount()
  }

  function updatePaymentMethod(method: string): void {
    selectedPaymentMethod.value = method
    calculateTotalAmount()
  }

  function holdAddress(a: Address | null): void {
    deliveryAddress.value = a
    hasAddress.value = !!a
  }
  const picks = useAddressPicks(holdAddress, '[OrderConfirm] Failed to fetch address by ID:')

  async function fetchDefaultAddress(): Promise<void> {
    try {
      const reply = await getMyAddresses()
      // Checked after the wait: an address picked while the request was running must not be
      // replaced by the default one.
      if (picks.picked()) return
      if (isCodeLoose(reply?.code, 1) && reply.data) holdAddress(firstDefaultAddress(reply.data))
      else {
        // Only the flag is cleared here; paying reads the flag first, so an address still held is
        // not sent.
        hasAddress.value = false
        toast(reply?.msg || '获取地址失败', { icon: 'none' })
      }
    } catch (e) {
      // A failed request leaves the address state as it was, and for shipped goods without one
      // `payOrder` then asks for an address.
      logger.error('[OrderConfirm] Failed to fetch address:', e)
    }
  }

  function handlePaymentSuccess(): void {
    // Set before the delay begins, so taps during the 700 ms wait are already turned away.
    paid = true
    toast('支付成功', { icon: 'none' })
    if (successTimer) return
    successTimer = setTimeout(() => {
      successTimer = null
      replacePage(PAY_SUCCESS_PATH)
    }, SUCCESS_DELAY_MS)
  }

  // Leaves `paid` false, so the user can submit again.
  function handlePaymentFailure(): void {
    toast('支付失败', { icon: 'none' })
  }

  async function submitOrder(): Promise<void> {
    if (orderState.isSubmitting || paid) return
    // Holds off further taps while a picked address may still be loading, so the order goes out
    // with that address and not the earlier one.
    orderState.isSubmitting = true
    try {
      await picks.loaded()
    } finally {
      // Released because `payOrder` tests the same flag and would otherwise return at once. It
      // sets the flag again before its first await, so no tap can slip in between.
      orderState.isSubmitting = false
    }
    return payOrder()
  }

  async function payOrder(): Promise<void> {
    if (needsShipping.value && !hasAddress.value) return toast('请选择收货地址', { icon: 'none' })
    if (!selectedPaymentMethod.value) return toast('请选择支付方式', { icon: 'none' })
    if (orderState.isSubmitting || paid) return
    orderState.isSubmitting = true
    showLoading('正在请求支付...')
    // Fixed for the whole request, so a pick made while waiting changes neither what is sent nor
    // what is remembered as the paid method.
    const method = selectedPaymentMethod.value
    // held before the request: a reply after the screen is gone still has its result handled
    const list = paymentComponentRef()
    try {
      const address = hasAddress.value ? deliveryAddress.value : null
      const reply = await goGoodsPay({
        goods_id: orderInfo.value.id,
        num: orderInfo.value.num,
        paymode: method,
        desc: orderNotes.value,
        ...(address ? { address_id: address.id } : {}),
        client: CLIENT_APP,
      })
      hideLoading()
      // A missing reply gives undefined fields instead of throwing.
      const { code, msg, data } = reply ?? {}
      if (isPayAccepted(code)) {
        // no holder: this screen keeps the reply's order_no itself
        if (list)
          await list.processPayResult({
            code,
            msg,
            data,
            PAY_CODE,
            orderNoRef: undefined,
            onPaySuccess: handlePaymentSuccess,
            onPayFailure: handlePaymentFailure,
          })
        // Reached only after the list has handled the result. A reply without `order_no` leaves
        // the text empty, and later showings then ask nothing.
        orderState.orderNumber = String(data?.order_no ?? '')
        paidMethod = method
      }
      // a 401 shows the client's login prompt alone
      else if (!isCodeLoose(code, 401)) toast(msg || '订单提交失败', { icon: 'none' })
    } catch (e) {
      logger.error('[OrderConfirm] Failed to submit order:', e)
      hideLoading()
      toast('网络异常，请重试', { icon: 'none' })
    } finally {
      orderState.isSubmitting = false
    }
  }

  /** Back from an outside payment: asked at every showing until paid; the number is kept. */
  async function queryOrderStatus(): Promise<void> {
    const orderNo = orderState.orderNumber
    const method = paidMethod || selectedPaymentMethod.value
    // Methods without an entry in `PAY_QUERY_PATHS` have no status to ask for, so the check ends
    // quietly.
    if (!orderNo || paid || !PAY_QUERY_PATHS[method as PayModeId]) return
    const status = await askOrderStatus(method, orderNo)
    // Any other status changes nothing, so the next showing asks again with the same number.
    if (status === 'paid') handlePaymentSuccess()
    else if (status === 'failed') logger.error('[OrderConfirm] Failed to query order status:', orderNo)
  }

  onLoad(() => {
    const stored = readOrderData()
    // Without a hand-over nothing else starts: no address request and no listening for picks, only
    // the timed way back.
    if (!stored) {
      toast('订单信息缺失', { icon: 'none' })
      backTimer = setTimeout(() => goBack(1), MISSING_BACK_MS)
      return
    }
    // Must come before the shipping test, which reads the merged `goods_type`; a hand-over without
    // one keeps the default 1 and needs an address.
    initializeOrderData(stored)
    if (!needsShipping.value) return
    // Not awaited, so listening for picks starts while the default address is still being fetched.
    void fetchDefaultAddress()
    picks.listen()
  })
  onShow(() => {
    // The number is still empty at the first showing, so a query is sent only after an order has
    // been placed.
    if (orderState.orderNumber) return queryOrderStatus()
  })
  onUnload(() => {
    // Removes the hand-over, so a later visit cannot pick up this order's goods.
    removeItem(STORAGE_KEYS.goods)
    picks.stop()
    // Either timer would otherwise navigate after the user has already left the screen.
    if (successTimer) clearTimeout(successTimer)
    if (backTimer) clearTimeout(backTimer)
  })

  return {
    orderInfo,
    orderNotes,
    purchaseType,
    selectedPaymentMethod,
    totalAmount,
    deliveryAddress,
    hasAddress,
    orderState,
    needsShipping,
    isFreeShipping,
    isIntegralPayment,
    shippingFeeText,
    productTotal,
    initializeOrderData,
    calculateTotalAmount,
    updatePaymentMethod,
    fetchDefaultAddress,
    fetchAddressById: picks.pick,
    submitOrder,
    handlePaymentSuccess,
    handlePaymentFailure,
    queryOrderStatus,
  }
}
