// The records of a channel's answers: banners and store topics.
import { isRecord, numberOf, textOf } from '@/request/answer'
import type { Swiper, Works, WorksTopic } from '@/types'
import { toDate } from '@/utils/format'

/** Seconds shown by the limited-free count-down until its block has loaded. */
export const DEFAULT_FREETIME = 100

export function toSwipers(list: unknown[]): Swiper[] {
  return list.filter(isRecord).map((item) => ({
    cover: textOf(item.cover) ?? '',
    link: textOf(item.link) ?? '',
    linkType: numberOf(item.linkType),
  }))
}

export function toTopics(list: unknown[]): WorksTopic[] {
  return list.filter(isRecord).map((item) => ({
    topicId: textOf(item.topicId),
    name: textOf(item.name) ?? '',
    cover: textOf(item.cover) ?? '',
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
