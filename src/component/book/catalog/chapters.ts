// Reading a work's chapter list from the server, whole, whatever page size the server allows.
import type { Chapter } from '@/types'
import type { ApiResult, WorksClient } from '@/request'
import { isRecord, pageOf, wholeOf } from '@/request/answer'

const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Chapter records of an answer's list; an entry without a number takes its place in the list. */
export function toChapters(list: unknown, offset = 0): Chapter[] {
  if (!Array.isArray(list)) return []
  const out: Chapter[] = []
  list.forEach((item, position) => {
    if (!isRecord(item)) return
    const index = wholeOf(item.index) ?? offset + position + 1
    out.push({
      id: wholeOf(item.id) ?? index,
      index,
      title: textField(item.title) ?? '',
      type: wholeOf(item.type),
      updateAt: textField(item.updateAt),
      authorWords: textField(item.authorWords),
      txtUrl: textField(item.txtUrl) || undefined,
      pictureUrl: textField(item.pictureUrl) || undefined,
    })
  })
  return out
}

/** As large as a novel's one page: the whole list at once from any server that allows it. */
export const WHOLE_LIST = 9999999
// A server that caps the page size says so through `totalPage`; this bounds a wrong one.
const MAX_PAGES = 500

/**
 * The whole chapter list of a work, in the server's order; null when the first page did not
 * load (no answer, a refusal, a server error), [] for a work that has no chapters. A server that
 * still pages the list is followed through `totalPage`; a later page that fails ends the list.
 * `firstPage` may give the answer of the first page from elsewhere; when it gives (or settles
 * with) null, the first page is asked for as any other.
 */
export async function fetchAllChapters(
  client: Pick<WorksClient, 'chapters'>,
  id: string | number,
  firstPage?: () => Promise<ApiResult | null> | null,
): Promise<Chapter[] | null> {
  const chapters: Chapter[] = []
  let totalPage = 1
  for (let page = 1; page <= Math.min(totalPage, MAX_PAGES); page++) {
    const given = page === 1 ? firstPage?.() : null
    const answer = pageOf((given && (await given)) || (await client.chapters(id, page, WHOLE_LIST)))
    if (!answer) return page === 1 ? null : chapters
    if (answer.list.length === 0) break
    chapters.push(...toChapters(answer.list, chapters.length))
    if (page === 1) totalPage = answer.totalPage || 1
  }
  return chapters
}
