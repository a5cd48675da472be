// The category page's data: the category rows of each channel and the works of a category,
// narrowed by word-count band or serial status, page by page.
import type { FastifyInstance } from 'fastify'
import type { WorkKind } from '../content'
import { pageOf, pagingOf, positiveWhole, refuse, WHOLE, wholeField } from '../paging'
import type { TypeFilter } from '../works-store'

const KINDS: readonly WorkKind[] = ['novel', 'comic']
const LIST_SIZE = 20
const BAD_FILTER = '筛选条件不正确'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A field that may be left out; given, it must be a positive whole number (or its digits). */
function optionalWhole(record: Record<string, unknown>, key: string): number | undefined | null {
  const value = record[key]
  if (value === undefined || value === null || value === '') return undefined
  return positiveWhole(value) ?? null
}

/** The body's category and its `filter` record, or null when either cannot be read. */
export function typeFilterOf(body: unknown): TypeFilter | null {
  const record = isRecord(body) ? body : {}
  const typeId = optionalWhole(record, 'typeId')
  const filter = record.filter ?? {}
  if (typeId === null || !isRecord(filter)) return null
  const minWordCount = optionalWhole(filter, 'minWordCount')
  const maxWordCount = optionalWhole(filter, 'maxWordCount')
  const updateStatus = optionalWhole(filter, 'updateStatus')
  if (minWordCount === null || maxWordCount === null || updateStatus === null) return null
  if (updateStatus !== undefined && updateStatus !== 1 && updateStatus !== 2) return null
  return { typeId, minWordCount, maxWordCount, updateStatus }
}

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const works = () => app.store.works

  // Novels: the children of a channel (`parentId` 1 or 2), or every novel category when none is
  // named; comics: all comic categories.
  app.post('/type/list', async (request) => {
    const belong = wholeField(request.body, 'belong')
    const parentId = wholeField(request.body, 'parentId')
    const rows = works().content.categories.filter((c) =>
      c.belong === belong && (belong === 1 || (parentId === undefined ? c.parentId !== 0 : c.parentId === parentId)),
    )
    return pageOf(rows, pagingOf(request.body, WHOLE))
  })

  for (const kind of KINDS) {
    app.post(`/${kind}/list-type`, async (request, reply) => {
      const filter = typeFilterOf(request.body)
      if (!filter) return refuse(reply, BAD_FILTER)
      return pageOf(works().byType(kind, filter), pagingOf(request.body, LIST_SIZE))
    })
  }
}
