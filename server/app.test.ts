// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { folderSource } from './static'
import { imageKindOf } from './uploads'
import { BROKEN_ANSWER } from './routes/test'
import { passwordSignIn, post, smsSignIn, TEST_DEMO_PASSWORD, testServer, until } from './test-kit'

/**
 * Reassigned before each test. The helpers `preflight` and `shelf` read it when called, so they
 * always reach the current test's server.
 */
let app: FastifyInstance
// A server per test keeps queued failures, added static sources and issued tokens from leaking
// into the next one. A closed Fastify instance cannot be used again either.
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

/**
 * `inject` hands the request to the server without opening a port. The two request headers are
 * what a browser sends to ask leave before the real POST.
 */
const preflight = (origin: string, url = '/user/login') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authentication,loginplatform,content-type' },
  })

describe('cross-origin calls', () => {
  // The last two are the origins of a Capacitor app's web view, which carry no port.
  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'https://localhost', 'capacitor://localhost'])(
    'lets %s send the app headers',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.statusCode).toBe(204)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // Header names ignore case and the list may have blanks after its commas, so
      // "Authentication, Content-Type" becomes `authentication` and `content-type` before the
      // comparison.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)
      expect(allowed).toEqual(expect.arrayContaining(['authentication', 'loginplatform', 'content-type']))
      // The pattern also fixes the order: POST, then DELETE, then GET. Reordering the server's
      // list fails here even with the same methods in it.
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/POST.*DELETE.*GET/)
    },
  )

  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:4173', 'https://localhost:8443', 'http://localhost.evil', 'null'])(
    'gives %s no permission',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it('lets the page read the token of a login answer', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { origin: 'http://127.0.0.1:4173' },
      payload: { mobile: DEMO_MOBILE, password: TEST_DEMO_PASSWORD },
    })
    // Page script on another origin can read only a few basic response headers unless the rest are
    // exposed. Without this one the token would arrive, yet the app could not see it.
    expect(res.headers['access-control-expose-headers']).toBe('Authentication')
    expect(res.headers.authentication).toBeTruthy()
  })

  it('follows an origin list from the settings', async () => {
    // This server has its own settings. The `*` stands for the port, so 5173 is accepted though
    // the list does not name it.
    const own = await buildServer({ test: true, allowedOrigins: ['http://192.168.1.20:*'] })
    const ask = (origin: string) => own.inject({ method: 'OPTIONS', url: '/user/login', headers: { origin, 'access-control-request-method': 'POST' } })
    expect((await ask('http://192.168.1.20:5173')).headers['access-control-allow-origin']).toBe('http://192.168.1.20:5173')
    expect((await ask('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBeUndefined()
    await own.close()
  })
})

describe('home frame polls', () => {
  it('counts the users online for matching, signed in or not', async () => {
    const res = await post(app, '/fate-board/online-person')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ data: 6 })
  })

  it('answers the four unread counts at the top level for the signed-in user', async () => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    const res = await post(app, '/message/summary', undefined, token)
    expect(res.statusCode).toBe(200)
    // The whole body is compared, so wrapping the counts in `data`, as the online count is, would
    // fail. The numbers come from the seeded notices and change with them.
    expect(res.json()).toEqual({ systemMessageCount: 2, agreeActivityMessageCount: 12, mentionMessageCount: 1, followMessageCount: 3 })
  })

  it('answers zeros for an account without notices', async () => {
    const { token } = await smsSignIn(app, '13912345678')
    expect((await post(app, '/message/summary', undefined, token)).json()).toEqual({
      systemMessageCount: 0, agreeActivityMessageCount: 0, mentionMessageCount: 0, followMessageCount: 0,
    })
  })

  // One case sends no token, the other a token that was never issued. Both must end in the same
  // 401.
  it.each([undefined, 'not-a-token'])('refuses the summary with token %s', async (token) => {
    const res = await post(app, '/message/summary', undefined, token)
    expect(res.statusCode).toBe(401)
    expect(res.json().message).toBeTruthy()
  })
})

