import { nextTick, reactive, watch, type Ref } from 'vue'
import type { FetchClock } from './leadTime'
import { BLOCK_CLASS, firstBelow, useRunView, type ReadingView, type RunView } from './useRunView'

/** Chapters further than this from the one being read, either way, give their page back, keeping their height. */
export const KEEP_NEAR = 3
/**
 * Chapters after the one being read that were read or passed before (a reader gone back) stay drawn only
 * while they start within this many screens below the view: reading goes down, and the chapter
 * below is drawn again well before the reader gets there. Chapters not read yet, appended ahead,
 * are not touched.
 */
export const AHEAD_SCREENS = 3

/**
 * Bounded memory for a long run: chapters far from the one being read, behind it or ahead of it
 * (a reader gone back), are drawn as empty boxes of their measured height (the scroll position
 * does not move), and drawn again when the reader comes back within reach of them.
 */
export function useFarRelease(options: {
  run: Ref<HTMLElement | null>
  scroller: () => HTMLElement | null
  entries: () => ReadonlyArray<{ key: string; index: number; failed: boolean }>
}): { released: Map<string, number>; reach(reading: number): void; near(): void } {
  /** Released chapters by entry key: the height their box keeps in place of their content. */
  const released = reactive(new Map<string, number>())
  /** The chapters read or passed, by entry key: those up to the one being read. */
  const read = new Set<string>()
  let reading = 0

  const blocks = () => [...(options.run.value?.children ?? [])].filter((el) => el.classList.contains(BLOCK_CLASS)) as HTMLElement[]

  /** Keeps the block at the top of the screen where it stands while the boxes above it change. */
  function hold(): () => void {
    const el = options.scroller()
    const top = el?.getBoundingClientRect().top ?? 0
    const anchor = firstBelow(blocks(), top)
    const before = anchor?.getBoundingClientRect().top
    return () => {
      if (!el || !anchor?.isConnected || before === undefined) return
      const shift = anchor.getBoundingClientRect().top - before
      if (shift) el.scrollTop += shift
    }
  }

  /** Where the chapters after the one being read stop being kept: this far below the view's top. */
  function aheadLimit(): number {
    const rect = options.scroller()?.getBoundingClientRect()
    return rect ? rect.top + rect.height * (1 + AHEAD_SCREENS) : Infinity
  }

  /** The chapters to draw and to release, around chapter n, of those `which` takes. */
  function settle(n: number, which: (entry: { key: string; index: number }) => boolean = () => true) {
    const limit = aheadLimit()
    const byIndex = new Map(blocks().map((el) => [el.dataset.chapterIndex, el]))
    const far = (entry: { key: string; index: number }, el: HTMLElement | undefined) =>
      entry.index < n - KEEP_NEAR ||
      entry.index > n + KEEP_NEAR ||
      (entry.index > n && read.has(entry.key) && !!el && el.getBoundingClientRect().top > limit)
    const release: Array<{ key: string; el: HTMLElement }> = []
    const draw: string[] = []
    for (const entry of options.entries()) {
      if (entry.failed || !which(entry)) continue
      const el = byIndex.get(String(entry.index))
      if (entry.index <= n) read.add(entry.key)
      if (far(entry, el) && !released.has(entry.key)) {
        if (el) release.push({ key: entry.key, el })
      } else if (!far(entry, el) && released.has(entry.key)) draw.push(entry.key)
    }
    if (!release.length && !draw.length) return
    const restore = hold()
    for (const { key, el } of release) released.set(key, el.getBoundingClientRect().height)
    for (const key of draw) released.delete(key)
    void nextTick(restore)
  }

  function reach(n: number) {
    if (n === reading) return
    reading = n
    settle(n)
  }

  /** After a scroll within the chapter being read: a chapter below, read before, may have come within reach or gone out of it. */
  function near() {
    if (reading > 0) settle(reading, (entry) => entry.index > reading && read.has(entry.key))
  }

  watch(options.entries, (now) => {
    const keys = new Set(now.map((e) => e.key))
    for (const key of [...released.keys()]) if (!keys.has(key)) released.delete(key)
    for (const key of [...read]) if (!keys.has(key)) read.delete(key)
  })

  return { released, reach, near }
}

/**
 * A reader's run on its page: the end watched, the chapter on screen reported, far chapters
 * released. What the view reports goes to `report`.
 */
export function useReaderRun(options: {
  run: Ref<HTMLElement | null>
  entries: () => ReadonlyArray<{ key: string; index: number; failed: boolean }>
  threshold: number
  clock: FetchClock
  report: { next(): void; ahead(): void; seen(index: number): void }
  scrolled?: (view: ReadingView) => void
}): { view: RunView; released: Map<string, number> } {
  const { run, entries, report } = options
  const view = useRunView({
    run,
    entries,
    threshold: options.threshold,
    clock: options.clock,
    next: report.next,
    ahead: report.ahead,
    seen: (n) => {
      far.reach(n)
      report.seen(n)
    },
    scrolled: (reading) => {
      far.near()
      options.scrolled?.(reading)
    },
  })
  const far = useFarRelease({ run, scroller: view.scroller, entries })
  return { view, released: far.released }
}
