// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from './fixtures/users'
import { passwordSignIn, post, testServer } from './test-kit'

/**
 * Built anew for each test, because some cases publish comments or fill a shelf that others count
 * or read.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

type Row = Record<string, unknown>
/**
 * Fetches one page and insists on status 200, so it suits only calls meant to succeed. Tests of
 * refusals, and of answers that are not a `list`, call `post` directly.
 */
const page = async (url: string, body?: unknown, token?: string) => {
  const res = await post(app, url, body, token)
  expect(res.statusCode).toBe(200)
  return res.json() as { list: Row[]; totalPage: number }
}
const idsOf = (rows: Row[]) => rows.map((row) => row.id)

describe('bookstore channels', () => {
  // `typeBelong` uses the same codes as `worksType`: 2 for novels and 1 for comics.
  it.each([
    ['novel', 2],
    ['comic', 1],
  ])('answers three %s banners of its own channel', async (_, typeBelong) => {
    const { list, totalPage } = await page('/swiper/list', { typeBelong, pageNumber: 1, pageSize: 3 })
    expect(list).toHaveLength(3)
    expect(totalPage).toBeGreaterThanOrEqual(1)
    for (const banner of list) {
      // Putting `typeBelong` itself in the pattern checks that each banner belongs to the channel
      // asked for, not merely that it has some number there.
      expect(banner).toMatchObject({ cover: expect.stringMatching(/^http:\/\/.+\.webp$/), link: expect.any(String), typeBelong })
      expect([1, 2]).toContain(banner.linkType)
    }
  })

  it('pages a recommendation block by the size asked, and answers an empty page past the end', async () => {
    const body = (pageNumber: number) => ({ recommendType: 1, pageNumber, pageSize: 8 })
    const first = await page('/novel/list-recommend-novel', body(1))
    const second = await page('/novel/list-recommend-novel', body(2))
    // Asks for the page right after the last, page 3 when there are 2. The list is then empty but
    // `totalPage` keeps its value, so a client that scrolls too far still learns where the end is.
    const past = await page('/novel/list-recommend-novel', body(first.totalPage + 1))
    expect(first.list).toHaveLength(8)
    // Two pages of 8 mean that the seed puts between 9 and 16 novels in this block; changing the
    // seed's blocks can break this number.
    expect(first.totalPage).toBe(2)
    expect(second.list.length).toBeGreaterThan(0)
    // No id may appear on both pages, which would happen if the second page started too early.
    expect(idsOf(second.list).filter((id) => idsOf(first.list).includes(id))).toEqual([])
    expect(past).toEqual({ list: [], totalPage: first.totalPage })
    for (const work of first.list) {
      expect(work).toMatchObject({ novelId: work.id, name: expect.any(String), cover: expect.any(String), avatar: expect.any(String), authorName: expect.any(String), authorId: expect.any(Number), description: expect.any(String) })
      // `recommendTypes` is the seed's own bookkeeping, which the store's `record` strips before a
      // work is sent.
      expect(work).not.toHaveProperty('recommendTypes')
    }
  })

  it('gives comic blocks comic ids and the limited-free block its end time', async () => {
    const { list } = await page('/comic/list-recommend-comic', { recommendType: 4, pageNumber: 1, pageSize: 8 })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((work) => work.comicId === work.id)).toBe(true)
    // The end time is local date and time to the second, with no zone or fraction, and the anchors
    // make any suffix fail.
    expect(list[0].endAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
  })

  // Neither an unknown code nor a missing one is an error here: both answer 200 with no rows and 0
  // pages, unlike the support rankings, which refuse a bad code with 400.
  it('answers an empty block for a block code it does not know or a body without one', async () => {
    expect(await page('/novel/list-recommend-novel', { recommendType: 42, pageNumber: 1, pageSize: 8 })).toEqual({ list: [], totalPage: 0 })
    expect(await page('/novel/list-recommend-novel', { pageNumber: 1, pageSize: 8 })).toEqual({ list: [], totalPage: 0 })
  })

  it.each([1, 2])('serves "畅销精选" from the collection ranking of channel %i, most collected first', async (typeId) => {
    const { list } = await page('/novel/list-collection-ranking', { typeId, pageNumber: 1, pageSize: 8 })
    expect(list.length).toBeGreaterThan(0)
    const counts = list.map((work) => work.collectCount as number)
    // Sorts a copy, as sorting `counts` itself would make the check pass in any order. Equal
    // counts may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // `3 - typeId` is the other channel, turning 1 into 2 and 2 into 1. A work has a single
    // channel, so the two lists must share no id.
    const other = await page('/novel/list-collection-ranking', { typeId: 3 - typeId, pageNumber: 1, pageSize: 99 })
    expect(idsOf(list).filter((id) => idsOf(other.list).includes(id))).toEqual([])
  })

  it.each([
    ['update', 'updateAt'],
    ['sell', 'clickCount'],
    ['recommend', 'recommendTicket'],
  ])('orders the %s ranking by %s', async (by, field) => {
    // No `pageSize` is sent, so the route has to work with a size of its own.
    const { list } = await page(`/comic/list-${by}-ranking`, { typeId: 1, pageNumber: 1 })
    const values = list.map((work) => work[field] as number | string)
    expect(values.length).toBeGreaterThan(1)
    // Compares with < and > because the values are numbers for two rankings and text for `update`,
    // where subtraction would give NaN. Times of one fixed format sort as text in time order.
    expect(values).toEqual([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
  })

  it.each([
    ['novel', 2],
    ['comic', 1],
  ])('lists the %s topics with id, name and cover, and the works of one topic', async (kind, worksType) => {
    const { list } = await page('/works-topic/list', { worksType, pageNumber: 1, pageSize: 20 })
    expect(list.length).toBeGreaterThan(0)
    // Compares the sorted key names, so an additional field fails as well as a missing one,
    // whatever order the answer has them in.
    for (const topic of list) expect(Object.keys(topic).sort()).toEqual(['cover', 'name', 'topicId'])
    // This answer has the works under `novels` or `comics` and not in a `list`, so `page` does not
    // fit.
    const res = await post(app, '/works-topic/list-works', { worksTopicId: list[0].topicId })
    const works = res.json()[`${kind}s`] as Row[]
    expect(works.length).toBeGreaterThan(0)
    expect(works.every((work) => work[`${kind}Id`] === work.id)).toBe(true)
  })

  it('finds works by name, author or tag within one kind', async () => {
    const [work] = (await page('/novel/list-recommend-novel', { recommendType: 1, pageNumber: 1, pageSize: 1 })).list
    // The first two characters of the name are enough, since the search looks for the keyword
    // anywhere in the text. The work is taken from a block, so the test needs no fixed title.
    for (const keyword of [String(work.name).slice(0, 2), work.authorName]) {
      expect(idsOf((await page('/novel/search', { keyword, pageNumber: 1, pageSize: 20 })).list)).toContain(work.id)
    }
    // The novel's own name finds nothing among comics, because each search stays within its kind.
    expect((await page('/comic/search', { keyword: work.name, pageNumber: 1, pageSize: 20 })).list).toEqual([])
    // A blank keyword must be caught after trimming: every name contains the empty text, so it
    // would otherwise match all novels.
    expect((await page('/novel/search', { keyword: '   ', pageNumber: 1, pageSize: 20 })).list).toEqual([])
  })
})

describe('work detail', () => {
  it.each([
    ['novel', 3],
    ['comic', 101],
  ])('answers a %s under its kind, with its newest chapter, tags and shelf flag beside it', async (kind, id) => {
    const res = await post(app, `/${kind}/detail/${id}`)
    expect(res.statusCode).toBe(200)
    const { data } = res.json()
    // Both sides are sorted because only the set of keys matters. Tags and newest chapter belong
    // beside the work, not inside it.
    expect(Object.keys(data).sort()).toEqual(['inBookStand', 'lastUpdateChapter', 'tags', kind].sort())
    // `toMatchObject` lets the work have further fields; `[`${kind}Id`]` becomes `novelId` or
    // `comicId` and must equal `id`.
    expect(data[kind]).toMatchObject({
      id, [`${kind}Id`]: id, name: expect.any(String), cover: expect.any(String), authorId: expect.any(Number), authorName: expect.any(String),
      avatar: expect.any(String), description: expect.any(String), wordCount: expect.any(Number), clickCount: expect.any(Number),
      collectCount: expect.any(Number), recommendTicket: expect.any(Number), veskTicket: expect.any(Number),
    })
    expect(data.lastUpdateChapter).toEqual({ index: expect.any(Number), title: expect.any(String) })
    expect(data.tags.length).toBeGreaterThan(0)
    expect(data.tags.every((tag: Row) => typeof tag.name === 'string')).toBe(true)
    // The request has no token, so there is no reader whose shelf could hold the work.
    expect(data.inBookStand).toBe(false)
    if (kind === 'novel') expect(data.novel.wordCount).toBeGreaterThan(0)
  })

  // 999 belongs to no work, while 101 is a comic and 3 a novel, each asked for under the other
  // kind. A well-formed id that finds nothing is answered with 200 and null, not with an error.
  it.each(['/novel/detail/999', '/novel/detail/101', '/comic/detail/3'])('answers data null for %s, a work that is not there', async (url) => {
    const res = await post(app, url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ data: null })
  })

  // These are malformed ids, as opposed to unknown ones. '1e3' is the subtle case: `Number` would
  // read it as 1000, so converting the text and testing for a positive integer is not enough.
  it.each(['abc', '0', '1.5', '-3', '1e3'])('refuses the id %s', async (id) => {
    const res = await post(app, `/novel/detail/${id}`)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
  })

  it('reads the shelf flag from a signed-in reader and ignores a token that is not valid', async () => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    // Novel 3 is not on the demo user's seeded shelf, which holds 107, 14 and 9, so a true flag
    // below can come only from this call.
    await post(app, '/book-stand/add', { associateId: 3, associateType: 2 }, token)
    expect((await post(app, '/novel/detail/3', undefined, token)).json().data.inBookStand).toBe(true)
    // The page is open to everyone, so a bad token is treated like none, where voting would answer
    // 401.
    const stale = await post(app, '/novel/detail/3', undefined, 'not-a-token')
    expect(stale.statusCode).toBe(200)
    expect(stale.json().data.inBookStand).toBe(false)
  })
})

