// Audio through the browser's element; play() may be refused (autoplay rules) and says so.
export interface AudioPlayer {
  play(): Promise<boolean>
  pause(): void
  destroy(): void
  readonly paused: boolean
  loop: boolean
  src: string
}

export const audioFactory: { current: (src: string) => AudioPlayer } = {
  current: (src) => {
    const el = new Audio(src)
    return {
      async play() {
        try {
          await el.play()
          return true
        } catch {
          return false
        }
      },
      pause: () => el.pause(),
      destroy: () => {
        el.pause()
        el.removeAttribute('src')
        el.load()
      },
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

export const createAudio = (src: string): AudioPlayer => audioFactory.current(src)
