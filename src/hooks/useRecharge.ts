import { computed, ref, watch } from 'vue'
import { recharge } from '@/api/asset'
import { PAY_QUERY_PATHS, queryOrderStatus as askOrderStatus } from '@/api/pay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { CLIENT_APP, PAY_CODE, type PayModeId, type PayReplyData } from '@/types/pay'
import { GOLD_COINS_PER_YUAN, RECHARGE_PACKAGES } from '@/types/asset'
import { isPayAccepted, tellRefusal, type PayResultArgs } from '@/common/utils/pay'

import { sumMoney, timesMoney } from '@/common/utils/money'
import { isCodeLoose } from '@/types/codes'
export const NO_AMOUNT_TEXT = '请输入充值金额'
export const BAD_AMOUNT_TEXT = '请输入正确的充值金额，最多两位小数'

/** A plain decimal with at most two places: what the footer shows is what is charged. */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

export type AmountReading =
  | { ok: true; amount: number }
  /** `empty`: nothing, 0 or no number at all; `malformed`: a number in any other form ("0x10", "1e3", "1.005") */
  | { ok: false; reason: 'empty' | 'malformed' }

/** The typed or chosen amount, read strictly. */
export function parseAmount(value: unknown): AmountReading {
  if (typeof value === 'number')
    return Number.isFinite(value) && value > 0 && PLAIN_AMOUNT.test(String(value))
      ? { ok: true, amount: value }
      : { ok: false, reason: !(value > 0) || !Number.isFinite(value) ? 'empty' : 'malformed' }
  const text = typeof value === 'string' ? value.trim() : ''
  if (!PLAIN_AMOUNT.test(text)) {
    // what reads as no positive number at all asks for an amount; a number in another form is refused as such
    const loose = Number(text)
    return {
      ok: false,
      reason: text === '' || !(loose > 0) || !Number.isFinite(loose) ? 'empty' : 'malformed',
    }
  }
  const amount = Number(text)
  return amount > 0 ? { ok: true, amount } : { ok: false, reason: 'empty' }
}

/** The amount as a number; 0 when it is not a plain amount. */
export function readAmount(value: unknown): number {
  const r = parseAmount(value)
  return r.ok ? r.amount : 0
}

export const GOLD_STEP = 10

/** The gold-coin amount after a step: never below 10 yuan, no upper bound. */
export function steppedGoldAmount(actual: number, delta: number): number {
  if (delta < 0 && actual <= GOLD_STEP) return actual
  return sumMoney([actual, delta])
}

export const goldCoinsFor = (yuan: number): number => timesMoney(yuan, GOLD_COINS_PER_YUAN)

/** What the screen needs of the dialog's payment-method list. */
export interface PaymentListHandle {
  processPayResult: (args: PayResultArgs) => Promise<void>
}

export interface RechargeResult {
  success: boolean
  code?: number
  data?: PayReplyData | null
  msg?: string
}

const say = (text: string) => toast(text, { icon: 'none' })

