import { shallowRef, type Ref } from 'vue'
import { bus } from '@/host'
import { msgApi } from '@/request'
import { listOf } from '@/request/answer'
import { readCachedDetail, writeCachedDetail } from './chatCache'
import { imagesOf, joinPage, toChatRow, toStoredRow, type ChatRow, type DialogueRow } from './history'

export const HISTORY_PAGE = 50

export interface UseDialogueHistoryOptions {
  peer: () => string
  userId: () => number | string | undefined
  /** Page 1 came back empty: the conversation has no history yet. */
  onEmptyStart: () => void
  /** Page 1 arrived with rows: the newest record's id. */
  onNewest: (chatId: number | string) => void
  /**
   * Runs a change of the rows that adds older ones above: the caller keeps the reading position
   * across it (the distance from the list's end stays the same).
   */
  keepPosition: (change: () => void) => void
}

/**
 * The rows of a dialogue: the copy kept from the last visit, the pages of history joined to what
 * is shown, and the live rows of this visit. The page number moves on only after an answer, and
 * no page is asked for after a short one.
 */
export function useDialogueHistory(options: UseDialogueHistoryOptions) {
  const messageList = shallowRef<DialogueRow[]>([]) as Ref<DialogueRow[]>
  const messageImages = shallowRef<string[]>([])
  /** Page 1: on its way, answered, or lost (the rows shown, if any, stay). */
  const firstPage = shallowRef<'loading' | 'loaded' | 'failed'>('loading')
  let pageNumber = 0
  let loading = false
  let ended = false

  function set(rows: DialogueRow[]): void {
    messageList.value = rows
    messageImages.value = imagesOf(rows)
  }

  /** The rows stored at the last visit; true when there were any. */
  function restore(): boolean {
    const stored = readCachedDetail(options.peer(), options.userId())
      .map(toStoredRow)
      .filter((row): row is DialogueRow => row !== null)
    if (stored.length) set(stored)
    return stored.length > 0
  }

  function store(): void {
    writeCachedDetail(options.peer(), options.userId(), messageList.value.map((row) => ('live' in row ? { ...row, live: undefined } : row)))
  }

  async function loadDetail(page: number): Promise<void> {
    loading = true
    const list = listOf(await msgApi.messageDetail(options.peer(), page, HISTORY_PAGE))
    loading = false
    // Without an answer nothing changes: the same page is asked for again next time.
    if (!list) {
      if (page === 1) firstPage.value = 'failed'
      return
    }
    if (page === 1) firstPage.value = 'loaded'
    pageNumber = page
    const rows = list.map(toChatRow).filter((row): row is ChatRow => row !== null)
    if (rows.length < HISTORY_PAGE) ended = true
    if (page === 1 && !rows.length) {
      options.onEmptyStart()
    } else {
      if (page === 1 && rows[0]?.chatId !== undefined) options.onNewest(rows[0].chatId)
      const change = () => set(joinPage(messageList.value, rows, page === 1).rows)
      if (page === 1) change()
      else options.keepPosition(change)
      store()
    }
    bus.$emit('refreshMessageList')
  }

  /** The list reached its top: the next older page, unless one is on its way or none is left. */
  function upper(): void {
    if (loading || ended || pageNumber === 0) return
    void loadDetail(pageNumber + 1)
  }

  /** A row added on this page (a send's echo or a frame), at the end; gives the row as listed. */
  function append(row: ChatRow): ChatRow {
    row.live = true
    set([...messageList.value, row])
    return row
  }

  /** A live row changed (its id arrived, it was refused or failed): a new row in its place, which it gives. */
  function update(row: ChatRow, change: Partial<ChatRow>): ChatRow {
    const next = { ...row, ...change }
    set(messageList.value.map((r) => (r === row ? next : r)))
    return next
  }

  /** Page 1 again, after it was lost. */
  function retry(): Promise<void> {
    firstPage.value = 'loading'
    return loadDetail(1)
  }

  return { messageList, messageImages, firstPage, restore, loadDetail, retry, upper, append, update, store }
}
