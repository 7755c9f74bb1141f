import { readonly, ref, type Ref } from 'vue'
import { TOAST_MS } from '@/platform/feedback'

export interface ActionGuard {
  /** held: bind it to the action's button (`:disabled`) */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `action` unless the guard is held; it holds until the action's promise has settled. */
  run(action: () => unknown): Promise<void>
}

/**
 * One action's guard against a second tap. It holds from the tap until the action has ended,
 * and an action awaits its success step too (the popup gone, the back or replace done, the
 * queue moved on), not only its reply: a thumb's second tap lands while the popup still closes
 * or the back still waits, and must send nothing.
 */
export function useActionGuard(): ActionGuard {
  const busy = ref(false)
  async function run(action: () => unknown): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

/** Resolves `ms` later: a success step's pause (before a back), awaited inside the guard. */
export const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** A toast's default time on screen. */
export { TOAST_MS }

/**
 * An action whose success step is its toast (the screen stays) holds until the toast has gone: a
 * second tap meanwhile would send again and put the repeat's refusal over the success.
 */
export const toastGone = (): Promise<void> => pause(TOAST_MS)

/** A popup's end: `gone` settles at its `closed` event (after its leave transition), which calls `closed`. */
export function popupEnd(): { gone: () => Promise<void>; closed: () => void } {
  let settle: (() => void) | null = null
  return {
    gone: () => new Promise<void>((r) => (settle = r)),
    closed: () => {
      settle?.()
      settle = null
    },
  }
}
