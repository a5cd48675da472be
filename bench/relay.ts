// A TCP relay on loopback that costs what a real phone network costs per exchange: every byte
// waits `oneWayMs` in each direction, and a new connection waits a whole round trip before its
// first byte moves (the handshake). CDP's network emulation charges latency per request only, so
// a new connection or a CORS preflight costs nothing there; through this relay each costs a round
// trip, as on a real network.
import net from 'node:net'

export class Relay {
  /** Delay of each direction, in ms; 0 passes bytes straight through. */
  oneWayMs = 0
  private readonly server: net.Server
  private readonly sockets = new Set<net.Socket>()

  constructor(
    readonly listenPort: number,
    readonly targetPort: number,
  ) {
    this.server = net.createServer((client) => this.pipe(client))
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject)
      this.server.listen(this.listenPort, '127.0.0.1', () => resolve())
    })
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    return new Promise((resolve) => this.server.close(() => resolve()))
  }

  private pipe(client: net.Socket): void {
    const delay = this.oneWayMs
    const upstream = net.connect(this.targetPort, '127.0.0.1')
    for (const socket of [client, upstream]) {
      this.sockets.add(socket)
      socket.setNoDelay(true)
      socket.on('close', () => this.sockets.delete(socket))
      socket.on('error', () => {
        client.destroy()
        upstream.destroy()
      })
    }
    // Same-delay timers fire in the order they were set, so the byte order is kept.
    const later = (fn: () => void) => (delay ? setTimeout(fn, delay) : fn())
    const forward = (from: net.Socket, to: net.Socket) => {
      from.on('data', (chunk) => later(() => to.writable && to.write(chunk)))
      from.on('end', () => later(() => to.end()))
    }
    client.pause()
    // The handshake: one round trip before anything the client sent moves on.
    setTimeout(() => {
      forward(client, upstream)
      forward(upstream, client)
      client.resume()
    }, 2 * delay)
  }
}
