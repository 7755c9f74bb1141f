// Every storage key and app-wide event name, so no caller types a bare key.
export const STORAGE_KEYS = {
  token: 'token',
  user: 'user',
  shareCode: 'share_ma',
  pickupHandOver: 'tihuo_data',
  selectGifts: 'selectGifts',
  goods: 'goods',
  saveAgreeId: 'saveAgreeId',
  alertIdx: 'alertIdx',
} as const

/**
 * Sender and listener meet only through the string value, which can differ from the property name,
 * as `welfareHouseCreated` shows. Use the constant on both sides.
 */
export const EVENTS = {
  changeAddress: 'changeAddress',
  uporder: 'uporder',
  welfareHouseCreated: 'onCreateWelfareHouseSuccess',
} as const

/**
 * Page paths with a leading slash and no query string. `as const` keeps the exact strings as
 * types, so a mistyped name fails to compile.
 */
export const ROUTE_PATHS = {
  home: '/pages/tabbar/home',
  maintenance: '/pages/tabbar/maintenance',
  login: '/pages/tabbar/login',
  mall: '/pages/tabbar/mall',
  welfareHouse: '/pages/tabbar/welfareHouse',
  storeHouse: '/pages/tabbar/storeHouse',
  my: '/pages/tabbar/my',
  webView: '/pages/home/webView/webView',
  agreement: '/pages/home/agreement/agreement',
  newsContent: '/pages/home/newsContent/newsContent',
} as const
