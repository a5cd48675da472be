// Agreements and version records. Public: the login screens show the agreements before a sign-in.
import type { FastifyInstance } from 'fastify'
import { pageOf, pagingOf, refuse, WHOLE, wholeField } from '../paging'

/**
 * Looks up agreements and version records in the store for callers who need not be signed in. A
 * missing or malformed type gets the same refusal as an unknown one, and the latest version
 * ignores the request body.
 */
export default async function appInfoRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.post('/user-agreement/by-type', async (request, reply) => {
    const type = wholeField(request.body, 'type')
    const agreement = type === undefined ? undefined : store.appInfo.agreement(type)
    if (!agreement) return refuse(reply, '协议不存在')
    return { data: agreement }
  })

  app.post('/app-info/log', async (request) => pageOf(store.appInfo.changeLog, pagingOf(request.body, WHOLE)))

  app.post('/app-info/latest', async () => ({ data: store.appInfo.latest() }))
}
