// The plaza side of the store: who follows whom, the topics, and the posts with their agrees,
// collections, pins and comments. Every change is idempotent (agreeing twice counts once,
// unfollowing a stranger changes nothing), so a client whose flag went stale comes right again.
import { localDateTime } from './content'
import { rng } from './content/random'
import { followFixtures, postTexts, readingFixtures, topicFixtures } from './fixtures/plaza'
import type { SeedContext, UserRow, UsersArea } from './store'

const MINUTE = 60_000

// ---- follows between users

export class FollowsArea {
  /** Follower to the users they follow, in the order they followed. */
  private readonly following = new Map<number, number[]>()

  constructor(seed: Record<number, number[]> = followFixtures) {
    for (const [follower, ids] of Object.entries(seed)) this.following.set(Number(follower), [...ids])
  }

  follows(follower: number, followed: number): boolean {
    return this.following.get(follower)?.includes(followed) ?? false
  }

  follow(follower: number, followed: number): void {
    const list = this.following.get(follower) ?? []
    if (!list.includes(followed)) list.push(followed)
    this.following.set(follower, list)
  }

  unfollow(follower: number, followed: number): void {
    const list = this.following.get(follower)
    if (list) this.following.set(follower, list.filter((id) => id !== followed))
  }

  /** The users someone follows, the latest followed first. */
  followedBy(follower: number): number[] {
    return [...(this.following.get(follower) ?? [])].reverse()
  }

  /** The users who follow someone (their fans). */
  followersOf(followed: number): number[] {
    return [...this.following.entries()].filter(([, ids]) => ids.includes(followed)).map(([follower]) => follower)
  }

  mutual(a: number, b: number): boolean {
    return this.follows(a, b) && this.follows(b, a)
  }
}

// ---- topics

export interface TopicRow {
  id: number
  name: string
  cover: string
  creatorId: number
  clickCount: number
  followers: Set<number>
}

export const TOPIC_NAME_MAX = 20

export class TopicsArea {
  private readonly rows = new Map<number, TopicRow>()
  private nextId: number

  constructor(ctx: SeedContext) {
    for (const t of topicFixtures) {
      const followers = new Set(rng('topic-followers', t.id).sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3))
      followers.delete(1)
      this.rows.set(t.id, {
        id: t.id, name: t.name, creatorId: t.creatorId, clickCount: t.clickCount, followers,
        cover: t.withCover ? `${ctx.baseUrl}/static-files/plaza-topic/${t.id}.webp` : '',
      })
    }
    this.nextId = Math.max(...this.rows.keys()) + 1
  }

  byId(id: number): TopicRow | undefined {
    return this.rows.get(id)
  }

  byName(name: string): TopicRow | undefined {
    return [...this.rows.values()].find((t) => t.name === name)
  }

  /** Newest first. */
  all(): TopicRow[] {
    return [...this.rows.values()].sort((a, b) => b.id - a.id)
  }

  create(name: string, creatorId: number): TopicRow {
    const row: TopicRow = { id: this.nextId++, name, cover: '', creatorId, clickCount: 0, followers: new Set() }
    this.rows.set(row.id, row)
    return row
  }

  /** Topics whose names share a character with the given name, the given name itself left out. */
  similar(name: string): TopicRow[] {
    const chars = new Set([...name])
    return [...this.rows.values()].filter((t) => t.name !== name && [...t.name].some((c) => chars.has(c)))
  }

  search(text: string): TopicRow[] {
    return [...this.rows.values()].filter((t) => t.name.includes(text))
  }
}

// ---- posts

export interface PostComment {
  id: number
  userId: number
  createAt: string
  content: string
  /** Picture addresses; they travel as JSON text. */
  images: string[]
}

export interface PostRow {
  id: number
  userId: number
  createAt: string
  content: string
  images: string[]
  topicIds: number[]
  shareCount: number
  agreeCount: number
  agreedBy: Set<number>
  top: boolean
  comments: PostComment[]
}

/** A post as the app reads it, for one viewer. */
export interface UserActivityRecord {
  id: number
  userId: number
  username: string
  avatar: string
  createAt: string
  follow: boolean
  agree: boolean
  inCollection: boolean
  top: boolean
  topics: { id: number; name: string }[]
  activityData: { createActivity: { content: string; images: string[]; shareCount: number; commentCount: number; agreeCount: number } }
}

/** A row of a user's browsing history as the app reads it; `createAt` is when the post was read. */
export interface ReadHistoryRecord {
  id: number
  userActivityId: number
  content: string
  username: string
  createAt: string
}

interface ReadRow {
  id: number
  postId: number
  at: string
}

