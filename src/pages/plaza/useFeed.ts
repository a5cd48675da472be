import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { globalData } from '@/app'
import { bodyOf, isOk, pageOf, wholeOf } from '@/request/answer'
import type { ApiResult } from '@/request'
import type { UserActivity } from '@/types'
import { storageAccess } from '@/utils/storageAccess'
import { toPosts } from '@/component/plazaCard/posts'
import type { ListState } from '@/composables/useLoadMore'
import { useLatest } from '@/composables/useLatest'

export interface FeedOptions {
  /** Asks for one page (`pageNumber` from 1). */
  fetch: (pageNumber: number, pageSize: number) => Promise<ApiResult>
  /** Where the last shown page is kept on the phone. */
  storageKey: string
  /** Default 6. */
  pageSize?: number
  /** Called when the answer of the newest page load is in, whatever it was (a refresh ends). */
  onSettled?: () => void
}

export interface Feed {
  /** The posts shown; cards change their flags in these records. */
  list: Ref<UserActivity[]>
  /** `totalPage` of the last page load's answer; undefined when it carried none. */
  totalPage: Ref<number | undefined>
  state: Ref<ListState>
  /** Shows the stored page, unless an answer has filled the list already. */
  restore(): Promise<void>
  /** Loads page `from` (default: where the counter stands) to replace the list; drops every earlier load. */
  load(from?: number): Promise<void>
  /** The user came near the end: shows the page held in advance and fetches the one after. */
  showMore(): void
}

/**
 * A feed that shows one page and holds the next one fetched in advance, so that reaching the end
 * shows it at once. The rules in one place:
 * - a 200 page load replaces the list and its stored copy, also when it holds no posts (the
 *   user unfollowed everybody: the old posts must go); only a failed load keeps what is shown;
 * - one prefetch at a time: the end reached while it is on its way shows the page as soon as it
 *   lands; a prefetch past the last page is dropped;
 * - a post already in the list is never appended again;
 * - a page that lands after the user signed out (or in as another) is not kept on the phone;
 * - a new page load drops the answers of every earlier load and prefetch.
 */
export function useFeed(options: FeedOptions): Feed {
  const pageSize = options.pageSize ?? 6
  const list = ref<UserActivity[]>([]) as Ref<UserActivity[]>
  const totalPage = ref<number | undefined>()
  const loads = useLatest()
  const prefetches = useLatest()
  let counter = 1
  let preload: UserActivity[] = []
  let prefetching = false
  let wanted = false
  let answered = false
  const status = ref<'loading' | 'done' | 'failed'>('loading')

  const state = computed<ListState>(() => {
    if (list.value.length) return 'loaded'
    return status.value === 'done' ? 'empty' : status.value
  })

  async function restore(): Promise<void> {
    const stored = await storageAccess.get<unknown>(options.storageKey)
    if (answered || !Array.isArray(stored)) return
    list.value = toPosts(stored)
  }

  function append(posts: UserActivity[]) {
    if (!posts.length) return
    const listed = new Set(list.value.map((post) => post.id))
    const fresh = posts.filter((post) => !listed.has(post.id))
    if (fresh.length) list.value = list.value.concat(fresh)
  }

  async function load(from = counter): Promise<void> {
    const pageNumber = from
    counter = pageNumber + 1
    const ticket = loads.next()
    preload = []
    prefetches.drop()
    prefetching = false
    wanted = false
    status.value = 'loading'
    const asked = globalData.token
    const request = options.fetch(pageNumber, pageSize)
    showMore()
    const result = await request
    if (!loads.isCurrent(ticket)) return
    totalPage.value = wholeOf(bodyOf(result)?.totalPage)
    const page = pageOf(result)
    if (page) {
      answered = true
      const posts = toPosts(page.list)
      list.value = posts
      if (globalData.token === asked) void storageAccess.set(options.storageKey, posts)
    }
    status.value = isOk(result) ? 'done' : 'failed'
    options.onSettled?.()
  }

  function showMore(): void {
    if (prefetching) {
      wanted = true
      return
    }
    append(preload)
    preload = []
    const pageNumber = counter
    counter = pageNumber + 1
    const ticket = prefetches.next()
    prefetching = true
    void options.fetch(pageNumber, pageSize).then((result) => {
      if (!prefetches.isCurrent(ticket)) return
      prefetching = false
      const page = pageOf(result)
      if (page && pageNumber <= page.totalPage) preload = toPosts(page.list)
      if (wanted) {
        wanted = false
        showMore()
      }
    })
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      loads.drop()
      prefetches.drop()
    })
  }

  return { list, totalPage, state, restore, load, showMore }
}

/** The page a "推荐" refresh asks: drawn from 1 to 100, folded into the pages known; page 1 while none are known. */
export function refreshPage(random: number, totalPage: number | undefined): number {
  if (!totalPage) return 1
  const drawn = Math.floor(100 * random + 1)
  return drawn > totalPage ? (drawn % totalPage) + 1 : drawn
}
