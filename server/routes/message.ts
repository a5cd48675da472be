import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  // A summary: the four counts stand at the top level of the body, without `data`.
  app.post('/message/summary', { preHandler: needsUser }, async (request) => app.store.messages.summaryOf(request.userId))
}
