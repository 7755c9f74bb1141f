import { h, ref, createApp } from 'vue'
import { showToast, closeToast, showDialog, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { ActionSheet } from 'vant'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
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
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface FeedbackDriver {
  toast(text: string, options?: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(text?: string): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number | null>
}

// Vant keeps one toast for both messages and the loading indicator, so a message shown while
// loading replaces it; hiding the loading indicator afterwards must not close that message.
let loadingShown = false

const browserDriver: FeedbackDriver = {
  toast(text, o = {}) {
    loadingShown = false
    const icon = o.icon && o.icon !== 'none' ? o.icon : undefined
    showToast({
      message: text,
      type:
        icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      position: o.position ?? 'middle',
      duration: o.duration ?? 1500,
      forbidClick: false,
    })
  },
  hideToast: () => {
    loadingShown = false
    closeToast()
  },
  async modal(o) {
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
    try {
      await showDialog({
        title: o.title,
        message,
        theme: 'round-button',
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
        cancelButtonText: o.cancelText ?? '取消',
        cancelButtonColor: o.cancelColor,
        showCancelButton: o.showCancel ?? true,
        className: 'app-modal',
      })
      return { confirm: true, cancel: false, content: o.editable ? input.value : undefined }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading: (text) => {
    loadingShown = true
    showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
  },
  hideLoading: () => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  actionSheet(items) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answer: number | null = null
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_a: unknown, index: number) => (answer = index),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(answer)
            },
          }),
      })
      app.mount(host)
    })
  },
}

export const feedbackDriver: { current: FeedbackDriver } = { current: browserDriver }

export const toast = (text: string, options?: ToastOptions): void =>
  feedbackDriver.current.toast(text, options)
export const hideToast = (): void => feedbackDriver.current.hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> =>
  feedbackDriver.current.modal(options)
export const showLoading = (text?: string): void => feedbackDriver.current.showLoading(text)
export const hideLoading = (): void => feedbackDriver.current.hideLoading()
export const showActionSheet = (items: string[]): Promise<number | null> =>
  feedbackDriver.current.actionSheet(items)
