import { nextTick, reactive, watch, type Ref } from 'vue'
import type { FetchClock } from './leadTime'
import { BLOCK_CLASS, firstBelow, useRunView, type ReadingView, type RunView } from './useRunView'

/** Chapters further than this from the one being read, either way, give their page back, keeping their height. */
export const KEEP_NEAR = 3

/**
 * Bounded memory for a long run: chapters far from the one being read, behind it or ahead of it
 * (a reader gone back), are drawn as empty boxes of their measured height (the scroll position
 * does not move), and drawn again when the reader comes back within reach of them.
 */
export function useFarRelease(options: {
  run: Ref<HTMLElement | null>
  scroller: () => HTMLElement | null
  entries: () => ReadonlyArray<{ key: string; index: number; failed: boolean }>
}): { released: Map<string, number>; reach(reading: number): void } {
  /** Released chapters by entry key: the height their box keeps in place of their content. */
  const released = reactive(new Map<string, number>())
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

  function reach(n: number) {
    if (n === reading) return
    reading = n
    const far = (index: number) => Math.abs(index - n) > KEEP_NEAR
    const release: Array<{ key: string; el: HTMLElement }> = []
    let rebuild = false
    const byIndex = new Map(blocks().map((el) => [el.dataset.chapterIndex, el]))
    for (const entry of options.entries()) {
      if (entry.failed) continue
      if (far(entry.index) && !released.has(entry.key)) {
        const el = byIndex.get(String(entry.index))
        if (el) release.push({ key: entry.key, el })
      } else if (!far(entry.index) && released.has(entry.key)) rebuild = true
    }
    if (!release.length && !rebuild) return
    const restore = hold()
    for (const { key, el } of release) released.set(key, el.getBoundingClientRect().height)
    if (rebuild) for (const entry of options.entries()) if (!far(entry.index)) released.delete(entry.key)
    void nextTick(restore)
  }

  watch(options.entries, (now) => {
    const keys = new Set(now.map((e) => e.key))
    for (const key of [...released.keys()]) if (!keys.has(key)) released.delete(key)
  })

  return { released, reach }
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
    scrolled: options.scrolled,
  })
  const far = useFarRelease({ run, scroller: view.scroller, entries })
  return { view, released: far.released }
}
