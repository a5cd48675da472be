import { reactive } from 'vue'
import { NETWORK_TIMEOUT } from '@/settings'
import type { FetchClock } from './leadTime'

export interface PictureSize {
  width: number
  height: number
}

export type PictureState = { state: 'loading' } | ({ state: 'ready' } & PictureSize) | { state: 'failed' }

/**
 * Loads and decodes one picture off screen; its natural size, or a rejection when it cannot be
 * drawn. An abort drops the download.
 */
export function decodeImage(url: string, signal?: AbortSignal): Promise<PictureSize> {
  const img = new Image()
  img.decoding = 'async'
  img.src = url
  const loaded = typeof img.decode === 'function' ? img.decode() : new Promise<void>((resolve, reject) => ((img.onload = () => resolve()), (img.onerror = reject)))
  signal?.addEventListener('abort', () => img.removeAttribute('src'), { once: true })
  return loaded.then(() => {
    if (!img.naturalWidth || !img.naturalHeight) throw new Error(`no size: ${url}`)
    return { width: img.naturalWidth, height: img.naturalHeight }
  })
}

/**
 * The comic's pictures, decoded ahead of the reader so that a box is sized, and its picture
 * drawn, before it comes into view. A few load at once, in the order they were asked for (the
 * reader asks from the reading position down); each one's cost teaches the lead time. A picture
 * that has not come within the network time-out has failed, as any request has by then.
 */
export class PictureDecoder {
  /** Every picture asked for, by address; the view draws from it. */
  readonly states = reactive(new Map<string, PictureState>())
  private readonly waiting: string[] = []
  private readonly done = new Map<string, Promise<PictureState>>()
  private readonly settle = new Map<string, (state: PictureState) => void>()
  private running = 0

  constructor(
    private readonly decode: (url: string, signal?: AbortSignal) => Promise<PictureSize> = decodeImage,
    private readonly clock?: FetchClock,
    private readonly parallel = 6,
    private readonly timeoutMs = NETWORK_TIMEOUT,
  ) {}

  /** Starts (once) the decoding of a picture; settles with its state when it is ready or failed. */
  load(url: string): Promise<PictureState> {
    const known = this.done.get(url)
    if (known) return known
    const settled = new Promise<PictureState>((resolve) => this.settle.set(url, resolve))
    this.done.set(url, settled)
    this.states.set(url, { state: 'loading' })
    this.waiting.push(url)
    this.pump()
    return settled
  }

  /** Tries a failed picture again. */
  retry(url: string): Promise<PictureState> {
    if (this.states.get(url)?.state !== 'failed') return this.load(url)
    this.done.delete(url)
    return this.load(url)
  }

  stateOf(url: string): PictureState | undefined {
    return this.states.get(url)
  }

  private pump() {
    while (this.running < this.parallel && this.waiting.length) {
      const url = this.waiting.shift()!
      this.running++
      const started = typeof performance !== 'undefined' ? performance.now() : Date.now()
      const download = new AbortController()
      let over = false
      // A picture that never answers gives its place to the next one and shows its retry.
      const timer = setTimeout(() => {
        download.abort()
        end({ state: 'failed' })
      }, this.timeoutMs)
      const end = (state: PictureState) => {
        if (over) return
        over = true
        clearTimeout(timer)
        this.finish(url, state)
      }
      this.decode(url, download.signal).then(
        (size) => {
          if (!over) this.clock?.record((typeof performance !== 'undefined' ? performance.now() : Date.now()) - started)
          end({ state: 'ready', ...size })
        },
        () => end({ state: 'failed' }),
      )
    }
  }

  private finish(url: string, state: PictureState) {
    this.running--
    this.states.set(url, state)
    this.settle.get(url)?.(state)
    this.settle.delete(url)
    this.pump()
  }
}
