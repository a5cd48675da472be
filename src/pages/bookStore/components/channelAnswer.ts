// Reading the channel's answers: each part takes the answer's `list` as it comes.
import type { ApiResult } from '@/request'
import type { Swiper, Works, WorksTopic } from '@/types'
import { toDate } from '@/utils/format'

/** Seconds shown by the limited-free count-down until its block has loaded. */
export const DEFAULT_FREETIME = 100

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The body's `list`: null when no answer arrived at all, [] when the answer holds no list. */
export function listOf(result: ApiResult<unknown>): unknown[] | null {
  const [, response] = result
  if (!response) return null
  const body: unknown = response.data
  return isRecord(body) && Array.isArray(body.list) ? body.list : []
}

export function toSwipers(list: unknown[]): Swiper[] {
  return list.filter(isRecord).map((item) => {
    const code = typeof item.linkType === 'string' && item.linkType.trim() !== '' ? Number(item.linkType) : item.linkType
    return { cover: text(item.cover), link: text(item.link), linkType: typeof code === 'number' && Number.isFinite(code) ? code : undefined }
  })
}

export function toTopics(list: unknown[]): WorksTopic[] {
  return list.filter(isRecord).map((item) => ({
    topicId: typeof item.topicId === 'number' || typeof item.topicId === 'string' ? item.topicId : undefined,
    name: text(item.name),
    cover: text(item.cover),
  }))
}

/**
 * Seconds left until the first work's `endAt`; a period already over shows 0, and a block
 * without works, or whose first work has no readable `endAt`, keeps the default.
 */
export function freeSeconds(works: Works[], now: number = Date.now()): number {
  const endAt = works[0]?.endAt
  if (typeof endAt !== 'string' || !endAt) return DEFAULT_FREETIME
  const end = toDate(endAt)
  if (!end) return DEFAULT_FREETIME
  return Math.max(0, (end.getTime() - now) / 1000)
}
