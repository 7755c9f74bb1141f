/*
 * Checks that toasts, loading overlays and dialogs follow the life of the screen that asked for
 * them. Most tests open a box page above home, run code as that page through `withOwner`, then
 * leave with `goBack(1)` and look at what remains. Some use the real browser driver and inspect
 * the DOM; the others read the counters and lists of the fake platform. Late replies are held back
 * by promises that a test resolves only after the screen has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import {
  browserFeedbackDriver,
  closeDialogs,
  feedbackDriver,
  hideLoading,
  showLoading,
  showModal,
  toast,
  type ModalResult,
} from './feedback'
import {
  backKey,
  enterOwner,
  goBack,
  installPageTimers,
  openPage,
  pageStack,
  restartAt,
  topPage,
  withOwner,
} from './navigation'
import { apiClient } from '@/common/utils/request'
import { downloadFile, httpDriver, httpRequest, uploadFile, type HttpResponse } from './http'
import { getItem, setItem } from './storage'

const HOME = '/pages/tabbar/home'
const BOX = '/pages/home/boxDetails/boxDetails'
const SETTING = '/pages/my/setting/setting'
const DISMISSED = { confirm: false, cancel: true }
const reply: HttpResponse = { statusCode: 200, data: { code: 0, msg: '上传失败' }, header: {} }
const upload = { url: '/x', file: new Blob(), name: 'file' }

/** Lets the microtasks after a screen's unload run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Restarting at home first gives a known stack of two, so `goBack(1)` unloads exactly the page
 * returned here.
 */
function openAboveHome(path = BOX) {
  restartAt(HOME)
  openPage(path)
  return topPage()!
}

