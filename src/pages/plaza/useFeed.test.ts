/*
 * Drives useFeed with a fake fetch and checks the shown list, the page numbers asked and the
 * stored copy under storageKey. A load puts its page in the list and in storage, while the page
 * after it is fetched ahead and held back until showMore appends it. Deferred answers let a test
 * choose the order in which requests land; flushPromises then lets prefetches and storage writes
 * settle before the checks. The closing table covers refreshPage, which turns a random draw and a
 * page count into a page number.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, failedLoads, okPage, type Deferred } from '@/test-kit'
import type { ApiResult } from '@/request'
import { removeStorageSync, setStorageSync } from '@/host'
import { globalData } from '@/app'
import { storageAccess } from '@/utils/storageAccess'
import { refreshPage, useFeed } from './useFeed'

/**
 * Both ends are included: posts(7, 12) gives six posts, ids 7 to 12.
 */
const posts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, activityData: { createActivity: { content: `帖子${from + i}` } } }))

/** A server holding `total` posts, answering pages of the size asked. */
function server(total: number) {
  return vi.fn(async (pageNumber: number, pageSize: number): Promise<ApiResult> => {
    // Pages count from 1. With 13 posts at 6 a page, page 3 starts at 13 and holds that one post;
    // page 4 would start at 19, so it answers empty, still with a total of 3 pages.
    const start = (pageNumber - 1) * pageSize + 1
    return okPage(start > total ? [] : posts(start, Math.min(total, start + pageSize - 1)), Math.ceil(total / pageSize))
  })
}
const ids = (feed: ReturnType<typeof useFeed>) => feed.list.value.map((p) => p.id)

