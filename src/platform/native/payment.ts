import { notAvailable, ok, type NativeResult } from './result'

// Native payment, mini programs and other apps. A browser can do none of these, apart from
// opening a web link in a new window; everything else answers "not available".

export type PayProvider = 'wxpay' | 'alipay'

export interface ShareService {
  /** "weixin" for WeChat */
  id: string
  /** launches a mini program; resolves with the launch's outcome */
  launchMiniProgram(opts: { id: string; path: string; type: 'release' }): Promise<NativeResult>
}

export interface PaymentDriver {
  /** a native payment request; resolves when the provider answers (paid, cancelled or failed) */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<NativeResult>
  /** the system's share services, WeChat among them when it is installed */
  shareServices(): Promise<ShareService[]>
  /** asks the system to open the address in the app that handles its scheme */
  openUrl(url: string): Promise<NativeResult>
}

const isWebLink = (url: string): boolean => /^https?:\/\//i.test(url)

const browserDriver: PaymentDriver = {
  requestPayment: async (provider) => notAvailable(`${provider} payment`),
  shareServices: async () => [],
  async openUrl(url) {
    if (!isWebLink(url)) return notAvailable('opening another app')
    const opened = window.open(url, '_blank')
    if (!opened) return notAvailable('opening a link')
    opened.opener = null
    return ok(undefined)
  },
}

export const paymentDriver: { current: PaymentDriver } = { current: browserDriver }

export const requestNativePayment = (provider: PayProvider, orderInfo: unknown): Promise<NativeResult> =>
  paymentDriver.current.requestPayment(provider, orderInfo)
export const getShareServices = (): Promise<ShareService[]> => paymentDriver.current.shareServices()
export const openAppUrl = (url: string): Promise<NativeResult> => paymentDriver.current.openUrl(url)
