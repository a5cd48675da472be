// Feedback threads of the help centre as its screens read them.
import type { HelpFeedback } from '@/types'
import { isRecord, textListOf, textOf, wholeOf } from './answer'

/** A thread with the picture list read from its `images` text. */
export interface FeedbackThread extends HelpFeedback {
  imageList: string[]
}

/** A thread record; `images` that is not a JSON list of addresses gives no pictures. Texts stay plain. */
export function toThread(value: unknown): FeedbackThread | null {
  if (!isRecord(value)) return null
  return {
    id: wholeOf(value.id) ?? textOf(value.id),
    type: textOf(value.type) ?? '',
    content: textOf(value.content) ?? '',
    images: textOf(value.images) ?? '',
    answer: textOf(value.answer) ?? '',
    createAt: textOf(value.createAt) ?? '',
    imageList: textListOf(value.images),
  }
}

export const toThreads = (list: unknown[]): FeedbackThread[] => list.map(toThread).filter((t): t is FeedbackThread => !!t)