describe('a feed of 13 posts at 6 a page', () => {
  it('shows 6 at start, 12 and 13 at the next two ends, and nothing new after that', async () => {
    const fetch = server(13)
    const feed = useFeed({ fetch, storageKey: 'recommend' })
    await feed.load()
    await flushPromises()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(ids(feed)).toEqual(posts(1, 6).map((p) => p.id))
    feed.showMore()
    expect(feed.list.value).toHaveLength(12)
    await flushPromises()
    feed.showMore()
    expect(feed.list.value).toHaveLength(13)
    await flushPromises()
    feed.showMore()
    await flushPromises()
    expect(feed.list.value).toHaveLength(13)
    // Reaching an end asks for one page more even past the total of 3: pages 4 and 5 come back
    // empty and leave the list at 13.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4, 5])
    expect(feed.totalPage.value).toBe(3)
    // Storage holds the loaded page alone, not the 13 posts that showMore built up.
    expect(await storageAccess.get('recommend')).toHaveLength(6)
  })

  it('starts one prefetch at a time, and an end reached while it is on its way shows it as it lands', async () => {
    const answers: Deferred<ApiResult>[] = []
    const fetch = vi.fn(() => {
      const d = deferred()
      answers.push(d)
      return d.promise
    })
    const feed = useFeed({ fetch, storageKey: 'follow' })
    void feed.load()
    answers[0]!.resolve(okPage(posts(1, 6), 3))
    await flushPromises()
    feed.showMore()
    feed.showMore()
    // The two calls are pages 1 and 2. Neither showMore starts another while page 2 is out; the
    // feed remembers that an end was reached and appends page 2 on arrival, which in turn starts
    // page 3.
    expect(fetch).toHaveBeenCalledTimes(2)
    answers[1]!.resolve(okPage(posts(7, 12), 3))
    await flushPromises()
    expect(feed.list.value).toHaveLength(12)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('drops the answers of an older load, and a prefetch that lands before its page load still shows next', async () => {
    const answers: Deferred<ApiResult>[] = []
    const fetch = vi.fn((pageNumber: number) => {
      const d = deferred()
      // Indexed by page number, so a second request for the same page replaces the first one's
      // handle.
      answers[pageNumber] = d
      return d.promise
    })
    const feed = useFeed({ fetch, storageKey: 'follow' })
    void feed.load()
    // Must be taken before the second load overwrites answers[1]; it is the only way left to
    // answer the first load.
    const stale = answers[1]!
    // A refresh while page 1 of the first load is still out.
    void feed.load(1)
    // Page 2 is already requested while page 1 is out. Landing first, it must wait for page 1 and
    // not show on its own.
    answers[2]!.resolve(okPage(posts(7, 12), 3))
    await flushPromises()
    answers[1]!.resolve(okPage(posts(1, 6), 3))
    // Answered last on purpose: if the latest arrival won, the list would become 90 to 95.
    stale.resolve(okPage(posts(90, 95), 3))
    await flushPromises()
    expect(ids(feed)).toEqual(posts(1, 6).map((p) => p.id))
    feed.showMore()
    expect(ids(feed)).toEqual(posts(1, 12).map((p) => p.id))
  })
})

describe('a page load', () => {
  async function feedShowing(storageKey: string) {
    // The prefetch gets the same six posts as the page load, so the feed starts with six shown.
    const fetch = vi.fn().mockResolvedValue(okPage(posts(1, 6), 3))
    const feed = useFeed({ fetch, storageKey })
    await feed.load()
    await flushPromises()
    return { feed, fetch }
  }

  it.each([
    ['an empty page', okPage([], 0), []],
    ['a page of other posts', okPage(posts(40, 41), 1), [40, 41]],
  ])('answered 200 with %s replaces the shown list and its stored copy', async (_, answer, shown) => {
    const { feed, fetch } = await feedShowing('follow')
    // Replaces the answer for the reload and for its prefetch alike.
    fetch.mockReset().mockResolvedValue(answer)
    await feed.load(1)
    await flushPromises()
    expect(ids(feed)).toEqual(shown)
    expect((await storageAccess.get<{ id: number }[]>('follow'))?.map((p) => p.id)).toEqual(shown)
    expect(feed.state.value).toBe(shown.length ? 'loaded' : 'empty')
  })

  it.each(failedLoads())('that fails by %s keeps the shown list and its stored copy', async (_, answer) => {
    const { feed, fetch } = await feedShowing('recommend')
    fetch.mockReset().mockResolvedValue(answer)
    await feed.load(1)
    await flushPromises()
    expect(feed.list.value).toHaveLength(6)
    expect(await storageAccess.get('recommend')).toHaveLength(6)
  })

  it('that lands after a sign-out keeps nothing on the phone for the next account', async () => {
    globalData.token = 'tok-a'
    const fetch = vi.fn().mockResolvedValue(okPage([], 1))
    const page: Deferred<ApiResult> = deferred()
    // Only the first request is held open; later ones get the empty page.
    fetch.mockReturnValueOnce(page.promise)
    const feed = useFeed({ fetch, storageKey: 'follow' })
    const loading = feed.load()
    // Signing out is played by hand while the page is out: the token goes, then the stored key. A
    // write after that would bring the old account's posts back.
    globalData.token = ''
    removeStorageSync('follow')
    page.resolve(okPage(posts(1, 6), 1))
    await loading
    await flushPromises()
    expect(await storageAccess.get('follow')).toBeUndefined()
  })

  it('never appends a post already shown', async () => {
    // The one-time answers are used up first: page 1 gives 1 to 6, page 2 gives 4 to 9. Posts 4, 5
    // and 6 overlap and are skipped by id, leaving 1 to 9.
    const fetch = vi.fn().mockResolvedValue(okPage([], 2)).mockResolvedValueOnce(okPage(posts(1, 6), 2)).mockResolvedValueOnce(okPage(posts(4, 9), 2))
    const feed = useFeed({ fetch, storageKey: 'follow' })
    await feed.load()
    await flushPromises()
    feed.showMore()
    expect(ids(feed)).toEqual(posts(1, 9).map((p) => p.id))
  })

  it('shows the stored page only until an answer has filled the list', async () => {
    setStorageSync('follow', posts(50, 51))
    const answer = deferred()
    const feed = useFeed({ fetch: vi.fn(() => answer.promise), storageKey: 'follow' })
    await feed.restore()
    expect(ids(feed)).toEqual([50, 51])
    void feed.load()
    answer.resolve(okPage(posts(1, 2), 1))
    await flushPromises()
    await feed.restore()
    expect(ids(feed)).toEqual([1, 2])
  })
})

describe('the page a "推荐" refresh asks', () => {
  // Pages run from 1 to the total inclusive, and a larger draw need not mean a later page: of 7
  // pages, 0.06 gives 7 but 0.99 gives 3. An unknown or zero total falls back to page 1.
  it.each([
    [0.99, 7, 3],
    [0.04, 7, 5],
    [0.06, 7, 7],
    [0.5, undefined, 1],
    [0.5, 0, 1],
  ])('a draw of %s with %s pages asks page %s', (random, totalPage, page) => {
    expect(refreshPage(random, totalPage)).toBe(page)
  })
})
