import { beforeEach, describe, expect, it, vi } from 'vitest'
import { download } from '@/host'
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
  const answer = (statusCode: number, data: unknown) => [null, { statusCode, data, header: {} }] as never

  it.each([
    ['a 200 text', answer(200, '第一段\n第二段'), '第一段\n第二段'],
    ['an empty file', answer(200, ''), ''],
    ['a 404 page', answer(404, '<html>Not Found</html>'), null],
    ['a body that is no text', answer(200, { list: [] }), null],
    ['no answer', [{ errMsg: 'timeout' }, undefined] as never, null],
  ])('reads %s as %j', (_, result, text) => {
    expect(textOf(result)).toBe(text)
  })
})
