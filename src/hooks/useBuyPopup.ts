import { computed, ref, watch } from 'vue'
import { toast, showLoading, hideLoading } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { onShow } from '@/platform/lifecycle'
import { STORAGE_KEYS } from '@/common/constants'
import { normalizeNumber } from '@/common/utils/format'
import { moneyText, timesMoney } from '@/common/utils/money'
import {
  CLIENT_APP,
  PAY_CODE,
  PayMode,
  refusalText,
  tellRefusal,
  type PayResultArgs,
} from '@/common/utils/pay'
import { findCoupons, getBoxPrice, goPay, PAY_QUERY_PATHS, queryOrderStatus } from '@/api/pay'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import type { Coupon } from '@/types/box'
import type { PaySuccessPayload } from '@/types/opening'
import type { PayModeId, PayReplyData } from '@/types/pay'
import { latestAsk } from '@/common/utils/request'

export interface BuyPopupProps {
  show: boolean
  source: string | number
  price: string | number
  discount: string | number
  num: number
  boxId: string | number
  payInfo?: Record<string, unknown>
  finalPrice: string | number
}

export const isGoldCoinSource = (source: unknown): boolean => source !== '' && isCodeLoose(source, 14)

/** Price of one draw after the draw option's discount, worked out on the phone. */
export const unitPriceText = (price: unknown, discount: unknown): string =>
  moneyText(timesMoney(price, 1 - (normalizeNumber(discount) || 0)), { fixed: true })

/** The amount the coupon list is asked for. */
export const couponRequestPrice = (
  p: Pick<BuyPopupProps, 'finalPrice' | 'price' | 'num'>,
): number | string =>
  p.finalPrice !== '' && p.finalPrice !== undefined && p.finalPrice !== null
    ? p.finalPrice
    : timesMoney(p.price, p.num)

type ProcessPayResult = (args: PayResultArgs) => Promise<void>

/** The sheet's quote: pay is offered only once the total for the current count and coupon is known. */
export type QuoteState = 'loading' | 'ready' | 'failed'
export const QUOTE_FAILED_TEXT = '价格获取失败'

