// Test doubles for the platform layer: installed by tests/setup.ts before every test.
import { createMemoryStorage, storageDriver } from './storage'
import {
  feedbackDriver,
  resetFeedback,
  type FeedbackDriver,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './feedback'
import { httpDriver, type HttpRequest, type HttpResponse } from './http'
import { clipboardDriver } from './clipboard'
import { systemOverride, type SystemInfo } from './system'
import { audioEvents, audioFactory, type AudioEvent, type AudioPlayer } from './media'
import { resetNavigation } from './navigation'
import { clearEvents } from './eventBus'
import { clearAppHooks } from './lifecycle'

/**
 * Queued answers are taken from the front, one per call, while the other fields record what was
 * shown; a test may change them between calls.
 */
export interface FakeFeedback extends FeedbackDriver {
  toasts: { text: string; options?: ToastOptions }[]
  /** how many times the shown toast was asked to close */
  toastsHidden: number
  modals: ModalOptions[]
  /** answers for the coming modals, in order; confirm when none is queued */
  modalAnswers: (ModalResult | Promise<ModalResult>)[]
  loading: number
  /** each loading indicator shown, with whether it blocked taps */
  loadings: { text?: string; mask?: boolean }[]
  sheetAnswers: (number | null)[]
}

export function createFakeFeedback(): FakeFeedback {
  const f: FakeFeedback = {
    toasts: [],
    toastsHidden: 0,
    modals: [],
    modalAnswers: [],
    loading: 0,
    loadings: [],
    sheetAnswers: [],
    toast: (text, options) => void f.toasts.push({ text, options }),
    hideToast: () => void f.toastsHidden++,
    modal: async (o) => {
      f.modals.push(o)
      // An empty queue shifts out undefined, which ?? turns into a confirm. A queued promise keeps
      // the modal open until the test resolves it.
      return (await f.modalAnswers.shift()) ?? { confirm: true, cancel: false }
    },
    showLoading: (text, mask) => {
      f.loading++
      f.loadings.push({ text, mask })
    },
    // Stops at zero so that a surplus hide cannot cancel out a later show: show, hide, hide, show
    // ends at 1, not 0.
    hideLoading: () => void (f.loading = Math.max(0, f.loading - 1)),
    actionSheet: async () => f.sheetAnswers.shift() ?? null,
  }
  return f
}

export type FakeRoute = (req: HttpRequest) => Partial<HttpResponse> | unknown | Promise<unknown>

export interface FakeHttp {
  requests: HttpRequest[]
  /** answer this URL (matched by its ending) with a body, or by a function of the request */
  on(urlEnd: string, reply: unknown | FakeRoute): void
  /** make the next requests to this URL fail as a transport failure */
  failOn(urlEnd: string): void
  lastBody(urlEnd: string): unknown
}

export function createFakeHttp(): FakeHttp {
  const routes: { end: string; reply: unknown }[] = []
  const failing = new Set<string>()
  const fake: FakeHttp = {
    requests: [],
    // Newest first, and find takes the first match, so a later reply replaces an earlier one for
    // the same URL. It also means that '/list' added after '/user/list' answers both.
    on: (end, reply) => void routes.unshift({ end, reply }),
    failOn: (end) => void failing.add(end),
    // Works on a copy because reverse changes the array in place. The newest match wins, uploads
    // included; undefined when nothing matched.
    lastBody: (end) => [...fake.requests].reverse().find((r) => r.url.split('?')[0].endsWith(end))?.data,
  }
  httpDriver.current = {
    async request(req) {
      // Recorded before the failure check and the lookup, so failed and unrouted requests can be
      // inspected too.
      fake.requests.push(req)
      const path = req.url.split('?')[0]
      // Failures come before routes, so failOn beats a reply for the same URL and keeps doing so
      // as long as this fake is installed.
      for (const end of failing) if (path.endsWith(end)) throw { errMsg: 'request:fail' }
      const hit = routes.find((r) => path.endsWith(r.end))
      if (!hit) return { statusCode: 404, data: { code: 404, msg: 'no fake route', data: null }, header: {} }
      // A function runs anew for each request, so replies can differ from call to call; its whole
      // result becomes the body.
      const body = typeof hit.reply === 'function' ? await (hit.reply as FakeRoute)(req) : hit.reply
      return { statusCode: 200, data: body, header: {} }
    },
    // Uploads bypass the routes and failures above, and their body is JSON text rather than an
    // object.
    async upload(req) {
      fake.requests.push({ url: req.url, data: req.formData })
      return { statusCode: 200, data: '{"code":1,"file":"/media/upload.svg","msg":"ok"}', header: {} }
    },
    async download() {
      return { statusCode: 200, blob: new Blob(['x']) }
    },
  }
  return fake
}

export type FakeAudioPlayer = AudioPlayer & {
  played: number
  /** what the system would report: a pause from outside, a media error */
  emit(event: AudioEvent, detail?: unknown): void
}

export function createFakeAudio(): { players: FakeAudioPlayer[]; refuse: boolean } {
  // refuse is read at each play, so a test can flip it after the player was created.
  const state = { players: [] as FakeAudioPlayer[], refuse: false }
  audioFactory.current = (src) => {
    let paused = true
    const events = audioEvents()
    const p: FakeAudioPlayer = {
      src,
      loop: false,
      played: 0,
      get paused() {
        return paused
      },
      async play() {
        // A refused play resolves to false instead of rejecting, and leaves paused and played as
        // they were.
        if (state.refuse) {
          events.emit('error', new Error('NotAllowedError'))
          return false
        }
        paused = false
        p.played++
        events.emit('play')
        return true
      },
      pause: () => {
        paused = true
        events.emit('pause')
      },
      stop: () => {
        paused = true
        events.emit('stop')
      },
      destroy: () => {
        paused = true
        events.clear()
      },
      on: events.on,
      emit: (event, detail) => {
        // paused changes before the event goes out, so a handler that reads it sees the new state.
        if (event !== 'play') paused = true
        else paused = false
        events.emit(event, detail)
      },
    }
    state.players.push(p)
    return p
  }
  return state
}

export interface FakePlatform {
  feedback: FakeFeedback
  http: FakeHttp
  storage: ReturnType<typeof createMemoryStorage>
  clipboard: { text: string }
  setSystem(info: Partial<SystemInfo>): void
}

/**
 * Each call builds new storage, feedback, http and clipboard objects, so records from one test do
 * not reach the next.
 */
export function installFakePlatform(): FakePlatform {
  resetNavigation()
  resetFeedback()
  clearEvents()
  clearAppHooks()
  const storage = createMemoryStorage()
  storageDriver.current = storage
  const feedback = createFakeFeedback()
  feedbackDriver.current = feedback
  const http = createFakeHttp()
  const clipboard = { text: '' }
  clipboardDriver.current = {
    read: async () => clipboard.text,
    write: async (t) => void (clipboard.text = t),
  }
  systemOverride.current = {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenHeight: 844,
    pixelRatio: 1,
  }
  return {
    feedback,
    http,
    storage,
    clipboard,
    // Merges over the current override: after { platform: 'ios' } the status bar height is still
    // 24.
    setSystem: (info) => (systemOverride.current = { ...systemOverride.current, ...info }),
  }
}
