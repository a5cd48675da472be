// What each user read and when. The app sends no reading progress: a work counts as read when a
// reader asks for it with a token, and keeps the chapter index last known for it.
import type { WorkKind } from './content'

export interface ReadRow {
  kind: WorkKind
  worksId: number
  lastReadChapterIndex: number
  /** When it was last read, in ms. */
  readAt: number
}

const HOUR = 3600_000

/** The demo account's history: some works read today, some this week, some long ago. */
const seeded: Record<number, { kind: WorkKind; worksId: number; chapter: number; hoursAgo: number }[]> = {
  1: [
    { kind: 'novel', worksId: 3, chapter: 12, hoursAgo: 2 },
    { kind: 'novel', worksId: 10, chapter: 35, hoursAgo: 7 },
    { kind: 'novel', worksId: 1, chapter: 5, hoursAgo: 2 * 24 + 3 },
    { kind: 'novel', worksId: 11, chapter: 48, hoursAgo: 5 * 24 },
    { kind: 'novel', worksId: 6, chapter: 20, hoursAgo: 10 * 24 },
    { kind: 'novel', worksId: 13, chapter: 61, hoursAgo: 40 * 24 },
    { kind: 'comic', worksId: 101, chapter: 8, hoursAgo: 1 },
    { kind: 'comic', worksId: 106, chapter: 3, hoursAgo: 3 * 24 },
    { kind: 'comic', worksId: 103, chapter: 15, hoursAgo: 20 * 24 },
  ],
}

export class ReadingHistoryArea {
  /** Per user, newest first. */
  private readonly rows = new Map<number, ReadRow[]>()

  constructor(now = Date.now()) {
    for (const [userId, list] of Object.entries(seeded)) {
      const rows = list.map(({ kind, worksId, chapter, hoursAgo }) => ({ kind, worksId, lastReadChapterIndex: chapter, readAt: now - hoursAgo * HOUR }))
      this.rows.set(Number(userId), rows.sort((a, b) => b.readAt - a.readAt))
    }
  }

  /** Marks the work as read now; a work read before keeps its chapter index. */
  read(userId: number, kind: WorkKind, worksId: number, at = Date.now()): void {
    const rows = this.rows.get(userId) ?? []
    const before = rows.find((row) => row.kind === kind && row.worksId === worksId)
    const row: ReadRow = { kind, worksId, lastReadChapterIndex: before?.lastReadChapterIndex ?? 1, readAt: at }
    this.rows.set(userId, [row, ...rows.filter((r) => r !== before)])
  }

  /** The user's works of one kind, newest first. */
  list(userId: number, kind: WorkKind): ReadRow[] {
    return (this.rows.get(userId) ?? []).filter((row) => row.kind === kind)
  }
}
