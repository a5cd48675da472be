// What a work card derives from a record, whichever answer the record came from.
import type { Works } from '@/types'

export type WorkKind = 'novel' | 'comic'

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
  const text = (v: unknown) => (typeof v === 'string' ? v : present(v) ? String(v) : '')
  return text(data.name) || text(data.worksName)
}

/** Plain records of an answer's list; anything else in it is dropped. */
export function toWorks(list: unknown): Works[] {
  if (!Array.isArray(list)) return []
  return list.filter((item): item is Works => !!item && typeof item === 'object' && !Array.isArray(item))
}
