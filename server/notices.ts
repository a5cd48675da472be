// Notices a user receives: system notices, likes, mentions, new fans and comments. The plaza's
// writes produce them as they happen; a list that has been shown counts as read.
import { localDateTime } from './content'
import { noticeFixtures, systemNoticeFixtures, systemNoticesRead, unseenFans } from './fixtures/messages'

/** 1 system notice, 2 like, 3 mention, 4 new fan, 5 to 7 comment notices. */
export type NoticeType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface SystemNotice {
  id: number
  content: string
  author: string
  subtitle: string
  cover: string
  createAt: string
}

export interface NoticeRow {
  id: number
  recipientId: number
  messageType: NoticeType
  /** A post id, or the follower's id for a new fan; for a system notice its id. */
  associateId: number
  senderId: number
  content: string
  /** Likes: the liked kind (1 post, 2 comment); comment notices: 5 reply, 6 comment. */
  kind: number
  createAt: string
  read: boolean
}

export interface UnreadCounts {
  systemMessageCount: number
  agreeActivityMessageCount: number
  mentionMessageCount: number
  followMessageCount: number
}

/** The address of a demo picture of chats and notices, drawn by the message routes. */
export const messagePicture = (baseUrl: string, n: number) => `${baseUrl}/static-files/message/${n}.webp`

export const NOTICE_AUTHOR = 'VeskoraAPP官方'
const MINUTE = 60_000
const DAY = 1440 * MINUTE
const COMMENT_TYPES: readonly NoticeType[] = [5, 6, 7]

export interface NoticeSeeds {
  /** The accounts that receive the system notices. */
  accounts: number[]
  /** A recipient's posts, newest first. */
  postsOf: (userId: number) => number[]
  fansOf: (userId: number) => number[]
  /** The address of a demo picture. */
  pictureUrl: (n: number) => string
  webDomain: string
}

export class NoticesArea {
  private readonly system = new Map<number, SystemNotice>()
  private readonly rows: NoticeRow[] = []
  private nextId = 1
  private nextSystemId = 1

  constructor(private readonly timeZone: string, seeds: NoticeSeeds, now = Date.now()) {
    for (const f of systemNoticeFixtures) {
      const content = f.content.replaceAll('{web}', seeds.webDomain).replace(/\{picture:(\d+)\}/g, (_, n) => seeds.pictureUrl(Number(n)))
      this.addSystem(content, f.subtitle, f.cover === undefined ? '' : seeds.pictureUrl(f.cover), now - f.daysAgo * DAY, f.id)
    }
    for (const account of seeds.accounts) {
      for (const f of systemNoticeFixtures) {
        this.push({ recipientId: account, messageType: 1, associateId: f.id, senderId: 0, content: '', kind: 0, at: now - f.daysAgo * DAY, read: systemNoticesRead[account]?.includes(f.id) ?? false })
      }
    }
    const posts = seeds.postsOf(1)
    for (const f of noticeFixtures) {
      const post = posts[f.post % Math.max(1, posts.length)]
      if (post === undefined) continue
      this.push({ recipientId: 1, messageType: f.messageType, associateId: post, senderId: f.senderId, content: f.content, kind: f.kind ?? 0, at: now - f.minutesAgo * MINUTE, read: !f.unread })
    }
    for (const [recipient, unseen] of Object.entries(unseenFans)) {
      seeds.fansOf(Number(recipient)).forEach((fan, i) => {
        this.push({ recipientId: Number(recipient), messageType: 4, associateId: fan, senderId: fan, content: '', kind: 0, at: now - (i + 1) * 6 * 60 * MINUTE, read: !unseen.includes(fan) })
      })
    }
  }

  private push(n: Omit<NoticeRow, 'id' | 'createAt'> & { at?: number }): NoticeRow {
    const { at = Date.now(), ...fields } = n
    const row: NoticeRow = { id: this.nextId++, ...fields, createAt: localDateTime(at, this.timeZone) }
    this.rows.push(row)
    return row
  }

  /** A new system notice, sent to nobody yet. */
  addSystem(content: string, subtitle: string, cover: string, at = Date.now(), id = this.nextSystemId): SystemNotice {
    const notice = { id, content, author: NOTICE_AUTHOR, subtitle, cover, createAt: localDateTime(at, this.timeZone) }
    this.system.set(id, notice)
    this.nextSystemId = Math.max(this.nextSystemId, id + 1)
    return notice
  }

  sendSystem(notice: SystemNotice, to: number[]): void {
    for (const recipientId of to) this.push({ recipientId, messageType: 1, associateId: notice.id, senderId: 0, content: '', kind: 0, read: false })
  }

  /** A system notice that was sent to this user. */
  systemNotice(userId: number, id: number): SystemNotice | undefined {
    const sent = this.rows.some((r) => r.recipientId === userId && r.messageType === 1 && r.associateId === id)
    return sent ? this.system.get(id) : undefined
  }

  /** A user's notices of one type, newest first; the comment list holds all three comment types. */
  of(userId: number, type: NoticeType): NoticeRow[] {
    const types = type === 5 ? COMMENT_TYPES : [type]
    return this.rows
      .filter((r) => r.recipientId === userId && types.includes(r.messageType))
      .sort((a, b) => (a.createAt === b.createAt ? b.id - a.id : a.createAt < b.createAt ? 1 : -1))
  }

  markRead(rows: NoticeRow[]): void {
    for (const row of rows) row.read = true
  }

  summaryOf(userId: number): UnreadCounts {
    const unread = (type: NoticeType) => this.rows.filter((r) => r.recipientId === userId && r.messageType === type && !r.read).length
    return {
      systemMessageCount: unread(1),
      agreeActivityMessageCount: unread(2),
      mentionMessageCount: unread(3),
      followMessageCount: unread(4),
    }
  }

  // ---- what the plaza's writes produce; nobody is told of what they did themselves

  liked(authorId: number, likerId: number, postId: number): void {
    if (authorId !== likerId) this.push({ recipientId: authorId, messageType: 2, associateId: postId, senderId: likerId, content: '', kind: 1, read: false })
  }

  commented(authorId: number, commenterId: number, postId: number, content: string): void {
    if (authorId !== commenterId) this.push({ recipientId: authorId, messageType: 5, associateId: postId, senderId: commenterId, content, kind: 6, read: false })
  }

  mentioned(userIds: number[], authorId: number, postId: number, content: string): void {
    for (const id of new Set(userIds)) {
      if (id !== authorId) this.push({ recipientId: id, messageType: 3, associateId: postId, senderId: authorId, content, kind: 0, read: false })
    }
  }

  followed(followedId: number, followerId: number): void {
    this.push({ recipientId: followedId, messageType: 4, associateId: followerId, senderId: followerId, content: '', kind: 0, read: false })
  }

  /** A deactivated account: the notices it received and the ones it caused go. */
  forget(userId: number): void {
    for (let i = this.rows.length - 1; i >= 0; i--) {
      const r = this.rows[i]
      if (r.recipientId === userId || r.senderId === userId) this.rows.splice(i, 1)
    }
  }
}

/** The users a text names with "@" followed by their exact name. */
export function mentionsIn(text: string, users: { id: number; username: string }[]): number[] {
  return users.filter((u) => u.username && text.includes(`@${u.username}`)).map((u) => u.id)
}
