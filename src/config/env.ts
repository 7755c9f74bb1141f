// Settings of the build (import.meta.env). Values owned by the app's makers have placeholders.
const env = import.meta.env

function baseUrl(): string {
  const set = env.VITE_API_BASE_URL
  if (set) return set.endsWith('/') ? set : set + '/'
  // no setting: the app's own origin, where the stand-in back end serves it
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : location.origin + '/'
}

export const API_BASE_URL = baseUrl()
export const ICON_FONT_URL = env.VITE_ICON_FONT_URL ?? ''
/** where the app's own fixed pictures, sounds and videos live */
export const ASSET_BASE_URL = env.VITE_ASSET_BASE_URL ?? ''
export const CASH_DESK_MINI_PROGRAM_ID = env.VITE_CASH_DESK_MINI_PROGRAM_ID ?? ''
export const TL_ALIPAY_APP_ID = env.VITE_TL_ALIPAY_APP_ID ?? ''
export const YL_ALIPAY_APP_ID = env.VITE_YL_ALIPAY_APP_ID ?? ''
export const ONE_CLICK_AUTH_KEY_ANDROID = env.VITE_ONE_CLICK_AUTH_KEY_ANDROID ?? ''
export const ONE_CLICK_AUTH_KEY_OTHER = env.VITE_ONE_CLICK_AUTH_KEY_OTHER ?? ''
export const SHORT_LINK_BASE_URL = env.VITE_SHORT_LINK_BASE_URL ?? ''
export const SHORT_LINK_APP_ID = env.VITE_SHORT_LINK_APP_ID ?? ''
export const SHORT_LINK_APP_SECRET = env.VITE_SHORT_LINK_APP_SECRET ?? ''
export const INVITE_SHORT_LINK_APP_ID = env.VITE_INVITE_SHORT_LINK_APP_ID ?? ''
export const INVITE_SHORT_LINK_APP_SECRET = env.VITE_INVITE_SHORT_LINK_APP_SECRET ?? ''
export const CUSTOMER_SERVICE_URL = env.VITE_CUSTOMER_SERVICE_URL ?? ''
export const CUSTOMER_SERVICE_CORP_ID = env.VITE_CUSTOMER_SERVICE_CORP_ID ?? ''
export const ORDER_REFUND_MOBILE = env.VITE_ORDER_REFUND_MOBILE ?? ''
export const ORDER_CONFIRM_MOBILE = env.VITE_ORDER_CONFIRM_MOBILE ?? ''

/** An address of the app's own pictures: under the asset host when one is set, else served with the app. */
export const assetUrl = (path: string): string =>
  (ASSET_BASE_URL ? ASSET_BASE_URL.replace(/\/$/, '') : '') + path
