// Plaza posts as the server sends them, read once at the edge: a card can then trust its record.
import { flagOf, isRecord, textListOf, textOf, wholeOf } from '@/request/answer'
import type { Topic, UserActivity } from '@/types'

/** Ids are compared as values: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = wholeOf(a)
  return x !== undefined && x === wholeOf(b)
}

/** A count the card shows and moves: missing or broken counts are 0, and none is below 0. */
export function countOf(value: unknown): number {
  const n = wholeOf(value)
  return n === undefined || n < 0 ? 0 : n
}

/** The topic records of an answer; rows without a whole id or a name are dropped. */
export function toTopics(list: unknown): Topic[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((row) => {
    if (!isRecord(row)) return []
    const id = wholeOf(row.id)
    const name = textOf(row.name)
    if (id === undefined || name === undefined) return []
    return [{ ...row, id, name, cover: textOf(row.cover) ?? '', follow: flagOf(row.follow) } as Topic]
  })
}

/** One post row, or null when it has no usable id. A post without `activityData` shows as an empty one. */
export function toPost(row: unknown): UserActivity | null {
  if (!isRecord(row)) return null
  const id = wholeOf(row.id)
  if (id === undefined) return null
  const data = isRecord(row.activityData) && isRecord(row.activityData.createActivity) ? row.activityData.createActivity : {}
  return {
    ...row,
    id,
    userId: wholeOf(row.userId),
    username: textOf(row.username) ?? '',
    avatar: textOf(row.avatar) ?? '',
    createAt: textOf(row.createAt) ?? '',
    follow: flagOf(row.follow),
    agree: flagOf(row.agree),
    inCollection: flagOf(row.inCollection),
    top: flagOf(row.top),
    topics: toTopics(row.topics),
    activityData: {
      createActivity: {
        content: textOf(data.content) ?? '',
        images: textListOf(data.images),
        shareCount: countOf(data.shareCount),
        commentCount: countOf(data.commentCount),
        agreeCount: countOf(data.agreeCount),
      },
    },
  }
}

/** The posts of an answer's list, each once. */
export function toPosts(list: unknown): UserActivity[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<number>()
  return list.flatMap((row) => {
    const post = toPost(row)
    if (!post || seen.has(post.id)) return []
    seen.add(post.id)
    return [post]
  })
}

/** The post's text part, made when a record arrives without one. */
export function contentOf(post: UserActivity) {
  return post.activityData?.createActivity ?? {}
}

/** Moves the agree flag and its count together; nothing moves unless the flag really changes. */
export function setAgree(post: UserActivity, agree: boolean): void {
  if (!!post.agree === agree) return
  post.agree = agree
  if (!post.activityData?.createActivity) post.activityData = { createActivity: {} }
  const data = post.activityData.createActivity
  data.agreeCount = Math.max(0, countOf(data.agreeCount) + (agree ? 1 : -1))
}
