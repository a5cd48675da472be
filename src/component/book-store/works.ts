// What a work card derives from a record, whichever answer the record came from.
import { textOf } from '@/request/answer'
import type { Works } from '@/types'
import type { WorkKind } from '@/utils/kind'

const present = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** The first non-empty of `novelId`, `comicId` and `id`; undefined when the record has none. */
export function workId(data: Works): string | number | undefined {
  return [data.novelId, data.comicId, data.id].find(present)
}

export function workKind(data: Works): WorkKind {
  return present(data.comicId) ? 'comic' : 'novel'
}

export function workName(data: Works): string {
  return textOf(data.name) || textOf(data.worksName) || ''
}