describe('answers to mistakes', () => {
  it('refuses a body that is not JSON with a message', async () => {
    // The payload is a string cut off after the colon, so it goes out as it stands and the content
    // type has to be set by hand.
    const res = await app.inject({ method: 'POST', url: '/user/login', headers: { 'content-type': 'application/json' }, payload: '{"mobile":' })
    expect(res.statusCode).toBe(400)
    // `message` must be the only key, so no further error details reach the client.
    expect(res.json()).toEqual({ message: expect.any(String) })
  })

  it('answers an unknown path with 404 and a message', async () => {
    const res = await post(app, '/no/such/operation')
    expect(res.statusCode).toBe(404)
    expect(res.json().message).toBeTruthy()
  })
})

describe('static files', () => {
  it('hands out the avatar a seeded user points at as WebP, drawn from an SVG without scripts, the same each time', async () => {
    const { user } = await passwordSignIn(app, DEMO_MOBILE)
    expect(user.avatar).toBe('http://127.0.0.1:9091/static-files/avatar/1.webp')
    const first = await app.inject({ method: 'GET', url: '/static-files/avatar/1.webp', headers: { origin: 'http://127.0.0.1:4173' } })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    expect(first.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    // Only the bytes are passed in, so a WebP header over some other content would fail here.
    expect(imageKindOf(first.rawPayload)?.contentType).toBe('image/webp')
    // Byte for byte: a drawing that used the time or a random number would break this.
    expect((await app.inject({ method: 'GET', url: '/static-files/avatar/1.webp' })).rawPayload.equals(first.rawPayload)).toBe(true)
    const drawing = await app.inject({ method: 'GET', url: '/static-files/avatar/1.svg' })
    expect(drawing.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(drawing.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(drawing.body).not.toMatch(/<script|on\w+=/i)
    // One generator for every avatar: a content user's face shows the first character of the name.
    expect((await app.inject({ method: 'GET', url: '/static-files/avatar/1001.svg' })).body).not.toBe(drawing.body)
  })

  it('asks for no token', async () => {
    // An image element cannot add the Authentication header, so avatars have to load without it.
    const res = await app.inject({ method: 'GET', url: '/static-files/avatar/3.svg' })
    expect(res.statusCode).toBe(200)
  })

  it('serves what a later source adds', async () => {
    // The source is added after the server was built, so the list has to be consulted at request
    // time. It receives the path without the `/static-files/` prefix and answers undefined for
    // what it does not have.
    app.staticSources.push((path) => (path === 'extra/1/1.txt' ? { contentType: 'text/plain; charset=utf-8', body: '第一章 山门' } : undefined))
    const res = await app.inject({ method: 'GET', url: '/static-files/extra/1/1.txt' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('第一章 山门')
  })

  // The encoded forms become a climb out of the folder only once decoded, so the check must hold
  // for the decoded path. The others are a dot file, a name in the wrong form and a bare folder.
  it.each([
    '/static-files/../package.json',
    '/static-files/%2e%2e/package.json',
    '/static-files/avatar/..%2f..%2fpackage.json',
    '/static-files/.gitkeep',
    '/static-files/avatar/U1.svg',
    '/static-files/avatar/',
  ])('finds nothing at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('"name": "veskora"')
  })
})

describe('files of a folder', () => {
  let root = ''
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'vesk-static-'))
    await mkdir(join(root, 'public', 'novel'), { recursive: true })
    await writeFile(join(root, 'public', 'novel', 'a.txt'), '正文')
    await writeFile(join(root, 'public', 'novel', 'run.sh'), 'echo')
    // This lies beside `public`, not in it. It has to exist, or the later `../secret.txt` check
    // would pass merely because the file is missing.
    await writeFile(join(root, 'secret.txt'), 'outside')
  })
  afterAll(() => rm(root, { recursive: true, force: true }))

  it('reads files of the known kinds inside the folder only', async () => {
    const source = folderSource(join(root, 'public'))
    expect(await source('novel/a.txt')).toEqual({ contentType: 'text/plain; charset=utf-8', body: Buffer.from('正文') })
    // The script exists inside the folder, so undefined here is down to its kind.
    expect(await source('novel/run.sh')).toBeUndefined()
    expect(await source('novel/missing.txt')).toBeUndefined()
    expect(await source('../secret.txt')).toBeUndefined()
    expect(await source('novel')).toBeUndefined()
  })
})

