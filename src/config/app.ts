/**
 * Holds the app's names, version, start screen, time limits in milliseconds and colours, and the
 * tab bar's labels and icons, as plain constants. The entry path has no leading slash, because the
 * early requests compare it with the location hash after its "#/" is cut off.
 */
export const APP_CONFIG = {
  name: 'Brisquel',
  latinName: 'brisquel',
  versionName: '3.0.0',
  versionCode: 300,
  entry: 'pages/tabbar/home',
  timeoutMs: { request: 60_000, connectSocket: 60_000, uploadFile: 60_000, downloadFile: 60_000 },
  background: '#080707',
  accent: '#d12d30',
} as const

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The list runs in the order of tabBarIndex 0 to 4 in the route table, and each pagePath equals a
 * path there, so change both together.
 */
export const TAB_BAR = {
  color: '#5A5A5E',
  selectedColor: '#d12d30',
  backgroundColor: '#080707',
  list: [
    {
      text: '首页',
      pagePath: 'pages/tabbar/home',
      iconPath: '/static/tab/tab-1.png',
      selectedIconPath: '/static/tab/tab-1-active.png',
    },
    {
      text: '商城',
      pagePath: 'pages/tabbar/mall',
      iconPath: '/static/tab/tab-2.png',
      selectedIconPath: '/static/tab/tab-2-active.png',
    },
    {
      text: '福利房',
      pagePath: 'pages/tabbar/welfareHouse',
      iconPath: '/static/tab/tab-3.png',
      selectedIconPath: '/static/tab/tab-3-active.png',
    },
    {
      text: '仓库',
      pagePath: 'pages/tabbar/storeHouse',
      iconPath: '/static/tab/tab-4.png',
      selectedIconPath: '/static/tab/tab-4-active.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tabbar/my',
      iconPath: '/static/tab/tab-5.png',
      selectedIconPath: '/static/tab/tab-5-active.png',
    },
  ] as TabItem[],
}
