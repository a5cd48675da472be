// What authors write in the app: the author-side fields of their works (foreword, authorization,
// contract, tags with their groups), the works they create and delete, and their chapter drafts.
// Works and chapters themselves live in the works store, so the readers serve what authors publish.
import type { AuthorsArea } from './author-store'
import { localDateTime, type ContentWorks, type WorkKind } from './content'
import { coverSvg } from './content/art'
import type { SeedContext, UserRow, UsersArea } from './store'
import { TEXT_TYPE, type UploadsArea } from './uploads'
import type { WorksArea } from './works-store'

export interface WorkTagRecord {
  tagName: string
  groupName: string
}

/** What the author side knows of a work beyond its reader-side record. */
interface AuthorSide {
  foreword: string
  /** 1 独家首发, 2 驻站作品; set when the work is created. */
  authorizationStatus: 1 | 2
  /** 1 signed: the work may have VIP chapters. */
  contractStatus: 0 | 1
  tags: WorkTagRecord[]
}

/** The fields of a work an author sets. */
export interface WorkFields {
  name: string
  typeId: number
  updateStatus: 1 | 2
  description: string
  cover: string
  foreword: string
  tags: WorkTagRecord[]
}

export interface DraftRow {
  id: number
  worksId: number
  /** 1 comic, 2 novel: both kind fields are filled, whichever the app sent. */
  worksType: 1 | 2
  type: 1 | 2
  title: string
  txtUrl: string
  authorWords: string
  pictureUrl: string[]
  createAt: string
  updateAt: string
}

export type DraftFields = Pick<DraftRow, 'title' | 'txtUrl' | 'authorWords' | 'pictureUrl'>

export const kindCode = (kind: WorkKind): 1 | 2 => (kind === 'novel' ? 2 : 1)
const kindOfCode = (code: 1 | 2): WorkKind => (code === 2 ? 'novel' : 'comic')

const EMPTY_NOVEL_OWNER = 12
const DRAFT_TEXTS = [
  '拆迁通知贴出来的那天早上，老街下了一场小雨。\n\n陈默像往常一样五点起床和面，案板上的面团还带着昨夜的凉气。他把通知揭下来看了三遍，又小心地贴了回去。\n\n“怕什么，”老韩端着茶缸子从对面走过来，“面馆开了三十年，总得有人记得它的味道。”',
  '老韩年轻的时候不爱吃面。\n\n那是一九八六年的冬天，他刚从南方回来，口袋里只剩下一张车票和两块钱。街口那家小面馆的灯还亮着，老板给他端来一碗清汤面，说：先吃，钱不急。\n\n后来他在这条街上住了一辈子。',
]

export class WritingArea {
  private readonly sides = new Map<number, AuthorSide>()
  /** Drafts with their owner and the turn of their last save (times have whole seconds only). */
  private readonly drafts = new Map<number, DraftRow & { owner: number; turn: number }>()
  private nextDraftId = 1
  private turns = 0
  private readonly timeZone: string

  constructor(
    ctx: Pick<SeedContext, 'timeZone'>,
    private readonly users: UsersArea,
    private readonly works: WorksArea,
    private readonly authors: AuthorsArea,
    private readonly uploads: UploadsArea,
  ) {
    this.timeZone = ctx.timeZone
    this.seed()
  }

  private now(): string {
    return localDateTime(Date.now(), this.timeZone)
  }

  /** The author of both kinds also has a novel without chapters, two novel drafts and a comic draft. */
  private seed(): void {
    const user = this.users.byId(EMPTY_NOVEL_OWNER)
    if (!user) return
    const name = '未寄出的信'
    const cover = this.uploads.put(user.id, coverSvg('novel', 0, { name, genre: 'romance', author: this.penName(user), label: '现代言情' }) ?? '', 'image/svg+xml', 'svg')
    this.create(user, 'novel', {
      name, typeId: 10, updateStatus: 1, cover, foreword: '写给所有没说出口的话。',
      description: '整理外婆遗物时，许念在旧书里发现了一叠从未寄出的信。收信人的地址，是一条早已消失的街。',
      tags: [{ tagName: '感情', groupName: '故事流派' }, { tagName: '轻松', groupName: '风格' }],
    })
    const novel = this.authors.worksOf(user.id, 'novel').find((work) => work.id === 3)
    if (novel) {
      DRAFT_TEXTS.forEach((text, i) => {
        const txtUrl = this.uploads.put(user.id, text, TEXT_TYPE, 'txt')
        this.saveDraft(user.id, 'novel', novel.id, { title: ['第196章 拆迁通知', '番外 老韩的那碗面'][i], txtUrl, authorWords: i ? '' : '下一章见真章。', pictureUrl: [] })
      })
    }
    const comic = this.authors.worksOf(user.id, 'comic').find((work) => work.id === 106)
    const pages = comic ? JSON.parse(this.works.chapters('comic', comic.id)[0]?.pictureUrl ?? '[]') : []
    if (comic && Array.isArray(pages)) this.saveDraft(user.id, 'comic', comic.id, { title: '第21话 晴转多云', txtUrl: '', authorWords: '', pictureUrl: pages.slice(0, 3) })
  }

  private penName(user: UserRow): string {
    return this.authors.profile(user.id)?.nickname ?? user.username
  }

  // ---- works

  /** The author side of a work; a seeded work gets it from its seed on first use. */
  private side(kind: WorkKind, work: ContentWorks): AuthorSide {
    let side = this.sides.get(work.id)
    if (!side) {
      const vip = this.works.chapters(kind, work.id).some((chapter) => chapter.type === 2)
      side = { foreword: '', authorizationStatus: 1, contractStatus: vip ? 1 : 0, tags: work.tags.map((tag) => ({ tagName: tag.name, groupName: '' })) }
      this.sides.set(work.id, side)
    }
    return side
  }

