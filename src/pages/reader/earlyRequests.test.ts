/*
 * Runs the document's early requests against a fake fetch and looks at what went out and what was
 * handed over. The fake records each request, then answers list addresses from listBody and
 * listStatus and everything else with a text naming its address. Tests adjust those variables or
 * the stored token before calling startEarlyRequests, and let pending work finish where the text
 * request matters. The hand-over slot outlives a test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app'
import { initStorage, setStorageSync, webBackend } from '@/host'
import { book, comic } from '@/request'
import { fetchAllChapters } from '@/component/book/catalog/chapters'
import { takeEarlyReader } from './earlyAnswers'
import { startEarlyRequests } from './earlyRequests'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
  credentials?: string
}

/** Every request that goes out over fetch; the chapter list and the text files answer as set. */
let sent: Sent[] = []
let listBody: unknown
let listStatus = 200
/**
 * Ids differ from indexes (chapter 2 has id 902), so mixing them up would show. Leaving txtUrl out
 * gives the usual file address; an empty string or 42 is kept as given.
 */
const chapterRecord = (index: number, txtUrl: unknown = `https://files.test/novel/${index}.txt`) => ({ id: 900 + index, index, title: `第${index}章`, txtUrl })

beforeEach(() => {
  sent = []
  listStatus = 200
  listBody = { list: [chapterRecord(1), chapterRecord(2), chapterRecord(3)], totalPage: 1 }
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input)
    // Recorded as soon as fetch is called, so tests can read the first entry right after
    // startEarlyRequests returns.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      credentials: init?.credentials,
    })
    if (url.includes('-chapter/chapters')) return new Response(JSON.stringify(listBody), { status: listStatus, headers: { 'content-type': 'application/json' } })
    return new Response(`正文 ${url}`, { status: 200, headers: { 'content-type': 'text/plain' } })
  })
  // Stored as JSON, quotes included, because storedToken parses the entry and gives an empty
  // string when that fails.
  localStorage.setItem('vesk:token', JSON.stringify('stored-token'))
})

afterEach(() => {
  vi.restoreAllMocks()
  // Several tests never take what was handed over; left in place, it would reach a later test that
  // expects undefined.
  takeEarlyReader()
  globalData.token = ''
})

const storage = () => webBackend(localStorage)
/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * list answer can lead to a text request first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe("the document's chapter list request", () => {
  it.each([
    ['a novel', '#/pages/reader/book?id=7', book],
    ['a comic', '#/pages/reader/cartoon?id=7&index=2', comic],
  ])("for %s is the reader's own first request: address, body, headers", async (_, hash, client) => {
    startEarlyRequests(hash, storage())
    const early = sent[0]
    // The reader, signed in with the same stored token, asks for the list itself.
    globalData.token = 'stored-token'
    await fetchAllChapters(client, '7')
    const own = sent.find((request, i) => i > 0 && request.url.includes('-chapter/chapters'))
    expect(early).toEqual(own)
    expect(early.headers).toMatchObject({ Authentication: 'stored-token', loginPlatform: 'app' })
  })

  it.each([
    ['the stored token', JSON.stringify('t-1'), 't-1'],
    ['no token (signed out)', null, ''],
    ['a corrupted entry', '{not json', ''],
    ['something that is no text', '42', ''],
  ])('carries %s, as the App restores it', (_, stored, header) => {
    if (stored === null) localStorage.removeItem('vesk:token')
    else localStorage.setItem('vesk:token', stored)
    startEarlyRequests('#/pages/reader/book?id=7', storage())
    // '{not json' makes the parse throw and '42' parses to a number; both end as an empty token,
    // sent and handed over alike.
    expect(sent[0]?.headers.Authentication).toBe(header)
    expect(takeEarlyReader()?.token).toBe(header)
  })

  it('reads the token the login stores', () => {
    // Writes through the app's storage and reads through a separate backend, so the test fails if
    // the two disagree on key or encoding.
    initStorage(webBackend(localStorage))
    setStorageSync('token', 'just-signed-in')
    startEarlyRequests('#/pages/reader/book?id=7', storage())
    expect(sent[0]?.headers.Authentication).toBe('just-signed-in')
  })

  // The address must name a reader and carry a whole-number id in its query. The query is decoded
  // first, so ..%2F..%2Fuser is judged as ../../user.
  it.each([
    ['the home page', '#/pages/index/index'],
    ['another page with an id', '#/pages/bookStore/detail/index?id=7'],
    ['a reader without an id', '#/pages/reader/book'],
    ['an id that is not a whole number', '#/pages/reader/book?id=7%20or%201%3D1'],
    ['an id that climbs the path', '#/pages/reader/book?id=..%2F..%2Fuser'],
    ['a negative id', '#/pages/reader/book?id=-7'],
    ['no address at all', ''],
  ])('is not sent for %s', (_, hash) => {
    expect(startEarlyRequests(hash, storage())).toBeNull()
    expect(sent).toEqual([])
    expect(takeEarlyReader()).toBeUndefined()
  })
})

