// The control kit's toast, dialog and action sheet, loaded on their own: the first screen draws
// none of them, so the kit arrives after its first frame (or at the first call, if sooner).
// Calls made before it is in are replayed in order.
import { defineAsyncComponent } from 'vue'
import { afterFirstPaint } from './idle'

type Kit = typeof import('./feedbackKitParts')
let kit: Kit | null = null
let loading: Promise<Kit> | null = null
const load = () => (loading ??= import('./feedbackKitParts').then((m) => (kit = m)))
if (typeof document !== 'undefined') afterFirstPaint(() => void load())

function later<A extends unknown[]>(pick: (k: Kit) => (...args: A) => unknown) {
  return (...args: A): void => {
    if (kit) void pick(kit)(...args)
    else void load().then((k) => pick(k)(...args))
  }
}

export const showToast = later((k) => k.showToast)
export const showLoadingToast = later((k) => k.showLoadingToast)
export const closeToast = later((k) => k.closeToast)
export const Dialog = defineAsyncComponent(() => load().then((k) => k.Dialog))
export const ActionSheet = defineAsyncComponent(() => load().then((k) => k.ActionSheet))
