import { ref, watch } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { onShow } from '@/platform/lifecycle'
import { STORAGE_KEYS } from '@/common/constants'
import { normalizeNumber } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import {
  CLIENT_APP,
  PAY_CODE,
  PayMode,
  isPayAccepted,
  tellRefusal,
  type PayResultArgs,
} from '@/common/utils/pay'
import { findCoupons, newerPay, PAY_QUERY_PATHS, queryOrderStatus } from '@/api/pay'
import { isCodeLoose } from '@/types/codes'
import type { PaySuccessPayload } from '@/types/opening'
import type { PayModeId, PayReplyData } from '@/types/pay'
import { useAgreementDoc } from './useAgreementDoc'
import { couponRequestPrice } from './useBuyPopup'

export interface BuyActivePopupProps {
  show: boolean
  price: string | number
  num: number
  boxId: string | number
  payInfo?: Record<string, unknown>
  finalPrice: string | number
  source: string | number
  zid: string
}

export const NO_OFFER_TEXT = '活动信息加载失败，请重试'

/** The activity's draws and total are known: the sheet has something to pay. */
export const hasOffer = (p: Pick<BuyActivePopupProps, 'finalPrice' | 'num'>): boolean =>
  p.finalPrice !== '' &&
  p.finalPrice !== null &&
  p.finalPrice !== undefined &&
  Number.isFinite(normalizeNumber(p.finalPrice)) &&
  Number.isInteger(p.num) &&
  p.num > 0

/** The pay button takes at most one tap in this time (counted from taps that sent a request). */
export const PAY_TAP_INTERVAL_MS = 1000

/**
 * The activity pay request. `price` carries the activity price the sheet shows; the back end
 * charges its own amount either way.
 */
export function activityPayBody(
  p: Pick<BuyActivePopupProps, 'boxId' | 'source' | 'zid' | 'finalPrice' | 'payInfo'>,
  paymode: string,
  uid: number | undefined,
): Record<string, unknown> {
  return {
    blind_box_id: p.boxId,
    source: p.source,
    ...(uid === undefined ? {} : { uid }),
    zid: p.zid || '',
    paymode,
    price: normalizeNumber(p.finalPrice),
    client: CLIENT_APP,
    ...(p.payInfo ?? {}),
  }
}

type ProcessPayResult = (args: PayResultArgs) => Promise<void>

/** The activity purchase sheet: rules text, the activity pay request and the checks after an outside payment. */
export function useBuyActivePopup(
  props: BuyActivePopupProps,
  emitPaySuccess: (payload: PaySuccessPayload) => void,
  paymentList: () => { processPayResult: ProcessPayResult } | null,
) {
  const paymode = ref<string>(PayMode.balance)
  const agreed = ref(getItem(STORAGE_KEYS.saveAgreeId) === props.boxId)
  if (!agreed.value) setItem(STORAGE_KEYS.saveAgreeId, '0')
  const paying = ref(false)
  const orderNoRef = ref('')
  const heldPaymode = ref('')
  let lastTap = -Infinity
  let checking = false

  const rules = useAgreementDoc()
  void rules.load('box_pay')

  // the coupons are neither shown nor used here; only a refusal is reported
  findCoupons({ price: couponRequestPrice(props), box_id: props.boxId })
    .then((r) => {
      if (!isCodeLoose(r?.code, 1)) tellRefusal(r?.code, r?.msg)
    })
    .catch((e) => logger.error('coupon list failed', e))

  async function pay(): Promise<void> {
    const now = Date.now()
    if (paying.value || now - lastTap < PAY_TAP_INTERVAL_MS) return
    if (!agreed.value) return void toast('请阅读并同意相关协议~', { icon: 'none' })
    // without the offer there is no total on the sheet to pay
    if (!hasOffer(props)) return void toast(NO_OFFER_TEXT, { icon: 'none' })
    // only a tap that sends a request opens the throttle window
    lastTap = now
    setItem(STORAGE_KEYS.saveAgreeId, props.boxId)
    const mode = paymode.value
    // held before the request: a reply after the screen is gone still has its result handled
    const list = paymentList()
    showLoading('正在请求支付...')
    paying.value = true
    let reply
    try {
      reply = await newerPay(activityPayBody(props, mode, getStoredUser()?.id))
    } catch (e) {
      logger.error('activity pay request failed', e)
      hideLoading()
      paying.value = false
      return void toast('网络异常，请重试', { icon: 'none' })
    }
    hideLoading()
    paying.value = false
    if (!isPayAccepted(reply?.code)) return tellRefusal(reply?.code, reply?.msg)
    heldPaymode.value = mode
    await list?.processPayResult({
      code: reply.code,
      msg: reply.msg,
      data: reply.data,
      PAY_CODE,
      orderNoRef,
      onPaySuccess: (data: PayReplyData) => {
        toast('支付成功', { icon: 'none' })
        emitPaySuccess({ ooid: String(data?.order_no || data?.ooid || ''), id: props.boxId, num: props.num })
      },
      onPayFailure: () => toast('支付失败', { icon: 'none' }),
    })
  }

  // back from the payment app: ask at every showing until the order is paid
  onShow(async () => {
    const orderNo = orderNoRef.value
    const mode = heldPaymode.value || paymode.value
    if (!orderNo || checking || !PAY_QUERY_PATHS[mode as PayModeId]) return
    checking = true
    try {
      const status = await queryOrderStatus(mode, orderNo)
      // dropped meanwhile: the popup was hidden
      if (orderNoRef.value !== orderNo) return
      if (status === 'failed') orderNoRef.value = ''
      if (status !== 'paid') return
      orderNoRef.value = ''
      emitPaySuccess({ ooid: orderNo, id: props.boxId, num: props.num, price: 0, paymode: mode as PayModeId })
    } finally {
      checking = false
    }
  })

  // a hidden popup drops an outside payment under way
  watch(
    () => props.show,
    (shown) => {
      if (!shown) orderNoRef.value = ''
    },
  )

  return { paymode, agreed, paying, orderNoRef, rulesText: rules.content, pay }
}
