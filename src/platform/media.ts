import { currentOwner, onPageGone, pageOfOwner, type PageEntry } from './navigation'

// Audio through the browser's element; play() may be refused (autoplay rules) and says so.
export type AudioEvent = 'play' | 'pause' | 'stop' | 'error'

export interface AudioPlayer {
  play(): Promise<boolean>
  pause(): void
  /** pauses and rewinds; heard as "stop" */
  stop(): void
  destroy(): void
  /** listens to the player's own events; returns the way to stop listening */
  on(event: AudioEvent, handler: (detail?: unknown) => void): () => void
  readonly paused: boolean
  loop: boolean
  src: string
}

type Handlers = Map<AudioEvent, Set<(detail?: unknown) => void>>

/** The listener table shared by the real player and its test double. */
export function audioEvents() {
  const handlers: Handlers = new Map()
  return {
    on(event: AudioEvent, handler: (detail?: unknown) => void): () => void {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(event: AudioEvent, detail?: unknown): void {
      for (const h of [...(handlers.get(event) ?? [])]) h(detail)
    },
    clear: () => handlers.clear(),
  }
}

export const audioFactory: { current: (src: string) => AudioPlayer } = {
  current: (src) => {
    const el = new Audio(src)
    const events = audioEvents()
    const onPlay = () => events.emit('play')
    const onPause = () => events.emit('pause')
    const onError = () => events.emit('error', el.error)
    el.addEventListener('play', onPlay)
    el.addEventListener('pause', onPause)
    el.addEventListener('error', onError)
    return {
      async play() {
        try {
          await el.play()
          return true
        } catch (e) {
          // a pause before the sound started is no failure
          if ((e as { name?: string })?.name !== 'AbortError') events.emit('error', e)
          return false
        }
      },
      pause: () => el.pause(),
      stop: () => {
        el.pause()
        el.currentTime = 0
        events.emit('stop')
      },
      destroy: () => {
        el.removeEventListener('play', onPlay)
        el.removeEventListener('pause', onPause)
        el.removeEventListener('error', onError)
        events.clear()
        el.pause()
        el.removeAttribute('src')
        el.load()
      },
      on: events.on,
      get paused() {
        return el.paused
      },
      get loop() {
        return el.loop
      },
      set loop(v: boolean) {
        el.loop = v
      },
      get src() {
        return el.src
      },
      set src(v: string) {
        el.src = v
      },
    }
  },
}

// A screen's sound or clip is that screen's: it stops once the screen is gone, and code resumed
// for a gone screen (a late reply, a refused play retried) starts none. A detached element keeps
// playing, so removing the screen's elements alone does not stop it.
const screenMedia = new Map<PageEntry, Set<() => void>>()

const ended = (page: PageEntry | undefined) => !!page && page.unloaded

function own(page: PageEntry | undefined, stop: () => void): void {
  if (!page) return
  if (!screenMedia.has(page)) screenMedia.set(page, new Set())
  screenMedia.get(page)!.add(stop)
}

onPageGone((page) => {
  const stops = screenMedia.get(page)
  screenMedia.delete(page)
  for (const stop of stops ?? []) stop()
})

/** A player that belongs to the screen whose code creates it. */
export function createAudio(src: string): AudioPlayer {
  const page = pageOfOwner(currentOwner())
  const player = audioFactory.current(src)
  own(page, () => player.destroy())
  const play = player.play.bind(player)
  player.play = () => (ended(page) ? Promise.resolve(false) : play())
  return player
}

/**
 * Plays a screen's clip, muted when the browser refuses sound; false when it cannot play or its
 * screen has gone meanwhile.
 */
export async function playClip(el: HTMLMediaElement): Promise<boolean> {
  const page = pageOfOwner(currentOwner())
  if (ended(page)) return false
  own(page, () => el.pause())
  try {
    await el.play()
    return true
  } catch {
    // the refusal may be the screen's leaving (the element went with it): nothing to retry
    if (ended(page)) return false
  }
  el.muted = true
  try {
    await el.play()
  } catch {
    return false
  }
  if (!ended(page)) return true
  el.pause()
  return false
}

// Pictures fetched ahead of the element that shows them, held until loaded so the fetch is not
// dropped with the element.
const preloading = new Set<HTMLImageElement>()

/** Fetches a picture at high priority, so an element showing it later draws it at once. */
export function preloadImage(url: string): void {
  if (!url || typeof Image !== 'function') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.onload = img.onerror = () => preloading.delete(img)
  preloading.add(img)
  img.src = url
}
