import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, replacePage } from '@/platform/navigation'
import { getItem, removeItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import { money } from '@/common/utils/money'
import { CLIENT_APP, PAY_CODE, isPayAccepted, type PayResultArgs } from '@/common/utils/pay'
import { getMyAddresses } from '@/api/address'
import { getAgreement } from '@/api/content'
import { applyDeliver, getApplyDeliverPrice } from '@/api/pickup'
import { PAY_QUERY_PATHS, queryOrderStatus } from '@/api/pay'
import { isCodeLoose } from '@/types/codes'
import { emptyAddress, hasAddressId, type Address } from '@/types/address'
import type { PayModeId, PayReplyData } from '@/types/pay'
import type { PickupItem } from '@/types/warehouse'
import { textOf } from './useAgreementDoc'
import { useAddressPicks } from './useAddressPicks'

export const PAY_SUCCESS_PATH = '/pages/mall/paySuccess/paySuccess'

/** The freight reply in yuan; a missing, empty or unreadable value is free shipping. */
export function feeFromReply(data: unknown): number {
  const fee = money(data)
  return fee > 0 ? fee : 0
}

/** Where the freight lookup stands: the order can be submitted only once it is known. */
export type FeeState = 'loading' | 'ready' | 'failed'
export const FEE_LOADING_TEXT = '运费计算中，请稍候'
export const FEE_FAILED_TEXT = '运费获取失败，请重试'
/** The submit toast after a refused lookup names the back end's reason ("奖品已提货"). */
export const feeFailedText = (reason: string): string =>
  reason ? `运费获取失败：${reason}，请重试` : FEE_FAILED_TEXT

/** The prizes cost nothing: the order's total is its freight. */
export const pickupTotal = (shippingFee: number): number => shippingFee

export const pickupNeedsPayment = (shippingFee: number): boolean => shippingFee > 0

/** The hand-over from the warehouse; anything but a list is no prizes. */
export function readHandOver(): PickupItem[] {
  const stored = getItem<unknown>(STORAGE_KEYS.pickupHandOver)
  return Array.isArray(stored) ? (stored as PickupItem[]) : []
}

export interface SubmitResult {
  success: boolean
  code?: unknown
  data?: PayReplyData | null
  msg?: string
}

/** What the screen needs from its payment-method list. */
export interface PaymentListHandle {
  processPayResult: (args: PayResultArgs) => Promise<void>
}

/** The pickup order: address, prizes, freight, remark and method, then apply and pay. */
export function usePickupOrder(paymentList: () => PaymentListHandle | null | undefined) {
  const isLoading = ref(false)
  const productList = ref<PickupItem[]>([])
  const deliveryAddress = ref<Partial<Address>>(emptyAddress())
  const shippingFee = ref(0)
  const feeState = ref<FeeState>('loading')
  /** the refused lookup's own reason, shown beside "重试" */
  const feeRefusal = ref('')
  const orderNote = ref('')
  const paymentMethod = ref('')
  const agreementContent = ref('')
  const orderNumber = ref('')
  const orderIds = ref('')
  /** `order_no` of the last accepted apply, checked once when the screen is shown again */
  let pendingOrderNo = ''
  /** the method that order was paid with: a later pick in the list must not change where we ask */
  let pendingMethod = ''

  const hasAddress = computed(() => hasAddressId(deliveryAddress.value))
  const totalProducts = computed(() => productList.value.length)
  const totalAmount = computed(() => pickupTotal(shippingFee.value))
  const requiresPayment = computed(() => pickupNeedsPayment(shippingFee.value))

  const picks = useAddressPicks((a) => (deliveryAddress.value = a), '刷新地址失败:')

  async function loadAddress(): Promise<void> {
    try {
      const reply = await getMyAddresses()
      // a pick made while the list was on its way stands
      if (picks.picked()) return
      if (isCodeLoose(reply?.code, 1)) {
        // the first address of the list, default or not
        const list = Array.isArray(reply.data) ? reply.data : []
        deliveryAddress.value = list[0] ?? emptyAddress()
      } else {
        toast(reply?.msg || '加载地址失败', { icon: 'none' })
        deliveryAddress.value = emptyAddress()
      }
    } catch (e) {
      logger.error('加载默认地址失败:', e)
      toast('加载地址失败', { icon: 'none' })
    }
  }

  // A failed lookup is not free shipping: it would hide the payment list and send no method.
  async function loadFee(ids: string): Promise<void> {
    feeState.value = 'loading'
    feeRefusal.value = ''
    try {
      const reply = await getApplyDeliverPrice(ids)
      if (!isCodeLoose(reply?.code, 1)) {
        feeRefusal.value = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
        feeState.value = 'failed'
        return
      }
      shippingFee.value = feeFromReply(reply.data)
      feeState.value = 'ready'
    } catch (e) {
      logger.error('加载运费失败:', e)
      feeState.value = 'failed'
    }
  }

  const retryFee = () => (feeState.value === 'loading' ? undefined : loadFee(orderIds.value))

  async function loadRules(): Promise<void> {
    try {
      const reply = await getAgreement('delivery_rule')
      if (isCodeLoose(reply?.code, 1)) agreementContent.value = textOf(reply.data?.content)
      else toast(reply?.msg || '加载协议失败', { icon: 'none' })
    } catch (e) {
      logger.error('加载协议失败:', e)
    }
  }

  async function initializeOrder(ids: string): Promise<void> {
    orderIds.value = ids
    productList.value = readHandOver()
    // listening from the start: a pick made while the first requests run is not lost
    picks.listen()
    await Promise.all([loadAddress(), loadFee(ids), loadRules()])
  }

  async function submitOrder(): Promise<SubmitResult> {
    if (feeState.value !== 'ready') {
      toast(feeState.value === 'loading' ? FEE_LOADING_TEXT : feeFailedText(feeRefusal.value), {
        icon: 'none',
      })
      return { success: false }
    }
    if (!hasAddress.value) {
      toast('请选择收货地址', { icon: 'none' })
      return { success: false }
    }
    if (requiresPayment.value && !paymentMethod.value) {
      toast('请选择支付方式', { icon: 'none' })
      return { success: false }
    }
    isLoading.value = true
    try {
      const reply = await applyDeliver({
        ids: orderIds.value,
        address_id: (deliveryAddress.value as Address).id,
        paymode: paymentMethod.value,
        remarks: orderNote.value,
        client: CLIENT_APP,
      })
      const { code, msg, data } = reply ?? {}
      if (isPayAccepted(code)) return { success: true, code, data, msg }
      // a 401 shows the client's login prompt alone
      if (!isCodeLoose(code, 401)) toast(msg || '提交失败', { icon: 'none' })
      return { success: false, msg }
    } catch (e) {
      logger.error('提交订单失败:', e)
      toast('提交失败，请重试', { icon: 'none' })
      return { success: false }
    } finally {
      isLoading.value = false
    }
  }

  function navigateToResult(success: boolean, tip: string): void {
    replacePage(buildUrl(PAY_SUCCESS_PATH, { type: success ? 1 : 0, tip }))
  }

  function paySucceeded(): void {
    toast('支付成功', { icon: 'none' })
    navigateToResult(true, '提货成功')
  }

  function payFailed(): void {
    toast('支付失败', { icon: 'none' })
    orderNumber.value = ''
  }

  /** The footer's button: one apply in flight, then the payment when a fee is due. */
  async function submit(): Promise<void> {
    if (isLoading.value) return
    // a pay tapped while the picked address is on its way is for the picked one
    isLoading.value = true
    try {
      await picks.loaded()
    } finally {
      isLoading.value = false
    }
    const method = paymentMethod.value
    // held before the request: a reply after the screen is gone still has its result handled
    const list = paymentList()
    const result = await submitOrder()
    if (!result.success) return
    pendingOrderNo = String(result.data?.order_no ?? '')
    pendingMethod = method
    if (!requiresPayment.value) return paySucceeded()
    if (!list) return
    await list.processPayResult({
      code: result.code,
      msg: result.msg,
      data: result.data,
      PAY_CODE,
      orderNoRef: orderNumber,
      onPaySuccess: paySucceeded,
      onPayFailure: payFailed,
    })
  }

  /** Back from an outside payment: ask once per submission. */
  async function checkPayment(): Promise<void> {
    const orderNo = pendingOrderNo
    const method = pendingMethod || paymentMethod.value
    if (!orderNo || !PAY_QUERY_PATHS[method as PayModeId]) return
    pendingOrderNo = ''
    if ((await queryOrderStatus(method, orderNo)) === 'paid') paySucceeded()
  }

  function cleanup(): void {
    removeItem(STORAGE_KEYS.pickupHandOver)
    picks.stop()
  }

  onLoad((query) => initializeOrder(query.ids ?? ''))
  onShow(() => checkPayment())
  onUnload(cleanup)

  return {
    isLoading,
    productList,
    deliveryAddress,
    shippingFee,
    feeState,
    feeRefusal,
    retryFee,
    orderNote,
    paymentMethod,
    agreementContent,
    orderNumber,
    hasAddress,
    totalProducts,
    totalAmount,
    requiresPayment,
    initializeOrder,
    submitOrder,
    submit,
    navigateToResult,
    cleanup,
  }
}
