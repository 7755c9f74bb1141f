/*
 * Exercises the app update hook from the version rules through the check to the installation. The
 * pure helpers are tested with tables; the rest mounts the hook against a faked version endpoint
 * and a fake package driver that records downloads, installs, restarts and store visits.
 * `openWith` runs a successful check first, so each update case starts with an open dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '../../tests/setup'
import { flush } from '../../tests/render'
import { appPackageDriver, notAvailable, ok, type AppPackageDriver } from '@/platform/native'
import { formatUpdateContent, isNewerVersion, updateTypeOf, useAppUpdate } from './useAppUpdate'

describe('version names', () => {
  it.each([
    ['3.0.1', '3.0.0', true],
    ['3.0.0', '3.0.0', false],
    ['3.0.0', '3.0.1', false],
    // segment by segment: 3.0.10 is older than 3.1.0, newer than 3.0.9
    ['3.0.10', '3.1.0', false],
    ['3.1.0', '3.0.10', true],
    ['3.0.10', '3.0.9', true],
    ['10.0.0', '9.9.9', true],
    ['3.0', '3.0.0', false],
    ['3.0.0.1', '3.0', true],
    ['4.0.0-beta', '3.9.9', true],
    // a name without numbers is never newer, and an unreadable installed name never makes one newer
    ['beta', '3.0.0', false],
    ['', '3.0.0', false],
    [undefined, '3.0.0', false],
    ['3.0.1', '', false],
  ])('offered %s over installed %s: newer %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it.each([
    ['https://x.test/p/update.wgt', false, 'wgt'],
    ['https://x.test/p/UPDATE.WGT', false, 'wgt'],
    ['https://x.test/p/app.IPA', true, 'ipa'],
    ['https://x.test/p/app.apk', false, 'apk'],
    ['https://x.test/p/download?id=3', true, 'apk'],
    ['', true, 'ipa'],
    ['', false, 'apk'],
  ])('package %j on iOS %s is %s', (path, ios, type) => {
    // A known extension decides the type in either letter case and on either system. The system
    // matters only for an empty address: 'download?id=3' is 'apk' even on iOS, while '' is 'ipa'
    // there.
    expect(updateTypeOf(path, ios)).toBe(type)
  })

  it('escapes the release notes before turning breaks and bullets into markup', () => {
    // Order matters: escaping after the replacement would also escape the generated `<br/>` and
    // bullet spans, and no escaping would let the `<img>` in the notes become a live element.
    expect(formatUpdateContent('• 新玩法\n<img src=x onerror="alert(1)">修复')).toBe(
      '<span class="update-bullet">•</span> 新玩法<br/>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;修复',
    )
  })
})

// --- the check and the update, against a fake back end and a fake installer ---

type Model = ReturnType<typeof useAppUpdate>

function mountModel(auto = false): Model {
  let model!: Model
  mount(
    defineComponent({
      setup() {
        model = useAppUpdate(auto)
        // Called within setup, while the component instance is current, as Vue's lifecycle hooks
        // require.
        model.initialize()
        return () => h('div')
      },
    }),
  )
  return model
}

/**
 * `code` defaults to the number 1; the cases with '1' as text and with 0 show that only the number
 * opens the dialog.
 */
const version = (data: Record<string, unknown>, code: unknown = 1) =>
  platform.http.on('/api/common/getAppVersion', { code, msg: '', data })

interface FakeInstaller {
  installs: { file: unknown; force: boolean }[]
  downloads: string[]
  restarts: number
  stores: string[]
}

let installer: FakeInstaller
let saved: AppPackageDriver

/**
 * Installs a driver on which everything but the store succeeds, with 3.0.0 as the installed
 * version. `over` replaces single methods, and a replaced method records nothing unless it does so
 * itself.
 */
function fakeInstaller(over: Partial<AppPackageDriver> = {}): void {
  appPackageDriver.current = {
    versionName: async () => '3.0.0',
    download: async (url, onProgress) => {
      installer.downloads.push(url)
      onProgress(100)
      // A fixed token stands for the file, so a test can see that what was downloaded is what gets
      // installed.
      return { statusCode: 200, file: 'pkg-file' }
    },
    install: async (file, opts) => {
      installer.installs.push({ file, force: opts.force })
      return ok(undefined)
    },
    restart: () => void installer.restarts++,
    openStore: async (url) => {
      installer.stores.push(url)
      // The store reports failure by default, which is what brings up the toast in the iOS store
      // case.
      return notAvailable('store')
    },
    ...over,
  }
}

// The saved driver is read before the fake replaces it, and the records start empty for each case.
beforeEach(() => {
  saved = appPackageDriver.current
  installer = { installs: [], downloads: [], restarts: 0, stores: [] }
  fakeInstaller()
})
afterEach(() => {
  appPackageDriver.current = saved
  // Restored here rather than in the tests, so a failing assertion cannot leave fake timers on for
  // the next case.
  vi.useRealTimers()
})

const toasts = () => platform.feedback.toasts.map((t) => t.text)

