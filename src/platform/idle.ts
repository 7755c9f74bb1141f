// Work that the first frame does not need waits until that frame is drawn and the main
// thread is idle, so it never lengthens the start-up tasks.
type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }

/** Runs `fn` once the next frame has been painted and the browser is idle; returns a cancel. */
export function afterFirstPaint(fn: () => void, idleTimeoutMs = 1000): () => void {
  let cancelled = false
  const run = () => !cancelled && fn()
  const idle = () => {
    const ric = (globalThis as IdleWindow).requestIdleCallback
    if (ric) ric(run, { timeout: idleTimeoutMs })
    else setTimeout(run, 0)
  }
  // a frame callback runs before that frame's paint; the timer after it runs once it is drawn
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0))
  else setTimeout(idle, 0)
  return () => {
    cancelled = true
  }
}
