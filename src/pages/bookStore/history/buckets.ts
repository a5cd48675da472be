// The reading history's rows, grouped by how long ago each was read.
import { textOf, wholeOf } from '@/request/answer'
import { toRowsOf } from '@/request/works'
import type { ReadingRecord } from '@/types'
import { toDate } from '@/utils/format'
import type { WorkKind } from '@/utils/kind'

export type BucketKey = 'now' | 'week' | 'other'

/** The buckets in display order. */
export const BUCKETS: readonly { key: BucketKey; name: string }[] = [
  { key: 'now', name: '今天' },
  { key: 'week', name: '一周内' },
  { key: 'other', name: '一周以前' },
]

const DAY = 86_400_000

/** A row's bucket by its age at `now`; a date that cannot be read goes to "一周以前". */
export function bucketOf(updateAt: unknown, now: number): BucketKey {
  const read = toDate(updateAt)
  if (!read) return 'other'
  const age = now - read.getTime()
  return age < DAY ? 'now' : age < 7 * DAY ? 'week' : 'other'
}

/**
 * History rows as cards show them: the id of their kind, and under the name an empty line and
 * the chapter last read (a comic adds the time as it came on a third line).
 */
export function toReadingRecords(list: unknown[], kind: WorkKind): ReadingRecord[] {
  return toRowsOf(list, kind).map((row) => {
    const updateAt = textOf(row.updateAt) ?? ''
    const chapter = wholeOf(row.lastReadChapterIndex)
    const seen = `\n看到第 ${chapter ?? ''} 章`
    return { ...row, updateAt, lastReadChapterIndex: chapter, description: kind === 'comic' ? `${seen}\n${updateAt}` : seen }
  })
}

/** Rows in the server's order, grouped by bucket; `now` is taken once for the whole answer. */
export function groupByAge(rows: readonly ReadingRecord[], now: number): Record<BucketKey, ReadingRecord[]> {
  const groups: Record<BucketKey, ReadingRecord[]> = { now: [], week: [], other: [] }
  for (const row of rows) groups[bucketOf(row.updateAt, now)].push(row)
  return groups
}
