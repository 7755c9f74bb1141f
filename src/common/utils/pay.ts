import { getShareServices, openAppUrl, requestNativePayment, type NativeResult } from '@/platform/native'
import { logger } from '@/platform/logger'
import { toast } from '@/platform/feedback'
import { CASH_DESK_MINI_PROGRAM_ID, TL_ALIPAY_APP_ID, YL_ALIPAY_APP_ID } from '@/config/env'
import { PAY_ICONS } from '@/config/payIcons'
import { REPLY_CODE_MESSAGES } from './request'
import { PAY_CODE, PayMode, type PayCodeTable, type PayModeId, type PayReplyData } from '@/types/pay'
import { isCodeLoose } from '@/types/codes'
import type { GeneralConfig } from '@/types/user'

export { PAY_CODE, CLIENT_APP, PayMode, type PayModeId, type PayCodeTable } from '@/types/pay'

/** Where the Alipay app returns to when a payment there ends. */
export const APP_URL_SCHEME = 'brisqeul://brisq/'

const NO_WECHAT = '未安装微信逻辑'

export interface PaymentMethod {
  name: PayModeId
  label: string
  icon: string
  activeColor: string
}

type SwitchKey =
  | 'app_wxpay_status'
  | 'app_wxpay2_status'
  | 'app_wxpay3_status'
  | 'app_alipay_status'
  | 'app_alipay2_status'
  | 'app_juhepay_status'
  | 'app_nionpay_status'

export type PaySwitches = Partial<Pick<GeneralConfig, SwitchKey>>

/** The outside methods in the order the list offers them, each with its switch. */
const OUTSIDE_METHODS: { name: PayModeId; label: string; icon: string; switch: SwitchKey }[] = [
  { name: PayMode.wechat, label: '微信支付', icon: PAY_ICONS.wechat, switch: 'app_wxpay_status' },
  {
    name: PayMode.tlWechat,
    label: '微信支付2(小额100以内)',
    icon: PAY_ICONS.wechat,
    switch: 'app_wxpay2_status',
  },
  { name: PayMode.wechatYl, label: '微信支付3', icon: PAY_ICONS.wechat, switch: 'app_wxpay3_status' },
  { name: PayMode.alipay, label: '支付宝支付', icon: PAY_ICONS.alipay, switch: 'app_alipay_status' },
  {
    name: PayMode.tlAlipay,
    label: '支付宝支付2（小额100以内）',
    icon: PAY_ICONS.alipay,
    switch: 'app_alipay2_status',
  },
  { name: PayMode.alipayYl, label: '支付宝支付3', icon: PAY_ICONS.alipay, switch: 'app_juhepay_status' },
  { name: PayMode.unionpayYl, label: '云闪付', icon: PAY_ICONS.unionpay, switch: 'app_nionpay_status' },
]

export const pickSwitches = (config: Partial<GeneralConfig> | null | undefined): PaySwitches =>
  Object.fromEntries(OUTSIDE_METHODS.map((m) => [m.switch, config?.[m.switch]]))

export interface OfferInput {
  source: string | number
  showBalance: boolean
  switches: PaySwitches
  /** as loaded, shown as they are */
  balance: number | string
  integral: number | string
  activeColor: string
}

/** The methods on offer: gold coins alone for a gold-coin box; otherwise diamonds and the switched-on outside kinds. */
export function offeredMethods(o: OfferInput): PaymentMethod[] {
  const activeColor = o.activeColor || '#d12d30'
  if (String(o.source) === '14')
    return [
      {
        name: PayMode.integral,
        label: `金币支付 (余额：${o.integral})`,
        icon: PAY_ICONS.goldCoin,
        activeColor,
      },
    ]
  const list: PaymentMethod[] = []
  if (o.showBalance)
    list.push({
      name: PayMode.balance,
      label: `钻石支付 (余额：${o.balance})`,
      icon: PAY_ICONS.diamond,
      activeColor,
    })
  for (const m of OUTSIDE_METHODS)
    // only the text "1" switches a method on; the number 1 does not
    if (o.switches[m.switch] === '1') list.push({ name: m.name, label: m.label, icon: m.icon, activeColor })
  return list
}

// --- hand-over to the outside payment kinds ---

/** Fire and forget: the callers never learn whether the other app opened. */
export function openExternalUrl(url: string): void {
  void openAppUrl(url).then((r) => {
    if (!r.ok) logger.warn('open external url failed', r.error)
  })
}

async function weixin() {
  const services = await getShareServices()
  return services.find((s) => s.id === 'weixin') ?? null
}

export async function launchCashDeskMiniProgram(payInfo: string): Promise<void> {
  const wx = await weixin()
  if (!wx) return void logger.log(NO_WECHAT)
  const r = await wx.launchMiniProgram({
    id: CASH_DESK_MINI_PROGRAM_ID,
    path: 'pages/comm/cashDesk/index?v=' + payInfo,
    type: 'release',
  })
  if (!r.ok) logger.warn('cash desk launch failed', r.error)
}

