// The signed-in user's reading history, per kind, newest first.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { localDateTime } from '../content'
import { pageOf, pagingOf, refuse, wholeField } from '../paging'
import { kindOfType } from '../works-store'

const LIST_SIZE = 20

export default async function historyRoutes(app: FastifyInstance): Promise<void> {
  app.post('/works-read-history/list', { preHandler: needsUser }, async (request, reply) => {
    const kind = kindOfType(wholeField(request.body, 'worksType'))
    if (!kind) return refuse(reply, '作品类型不正确')
    const works = app.store.works
    const rows = app.store.history.list(request.userId, kind).flatMap(({ worksId, lastReadChapterIndex, readAt }) => {
      const work = works.find(kind, worksId)
      // The row's `updateAt` is when it was read (on the service's clock), not when the work last changed.
      return work ? [{ ...works.record(work), worksId, lastReadChapterIndex, updateAt: localDateTime(readAt, app.settings.timeZone) }] : []
    })
    return pageOf(rows, pagingOf(request.body, LIST_SIZE))
  })
}
