import { notAvailable, type NativeResult } from './result'

// The operator's one-click number login is a native plug-in loaded by its name. A browser has
// no such plug-in: it answers "not available" and screens keep to their SMS form.
export const ONE_CLICK_PLUGIN = 'AliCloud-NirvanaPns'

/** Result codes of the plug-in's calls. */
export const ONE_CLICK_CODE = { success: '600000', pageShown: '600001' } as const

/** Events of the plug-in's own authorisation page. */
export const ONE_CLICK_PAGE_EVENT = {
  back: '700000',
  otherWay: '700001',
  loginTapped: '700002',
  checkBoxTapped: '700003',
  agreementTapped: '700004',
} as const

export interface OneClickResult {
  /** always a text, e.g. "600000" */
  resultCode: string
  /** present with "600000" from getLoginToken */
  token?: string
  msg?: string
  [k: string]: unknown
}

/** The look of the plug-in's authorisation page; positions are texts of pixels from the top. */
export interface OneClickPageLook {
  statusBarStyle: string
  navBar: {
    text: string
    textColor: string
    backgroundColor: string
    bottomBackgroundColor: string
    backImage: string
    backImageWidth: string
    backImageHeight: string
  }
  pageBackgroundColor: string
  logo: { image: string; top: string }
  slogan: { text: string; top: string }
  phoneNumber: { top: string }
  loginButton: { top: string; textColor: string; backgroundColor: string }
  checkBox: { top: string }
  otherWays: { top: string; textColor: string }
  privacy: {
    bottom: string
    alignment: string
    /** a tap anywhere on the line ticks it */
    tapToCheck: boolean
    documents: { name: string; url: string }[]
  }
}

export interface OneClickLoginPlugin {
  setAuthSDKInfo(key: string): void
  accelerateLoginPage(timeoutMs: number, done: (result: OneClickResult) => void): void
  /** opens the plug-in's page over the screen; both callbacks may be called several times */
  getLoginToken(
    timeoutMs: number,
    look: OneClickPageLook,
    onToken: (result: OneClickResult) => void,
    onPageEvent: (event: OneClickResult) => void,
  ): void
  quitLoginPage(): void
}

export interface OneClickLoginDriver {
  load(name: string): NativeResult<OneClickLoginPlugin>
}

export const oneClickLoginDriver: { current: OneClickLoginDriver } = {
  current: { load: (name) => notAvailable(`one-click login plug-in ${name}`) },
}

export const loadOneClickLogin = (): NativeResult<OneClickLoginPlugin> =>
  oneClickLoginDriver.current.load(ONE_CLICK_PLUGIN)
