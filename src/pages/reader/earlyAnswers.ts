// The reader's side of the document's early requests (earlyRequests.ts): an answer is adopted
// only when it is the one the reader would ask for now (the same kind, work and login; for a text,
// the same chapter and address) and it is a success. Anything else, a refusal, a 401 or no answer
// included, is simply not adopted: the reader asks itself and handles the outcome as always.
import { globalData } from '@/app'
import { takeOver, type HttpResult } from '@/host'
import type { ApiResult } from '@/request'
import { isOk, pageOf } from '@/request/answer'
import type { WorkKind } from '@/utils/kind'
import { textOf } from './fetchUrl'
import { EARLY_READER, type EarlyReader } from './earlyRequests'

/** What the document left for a reader link; the first reader made takes it, later ones get nothing. */
export function takeEarlyReader(): EarlyReader | undefined {
  return takeOver<EarlyReader>(EARLY_READER)
}

const fits = (early: EarlyReader, kind: WorkKind, id: string) => early.kind === kind && early.id === id && early.token === globalData.token

/**
 * The early chapter list answer, taken once: null at once when there is none or it was asked for
 * another work or login; else its answer when that is a page, or null (ask the server).
 */
export function adoptChapterList(early: EarlyReader | undefined, kind: WorkKind, id: string): Promise<ApiResult | null> | null {
  const list = early?.list
  if (!early || !list) return null
  early.list = null
  if (!fits(early, kind, id)) return null
  return list.then((result: HttpResult) =>
    // A sign-out (or another login) while it was on its way makes it another user's answer.
    fits(early, kind, id) && isOk(result) && pageOf(result) ? result : null,
  )
}

/** The early text of chapter n, taken once, when it is that chapter's at that address; null: fetch it. */
export async function adoptChapterText(early: EarlyReader | undefined, n: number, url: string): Promise<string | null> {
  const text = early?.text
  if (!early || !text) return null
  early.text = null
  const answer = await text
  if (!answer || answer.index !== n || answer.url !== url) return null
  return textOf(answer.result)
}
