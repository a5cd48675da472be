import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { pageOf } from '@/request/answer'
import type { ApiResult } from '@/request'
import type { MoreData } from '@/types'
import { useLatest } from './useLatest'

/** The four states a list is drawn in; "empty" only for a 200 answer with nothing in it. */
export type ListState = 'loading' | 'loaded' | 'empty' | 'failed'

export interface LoadMoreOptions<T> {
  /** Asks for one page (`pageNumber` from 1). */
  fetch: (pageNumber: number, pageSize: number) => Promise<ApiResult>
  pageSize: number
  /** Turns one row of an answer into the record the list shows; null drops the row. Default: as it came. */
  read?: (row: unknown) => T | null
  /** The identity of a record: a row already listed is not appended a second time. */
  keyOf?: (item: T) => unknown
  /** Called with every answer that was not a 200 page (a refusal's `message` toast, say). */
  onFail?: (result: ApiResult) => void
}

export interface LoadMore<T> {
  list: Ref<T[]>
  /** For the load-more line: "loadmore", "loading" or "nomore". */
  moreData: Ref<MoreData>
  /** True when the last page asked for did not arrive; the next `load` asks it again. */
  failed: Ref<boolean>
  /** True once a first page has arrived since the last restart. */
  loaded: Ref<boolean>
  state: ComputedRef<ListState>
  /** Pages of the list as the server last counted them. */
  totalPage: Ref<number>
  /** Asks for the next page; does nothing while a page is on its way or when the list is complete. */
  load(): Promise<void>
  /**
   * Starts again at page 1 and drops the answers of every load before it. `clear: false` keeps
   * the rows on screen until page 1 arrives (a pull-down refresh); they are replaced only by a
   * 200 answer.
   */
  reload(options?: { clear?: boolean }): Promise<void>
  /**
   * Asks again, in one request from page 1, for as many rows as the pages loaded so far hold,
   * and puts them in place of the rows shown on a 200 answer; anything else keeps the rows and
   * the paging as they were. The list stays as long as it was, so a place in it is kept, with
   * what changed in it brought up to date; the next `load` goes on after it.
   */
  refresh(): Promise<void>
  /**
   * Takes out rows the server no longer lists (a cancelled collection). The rows after them
   * moved up on the server's pages, so the next load starts early enough to skip none; with
   * `keyOf`, the rows it meets again are not appended twice.
   */
  remove(drop: (item: T) => boolean): void
}

/**
 * A list that loads page by page at the bottom. The page number moves on only after a 200
 * answer, one page is asked at a time, and a restart (a changed filter, a new search, a refresh)
 * makes the answers of earlier requests stale, so a late one never lands in the new list.
 */
export function useLoadMore<T = unknown>(options: LoadMoreOptions<T>): LoadMore<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const moreData = ref<MoreData>('loadmore')
  const failed = ref(false)
  const loaded = ref(false)
  const totalPage = ref(0)
  const latest = useLatest()
  let ticket = latest.next()
  let nextPage = 1
  let pending = false
  let replaceOnArrival = false
  /** Rows taken out of the list whose shift of the server's pages no load has caught up with. */
  let removed = 0

  const state = computed<ListState>(() => {
    if (!loaded.value) return failed.value ? 'failed' : 'loading'
    return list.value.length ? 'loaded' : 'empty'
  })

  const read = options.read ?? ((row: unknown) => row as T)

  async function ask(): Promise<void> {
    const mine = ticket
    const pageNumber = Math.max(1, nextPage - Math.ceil(removed / options.pageSize))
    // Rows taken out while this page is on its way may or may not have moved it: counted again.
    const caughtUp = removed
    pending = true
    moreData.value = 'loading'
    failed.value = false
    const result = await options.fetch(pageNumber, options.pageSize)
    if (!latest.isCurrent(mine)) return
    pending = false
    const page = pageOf(result)
    if (!page) {
      failed.value = true
      moreData.value = 'loadmore'
      options.onFail?.(result)
      return
    }
    const rows = page.list.map(read).filter((item): item is T => item !== null && item !== undefined)
    const base = replaceOnArrival ? [] : list.value
    replaceOnArrival = false
    list.value = base.concat(withoutListed(base, rows))
    loaded.value = true
    totalPage.value = page.totalPage
    nextPage = pageNumber + 1
    removed -= caughtUp
    const complete = pageNumber >= page.totalPage || page.list.length < options.pageSize
    moreData.value = complete ? 'nomore' : 'loadmore'
  }

  function withoutListed(base: T[], rows: T[]): T[] {
    const keyOf = options.keyOf
    if (!keyOf) return rows
    const seen = new Set(base.map(keyOf))
    return rows.filter((row) => {
      const key = keyOf(row)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  function load(): Promise<void> {
    if (pending || moreData.value === 'nomore') return Promise.resolve()
    return ask()
  }

  function reload({ clear = true }: { clear?: boolean } = {}): Promise<void> {
    ticket = latest.next()
    nextPage = 1
    removed = 0
    pending = false
    totalPage.value = 0
    moreData.value = 'loadmore'
    if (clear) {
      list.value = []
      loaded.value = false
      replaceOnArrival = false
    } else replaceOnArrival = true
    return ask()
  }

  async function refresh(): Promise<void> {
    if (!loaded.value) return reload({ clear: false })
    const pages = Math.max(1, nextPage - 1)
    const size = pages * options.pageSize
    const before = moreData.value
    const mine = (ticket = latest.next())
    pending = true
    moreData.value = 'loading'
    const result = await options.fetch(1, size)
    if (!latest.isCurrent(mine)) return
    pending = false
    const page = pageOf(result)
    if (!page) {
      moreData.value = before
      return
    }
    list.value = withoutListed([], page.list.map(read).filter((item): item is T => item !== null && item !== undefined))
    failed.value = false
    removed = 0
    nextPage = pages + 1
    const complete = page.totalPage <= 1 || page.list.length < size
    // The answer counts pages of `size` rows; in this list's pages that is at most so many.
    totalPage.value = complete ? Math.max(1, Math.ceil(page.list.length / options.pageSize)) : page.totalPage * pages
    moreData.value = complete ? 'nomore' : 'loadmore'
  }

  function remove(drop: (item: T) => boolean): void {
    const kept = list.value.filter((item) => !drop(item))
    if (kept.length === list.value.length) return
    removed += list.value.length - kept.length
    list.value = kept
  }

  // Answers that arrive after the owner is gone are dropped.
  if (getCurrentScope()) onScopeDispose(() => latest.drop())

  return { list, moreData, failed, loaded, state, totalPage, load, reload, refresh, remove }
}
