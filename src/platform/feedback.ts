import { h, ref, createApp, type App } from 'vue'
import { showToast, closeToast, showLoadingToast, ActionSheet, Dialog } from './feedbackKit'
import {
  appTimeout,
  enterOwner,
  isGoneOwner,
  onBackKey,
  onPageGone,
  onTopChange,
  takeTelling,
  topPage,
  currentOwner,
  withOwner,
  pageOfOwner,
  type PageEntry,
  type PageOwner,
} from './navigation'

// Feedback belongs to the screen that asked for it (`owner`, else the screen whose code is
// running). When that screen unloads, its loading overlay and masked toast close and its open
// dialogs settle as dismissed; what it asks for afterwards (a late reply) shows nothing, except
// the first toast after a reply that succeeded: what the user started and left is still told,
// as a toast that blocks nothing. A screen that is not on top blocks nothing either: its loading
// overlay is not drawn and its toasts take no taps.

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** blocks taps while shown; off unless asked */
  mask?: boolean
  owner?: PageOwner
}

export interface LoadingOptions {
  /** blocks taps while shown; on unless turned off */
  mask?: boolean
  owner?: PageOwner
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  showCancel?: boolean
  /** shows a text input; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
  owner?: PageOwner
  /** lets the caller close the dialog (as dismissed) */
  control?: DialogControl
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** Lets the feedback layer close a driver's dialog by code. */
export interface DialogControl {
  close?: () => void
}

export interface FeedbackDriver {
  toast(text: string, options?: Omit<ToastOptions, 'owner'>): void
  hideToast(): void
  modal(options: Omit<ModalOptions, 'owner'>, control?: DialogControl): Promise<ModalResult>
  showLoading(text?: string, mask?: boolean): void
  hideLoading(): void
  actionSheet(items: string[], control?: DialogControl): Promise<number | null>
}

const DISMISSED: ModalResult = Object.freeze({ confirm: false, cancel: true })

// Vant keeps one toast for both messages and the loading indicator, so a message shown while
// loading replaces it; hiding the loading indicator afterwards must not close that message.
let loadingShown = false

// The kit would start a message's close timer a tick later, under whichever screen's code runs
// then; that screen leaving would stop it and leave the message up for good. The app closes it.
let closeTimer: ReturnType<typeof setTimeout> | null = null
function stopCloseTimer(): void {
  if (closeTimer !== null) clearTimeout(closeTimer)
  closeTimer = null
}

// A screen's dialog is drawn in its screen's layer: hidden with the screen while another covers
// it (a link, the login prompt's "前往登录"), back with it on its return. The app's go to the body.
let mountIn: PageEntry | undefined

const layerOf = (page: PageEntry | undefined): HTMLElement | null =>
  page ? document.querySelector<HTMLElement>(`.page-layer[data-page-id="${page.id}"]`) : null

/** Mounts a kit component in its own little app, removed once it has closed. */
function mountOwn(render: (unmount: () => void) => ReturnType<typeof h>): void {
  const host = document.createElement('div')
  ;(layerOf(mountIn) ?? document.body).appendChild(host)
  let app: App | null = null
  const unmount = () => {
    app?.unmount()
    app = null
    host.remove()
  }
  app = createApp({ render: () => render(unmount) })
  app.mount(host)
}

/** How long a toast stays up unless it names its own duration. */
export const TOAST_MS = 1500

const browserDriver: FeedbackDriver = {
  toast(text, o = {}) {
    loadingShown = false
    stopCloseTimer()
    const icon = o.icon && o.icon !== 'none' ? o.icon : undefined
    const duration = o.duration ?? TOAST_MS
    showToast({
      message: text,
      type:
        icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      position: o.position ?? 'middle',
      duration: 0,
      forbidClick: o.mask === true,
    })
    if (duration > 0)
      closeTimer = appTimeout(() => {
        closeTimer = null
        closeToast()
      }, duration)
  },
  hideToast: () => {
    loadingShown = false
    stopCloseTimer()
    closeToast()
  },
  // One dialog instance per call: the kit's shared dialog drops the first caller's answer when
  // a second one opens, and closes on the back key without answering at all.
  modal(o, control = {}) {
    return new Promise((resolve) => {
      const show = ref(true)
      const input = ref('')
      const message = o.editable
        ? () =>
            h('div', [
              o.content ? h('p', { class: 'modal-text' }, o.content) : null,
              h('input', {
                class: 'modal-input',
                placeholder: o.placeholderText ?? '',
                value: input.value,
                onInput: (e: Event) => (input.value = (e.target as HTMLInputElement).value),
              }),
            ])
        : (o.content ?? '')
      let answered = false
      const answer = (r: ModalResult) => {
        show.value = false
        if (answered) return
        answered = true
        resolve(r)
      }
      control.close = () => answer(DISMISSED)
      mountOwn((unmount) =>
        h(Dialog, {
          show: show.value,
          title: o.title,
          message,
          theme: 'round-button',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor,
          showCancelButton: o.showCancel ?? true,
          className: 'app-modal',
          closeOnPopstate: false,
          onConfirm: () =>
            answer({ confirm: true, cancel: false, content: o.editable ? input.value : undefined }),
          onCancel: () => answer(DISMISSED),
          'onUpdate:show': (v: boolean) => !v && answer(DISMISSED),
          onClosed: unmount,
        }),
      )
    })
  },
  showLoading: (text, mask = true) => {
    loadingShown = true
    stopCloseTimer()
    showLoadingToast({ message: text ?? '', forbidClick: mask, duration: 0 })
  },
  hideLoading: () => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  actionSheet(items, control = {}) {
    return new Promise((resolve) => {
      const show = ref(true)
      let answer: number | null = null
      control.close = () => void (show.value = false)
      mountOwn((unmount) =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          onSelect: (_a: unknown, index: number) => (answer = index),
          onClosed: () => {
            unmount()
            resolve(answer)
          },
        }),
      )
    })
  },
}

