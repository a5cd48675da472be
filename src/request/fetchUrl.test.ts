import { beforeEach, describe, expect, it, vi } from 'vitest'
import { download } from '@/host'
import { answer, noAnswer, ok } from '@/test-kit'
import { fetchUrl, textOf } from './fetchUrl'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  download: vi.fn(async () => [null, { statusCode: 200, data: 'text', header: {} }]),
}))

beforeEach(() => vi.clearAllMocks())

describe('fetchUrl', () => {
  it.each(['http://files.example.com/1.txt', 'https://files.example.com/a/b.txt?x=1'])('fetches %s without app headers', async (url) => {
    const [error, response] = await fetchUrl(url)
    expect(error).toBeNull()
    expect(response?.data).toBe('text')
    expect(download).toHaveBeenCalledWith(url)
  })

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/plain,hi',
    '/static-files/1.txt',
    '',
    undefined,
    42,
  ])('never requests %j', async (url) => {
    const [error, response] = await fetchUrl(url)
    expect(error?.errMsg).toMatch(/not a web address/)
    expect(response).toBeUndefined()
    expect(download).not.toHaveBeenCalled()
  })
})

describe('textOf', () => {
  it.each([
    ['a 200 text', ok('第一段\n第二段'), '第一段\n第二段'],
    ['an empty file', ok(''), ''],
    ['a 404 page', answer(404, '<html>Not Found</html>'), null],
    ['a body that is no text', ok({ list: [] }), null],
    ['no answer', noAnswer(), null],
  ])('reads %s as %j', (_, result, text) => {
    expect(textOf(result as never)).toBe(text)
  })
})