/** The purchase popup: coupons, the quote, the pay request and the check after an outside payment. */
export function useBuyPopup(
  props: BuyPopupProps,
  emitPaySuccess: (payload: PaySuccessPayload) => void,
  paymentList: () => { processPayResult: ProcessPayResult } | null,
) {
  const paymode = ref<string>(isGoldCoinSource(props.source) ? PayMode.integral : PayMode.balance)
  const agreed = ref(getItem(STORAGE_KEYS.saveAgreeId) === props.boxId)
  if (!agreed.value) setItem(STORAGE_KEYS.saveAgreeId, '0')

  const coupons = ref<Coupon[]>([])
  const couponId = ref<number | null>(null)
  const total = ref(0)
  const couponRemark = ref<string | undefined>()
  const discountRemark = ref<string | undefined>()
  const couponListShown = ref(false)
  /** the order number of an outside payment, with the method it was paid by */
  const orderNoRef = ref('')
  const heldPaymode = ref('')
  const paying = ref(false)
  const quoteState = ref<QuoteState>('loading')
  const quoteError = ref('')
  const canPay = computed(() => quoteState.value === 'ready' && !paying.value)

  const showCouponRow = computed(() => coupons.value.length > 0 && !isGoldCoinSource(props.source))

  useUserStore()
    .getInfo()
    .catch((e) => logger.error('user refresh failed', e))

  findCoupons({ price: couponRequestPrice(props), box_id: props.boxId })
    .then((r) => {
      if (isCodeLoose(r?.code, 1)) coupons.value = Array.isArray(r.data?.list) ? r.data.list : []
      else tellRefusal(r?.code, r?.msg)
    })
    .catch((e) => logger.error('coupon list failed', e))

  // Each ask supersedes the one before: only the quote of the current count and coupon may
  // set the total, and pay waits for it.
  const quotes = latestAsk()
  async function askPrice(): Promise<void> {
    const isLatest = quotes.start()
    quoteState.value = 'loading'
    quoteError.value = ''
    try {
      const r = await getBoxPrice({
        boxid: props.boxId,
        num: props.num,
        paymode: paymode.value,
        currentCoupon_id: couponId.value,
      })
      if (!isLatest()) return
      const price = normalizeNumber(r?.data?.price)
      if (!isCodeLoose(r?.code, 1) || !Number.isFinite(price)) {
        quoteError.value = isCodeLoose(r?.code, 1) ? QUOTE_FAILED_TEXT : refusalText(r?.code, r?.msg)
        quoteState.value = 'failed'
        if (!isCodeLoose(r?.code, 1)) toast(quoteError.value, { icon: 'none' })
        return
      }
      total.value = price
      couponRemark.value = r.data?.coupon_remarks
      discountRemark.value = r.data?.discount_remarks
      quoteState.value = 'ready'
    } catch (e) {
      if (!isLatest()) return
      logger.error('price quote failed', e)
      quoteError.value = QUOTE_FAILED_TEXT
      quoteState.value = 'failed'
    }
  }
  void askPrice()
  const retryQuote = () => void askPrice()

  function pickCoupon(c: Coupon): void {
    couponListShown.value = false
    couponId.value = couponId.value === c.id ? null : c.id
    void askPrice()
  }

  const payload = (ooid: string, mode: string, price = total.value): PaySuccessPayload => ({
    ooid,
    id: props.boxId,
    num: props.num,
    price,
    paymode: mode as PayModeId,
  })

  async function pay(): Promise<void> {
    if (paying.value || quoteState.value !== 'ready') return
    if (!agreed.value) return void toast('请阅读并同意相关协议~', { icon: 'none' })
    setItem(STORAGE_KEYS.saveAgreeId, props.boxId)
    const mode = paymode.value
    // the total as the sheet shows it now, paid and reported
    const shownTotal = total.value
    paying.value = true
    // held before the request: a reply after the screen is gone still has its result handled
    const list = paymentList()
    showLoading('正在请求支付...')
    let reply
    try {
      reply = await goPay({
        boxid: props.boxId,
        num: props.num,
        paymode: mode,
        price: shownTotal,
        currentCoupon_id: couponId.value,
        client: CLIENT_APP,
        ...(props.payInfo ?? {}),
      })
    } catch (e) {
      logger.error('pay request failed', e)
      hideLoading()
      paying.value = false
      return void toast('网络异常，请重试', { icon: 'none' })
    }
    hideLoading()
    heldPaymode.value = mode
    try {
      await list?.processPayResult({
        code: reply?.code,
        msg: reply?.msg,
        data: reply?.data,
        PAY_CODE,
        orderNoRef,
        onPaySuccess: (data: PayReplyData) => {
          toast('支付成功', { icon: 'none' })
          emitPaySuccess(payload(String(data?.order_no || data?.ooid || ''), mode, shownTotal))
        },
        onPayFailure: () => toast('支付失败', { icon: 'none' }),
      })
    } finally {
      paying.value = false
    }
  }

  // back from the payment app: ask once whether the held order is paid
  onShow(async () => {
    const orderNo = orderNoRef.value
    const mode = heldPaymode.value || paymode.value
    if (!orderNo || !PAY_QUERY_PATHS[mode as PayModeId]) return
    // emptied before asking, so a second show meanwhile cannot report the same order again
    orderNoRef.value = ''
    if ((await queryOrderStatus(mode, orderNo)) === 'paid') emitPaySuccess(payload(orderNo, mode))
  })

  // a hidden popup drops an outside payment under way
  watch(
    () => props.show,
    (shown) => {
      if (!shown) orderNoRef.value = ''
    },
  )

  return {
    paymode,
    agreed,
    coupons,
    couponId,
    total,
    couponRemark,
    discountRemark,
    couponListShown,
    showCouponRow,
    orderNoRef,
    paying,
    quoteState,
    quoteError,
    canPay,
    retryQuote,
    pickCoupon,
    pay,
  }
}
