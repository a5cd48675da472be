// Rows of the browsing history and of the collections, read once at the edge so the pages can
// trust them. Texts stay texts: the pages draw them as plain text.
import { isRecord, textOf, wholeOf } from '@/request/answer'
import type { CollectedPost, ReadHistory } from '@/types'
import { toPost } from '@/component/plazaCard/posts'

export function toHistoryRows(list: unknown[]): ReadHistory[] {
  return list.filter(isRecord).map((row) => ({
    id: wholeOf(row.id),
    userActivityId: wholeOf(row.userActivityId),
    content: textOf(row.content) ?? '',
    username: textOf(row.username) ?? '',
    createAt: textOf(row.createAt) ?? '',
  }))
}

/** A collection row; without a whole `activityId` it can be neither opened nor cancelled, and is left out. */
export function toCollectedPost(row: unknown): CollectedPost | null {
  if (!isRecord(row)) return null
  const activityId = wholeOf(row.activityId)
  if (activityId === undefined) return null
  const post = toPost({ ...row, id: row.id ?? activityId })
  return post && { ...post, activityId }
}