describe('test reset', () => {
  it('brings the seeded data back and forgets every token', async () => {
    const { token } = await smsSignIn(app, SMS_ONLY_MOBILE)
    await post(app, '/user/update-new-password', { password: 'new-pass-1' }, token)
    const created = await smsSignIn(app, '13912345678')

    const res = await post(app, '/__test__/reset')
    expect(res.statusCode).toBe(200)

    expect((await post(app, '/user/token-login', undefined, token)).statusCode).toBe(401)
    expect((await post(app, '/user/token-login', undefined, created.token)).statusCode).toBe(401)
    // A wrong password is answered with `data: null` rather than an error, so the body is what
    // shows that the new password is gone.
    expect((await post(app, '/user/login', { mobile: SMS_ONLY_MOBILE, password: 'new-pass-1' })).json()).toEqual({ data: null })
    expect((await smsSignIn(app, SMS_ONLY_MOBILE)).user.existPassword).toBe(false)
    expect((await passwordSignIn(app, DEMO_MOBILE)).user.id).toBe(1)
  })

  it('does not exist outside test mode', async () => {
    const live = await buildServer({ test: false })
    const { token } = await passwordSignIn(live, DEMO_MOBILE, live.settings.demoPassword)
    expect((await post(live, '/__test__/reset')).statusCode).toBe(404)
    // The token still works, so the refused reset left the sign-ins alone.
    expect((await post(live, '/user/token-login', undefined, token)).statusCode).toBe(200)
    await live.close()
  })
})

describe('a lost answer in test mode', () => {
  const shelf = async (token: string) =>
    ((await post(app, '/book-stand/list', { pageNumber: 1, pageSize: 50 }, token)).json() as { list: { worksId: number }[] }).list.map((row) => row.worksId)

  // Chromium resends a POST whose reused connection closes before any byte of an answer: the
  // answer has to break off after it has begun, on a connection that carried a request before.
  it.each([
    ['sent in one piece', false],
    ['whose body comes after its head', true],
  ])('breaks off the answer to a write %s, closes in order, and never runs the route', async (_, bodyLater) => {
    // `inject` has no connection to break, so this test needs a real socket. Port 0 lets the
    // system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    // The length counts bytes, not characters, and the empty line ends the head. HTTP/1.1 keeps
    // the connection open by default, which lets the second request follow on the same socket.
    const head = (path: string, body: string) =>
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nAuthentication: ${token}\r\nloginPlatform: app\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`
    const socket = connect(port, '127.0.0.1')
    let received = ''
    let closed = false
    let failure: Error | undefined
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    // `end` means the server closed in order, while a reset arrives as `error`. Keeping them apart
    // is what lets the test tell the two endings.
    socket.on('end', () => (closed = true))
    socket.on('error', (error) => (failure = error))

    const listBody = '{"pageNumber":1,"pageSize":50}'
    socket.write(head('/book-stand/list', listBody) + listBody)
    // An answer can come in several pieces, so this waits for the head, the empty line and a body
    // that closes with a brace.
    await until(() => /^HTTP\/1.1 200[^]*\r\n\r\n\{[^]*\}$/.test(received), 'the first answer')
    // Cleared before the second request is written, so that the exact comparison below sees only
    // the broken answer.
    received = ''

    await post(app, '/__test__/fail', { path: '/book-stand/add', mode: 'none' })
    const addBody = '{"associateId":1,"associateType":2}'
    socket.write(head('/book-stand/add', addBody) + (bodyLater ? '' : addBody))
    if (bodyLater) {
      // One turn of the event loop between the writes lets the head go out before its body.
      await new Promise((resolve) => setImmediate(resolve))
      socket.write(addBody)
    }
    // Waiting for either ending lets a reset show up at once as `failure` instead of as a timeout.
    await until(() => closed || !!failure, 'the connection to close')
    expect(failure).toBeUndefined()
    expect(received).toBe(BROKEN_ANSWER)
    // Work 1 is missing after the broken call and present after the repeated one, so it was not on
    // the seeded shelf and only the second call added it.
    expect(await shelf(token)).not.toContain(1)

    // One queued failure, used up: the next request goes through.
    expect((await post(app, '/book-stand/add', { associateId: 1, associateType: 2 }, token)).statusCode).toBe(200)
    expect(await shelf(token)).toContain(1)
  })

  it('is an answer that a client rejects rather than reads', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    await post(app, '/__test__/fail', { path: '/user/login', mode: 'none' })
    // `fetch` resolves as soon as a valid head has arrived, before the body is read. Its own
    // rejection therefore shows that the client never gets a status it could take for success.
    await expect(fetch(`http://127.0.0.1:${port}/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).rejects.toThrow()
  })
})
