// The rows of a dialogue and how a page of history joins what is shown: repeated records once,
// live rows kept, time rows above the oldest message and above every message after which the
// conversation paused for more than ten minutes.
import { isRecord, textOf, wholeOf } from '@/request/answer'
import { toDate } from '@/utils/format'

export const TIME_ROW = -5
/** A pause longer than this puts a time row above the message before it. */
export const PAUSE_MS = 600_000

export interface ChatRow {
  /** The chat record's id: history rows, and echo and frame rows once their id is known. */
  chatId?: number | string
  sender: number | string
  receiver: number | string
  message: string
  /** 0 text, 1 image. */
  type: number
  avatar: string
  /** History rows only. */
  createAt?: string
  /** Stored, but refused by the peer (who blocked the user). */
  black?: boolean
  /** A send that did not reach the server; it can be sent again. */
  failed?: boolean
  /** Added on this page (a send or a frame), not read from history. */
  live?: boolean
}

export interface TimeRow {
  type: typeof TIME_ROW
  time: string
}

export type DialogueRow = ChatRow | TimeRow

export const isTimeRow = (row: DialogueRow): row is TimeRow => row.type === TIME_ROW

const idOf = (value: unknown): number | string | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined)
const hasId = (row: ChatRow) => row.chatId !== undefined && row.chatId !== ''

/** One record of a history answer; null when it is not one. */
export function toChatRow(row: unknown): ChatRow | null {
  if (!isRecord(row)) return null
  const sender = idOf(row.sender)
  if (sender === undefined) return null
  return {
    chatId: idOf(row.chatId),
    sender,
    receiver: idOf(row.receiver) ?? '',
    message: textOf(row.message) ?? '',
    type: wholeOf(row.type) === 1 ? 1 : 0,
    avatar: textOf(row.avatar) ?? '',
    createAt: textOf(row.createAt),
    ...(wholeOf(row.status) === 2 && { black: true }),
  }
}

/** A stored row (of an earlier visit), checked as an answer is. */
export function toStoredRow(row: unknown): DialogueRow | null {
  if (isRecord(row) && row.type === TIME_ROW) return typeof row.time === 'string' ? { type: TIME_ROW, time: row.time } : null
  const chat = toChatRow(row)
  return chat && { ...chat, ...(isRecord(row) && row.black === true && { black: true }) }
}

/** Keeps the first row of each chat record id (rows without one are left to the caller). */
export function merge(rows: ChatRow[]): ChatRow[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = String(row.chatId)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

const timeOf = (row: ChatRow) => (row.createAt ? toDate(row.createAt)?.getTime() : undefined)

/**
 * Oldest first with the time rows, from rows newest first. Each time row stands directly above
 * the message whose time it shows; the images are those of the rows, in the order shown.
 */
export function assemble(newestFirst: ChatRow[]): { rows: DialogueRow[]; images: string[] } {
  const out: DialogueRow[] = []
  const last = newestFirst.length - 1
  newestFirst.forEach((row, i) => {
    out.push(row)
    if (!row.createAt) return
    if (i === last) {
      out.push({ type: TIME_ROW, time: row.createAt })
      return
    }
    if (i === 0) return
    const [newer, own] = [timeOf(newestFirst[i - 1]), timeOf(row)]
    if (newer !== undefined && own !== undefined && newer - own > PAUSE_MS) out.push({ type: TIME_ROW, time: row.createAt })
  })
  const rows = out.reverse()
  return { rows, images: imagesOf(rows) }
}

/** The pictures of the rows in the order shown: what the preview offers. */
export const imagesOf = (rows: DialogueRow[]): string[] =>
  rows.filter((row): row is ChatRow => !isTimeRow(row) && row.type === 1 && !!row.message).map((row) => row.message)

/** Numeric ids grow with time: newest first by them, rows with other ids keep their places. */
function byIdNewestFirst(rows: ChatRow[]): ChatRow[] {
  const numeric = (row: ChatRow) => (typeof row.chatId === 'number' ? row.chatId : Number(row.chatId))
  return [...rows].sort((a, b) => {
    const [x, y] = [numeric(a), numeric(b)]
    return Number.isFinite(x) && Number.isFinite(y) ? y - x : 0
  })
}

/**
 * Joins a page of history (newest first) with the rows shown (oldest first). Page 1 replaces what
 * an earlier visit left, but keeps the live rows of this visit; a later page adds older records.
 * Rows without a record id (a send still on its way, or one that failed) are set aside and put
 * back after the row they followed, so that no live message is ever lost.
 */
export function joinPage(shown: DialogueRow[], page: ChatRow[], firstPage: boolean): { rows: DialogueRow[]; images: string[] } {
  const messages = shown.filter((row): row is ChatRow => !isTimeRow(row))
  const kept = firstPage ? messages.filter((row) => row.live) : messages
  const withId = kept.filter(hasId)
  const rows = putBack(assemble(merge(byIdNewestFirst([...withId.reverse(), ...page]))).rows, messages)
  return { rows, images: imagesOf(rows) }
}

function putBack(rows: DialogueRow[], shown: ChatRow[]): DialogueRow[] {
  const out = [...rows]
  let anchor: ChatRow | undefined
  let placed = 0
  for (const row of shown) {
    if (hasId(row)) {
      anchor = row
      placed = 0
      continue
    }
    if (!row.live) continue
    const at = anchor ? out.findIndex((r) => !isTimeRow(r) && String(r.chatId) === String(anchor!.chatId)) : -1
    // Its anchor gone (or none): it stays at the end, where live rows belong.
    const index = at < 0 ? out.length : at + 1 + placed
    out.splice(index, 0, row)
    placed++
  }
  return out
}
