/*
 * Checks the two adopt functions against hand-made early answers, with no network involved. A
 * helper builds what the document would have left, the tests vary one part of it or the login, and
 * the outcome is either the answer itself or null. The login is shared state in globalData.token,
 * set before each test and cleared afterwards, because adoption compares it with the token kept
 * beside the answers. Taking an answer changes the object it is taken from, so the tests build a
 * fresh one instead of sharing it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app'
import { handOver } from '@/host'
import type { ApiResult } from '@/request'
import { answer, chapters, noAnswer, ok, okPage, refused, serverError } from '@/test-kit'
import type { WorkKind } from '@/utils/kind'
import { adoptChapterList, adoptChapterText, takeEarlyReader } from './earlyAnswers'
import { EARLY_READER, type EarlyReader, type EarlyText } from './earlyRequests'

const TOKEN = 'token-of-the-reader'
/**
 * One shared object, so toBe can show that the adopted list is the very result that was left, not
 * a rebuilt one.
 */
const LIST = okPage(chapters(3))
const URL_3 = 'https://files.test/novel/3.txt'

/** What the document left for a novel link to work 7, asked for with TOKEN. */
function early(extra: { list?: ApiResult; text?: EarlyText | null; kind?: WorkKind; id?: string; token?: string } = {}): EarlyReader {
  // Only undefined selects the default text; an explicit null is kept, since it stands for a
  // document that fetched no text.
  return {
    kind: extra.kind ?? 'novel',
    id: extra.id ?? '7',
    token: extra.token ?? TOKEN,
    list: Promise.resolve(extra.list ?? LIST),
    text: Promise.resolve(extra.text === undefined ? { index: 3, url: URL_3, result: ok('第三章的正文') } : extra.text),
  }
}

beforeEach(() => {
  globalData.token = TOKEN
})
afterEach(() => {
  globalData.token = ''
})

describe("the document's chapter list", () => {
  it('is adopted when it was asked for this kind, this work and this login, and is a page', async () => {
    expect(await adoptChapterList(early(), 'novel', '7')).toBe(LIST)
  })

  it.each<[string, () => EarlyReader, WorkKind, string]>([
    ['another work', () => early(), 'novel', '8'],
    ['the other kind of work', () => early(), 'comic', '7'],
    ['another login', () => early({ token: 'someone-else' }), 'novel', '7'],
  ])('is not adopted for %s, and is not awaited', (_, make, kind, id) => {
    // No await here: a mismatch has to give a plain null in the same call, and a promise of null
    // would fail this check.
    expect(adoptChapterList(make(), kind, id)).toBeNull()
  })

  it('is not adopted for a user signed out since the document asked', async () => {
    globalData.token = ''
    expect(adoptChapterList(early(), 'novel', '7')).toBeNull()
  })

  it('is not adopted when the login changed while it was on its way', async () => {
    let settle!: (result: ApiResult) => void
    const pending = { ...early(), list: new Promise<ApiResult>((resolve) => (settle = resolve)) }
    // The first check passes while TOKEN is still the login. The token then changes before the
    // list settles, so the null can only come from the second check, made once the answer is in.
    const adopted = adoptChapterList(pending, 'novel', '7')
    globalData.token = ''
    settle(LIST)
    expect(await adopted).toBeNull()
  })

  it.each<[string, ApiResult]>([
    ['a refusal', refused('请先登录')],
    ['a 401', answer(401, { message: '登录已失效' })],
    ['a server error', serverError()],
    ['no answer', noAnswer()],
  ])('is not adopted when it is %s: the reader asks itself', async (_, list) => {
    // Kind, work and login all fit here, so a promise comes back and the answer's own content
    // turns it into null.
    expect(await adoptChapterList(early({ list }), 'novel', '7')).toBeNull()
  })

  it('is taken once: asking again gives nothing', async () => {
    const left = early()
    expect(await adoptChapterList(left, 'novel', '7')).toBe(LIST)
    expect(adoptChapterList(left, 'novel', '7')).toBeNull()
  })

  it('is nothing when the document asked for nothing (a plain start)', () => {
    expect(takeEarlyReader()).toBeUndefined()
    expect(adoptChapterList(undefined, 'novel', '7')).toBeNull()
  })

  it('goes to the first reader only', () => {
    const left = early()
    handOver(EARLY_READER, left)
    expect(takeEarlyReader()).toBe(left)
    expect(takeEarlyReader()).toBeUndefined()
  })
})

describe("the document's chapter text", () => {
  it('is adopted for the chapter it was fetched for, at the same address', async () => {
    expect(await adoptChapterText(early(), 3, URL_3)).toBe('第三章的正文')
  })

  it.each<[string, EarlyText | null, number, string]>([
    ['another chapter', { index: 3, url: URL_3, result: ok('正文') }, 4, URL_3],
    ['another address', { index: 3, url: URL_3, result: ok('正文') }, 3, 'https://files.test/novel/3-new.txt'],
    ['none fetched (a refused list, a non-http address)', null, 3, URL_3],
    ['a failed fetch', { index: 3, url: URL_3, result: noAnswer('download:fail') }, 3, URL_3],
    ['a missing file', { index: 3, url: URL_3, result: answer(404, 'Not Found') }, 3, URL_3],
    ['a web page in place of the text', { index: 3, url: URL_3, result: ok('<!doctype html><p>登录</p>', { 'content-type': 'text/html' }) }, 3, URL_3],
  ])('is not adopted for %s: the reader fetches it', async (_, text, n, url) => {
    expect(await adoptChapterText(early({ text }), n, url)).toBeNull()
  })

  it('is taken once, by the first chapter the reader loads', async () => {
    const left = early()
    // The text is used up before its chapter is compared: asking for chapter 2 misses yet clears
    // it, so chapter 3 then gets null although index and address both match.
    expect(await adoptChapterText(left, 2, 'https://files.test/novel/2.txt')).toBeNull()
    expect(await adoptChapterText(left, 3, URL_3)).toBeNull()
  })
})
