import { shallowRef, type Ref } from 'vue'
import { bus } from '@/host'
import { msgApi } from '@/request'
import { listOf } from '@/request/answer'
import { readCachedDetail, writeCachedDetail } from './chatCache'
import { imagesOf, isTimeRow, joinPage, toChatRow, toStoredRow, type ChatRow, type DialogueRow } from './history'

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
 * no page is asked for after a short one. One load runs at a time; a catch-up asked for meanwhile
 * runs after it.
 */
export function useDialogueHistory(options: UseDialogueHistoryOptions) {
  const messageList = shallowRef<DialogueRow[]>([]) as Ref<DialogueRow[]>
  const messageImages = shallowRef<string[]>([])
  /** Page 1: on its way, answered, or lost (the rows shown, if any, stay). */
  const firstPage = shallowRef<'loading' | 'loaded' | 'failed'>('loading')
  let started = false
  let pageNumber = 0
  let loading = false
  let ended = false
  let catchUpQueued = false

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

  /** One page of history, newest first; null when it did not come. */
  async function fetchPage(page: number): Promise<ChatRow[] | null> {
    loading = true
    const list = listOf(await msgApi.messageDetail(options.peer(), page, HISTORY_PAGE))
    loading = false
    return list && list.map(toChatRow).filter((row): row is ChatRow => row !== null)
  }

  async function loadDetail(page: number): Promise<void> {
    started = true
    const rows = await fetchPage(page)
    // Without an answer nothing changes: the same page is asked for again next time.
    if (!rows) {
      if (page === 1) firstPage.value = 'failed'
      return afterLoad()
    }
    if (page === 1) firstPage.value = 'loaded'
    pageNumber = page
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
    return afterLoad()
  }

  /**
   * The newest page again, joined to everything shown: what arrived while the chat socket was down
   * or another page covered this one. Nothing before page 1 was first asked for; a lost page 1 is
   * asked for as page 1.
   */
  async function catchUp(): Promise<void> {
    if (!started) return
    if (loading) {
      catchUpQueued = true
      return
    }
    if (firstPage.value !== 'loaded') return retry()
    const rows = await fetchPage(1)
    if (rows?.length) {
      if (rows[0].chatId !== undefined) options.onNewest(rows[0].chatId)
      // A full page that reaches none of the rows shown leaves a gap: it starts the list again.
      const restart = rows.length === HISTORY_PAGE && !reaches(messageList.value, rows)
      if (restart) {
        pageNumber = 1
        ended = false
      }
      set(joinPage(messageList.value, rows, restart).rows)
      store()
    }
    if (rows) bus.$emit('refreshMessageList')
    return afterLoad()
  }

  function afterLoad(): Promise<void> | void {
    if (!catchUpQueued) return
    catchUpQueued = false
    return catchUp()
  }

  /** The list reached its top: the next older page, unless one is on its way or none is left. */
  function upper(): void {
    if (loading || ended || pageNumber === 0) return
    void loadDetail(pageNumber + 1)
  }

  /**
   * A row added on this page (a send's echo or a frame), at the end; gives the row as listed. A
   * record already shown (a catch-up brought it first) is not added twice.
   */
  function append(row: ChatRow): ChatRow {
    const shown = row.chatId === undefined ? undefined : findRecord(row.chatId)
    if (shown) return shown
    row.live = true
    set([...messageList.value, row])
    return row
  }

  /**
   * A live row changed (its id arrived, it was refused or failed): a new row in its place, which it
   * gives. When a catch-up already brought the record of that id, the echo gives way to it.
   */
  function update(row: ChatRow, change: Partial<ChatRow>): ChatRow {
    const next = { ...row, ...change }
    const twin = change.chatId === undefined ? undefined : findRecord(change.chatId, row)
    if (twin) {
      const kept = { ...twin, black: twin.black || next.black }
      set(messageList.value.filter((r) => r !== row).map((r) => (r === twin ? kept : r)))
      return kept
    }
    set(messageList.value.map((r) => (r === row ? next : r)))
    return next
  }

  function findRecord(chatId: number | string, other?: ChatRow): ChatRow | undefined {
    return messageList.value.find((r): r is ChatRow => r !== other && !isTimeRow(r) && r.chatId !== undefined && String(r.chatId) === String(chatId))
  }

  /** Page 1 again, after it was lost. */
  function retry(): Promise<void> {
    firstPage.value = 'loading'
    return loadDetail(1)
  }

  return { messageList, messageImages, firstPage, restore, loadDetail, retry, catchUp, upper, append, update, store }
}

/** Whether the page (newest first) holds a record that is shown. */
function reaches(shown: DialogueRow[], page: ChatRow[]): boolean {
  const ids = new Set(shown.filter((r): r is ChatRow => !isTimeRow(r) && r.chatId !== undefined).map((r) => String(r.chatId)))
  return ids.size === 0 || page.some((r) => r.chatId !== undefined && ids.has(String(r.chatId)))
}
