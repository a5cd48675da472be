import { afterEach, describe, expect, it, vi } from 'vitest'
import { book, comic } from '@/request'
import { captureFetch } from './wire.fixture'

vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  newcomerRankPath: '/works/list-newcomer-ranking',
}))

afterEach(() => vi.restoreAllMocks())

describe('the newcomer ranking with a configured path', () => {
  it.each([
    ['book', () => book.rank.news(1, 1), { typeId: 1, pageNumber: 1 }],
    ['comic', () => comic.rank.news(2, 3, 10), { typeId: 2, pageNumber: 3, pageSize: 10 }],
  ])('%s posts the ranking body to that path, without a default page size', async (_kind, call, body) => {
    const { sent } = captureFetch()
    await call()
    expect(sent).toEqual([expect.objectContaining({ method: 'POST', path: '/works/list-newcomer-ranking', body })])
  })
})
