import { nextTick } from 'vue'
import { usePage } from '@/host'
import type { LoadMore } from './useLoadMore'

/**
 * Loading at the bottom for a paged list that fills its page: a page too short to scroll never
 * reaches its bottom, so `more` asks on until the rows fill the screen (or the list ends or fails).
 */
export function useFillScreen(list: Pick<LoadMore<unknown>, 'load' | 'moreData' | 'failed'>) {
  const page = usePage()

  async function more(): Promise<void> {
    await list.load()
    await fillScreen()
  }

  async function fillScreen(): Promise<void> {
    await nextTick()
    const el = page?.scrollEl
    if (!el || list.moreData.value !== 'loadmore' || list.failed.value) return
    if (el.scrollHeight <= el.clientHeight + 50) await more()
  }

  return { more, fillScreen }
}
