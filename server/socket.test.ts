// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { passwordSignIn, post, smsSignIn, testServer, until, type SignIn } from './test-kit'

/**
 * One listening server is shared by all tests here, while the sign-ins are renewed before each
 * test. Tests read these variables only once the hooks have run.
 */
let app: FastifyInstance
let port = 0
let demo: SignIn
let other: SignIn
/**
 * Sockets made during a test are listed here, so that the clean-up reaches them even when the test
 * fails halfway.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  app = await testServer({ port: 0 })
  // The WebSocket client needs a real TCP connection, so the server has to listen. Port 0 lets the
  // system pick a free one, and its number can be read only after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

beforeEach(async () => {
  // The reset has to come before the sign-ins, because it voids every token handed out earlier.
  await post(app, '/__test__/reset')
  demo = await passwordSignIn(app, DEMO_MOBILE)
  other = await smsSignIn(app, SMS_ONLY_MOBILE)
})
afterEach(() => {
  // splice(0) hands over all sockets and empties the list in the same step, so the next test
  // starts with none.
  for (const socket of open.splice(0)) {
    // A refused handshake is still pending on the client side; ending it reports an error.
    socket.on('error', () => {})
    // terminate() drops the connection without waiting for a closing handshake.
    if (socket.readyState !== WebSocket.CLOSED) socket.terminate()
  }
})

interface Connect {
  userId?: number | string
  protocols?: string[]
  headers?: Record<string, string>
  origin?: string
}

function connect({ userId, protocols, headers, origin = 'http://127.0.0.1:4173' }: Connect): WebSocket {
  const query = userId === undefined ? '' : `?user_id=${userId}`
  const socket = new WebSocket(`ws://127.0.0.1:${port}/chatServer${query}`, protocols, { headers, origin })
  open.push(socket)
  return socket
}

/**
 * Rejecting on "error" makes a refused handshake fail the test at once instead of letting it wait
 * for its timeout.
 */
function opened(socket: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
}

/** The HTTP status with which the server refused the upgrade. */
function refused(socket: WebSocket): Promise<number> {
  // With a listener for "unexpected-response", ws leaves the refused request to that listener and
  // reports no error, so the status can be read. A handshake that succeeds rejects the promise.
  return new Promise((resolve, reject) => {
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    socket.once('open', () => reject(new Error('the socket opened')))
  })
}

/**
 * Listening starts when this is called, so call it before the action that causes the message; one
 * that arrived earlier is lost. The same goes for the close code below.
 */
const nextMessage = (socket: WebSocket) => new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
const closed = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))

