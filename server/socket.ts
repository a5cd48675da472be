// The chat socket: receive-only for the app, which sends nothing but heartbeats; the server
// pushes a frame to every open socket of a user when something arrives for them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { tokenOf } from './auth'
import { originAllowed } from './settings'

export const CHAT_PATH = '/chatServer'
/** Offered sub-protocol that says the next offered one is the login token (browsers cannot send headers). */
export const AUTH_PROTOCOL = 'authentication'
export const CLOSE_UNAUTHORIZED = 4401

export class SocketRegistry {
  private readonly byUser = new Map<number, Set<WebSocket>>()

  add(userId: number, socket: WebSocket): void {
    const sockets = this.byUser.get(userId) ?? new Set()
    sockets.add(socket)
    this.byUser.set(userId, sockets)
    socket.once('close', () => {
      sockets.delete(socket)
      if (!sockets.size && this.byUser.get(userId) === sockets) this.byUser.delete(userId)
    })
  }

  connectedUserIds(): number[] {
    return [...this.byUser.keys()]
  }

  /** Sends the frame (an object goes as JSON text) to every open socket of the user; gives how many got it. */
  pushToUser(userId: number, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(text)
      sent++
    }
    return sent
  }

  closeAll(code: number, reason: string): void {
    for (const sockets of this.byUser.values()) for (const socket of sockets) socket.close(code, reason)
  }
}

/** The ws server picks the marker protocol, never the token that follows it. */
export function selectProtocol(protocols: Set<string>): string | false {
  return protocols.has(AUTH_PROTOCOL) ? AUTH_PROTOCOL : false
}

/** The token from the `Authentication` header, or else the protocol offered after "authentication". */
export function socketToken(request: FastifyRequest): string | undefined {
  const header = tokenOf(request)
  if (header) return header
  const offered = request.headers['sec-websocket-protocol']
  if (typeof offered !== 'string') return undefined
  const protocols = offered.split(',').map((p) => p.trim())
  const at = protocols.indexOf(AUTH_PROTOCOL)
  return at >= 0 ? protocols[at + 1] || undefined : undefined
}

export default async function chatSocket(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { user_id?: string } }>(CHAT_PATH, {
    websocket: true,
    // Runs before the upgrade: a reply here refuses the handshake with that status.
    preValidation: async (request, reply) => {
      const origin = request.headers.origin
      if (origin !== undefined && !originAllowed(origin, app.settings.allowedOrigins)) {
        return reply.code(403).send({ message: '来源不被允许' })
      }
      const userId = app.store.sessions.userOf(socketToken(request))
      const asked = request.query.user_id
      if (userId === null || asked === undefined || !/^\d+$/.test(asked) || Number(asked) !== userId) {
        return reply.code(401).send({ message: '登录已失效，请重新登录' })
      }
      request.userId = userId
    },
  }, (socket, request) => {
    // Incoming frames are the app's heartbeats ({"type":0}) and go unanswered: the app would take
    // any answer for a chat notice and play the message sound.
    app.sockets.add(request.userId, socket)
  })
}
