import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { refuse, wholeField } from '../paging'

/** A user's profile: the caller's own record in full (with its balances), another user's public fields. */
export default async function personalCenterRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.post('/user/personal-center', { preHandler: needsUser }, async (request, reply) => {
    const targetId = wholeField(request.body, 'targetUserId') ?? request.userId
    const user = store.users.byId(targetId)
    if (!user) return refuse(reply, '用户不存在')
    if (user.id === request.userId) return { data: store.users.ownRecord(user) }
    const { id, username, avatar, sex, age, signature, address, birthday } = user
    return { data: { id, username, avatar, sex, age, signature, address, birthday } }
  })
}
