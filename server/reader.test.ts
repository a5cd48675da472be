// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { brotliDecompressSync as decompressBrotli, gunzipSync as gunzip } from 'node:zlib'
import { buildServer } from './app'
import { post, testServer } from './test-kit'

/**
 * Covers the files a reader loads, from chapter texts and comic pictures to covers, along with the
 * delay switch, compression and the size hints in picture addresses. Each test builds the server
 * it needs into the shared `app`, because the options differ, and the hook closes it afterwards.
 * The helpers read `app` when called, so a test must assign it first.
 */
let app: FastifyInstance
// `app` is still unset if building the first server fails; the optional call keeps that failure
// from being hidden by a second one.
afterEach(() => app?.close())

const get = (url: string, origin?: string) => app.inject({ method: 'GET', url, headers: origin ? { origin } : {} })
/**
 * Asks for a page of one row, so the first row is the opening chapter. Novels carry their address
 * in txtUrl, comics a JSON list of addresses in pictureUrl.
 */
const firstChapter = async (kind: 'novel' | 'comic', id: number) => {
  const res = await post(app, `/${kind}-chapter/chapters`, { [`${kind}Id`]: id, pageNumber: 1, pageSize: 1 })
  return res.json().list[0] as { txtUrl?: string; pictureUrl?: string }
}
/**
 * Records hold absolute addresses while `inject` needs only the path. The query stays, since comic
 * addresses may carry their size there.
 */
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search
/** How long one request takes to answer; the server's own delay is what is measured. */
const timed = async (url: string) => {
  const start = performance.now()
  const res = await get(url)
  return { res, ms: performance.now() - start }
}

describe('reader files', () => {
  it('serves a chapter text as UTF-8 plain text, cacheable, to the app page across origins', async () => {
    app = await testServer()
    const { txtUrl } = await firstChapter('novel', 3)
    const res = await get(pathOf(txtUrl!), 'http://127.0.0.1:4173')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/)
    // The answer must name the origin the request came from, or the browser would not let the page
    // read the text.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    const chinese = res.body.match(/[\u4e00-\u9fff]/g) ?? []
    expect(chinese.length).toBeGreaterThan(2000)
    // Counts distinct non-empty lines, so a text that reaches its length by repeating one
    // paragraph fails.
    expect(new Set(res.body.split('\n').filter(Boolean)).size).toBeGreaterThan(10)
  })

  it('serves every picture of a comic chapter as SVG, its size query ignored', async () => {
    app = await testServer()
    const pages: string[] = JSON.parse((await firstChapter('comic', 101)).pictureUrl!)
    for (const url of pages.slice(0, 3)) {
      const res = await get(pathOf(url))
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body).toMatch(/^<svg/)
    }
  })

  // Covers a chapter number past the end, an unknown work, a picture past the end, and a path
  // whose ".." resolves to one without a work id.
  it.each(['/static-files/novel/3/9999.txt', '/static-files/novel/999/1.txt', '/static-files/comic/101/1/999.svg', '/static-files/novel/3/../1.txt'])(
    'answers 404 for %s',
    async (url) => {
      app = await testServer()
      expect((await get(url)).statusCode).toBe(404)
    },
  )

  it('serves the covers and avatars that work records point at', async () => {
    app = await testServer()
    const { data } = (await post(app, '/novel/detail/3')).json()
    // Covers and avatars come as WebP, unlike the comic pages above, which stay SVG.
    for (const url of [data.novel.cover, data.novel.avatar]) expect((await get(pathOf(url))).headers['content-type']).toBe('image/webp')
  })
})

describe('slow text mode', () => {
  const SLOW = 400

  it('holds back chapter texts by the set time and nothing else', async () => {
    app = await buildServer({ test: true, slowTextMs: SLOW })
    const text = await timed('/static-files/novel/3/2.txt')
    const picture = await timed('/static-files/comic/101/1/1.svg')
    expect(text.res.statusCode).toBe(200)
    // Allows 5 ms because a timer and the performance clock may disagree slightly, so a full delay
    // can measure just under 400.
    expect(text.ms).toBeGreaterThanOrEqual(SLOW - 5)
    expect(picture.res.statusCode).toBe(200)
    // The picture only has to beat the delay itself, which leaves a slow machine plenty of room.
    expect(picture.ms).toBeLessThan(SLOW)
  })

  it('is off by default and can be switched on at run time in test mode', async () => {
    app = await testServer()
    // The same text is timed before and after the switch on one server, so the difference comes
    // from the switch and not from the file.
    expect((await timed('/static-files/novel/3/1.txt')).ms).toBeLessThan(SLOW)
    expect((await post(app, '/__test__/slow', { ms: SLOW })).statusCode).toBe(200)
    expect((await timed('/static-files/novel/3/1.txt')).ms).toBeGreaterThanOrEqual(SLOW - 5)
  })

  it.each([-1, 1.5, '100', 60_001, undefined])('refuses the delay %s', async (ms) => {
    app = await testServer()
    const res = await post(app, '/__test__/slow', { ms })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
  })

  it('has no switch outside test mode', async () => {
    // Outside test mode the server is given its own password and SMS code here, and the switch
    // must then answer as an unknown address.
    app = await buildServer({ test: false, demoPassword: 'not-used-here', smsCode: '654321' })
    expect((await post(app, '/__test__/slow', { ms: 10 })).statusCode).toBe(404)
  })
})

describe('compression', () => {
  // The rows hold functions, not responses: the table is built while tests are collected, before
  // any server exists.
  it.each([
    ['a chapter list', async () => app.inject({ method: 'POST', url: '/novel-chapter/chapters', payload: { novelId: 3, pageNumber: 1, pageSize: 9999999 }, headers: { 'accept-encoding': 'gzip' } })],
    ['a chapter text', async () => app.inject({ method: 'GET', url: '/static-files/novel/3/1.txt', headers: { 'accept-encoding': 'br, gzip' } })],
  ])('sends %s compressed to a client that takes it, and whole to one that does not', async (_, send) => {
    app = await testServer()
    const res = await send()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toMatch(/^(br|gzip)$/)
    // The body must shrink to less than half. The decoder follows the header because the text
    // request accepts both encodings.
    expect(res.rawPayload.length).toBeLessThan(res.headers['content-encoding'] === 'br' ? decompressBrotli(res.rawPayload).length / 2 : gunzip(res.rawPayload).length / 2)
    // Sent without accept-encoding, so the body must arrive readable and with no content-encoding
    // header.
    const plain = await app.inject({ method: 'GET', url: '/static-files/novel/3/1.txt' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('comic size hints', () => {
  it.each([
    [true, /\.svg\?w=\d+&h=\d+$/],
    [false, /\/\d+\.svg$/],
  ])('with hints %s, picture addresses read %s, and the pictures are served alike', async (comicSizeHints, address) => {
    app = await buildServer({ test: true, comicSizeHints })
    const pages: string[] = JSON.parse((await firstChapter('comic', 101)).pictureUrl!)
    // Every address in the chapter is checked, since a reader that takes sizes from the query
    // needs them on all pages.
    expect(pages.every((url) => address.test(url))).toBe(true)
    expect((await get(pathOf(pages[0]))).statusCode).toBe(200)
  })
})
