// What the detail and reward pages read from their answers, parsed before it reaches a view.
import type { ApiResult } from '@/request'
import type { LastChapter, UserSummary, WorkTag, Works } from '@/types'

export type Kind = 'novel' | 'comic'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const count = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}
const wholeNumber = (v: unknown): number | undefined => {
  const n = count(v)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

/** "comic" stays a comic; any other kind is a novel. */
export function kindOf(type: unknown): Kind {
  return type === 'comic' ? 'comic' : 'novel'
}

/** A work id from a query: digits only, so that it can stand in a path. */
export function wholeId(id: unknown): string | null {
  return typeof id === 'string' && /^\d{1,18}$/.test(id) ? id : null
}

const bodyOf = (result: ApiResult<unknown>): unknown => result[1]?.data

/** The body's `data`, when there is one. */
export function dataOf(result: ApiResult<unknown>): unknown {
  const body = bodyOf(result)
  return isRecord(body) ? body.data : undefined
}

/** The body's `list`: null when no answer arrived or it holds no list. */
export function listOf(result: ApiResult<unknown>): unknown[] | null {
  const body = bodyOf(result)
  return isRecord(body) && Array.isArray(body.list) ? body.list : null
}

/** A work record with the fields that screens read checked; others are kept as they came. */
export function toWork(value: unknown): Works | null {
  if (!isRecord(value)) return null
  const work: Works = { ...value }
  for (const key of ['name', 'worksName', 'cover', 'authorName', 'avatar', 'description'] as const) work[key] = text(value[key])
  for (const key of ['wordCount', 'clickCount', 'collectCount', 'recommendTicket', 'veskTicket'] as const) work[key] = count(value[key])
  for (const key of ['id', 'novelId', 'comicId', 'worksId', 'authorId'] as const) work[key] = wholeNumber(value[key])
  return work
}

/** Works of a list; on a comic page they are comics even when a record names only `id`. */
export function toWorksOf(list: unknown[], kind: Kind): Works[] {
  return list.map(toWork).filter((w): w is Works => !!w).map((work) => {
    if (kind === 'comic' && work.comicId === undefined) work.comicId = work.id ?? work.worksId
    return work
  })
}

export interface WorkDetail {
  work: Works
  lastUpdateChapter: LastChapter
  tags: WorkTag[]
  inBookStand: boolean
}

/** The detail answer: the work under the key of its kind, its newest chapter, tags and shelf flag. */
export function toDetail(result: ApiResult<unknown>, kind: Kind): WorkDetail | null {
  const data = dataOf(result)
  if (!isRecord(data)) return null
  const work = toWork(data[kind])
  if (!work) return null
  const last = isRecord(data.lastUpdateChapter) ? data.lastUpdateChapter : {}
  const tags = Array.isArray(data.tags) ? data.tags : []
  return {
    work,
    lastUpdateChapter: { index: wholeNumber(last.index), title: text(last.title) },
    tags: tags.filter(isRecord).map((tag) => ({ name: text(tag.name) ?? '' })).filter((tag) => tag.name !== ''),
    inBookStand: data.inBookStand === true || data.inBookStand === 1,
  }
}

/** Supporter rows of a ranking answer. */
export function toSupporters(list: unknown[]): UserSummary[] {
  return list.filter(isRecord).map((row) => ({
    userId: wholeNumber(row.userId),
    avatar: text(row.avatar),
    username: text(row.username),
    sum: count(row.sum),
  }))
}

/** The message of a refusal's body, or a general one. */
export function messageOf(result: ApiResult<unknown>, fallback = '操作失败，请稍后重试'): string {
  const body = bodyOf(result)
  const message = isRecord(body) ? body.message : undefined
  return typeof message === 'string' && message ? message : fallback
}
