// The works side of the store: the generated demo content, with what users change on it (figures
// moved by votes and rewards, bookshelves, new comments, the support given by each user).
import { createContent, localDateTime } from './content'
import type { ComicWorks, ConsumptionType, Content, ContentComment, ContentWorks, NovelWorks, SupporterRow, WorkKind } from './content'
import type { SeedContext, UserRow } from './store'


/** A work as answers carry it: figures as they stand now, without the seed's own bookkeeping. */
export type WorkRecord = Omit<NovelWorks, 'recommendTypes' | 'channel' | 'tags' | 'lastUpdateChapter'>
  | Omit<ComicWorks, 'recommendTypes' | 'channel' | 'tags' | 'lastUpdateChapter'>

export type RankingKind = 'update' | 'sell' | 'recommend' | 'reward' | 'collection'

/** What the category page filters a list by; bands are [min, max) in characters. */
export interface TypeFilter {
  typeId?: number
  minWordCount?: number
  maxWordCount?: number
  updateStatus?: number
}

export const kindOfType = (worksType: unknown): WorkKind | undefined => (worksType === 2 ? 'novel' : worksType === 1 ? 'comic' : undefined)

/** Demo shelves: what the password account finds on its shelf, newest first. */
const seededShelves: Record<number, number[]> = { 1: [107, 14, 9] }

const balanceOf = {
  1: { field: 'recommendTicket', short: '推荐票不足' },
  2: { field: 'veskTicket', short: 'Vesk票不足' },
  3: { field: 'coin', short: 'Vesk币余额不足' },
} as const satisfies Record<ConsumptionType, { field: keyof UserRow; short: string }>

export const COMMENT_MAX_LENGTH = 400
export const WORK_MISSING = '作品不存在'

export class WorksArea {
  readonly content: Content
  /** Copies of the seeded works, so votes can move their figures. */
  private readonly live = new Map<number, { kind: WorkKind; work: ContentWorks }>()
  private readonly shelves = new Map<number, number[]>()
  /** Comments written here, by "kind:id": a comic's never list under the novel of the same id. */
  private readonly newComments = new Map<string, ContentComment[]>()
  private nextCommentId: number
  /** Support given by app users: "workId:consumptionType" to user id to the amount. */
  private readonly given = new Map<string, Map<number, number>>()
  private readonly rewardTotals = new Map<number, number>()
  /** Coin rewards given by app users, oldest first, each with its time (the author's income reads them). */
  readonly rewardLog: Array<{ workId: number; userId: number; coin: number; createAt: string }> = []

  private readonly timeZone: string

  constructor(ctx: SeedContext, now?: Date) {
    this.timeZone = ctx.timeZone
    this.content = createContent({ baseUrl: ctx.baseUrl, webDomain: ctx.webDomain, timeZone: ctx.timeZone, now, comicSizeHints: ctx.comicSizeHints })
    let lastComment = 0
    const { novels, comics, backlist } = this.content
    for (const [kind, works] of [['novel', [...novels, ...backlist.novels]], ['comic', [...comics, ...backlist.comics]]] as const) {
      for (const work of works) {
        this.live.set(work.id, { kind, work: { ...work } })
        for (const c of this.content.commentsOf(kind, work.id)) lastComment = Math.max(lastComment, c.id)
        this.rewardTotals.set(work.id, this.content.supporters(kind, work.id, 3).reduce((sum, row) => sum + row.sum, 0))
      }
    }
    this.nextCommentId = lastComment + 1
    for (const [userId, ids] of Object.entries(seededShelves)) this.shelves.set(Number(userId), [...ids])
  }

  find(kind: WorkKind, id: number): ContentWorks | undefined {
    const found = this.live.get(id)
    return found?.kind === kind ? found.work : undefined
  }

  /** A work of either kind; novel and comic ids never overlap. */
  findAny(id: number): { kind: WorkKind; work: ContentWorks } | undefined {
    return this.live.get(id)
  }

  record(work: ContentWorks): WorkRecord {
    const { recommendTypes: _blocks, channel: _channel, tags: _tags, lastUpdateChapter: _last, ...record } = work
    return record
  }

  private all(kind: WorkKind): ContentWorks[] {
    return [...this.live.values()].filter((entry) => entry.kind === kind).map((entry) => entry.work)
  }

  recommended(kind: WorkKind, code: number): WorkRecord[] {
    return this.content.recommended(kind, code).map((seeded) => this.record(this.find(kind, seeded.id)!))
  }

  byAuthor(kind: WorkKind, authorId: number): WorkRecord[] {
    return this.all(kind).filter((work) => work.authorId === authorId).map((work) => this.record(work))
  }

  /**
   * Works of a ranking, best first. `typeId` 1 or 2 is a channel (male, female), any other a
   * category; none ranks the whole kind.
   */
  ranking(kind: WorkKind, by: RankingKind, typeId?: number): WorkRecord[] {
    // Sales are not modelled: the most-read works stand in for the best-selling.
    const score: Record<RankingKind, (w: ContentWorks) => number | string> = {
      update: (w) => w.updateAt,
      sell: (w) => w.clickCount,
      recommend: (w) => w.recommendTicket,
      reward: (w) => this.rewardTotals.get(w.id) ?? 0,
      collection: (w) => w.collectCount,
    }
    const key = score[by]
    const inChannel = (w: ContentWorks) => typeId === undefined || (typeId <= 2 ? w.channel === typeId : w.typeId === typeId)
    return this.all(kind)
      .filter(inChannel)
      .sort((a, b) => {
        const ka = key(a)
        const kb = key(b)
        return ka === kb ? a.id - b.id : ka < kb ? 1 : -1
      })
      .map((work) => this.record(work))
  }