/** The kit-backed driver, for tests that drive real dialogs. */
export const browserFeedbackDriver: FeedbackDriver = browserDriver

export const feedbackDriver: { current: FeedbackDriver } = { current: browserDriver }

/** The owner a call is made for: the one given, else the running code's screen. */
function ownerOf(given: PageOwner | undefined): PageOwner | undefined {
  return given ?? currentOwner() ?? topPage()
}

/** The shared toast: whose it is and whether it blocks taps. */
let shown: { owner: PageEntry | undefined; kind: 'message' | 'loading'; mask: boolean } | null = null

interface OpenDialog {
  owner: PageOwner | undefined
  dismiss(): void
}
/** Open dialogs and sheets, oldest first. */
const openDialogs: OpenDialog[] = []

/** a screen that is alive but not the one on top */
const isHidden = (owner: PageOwner | undefined) => {
  const page = pageOfOwner(owner)
  return !!page && !page.unloaded && page !== topPage()
}

function unmasked(o: Omit<ToastOptions, 'owner'>): Omit<ToastOptions, 'owner'> {
  const { mask: _mask, ...rest } = o
  return rest
}

export function toast(text: string, options: ToastOptions = {}): void {
  // a refusal without a message must not cover the client's own failure text with an empty box
  if (!String(text ?? '').trim()) return
  const { owner: given, ...o } = options
  const owner = ownerOf(given)
  if (isGoneOwner(owner)) {
    if (!takeTelling(owner)) return
    // told for a screen that is gone: the app's now, over whatever is on top
    shown = { owner: undefined, kind: 'message', mask: false }
    withOwner('app', () => feedbackDriver.current.toast(text, unmasked(o)))
    return
  }
  const mask = o.mask === true && !isHidden(owner)
  shown = { owner: pageOfOwner(owner), kind: 'message', mask }
  // the kit's own timers belong to no screen
  withOwner('app', () => feedbackDriver.current.toast(text, mask || !o.mask ? o : unmasked(o)))
}

