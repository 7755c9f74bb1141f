export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** the screen's height in CSS pixels */
  screenHeight: number
  /** physical pixels per CSS pixel */
  pixelRatio: number
}

export const systemOverride: { current: Partial<SystemInfo> | null } = { current: null }

function platformFromAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  const base: SystemInfo = {
    platform: platformFromAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    // a browser draws its own status bar outside the page
    statusBarHeight: 0,
    windowWidth: typeof window === 'undefined' ? 390 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
    screenHeight: typeof window === 'undefined' ? 844 : window.screen?.height || window.innerHeight,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
  return { ...base, ...(systemOverride.current ?? {}) }
}

/** Position and size of an element on screen, or null when it is not mounted. */
export function measureElement(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null
}
