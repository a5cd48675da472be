// Work records as screens read them from the detail, list and ranking answers.
import type { Category, LastChapter, UserSummary, WorkTag, Works } from '@/types'
import type { WorkKind } from '@/utils/kind'
import { isRecord, numberOf, recordOf, textOf, wholeOf } from './answer'
import type { ApiResult } from './request'

/** A work record with the fields that screens read checked; others are kept as they came. */
export function toWork(value: unknown): Works | null {
  if (!isRecord(value)) return null
  const work: Works = { ...value }
  for (const key of ['name', 'worksName', 'cover', 'authorName', 'avatar', 'description'] as const) work[key] = textOf(value[key])
  for (const key of ['wordCount', 'clickCount', 'collectCount', 'recommendTicket', 'veskTicket'] as const) work[key] = numberOf(value[key])
  for (const key of ['id', 'novelId', 'comicId', 'worksId', 'authorId'] as const) work[key] = wholeOf(value[key])
  return work
}

/** Works of a list; on a comic page they are comics even when a record names only `id`. */
export function toWorksOf(list: unknown[], kind: WorkKind): Works[] {
  return list.map(toWork).filter((w): w is Works => !!w).map((work) => {
    if (kind === 'comic' && work.comicId === undefined) work.comicId = work.id ?? work.worksId
    return work
  })
}

/**
 * Shelf and history rows: the work's id arrives as `worksId` and is copied into the id field of
 * the row's kind, so that its card opens the detail page of the right kind.
 */
export function toRowsOf(list: unknown[], kind: WorkKind): Works[] {
  return list.map(toWork).filter((w): w is Works => !!w).map((work) => {
    const id = work.worksId ?? work.id
    return kind === 'comic' ? { ...work, comicId: id } : { ...work, novelId: id, comicId: undefined }
  })
}

/** Category rows of a `types` answer; a row without an id or a name is dropped. */
export function toCategories(list: unknown[]): Category[] {
  return list.filter(isRecord).flatMap((row) => {
    const id = wholeOf(row.id)
    const name = textOf(row.name)
    return id !== undefined && name ? [{ id, name, belong: wholeOf(row.belong), parentId: wholeOf(row.parentId) }] : []
  })
}

export interface WorkDetail {
  work: Works
  lastUpdateChapter: LastChapter
  tags: WorkTag[]
  inBookStand: boolean
}

/** The detail answer: the work under the key of its kind, its newest chapter, tags and shelf flag. */
export function toDetail(result: ApiResult<unknown>, kind: WorkKind): WorkDetail | null {
  const data = recordOf(result)
  if (!data) return null
  const work = toWork(data[kind])
  if (!work) return null
  const last = isRecord(data.lastUpdateChapter) ? data.lastUpdateChapter : {}
  const tags = Array.isArray(data.tags) ? data.tags : []
  return {
    work,
    lastUpdateChapter: { index: wholeOf(last.index), title: textOf(last.title) },
    tags: tags.filter(isRecord).map((tag) => ({ name: textOf(tag.name) ?? '' })).filter((tag) => tag.name !== ''),
    inBookStand: data.inBookStand === true || data.inBookStand === 1,
  }
}

/** Supporter rows of a ranking answer. */
export function toSupporters(list: unknown[]): UserSummary[] {
  return list.filter(isRecord).map((row) => ({
    userId: wholeOf(row.userId),
    avatar: textOf(row.avatar),
    username: textOf(row.username),
    sum: numberOf(row.sum),
  }))
}
