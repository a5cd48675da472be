// Privacy settings and the black list of the signed-in user.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { pageOf, pagingOf, positiveWhole, refuse } from '../paging'

const BLACK_LIST_PAGE = 20

export default async function privacyRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.post('/user/secrecy-config', { preHandler: needsUser }, async (request) => ({ data: store.secrecy.of(request.userId) }))

  app.post('/user/update-secrecy-config', { preHandler: needsUser }, async (request, reply) => {
    // The body is unchecked input: `?.` covers a null or absent one, and `unknown` forces the
    // shape test below before anything is read from it.
    const fields: unknown = (request.body as Record<string, unknown> | null)?.secrecyConfig
    // `typeof` answers 'object' for null and for arrays too, hence the two extra tests. The cast
    // checks no single setting, so `update` gets whatever keys the client sent, and a falsy result
    // from it leads to the same refusal as a wrong shape.
    const updated = fields && typeof fields === 'object' && !Array.isArray(fields) ? store.secrecy.update(request.userId, fields as Record<string, unknown>) : undefined
    if (!updated) return refuse(reply, '隐私设置不正确')
    return { data: updated }
  })

  app.post('/block-user/list', { preHandler: needsUser }, async (request) => {
    // A block whose target account is no longer found yields an empty array, which `flatMap`
    // drops. This happens before paging, so 21 blocks with one lost account make 20 rows.
    const rows = store.blocks.of(request.userId).flatMap((block) => {
      const person = store.person(block.targetUserId)
      // `id` is the block's key: the unblock names it.
      return person ? [{ id: block.id, userId: person.id, username: person.username, avatar: person.avatar, signature: person.signature, createAt: block.createAt }] : []
    })
    return pageOf(rows, pagingOf(request.body, BLACK_LIST_PAGE))
  })

  app.delete<{ Params: { id: string } }>('/block-user/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    if (id === undefined || !store.blocks.remove(request.userId, id)) return refuse(reply, '该用户不在黑名单中')
    return {}
  })
}
