// How the chapter editors read their query: `id` names the work of a new chapter; `wId` with
// `chapter` (the list's row as JSON text) an existing one. Ids enter paths only as whole numbers.
import { isRecord, parseJson, wholeOf, type Rec } from '@/request/answer'
import type { Query } from '@/host'

export interface ChapterQuery {
  wId: number
  /** The existing chapter's row, whole, with its id; undefined for a new chapter. */
  row?: Rec & { id: number }
  /** 1 offers VIP chapters. */
  contractStatus: number
  /** The work's first chapter, which has a minimum length. */
  isVerify: boolean
}

const positive = (value: unknown): number | undefined => {
  const n = wholeOf(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** The query of an editor; undefined when its ids cannot be read. */
export function chapterQueryOf(query: Query): ChapterQuery | undefined {
  const common = { contractStatus: wholeOf(query.contractStatus) ?? 0, isVerify: wholeOf(query.isVerify) === 1 }
  if (query.id !== undefined) {
    const wId = positive(query.id)
    return wId === undefined ? undefined : { wId, ...common }
  }
  const wId = positive(query.wId)
  const row = parseJson(query.chapter)
  const id = isRecord(row) ? positive(row.id) : undefined
  return wId === undefined || id === undefined ? undefined : { wId, row: { ...(row as Rec), id }, ...common }
}
