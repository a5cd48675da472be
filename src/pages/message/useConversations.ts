import { ref, shallowRef } from 'vue'
import { bus } from '@/host'
import { msgApi } from '@/request'
import { listOf } from '@/request/answer'
import type { UserChat } from '@/types'
import { readCachedList, writeCachedList } from './chatCache'
import { sortChats, toUserChats, unreadTotal } from './conversations'

export interface UseConversationsOptions {
  /** The signed-in user's id, the key of the cached list; undefined while unknown. */
  userId: () => number | string | undefined
}

/**
 * The conversation list of the message tab. Reloads are coalesced: one request at a time and at
 * most one more queued behind it, so a burst of socket frames gives one list, one cache write
 * and one badge total, all from the same answer.
 */
export function useConversations({ userId }: UseConversationsOptions) {
  const messgeList = shallowRef<UserChat[]>([])
  /** "loading" until the first answer (or a cached list), "failed" when that answer did not come. */
  const state = ref<'loading' | 'loaded' | 'failed'>('loading')
  let inFlight = false
  let queued = false
  let answered = false

  /** Shows a list in display order and keeps it for the next start. */
  function show(rows: UserChat[]): void {
    messgeList.value = rows
    writeCachedList(userId(), rows.map(({ checked: _, ...row }) => row))
  }

  /** The cached list of the user, shown until the server's arrives; never over an answer. */
  function restore(): void {
    if (answered) return
    const cached = readCachedList(userId())
    if (!cached) return
    messgeList.value = sortChats(toUserChats(cached))
    state.value = 'loaded'
  }

  async function loadListChat(): Promise<void> {
    if (inFlight) {
      queued = true
      return
    }
    inFlight = true
    try {
      do {
        queued = false
        const rows = listOf(await msgApi.listChat())
        if (!rows) {
          if (state.value === 'loading') state.value = 'failed'
          continue
        }
        answered = true
        state.value = 'loaded'
        const sorted = sortChats(toUserChats(rows))
        show(sorted)
        bus.$emit('message-update', unreadTotal(sorted))
      } while (queued)
    } finally {
      inFlight = false
    }
  }

  return { messgeList, state, show, restore, loadListChat }
}