describe('checkForUpdate', () => {
  it('asks with a form body, without Authorization, and opens the dialog for a newer version', async () => {
    version({ versionNum: '3.0.1', title: '新春版本', content: '', path: 'https://cdn.test/app.apk' })
    const m = mountModel()
    await m.checkForUpdate()
    const req = platform.http.requests.at(-1)!
    // The address holds exactly two slashes before `api`; the leading `[^/]` rules out a third.
    expect(req.url).toMatch(/[^/]\/\/api\/common\/getAppVersion$/)
    expect(req).toMatchObject({ method: 'POST', bodyKind: 'form', data: { app_ident: 1 } })
    expect(req.header?.Authorization).toBeUndefined()
    expect(m.isVisible.value).toBe(true)
    expect(m.versionTitle.value).toBe('新春版本')
    expect(m.latestVersion.value).toBe('3.0.1')
    // Empty release notes are replaced by this standard three-line text.
    expect(m.updateContent.value).toBe('1. 性能优化\n2. 修复已知问题\n3. 新增功能模块')
    expect(m.updateType.value).toBe('apk')
    expect(toasts()).toEqual([])
  })

  it('asks as app 2 on iOS and then goes to the store without a package', async () => {
    platform.setSystem({ platform: 'ios' })
    version({ versionNum: '3.1.0', title: 't', content: 'x', path: '' })
    const m = mountModel()
    await m.checkForUpdate()
    // The app is asked for as 2 on iOS and as 1 in the Android case above, and the empty path then
    // gives the 'ipa' type.
    expect(platform.http.lastBody('/api/common/getAppVersion')).toEqual({ app_ident: 2 })
    expect(m.updateType.value).toBe('ipa')
  })

  it.each([
    [
      'the same version',
      () => version({ versionNum: '3.0.0', title: '', content: '', path: '' }),
      '当前已是最新版本~',
    ],
    [
      'an older one',
      () => version({ versionNum: '2.9.9', title: '', content: '', path: '' }),
      '当前已是最新版本~',
    ],
    ['a failed request', () => platform.http.failOn('/api/common/getAppVersion'), '检查更新失败'],
    [
      'an unreadable installed version',
      () => fakeInstaller({ versionName: () => Promise.reject(new Error('no')) }),
      '检查更新失败',
    ],
    ['a reply with code "1" as text', () => version({ versionNum: '9.0.0' }, '1'), null],
    ['a reply with another code', () => version({ versionNum: '9.0.0' }, 0), null],
  ])('%s: no dialog, toast only when asked by hand', async (_n, arrange, text) => {
    // Runs before mounting, so both the reply and the driver are in place when the check reads
    // them.
    arrange()
    const byHand = mountModel(false)
    await byHand.checkForUpdate()
    expect(byHand.isVisible.value).toBe(false)
    // A null text means silence even by hand: a reply whose code is not the number 1 brings
    // neither dialog nor toast from the hook.
    expect(toasts()).toEqual(text ? [text] : [])

    // The toast record is shared by both models, so it is emptied before the automatic one is
    // tried.
    platform.feedback.toasts.length = 0
    const automatic = mountModel(true)
    // Called directly instead of waiting for the scheduled check, to compare the same outcome with
    // only the `auto` flag changed.
    await automatic.checkForUpdate()
    expect(toasts()).toEqual([])
  })

  it('the automatic check runs 1500 ms after initialize', async () => {
    vi.useFakeTimers()
    version({ versionNum: '3.0.1', title: '', content: '', path: '' })
    const m = mountModel(true)
    await vi.advanceTimersByTimeAsync(1499)
    // At 1499 ms nothing has been sent; the next millisecond starts the check, and the remaining
    // timers are run so that its reply can arrive.
    expect(platform.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(m.isVisible.value).toBe(true)
  })
})

describe('confirmUpdate', () => {
  async function openWith(path: string): Promise<Model> {
    version({ versionNum: '3.0.1', title: '', content: '', path })
    const m = mountModel()
    await m.checkForUpdate()
    expect(m.isVisible.value).toBe(true)
    return m
  }

  it.each([
    ['no package address', ''],
    ['a package over plain http', 'http://cdn.test/app.apk'],
    ['a package from another scheme', 'file:///sdcard/app.apk'],
  ])('%s: a failure toast, nothing downloaded, and the dialog may be closed', async (_n, path) => {
    const m = await openWith(path)
    m.close()
    // The offer cannot be dismissed at first: `close` has no effect until an update attempt has
    // failed, which is why the same call works further down.
    expect(m.isVisible.value).toBe(true)
    await m.confirmUpdate()
    expect(installer.downloads).toEqual([])
    expect(installer.installs).toEqual([])
    expect(toasts()).toEqual(['更新失败'])
    m.close()
    expect(m.isVisible.value).toBe(false)
  })

  it('a download answered with 404 installs nothing', async () => {
    // The download itself resolves here; it is the status code that must keep the file from
    // reaching the installer.
    fakeInstaller({ download: async () => ({ statusCode: 404, file: 'x' }) })
    const m = await openWith('https://cdn.test/app.apk')
    await m.confirmUpdate()
    expect(installer.installs).toEqual([])
    expect(toasts()).toEqual(['下载失败'])
    expect(m.canClose.value).toBe(true)
  })

  it('a download that fails on the way, and one that cannot start', async () => {
    // The rejected value is a plain object rather than an Error, and the user sees the general
    // download text.
    fakeInstaller({ download: () => Promise.reject({ errMsg: 'downloadFile:fail' }) })
    const m = await openWith('https://cdn.test/app.apk')
    await m.confirmUpdate()
    expect(toasts()).toEqual(['下载失败'])

    fakeInstaller({
      download: () => {
        // Thrown at the call itself, not through a promise, and here the error's own message is
        // shown. The retry on the same model also proves that the first failure left it usable.
        throw new Error('磁盘已满')
      },
    })
    await m.confirmUpdate()
    expect(toasts()).toEqual(['下载失败', '磁盘已满'])
    expect(installer.installs).toEqual([])
  })

  it('follows the progress and ignores a second tap while downloading', async () => {
    let finish!: () => void
    fakeInstaller({
      download: (url, onProgress) => {
        installer.downloads.push(url)
        onProgress(40)
        // The promise is held open through `finish`, so the model can be looked at halfway through
        // the download.
        return new Promise((r) => (finish = () => r({ statusCode: 200, file: 'f' })))
      },
    })
    const m = await openWith('https://cdn.test/app.apk')
    // Not awaited, since the download is still pending. The progress of 40 is read straight after,
    // so the download has to begin within the call itself, before anything is awaited.
    const first = m.confirmUpdate()
    expect(m.downloadProgress.value).toBe(40)
    expect(m.isDownloading.value).toBe(true)
    // Returns at once without a second download; if it waited for the first, the test would hang,
    // because `finish` is called only afterwards.
    await m.confirmUpdate()
    expect(installer.downloads).toHaveLength(1)
    finish()
    await first
    expect(installer.installs).toEqual([{ file: 'f', force: true }])
  })

  it.each([
    ['an installer package, installed', 'https://cdn.test/app.apk', ok(undefined), true, [], 0],
    [
      'an installer package, refused',
      'https://cdn.test/app.apk',
      notAvailable('install'),
      true,
      ['安装失败，请重启重试'],
      0,
    ],
    ['a resource package, installed', 'https://cdn.test/u.WGT', ok(undefined), false, [], 1],
    [
      'a resource package, refused with a reason',
      'https://cdn.test/u.wgt',
      { ok: false, error: '签名不符' },
      false,
      ['签名不符'],
      0,
    ],
    [
      'a resource package, refused without one',
      'https://cdn.test/u.wgt',
      { ok: false, error: '' },
      false,
      ['热更新失败'],
      0,
    ],
  ] as const)('%s', async (_n, path, result, force, texts, modals) => {
    // Overrides only the result of the install and still records the call, as the default fake
    // does.
    fakeInstaller({
      install: async (file, opts) => {
        installer.installs.push({ file, force: opts.force })
        return result
      },
    })
    const m = await openWith(path)
    await m.confirmUpdate()
    await flush()
    // `force` is true for an installer package and false for a resource package, even when the
    // extension is in capitals.
    expect(installer.installs).toEqual([{ file: 'pkg-file', force }])
    expect(toasts()).toEqual(texts)
    // Back to 0 on success and on refusal alike, so no loading mask is left over the dialog.
    expect(platform.feedback.loading).toBe(0)
    // Only an installed resource package announces the restart in a modal, and without a cancel
    // button, so the user cannot decline it.
    expect(platform.feedback.modals).toHaveLength(modals)
    if (modals)
      expect(platform.feedback.modals[0]).toMatchObject({
        title: '更新成功',
        content: '应用即将重启',
        showCancel: false,
      })
    // Either kind of package restarts the app once when installed. A refusal restarts nothing and
    // makes the dialog closable, so the user is not stuck.
    expect(installer.restarts).toBe(result.ok ? 1 : 0)
    expect(m.canClose.value).toBe(!result.ok)
  })

  it('on iOS goes to the store page 500 ms later, and says so when it cannot', async () => {
    vi.useFakeTimers()
    platform.setSystem({ platform: 'ios' })
    const m = await openWith('')
    await m.confirmUpdate()
    // `confirmUpdate` has already resolved here, while the mask stays up until the delayed store
    // visit.
    expect(platform.feedback.loading).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(installer.stores).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(installer.stores).toHaveLength(1)
    expect(platform.feedback.loading).toBe(0)
    expect(toasts()).toEqual(['请前往 App Store 更新'])
    expect(installer.downloads).toEqual([])
  })

  it('on iOS a resource package is downloaded instead', async () => {
    platform.setSystem({ platform: 'ios' })
    // The package type outweighs the system: a '.wgt' address is downloaded on iOS too, and the
    // store is left alone.
    const m = await openWith('https://cdn.test/u.wgt')
    await m.confirmUpdate()
    expect(installer.downloads).toEqual(['https://cdn.test/u.wgt'])
    expect(installer.stores).toEqual([])
  })
})
