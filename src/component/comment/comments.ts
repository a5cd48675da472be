// Comment records as the server sends them, read defensively: they are shown, never trusted.
import { isRecord, parseJson, textOf, wholeOf } from '@/request/answer'
import type { Comment } from '@/types'

const text = (v: unknown): string => textOf(v) ?? ''

/** The records of an answer's `list`; entries that are no records are dropped. */
export function toComments(list: unknown): Comment[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((item) => ({
    ...item,
    id: wholeOf(item.id) ?? 0,
    userId: wholeOf(item.userId) ?? 0,
    username: text(item.username),
    avatar: text(item.avatar),
    createAt: text(item.createAt),
    content: text(item.content),
    images: typeof item.images === 'string' ? item.images : '',
  }))
}

/** A comment's pictures: its `images` only when that is JSON text of a list of URL texts. */
export function commentImages(images: unknown): string[] {
  const parsed = parseJson(images)
  if (!Array.isArray(parsed) || !parsed.every((url) => typeof url === 'string' && url.trim() !== '')) return []
  return parsed as string[]
}
