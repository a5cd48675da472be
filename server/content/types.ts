// Records of the seeded demo content, in the shapes the app server answers with.
// Records are object types rather than interfaces so they fit the app's open record types (index signatures).

export type WorkKind = 'novel' | 'comic'

/** Genres the text and picture generators know. */
export type NovelGenre = 'xianxia' | 'urban' | 'romance' | 'mystery' | 'scifi' | 'history'
export type ComicGenre = 'action' | 'daily' | 'mystery' | 'ancient' | 'scifi' | 'romance'

/** 1 male channel, 2 female channel (the parent category ids of novels). */
export type Channel = 1 | 2

export type Category = {
  id: number
  name: string
  /** 2 novel, 1 comic. */
  belong: 1 | 2
  /** Novels: 1 male, 2 female, 0 for the two channel rows themselves. Comics: 0. */
  parentId: number
}

/** A reader or an author of the demo content (ids from 1001). */
export type ContentUser = {
  id: number
  username: string
  avatar: string
  /** 0 female, 1 male. */
  sex: 0 | 1
  signature: string
  /** Authors only: 1 novel author, 2 comic author. */
  creatorIdentity?: 1 | 2
  recommendTicket: number
  veskTicket: number
  coin: number
}

export type ChapterRef = {
  index: number
  title: string
}

/** Fields common to novels and comics. */
export type ContentWorkBase = {
  id: number
  name: string
  cover: string
  authorId: number
  authorName: string
  /** The author's avatar. */
  avatar: string
  description: string
  /** Id of a child category (see `categories`). */
  typeId: number
  /** 1 male, 2 female readership; for novels the parent of `typeId`. */
  channel: Channel
  tags: { name: string }[]
  /** 0 for comics. */
  wordCount: number
  clickCount: number
  collectCount: number
  recommendTicket: number
  veskTicket: number
  /** 1 serialising, 2 finished. */
  updateStatus: 1 | 2
  /** Codes of the recommendation blocks the work is listed in (1..5). */
  recommendTypes: number[]
  /** Works of the limited-free block (code 4) only: when the free period ends, local date-time text. */
  endAt?: string
  createAt: string
  updateAt: string
  lastUpdateChapter: ChapterRef
}

export type NovelWorks = ContentWorkBase & { novelId: number }

export type ComicWorks = ContentWorkBase & { comicId: number }

export type ContentWorks = NovelWorks | ComicWorks

export type ContentChapter = {
  /** Unique across the app: work id * 1000 + index. */
  id: number
  index: number
  title: string
  /** 1 public, 2 VIP. */
  type: 1 | 2
  updateAt: string
  authorWords: string
  /** Novels: the chapter's text file. */
  txtUrl?: string
  /** Comics: JSON text of an array of page image URLs. */
  pictureUrl?: string
  /** Novel chapters written in the app: the count the editor sent. */
  wordCount?: number
}

export type ContentComment = {
  id: number
  userId: number
  username: string
  avatar: string
  createAt: string
  content: string
  /** JSON text of an array of image URLs; "[]" when none. */
  images: string
}

export type Swiper = {
  id: number
  cover: string
  link: string
  /** 1 in-app link (web domain + "/novel/<id>" or "/comic/<id>"), 2 a web page. */
  linkType: 1 | 2
  /** 2 novel channel, 1 comic channel. */
  typeBelong: 1 | 2
}

export type WorksTopic = {
  topicId: number
  name: string
  cover: string
  /** 2 novel, 1 comic. */
  worksType: 1 | 2
}

/** One row of a work's supporter ranking. */
export type SupporterRow = {
  userId: number
  username: string
  avatar: string
  sum: number
}

/** 1 recommend tickets, 2 Vesk tickets, 3 Vesk coins. */
export type ConsumptionType = 1 | 2 | 3

export type StaticFile = {
  contentType: string
  body: string
  /** Drawn by the content itself: the server hands it out as WebP under the same name too. */
  drawn?: boolean
}

export type PageImage = StaticFile & { width: number; height: number }

export interface ContentOptions {
  /** Origin the static files are served from, e.g. "http://127.0.0.1:9091" (no trailing slash needed). */
  baseUrl: string
  /** The product's web domain as banner links carry it, e.g. "https://www.veskora.com". */
  webDomain: string
  /** The moment the dates are laid out from; defaults to now. Dates depend only on its calendar day. */
  now?: Date
  /** The zone whose wall clock the date texts are written in, e.g. "Asia/Shanghai". */
  timeZone: string
  /** Whether comic picture addresses name their size ("?w=800&h=1200"); true by default. */
  comicSizeHints?: boolean
}

export interface Content {
  /** The hand-written works: the face of the store (blocks, banners, topics). */
  novels: NovelWorks[]
  comics: ComicWorks[]
  /** The generated long tail of every category, behind the hand-written works in the lists. */
  backlist: { novels: NovelWorks[]; comics: ComicWorks[] }
  categories: Category[]
  /** Reader accounts referenced by comments and supporter rankings. */
  users: ContentUser[]
  authors: ContentUser[]
  topics: WorksTopic[]
  work(kind: WorkKind, id: number): ContentWorks | undefined
  /** Novel and comic ids never overlap, so an id alone names a work. */
  findWork(id: number): { kind: WorkKind; work: ContentWorks } | undefined
  /** Works of a recommendation block, in block order. */
  recommended(kind: WorkKind, recommendType: number): ContentWorks[]
  banners(kind: WorkKind): Swiper[]
  topicWorks(topicId: number): { kind: WorkKind; works: ContentWorks[] } | undefined
  chaptersOf(kind: WorkKind, id: number): ContentChapter[]
  commentsOf(kind: WorkKind, id: number): ContentComment[]
  supporters(kind: WorkKind, id: number, consumptionType: ConsumptionType): SupporterRow[]
  /** Any file under "/static-files/", by the path after that prefix. */
  staticFile(path: string): StaticFile | undefined
}
