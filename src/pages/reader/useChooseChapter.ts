import { nextTick, watch, type Ref } from 'vue'
import { usePage } from '@/host'

interface Feed {
  index: Ref<number>
  content: Ref<ReadonlyArray<{ index: number }>>
  change(n: unknown): void
}

/**
 * A chapter chosen by hand (下一章, the catalogue). The chapter right after the current one is
 * appended below, as the text grows while reading; since the reader asked for it, the view
 * moves to its start once it is there. Every other choice replaces the run and starts at its top.
 */
export function useChooseChapter(feed: Feed): (n: unknown) => void {
  const page = usePage()
  return (n) => {
    const target = Number(n)
    const appended = target === feed.index.value + 1
    feed.change(n)
    if (!appended) return
    const stop = watch(
      () => feed.content.value.some((block) => block.index === target),
      async (shown) => {
        if (!shown) return
        stop()
        clearTimeout(giveUp)
        await nextTick()
        const scroller = page?.scrollEl
        const start = scroller?.querySelector<HTMLElement>(`[data-test="chapter-block"][data-chapter-index="${target}"]`)
        if (scroller && start) scroller.scrollTop += start.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      },
    )
    // A chapter that never comes (a failed text, the end of the list) leaves the view alone.
    const giveUp = setTimeout(stop, 60000)
  }
}
