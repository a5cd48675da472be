// The body the category page sends for its chips: the category or the channel, and at most one
// `filter` record (a word-count band, or a serial status in its place).
import type { Category } from '@/types'
import { updateStatusEnum } from '@/utils/enums'
import type { WorkKind } from '@/utils/kind'

export interface WordBand {
  name: string
  minWordCount?: string
  maxWordCount?: string
}

/** The word-count bands, bounds as decimal texts; a band without a bound leaves it out. */
export const WORD_COUNT: readonly WordBand[] = [
  { name: '100万以下', maxWordCount: '1000000' },
  { name: '100~300万', minWordCount: '1000000', maxWordCount: '3000000' },
  { name: '300万以上', minWordCount: '3000000' },
]

export const UPDATE_STATUS = [
  { name: '连载', code: updateStatusEnum.连载 },
  { name: '完结', code: updateStatusEnum.完结 },
] as const

/** The chosen chip of each row, -1 for none. */
export interface ClassChoice {
  typeId: number
  wordCount: number
  updateStatus: number
}

export interface ClassBody {
  typeId?: number | string
  filter?: { minWordCount?: string; maxWordCount?: string } | { updateStatus: number }
}

/**
 * A fresh body for one request. `row` is the category row of the channel shown; `current` the
 * channel (0 "男频", 1 "女频"), which stands in for the category on novels when none is chosen.
 */
export function classBody(kind: WorkKind, current: number, row: readonly Category[], active: ClassChoice): ClassBody {
  const body: ClassBody = {}
  const category = row[active.typeId]
  if (category) body.typeId = category.id
  else if (kind === 'novel') body.typeId = current + 1
  const status = UPDATE_STATUS[active.updateStatus]
  const band = WORD_COUNT[active.wordCount]
  // A status takes the place of a band: only one filter record is sent.
  if (status) body.filter = { updateStatus: status.code }
  else if (band) {
    const filter: { minWordCount?: string; maxWordCount?: string } = {}
    if (band.minWordCount) filter.minWordCount = band.minWordCount
    if (band.maxWordCount) filter.maxWordCount = band.maxWordCount
    body.filter = filter
  }
  return body
}

/** The category chosen by position, kept when the other channel's row is long enough; "全部" otherwise. */
export function keptCategory(position: number, row: readonly Category[]): number {
  return position >= 0 && position < row.length ? position : -1
}
