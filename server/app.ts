import compress from '@fastify/compress'
import cors from '@fastify/cors'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { constants as zlib } from 'node:zlib'
import appInfoRoutes from './routes/app-info'
import authorRoutes from './routes/author'
import catalogueRoutes from './routes/catalogue'
import chatRoutes from './routes/chat'
import fateBoardRoutes from './routes/fate-board'
import goodsRoutes from './routes/goods'
import helpRoutes from './routes/help'
import historyRoutes from './routes/history'
import messageRoutes from './routes/message'
import preferencesRoutes from './routes/preferences'
import privacyRoutes from './routes/privacy'
import payRoutes from './routes/pay'
import personalCenterRoutes from './routes/personal-center'
import plazaRoutes from './routes/plaza'
import readerRoutes from './routes/reader'
import securityRoutes from './routes/security'
import standRoutes from './routes/stand'
import testRoutes, { NextFailures } from './routes/test'
import topicRoutes from './routes/topic'
import uploadRoutes from './routes/upload'
import userRoutes from './routes/user'
import voteRoutes from './routes/vote'
import worksRoutes from './routes/works'
import writingRoutes from './routes/writing'
import { originAllowed, resolveSettings, type ServerOptions } from './settings'
import chatSocket, { selectProtocol, SocketRegistry } from './socket'
import staticRoutes, { folderSource, PUBLIC_DIR } from './static'
import { Store } from './store'
import './types'

export type { ServerOptions } from './settings'

/**
 * The development server, ready to `listen` (or to `inject` into) and to `close`. Options not
 * given come from the environment (see `resolveSettings`).
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  // No logger: bodies and headers carry passwords, codes and tokens.
  const app = Fastify({ logger: false })

  app.decorate('settings', settings)
  app.decorate('store', new Store(settings))
  app.decorate('sockets', new SocketRegistry())
  app.decorate('staticSources', [folderSource(PUBLIC_DIR), (path: string) => app.store.uploads.source(path)])
  app.decorateRequest('userId', 0)

  await app.register(cors, {
    // Requests without an Origin (other programs, same-origin GETs) need no CORS answer.
    origin: (origin, done) => done(null, origin !== undefined && originAllowed(origin, settings.allowedOrigins)),
    methods: ['POST', 'DELETE', 'GET', 'OPTIONS'],
    allowedHeaders: ['Authentication', 'loginPlatform', 'Content-Type'],
    exposedHeaders: ['Authentication'],
    maxAge: 600,
  })
  // JSON answers and text files go compressed, as a real server's do: on a phone network the
  // bytes are what costs. A quick Brotli level: the answers are made per request.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  // Test mode can make a path's next answer fail; the hook sits before every route.
  const failures = settings.test ? new NextFailures() : undefined
  if (failures) app.addHook('onRequest', failures.hook)
  await app.register(websocket, { options: { maxPayload: 64 * 1024, handleProtocols: selectProtocol } })

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    // Client mistakes (bad JSON, wrong content type) are refusals; anything else stays inside.
    void reply.code(status).send({ message: status === 500 ? '服务器出了点小问题~' : '请求格式不正确' })
  })
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: '接口不存在' })
  })

  await app.register(userRoutes)
  await app.register(messageRoutes)
  await app.register(chatRoutes)
  await app.register(fateBoardRoutes)
  await app.register(goodsRoutes)
  await app.register(worksRoutes)
  await app.register(standRoutes)
  await app.register(catalogueRoutes)
  await app.register(historyRoutes)
  await app.register(voteRoutes)
  await app.register(readerRoutes)
  await app.register(uploadRoutes)
  await app.register(securityRoutes)
  await app.register(privacyRoutes)
  await app.register(preferencesRoutes)
  await app.register(appInfoRoutes)
  await app.register(payRoutes)
  await app.register(helpRoutes)
  await app.register(personalCenterRoutes)
  await app.register(plazaRoutes)
  await app.register(topicRoutes)
  await app.register(authorRoutes)
  await app.register(writingRoutes)
  await app.register(staticRoutes)
  await app.register(chatSocket)
  if (failures) await app.register(testRoutes, { failures })

  const defaultPublicUrl = `http://127.0.0.1:${settings.port}`
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | null
    // Listening on another port than configured (port 0 in tests): records must point at the real one.
    if (address && settings.publicUrl === defaultPublicUrl && address.port !== settings.port) {
      settings.publicUrl = `http://127.0.0.1:${address.port}`
      app.store.setBaseUrl(settings.publicUrl)
    }
  })

  return app
}