export const SEEDED_POSTS = 72
const PICTURE_COUNTS = [0, 0, 1, 1, 2, 3, 3, 4, 5, 6, 9, 9]

export class PostsArea {
  private readonly rows = new Map<number, PostRow>()
  /** The order of the "推荐" feed: fixed, so pages stay apart while counts move. */
  private readonly recommendOrder: number[] = []
  /** User to the posts they collected, the latest first. */
  private readonly collections = new Map<number, number[]>()
  /** User to the posts they read, the latest first; a post read twice has two rows. */
  private readonly reads = new Map<number, ReadRow[]>()
  private nextId = 1
  private nextCommentId = 1
  private nextReadId = 1
  private readonly timeZone: string

  constructor(
    ctx: SeedContext,
    private readonly users: UsersArea,
    private readonly follows: FollowsArea,
    private readonly topics: TopicsArea,
    now = Date.now(),
  ) {
    this.timeZone = ctx.timeZone
    const authors = [1, 2, 3, 3, 4, 4, 5, 6, 6, 7, 8, 9, 9, 10]
    const topicIds = topicFixtures.map((t) => t.id)
    const createdAt = new Map<number, number>()
    // The oldest first, so ids grow with time as they do for posts published later.
    for (let i = SEEDED_POSTS - 1; i >= 0; i--) {
      const r = rng('post', i)
      const id = this.nextId++
      const pictures = r.pick(PICTURE_COUNTS)
      const userId = r.pick(authors)
      createdAt.set(id, now - (i * 47 + r.int(1, 40)) * MINUTE)
      const post: PostRow = {
        id,
        userId,
        createAt: this.time(createdAt.get(id)!),
        content: postTexts[i % postTexts.length],
        images: Array.from({ length: pictures }, (_, n) => `${ctx.baseUrl}/static-files/plaza/${id}/${n + 1}.webp`),
        topicIds: r.sample(topicIds, r.pick([0, 1, 1, 2])),
        shareCount: r.int(0, 40),
        agreeCount: r.int(0, 320),
        agreedBy: new Set(),
        top: false,
        comments: [],
      }
      if (r.chance(0.25)) {
        post.agreedBy.add(1)
        post.agreeCount++
      }
      this.rows.set(id, post)
      const commenters = [2, 3, 4, 5, 6, 7, 8, 9, 10]
      for (let c = r.pick([0, 0, 1, 2, 3, 5, 12]); c > 0; c--) {
        post.comments.unshift({
          id: this.nextCommentId++,
          userId: r.pick(commenters),
          createAt: this.time(now - (i * 47 - c) * MINUTE),
          content: r.pick(['说得太好了！', '同感同感', '求书名~', '马上去看', '哈哈哈哈哈', '收藏了，慢慢看', '这张图好好看', '我也是这么想的']),
          images: [],
        })
      }
    }
    this.recommendOrder = rng('recommend-order').sample([...this.rows.keys()], this.rows.size)
    for (const [user, seed] of Object.entries(readingFixtures)) this.seedReading(Number(user), seed, createdAt, now)
  }

  /** Collections of seeded posts, and reads of them every 20 minutes or so, each after the post was out. */
  private seedReading(userId: number, seed: { historyRows: number; collections: number }, createdAt: Map<number, number>, now: number): void {
    const ids = [...this.rows.keys()]
    this.collections.set(userId, rng('collections', userId).sample(ids, seed.collections))
    const r = rng('reads', userId)
    const reads: ReadRow[] = []
    let last: number | undefined
    for (let k = 0; k < seed.historyRows; k++) {
      const at = now - (k * 20 + r.int(1, 15)) * MINUTE
      // The same post may be read again, though not twice running.
      const postId = r.pick(ids.filter((id) => createdAt.get(id)! < at && id !== last))
      // Ids grow with time, as for reads made later.
      reads.push({ id: this.nextReadId + seed.historyRows - 1 - k, postId, at: this.time(at) })
      last = postId
    }
    this.nextReadId += seed.historyRows
    this.reads.set(userId, reads)
  }

  byId(id: number): PostRow | undefined {
    return this.rows.get(id)
  }

  /** Newest first. */
  private newest(rows: Iterable<PostRow>): PostRow[] {
    return [...rows].sort((a, b) => b.id - a.id)
  }

  /** "关注": the posts of the users someone follows, and their own, newest first. */
  followFeed(viewer: number): PostRow[] {
    const authors = new Set([viewer, ...this.follows.followedBy(viewer)])
    return this.newest([...this.rows.values()].filter((p) => authors.has(p.userId)))
  }