describe('chat socket sign-in', () => {
  it('takes the token offered as the protocol after "authentication", selecting only the marker', async () => {
    const socket = connect({ userId: 1, protocols: ['authentication', demo.token] })
    await opened(socket)
    // The client offers two protocols and the server's answer names one. Choosing the marker keeps
    // the token out of that answer.
    expect(socket.protocol).toBe('authentication')
  })

  it('takes the token from the Authentication header of a native client', async () => {
    const socket = connect({ userId: 1, headers: { Authentication: demo.token }, origin: 'capacitor://localhost' })
    await opened(socket)
  })

  it('takes a client that sends no Origin', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/chatServer?user_id=1`, { headers: { Authentication: demo.token } })
    open.push(socket)
    await opened(socket)
  })

  // The options are functions because this table is built while the tests are being collected,
  // before beforeEach has set "demo" and "other". The origin is checked before the token, so the
  // last row gets 403 although its token is valid.
  it.each<[string, () => Connect, number]>([
    ['no token', () => ({ userId: 1 }), 401],
    ['a made-up token', () => ({ userId: 1, protocols: ['authentication', 'bm90LWEtcmVhbC10b2tlbg'] }), 401],
    ['the marker without a token', () => ({ userId: 1, protocols: ['authentication'] }), 401],
    ["another user's token", () => ({ userId: 1, protocols: ['authentication', other.token] }), 401],
    ['no user_id', () => ({ protocols: ['authentication', demo.token] }), 401],
    ['a user_id that is not a number', () => ({ userId: '1abc', protocols: ['authentication', demo.token] }), 401],
    ['a page of another site', () => ({ userId: 1, protocols: ['authentication', demo.token], origin: 'http://evil.example' }), 403],
  ])('refuses %s', async (_, options, status) => {
    expect(await refused(connect(options()))).toBe(status)
  })

  it('refuses a token that a reset has made void', async () => {
    const token = demo.token
    await post(app, '/__test__/reset')
    expect(await refused(connect({ userId: 1, protocols: ['authentication', token] }))).toBe(401)
  })
})

describe('chat socket frames', () => {
  it('leaves heartbeats unanswered and delivers pushed frames', async () => {
    const socket = connect({ userId: 1, protocols: ['authentication', demo.token] })
    await opened(socket)
    // Listening begins before the heartbeat goes out, so an answer to it would become the first
    // message and fail the comparison with the pushed frame.
    const first = nextMessage(socket)
    socket.send('{"type":0}')
    // A pong comes back only after the server has read the heartbeat sent before the ping.
    await new Promise<void>((resolve) => {
      socket.once('pong', () => resolve())
      socket.ping()
    })
    const frame = { id: 9, sender: 3, chatUserId: 3, message: '在吗？', type: 'TEXT' }
    expect(app.sockets.pushToUser(1, frame)).toBe(1)
    expect(JSON.parse(await first)).toEqual(frame)
  })

  it('pushes to every socket of the user and to nobody else', async () => {
    const sockets = [
      connect({ userId: 1, protocols: ['authentication', demo.token] }),
      connect({ userId: 1, headers: { Authentication: demo.token } }),
    ]
    const stranger = connect({ userId: 2, protocols: ['authentication', other.token] })
    // All three must be open before the push, since pushToUser counts and serves only sockets that
    // are registered and open.
    await Promise.all([...sockets, stranger].map(opened))
    let strangerGot = 0
    stranger.on('message', () => strangerGot++)

    const received = Promise.all(sockets.map(nextMessage))
    expect(app.sockets.pushToUser(1, { message: '你好' })).toBe(2)
    expect((await received).map((text) => JSON.parse(text))).toEqual([{ message: '你好' }, { message: '你好' }])
    expect(strangerGot).toBe(0)
    // A user without any socket yields 0 rather than an error.
    expect(app.sockets.pushToUser(424242, { message: '无人' })).toBe(0)
  })

  it('counts a connected user as online for matching while the socket lives', async () => {
    const count = async () => (await post(app, '/fate-board/online-person')).json().data as number
    // User 2 is not among the six counted after a reset, so connecting that user raises the count
    // to seven.
    expect(await count()).toBe(6)
    const socket = connect({ userId: 2, protocols: ['authentication', other.token] })
    await opened(socket)
    expect(await count()).toBe(7)
    socket.close()
    // The registry drops a user when the server sees the last socket close, which happens some
    // time after close() is called here, so the count is polled.
    await until(async () => (await count()) === 6, 'the closed socket to leave the count')
  })

  it('closes open sockets with 4401 on a reset, since their tokens are gone', async () => {
    const socket = connect({ userId: 1, protocols: ['authentication', demo.token] })
    await opened(socket)
    // The listener has to be in place before the reset, which closes the socket while its request
    // is being handled.
    const code = closed(socket)
    await post(app, '/__test__/reset')
    expect(await code).toBe(4401)
  })
})

describe('a server listening on a port of its choosing', () => {
  it('points the URLs in its records at that port', async () => {
    // resolveSettings builds its default address from the port it is given, and for port 0 that
    // would end in ":0". The record has to carry the port found after listening.
    expect(demo.user.avatar).toBe(`http://127.0.0.1:${port}/static-files/avatar/1.webp`)
    const res = await fetch(String(demo.user.avatar))
    expect(res.status).toBe(200)
  })
})
