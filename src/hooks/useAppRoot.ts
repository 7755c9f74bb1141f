/*
 * Turns the mounting of the root component and the browser's visibility changes into app launch,
 * show and hide events, and handles the first two itself. The handlers are registered during
 * setup, before the mounted hook fires the events; registered later, they would miss the first
 * launch.
 */
import { onMounted, onBeforeUnmount } from 'vue'
import { fireApp, onAppLaunch, onAppShow } from '@/platform/lifecycle'
import { setAppVisible } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { logger } from '@/platform/logger'
import { loadFontFace, setNavigationBarColor } from '@/platform/native'
import { ICON_FONT_URL } from '@/config/env'

/** What the app does when it starts and each time it comes to the foreground. */
export function useAppRoot(): void {
  const offLaunch = onAppLaunch(async () => {
    const loaded = await loadFontFace('uicon-iconfont', ICON_FONT_URL)
    if (loaded) logger.log('Font loaded successfully', loaded)
    else logger.log('Font loading failed', loaded)
  })
  const offShow = onAppShow(() => {
    if (getSystemInfo().platform === 'android') void setNavigationBarColor('#000000')
  })

  const onVisibility = () => {
    const visible = document.visibilityState === 'visible'
    // Navigation is told first, so show and hide handlers already run with the new visibility.
    setAppVisible(visible)
    fireApp(visible ? 'show' : 'hide')
  }
  onMounted(() => {
    fireApp('launch')
    fireApp('show')
    document.addEventListener('visibilitychange', onVisibility)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    // The handlers live outside the component, so they must be removed with it; a second mount
    // would otherwise run them twice.
    offLaunch()
    offShow()
  })
}