  recommendFeed(): PostRow[] {
    return this.recommendOrder.map((id) => this.rows.get(id)).filter((p): p is PostRow => !!p)
  }

  /** One user's posts: pinned first, then newest first. */
  byAuthor(userId: number): PostRow[] {
    return this.newest([...this.rows.values()].filter((p) => p.userId === userId)).sort((a, b) => Number(b.top) - Number(a.top))
  }

  withTopic(topicId: number): PostRow[] {
    return this.newest([...this.rows.values()].filter((p) => p.topicIds.includes(topicId)))
  }

  /** By heat: agrees and comments, then newest. */
  hotWithTopic(topicId: number): PostRow[] {
    const heat = (p: PostRow) => p.agreeCount + 3 * p.comments.length
    return this.withTopic(topicId).sort((a, b) => heat(b) - heat(a) || b.id - a.id)
  }

  /** A date text on the wall clock of the service's zone. */
  private time(ms: number): string {
    return localDateTime(ms, this.timeZone)
  }

  countWithTopic(topicId: number): number {
    let count = 0
    for (const p of this.rows.values()) if (p.topicIds.includes(topicId)) count++
    return count
  }

  search(keyword: string): PostRow[] {
    return this.newest([...this.rows.values()].filter((p) => p.content.includes(keyword)))
  }

  publish(userId: number, content: string, images: string[], topicIds: number[], now = Date.now()): PostRow {
    const post: PostRow = {
      id: this.nextId++, userId, createAt: this.time(now), content, images, topicIds,
      shareCount: 0, agreeCount: 0, agreedBy: new Set(), top: false, comments: [],
    }
    this.rows.set(post.id, post)
    this.recommendOrder.push(post.id)
    return post
  }

  remove(id: number): void {
    this.rows.delete(id)
    for (const [user, ids] of this.collections) this.collections.set(user, ids.filter((p) => p !== id))
  }

  setAgree(post: PostRow, userId: number, agree: boolean): void {
    if (agree === post.agreedBy.has(userId)) return
    if (agree) {
      post.agreedBy.add(userId)
      post.agreeCount++
    } else {
      post.agreedBy.delete(userId)
      post.agreeCount = Math.max(0, post.agreeCount - 1)
    }
  }

  collected(userId: number): number[] {
    return (this.collections.get(userId) ?? []).filter((id) => this.rows.has(id))
  }

  setCollected(post: PostRow, userId: number, collected: boolean): void {
    const rest = (this.collections.get(userId) ?? []).filter((id) => id !== post.id)
    this.collections.set(userId, collected ? [post.id, ...rest] : rest)
  }

  /** What a user read, the latest first; reads of deleted posts are gone with them. */
  history(userId: number): ReadHistoryRecord[] {
    return (this.reads.get(userId) ?? []).flatMap((read) => {
      const post = this.rows.get(read.postId)
      if (!post) return []
      const author = this.users.byId(post.userId)
      return [{ id: read.id, userActivityId: post.id, content: post.content, username: author?.username ?? '', createAt: read.at }]
    })
  }

  cleanHistory(userId: number): void {
    this.reads.delete(userId)
  }

  addComment(post: PostRow, userId: number, content: string, images: string[], now = Date.now()): PostComment {
    const comment: PostComment = { id: this.nextCommentId++, userId, createAt: this.time(now), content, images }
    post.comments.unshift(comment)
    return comment
  }

  record(post: PostRow, viewer: number): UserActivityRecord {
    const author: UserRow | undefined = this.users.byId(post.userId)
    return {
      id: post.id,
      userId: post.userId,
      username: author?.username ?? '',
      avatar: author?.avatar ?? '',
      createAt: post.createAt,
      follow: this.follows.follows(viewer, post.userId),
      agree: post.agreedBy.has(viewer),
      inCollection: this.collected(viewer).includes(post.id),
      top: post.top,
      topics: post.topicIds.map((id) => this.topics.byId(id)).filter((t): t is TopicRow => !!t).map((t) => ({ id: t.id, name: t.name })),
      activityData: {
        createActivity: {
          content: post.content,
          images: [...post.images],
          shareCount: post.shareCount,
          commentCount: post.comments.length,
          agreeCount: post.agreeCount,
        },
      },
    }
  }

  commentRecord(comment: PostComment) {
    const author = this.users.byId(comment.userId)
    return {
      id: comment.id,
      userId: comment.userId,
      username: author?.username ?? '',
      avatar: author?.avatar ?? '',
      createAt: comment.createAt,
      content: comment.content,
      images: JSON.stringify(comment.images),
    }
  }
}
