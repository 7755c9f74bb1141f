/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Each entry is optional, so the type checker makes a reader handle undefined when a build
   * leaves the variable unset. Values arrive as text, so a number or a list has to be parsed by
   * whoever reads it.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_ICON_FONT_URL?: string
  readonly VITE_ASSET_BASE_URL?: string
  readonly VITE_CASH_DESK_MINI_PROGRAM_ID?: string
  readonly VITE_TL_ALIPAY_APP_ID?: string
  readonly VITE_YL_ALIPAY_APP_ID?: string
  readonly VITE_ONE_CLICK_AUTH_KEY_ANDROID?: string
  readonly VITE_ONE_CLICK_AUTH_KEY_OTHER?: string
  readonly VITE_SHORT_LINK_BASE_URL?: string
  readonly VITE_SHORT_LINK_APP_ID?: string
  readonly VITE_SHORT_LINK_APP_SECRET?: string
  readonly VITE_INVITE_SHORT_LINK_APP_ID?: string
  readonly VITE_INVITE_SHORT_LINK_APP_SECRET?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
  readonly VITE_ORDER_REFUND_MOBILE?: string
  readonly VITE_ORDER_CONFIRM_MOBILE?: string
  readonly VITE_CAPTCHA_BACKGROUNDS?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_EMPTY_IMAGE_URL?: string
  readonly VITE_RULE_BUTTON_IMAGE_URL?: string
  readonly VITE_RULE_PANEL_IMAGE_URL?: string
  readonly VITE_TITLE_LINE_LEFT_IMAGE_URL?: string
  readonly VITE_TITLE_LINE_RIGHT_IMAGE_URL?: string
  readonly VITE_APP_STORE_URL?: string
}
/**
 * The type import sits inside this block because a top-level import would turn the file into a
 * module, and ImportMetaEnv would then no longer merge with Vite's global interface of that name.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