  contractOf(kind: WorkKind, work: ContentWorks): 0 | 1 {
    return this.side(kind, work).contractStatus
  }

  categoryName(typeId: number): string {
    return this.works.content.categories.find((c) => c.id === typeId)?.name ?? ''
  }

  /** A work as the author's editor loads it, with its tag list beside it. */
  record(kind: WorkKind, work: ContentWorks) {
    const { tags, ...side } = this.side(kind, work)
    const record = {
      [kind === 'novel' ? 'novelId' : 'comicId']: work.id,
      id: work.id,
      name: work.name,
      typeId: work.typeId,
      typeName: this.categoryName(work.typeId),
      authorId: work.authorId,
      authorName: work.authorName,
      updateStatus: work.updateStatus,
      description: work.description,
      cover: work.cover,
      ...side,
      wordCount: work.wordCount,
      clickCount: work.clickCount,
      collectCount: work.collectCount,
      recommendTicket: work.recommendTicket,
      createAt: work.createAt,
      updateAt: work.updateAt,
    }
    return { record, tags: tags.map((tag) => ({ ...tag })) }
  }

  /** A row of the author's works list: the record and the chapter updated to, when there is one. */
  listRow(kind: WorkKind, work: ContentWorks) {
    const { record } = this.record(kind, work)
    const last = work.lastUpdateChapter
    return last.index > 0 ? { ...record, lastUpdateChapter: { ...last } } : record
  }

  create(user: UserRow, kind: WorkKind, fields: WorkFields & { authorizationStatus?: 1 | 2 }): ContentWorks {
    const now = this.now()
    const category = this.works.content.categories.find((c) => c.id === fields.typeId)
    const work = this.works.add(kind, {
      name: fields.name,
      cover: fields.cover,
      authorId: user.id,
      authorName: this.penName(user),
      avatar: user.avatar,
      description: fields.description,
      typeId: fields.typeId,
      channel: kind === 'novel' && category?.parentId === 2 ? 2 : 1,
      tags: fields.tags.map((tag) => ({ name: tag.tagName })),
      wordCount: 0,
      clickCount: 0,
      collectCount: 0,
      recommendTicket: 0,
      veskTicket: 0,
      updateStatus: fields.updateStatus,
      recommendTypes: [],
      createAt: now,
      updateAt: now,
      lastUpdateChapter: { index: 0, title: '' },
    })
    this.sides.set(work.id, { foreword: fields.foreword, authorizationStatus: fields.authorizationStatus ?? 1, contractStatus: 0, tags: fields.tags })
    this.authors.own(user.id, work.id)
    return work
  }

  update(kind: WorkKind, work: ContentWorks, fields: WorkFields): void {
    const category = this.works.content.categories.find((c) => c.id === fields.typeId)
    Object.assign(work, {
      name: fields.name,
      typeId: fields.typeId,
      updateStatus: fields.updateStatus,
      description: fields.description,
      cover: fields.cover,
      tags: fields.tags.map((tag) => ({ name: tag.tagName })),
    })
    if (kind === 'novel' && category) work.channel = category.parentId === 2 ? 2 : 1
    Object.assign(this.side(kind, work), { foreword: fields.foreword, tags: fields.tags })
  }

  /** The work leaves the readers' lists with its chapters, comments and drafts. */
  remove(userId: number, work: ContentWorks): void {
    this.works.remove(work.id)
    this.authors.disown(userId, work.id)
    this.sides.delete(work.id)
    for (const [id, draft] of this.drafts) if (draft.worksId === work.id) this.drafts.delete(id)
  }

  /** Novel word counts follow their chapters: a chapter's count replaces the one it had. */
  recount(kind: WorkKind, work: ContentWorks, before: number, after: number): void {
    if (kind === 'novel') work.wordCount = Math.max(0, work.wordCount - before + after)
  }

  // ---- drafts

  draftsOf(userId: number, kind: WorkKind, worksId: number): DraftRow[] {
    return [...this.drafts.values()]
      .filter((draft) => draft.owner === userId && draft.worksId === worksId && kindOfCode(draft.worksType) === kind)
      .sort((a, b) => b.turn - a.turn)
      .map(({ owner: _owner, turn: _turn, ...row }) => ({ ...row, pictureUrl: [...row.pictureUrl] }))
  }

  /** The account's own draft, with the kind of its work. */
  draft(userId: number, id: number): (DraftRow & { kind: WorkKind }) | undefined {
    const draft = this.drafts.get(id)
    if (!draft || draft.owner !== userId) return undefined
    const { owner: _owner, turn: _turn, ...row } = draft
    return { ...row, pictureUrl: [...row.pictureUrl], kind: kindOfCode(draft.worksType) }
  }

  /** Saves a new draft, or changes the one of `id`. */
  saveDraft(userId: number, kind: WorkKind, worksId: number, fields: DraftFields, id?: number): DraftRow {
    const now = this.now()
    const before = id === undefined ? undefined : this.drafts.get(id)
    const code = kindCode(kind)
    const draft = {
      owner: userId, turn: ++this.turns, id: before?.id ?? this.nextDraftId++, worksId, worksType: code, type: code,
      ...fields, pictureUrl: [...fields.pictureUrl], createAt: before?.createAt ?? now, updateAt: now,
    }
    this.drafts.set(draft.id, draft)
    const { owner: _owner, turn: _turn, ...row } = draft
    return row
  }

  removeDraft(id: number): void {
    this.drafts.delete(id)
  }
}
