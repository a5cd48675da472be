/*
 * Lets a signed-in user list, write, read and delete feedback threads. Each route runs `needsUser`
 * first and passes `request.userId` to `store.help` together with any thread id, so the store can
 * tell whose thread is meant. Threads leave through `threadRecord`, which gives the list, the
 * saved thread and the single thread one shape.
 */
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { textField } from '../body'
import { threadRecord } from '../help'
import { pageOf, pagingOf, positiveWhole, refuse, wholeField, WHOLE } from '../paging'

const GONE = '反馈不存在'

/** The signed-in user's feedback threads; nobody else's are ever read, changed or deleted. */
export default async function helpRoutes(app: FastifyInstance): Promise<void> {
  // Taken once at registration, so `app.store` has to be in place before this plugin is
  // registered.
  const { store } = app

  app.post('/help-feedback/list', { preHandler: needsUser }, async (request) => {
    const page = pageOf(store.help.listOf(request.userId), pagingOf(request.body, WHOLE))
    return { list: page.list.map(threadRecord), totalPage: page.totalPage }
  })

  app.post('/help-feedback/add-update', { preHandler: needsUser }, async (request, reply) => {
    const { body } = request
    const saved = store.help.save(request.userId, {
      id: wholeField(body, 'id'),
      // The variant form names the category `title`.
      type: textField(body, 'type') ?? textField(body, 'title'),
      content: textField(body, 'content'),
      images: textField(body, 'images'),
    })
    // `save` signals a refusal by returning its text; anything else is the stored thread.
    if (typeof saved === 'string') return refuse(reply, saved)
    return { data: threadRecord(saved) }
  })

  app.post<{ Params: { id: string } }>('/help-feedback/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    const thread = id === undefined ? undefined : store.help.get(request.userId, id)
    if (!thread) return refuse(reply, GONE)
    return { data: threadRecord(thread) }
  })

  app.delete<{ Params: { id: string } }>('/help-feedback/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    if (id === undefined || !store.help.remove(request.userId, id)) return refuse(reply, GONE)
    return {}
  })
}