export function useRecharge(opts: {
  paymentList: () => PaymentListHandle | null | undefined
  onPaid: () => void
}) {
  const showRechargeDialog = ref(false)
  const selectedPackageIndex = ref<number | null>(null)
  const rechargeAmount = ref<string | number>('')
  const paymentMethod = ref('')
  const orderNumber = ref('')
  const isSubmitting = ref(false)
  /** an outside payment was handed over: one intent, one order, until its status check answers */
  const awaitingCheck = ref(false)
  // the method the held order was paid with: a later pick in the list must not change where we ask
  let heldMethod = ''
  let checking = false

  watch(rechargeAmount, () => (awaitingCheck.value = false))

  const actualAmount = computed(() => readAmount(rechargeAmount.value))
  const goldCoinAmount = computed(() => goldCoinsFor(actualAmount.value))

  function openRechargeDialog(type: string) {
    showRechargeDialog.value = true
    if (type === '2') rechargeAmount.value = String(GOLD_STEP)
  }

  // closing drops the held order number, which ends the status checks
  function closeRechargeDialog() {
    showRechargeDialog.value = false
    selectedPackageIndex.value = null
    rechargeAmount.value = ''
    orderNumber.value = ''
    heldMethod = ''
    awaitingCheck.value = false
  }

  function selectPackage(index: number) {
    const pkg = RECHARGE_PACKAGES[index]
    if (!pkg) return
    selectedPackageIndex.value = index
    rechargeAmount.value = pkg.price
  }

  const adjustGoldCoinAmount = (delta: number) =>
    void (rechargeAmount.value = String(steppedGoldAmount(actualAmount.value, delta)))

  function reset() {
    closeRechargeDialog()
    isSubmitting.value = false
  }

  async function submitRecharge(type: string): Promise<RechargeResult> {
    if (isSubmitting.value || awaitingCheck.value) return { success: false }
    if (!paymentMethod.value) return (say('请选择支付方式'), { success: false })
    const reading = parseAmount(rechargeAmount.value)
    if (!reading.ok)
      return (say(reading.reason === 'empty' ? NO_AMOUNT_TEXT : BAD_AMOUNT_TEXT), { success: false })
    showLoading('正在请求支付...')
    isSubmitting.value = true
    try {
      const reply = await recharge(type, {
        amount: reading.amount,
        paymode: paymentMethod.value,
        client: CLIENT_APP,
      })
      if (isPayAccepted(reply?.code))
        return { success: true, code: reply.code, data: reply.data, msg: reply.msg }
      tellRefusal(reply?.code, reply?.msg, say)
      return { success: false }
    } catch (e) {
      logger.error('[Recharge] Submit failed:', e)
      say('网络异常，请重试')
      return { success: false }
    } finally {
      hideLoading()
      isSubmitting.value = false
    }
  }

  function paySucceeded() {
    say('充值成功')
    reset()
    opts.onPaid()
  }

  /** Submits and hands the reply to the dialog's payment list. */
  async function pay(type: string) {
    if (isSubmitting.value || awaitingCheck.value) return
    const method = paymentMethod.value
    const r = await submitRecharge(type)
    if (!r.success) return
    // still busy while a native payment sheet is up, so a second tap cannot pay twice
    isSubmitting.value = true
    // only the kinds checked on return write an order number; the others keep what is held
    const checkedOnReturn = isCodeLoose(r.code, PAY_CODE.SUCCESS) && !!PAY_QUERY_PATHS[method as PayModeId]
    try {
      if (checkedOnReturn) heldMethod = method
      await opts.paymentList()?.processPayResult({
        code: r.code,
        msg: r.msg,
        data: r.data,
        PAY_CODE,
        orderNoRef: orderNumber,
        onPaySuccess: paySucceeded,
        onPayFailure: () => say('支付失败'),
      })
      // handed to an outside app: its order stands until the status check has answered
      if (checkedOnReturn && orderNumber.value) awaitingCheck.value = true
    } finally {
      isSubmitting.value = false
    }
  }

  async function queryOrderStatus(method: string): Promise<{ success: boolean; msg: string }> {
    const status = await askOrderStatus(method, orderNumber.value)
    if (status === 'failed') logger.error('[Recharge] Query order failed:', orderNumber.value)
    return { success: status === 'paid', msg: status === 'paid' ? '支付成功' : '' }
  }

  /** On every showing until the order is paid or the dialog is closed. */
  async function checkOrderOnShow() {
    const orderNo = orderNumber.value
    const method = heldMethod || paymentMethod.value
    if (!orderNo || checking || !PAY_QUERY_PATHS[method as PayModeId]) return
    checking = true
    try {
      const status = await askOrderStatus(method, orderNo)
      if (status === 'failed') logger.error('[Recharge] Query order failed:', orderNo)
      // closed meanwhile: that order is no longer ours to finish
      if (orderNumber.value !== orderNo) return
      if (status !== 'failed') awaitingCheck.value = false
      if (status === 'paid') paySucceeded()
    } finally {
      checking = false
    }
  }

  return {
    showRechargeDialog,
    selectedPackageIndex,
    rechargeAmount,
    paymentMethod,
    orderNumber,
    isSubmitting,
    awaitingCheck,
    actualAmount,
    goldCoinAmount,
    openRechargeDialog,
    closeRechargeDialog,
    selectPackage,
    adjustGoldCoinAmount,
    submitRecharge,
    queryOrderStatus,
    reset,
    pay,
    checkOrderOnShow,
  }
}
