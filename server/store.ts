// The server's data, held in memory and seeded from the fixtures. Each area of the app keeps its
// records in one class built from a `SeedContext`; `reset` rebuilds every area from scratch.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { SecurityArea } from './account'
import { AppInfoArea } from './app-info'
import { AuthorsArea } from './author-store'
import { authorAccountFixtures } from './fixtures/authors'
import { blockFixtures, emailFixtures, preferenceFixtures, secrecyFixtures } from './fixtures/settings'
import { userFixtures, type UserFixture } from './fixtures/users'
import { HelpArea } from './help'
import { ReadingHistoryArea } from './history-store'
import { hashPassword } from './password'
import { PeopleArea } from './people-store'
import { PreferencesArea } from './preferences'
import { BlockListArea, SecrecyArea } from './privacy'
import { ChatArea } from './chat-store'
import { FateBoardsArea, GoodsArea } from './fate-boards'
import { demoSeekerIds } from './fixtures/fate-boards'
import { MatchQueue } from './matching'
import { messagePicture, NoticesArea } from './notices'
import { PaymentsArea } from './payment'
import { FollowsArea, PostsArea, TopicsArea } from './plaza-store'
import type { ServerSettings } from './settings'
import { UploadsArea } from './uploads'
import { WorksArea } from './works-store'
import { WritingArea } from './writing-store'

export interface SeedContext {
  /** Origin of the URLs that records carry. */
  baseUrl: string
  /** Whether comic picture addresses name their size. */
  comicSizeHints?: boolean
  /** Hash of the demo password, made once per process since hashing is slow on purpose. */
  demoPasswordHash: string
  /** The product's site, as banner links name it. */
  webDomain: string
  /** The zone of the date texts the server writes. */
  timeZone: string
}

// ---- users

export interface UserRow extends Omit<UserFixture, 'withPassword' | 'online' | 'sex'> {
  /** 0 female, 1 male, 2 not given. */
  sex: number
  avatar: string
  passwordHash?: string
  online: boolean
}

/** The signed-in user's own record, as every sign-in answers it. */
export interface OwnUserRecord {
  id: number
  username: string
  avatar: string
  sex: number
  mobile: string
  existPassword: boolean
  creatorIdentity: number
  userStatus: number
  recommendTicket: number
  veskTicket: number
  coin: number
  age: number
  signature: string
  address: string
  birthday: string
}

export const MOBILE = /^1\d{10}$/
// Accounts made by a first SMS sign-in; far above every seeded id.
const FIRST_NEW_USER_ID = 100001

export class UsersArea {
  private readonly rows = new Map<number, UserRow>()
  private readonly byMobileText = new Map<string, number>()
  private nextId = FIRST_NEW_USER_ID

  constructor(private readonly ctx: SeedContext) {
    for (const { withPassword, online, ...fixture } of [...userFixtures, ...authorAccountFixtures]) {
      this.add({
        ...fixture,
        avatar: this.avatarUrl(fixture.id),
        online: !!online,
        passwordHash: withPassword ? ctx.demoPasswordHash : undefined,
      })
    }
  }

  // The one avatar picture of the server, drawn with the demo content's avatars.
  private avatarUrl(id: number): string {
    return `${this.ctx.baseUrl}/static-files/avatar/${id}.webp`
  }

  private add(row: UserRow): UserRow {
    this.rows.set(row.id, row)
    this.byMobileText.set(row.mobile, row.id)
    return row
  }

  byId(id: number): UserRow | undefined {
    return this.rows.get(id)
  }

  /** Every account, by id. */
  all(): UserRow[] {
    return [...this.rows.values()].sort((a, b) => a.id - b.id)
  }

  byMobile(mobile: string): UserRow | undefined {
    const id = this.byMobileText.get(mobile)
    return id === undefined ? undefined : this.rows.get(id)
  }

  /** A new account for a number seen for the first time, without a password. */
  create(mobile: string): UserRow {
    const id = this.nextId++
    return this.add({
      id,
      mobile,
      username: `书友${mobile.slice(-4)}`,
      avatar: this.avatarUrl(id),
      sex: 2,
      age: 0,
      birthday: '',
      signature: '',
      address: '',
      userStatus: 1,
      creatorIdentity: 0,
      recommendTicket: 0,
      veskTicket: 0,
      coin: 0,
      online: false,
    })
  }

