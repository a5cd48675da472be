// The app's one chat socket, owned by the message tab. It only listens: messages are sent over
// REST, and all the app writes here is a heartbeat every 20 s, whose tick is also when a lost
// connection is opened again.
import { connectSocket, type SocketOptions, type SocketTask } from '@/host/socket'

export const HEARTBEAT_MS = 20_000
/** The one frame the app sends, serialised without spaces. */
export const HEARTBEAT = JSON.stringify({ type: 0 })

export interface ChatSocketOptions {
  /** The chat address without its query. */
  address: () => string
  /** The login token, sent as the `Authentication` header. */
  token: () => string
  /**
   * The user to connect as, from the tab's own token login; undefined until it answered. A tick
   * without one asks again through `signIn`; one that is no whole number opens nothing.
   */
  userId: () => unknown
  /** The tab's token login; resolves once its answer was handled. */
  signIn: () => Promise<void>
  /** Every frame's text, as received. */
  onFrame: (text: string) => void
  /**
   * Each open notification. Frames pushed while no connection was open are never sent again, so
   * whoever shows chats reloads what may have come meanwhile.
   */
  onOpen?: () => void
  /** Each new connection handle. */
  onConnect?: (task: SocketTask) => void
  connect?: (options: SocketOptions) => SocketTask
  heartbeatMs?: number
}

const log = (...args: unknown[]) => console.debug('[chat socket]', ...args)

/**
 * The id as the address's decimal text, or undefined for anything but a whole number: the id comes
 * from a server answer, and text such as "1&id=999" must never reach the query.
 */
export function socketUserId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return String(Number(id))
  return undefined
}

export class ChatSocket {
  /** True from the open notification until an error or a close. */
  im = false
  ws: SocketTask | null = null
  private heartInterval: ReturnType<typeof setInterval> | null = null
  private signingIn = false
  private stopped = false

  constructor(private readonly options: ChatSocketOptions) {}

  /** Opens a connection unless one exists or no user is known yet. */
  initIm(): void {
    if (this.stopped || this.im || this.ws) return
    const asked = this.options.userId()
    if (asked === undefined || asked === '') {
      log('no user yet: not connecting')
      return
    }
    const userId = socketUserId(asked)
    if (userId === undefined) {
      log('the user id is no whole number: not connecting')
      return
    }
    const connect = this.options.connect ?? connectSocket
    const task = connect({ url: `${this.options.address()}?user_id=${encodeURIComponent(userId)}`, header: { Authentication: this.options.token() } })
    this.ws = task
    this.options.onConnect?.(task)
    log('connecting')
    task.onOpen(() => {
      if (this.ws !== task) return
      this.im = true
      log('open')
      this.options.onOpen?.()
    })
    task.onError(({ errMsg }) => {
      if (this.ws !== task) return
      log('error', errMsg)
      // Clearing the handle at once lets the next tick reconnect, whether or not a close follows.
      this.im = false
      this.ws = null
      task.close()
    })
    task.onMessage(({ data }) => {
      if (this.ws === task) this.options.onFrame(data)
    })
    task.onClose(({ code }) => {
      if (this.ws !== task) return
      log('closed', code)
      this.im = false
      this.ws = null
    })
  }

  /** Starts, or restarts, the heartbeat; it runs whether or not a connection exists. */
  heart(): void {
    if (this.stopped) return
    if (this.heartInterval) clearInterval(this.heartInterval)
    this.heartInterval = setInterval(() => void this.tick(), this.options.heartbeatMs ?? HEARTBEAT_MS)
  }

  private async tick(): Promise<void> {
    if (this.options.userId() === undefined && !this.signingIn) {
      this.signingIn = true
      try {
        await this.options.signIn()
      } finally {
        this.signingIn = false
      }
    }
    if (!this.im) this.initIm()
    // Sent on a connection that is not open yet, it is lost; the next tick sends another.
    if (this.ws?.send(HEARTBEAT)) log('heartbeat')
  }

  /** The tab's start: connect (when the user is known) and start the heartbeat. */
  start(): void {
    this.initIm()
    this.heart()
  }

  /** The tab is gone: the connection closes and the heartbeat stops for good. */
  stop(): void {
    this.stopped = true
    if (this.heartInterval) clearInterval(this.heartInterval)
    this.heartInterval = null
    const task = this.ws
    this.ws = null
    this.im = false
    task?.close()
  }
}
