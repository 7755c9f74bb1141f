import { onUnmounted, ref } from 'vue'

/** Results follow the end of the clip after this pause. */
export const VIDEO_RESULT_DELAY_MS = 300

/** The big-prize clip: results at once on skip, shortly after the clip ends, or at once when it cannot play. */
export function useOpenedBoxVideo(onEnd: () => void) {
  const resultsShown = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function clear() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function showResults(): void {
    clear()
    if (resultsShown.value) return
    resultsShown.value = true
    onEnd()
  }

  function clipEnded(): void {
    if (resultsShown.value || timer) return
    timer = setTimeout(showResults, VIDEO_RESULT_DELAY_MS)
  }

  onUnmounted(clear)

  // a clip that fails to load would leave a black screen with nothing to take
  return { resultsShown, skip: showResults, clipEnded, clipFailed: showResults }
}
