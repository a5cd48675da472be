// The signed-in user's bookshelf. Putting a work on it twice, or taking off one that is not there,
// leaves the shelf as asked and answers 200, so a client whose flag went stale comes right again.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { pageOf, pagingOf, positiveWhole, refuse, WHOLE, wholeField } from '../paging'
import { kindOfType, WORK_MISSING } from '../works-store'

export default async function standRoutes(app: FastifyInstance): Promise<void> {
  const works = () => app.store.works

  app.post('/book-stand/list', { preHandler: needsUser }, async (request) => {
    const kind = kindOfType(wholeField(request.body, 'type'))
    const rows = works().shelf(request.userId, kind).map(({ work }) => ({ ...works().record(work), worksId: work.id }))
    return pageOf(rows, pagingOf(request.body, WHOLE))
  })

  app.post('/book-stand/add', { preHandler: needsUser }, async (request, reply) => {
    const id = wholeField(request.body, 'associateId')
    const found = id === undefined ? undefined : works().findAny(id)
    const type = wholeField(request.body, 'associateType')
    if (!found || (type !== undefined && kindOfType(type) !== found.kind)) return refuse(reply, WORK_MISSING)
    works().shelve(request.userId, found.work)
    return {}
  })

  app.delete<{ Params: { id: string } }>('/book-stand/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    const found = id === undefined ? undefined : works().findAny(id)
    if (!found) return refuse(reply, WORK_MISSING)
    works().unshelve(request.userId, found.work)
    return {}
  })
}
