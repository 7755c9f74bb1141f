/*
 * Counts whole seconds down on an interval and derives the button text from the seconds left and
 * whether a count was ever started.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export interface CountdownTexts {
  start: string
  /** {n} stands for the seconds left */
  running: string
  end: string
}

export const SMS_CODE_TEXTS: CountdownTexts = {
  start: '获取验证码',
  running: '{n}秒后重新获取',
  end: '重新获取',
}

/** A seconds countdown for a code button: its text before, during and after the count. */
export function useCountdown(seconds: number, texts: CountdownTexts = SMS_CODE_TEXTS) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start() {
    // Clears a count still going, so a restart never leaves two timers lowering the same number.
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      // From 3 the ticks give 2, 1 and 0; the third stops the timer and the end text appears.
      if (left.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const running = computed(() => left.value > 0)
  const text = computed(() =>
    running.value
      ? texts.running.replace('{n}', String(left.value))
      : started.value
        ? texts.end
        : texts.start,
  )
  return { left, running, text, start, stop }
}
