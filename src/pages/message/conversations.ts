// Reading, ordering and counting the conversation list.
import { isRecord, numberOf, textOf, wholeOf } from '@/request/answer'
import { toDate } from '@/utils/format'
import type { UserChat } from '@/types'

const idOf = (value: unknown): number | string | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined)

/** One conversation of an answer (or of the cache); null for a row without a peer. */
export function toUserChat(row: unknown): UserChat | null {
  if (!isRecord(row)) return null
  const chatUserId = idOf(row.chatUserId)
  if (chatUserId === undefined) return null
  return {
    chatId: idOf(row.chatId) ?? '',
    chatUserId,
    username: textOf(row.username) ?? '',
    avatar: textOf(row.avatar) ?? '',
    message: textOf(row.message) ?? '',
    type: wholeOf(row.type) ?? 0,
    createAt: textOf(row.createAt) ?? '',
    unreadCount: Math.max(0, wholeOf(row.unreadCount) ?? 0),
    top: typeof row.top === 'number' || typeof row.top === 'string' ? row.top : 0,
    chatTag: wholeOf(row.chatTag) ?? 0,
  }
}

export const toUserChats = (rows: unknown[]): UserChat[] => rows.map(toUserChat).filter((row): row is UserChat => row !== null)

/** The integer value of a pin flag, number or text; unreadable counts as 0. */
export function topValue(top: unknown): number {
  const n = numberOf(top)
  return n === undefined ? 0 : Math.trunc(n)
}

export const isPinned = (row: Pick<UserChat, 'top'>): boolean => topValue(row.top) !== 0

/** Pinned rows first by pin value (ties keep the server's order), then the rest newest first. */
export function sortChats(rows: UserChat[]): UserChat[] {
  const time = (row: UserChat) => toDate(row.createAt)?.getTime()
  return [...rows].sort((a, b) => {
    const [ta, tb] = [topValue(a.top), topValue(b.top)]
    if (ta !== 0 || tb !== 0) return tb - ta
    const [x, y] = [time(a), time(b)]
    // Rows whose time cannot be read count as equal, so they keep their places.
    return x === undefined || y === undefined ? 0 : y - x
  })
}

export const unreadTotal = (rows: UserChat[]): number => rows.reduce((sum, row) => sum + row.unreadCount, 0)

/** The row's time as month-day, "08-05"; "" without a time. */
export function rowTime(createAt: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(createAt)
  return m ? `${m[1]}-${m[2]}` : ''
}

/** What a row says of its latest message. */
export function preview(row: Pick<UserChat, 'type' | 'message'>): string {
  if (row.type === 0) return row.message
  return row.type === 1 ? '[图片]' : ''
}
