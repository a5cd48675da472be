// The author centre's side of the store: which account writes which works, the authors' profiles,
// their notices and questions, and the figures read from the works store (calendar, summary,
// statistics, income). Works, chapters, votes and rewards stay in the works store.
import { localDateTime, type ContentWorks, type WorkKind } from './content'
import { rng } from './content/random'
import { novelChapterLength } from './content/structure'
import { startOfDayIn } from './content/zone'
import { authorNoticeFixtures, authorQuestionFixtures, authorSeats } from './fixtures/authors'
import type { SeedContext, UserRow, UsersArea } from './store'
import type { WorksArea } from './works-store'

const DAY = 24 * 3600_000
const KINDS: readonly WorkKind[] = ['novel', 'comic']
// Author codes are bits: 1 novels, 2 comics, 3 both.
const KIND_BIT: Record<WorkKind, 1 | 2> = { novel: 1, comic: 2 }

export const writesKind = (code: number, kind: WorkKind): boolean => (code & KIND_BIT[kind]) !== 0
export const codeOfKind = (kind: WorkKind): 1 | 2 => KIND_BIT[kind]

/** What the registration form and the profile editor keep of an author. */
export interface AuthorProfile {
  nickname: string
  /** As the app sent it: the form sends "1" or "0", the editor sends back what it loaded. */
  sex: string | number
  email: string
  address: string
  mobile: string
  qqAccount: string
  age: string
  /** When the account first became an author (ms). */
  since: number
}

export type ProfileFields = Pick<AuthorProfile, 'nickname' | 'sex' | 'email' | 'address' | 'mobile' | 'qqAccount'>

/** An official notice or an author's question, as the app reads it. */
export interface FaqRecord {
  id: number
  faqType: number
  question: string
  answer: string
  worksId: number
  worksType: number
  createAt: string
}

export interface IncomeRow {
  username: string
  coin: number
  createAt: string
}

interface DatedIncome extends IncomeRow {
  workId: number
}

export interface Counters {
  recommendTicket: number
  veskTicket: number
  coin: number
  clickCount: number
  commentCount: number
  collectCount: number
}

/** Words a comic chapter counts for towards the author's level. */
const COMIC_CHAPTER_WEIGHT = 5000
const LEVEL_STEPS = [100_000, 300_000, 600_000, 1_000_000, 2_000_000]
const FIRST_QUESTION_ID = 101

const byNewest = <T extends { createAt: string }>(a: T, b: T) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : 0)

export class AuthorsArea {
  private readonly profiles = new Map<number, AuthorProfile>()
  /** Account id to the ids of its works (novel and comic ids never overlap). */
  private readonly owned = new Map<number, Set<number>>()
  private readonly notices: FaqRecord[]
  private readonly questions = new Map<number, FaqRecord[]>()
  private nextQuestionId = FIRST_QUESTION_ID
  private readonly seededRewards: DatedIncome[] = []
  private readonly subscriptions: DatedIncome[] = []

  private readonly timeZone: string

  constructor(
    ctx: Pick<SeedContext, 'timeZone'>,
    private readonly users: UsersArea,
    private readonly works: WorksArea,
    private readonly now = Date.now(),
  ) {
    this.timeZone = ctx.timeZone
    const today = this.startOfDay(now)
    for (const [id, seat] of Object.entries(authorSeats)) {
      const userId = Number(id)
      const user = users.byId(userId)
      if (!user) continue
      const { contentAuthors, since, ...profile } = seat
      this.profiles.set(userId, { ...profile, mobile: user.mobile, age: String(user.age), since: today - since * DAY })
      const ids = new Set<number>()
      for (const kind of KINDS) for (const work of works.content[kind === 'novel' ? 'novels' : 'comics']) if (contentAuthors.includes(work.authorId)) ids.add(work.id)
      this.owned.set(userId, ids)
      for (const workId of ids) this.seedIncome(workId)
    }
    this.notices = authorNoticeFixtures.map((notice, i) => ({
      id: i + 1, faqType: 0, question: '', answer: notice.answer, worksId: 0, worksType: 0,
      createAt: this.dateText(today - notice.daysAgo * DAY + (9 + i) * 3600_000),
    }))
    for (const q of authorQuestionFixtures) {
      const { owner, daysAgo, ...fields } = q
      this.store(owner, { ...fields, createAt: this.dateText(today - daysAgo * DAY + 15 * 3600_000 + q.worksId * 60_000) })
    }
  }

