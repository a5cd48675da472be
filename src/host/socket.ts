/*
 * Wraps the browser WebSocket in a task with lists of handlers, so that a refused address, a
 * timeout and an ordinary close all reach the caller as events. connectSocket starts the
 * connection at once and returns the task; the caller adds its handlers in the same turn, before
 * any event can fire. Endings go through one function that reports close a single time, and
 * sending or asking for the state reads the live socket.
 */
import { NETWORK_TIMEOUT } from '@/settings'

export interface SocketOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (message: { data: string }) => void): void
  onError(cb: (error: { errMsg: string }) => void): void
  onClose(cb: (event: { code: number; reason: string }) => void): void
  send(data: string): boolean
  close(code?: number, reason?: string): void
  readonly isOpen: boolean
}

/** Sub-protocol word that says the next offered protocol is the login token. */
export const AUTH_PROTOCOL = 'authentication'

/**
 * A browser socket cannot carry request headers, so the `Authentication` header travels as
 * a second offered sub-protocol; a native shell sends real headers instead.
 */
function protocolsFor(header: Record<string, string> = {}): string[] | undefined {
  // Header names are matched without regard to case, so "authentication" and "Authentication" both
  // work.
  const token = Object.entries(header).find(([k]) => k.toLowerCase() === 'authentication')?.[1]
  // The WebSocket constructor throws on a sub-protocol with characters outside this set. A token
  // such as "a b" therefore yields undefined, and the socket opens with no protocols offered.
  return token && /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(token) ? [AUTH_PROTOCOL, token] : undefined
}

export function connectSocket(options: SocketOptions): SocketTask {
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(m: { data: string }) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
  }
  // Stays null when the constructor throws; send then returns false, close does nothing and isOpen
  // is false.
  let ws: WebSocket | null = null
  let closed = false
  const fail = (errMsg: string) => handlers.error.forEach((cb) => cb({ errMsg }))
  // The first ending wins. After a timeout has reported 1006, the socket's own close event arrives
  // later and is dropped here.
  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    handlers.close.forEach((cb) => cb({ code, reason }))
  }

  // Covers only the connecting phase: opening or finishing clears the timer, and the state check
  // guards the rest. Error is reported before close, as with a bad address.
  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.CONNECTING) {
      fail('connectSocket:fail timeout')
      ws.close()
      finish(1006, 'timeout')
    }
  }, options.timeout ?? NETWORK_TIMEOUT)

  try {
    ws = new WebSocket(options.url, protocolsFor(options.header))
  } catch (e) {
    // The constructor throws before the task is returned, when no handler can exist yet. Waiting
    // for a microtask lets the caller add them first.
    queueMicrotask(() => {
      fail(`connectSocket:fail ${(e as Error).message}`)
      finish(1006, 'invalid url')
    })
  }
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      handlers.open.forEach((cb) => cb())
    }
    ws.onmessage = (event) => {
      const data = typeof event.data === 'string' ? event.data : String(event.data)
      handlers.message.forEach((cb) => cb({ data }))
    }
    ws.onerror = () => fail('socket error')
    ws.onclose = (event) => finish(event.code, event.reason)
  }

  return {
    onOpen: (cb) => void handlers.open.push(cb),
    onMessage: (cb) => void handlers.message.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    onClose: (cb) => void handlers.close.push(cb),
    send(data) {
      // A browser socket throws when asked to send while still connecting, so any state but open
      // is answered with false and the data is not queued.
      if (!ws || ws.readyState !== WebSocket.OPEN) return false
      ws.send(data)
      return true
    },
    close(code = 1000, reason = '') {
      // Close handlers are not called here; they run when the socket's close event arrives.
      ws?.close(code, reason)
    },
    get isOpen() {
      return !!ws && ws.readyState === WebSocket.OPEN
    },
  }
}
