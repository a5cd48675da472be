// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { testServer, passwordSignIn, until } from '../../server/test-kit'
import { connectSocket, type SocketTask } from './socket'

// The app's socket client against the development server's chat endpoint.
let app: FastifyInstance
/**
 * Both are filled in beforeAll, so they are still empty while the tests are being collected.
 */
let base = ''
let token = ''

beforeAll(async () => {
  // connectSocket looks up the global WebSocket when it runs, for the constructor and for its
  // CONNECTING and OPEN constants, so the stub must be in place before the first connection.
  vi.stubGlobal('WebSocket', WebSocket)
  app = await testServer()
  // Port 0 lets the system pick a free port; the real number is read back from the server's
  // address.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chatServer`
  token = (await passwordSignIn(app, '13800000001')).token
})
afterAll(async () => {
  await app.close()
  vi.unstubAllGlobals()
})

/**
 * Records what a task reports. Call it right after connectSocket, with no await between: events
 * are not replayed to handlers added later.
 */
function watch(task: SocketTask) {
  const events: string[] = []
  const messages: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage(({ data }) => messages.push(data))
  task.onError(() => events.push('error'))
  task.onClose(() => events.push('close'))
  return { events, messages }
}

describe('connectSocket', () => {
  it('opens with the login token, receives frames, sends, and closes', async () => {
    const task = connectSocket({ url: `${base}?user_id=1`, header: { Authentication: token } })
    const seen = watch(task)
    await until(() => seen.events.includes('open'), 'open')
    expect(task.send(JSON.stringify({ type: 0 }))).toBe(true)
    // User 1 is the id in the address opened above, so the frame arrives on this task.
    app.sockets.pushToUser(1, { type: 1, content: '你好' })
    await until(() => seen.messages.length > 0, 'a frame')
    expect(JSON.parse(seen.messages[0]!)).toMatchObject({ content: '你好' })
    task.close()
    await until(() => seen.events.includes('close'), 'close')
    expect(task.isOpen).toBe(false)
    expect(task.send('late')).toBe(false)
  })

  // The table is built before beforeAll has signed in, so it cannot hold the real token. The word
  // TOKEN marks where the test body puts it in; the second row thus pairs a valid token with user
  // 2.
  it.each([
    ['a wrong token', 'not-a-token', 1],
    ['another user id', 'TOKEN', 2],
  ])('is refused with %s', async (_, bad, userId) => {
    const task = connectSocket({ url: `${base}?user_id=${userId}`, header: { Authentication: bad === 'TOKEN' ? token : bad } })
    const seen = watch(task)
    await until(() => seen.events.includes('close'), 'close')
    expect(seen.events).not.toContain('open')
  })

  it('reports a close for an address it cannot open, never throwing', async () => {
    const task = connectSocket({ url: 'not a url' })
    const seen = watch(task)
    await until(() => seen.events.includes('close'), 'close')
    // The exact list also proves the order, and that close is reported once.
    expect(seen.events).toEqual(['error', 'close'])
  })
})
