/*
 * Runs useLoadMore against mocked fetches and checks the rows, the paging state and the page
 * numbers asked for. Some tests cut pages from a row array, so totals and page borders follow from
 * the data; others queue fixed answers, or hold them back with deferred promises to control the
 * order in which they arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, noAnswer, okPage, refused } from '@/test-kit'
import type { ApiResult } from '@/request'
import { useLoadMore } from './useLoadMore'

/**
 * Both ends are included: rows(1, 2) gives ids 1 and 2.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))

/** A server of `count` rows in pages of `size`. */
function pagedServer(count: number, size: number) {
  const all = rows(1, count)
  // With 20 rows in pages of 8 the pages hold 8, 8 and 4 rows, and the page total is ceil(20 / 8)
  // = 3.
  return vi.fn(async (page: number) => okPage(all.slice((page - 1) * size, page * size), Math.ceil(count / size)))
}

describe('useLoadMore', () => {
  it('loads page after page and stops at the last one', async () => {
    const fetch = pagedServer(20, 8)
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 8 })
    expect(feed.state.value).toBe('loading')
    // The fourth load finds "nomore", set because page 3 reached the total of 3, and returns
    // without a fetch.
    for (const expected of [8, 16, 20, 20]) {
      await feed.load()
      expect(feed.list.value).toHaveLength(expected)
    }
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect(feed.moreData.value).toBe('nomore')
    expect(feed.state.value).toBe('loaded')
  })

  it('asks a failed page again instead of skipping it', async () => {
    const server = pagedServer(20, 8)
    let calls = 0
    const fetch = vi.fn((page: number) => (++calls === 2 ? Promise.resolve(noAnswer()) : server(page)))
    const onFail = vi.fn()
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 8, onFail })
    await feed.load()
    await feed.load()
    expect(feed.failed.value).toBe(true)
    // Back at "loadmore" the next load may ask again, and since the page number moves on only
    // after a 200 page, it asks page 2.
    expect(feed.moreData.value).toBe('loadmore')
    expect(onFail).toHaveBeenCalledTimes(1)
    await feed.load()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(feed.list.value.map((r) => r.id)).toEqual(rows(1, 16).map((r) => r.id))
  })

  it('tells a failed first load from an empty list', async () => {
    const failedFeed = useLoadMore({ fetch: async () => refused('不行'), pageSize: 10 })
    await failedFeed.load()
    expect(failedFeed.state.value).toBe('failed')
    const emptyFeed = useLoadMore({ fetch: async () => okPage([], 0), pageSize: 10 })
    await emptyFeed.load()
    expect(emptyFeed.state.value).toBe('empty')
    expect(emptyFeed.moreData.value).toBe('nomore')
  })

  it('asks one page at a time', async () => {
    const answer = deferred<ApiResult>()
    const fetch = vi.fn(() => answer.promise)
    const feed = useLoadMore({ fetch, pageSize: 2 })
    void feed.load()
    // The first load marks itself pending before it awaits anything, so this second call in the
    // same tick already sees it.
    void feed.load()
    expect(fetch).toHaveBeenCalledTimes(1)
    answer.resolve(okPage(rows(1, 2), 3))
    await flushPromises()
    expect(feed.list.value).toHaveLength(2)
  })

  it('drops the answers a restart superseded', async () => {
    const old = deferred<ApiResult>()
    const fresh = deferred<ApiResult>()
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 2 })
    void feed.load()
    void feed.reload()
    fresh.resolve(okPage([{ id: 90 }], 1))
    // The older answer has a stale ticket; had it been applied, its 5 pages would have left the
    // list at "loadmore".
    old.resolve(okPage(rows(1, 2), 5))
    await flushPromises()
    expect(feed.list.value).toEqual([{ id: 90 }])
    expect(feed.moreData.value).toBe('nomore')
  })

  it('keeps the rows shown through a refresh until page 1 arrives, and after a failed one', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(okPage(rows(1, 2), 2)).mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([{ id: 7 }], 1))
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 2 })
    await feed.load()
    await feed.reload({ clear: false })
    expect(feed.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(feed.state.value).toBe('loaded')
    await feed.load()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 1, 1])
    // The failed reload leaves the order to replace in force, so row 7 takes the place of rows 1
    // and 2 instead of joining them.
    expect(feed.list.value).toEqual([{ id: 7 }])
  })

  it('never lists a row twice when pages shift under it', async () => {
    // Page 2 begins with row 3 again, as when a row was added ahead of it on the server; keyOf
    // drops the repeat.
    const fetch = vi.fn().mockResolvedValueOnce(okPage(rows(1, 3), 3)).mockResolvedValueOnce(okPage(rows(3, 5), 3))
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 3, keyOf: (r) => r.id, read: (row) => row as { id: number } })
    await feed.load()
    await feed.load()
    expect(feed.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['before the next page is asked for', false],
    ['while a page is on its way', true],
  ])('skips no row when rows are taken out %s', async (_, inFlight) => {
    let all = rows(1, 20)
    // Each page is cut from the rows the server holds when it is asked.
    const fetch = vi.fn(async (page: number) => okPage(all.slice((page - 1) * 8, page * 8), Math.ceil(all.length / 8)))
    const feed = useLoadMore<{ id: number }>({ fetch, pageSize: 8, keyOf: (r) => r.id })
    await feed.load()
    const second = feed.load()
    if (!inFlight) await second
    // Without 3 and 5 the server's page 2 holds ids 11 to 18. Going on to page 3 would skip 17 and
    // 18, so the two removed rows move the next load back ceil(2 / 8) = 1 page, and keyOf drops 11
    // to 16, already listed.
    all = all.filter((r) => r.id !== 3 && r.id !== 5)
    feed.remove((r) => r.id === 3 || r.id === 5)
    // In the second case this page was cut before the removal, so its arrival leaves the removed
    // count at 2 and the following load still steps back.
    await second
    while (feed.moreData.value !== 'nomore') await feed.load()
    expect(feed.list.value.map((r) => r.id)).toEqual(all.map((r) => r.id))
  })

  it('asks again for the rows loaded so far in one request on refresh, keeping them when it fails, and pages on after them', async () => {
    let all = rows(1, 20)
    const fetch = vi.fn(async (page: number, size: number) => okPage(all.slice((page - 1) * size, page * size), Math.ceil(all.length / size)))
    const feed = useLoadMore<{ id: number; v?: number }>({ fetch, pageSize: 8 })
    await feed.load()
    await feed.load()
    fetch.mockResolvedValueOnce(noAnswer())
    await feed.refresh()
    expect(feed.list.value).toHaveLength(16)
    all = all.map((r) => (r.id === 12 ? { ...r, v: 2 } : r))
    await feed.refresh()
    // Two pages of 8 were loaded, so a refresh asks for page 1 with size 16, and the failed one
    // leaves that count as it was.
    expect(fetch.mock.calls.map(([page, size]) => [page, size])).toEqual([[1, 8], [2, 8], [1, 16], [1, 16]])
    expect(feed.list.value).toHaveLength(16)
    expect(feed.list.value[11]).toEqual({ id: 12, v: 2 })
    expect(feed.moreData.value).toBe('loadmore')
    await feed.load()
    // The refresh set the next page to 2 + 1 = 3, and loading returns to the normal size of 8,
    // which brings rows 17 to 20.
    expect(fetch).toHaveBeenLastCalledWith(3, 8)
    expect(feed.list.value.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
    expect(feed.moreData.value).toBe('nomore')
  })
})
