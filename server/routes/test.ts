import type { FastifyInstance } from 'fastify'

/** Routes of test mode only; `buildServer` never registers them otherwise. */
export default async function testRoutes(app: FastifyInstance): Promise<void> {
  app.post('/__test__/reset', async () => {
    app.store.reset()
    // Their tokens are gone with the reset.
    app.sockets.closeAll(4401, 'reset')
    return {}
  })
}
