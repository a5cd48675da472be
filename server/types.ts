import type { ServerSettings } from './settings'
import type { SocketRegistry } from './socket'
import type { StaticSource } from './static'
import type { Store } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings
    store: Store
    sockets: SocketRegistry
    /** Where `/static-files/` looks for a file, in order. */
    staticSources: StaticSource[]
  }
  interface FastifyRequest {
    /** The signed-in user, set by `needsUser` (0 before). */
    userId: number
  }
}
