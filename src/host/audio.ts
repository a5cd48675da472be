export interface AudioPlayer {
  src: string
  loop: boolean
  play(): void
  stop(): void
  destroy(): void
}

/** A short-sound player; setting a new source while one plays takes its place. */
export function createAudio(): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  return {
    get src() {
      return el?.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (el) el.src = value
    },
    get loop() {
      return el?.loop ?? false
    },
    set loop(value: boolean) {
      if (el) el.loop = value
    },
    play() {
      if (!el) return
      el.currentTime = 0
      // Browsers refuse sound before the first user gesture; a missed chime is not an error.
      el.play()?.catch(() => {})
    },
    stop() {
      el?.pause()
    },
    destroy() {
      el?.pause()
      el?.removeAttribute('src')
    },
  }
}
