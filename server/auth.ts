import type { FastifyReply, FastifyRequest } from 'fastify'

/** The login token a request carries in its `Authentication` header. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authentication
  return typeof value === 'string' && value ? value : undefined
}

/** Pre-handler of every operation that needs a signed-in user: sets `request.userId` or answers 401. */
export async function needsUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { store } = request.server
  const userId = store.sessions.userOf(tokenOf(request))
  if (userId === null || !store.users.byId(userId)) {
    return reply.code(401).send({ message: '登录已失效，请重新登录' })
  }
  request.userId = userId
}
