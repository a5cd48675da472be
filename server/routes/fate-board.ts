import type { FastifyInstance } from 'fastify'

export default async function fateBoardRoutes(app: FastifyInstance): Promise<void> {
  // The home frame polls this signed out as well, so it needs no token.
  app.post('/fate-board/online-person', async () => {
    const online = new Set([...app.store.users.onlineIds(), ...app.sockets.connectedUserIds()])
    return { data: online.size }
  })
}
