// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { passwordSignIn, testServer, until } from '../../../server/test-kit'
import { connectSocket, type SocketTask } from '@/host/socket'
import { ChatSocket, HEARTBEAT, HEARTBEAT_MS } from './chatSocket'

// The tab's socket against the development server's chat endpoint, its heartbeat on fake timers.
let app: FastifyInstance
let address = ''
let token = ''

beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket)
  app = await testServer()
  // Port 0 has the system pick a free port, so the address can only be built once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  address = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chatServer`
  token = (await passwordSignIn(app, '13800000001')).token
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterAll(async () => {
  await app.close()
  vi.unstubAllGlobals()
})

/**
 * Held outside the tests so that afterEach can stop the socket even when an expectation failed
 * halfway.
 */
let socket: ChatSocket | null = null
let user: unknown
let opens = 0
const frames: string[] = []
/**
 * Stands for the tab's token login: once it resolves, userId() yields 1. mockClear drops its
 * recorded calls but keeps this behaviour.
 */
const signIn = vi.fn(async () => {
  user = 1
})
const serverSockets = () => app.sockets.connectedUserIds().includes(1)

beforeEach(() => {
  // Only the heartbeat's interval is faked: the network keeps its own clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  user = 1
  opens = 0
  frames.length = 0
  signIn.mockClear()
})
afterEach(() => {
  // Stopped while the timers are still faked, so the interval is cleared on the same clock that
  // created it.
  socket?.stop()
  socket = null
  vi.useRealTimers()
})

/**
 * The getters read the variables at each call, so a test can change the user after the start.
 * Without a connect argument, ChatSocket falls back to connectSocket.
 */
function start(connect?: ConstructorParameters<typeof ChatSocket>[0]['connect']) {
  socket = new ChatSocket({ address: () => address, token: () => token, userId: () => user, signIn, onFrame: (t) => frames.push(t), onOpen: () => opens++, connect })
  socket.start()
  return socket
}
/**
 * Moves the faked clock by one heartbeat. A connection begun by the tick still opens in real time,
 * which is why tests wait with until afterwards.
 */
const tick = () => vi.advanceTimersByTimeAsync(HEARTBEAT_MS)

/** A connection that reports an error when told to, and never a close of its own. */
function erringTask() {
  const errors: Array<(e: { errMsg: string }) => void> = []
  let closed = false
  const task: SocketTask = {
    onOpen: () => {},
    onMessage: () => {},
    onError: (cb) => void errors.push(cb),
    onClose: () => {},
    send: () => false,
    close: () => void (closed = true),
    isOpen: false,
  }
  return { task, fail: () => errors.forEach((cb) => cb({ errMsg: 'socket error' })), closed: () => closed }
}
const opened = (s: ChatSocket) => until(() => s.im, 'the socket to open')

describe('ChatSocket', () => {
  it('connects as the user, hands every frame over and sends the heartbeat on each tick', async () => {
    const sent: string[] = []
    let url = ''
    const s = start((options) => {
      url = options.url
      const task: SocketTask = connectSocket(options)
      // Bound before send is replaced; looked up inside the wrapper, it would call the wrapper
      // itself without end.
      const send = task.send.bind(task)
      task.send = (data) => (sent.push(data), send(data))
      return task
    })
    await opened(s)
    expect(url).toBe(`${address}?user_id=1`)
    app.sockets.pushToUser(1, { id: 1, sender: 3, message: '在吗' })
    await until(() => frames.length === 1, 'a frame')
    expect(JSON.parse(frames[0])).toMatchObject({ sender: 3, message: '在吗' })
    await tick()
    await tick()
    // Two ticks give two heartbeats: the interval first fires after a full period, so the start
    // itself sends none.
    expect(sent).toEqual(['{"type":0}', '{"type":0}'])
    expect(HEARTBEAT).toBe('{"type":0}')
  })

  it('opens a new connection at the next tick after the server closed it, and reports each open', async () => {
    const s = start()
    await opened(s)
    const first = s.ws
    expect(opens).toBe(1)
    app.sockets.closeAll(1001, 'going away')
    await until(() => s.ws === null, 'the close')
    // A close only clears the handle; the new connection waits for the tick below.
    expect(opens).toBe(1)
    await tick()
    await opened(s)
    expect(s.ws).not.toBe(first)
    expect(serverSockets()).toBe(true)
    // What was pushed while it was down is gone: the open is the cue to ask for it.
    expect(opens).toBe(2)
  })

  it('clears the handle on an error that no close follows, so the next tick reconnects', async () => {
    // A native shell may report an error and never a close: only the error can free the handle.
    const silent = erringTask()
    let attempts = 0
    const s = start((options) => (++attempts === 1 ? silent.task : connectSocket(options)))
    silent.fail()
    // The error callback runs synchronously, so both effects show at once: the handle is null and
    // the task was told to close.
    expect([s.ws, silent.closed()]).toEqual([null, true])
    await tick()
    await opened(s)
    expect(attempts).toBe(2)
  })

  // The last column is the expected query, or null where no connection may be tried.
  // JSON.parse('1e400') gives Infinity, which is a number but no safe integer.
  it.each<[string, unknown, string | null]>([
    ['a number', 1, 'user_id=1'],
    ['a whole number as text', '12', 'user_id=12'],
    ['text that adds a field', '1&id=999', null],
    ['a number too large to be one (1e400)', JSON.parse('1e400'), null],
    ['a fraction', 1.5, null],
    ['a negative number', -3, null],
    ['a record', { id: 1 }, null],
  ])('takes the user id into the address only as a whole number: %s', async (_, id, query) => {
    user = id
    const urls: string[] = []
    // This task never opens or fails, so its handle stays set and the two ticks add no second
    // address.
    start((options) => (urls.push(options.url), erringTask().task))
    await tick()
    await tick()
    expect(urls).toEqual(query ? [`${address}?${query}`] : [])
    // An unusable id is not a missing one: a tick signs in again only while the id is undefined.
    expect(signIn).not.toHaveBeenCalled()
  })

  it('without a user yet connects nothing, then signs in again at a tick and connects', async () => {
    user = undefined
    const s = start()
    expect(s.ws).toBeNull()
    await tick()
    // The same tick goes on to connect, because it awaits signIn before it calls initIm.
    expect(signIn).toHaveBeenCalledTimes(1)
    await opened(s)
  })

  it('closes the connection and leaves no timer when stopped', async () => {
    const s = start()
    await opened(s)
    s.stop()
    // Only faked timers are counted, and the heartbeat's interval is the one this test starts.
    expect(vi.getTimerCount()).toBe(0)
    await until(() => !serverSockets(), 'the server to see the close')
    // A tick after the stop shows that nothing connects again.
    await tick()
    expect(s.ws).toBeNull()
  })
})
