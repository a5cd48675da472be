// Reading a work's chapter list from the server, whole, whatever page size the server allows.
import type { Chapter } from '@/types'
import type { WorksClient } from '@/request'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** Chapter records of an answer's list; an entry without a number takes its place in the list. */
export function toChapters(list: unknown, offset = 0): Chapter[] {
  if (!Array.isArray(list)) return []
  const out: Chapter[] = []
  list.forEach((item, position) => {
    if (!isRecord(item)) return
    const index = whole(item.index) ?? offset + position + 1
    out.push({
      id: whole(item.id) ?? index,
      index,
      title: text(item.title) ?? '',
      type: whole(item.type),
      updateAt: text(item.updateAt),
      authorWords: text(item.authorWords),
      txtUrl: text(item.txtUrl) || undefined,
      pictureUrl: text(item.pictureUrl) || undefined,
    })
  })
  return out
}

/** As large as a novel's one page: the whole list at once from any server that allows it. */
export const WHOLE_LIST = 9999999
// A server that caps the page size says so through `totalPage`; this bounds a wrong one.
const MAX_PAGES = 500

/**
 * The whole chapter list of a work, in the server's order; null when the first page brought
 * no answer. A server that still pages the list is followed through `totalPage`.
 */
export async function fetchAllChapters(client: Pick<WorksClient, 'chapters'>, id: string | number): Promise<Chapter[] | null> {
  const chapters: Chapter[] = []
  let totalPage = 1
  for (let page = 1; page <= Math.min(totalPage, MAX_PAGES); page++) {
    const [, response] = await client.chapters(id, page, WHOLE_LIST)
    if (!response) return page === 1 ? null : chapters
    const body: unknown = response.data
    if (!isRecord(body) || !Array.isArray(body.list) || body.list.length === 0) break
    chapters.push(...toChapters(body.list, chapters.length))
    if (page === 1) totalPage = whole(body.totalPage) ?? 1
  }
  return chapters
}