  /**
   * Works of a category list, most read first. `typeId` 1 or 2 is a channel, any other a
   * category; the bands and the serial status narrow it further.
   */
  byType(kind: WorkKind, { typeId, minWordCount, maxWordCount, updateStatus }: TypeFilter): WorkRecord[] {
    return this.all(kind)
      .filter((w) => typeId === undefined || (typeId <= 2 ? w.channel === typeId : w.typeId === typeId))
      .filter((w) => (minWordCount === undefined || w.wordCount >= minWordCount) && (maxWordCount === undefined || w.wordCount < maxWordCount))
      .filter((w) => updateStatus === undefined || w.updateStatus === updateStatus)
      .sort((a, b) => b.clickCount - a.clickCount || a.id - b.id)
      .map((work) => this.record(work))
  }

  /** Works whose name or author's name holds the keyword. */
  search(kind: WorkKind, keyword: string): WorkRecord[] {
    const word = keyword.trim().toLowerCase()
    if (!word) return []
    return this.all(kind)
      .filter((w) => [w.name, w.authorName].some((text) => text.toLowerCase().includes(word)))
      .map((work) => this.record(work))
  }

  // ---- comments

  comments(kind: WorkKind, id: number): ContentComment[] {
    return [...(this.newComments.get(`${kind}:${id}`) ?? []), ...this.content.commentsOf(kind, id)]
  }

  addComment(kind: WorkKind, id: number, user: Pick<UserRow, 'id' | 'username' | 'avatar'>, content: string): ContentComment {
    const comment: ContentComment = {
      id: this.nextCommentId++, userId: user.id, username: user.username, avatar: user.avatar,
      createAt: localDateTime(Date.now(), this.timeZone), content, images: '[]',
    }
    const key = `${kind}:${id}`
    this.newComments.set(key, [comment, ...(this.newComments.get(key) ?? [])])
    return comment
  }

  // ---- bookshelves

  shelf(userId: number, kind?: WorkKind): { kind: WorkKind; work: ContentWorks }[] {
    return (this.shelves.get(userId) ?? [])
      .map((id) => this.live.get(id))
      .filter((entry): entry is { kind: WorkKind; work: ContentWorks } => !!entry && (kind === undefined || entry.kind === kind))
  }

  onShelf(userId: number, workId: number): boolean {
    return this.shelves.get(userId)?.includes(workId) ?? false
  }

  /** Puts a work on the shelf (newest first); a work already there stays where it is. */
  shelve(userId: number, work: ContentWorks): void {
    const ids = this.shelves.get(userId) ?? []
    if (ids.includes(work.id)) return
    this.shelves.set(userId, [work.id, ...ids])
    work.collectCount += 1
  }

  unshelve(userId: number, work: ContentWorks): void {
    const ids = this.shelves.get(userId) ?? []
    if (!ids.includes(work.id)) return
    this.shelves.set(userId, ids.filter((id) => id !== work.id))
    work.collectCount = Math.max(0, work.collectCount - 1)
  }

  // ---- votes and rewards

  /**
   * Spends `amount` of the user's balance of this kind of support on the work. Answers the new
   * balance, or the refusal when the balance cannot cover it.
   */
  support(user: UserRow, work: ContentWorks, type: ConsumptionType, amount: number): { balance: number } | { refused: string } {
    const { field, short } = balanceOf[type]
    if (user[field] < amount) return { refused: short }
    user[field] -= amount
    if (type === 1) work.recommendTicket += amount
    else if (type === 2) work.veskTicket += amount
    else {
      this.rewardTotals.set(work.id, (this.rewardTotals.get(work.id) ?? 0) + amount)
      this.rewardLog.push({ workId: work.id, userId: user.id, coin: amount, createAt: localDateTime(Date.now(), this.timeZone) })
    }
    const key = `${work.id}:${type}`
    const byUser = this.given.get(key) ?? new Map<number, number>()
    byUser.set(user.id, (byUser.get(user.id) ?? 0) + amount)
    this.given.set(key, byUser)
    return { balance: user[field] }
  }

  /** The work's supporters of one kind, seeded readers and app users together, biggest first. */
  supporters(kind: WorkKind, work: ContentWorks, type: ConsumptionType, userOf: (id: number) => UserRow | undefined): SupporterRow[] {
    const rows: SupporterRow[] = [...this.content.supporters(kind, work.id, type)]
    for (const [userId, sum] of this.given.get(`${work.id}:${type}`) ?? []) {
      const user = userOf(userId)
      if (user) rows.push({ userId, username: user.username, avatar: user.avatar, sum })
    }
    return rows.sort((a, b) => b.sum - a.sum || a.userId - b.userId)
  }

  /** Coins the work has received as rewards, seeded and given. */
  rewardTotal(id: number): number {
    return this.rewardTotals.get(id) ?? 0
  }

  /** The work's place on its kind's reward ranking, from 1; -1 while nobody has rewarded it. */
  rewardPlace(kind: WorkKind, work: ContentWorks): number {
    if (!this.rewardTotals.get(work.id)) return -1
    return this.ranking(kind, 'reward').findIndex((w) => w.id === work.id) + 1
  }
}
