import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { listOf } from '@/request/answer'
import type { ApiResult } from '@/request'
import type { ListState } from './useLoadMore'
import { useLatest } from './useLatest'

export interface ListLoad<T> {
  list: Ref<T[]>
  state: Ref<ListState>
  /**
   * Asks for the whole list; only the newest load's answer is applied. A failed load keeps the
   * rows already shown (and is drawn as failed only when there are none); `clear` drops them at
   * once, for a load that asks for something else (a new keyword).
   */
  load(options?: { clear?: boolean }): Promise<ApiResult | undefined>
}

/**
 * A list that comes in one answer (a block, a ranking, a shelf, the comments of a work), drawn in
 * the four states: loading, loaded, empty (a 200 with nothing in it) and failed.
 */
export function useListLoad<T>(
  fetch: () => Promise<ApiResult>,
  read: (list: unknown[], result: ApiResult) => T[],
  /** Where an answer holds its rows; null for a load that failed. Default: the body's `list`. */
  rowsOf: (result: ApiResult) => unknown[] | null = listOf,
): ListLoad<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('loading')
  const latest = useLatest()

  async function load({ clear = false }: { clear?: boolean } = {}): Promise<ApiResult | undefined> {
    const ticket = latest.next()
    if (clear) list.value = []
    if (!list.value.length) state.value = 'loading'
    const result = await fetch()
    // A newer load, or the page gone: this answer is stale.
    if (!latest.isCurrent(ticket)) return undefined
    const rows = rowsOf(result)
    if (rows === null) {
      if (!list.value.length) state.value = 'failed'
      return result
    }
    list.value = read(rows, result)
    state.value = list.value.length ? 'loaded' : 'empty'
    return result
  }

  if (getCurrentScope()) onScopeDispose(() => latest.drop())

  return { list, state, load }
}
