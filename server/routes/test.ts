import type { FastifyInstance } from 'fastify'
import { textField, wholeField } from '../body'

/** Routes of test mode only; `buildServer` never registers them otherwise. */
export default async function testRoutes(app: FastifyInstance): Promise<void> {
  app.post('/__test__/reset', async () => {
    app.store.reset()
    // Their tokens are gone with the reset.
    app.sockets.closeAll(4401, 'reset')
    return {}
  })

  // A system notice of the test's own text for one account, as an operator would send it.
  app.post('/__test__/system-notice', async (request) => {
    const notices = app.store.notices
    const notice = notices.addSystem(textField(request.body, 'content') ?? '', textField(request.body, 'subtitle') ?? '', '')
    notices.sendSystem(notice, [wholeField(request.body, 'userId') ?? 1])
    return { data: { id: notice.id } }
  })
}
