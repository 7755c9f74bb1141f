/*
 * Compares the installed version with the one the back end offers and drives the update dialog
 * from the answer. `checkForUpdate` fills the refs the dialog shows; `confirmUpdate` then chooses
 * between the store and `download`, which hands its file to `install`. Failures after the user
 * confirms end in `failed`, which unlocks the dialog and allows another try, while a successful
 * install leads to a restart. `initialize` has to run before a check, because both the package
 * kind and the store decision read the platform flag it sets.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { logger } from '@/platform/logger'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { appVersionName, downloadPackage, installPackage, openAppStore, restartApp } from '@/platform/native'
import { APP_STORE_URL } from '@/config/env'
import { getAppVersion } from '@/api/content'
import type { AppVersionData } from '@/types/content'
import { escapeHtml } from '@/common/utils/escape'

export type UpdateType = 'wgt' | 'ipa' | 'apk'

export const DEFAULT_UPDATE_CONTENT = '1. 性能优化\n2. 修复已知问题\n3. 新增功能模块'
const AUTO_CHECK_DELAY_MS = 1500
const STORE_JUMP_DELAY_MS = 500

/** The dotted numbers at the start of a version name ("3.0.10" -> [3, 0, 10]); null without any. */
export function versionParts(name: unknown): number[] | null {
  // The pattern is anchored at the start and stops at the first character that fits no dotted
  // number: "3.0.10-beta" gives [3, 0, 10], while "v3.0" gives null. Null and undefined become
  // empty text and so also give null.
  const m = /^\s*(\d+(?:\.\d+)*)/.exec(String(name ?? ''))
  return m ? m[1].split('.').map(Number) : null
}

/** Segment by segment, a missing segment counting as 0; a name without numbers is never newer. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (!a || !b) return false
  // The first differing segment decides, compared as numbers: 3.0.10 against 3.0.9 differs by 1 in
  // the third segment and is newer, although it sorts lower as text. 3.0 against 3.0.0 never
  // differs, so the loop runs out and the answer is false.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The package kind by the address's ending; without an address iOS goes to the store. */
export function updateTypeOf(path: string, isIOS: boolean): UpdateType {
  if (!path) return isIOS ? 'ipa' : 'apk'
  const p = path.toLowerCase()
  if (p.endsWith('.wgt')) return 'wgt'
  if (p.endsWith('.ipa')) return 'ipa'
  return 'apk'
}

/** Release notes as rich text: escaped first, so only our own breaks and bullets are markup. */
export function formatUpdateContent(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br/>').replace(/• /g, '<span class="update-bullet">•</span> ')
}

// Only a package fetched over TLS may be installed over the app.
const isHttps = (url: string) => /^https:\/\/[^\s/]/i.test(url)

/**
 * Looks for a `message`, then an `errMsg`, then a plain string. Anything else gives empty text,
 * which lets callers put their own wording behind `||`.
 */
const errorText = (e: unknown): string =>
  e && typeof e === 'object' && 'message' in e && typeof e.message === 'string'
    ? e.message
    : e && typeof e === 'object' && 'errMsg' in e && typeof e.errMsg === 'string'
      ? e.errMsg
      : typeof e === 'string'
        ? e
        : ''