  private dateText(ms: number): string {
    return localDateTime(ms, this.timeZone)
  }

  private startOfDay(ms: number): number {
    return startOfDayIn(ms, this.timeZone)
  }

  /** When the month `back` months before the current one began, on the service's calendar. */
  private monthStart(back: number): number {
    const [year, month] = this.dateText(this.now).split('-').map(Number)
    // Noon of the 1st in UTC falls on the 1st in every zone within twelve hours of it.
    return this.startOfDay(Date.UTC(year, month - 1 - back, 1, 12))
  }

  /** Rewards of the seeded readers, dated over the last three months; subscriptions of its VIP chapters. */
  private seedIncome(workId: number): void {
    const found = this.works.findAny(workId)
    if (!found) return
    const { kind } = found
    const r = rng('author-income', workId)
    const monthStart = (back: number) => this.monthStart(back)
    const between = (from: number, to: number) => this.dateText(from + r.int(0, Math.floor((to - from) / 1000)) * 1000)
    for (const row of this.works.content.supporters(kind, workId, 3)) {
      this.seededRewards.push({ workId, username: row.username, coin: row.sum, createAt: between(monthStart(2), this.now) })
    }
    const vip = this.works.content.chaptersOf(kind, workId).filter((chapter) => chapter.type === 2)
    if (!vip.length) return
    for (let back = 0; back < 3; back++) {
      const to = Math.min(this.now, monthStart(back - 1) - 1000)
      for (let n = r.int(5, 14); n > 0; n--) {
        const chapter = r.pick(vip)
        const coin = kind === 'novel' ? Math.max(5, Math.round(novelChapterLength(workId, chapter.index) / 200)) : 30
        this.subscriptions.push({ workId, username: r.pick(this.works.content.users).username, coin, createAt: between(monthStart(back), to) })
      }
    }
  }

  // ---- who writes

  profile(userId: number): AuthorProfile | undefined {
    return this.profiles.get(userId)
  }

  /** Makes the account an author of one more kind with the form's fields; answers the new code. */
  register(user: UserRow, kind: WorkKind, form: Omit<AuthorProfile, 'since' | 'mobile'>): number {
    const before = this.profiles.get(user.id)
    this.profiles.set(user.id, { ...form, mobile: before?.mobile ?? user.mobile, since: before?.since ?? this.now })
    if (!this.owned.has(user.id)) this.owned.set(user.id, new Set())
    user.creatorIdentity = (user.creatorIdentity | KIND_BIT[kind]) as UserRow['creatorIdentity']
    return user.creatorIdentity
  }

  /** Writes the six fields as given; the pen name follows onto the author's works. */
  update(userId: number, fields: ProfileFields): void {
    const profile = this.profiles.get(userId)
    if (!profile) return
    Object.assign(profile, fields)
    for (const kind of KINDS) for (const work of this.worksOf(userId, kind)) work.authorName = fields.nickname
  }

  /** The account's works of a kind, the last updated first (of one second, the newer work). */
  worksOf(userId: number, kind: WorkKind): ContentWorks[] {
    const ids = this.owned.get(userId) ?? new Set<number>()
    return [...ids]
      .map((id) => this.works.find(kind, id))
      .filter((work): work is ContentWorks => !!work)
      .sort((a, b) => (a.updateAt < b.updateAt ? 1 : a.updateAt > b.updateAt ? -1 : b.id - a.id))
  }

  ownWork(userId: number, kind: WorkKind, id: number): ContentWorks | undefined {
    return this.owned.get(userId)?.has(id) ? this.works.find(kind, id) : undefined
  }

  /** Every work the account writes, of either kind. */
  ownedIds(userId: number): number[] {
    return [...(this.owned.get(userId) ?? [])]
  }

  own(userId: number, workId: number): void {
    const ids = this.owned.get(userId) ?? new Set<number>()
    ids.add(workId)
    this.owned.set(userId, ids)
  }

  disown(userId: number, workId: number): void {
    this.owned.get(userId)?.delete(workId)
  }

  // ---- figures

  private writtenWords(userId: number): number {
    return this.worksOf(userId, 'novel').reduce((sum, work) => sum + work.wordCount, 0)
  }