describe('chapters', () => {
  it('gives the novel reader the whole list in one page when it asks for 9999999', async () => {
    // The reader relies on getting everything at once; a cap on the page size below the chapter
    // count would split the list and raise `totalPage` above 1.
    const { list, totalPage } = await page('/novel-chapter/chapters', { novelId: 3, pageNumber: 1, pageSize: 9999999 })
    const { data } = (await post(app, '/novel/detail/3')).json()
    expect(totalPage).toBe(1)
    // The newest chapter's index equals the number of chapters because indexes run from 1 without
    // gaps, which the next check confirms.
    expect(list).toHaveLength(data.lastUpdateChapter.index)
    expect(list.map((c) => c.index)).toEqual(list.map((_, i) => i + 1))
    expect(list[0]).toMatchObject({ id: expect.any(Number), title: expect.stringMatching(/^第1章/), type: expect.any(Number), txtUrl: expect.stringMatching(/\/static-files\/novel\/3\/1\.txt$/) })
  })

  it('pages a comic by ten when no page is given, and by the page asked otherwise', async () => {
    // No `pageNumber` is sent here or in the next call; a missing one has to mean page 1.
    const whole = await page('/comic-chapter/chapters', { comicId: 101, pageSize: 9999999 })
    const first = await page('/comic-chapter/chapters', { comicId: 101, pageSize: 10 })
    const second = await page('/comic-chapter/chapters', { comicId: 101, pageNumber: 2, pageSize: 10 })
    expect(first.list.map((c) => c.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // A part-filled last page counts as a page: 23 chapters in tens would make 3.
    expect(first.totalPage).toBe(Math.ceil(whole.list.length / 10))
    // Page 2 starts right after index 10, so comic 101 needs at least 11 chapters in the seed.
    expect(second.list[0].index).toBe(11)
    // `pictureUrl` is a text field that holds a JSON array, so it has to be parsed before its
    // entries can be checked.
    const pictures: unknown = JSON.parse(String(first.list[0].pictureUrl))
    expect(Array.isArray(pictures) && pictures.length > 0 && pictures.every((url) => typeof url === 'string')).toBe(true)
  })

  it('answers an empty page for a work that is not there', async () => {
    // 101 is a comic, so as a novel it has no chapters; the second call names no work at all. Both
    // give an empty page, not a refusal.
    expect(await page('/novel-chapter/chapters', { novelId: 101, pageNumber: 1, pageSize: 10 })).toEqual({ list: [], totalPage: 0 })
    expect(await page('/comic-chapter/chapters', { pageSize: 10 })).toEqual({ list: [], totalPage: 0 })
  })
})

describe("an author's works", () => {
  it('pages the works of one author and kind, four at a time', async () => {
    const { data } = (await post(app, '/comic/detail/101')).json()
    // The author's id comes from the detail answer, so the test does not depend on how the seed
    // numbers its authors.
    const { list, totalPage } = await page('/comic/list-author', { authorId: data.comic.authorId, pageNumber: 1, pageSize: 4 })
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(4)
    expect(totalPage).toBeGreaterThanOrEqual(1)
    expect(list.every((work) => work.authorId === data.comic.authorId && work.comicId === work.id)).toBe(true)
    // The same author id under novels must give nothing, which holds as long as the seed gives
    // this comic author no novel.
    expect((await page('/novel/list-author', { authorId: data.comic.authorId, pageNumber: 1, pageSize: 4 })).list).toEqual([])
  })
})

describe('comments', () => {
  it('lists a work\'s comments whole, newest first, with images as JSON text', async () => {
    // Sends no paging fields, yet expects every comment in one page.
    const { list, totalPage } = await page('/comment/list-novel', { novelId: 3 })
    expect(list.length).toBeGreaterThan(3)
    expect(totalPage).toBe(1)
    for (const comment of list) {
      expect(comment).toMatchObject({ id: expect.any(Number), userId: expect.any(Number), username: expect.any(String), avatar: expect.any(String), createAt: expect.any(String), content: expect.any(String) })
      expect(Array.isArray(JSON.parse(String(comment.images)))).toBe(true)
    }
    const times = list.map((c) => String(c.createAt))
    // Sorting as text is enough for times of one format. The order holds only while nothing is
    // pinned, since the store puts pinned comments ahead of newer ones.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('needs a sign-in to publish', async () => {
    const res = await post(app, '/comment/publish-novel', { novelId: 3, content: '好看' })
    expect(res.statusCode).toBe(401)
    // Besides the 401, nothing may have been stored; this needs a text that no seeded comment of
    // novel 3 has.
    expect((await page('/comment/list-novel', { novelId: 3 })).list.some((c) => c.content === '好看')).toBe(false)
  })

  it('publishes as the signed-in user and shows the comment first', async () => {
    const { token, user } = await passwordSignIn(app, DEMO_MOBILE)
    // Sends the id as text and the content with blanks around it; the comment must come back
    // trimmed.
    const res = await post(app, '/comment/publish-comic', { comicId: '101', content: '  画风太好了，每周都在等更新！ ' }, token)
    expect(res.statusCode).toBe(200)
    // The store puts new comments ahead of the seeded ones, so the first row has to be the one
    // just published.
    const [first] = (await page('/comment/list-comic', { comicId: 101 })).list
    expect(first).toMatchObject({ userId: user.id, username: user.username, avatar: user.avatar, content: '画风太好了，每周都在等更新！', images: '[]' })
  })

  // The bodies all go to the novel route, so 101, a comic, is a missing work there. Blank content
  // has to be judged after trimming, and 401 characters is one over the limit.
  it.each([
    ['empty content', { novelId: 3, content: '' }],
    ['blank content', { novelId: 3, content: ' \n ' }],
    ['no content', { novelId: 3 }],
    ['content over 400 characters', { novelId: 3, content: '好'.repeat(401) }],
    ['a work that is not there', { novelId: 101, content: '好看' }],
    ['no work', { content: '好看' }],
  ])('refuses %s with a message', async (_, body) => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    const before = (await page('/comment/list-novel', { novelId: 3 })).list.length
    const res = await post(app, '/comment/publish-novel', body, token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
    expect((await page('/comment/list-novel', { novelId: 3 })).list).toHaveLength(before)
  })

  // Together with the refusal of 401 above, this fixes the limit as inclusive: exactly 400 passes.
  it('accepts exactly 400 characters', async () => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    expect((await post(app, '/comment/publish-novel', { novelId: 3, content: '好'.repeat(400) }, token)).statusCode).toBe(200)
  })
})