export function useAppUpdate(auto = false) {
  const isVisible = ref(false)
  const updateContent = ref('')
  const downloadProgress = ref(0)
  const currentVersion = ref<string | null>(null)
  const latestVersion = ref<string | null>(null)
  const updateType = ref<UpdateType>('apk')
  const downloadUrl = ref('')
  const versionTitle = ref('发现新版本')
  const isPlatformIOS = ref(false)
  /** set once an update has failed, so the user is not locked in front of the dialog */
  const canClose = ref(false)
  const busy = ref(false)

  // Follows the progress, not `busy`: it stays false until the first progress above 0 arrives and
  // turns false again when `failed` resets the progress.
  const isDownloading = computed(() => downloadProgress.value > 0)
  const formattedContent = computed(() => formatUpdateContent(updateContent.value))
  const platformName = computed(() => (getSystemInfo().platform === 'android' ? 'Android' : 'IOS'))

  let autoTimer: ReturnType<typeof setTimeout> | undefined
  let storeTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    clearTimeout(autoTimer)
    clearTimeout(storeTimer)
  })

  function initialize(): void {
    // Must be set before the check starts, since `updateTypeOf` uses it when the reply has no
    // address: 'ipa' on iOS, 'apk' elsewhere.
    isPlatformIOS.value = getSystemInfo().platform === 'ios'
    if (auto) autoTimer = setTimeout(() => void checkForUpdate(), AUTO_CHECK_DELAY_MS)
  }

  async function checkForUpdate(): Promise<void> {
    logger.log('[AppUpdate] Checking for updates...')
    try {
      currentVersion.value = await appVersionName()
      const res = await getAppVersion(platformName.value === 'Android' ? 1 : 2)
      const body = res.data as { code?: unknown; data?: Partial<AppVersionData> } | null
      if (!body || typeof body !== 'object' || body.code !== 1) return
      const info = body.data ?? {}
      versionTitle.value = info.title || '发现新版本'
      logger.log('[AppUpdate] Current version:', currentVersion.value, 'latest version:', info.versionNum)
      if (isNewerVersion(info.versionNum, currentVersion.value)) {
        latestVersion.value = String(info.versionNum)
        updateContent.value = info.content || DEFAULT_UPDATE_CONTENT
        downloadUrl.value = info.path || ''
        updateType.value = updateTypeOf(downloadUrl.value, isPlatformIOS.value)
        isVisible.value = true
      } else if (!auto) {
        toast('当前已是最新版本~')
      }
    } catch (e) {
      logger.error('[AppUpdate] Check failed:', e)
      if (!auto) toast('检查更新失败')
    }
  }

  // Releasing `busy` is what lets `confirmUpdate` run again, and `canClose` stays true from here
  // on, so the user may retry or leave.
  function failed(text: string): void {
    canClose.value = true
    busy.value = false
    downloadProgress.value = 0
    toast(text)
  }

  function jumpToStore(): void {
    showLoading('跳转中...')
    storeTimer = setTimeout(async () => {
      const r = await openAppStore(APP_STORE_URL)
      hideLoading()
      if (!r.ok) failed('请前往 App Store 更新')
    }, STORE_JUMP_DELAY_MS)
  }

  async function confirmUpdate(): Promise<void> {
    // a second tap while a download runs would only start it again
    if (busy.value) return
    // On iOS only a wgt package with an address is installed in place; an .ipa address or an empty
    // one goes to the store.
    if (isPlatformIOS.value && !(updateType.value === 'wgt' && downloadUrl.value)) return jumpToStore()
    if (!downloadUrl.value) return failed('更新失败')
    await download(downloadUrl.value)
  }

  async function download(url: string): Promise<void> {
    if (!isHttps(url)) {
      logger.error('[AppUpdate] Download error:', `refused a package address that is not https: ${url}`)
      return failed('更新失败')
    }
    // Held from before the request until `install` succeeds or `failed` runs, so a tap during the
    // download or the installation does nothing.
    busy.value = true
    let task: ReturnType<typeof downloadPackage>
    try {
      // The call may throw before it returns a promise, so it has a `try` of its own: that error's
      // own text is shown, while a rejection of the awaited task gets a fixed message.
      task = downloadPackage(url, (p) => (downloadProgress.value = p))
    } catch (e) {
      hideLoading()
      logger.error('[AppUpdate] Download error:', e)
      return failed(errorText(e) || '更新失败')
    }
    let result: Awaited<typeof task>
    try {
      result = await task
    } catch (e) {
      logger.error('[AppUpdate] Download failed:', e)
      return failed('下载失败')
    }
    // A finished transfer is not yet a package: an error page also arrives as a body, so any
    // status but 200 stops before the installer.
    if (result.statusCode !== 200) return failed('下载失败')
    await install(result.file)
  }

  async function install(file: Blob | string): Promise<void> {
    const hot = updateType.value === 'wgt'
    showLoading('安装中...')
    let r
    try {
      r = await installPackage(file, { force: !hot })
    } catch (e) {
      // A thrown error takes the shape of a refused install, so both go through the same hiding of
      // the indicator and the same failure branch.
      r = { ok: false as const, error: errorText(e) }
    }
    hideLoading()
    if (!r.ok) {
      logger.error('[AppUpdate] Install failed:', r.error)
      return failed(hot ? r.error || '热更新失败' : '安装失败，请重启重试')
    }
    busy.value = false
    // A full package restarts at once; a wgt update first tells the user and restarts on
    // confirmation.
    if (!hot) return restartApp()
    const answer = await showModal({ title: '更新成功', content: '应用即将重启', showCancel: false })
    if (answer.confirm) restartApp()
  }

  function close(): void {
    if (canClose.value) isVisible.value = false
  }

  return {
    isVisible,
    updateContent,
    downloadProgress,
    currentVersion,
    latestVersion,
    updateType,
    downloadUrl,
    versionTitle,
    isPlatformIOS,
    canClose,
    busy,
    isDownloading,
    formattedContent,
    platformName,
    initialize,
    checkForUpdate,
    confirmUpdate,
    close,
  }
}