  levelOf(userId: number): number {
    const comicChapters = this.worksOf(userId, 'comic').reduce((sum, work) => sum + this.works.chapters('comic', work.id).length, 0)
    const score = this.writtenWords(userId) + comicChapters * COMIC_CHAPTER_WEIGHT
    return 1 + LEVEL_STEPS.filter((step) => score >= step).length
  }

  counters(kind: WorkKind, work: ContentWorks): Counters {
    return {
      recommendTicket: work.recommendTicket,
      veskTicket: work.veskTicket,
      coin: this.works.rewardTotal(work.id),
      clickCount: work.clickCount,
      commentCount: this.works.comments(kind, work.id).length,
      collectCount: work.collectCount,
    }
  }

  summary(userId: number, kind: WorkKind) {
    const since = this.profiles.get(userId)?.since ?? this.now
    const recent = (k: WorkKind) =>
      this.worksOf(userId, k).map((work) => ({ worksId: work.id, cover: work.cover, name: work.name, title: work.lastUpdateChapter.title, updateAt: work.updateAt }))
    const last = this.worksOf(userId, kind)[0]
    return {
      createCountDay: Math.round((this.startOfDay(Date.now()) - this.startOfDay(since)) / DAY) + 1,
      writeCount: this.writtenWords(userId),
      lastUpdateWorksSummaryDto: last ? { worksId: last.id, name: last.name, ...this.counters(kind, last) } : null,
      recentUpdateNovels: recent('novel'),
      recentUpdateComics: recent('comic'),
    }
  }

  /** One row a day on which the author published, newest first: the day's last time and its words. */
  calendar(userId: number): Array<{ createAt: string; wordCount: number }> {
    const days = new Map<string, { createAt: string; wordCount: number }>()
    for (const kind of KINDS) {
      for (const work of this.worksOf(userId, kind)) {
        for (const chapter of this.works.chapters(kind, work.id)) {
          const day = chapter.updateAt.slice(0, 10)
          const row = days.get(day) ?? { createAt: chapter.updateAt, wordCount: 0 }
          if (chapter.updateAt > row.createAt) row.createAt = chapter.updateAt
          if (kind === 'novel') row.wordCount += chapter.wordCount ?? novelChapterLength(work.id, chapter.index)
          days.set(day, row)
        }
      }
    }
    return [...days.values()].sort(byNewest)
  }

  /** Rewards and subscriptions of the given works in one month ("YYYY-MM"), newest first. */
  income(userId: number, kind: WorkKind, workId: number | undefined, month: string) {
    const chosen = workId === undefined ? this.worksOf(userId, kind) : [this.ownWork(userId, kind, workId)]
    const ids = new Set(chosen.flatMap((work) => (work ? [work.id] : [])))
    const given: DatedIncome[] = this.works.rewardLog.map((entry) => ({
      workId: entry.workId, coin: entry.coin, createAt: entry.createAt, username: this.users.byId(entry.userId)?.username ?? '',
    }))
    const pick = (rows: DatedIncome[]): IncomeRow[] =>
      rows.filter((row) => ids.has(row.workId) && row.createAt.startsWith(month)).sort(byNewest).map(({ username, coin, createAt }) => ({ username, coin, createAt }))
    const rewardDtos = pick([...this.seededRewards, ...given])
    const subscribeDtos = pick(this.subscriptions)
    const sum = (rows: IncomeRow[]) => rows.reduce((total, row) => total + row.coin, 0)
    return { rewardCount: sum(rewardDtos), subscribeCount: sum(subscribeDtos), rewardDtos, subscribeDtos }
  }

  // ---- notices and questions

  systemNotices(): FaqRecord[] {
    return this.notices.map((notice) => ({ ...notice }))
  }

  questionsOf(userId: number): FaqRecord[] {
    return (this.questions.get(userId) ?? []).map((question) => ({ ...question }))
  }

  private store(owner: number, fields: Omit<FaqRecord, 'id'>): FaqRecord {
    const record: FaqRecord = { id: this.nextQuestionId++, ...fields }
    this.questions.set(owner, [record, ...(this.questions.get(owner) ?? [])].sort(byNewest))
    return record
  }

  ask(userId: number, fields: Pick<FaqRecord, 'faqType' | 'question' | 'worksId' | 'worksType'>): FaqRecord {
    return this.store(userId, { ...fields, answer: '', createAt: this.dateText(Date.now()) })
  }
}
