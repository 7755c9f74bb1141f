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

// Fixed pictures of the shared components, under the asset host.
export const EMPTY_IMAGE_URL = env.VITE_EMPTY_IMAGE_URL || assetUrl('/static/common/empty.webp')
export const RULE_BUTTON_IMAGE_URL = env.VITE_RULE_BUTTON_IMAGE_URL || assetUrl('/static/common/rule-btn.svg')
export const RULE_PANEL_IMAGE_URL = env.VITE_RULE_PANEL_IMAGE_URL || assetUrl('/static/common/rule-panel.svg')
export const TITLE_LINE_LEFT_IMAGE_URL =
  env.VITE_TITLE_LINE_LEFT_IMAGE_URL || assetUrl('/static/common/title-line-left.webp')
export const TITLE_LINE_RIGHT_IMAGE_URL =
  env.VITE_TITLE_LINE_RIGHT_IMAGE_URL || assetUrl('/static/common/title-line-right.webp')
/** the app's page in Apple's App Store, opened for an iOS update */
export const APP_STORE_URL = env.VITE_APP_STORE_URL ?? ''

/** A comma-separated list setting; null when unset or empty. */
function listSetting(value: string | undefined): string[] | null {
  const items = (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  return items.length ? items : null
}

/** The click captcha's eight background pictures (our own, served with the app unless listed). */
export const CAPTCHA_BACKGROUNDS: readonly string[] = listSetting(env.VITE_CAPTCHA_BACKGROUNDS) ?? [
  ...Array.from({ length: 8 }, (_, i) => assetUrl(`/static/captcha/bg-${i + 1}.svg`).replace(/^\//, './')),
]

// The one-click login page links to web pages of the two documents; by default the app's own
// agreement screen, opened by a link.
const appLink = (path: string): string =>
  (typeof location === 'undefined' ? '' : location.origin + location.pathname) + '#' + path
export const USER_AGREEMENT_URL =
  env.VITE_USER_AGREEMENT_URL || appLink('/pages/home/agreement/agreement?type=user_agreement')
export const PRIVACY_POLICY_URL =
  env.VITE_PRIVACY_POLICY_URL || appLink('/pages/home/agreement/agreement?type=privacy_policy')