describe('dialogs settle however they end', () => {
  // Closing comes before the DOM is wiped, so that dialogs still open settle and leave the shared
  // list instead of taking the next test's back key.
  afterEach(() => {
    closeDialogs()
    document.body.innerHTML = ''
  })

  const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.app-modal ${cls}`)!

  it.each<[string, () => void, ModalResult]>([
    ['the confirm button', () => button('.van-dialog__confirm').click(), { confirm: true, cancel: false }],
    ['the cancel button', () => button('.van-dialog__cancel').click(), DISMISSED],
    ['the back key', () => expect(backKey()).toBe('dismiss'), DISMISSED],
    ['closing by code', () => closeDialogs(), DISMISSED],
    ['its screen going', () => goBack(1), DISMISSED],
  ])('by %s', async (_name, end, expected) => {
    feedbackDriver.current = browserFeedbackDriver
    openAboveHome()
    // The dialog has to belong to the box page, or the row that leaves the screen would have
    // nothing to dismiss.
    const answer = withOwner(topPage(), () => showModal({ title: 'T', content: 'C' }))
    await settle()
    expect(document.querySelector('.app-modal')).not.toBeNull()
    end()
    expect(await answer).toMatchObject(expected)
  })

  it('a second dialog neither replaces nor answers the first; the back key closes the newest first', async () => {
    feedbackDriver.current = browserFeedbackDriver
    openAboveHome()
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    await settle()
    expect(document.querySelectorAll('.app-modal')).toHaveLength(2)
    expect(backKey()).toBe('dismiss')
    expect(await second).toEqual(DISMISSED)
    // Awaiting `first` here would hang while it is rightly open, so a flag set on settling shows
    // that it is still pending.
    let firstDone = false
    void first.then(() => (firstDone = true))
    await settle()
    expect(firstDone).toBe(false)
    expect(backKey()).toBe('dismiss')
    expect(await first).toEqual(DISMISSED)
    // with no dialog left the key goes back again
    expect(backKey()).toBe('back')
    expect(pageStack.map((p) => p.path)).toEqual([HOME])
  })
  it('of a screen under another is hidden with it and leaves the back key to the screen on top', async () => {
    feedbackDriver.current = browserFeedbackDriver
    const box = openAboveHome()
    const layer = document.createElement('div')
    layer.className = 'page-layer'
    // The dialog finds its layer by this page id; without a match it would be mounted in the body.
    layer.dataset.pageId = String(box.id)
    document.body.appendChild(layer)
    const answer = withOwner(box, () => showModal({ content: 'box' }))
    await settle()
    expect(layer.querySelector('.app-modal')).not.toBeNull()
    openPage(SETTING)
    // The box page is now covered, so its dialog is skipped and the key leaves the settings page.
    expect(backKey()).toBe('back')
    expect(topPage()).toBe(box)
    // back on its screen, the dialog takes the key again
    expect(backKey()).toBe('dismiss')
    expect(await answer).toEqual(DISMISSED)
  })
})

describe("a screen's feedback leaves with it", () => {
  it.each<[string, () => void, { loading: number; toastsHidden: number }]>([
    ['its loading overlay closes', () => showLoading('加载中'), { loading: 0, toastsHidden: 0 }],
    ['its masked toast closes', () => toast('提交中', { mask: true }), { loading: 0, toastsHidden: 1 }],
    ['a plain message runs out on its own', () => toast('已复制'), { loading: 0, toastsHidden: 0 }],
  ])('when it leaves, %s', async (_name, show, after) => {
    const box = openAboveHome()
    withOwner(box, show)
    // Each row shows either one toast or one overlay, so the sum is 1 whichever it was.
    expect(platform.feedback.toasts.length + platform.feedback.loading).toBe(1)
    goBack(1)
    await settle()
    const { loading, toastsHidden } = platform.feedback
    // An overlay goes through `hideLoading`, so `toastsHidden` stays 0; only the masked toast is
    // hidden early, giving 1.
    expect({ loading, toastsHidden }).toEqual(after)
  })

  it('a message shown just before its screen leaves still runs out', async () => {
    // With page timers installed, a timer started as a screen's code stops when that screen
    // leaves, which is the condition this test needs.
    const uninstall = installPageTimers()
    const up = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    // the waits' own timers belong to no screen
    const until = (check: () => void) => withOwner('app', () => vi.waitFor(check, { timeout: 2000 }))
    try {
      feedbackDriver.current = browserFeedbackDriver
      // the kit loads on first use
      toast('…')
      await until(() => expect(up()).toHaveLength(1))
      withOwner('app', () => feedbackDriver.current.hideToast())
      await until(() => expect(up()).toHaveLength(0))

      const box = openAboveHome()
      // as the code a reply of that screen resumes: the kit's deferred work runs as that screen's
      enterOwner(box)
      toast('创建成功', { icon: 'success', duration: 300 })
      await until(() => expect(up()).toHaveLength(1))
      // The page goes before the 300 ms are over. The close timer belongs to the app, so it still
      // fires and takes the message down.
      goBack(1)
      await until(() => expect(up()).toHaveLength(0))
    } finally {
      uninstall()
      document.body.innerHTML = ''
    }
  })

  it("another screen's overlay is not taken down by this one", () => {
    const box = openAboveHome()
    withOwner(box, () => showLoading())
    const home = pageStack[0]
    // The overlay's recorded owner is the box page, so this call returns early and the count stays
    // 1.
    withOwner(home, () => hideLoading())
    expect(platform.feedback.loading).toBe(1)
    withOwner(box, () => hideLoading())
    expect(platform.feedback.loading).toBe(0)
  })

  it('a dialog of a gone screen settles as dismissed; the 401 prompt stays', async () => {
    const box = openAboveHome()
    // Neither promise ever resolves, so a dialog can settle here only because its screen went.
    platform.feedback.modalAnswers.push(new Promise(() => undefined), new Promise(() => undefined))
    const own = withOwner(box, () => showModal({ content: 'own' }))
    // The owner given in the options wins over the running code's screen, so this dialog outlives
    // the box page.
    const app = withOwner(box, () => showModal({ content: 'app', owner: 'app' }))
    goBack(1)
    expect(await own).toEqual(DISMISSED)
    let appDone = false
    void app.then(() => (appDone = true))
    await settle()
    expect(appDone).toBe(false)
  })

  it('a reply landing after its screen left shows, opens and navigates nothing', async () => {
    const box = openAboveHome()
    let answer!: (v: unknown) => void
    platform.http.on('/api/box', () => new Promise((r) => (answer = r)))
    const late = withOwner(box, () =>
      apiClient.request({ url: '/api/box' }).then(async (r) => {
        toast(String(r.msg))
        showLoading('again')
        openPage(SETTING)
        return showModal({ content: '订单不存在' })
      }),
    )
    // The request must be under way before the page leaves; until its handler has run, `answer` is
    // not assigned.
    await settle()
    goBack(1)
    await settle()
    // The reply is a refusal on purpose: after a successful one, a gone screen may still show its
    // first toast.
    answer({ code: 600, msg: '订单不存在' })
    expect(await late).toEqual(DISMISSED)
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.feedback.loading).toBe(0)
    expect(platform.feedback.modals).toEqual([])
    expect(pageStack.map((p) => p.path)).toEqual([HOME])
  })

  it.each<[string, (release: Promise<void>) => Promise<unknown>]>([
    [
      'a plain request',
      (r) => ((httpDriver.current.request = () => r.then(() => reply)), httpRequest({ url: '/x' })),
    ],
    ['an upload', (r) => ((httpDriver.current.upload = () => r.then(() => reply)), uploadFile(upload))],
    [
      'a download',
      (r) => (
        (httpDriver.current.download = () => r.then(() => ({ statusCode: 200, blob: new Blob() }))),
        downloadFile({ url: '/x' })
      ),
    ],
    [
      'a failed request',
      (r) => (
        (httpDriver.current.request = () => r.then(() => Promise.reject(new Error('x')))),
        httpRequest({ url: '/x' })
      ),
    ],
  ])('%s outside the api client answers its own screen, gone or not', async (_name, send) => {
    const box = openAboveHome()
    let release!: () => void
    // Every row's driver waits on this promise, so the outcome lands only after the page has gone.
    const released = new Promise<void>((r) => (release = r))
    const late = withOwner(box, () =>
      send(released)
        .catch(() => undefined)
        .then(() => {
          toast('上传失败')
          showLoading('again')
        }),
    )
    await settle()
    goBack(1)
    await settle()
    release()
    await late
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.feedback.loading).toBe(0)
  })

  it.each([
    [{ code: 500 }, '服务器错误(500)'],
    [{ code: 7, msg: '' }, '服务器错误'],
    ['<html>Bad gateway</html>', '服务器错误'],
  ])('a refusal %j with no message of its own shows %s, never an empty toast', async (body, text) => {
    openAboveHome()
    platform.http.on('/api/pay/go_pay', body)
    const r = await apiClient.request({ url: '/api/pay/go_pay' })
    // the screen passes the reply's message on, which is empty here
    toast(String((r as { msg?: unknown })?.msg ?? ''))
    toast('   ')
    // One entry means that the client's own text was shown and both blank toasts were dropped. The
    // status code appears in it for 500 but not for 7.
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([text])
  })

  it('a 401 after its screen left still prompts and logs out; maintenance still replaces', async () => {
    setItem('user', { id: 1 })
    const box = openAboveHome()
    // Keeps one resolver per request in order, so the two replies can be delivered separately,
    // each with its own code.
    const answers: ((v: unknown) => void)[] = []
    platform.http.on('/api/box', () => new Promise((r) => answers.push(r)))
    const calls = withOwner(box, () => [
      apiClient.request({ url: '/api/box' }),
      apiClient.request({ url: '/api/box' }),
    ])
    await settle()
    goBack(1)
    await settle()
    answers[0]({ code: 401, msg: '' })
    await calls[0]
    expect(platform.feedback.modals.map((m) => m.content)).toEqual(['为了您更好的体验，请前往登录~'])
    // Reading a removed key gives the empty text, so this shows that the stored user is gone.
    expect(getItem('user')).toBe('')
    answers[1]({ code: 50300, msg: '' })
    await calls[1]
    // The second reply also lands after its page left, yet it changes the top page: maintenance
    // concerns the whole app, not one screen.
    expect(topPage()?.path).toBe('/pages/tabbar/maintenance')
  })
})
