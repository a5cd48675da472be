import { nextTick, watch } from 'vue'
import { onPageScroll, usePage } from '@/host'

/**
 * The lower end of a reader's run of chapters, on the page's own scroller: `next` whenever
 * the end comes within `threshold` px, checked on every scroll and after every change of the
 * run (a short chapter may leave the end in reach without any scrolling). A replaced run starts
 * at its top.
 */
export function useRunEnd(run: () => ReadonlyArray<unknown>, threshold: number, next: () => void): { scroller: () => HTMLElement | null } {
  const page = usePage()
  const scroller = () => page?.scrollEl ?? null

  function checkNear() {
    const el = scroller()
    if (!el || run().length === 0) return
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= threshold) next()
  }

  onPageScroll(checkNear)

  watch(run, async (now, before) => {
    await nextTick()
    if (now.length && before?.length && now[0] !== before[0]) {
      const el = scroller()
      if (el) el.scrollTop = 0
    }
    checkNear()
  })

  return { scroller }
}