describe("the document's text request", () => {
  it.each([
    ['the chapter at `index`', '#/pages/reader/book?id=7&index=2', 'https://files.test/novel/2.txt'],
    ['the first chapter without one', '#/pages/reader/book?id=7', 'https://files.test/novel/1.txt'],
    ['the first chapter for an index that is no chapter number', '#/pages/reader/book?id=7&index=abc', 'https://files.test/novel/1.txt'],
  ])('asks for %s once the list is in, without the app headers', async (_, hash, url) => {
    startEarlyRequests(hash, storage())
    await settle()
    // The exact array fixes order and number: the list first, then one text file. With index=2 the
    // address comes from list entry 1, counted from zero.
    expect(sent.map((request) => request.url)).toEqual([expect.stringContaining('/novel-chapter/chapters'), url])
    expect(sent[1]).toMatchObject({ method: 'GET', headers: {}, credentials: 'omit' })
  })

  it('hands the answers over as data: the parsed list, the text as text', async () => {
    startEarlyRequests('#/pages/reader/book?id=7&index=3', storage())
    const early = takeEarlyReader()!
    expect(early).toMatchObject({ kind: 'novel', id: '7', token: 'stored-token' })
    const [, list] = await early.list!
    expect(list?.data).toEqual(listBody)
    const text = await early.text!
    expect(text).toMatchObject({ index: 3, url: 'https://files.test/novel/3.txt' })
    expect(text?.result[1]?.data).toBe('正文 https://files.test/novel/3.txt')
  })

  it.each(['javascript:alert(1)', 'data:text/plain,hi', 'file:///etc/passwd', '/static-files/novel/7/1.txt', '', 42])('never fetches a txtUrl of %j', async (txtUrl) => {
    listBody = { list: [chapterRecord(1, txtUrl)], totalPage: 1 }
    startEarlyRequests('#/pages/reader/book?id=7', storage())
    await settle()
    expect(sent).toHaveLength(1)
    // The text field still holds a promise, which resolves to null; had nothing been handed over,
    // this would be undefined and fail.
    expect(await takeEarlyReader()?.text).toBeNull()
  })

  it.each([
    ['a refused list', 400],
    ['a 401', 401],
  ])('is not sent after %s', async (_, status) => {
    listStatus = status
    listBody = { message: '请先登录' }
    startEarlyRequests('#/pages/reader/book?id=7', storage())
    await settle()
    expect(sent).toHaveLength(1)
  })

  it('is not sent for a chapter the list does not have', async () => {
    // Three chapters are listed, so index 9 looks up entry 8, finds nothing and leaves no address
    // to fetch.
    startEarlyRequests('#/pages/reader/book?id=7&index=9', storage())
    await settle()
    expect(sent).toHaveLength(1)
  })

  it('is not sent for a comic: its pages are pictures', async () => {
    startEarlyRequests('#/pages/reader/cartoon?id=7', storage())
    await settle()
    expect(sent).toHaveLength(1)
    expect(await takeEarlyReader()?.text).toBeNull()
  })
})