const appPayRequest = (data: PayReplyData) =>
  encodeURIComponent(JSON.stringify({ sign: data.sign, prepayid: data.prepayid }))

export async function launchPayMiniProgram(data: PayReplyData): Promise<void> {
  const wx = await weixin()
  if (!wx) return void logger.log(NO_WECHAT)
  const r = await wx.launchMiniProgram({
    id: String(data.miniuser ?? ''),
    path: `${data.minipath ?? ''}?appPayRequest=${appPayRequest(data)}`,
    type: 'release',
  })
  if (!r.ok) logger.error('pay mini program launch failed', r.error)
}

export const requestWechatPay = (orderInfo: unknown): Promise<NativeResult> =>
  requestNativePayment('wxpay', orderInfo)
export const requestAlipay = (orderInfo: unknown): Promise<NativeResult> =>
  requestNativePayment('alipay', orderInfo)

export const tlAlipayUrl = (payinfo: string): string =>
  `alipays://platformapi/startapp?appId=${TL_ALIPAY_APP_ID}&page=pages/orderDetail/orderDetail` +
  `&thirdPartSchema=${encodeURIComponent(APP_URL_SCHEME)}&query=${payinfo}`

export const ylAlipayUrl = (data: PayReplyData): string =>
  `alipays://platformapi/startapp?appId=${YL_ALIPAY_APP_ID}&thirdPartSchema=${encodeURIComponent(APP_URL_SCHEME)}` +
  `&page=pages/appPay/index/index?appPayRequest=${appPayRequest(data)}`

export interface PayResultArgs {
  code: unknown
  msg?: unknown
  data?: PayReplyData | null
  PAY_CODE: PayCodeTable
  /** receives the order number to check later; anything but a holder is ignored */
  orderNoRef?: unknown
  onPaySuccess?: (data: PayReplyData) => void
  onPayFailure?: (error: string) => void
}

function hold(ref: unknown, value: unknown): void {
  if (typeof ref === 'object' && ref !== null && 'value' in ref)
    (ref as { value: unknown }).value = value ?? ''
}

/**
 * What a refused pay reply shows: its own msg, else the client's text for the code, so a toast
 * is never empty (an empty one would also replace the client's toast that said what went wrong).
 */
export function refusalText(code: unknown, msg: unknown): string {
  if (typeof msg === 'string' && msg.trim() !== '') return msg
  return (typeof code === 'number' && REPLY_CODE_MESSAGES[code]) || '服务器错误'
}

/**
 * A refused pay reply's toast. A 401 shows none: the client's login prompt is already up and
 * is all the user should see.
 */
export function tellRefusal(
  code: unknown,
  msg: unknown,
  say = (text: string) => toast(text, { icon: 'none' }),
) {
  if (!isCodeLoose(code, 401)) say(refusalText(code, msg))
}

/**
 * Pay codes are read loosely, as the client reads them: a real back end may send the text "8",
 * and it means the balance was charged just as the number does.
 */
export const isPayAccepted = (code: unknown, table: PayCodeTable = PAY_CODE): boolean =>
  isCodeLoose(code, table.SUCCESS) || isCodeLoose(code, table.COIN_PAYMENT)

/** Carries out a pay reply for the method selected at the time of the call. */
export async function processPayResult(selected: string, args: PayResultArgs): Promise<void> {
  const { code, PAY_CODE } = args
  const data: PayReplyData = args.data ?? {}
  if (!isPayAccepted(code, PAY_CODE)) return tellRefusal(code, args.msg)
  if (isCodeLoose(code, PAY_CODE.COIN_PAYMENT)) {
    args.onPaySuccess?.(data)
    return
  }
  switch (selected) {
    case PayMode.tlWechat:
      hold(args.orderNoRef, data.reqsn)
      await launchCashDeskMiniProgram(String(data.payinfo ?? ''))
      return
    case PayMode.tlAlipay:
      hold(args.orderNoRef, data.reqsn)
      openExternalUrl(tlAlipayUrl(String(data.payinfo ?? '')))
      return
    case PayMode.wechatYl:
      hold(args.orderNoRef, data.order_no)
      await launchPayMiniProgram(data)
      return
    case PayMode.alipayYl:
      hold(args.orderNoRef, data.order_no)
      openExternalUrl(ylAlipayUrl(data))
      return
    case PayMode.unionpayYl:
      // nothing to open: the status check decides
      hold(args.orderNoRef, data.order_no)
      return
  }
  const r = selected === PayMode.wechat ? await requestWechatPay(data) : await requestAlipay(data.pay_data)
  if (r.ok) args.onPaySuccess?.(data)
  else args.onPayFailure?.(r.error)
}
