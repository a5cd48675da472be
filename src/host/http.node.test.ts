// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { download, headerOf, request, uploadFile } from './http'

/**
 * What the server last received. Each request overwrites it, so a test reads it only after
 * awaiting its own call.
 */
interface Seen {
  method?: string
  url?: string
  headers: IncomingMessage['headers']
  body: string
}
let seen: Seen
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    // The request is recorded once its body is complete and before any answer goes out, so it is
    // already set when the client's promise settles.
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') }
      if (req.url === '/slow') return // never answers
      if (req.url === '/portal' || req.url === '/bad-gateway') {
        // Both paths send the same HTML and differ only in status, which is what send() goes by: a
        // non-JSON body is an error at 200 and plain text at 502.
        res.writeHead(req.url === '/portal' ? 200 : 502, { 'content-type': 'text/html' })
        return res.end('<html><body>请先登录无线网络</body></html>')
      }
      if (req.url === '/refuse') {
        res.writeHead(400, { 'content-type': 'application/json' })
        return res.end(JSON.stringify({ message: '余额不足' }))
      }
      // Every other path gets JSON and a token header; /boom differs only by its status of 500.
      res.writeHead(req.url === '/boom' ? 500 : 200, { 'content-type': 'application/json', Authentication: 'tok-1' })
      res.end(JSON.stringify({ data: { ok: true } }))
    })
  })
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('request', () => {
  it('posts JSON with the given headers and reads status, body and headers', async () => {
    const [err, res] = await request({ url: `${base}/x`, method: 'POST', data: { a: 1 }, header: { Authentication: '', loginPlatform: 'app' } })
    expect(err).toBeNull()
    expect(res).toMatchObject({ statusCode: 200, data: { data: { ok: true } } })
    // fetch hands header names over in lower case, so the server's "Authentication" is found only
    // because headerOf ignores case.
    expect(headerOf(res, 'authentication')).toBe('tok-1')
    expect(headerOf(res, 'AUTHENTICATION')).toBe('tok-1')
    // Node lower-cases incoming header names, hence loginplatform. The empty Authentication value
    // must still arrive as a header, not be dropped.
    expect(seen.headers.loginplatform).toBe('app')
    expect(seen.headers.authentication).toBe('')
    expect(JSON.parse(seen.body)).toEqual({ a: 1 })
  })

  it('really sends a DELETE body', async () => {
    await request({ url: `${base}/x/5`, method: 'DELETE', data: { ids: [1, 2] } })
    expect(seen.method).toBe('DELETE')
    expect(JSON.parse(seen.body)).toEqual({ ids: [1, 2] })
  })

  it('sends no body when there is no data', async () => {
    // With data undefined, request() sets neither a body nor a Content-Type.
    await request({ url: `${base}/x`, method: 'POST' })
    expect(seen.body).toBe('')
  })

  it.each([
    ['/bad-gateway', 502, '<html><body>请先登录无线网络</body></html>'],
    ['/refuse', 400, { message: '余额不足' }],
    ['/boom', 500, { data: { ok: true } }],
  ])('settles %s with its status and body, never throwing', async (path, status, body) => {
    // An error status still counts as an answer: the error half stays null and the caller has to
    // look at statusCode.
    const [err, res] = await request({ url: base + path })
    expect(err).toBeNull()
    expect(res!.statusCode).toBe(status)
    expect(res!.data).toEqual(body)
  })

  it('takes a 200 whose body is not JSON (a captive portal) for no answer', async () => {
    const [err, res] = await request({ url: `${base}/portal`, method: 'POST', data: { a: 1 } })
    // The status was 200, yet no response half is given, so a caller cannot mistake the login page
    // for a success.
    expect(res).toBeUndefined()
    expect(err!.errMsg).toMatch(/not JSON/)
  })

  it('keeps such a body as text where text was asked for', async () => {
    // With 'text' the body is never parsed, so the not-JSON check cannot apply; download() always
    // works this way.
    const [, res] = await request({ url: `${base}/portal`, method: 'GET', responseType: 'text' })
    expect(res).toMatchObject({ statusCode: 200, data: '<html><body>请先登录无线网络</body></html>' })
    expect((await download(`${base}/portal`))[1]!.data).toContain('无线网络')
  })

  it('fills only the error half when no answer arrives', async () => {
    // fetch rejects here without any status, and send() turns the rejection into the error half.
    const [err, res] = await request({ url: 'http://127.0.0.1:1/x' })
    expect(res).toBeUndefined()
    expect(err!.errMsg).toMatch(/request:fail/)
  })

  it('gives up after the time-out', async () => {
    // The server never answers /slow, so only the abort after 50 ms can settle this call; the
    // aborted signal selects the "timeout" message.
    const [err, res] = await request({ url: `${base}/slow`, timeout: 50 })
    expect(res).toBeUndefined()
    expect(err!.errMsg).toBe('request:fail timeout')
  })

  it('defaults to the 60000 ms time-out', async () => {
    // The spy still runs the real timer. Other code may set timers during the request, so one call
    // with 60000 among them is enough.
    const spy = vi.spyOn(globalThis, 'setTimeout')
    await request({ url: `${base}/x` })
    expect(spy.mock.calls.some(([, ms]) => ms === 60000)).toBe(true)
    spy.mockRestore()
  })
})

describe('download', () => {
  it('GETs an absolute URL without the app headers and keeps the body as text', async () => {
    const [, res] = await download(`${base}/chapter.txt`)
    expect(seen.method).toBe('GET')
    expect(seen.headers.authentication).toBeUndefined()
    // The body is valid JSON but has to come back as the unparsed string.
    expect(res!.data).toBe('{"data":{"ok":true}}')
  })
})

describe('uploadFile', () => {
  it('sends one file under the named field with extra form fields, answer as text', async () => {
    const file = new File(['hello'], 'a.txt', { type: 'text/plain' })
    const [, res] = await uploadFile({ url: `${base}/upload/image`, file, name: 'file', formData: { comicId: 7 }, header: { loginPlatform: 'app' } })
    // uploadFile() sets no Content-Type itself: fetch derives it from the FormData, along with the
    // boundary the server needs.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(seen.body).toContain('name="file"; filename="a.txt"')
    expect(seen.body).toContain('name="comicId"')
    expect(seen.body).toContain('hello')
    expect(typeof res!.data).toBe('string')
  })
})
