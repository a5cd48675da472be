// The works side of the store: the generated demo content, with what users change on it (figures
// moved by votes and rewards, bookshelves, new comments, the support given by each user).
import { createContent, localDateTime } from './content'
import type { ComicWorks, ConsumptionType, Content, ContentChapter, ContentComment, ContentWorks, NovelWorks, SupporterRow, WorkKind } from './content'
import { novelChapterLength } from './content/structure'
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
// Works and chapters made here get ids far above the seed's (works up to 3999, chapters id * 1000 + index).
const FIRST_NEW_WORK_ID = 5001
const FIRST_NEW_CHAPTER_ID = 10_000_001
export const WORK_MISSING = '作品不存在'

export class WorksArea {
  readonly content: Content
  /** Copies of the seeded works, so votes can move their figures. */
  private readonly live = new Map<number, { kind: WorkKind; work: ContentWorks }>()
  /** Chapter lists an author has changed (or of works made here); the others are the seed's. */
  private readonly editedChapters = new Map<number, ContentChapter[]>()
  /** Comments taken down by the work's author, and those pinned to the top (newest pin first). */
  private readonly removedComments = new Set<number>()
  private pinnedComments: number[] = []
  private nextWorkId = FIRST_NEW_WORK_ID
  private nextChapterId = FIRST_NEW_CHAPTER_ID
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

  /** The live records of seeded works, in their order, without those their author deleted. */
  present(kind: WorkKind, seeded: readonly ContentWorks[]): WorkRecord[] {
    return seeded.flatMap((work) => {
      const found = this.find(kind, work.id)
      return found ? [this.record(found)] : []
    })
  }

  recommended(kind: WorkKind, code: number): WorkRecord[] {
    return this.present(kind, this.content.recommended(kind, code))
  }

  // ---- works and chapters that authors change

  /** Adds a work made by an author, with a fresh id under its kind's id field. */
  add(kind: WorkKind, fields: Omit<ContentWorks, 'id' | 'novelId' | 'comicId'>): ContentWorks {
    const id = this.nextWorkId++
    const work = (kind === 'novel' ? { novelId: id, id, ...fields } : { comicId: id, id, ...fields }) as ContentWorks
    this.live.set(id, { kind, work })
    this.editedChapters.set(id, [])
    return work
  }

  /** Takes a work out of every list, with its chapters and comments. */
  remove(id: number): void {
    const found = this.live.get(id)
    if (!found) return
    for (const comment of this.comments(found.kind, id)) this.removedComments.add(comment.id)
    this.live.delete(id)
    this.editedChapters.delete(id)
    for (const shelf of this.shelves.values()) {
      const at = shelf.indexOf(id)
      if (at >= 0) shelf.splice(at, 1)
    }
  }

  /** A work's chapters in order, as the readers get them. */
  chapters(kind: WorkKind, id: number): ContentChapter[] {
    if (!this.find(kind, id)) return []
    return this.editedChapters.get(id) ?? this.content.chaptersOf(kind, id)
  }

  /** The chapter list to change; the seed's list is copied on the first change. */
  private ownChapters(kind: WorkKind, id: number): ContentChapter[] {
    let list = this.editedChapters.get(id)
    if (!list) {
      // A seeded chapter's length follows from its index, which a deletion before it changes.
      list = this.content.chaptersOf(kind, id).map((chapter) => (kind === 'novel' ? { ...chapter, wordCount: novelChapterLength(id, chapter.index) } : { ...chapter }))
      this.editedChapters.set(id, list)
    }
    return list
  }

  /** Appends a chapter at the next index; the work counts as updated now. */
  addChapter(kind: WorkKind, work: ContentWorks, fields: Omit<ContentChapter, 'id' | 'index' | 'updateAt'>): ContentChapter {
    const list = this.ownChapters(kind, work.id)
    const chapter: ContentChapter = { id: this.nextChapterId++, index: (list.at(-1)?.index ?? 0) + 1, updateAt: this.now(), ...fields }
    list.push(chapter)
    this.touched(kind, work)
    return chapter
  }

  updateChapter(kind: WorkKind, work: ContentWorks, chapterId: number, fields: Partial<Omit<ContentChapter, 'id' | 'index'>>): ContentChapter | undefined {
    const chapter = this.ownChapters(kind, work.id).find((c) => c.id === chapterId)
    if (!chapter) return undefined
    Object.assign(chapter, fields, { updateAt: this.now() })
    this.touched(kind, work)
    return chapter
  }

  /** Takes a chapter out; the chapters after it move up one place. */
  removeChapter(kind: WorkKind, work: ContentWorks, chapterId: number): boolean {
    const list = this.ownChapters(kind, work.id)
    const at = list.findIndex((c) => c.id === chapterId)
    if (at < 0) return false
    list.splice(at, 1)
    for (const chapter of list.slice(at)) chapter.index -= 1
    this.touched(kind, work, false)
    return true
  }

  private now(): string {
    return localDateTime(Date.now(), this.timeZone)
  }

  /** The newest chapter stands as the work's last update. */
  private touched(kind: WorkKind, work: ContentWorks, updated = true): void {
    const last = this.chapters(kind, work.id).at(-1)
    work.lastUpdateChapter = last ? { index: last.index, title: last.title } : { index: 0, title: '' }
    if (updated) work.updateAt = this.now()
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

  /** A work's comments: those its author pinned first (the latest pin on top), then the newest first. */
  comments(kind: WorkKind, id: number): ContentComment[] {
    const all = [...(this.newComments.get(`${kind}:${id}`) ?? []), ...this.content.commentsOf(kind, id)].filter((c) => !this.removedComments.has(c.id))
    const pinned = this.pinnedComments.flatMap((pin) => all.filter((c) => c.id === pin))
    return [...pinned, ...all.filter((c) => !pinned.includes(c))]
  }

  isPinned(commentId: number): boolean {
    return this.pinnedComments.includes(commentId)
  }

  pinComment(commentId: number): void {
    this.pinnedComments = [commentId, ...this.pinnedComments.filter((id) => id !== commentId)]
  }

  unpinComment(commentId: number): void {
    this.pinnedComments = this.pinnedComments.filter((id) => id !== commentId)
  }

  removeComment(commentId: number): void {
    this.removedComments.add(commentId)
    this.pinnedComments = this.pinnedComments.filter((id) => id !== commentId)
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
