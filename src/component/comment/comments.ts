// Comment records as the server sends them, read defensively: they are shown, never trusted.
import type { Comment } from '@/types'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** The records of an answer's `list`; entries that are no records are dropped. */
export function toComments(list: unknown): Comment[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((item) => ({
    ...item,
    id: whole(item.id) ?? 0,
    userId: whole(item.userId) ?? 0,
    username: text(item.username),
    avatar: text(item.avatar),
    createAt: text(item.createAt),
    content: text(item.content),
    images: typeof item.images === 'string' ? item.images : '',
  }))
}

/** A comment's pictures: its `images` only when that is JSON text of a list of URL texts. */
export function commentImages(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(images)
  } catch {
    return []
  }
  if (!Array.isArray(parsed) || !parsed.every((url) => typeof url === 'string' && url.trim() !== '')) return []
  return parsed as string[]
}
