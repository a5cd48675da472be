// The author centre's answers as its pages read them. Texts stay plain; a counter that is absent or
// not a number stays absent, and each page decides what it shows for one.
import type { AuthorCenter, AuthorDetail, AuthorIncome, AuthorWorks, CalendarRecord, Chapter, Draft, Faq, IncomeRow, ManagedComment, RecentUpdate, WorksCounters, WorksSummaryDto } from '@/types'
import { idFieldOf } from '@/utils/author'
import { tagListOf, withCatalogueGroups, type TagEntry } from '@/utils/authorWorks'
import { isRecord, numberOf, textOf, wholeOf, type Rec } from './answer'

export const COUNTER_FIELDS = ['recommendTicket', 'veskTicket', 'coin', 'clickCount', 'commentCount', 'collectCount'] as const

export function toCounters(value: unknown): WorksCounters {
  const record = isRecord(value) ? value : {}
  const counters: WorksCounters = {}
  for (const key of COUNTER_FIELDS) counters[key] = numberOf(record[key])
  return counters
}

function toSummary(value: unknown): WorksSummaryDto | undefined {
  if (!isRecord(value)) return undefined
  return { ...toCounters(value), worksId: wholeOf(value.worksId), name: textOf(value.name) }
}

function toRecent(list: unknown): RecentUpdate[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => ({
    cover: textOf(row.cover),
    name: textOf(row.name),
    title: textOf(row.title),
    updateAt: textOf(row.updateAt),
  }))
}

export function toCenter(body: Rec): AuthorCenter {
  return {
    createCountDay: numberOf(body.createCountDay),
    writeCount: numberOf(body.writeCount),
    lastUpdateWorksSummaryDto: toSummary(body.lastUpdateWorksSummaryDto),
    recentUpdateNovels: toRecent(body.recentUpdateNovels),
    recentUpdateComics: toRecent(body.recentUpdateComics),
  }
}

export function toAuthorDetail(value: unknown): AuthorDetail | null {
  if (!isRecord(value)) return null
  return { ...value, avatar: textOf(value.avatar), nickname: textOf(value.nickname), levelId: wholeOf(value.levelId) }
}

/**
 * A profile that came from a load: it holds the pen name. A failed load leaves none, and saving
 * without one would clear the mobile, e-mail, address and QQ on the server.
 */
export const isLoadedDetail = (record: Rec | null | undefined): record is AuthorDetail => !!record && typeof record.nickname === 'string'

/** The update body: the loaded record's fields sent back unchanged, with the pen name as typed. */
export function detailUpdate(record: AuthorDetail, nickname: string): Rec {
  const { sex, email, address, mobile, qqAccount } = record
  return { nickname, sex, email, address, mobile, qqAccount }
}

function toIncomeRows(list: unknown): IncomeRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => ({ username: textOf(row.username) ?? '', coin: numberOf(row.coin) ?? 0, createAt: textOf(row.createAt) ?? '' }))
}

/** An income answer; an absent count counts 0. */
export function toIncome(body: Rec): AuthorIncome {
  return {
    rewardCount: numberOf(body.rewardCount) ?? 0,
    subscribeCount: numberOf(body.subscribeCount) ?? 0,
    rewardDtos: toIncomeRows(body.rewardDtos),
    subscribeDtos: toIncomeRows(body.subscribeDtos),
  }
}

export const EMPTY_INCOME: AuthorIncome = Object.freeze({ rewardCount: 0, subscribeCount: 0, rewardDtos: [], subscribeDtos: [] }) as AuthorIncome

export function toFaq(value: unknown): Faq {
  const record = isRecord(value) ? value : {}
  return { ...record, question: textOf(record.question) ?? '', answer: textOf(record.answer) ?? '', createAt: textOf(record.createAt) ?? '' }
}

export const toFaqs = (list: unknown[]): Faq[] => list.filter(isRecord).map(toFaq)

export function toCalendar(list: unknown[] | null): CalendarRecord[] {
  return (list ?? []).filter(isRecord).map((row) => ({ createAt: textOf(row.createAt) ?? '', wordCount: numberOf(row.wordCount) ?? 0 }))
}

/** The author's works of one zone; rows without a name or without the kind's id are left out. */
export function toAuthorWorks(list: unknown[], zone: unknown): AuthorWorks[] {
  const field = idFieldOf(zone)
  if (!field) return []
  return list.filter(isRecord).flatMap((row) => {
    const name = textOf(row.name)
    const id = wholeOf(row[field])
    return name !== undefined && id !== undefined ? [{ ...row, name, [field]: id } as AuthorWorks] : []
  })
}

// ---- works, chapters, drafts and comments as the writing pages read them

/** A stored work for editing: the record under the kind's key and its tag list (absent when none). */
export function toStoredWork(body: Rec | undefined, zone: unknown): { works: Rec; tags: TagEntry[] | undefined } | undefined {
  const key = idFieldOf(zone) === 'novelId' ? 'novel' : idFieldOf(zone) === 'comicId' ? 'comic' : undefined
  const works = key && body ? body[key] : undefined
  if (!isRecord(works)) return undefined
  const tags = tagListOf(body!.tags)
  return { works, tags: tags && withCatalogueGroups(tags) }
}

/** Chapter rows with a whole id; the row travels on whole, so its other fields stay as they came. */
export function toChapters(list: unknown[]): Chapter[] {
  return list.filter(isRecord).flatMap((row) => {
    const id = wholeOf(row.id)
    return id === undefined ? [] : [{ ...row, id, index: wholeOf(row.index) ?? 0, title: textOf(row.title) ?? '', type: wholeOf(row.type), updateAt: textOf(row.updateAt) } as Chapter]
  })
}

export function toDrafts(list: unknown[]): Draft[] {
  return list.filter(isRecord).flatMap((row) => {
    const id = wholeOf(row.id)
    return id === undefined ? [] : [{ ...row, id, title: textOf(row.title) ?? '' } as Draft]
  })
}

/** Comments with a whole `commentId`; their texts stay plain. */
export function toManagedComments(list: unknown[]): ManagedComment[] {
  return list.filter(isRecord).flatMap((row) => {
    const commentId = wholeOf(row.commentId)
    if (commentId === undefined) return []
    return [{ commentId, avatar: textOf(row.avatar), username: textOf(row.username) ?? '', createAt: textOf(row.createAt) ?? '', content: textOf(row.content) ?? '' }]
  })
}