  setPassword(id: number, password: string): void {
    const row = this.rows.get(id)
    if (row) row.passwordHash = hashPassword(password)
  }

  /** Binds another sign-in number; false when an other account holds it. */
  changeMobile(id: number, mobile: string): boolean {
    const row = this.rows.get(id)
    const holder = this.byMobileText.get(mobile)
    if (!row || (holder !== undefined && holder !== id)) return false
    this.byMobileText.delete(row.mobile)
    row.mobile = mobile
    this.byMobileText.set(mobile, id)
    return true
  }

  /** A deactivated account: its number may sign up anew. */
  remove(id: number): void {
    const row = this.rows.get(id)
    if (!row) return
    this.rows.delete(id)
    this.byMobileText.delete(row.mobile)
  }

  /** Users flagged online in the seed. */
  onlineIds(): number[] {
    return [...this.rows.values()].filter((row) => row.online).map((row) => row.id)
  }

  ownRecord(row: UserRow): OwnUserRecord {
    return {
      id: row.id,
      username: row.username,
      avatar: row.avatar,
      sex: row.sex,
      mobile: row.mobile,
      existPassword: row.passwordHash !== undefined,
      creatorIdentity: row.creatorIdentity,
      userStatus: row.userStatus,
      recommendTicket: row.recommendTicket,
      veskTicket: row.veskTicket,
      coin: row.coin,
      age: row.age,
      signature: row.signature,
      address: row.address,
      birthday: row.birthday,
    }
  }
}

// ---- sign-in state

/** Login tokens; only their digests are kept, so a dump of memory holds no usable token. */
export class Sessions {
  private readonly byDigest = new Map<string, number>()

  private static digest(token: string): string {
    return createHash('sha256').update(token).digest('base64url')
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    this.byDigest.set(Sessions.digest(token), userId)
    return token
  }

  userOf(token: string | undefined): number | null {
    if (!token) return null
    return this.byDigest.get(Sessions.digest(token)) ?? null
  }

  /** Every token of one user stops working. */
  revokeUser(userId: number): void {
    for (const [digest, owner] of this.byDigest) if (owner === userId) this.byDigest.delete(digest)
  }

  clear(): void {
    this.byDigest.clear()
  }
}

export const SMS_CODE_TTL_MS = 10 * 60 * 1000
export const SMS_CODE_ATTEMPTS = 5

/** Codes "sent" per number: a code counts only for a number it was sent to, for a while and a few tries. */
export class SmsCodes {
  private readonly issued = new Map<string, { expiresAt: number; attemptsLeft: number }>()

  constructor(private readonly code: string) {}

  issue(mobile: string): void {
    this.issued.set(mobile, { expiresAt: Date.now() + SMS_CODE_TTL_MS, attemptsLeft: SMS_CODE_ATTEMPTS })
  }

  /** True once per sent code; a wrong guess uses up one of its tries. */
  check(mobile: string, code: string): boolean {
    const entry = this.issued.get(mobile)
    if (!entry) return false
    if (Date.now() > entry.expiresAt) {
      this.issued.delete(mobile)
      return false
    }
    const given = Buffer.from(code)
    const expected = Buffer.from(this.code)
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.issued.delete(mobile)
      return true
    }
    if (--entry.attemptsLeft <= 0) this.issued.delete(mobile)
    return false
  }

  clear(): void {
    this.issued.clear()
  }
}

// ---- the whole store

export class Store {
  users!: UsersArea
  chats!: ChatArea
  notices!: NoticesArea
  works!: WorksArea
  uploads!: UploadsArea
  history!: ReadingHistoryArea
  security!: SecurityArea
  secrecy!: SecrecyArea
  blocks!: BlockListArea
  preferences!: PreferencesArea
  appInfo!: AppInfoArea
  payments!: PaymentsArea
  help!: HelpArea
  follows!: FollowsArea
  topics!: TopicsArea
  posts!: PostsArea
  authors!: AuthorsArea
  writing!: WritingArea
  people!: PeopleArea
  fateBoards!: FateBoardsArea
  goods!: GoodsArea
  matching!: MatchQueue
  readonly sessions = new Sessions()
  readonly sms: SmsCodes
  private readonly smsCode: string
  private readonly demoPasswordHash: string
  private baseUrl: string
  private readonly webDomain: string
  private readonly timeZone: string

  private readonly comicSizeHints: boolean

