import { APP_CONFIG } from '@/config/app'
import { downloadFile } from '../http'
import { notAvailable, ok, type NativeResult } from './result'

export interface PackageDownload {
  statusCode: number
  /** the downloaded package, as the installer takes it */
  file: Blob | string
}

export interface AppPackageDriver {
  /** the installed app's version name ("3.0.0") */
  versionName(): Promise<string>
  /** resolves when the download ends (any status); rejects when it fails on the way */
  download(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  install(file: Blob | string, opts: { force: boolean }): Promise<NativeResult>
  restart(): void
  /** opens an app-store page in the store app */
  openStore(url: string): Promise<NativeResult>
}

const browserDriver: AppPackageDriver = {
  versionName: async () => APP_CONFIG.versionName,
  async download(url, onProgress) {
    const r = await downloadFile({ url, onProgress })
    return { statusCode: r.statusCode, file: r.blob }
  },
  // a browser cannot install a package over the running app
  install: async () => notAvailable('installing an app package'),
  restart: () => window.location.reload(),
  async openStore(url) {
    if (!/^https:\/\//i.test(url)) return notAvailable('opening the app store')
    // without noopener so a blocked pop-up is seen; the opener link is cut by hand
    const opened = window.open(url, '_blank')
    if (!opened) return notAvailable('opening the app store')
    opened.opener = null
    return ok(undefined)
  },
}

export const appPackageDriver: { current: AppPackageDriver } = { current: browserDriver }

export const appVersionName = (): Promise<string> => appPackageDriver.current.versionName()
export const downloadPackage = (url: string, onProgress: (percent: number) => void) =>
  appPackageDriver.current.download(url, onProgress)
export const installPackage = (file: Blob | string, opts: { force: boolean }): Promise<NativeResult> =>
  appPackageDriver.current.install(file, opts)
export const restartApp = (): void => appPackageDriver.current.restart()
export const openAppStore = (url: string): Promise<NativeResult> => appPackageDriver.current.openStore(url)
