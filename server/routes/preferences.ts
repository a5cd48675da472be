// The categories the signed-in user likes to read.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { positiveWhole, refuse, wholeField } from '../paging'

export default async function preferencesRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.post('/user-prefer-type/list', { preHandler: needsUser }, async (request) => ({
    allType: store.works.content.categories,
    userPreferType: store.preferences.of(request.userId),
  }))

  // A missing or unusable `typeId` and a false answer from the store's `add` end in the same
  // refusal; the undefined test comes first, so the store is only ever asked with a number.
  app.post('/user-prefer-type/add', { preHandler: needsUser }, async (request, reply) => {
    const typeId = wholeField(request.body, 'typeId')
    if (typeId === undefined || !store.preferences.add(request.userId, typeId)) return refuse(reply, '分类不存在')
    return {}
  })

  app.delete<{ Params: { id: string } }>('/user-prefer-type/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    // The path parameter arrives as text, so `positiveWhole` must turn it into a number before
    // `remove` sees it. The user id goes along, which ties the removal to the signed-in account.
    if (id === undefined || !store.preferences.remove(request.userId, id)) return refuse(reply, '喜好不存在')
    return {}
  })
}