  constructor(settings: Pick<ServerSettings, 'publicUrl' | 'smsCode' | 'demoPassword' | 'webDomain' | 'timeZone'> & Partial<Pick<ServerSettings, 'comicSizeHints'>>) {
    this.baseUrl = settings.publicUrl
    this.webDomain = settings.webDomain
    this.timeZone = settings.timeZone
    this.comicSizeHints = settings.comicSizeHints ?? true
    this.demoPasswordHash = hashPassword(settings.demoPassword)
    this.sms = new SmsCodes(settings.smsCode)
    this.smsCode = settings.smsCode
    this.reset()
  }

  /** Back to the seeded data: every area rebuilt, every token and sent code forgotten. */
  reset(): void {
    const ctx: SeedContext = { baseUrl: this.baseUrl, demoPasswordHash: this.demoPasswordHash, webDomain: this.webDomain, timeZone: this.timeZone, comicSizeHints: this.comicSizeHints }
    this.users = new UsersArea(ctx)
    this.works = new WorksArea(ctx)
    this.uploads = new UploadsArea(this.baseUrl)
    this.history = new ReadingHistoryArea()
    this.security = new SecurityArea(this.smsCode, emailFixtures)
    this.secrecy = new SecrecyArea(secrecyFixtures)
    this.blocks = new BlockListArea(blockFixtures, this.timeZone)
    this.preferences = new PreferencesArea(new Set(this.works.content.categories.map((c) => c.id)), preferenceFixtures)
    this.appInfo = new AppInfoArea(this.timeZone)
    const users = this.users
    this.payments = new PaymentsArea((userId, coins) => {
      const row = users.byId(userId)
      if (row) row.coin += coins
    }, this.timeZone)
    this.help = new HelpArea(ctx)
    this.follows = new FollowsArea()
    this.topics = new TopicsArea(ctx)
    this.posts = new PostsArea(ctx, this.users, this.follows, this.topics)
    this.authors = new AuthorsArea(ctx, this.users, this.works)
    this.writing = new WritingArea(ctx, this.users, this.works, this.authors, this.uploads)
    this.people = new PeopleArea(this.users, this.follows, this.works.content)
    const picture = (n: number) => messagePicture(this.baseUrl, n)
    this.chats = new ChatArea(this.timeZone, picture)
    this.notices = new NoticesArea(this.timeZone, {
      accounts: this.users.all().map((u) => u.id),
      postsOf: (id) => this.posts.byAuthor(id).map((p) => p.id),
      fansOf: (id) => this.follows.followersOf(id),
      pictureUrl: picture,
      webDomain: this.webDomain,
    })
    this.fateBoards = new FateBoardsArea()
    this.goods = new GoodsArea(this.baseUrl)
    const blocks = this.blocks
    const standing = demoSeekerIds.flatMap((id) => {
      const board = this.fateBoards.ofUser(id)
      const user = users.byId(id)
      return board && user ? [{ userId: id, sex: user.sex, matchSex: board.matchSex, interests: board.interest }] : []
    })
    this.matching = new MatchQueue(standing, (a, b) => !blocks.has(a, b) && !blocks.has(b, a))
    this.sessions.clear()
    this.sms.clear()
  }

  /** Anybody a list may name: an app account, or a reader or author of the demo content. */
  person(id: number): { id: number; username: string; avatar: string; signature: string } | undefined {
    const found = this.people.byId(id)
    return found && { id: found.id, username: found.username, avatar: found.avatar, signature: found.signature }
  }

  /** A deactivated account: gone with its tokens, its posts and follows, and everything kept for it. */
  deactivate(userId: number): void {
    this.users.remove(userId)
    this.sessions.revokeUser(userId)
    for (const post of this.posts.byAuthor(userId)) this.posts.remove(post.id)
    for (const followed of this.follows.followedBy(userId)) this.follows.unfollow(userId, followed)
    for (const fan of this.follows.followersOf(userId)) this.follows.unfollow(fan, userId)
    this.security.forget(userId)
    this.secrecy.forget(userId)
    this.blocks.forget(userId)
    this.preferences.forget(userId)
    this.chats.forget(userId)
    this.notices.forget(userId)
    this.fateBoards.forget(userId)
    this.goods.forget(userId)
    this.matching.cancel(userId)
  }

  /** Records carry absolute URLs: a server that learns its port only on listening reseeds with it. */
  setBaseUrl(baseUrl: string): void {
    if (baseUrl === this.baseUrl) return
    this.baseUrl = baseUrl
    this.reset()
  }
}
