import { nextTick, watch, type Ref } from 'vue'
import { onPageScroll, usePage } from '@/host'
import { fetchDue, FetchClock, ScrollSpeed } from './leadTime'

/** The class every chapter block of a run carries, beside its `data-chapter-index`. */
export const BLOCK_CLASS = 'reader-block'

export interface RunViewOptions {
  /** The run's element; its children with {@link BLOCK_CLASS} are the chapters, top to bottom. */
  run: Ref<HTMLElement | null>
  /** The run as the view draws it; a new first entry means the run was replaced. */
  entries: () => ReadonlyArray<{ index: number }>
  /** Reading on (appending the next chapter) is asked for while this much (px) is still ahead. */
  threshold: number
  /** How fetches are going on this network: the lead time comes from it. */
  clock: FetchClock
  /** The end of the run is near (in px, or in time at the reader's speed). */
  next: () => void
  /** The end of the run is within the lead time: fetch what comes after it. */
  ahead?: () => void
  /** The chapter at the top of the screen changed. */
  seen: (index: number) => void
  /** After each scroll, with where the reader is. */
  scrolled?: (view: ReadingView) => void
}

export interface ReadingView {
  /** Top and height of the visible part of the page, in page pixels. */
  top: number
  height: number
  /** Downward speed, px/s. */
  speed: number
  /** The time ahead that fetches must start within. */
  leadMs: number
}

export interface RunView {
  scroller: () => HTMLElement | null
  /** Brings the start of chapter n to the top of the screen. */
  reveal(n: number): Promise<void>
  /** The chapter block at the reading anchor (the top of the screen), if any. */
  blockAtTop(): HTMLElement | null
  /** Checks the end of the run and the chapter on screen now (after a change of the run). */
  check(): void
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** The first of `items` whose bottom is below `y`; items are in document order. */
export function firstBelow<T extends Element>(items: ArrayLike<T>, y: number): T | null {
  let lo = 0
  let hi = items.length - 1
  let found: T | null = null
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (items[mid].getBoundingClientRect().bottom > y) {
      found = items[mid]
      hi = mid - 1
    } else lo = mid + 1
  }
  return found
}

/**
 * What both readers do with their page's scroller: watch the end of the run (by distance and by
 * time at the reader's speed), report the chapter on screen, and bring a chapter into view. A
 * replaced run starts at its top.
 */
export function useRunView(options: RunViewOptions): RunView {
  const page = usePage()
  const scroller = () => page?.scrollEl ?? null
  const speed = new ScrollSpeed()

  const blocks = () => (options.run.value?.children ?? []) as HTMLCollectionOf<HTMLElement>

  function blockAtTop(): HTMLElement | null {
    const el = scroller()
    if (!el) return null
    // The reading anchor: a line under the top edge, so a title just scrolled past still counts.
    const anchor = el.getBoundingClientRect().top + 1
    return firstBelow([...blocks()].filter((b) => b.classList.contains(BLOCK_CLASS)), anchor)
  }

  function check() {
    const el = scroller()
    if (!el || options.entries().length === 0) return
    const remaining = el.scrollHeight - el.scrollTop - el.clientHeight
    const at = now()
    const v = speed.at(at)
    const leadMs = options.clock.leadMs
    // Chapters are appended near the end as ever; what comes after them is fetched by time.
    if (fetchDue(remaining, v, leadMs) || remaining <= options.threshold) options.ahead?.()
    if (remaining <= options.threshold) options.next()
    const block = blockAtTop()
    const n = Number(block?.dataset.chapterIndex)
    if (Number.isInteger(n) && n > 0) options.seen(n)
    options.scrolled?.({ top: el.scrollTop, height: el.clientHeight, speed: v, leadMs })
  }

  onPageScroll(({ scrollTop }) => {
    speed.sample(scrollTop, now())
    check()
  })

  watch(options.entries, async (entries, before) => {
    await nextTick()
    if (entries.length && before?.length && entries[0] !== before[0]) {
      const el = scroller()
      if (el) el.scrollTop = 0
    }
    check()
  })

  async function reveal(n: number) {
    await nextTick()
    const el = scroller()
    const block = [...blocks()].find((b) => b.dataset.chapterIndex === String(n))
    if (!el || !block) return
    el.scrollTop += block.getBoundingClientRect().top - el.getBoundingClientRect().top
  }

  return { scroller, reveal, blockAtTop, check }
}