export function hideToast(options: { owner?: PageOwner } = {}): void {
  if (isGoneOwner(ownerOf(options.owner))) return
  shown = null
  withOwner('app', () => feedbackDriver.current.hideToast())
}

export function showLoading(text?: string, options: LoadingOptions = {}): void {
  const owner = ownerOf(options.owner)
  if (isGoneOwner(owner) || isHidden(owner)) return
  const mask = options.mask ?? true
  shown = { owner: pageOfOwner(owner), kind: 'loading', mask }
  withOwner('app', () => feedbackDriver.current.showLoading(text, mask))
}

export function hideLoading(options: { owner?: PageOwner } = {}): void {
  const owner = ownerOf(options.owner)
  if (isGoneOwner(owner)) return
  // another screen's overlay is not this one's to take down
  const mine = pageOfOwner(owner)
  if (shown?.kind === 'loading' && shown.owner && mine && shown.owner !== mine) return
  if (shown?.kind === 'loading') shown = null
  withOwner('app', () => feedbackDriver.current.hideLoading())
}

/** Opens a dialog through `open` and settles once, however it ends. */
function openDialog<T>(
  given: PageOwner | undefined,
  dismissed: T,
  open: (control: DialogControl) => Promise<T>,
  handle?: DialogControl,
): Promise<T> {
  const owner = ownerOf(given)
  if (isGoneOwner(owner)) return Promise.resolve(dismissed)
  return new Promise<T>((resolve) => {
    const control: DialogControl = {}
    let settled = false
    const settle = (value: T, closeView: boolean) => {
      if (settled) return
      settled = true
      const i = openDialogs.indexOf(record)
      if (i >= 0) openDialogs.splice(i, 1)
      if (closeView) control.close?.()
      // the caller resumes as its screen's code
      enterOwner(owner)
      resolve(value)
    }
    const record: OpenDialog = { owner, dismiss: () => settle(dismissed, true) }
    openDialogs.push(record)
    if (handle) handle.close = record.dismiss
    let answer: Promise<T>
    mountIn = pageOfOwner(owner)
    try {
      answer = withOwner('app', () => open(control))
    } catch (e) {
      answer = Promise.reject(e)
    } finally {
      mountIn = undefined
    }
    answer.then(
      (v) => settle(v ?? dismissed, false),
      () => settle(dismissed, false),
    )
  })
}

/** A dialog; it answers dismissed when closed by the back key, by code or with its screen. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const { owner, control, ...o } = options
  return openDialog<ModalResult>(owner, { ...DISMISSED }, (c) => feedbackDriver.current.modal(o, c), control)
}

export function showActionSheet(
  items: string[],
  options: { owner?: PageOwner } = {},
): Promise<number | null> {
  return openDialog<number | null>(options.owner, null, (c) => feedbackDriver.current.actionSheet(items, c))
}

/** Closes every open dialog of `owner` (every one when none is given) as dismissed. */
export function closeDialogs(owner?: PageOwner): void {
  for (const d of [...openDialogs]) if (owner === undefined || d.owner === owner) d.dismiss()
}

/** Forgets what is shown; for tests. */
export function resetFeedback(): void {
  openDialogs.splice(0)
  shown = null
}

onPageGone((page) => {
  closeDialogs(page)
  if (shown?.owner !== page || (shown.kind === 'message' && !shown.mask)) return
  const kind = shown.kind
  shown = null
  withOwner('app', () =>
    kind === 'loading' ? feedbackDriver.current.hideLoading() : feedbackDriver.current.hideToast(),
  )
})

// a screen that went under another takes its overlay down: the one on top is not blocked
onTopChange(() => {
  if (shown?.kind !== 'loading' || !isHidden(shown.owner)) return
  shown = null
  withOwner('app', () => feedbackDriver.current.hideLoading())
})

// the back key closes the newest dialog shown instead of leaving the screen; one of a screen
// under another is hidden with it, and the key is the screen on top's
onBackKey(() => {
  const top = [...openDialogs].reverse().find((d) => !isHidden(d.owner))
  if (!top) return false
  top.dismiss()
  return true
})
