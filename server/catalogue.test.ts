// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, seededServer } from './test-kit'

/**
 * Checks the public catalogue (categories, paged and filtered lists, search, comments) and the
 * signed-in user's reading history. Lists are asked without a token, while the history tests use
 * the one that comes with the seeded server. `page` is for answers that must succeed and
 * `everyPage` gathers a whole list through it; refusals are posted directly, because `page` fails
 * on any status but 200. Expected results are mostly worked out from the rows themselves, so the
 * seeds can grow without changing the tests.
 */
const server = seededServer('13800000001')

type Row = Record<string, unknown>
/** Category ids of the two novel channels (answers carry a work's category, not its channel). */
const CHANNEL = { 1: [3, 4, 5, 6, 7, 8], 2: [9, 10, 11, 12, 13] }
const page = async (url: string, body?: unknown, token?: string) => {
  const res = await post(server.app, url, body, token)
  // The body is passed as the failure message, so an unexpected status shows the server's own
  // explanation.
  expect(res.statusCode, res.body).toBe(200)
  return res.json() as { list: Row[]; totalPage: number }
}
/** Every page of a list, asked one after another as the app does. */
async function everyPage(url: string, body: Row): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no bound of its own: it ends when the page number reaches the totalPage of the
  // latest answer. An empty list with totalPage 0 therefore stops after one request.
  for (let pageNumber = 1; ; pageNumber++) {
    const { list, totalPage } = await page(url, { ...body, pageNumber, pageSize: 20 })
    rows.push(...list)
    if (pageNumber >= totalPage) return rows
  }
}

describe('categories', () => {
  // belong 2 is for novels, whose categories depend on the channel in parentId. belong 1 is for
  // comics, which have one row, so a parentId sent along changes nothing.
  it.each([
    [{ belong: 2, parentId: 1 }, ['玄幻', '仙侠', '都市', '历史', '科幻', '悬疑']],
    [{ belong: 2, parentId: 2 }, ['古代言情', '现代言情', '仙侠奇缘', '悬疑推理', '科幻空间']],
    [{ belong: 1 }, ['热血', '恋爱', '悬疑', '古风', '科幻', '日常']],
    [{ belong: 1, parentId: 2 }, ['热血', '恋爱', '悬疑', '古风', '科幻', '日常']],
  ])('lists the category row for %j', async (body, names) => {
    const { list } = await page('/type/list', body)
    expect(list.map((c) => c.name)).toEqual(names)
    expect(list.every((c) => typeof c.id === 'number' && c.belong === body.belong)).toBe(true)
  })
})

describe('the works of a category', () => {
  it('pages a channel most-read first, each work once, until its last page', async () => {
    const first = await page('/novel/list-type', { typeId: 1, pageNumber: 1, pageSize: 20 })
    expect(first.list).toHaveLength(20)
    expect(first.totalPage).toBeGreaterThanOrEqual(10)
    // The typeId goes as text here and as a number above, and both must select the same channel.
    const all = await everyPage('/novel/list-type', { typeId: '1' })
    expect(new Set(all.map((w) => w.id)).size).toBe(all.length)
    // Checks the page count against the rows: with 10 pages there must be more than 180 works, or
    // the last page would be empty.
    expect(all.length).toBeGreaterThan((first.totalPage - 1) * 20)
    // typeId 1 names a channel in the request, but each row carries its own category, one of 3 to
    // 8.
    expect(all.every((w) => CHANNEL[1].includes(Number(w.typeId)))).toBe(true)
    const clicks = all.map((w) => Number(w.clickCount))
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a))
    // Asking past the end is not an error: the answer is still 200, with an empty list.
    expect((await page('/novel/list-type', { typeId: 1, pageNumber: first.totalPage + 1, pageSize: 20 })).list).toEqual([])
  })

  // The bands the category page sends: a lower bound counts in, an upper bound does not.
  it.each([
    ['100万以下', { maxWordCount: '1000000' }, (n: number) => n < 1_000_000],
    ['100~300万', { minWordCount: '1000000', maxWordCount: '3000000' }, (n: number) => n >= 1_000_000 && n < 3_000_000],
    ['300万以上', { minWordCount: '3000000' }, (n: number) => n >= 3_000_000],
  ])('narrows a category to the band %s', async (_, filter, inBand) => {
    // 10 is a category inside the second channel, so the same field takes a category id as well as
    // a channel id.
    const rows = await everyPage('/novel/list-type', { typeId: 10, filter })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((w) => w.typeId === 10 && inBand(Number(w.wordCount)))).toBe(true)
    const whole = await everyPage('/novel/list-type', { typeId: 10 })
    // Checking the rows alone would not notice works that were wrongly left out, so the count is
    // compared with the unfiltered category. A work of exactly 1,000,000 words belongs to the
    // middle band, not the first.
    expect(rows).toHaveLength(whole.filter((w) => inBand(Number(w.wordCount))).length)
  })

  it.each([1, 2])('narrows to serial status %i, and comics to a category without a channel', async (updateStatus) => {
    const novels = await everyPage('/novel/list-type', { typeId: 2, filter: { updateStatus } })
    expect(novels.length).toBeGreaterThan(0)
    expect(novels.every((w) => w.updateStatus === updateStatus && CHANNEL[2].includes(Number(w.typeId)))).toBe(true)
    const comics = await everyPage('/comic/list-type', { typeId: 23 })
    expect(comics.length).toBeGreaterThan(0)
    expect(comics.every((w) => w.typeId === 23 && typeof w.comicId === 'number')).toBe(true)
    // Without a typeId the list covers the comics of all categories, so it has to be longer than
    // category 23 alone.
    expect((await everyPage('/comic/list-type', {})).length).toBeGreaterThan(comics.length)
  })

  // An unreadable filter is refused, not ignored; otherwise the reader would get an unfiltered
  // list that looks filtered. Serial status takes 1 and 2, so 3 is out of range.
  it.each([
    { typeId: 'abc' },
    { typeId: 1, filter: '100万以下' },
    { typeId: 1, filter: { minWordCount: 'many' } },
    { typeId: 1, filter: { updateStatus: 3 } },
  ])('refuses a filter it cannot read: %j', async (body) => {
    const res = await post(server.app, '/novel/list-type', { ...body, pageNumber: 1, pageSize: 20 })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe('筛选条件不正确')
  })
})

describe('search', () => {
  it('finds works by name or author, not by tag', async () => {
    const byAuthor = (await page('/novel/search', { keyword: '墨染青衫', pageNumber: 1, pageSize: 20 })).list
    expect(byAuthor.length).toBeGreaterThan(0)
    expect(byAuthor.every((w) => w.authorName === '墨染青衫')).toBe(true)
    // "宗门" is only a tag of 青云问道
    expect((await page('/novel/search', { keyword: '宗门', pageNumber: 1, pageSize: 20 })).list.map((w) => w.name)).not.toContain('青云问道')
  })
})

describe('comments of a work', () => {
  it('keeps a comment under the kind it was written for', () => {
    const works = server.app.store.works
    const user = { id: 1, username: '林间小鹿', avatar: '' }
    // Written straight into the store, past the routes. Both kinds are then read under id 3, so
    // only the kind can keep the comment apart.
    works.addComment('comic', 3, user, '漫画的评论')
    expect(works.comments('novel', 3).some((c) => c.content === '漫画的评论')).toBe(false)
    expect(works.comments('comic', 3)[0].content).toBe('漫画的评论')
  })

  // Ids belong to one kind: 3 is a novel but no comic, and 101 is no novel. A body without any id
  // gets the same answer as an unknown work.
  it.each([
    ['/comment/list-novel', { novelId: 999 }],
    ['/comment/list-novel', { novelId: 101 }],
    ['/comment/list-comic', { comicId: 3 }],
    ['/comment/list-comic', {}],
  ])('refuses the list of a work that does not exist: %s %j', async (url, body) => {
    const res = await post(server.app, url, body)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe('作品不存在')
  })
})

describe('reading history', () => {
  const history = async (token: string, worksType: number) => (await page('/works-read-history/list', { worksType, pageNumber: 1, pageSize: 20 }, token)).list

  it('answers the demo account\'s reading newest first, read today, this week and earlier', async () => {
    const { token } = server
    const rows = await history(token, 2)
    // Age in days, so ascending ages mean newest first. updateAt carries no zone, and Date reads
    // it on the clock of the process that runs the tests.
    const ages = rows.map((row) => (Date.now() - new Date(String(row.updateAt)).getTime()) / 86400_000)
    expect(ages).toEqual([...ages].sort((a, b) => a - b))
    expect(ages.some((d) => d < 1) && ages.some((d) => d > 1 && d < 7) && ages.some((d) => d > 7)).toBe(true)
    for (const row of rows) {
      expect(row).toMatchObject({ worksId: row.id, novelId: row.id, lastReadChapterIndex: expect.any(Number), name: expect.any(String) })
      expect(row.updateAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    }
    expect((await history(token, 1)).every((row) => typeof row.comicId === 'number')).toBe(true)
  })

  it('records a work as read now when its chapters are asked for with a token, keeping the chapter it knew', async () => {
    const { token } = server
    const before = await history(token, 2)
    // The oldest row is chosen because its jump to the top can only come from the request below.
    const old = before[before.length - 1]
    await post(server.app, '/novel-chapter/chapters', { novelId: old.worksId, pageNumber: 1, pageSize: 9999999 }, token)
    // The same request without a token: there is no user to record it for, so novel 16 must stay
    // out of the history.
    await post(server.app, '/novel-chapter/chapters', { novelId: 16, pageNumber: 1, pageSize: 9999999 })
    await post(server.app, '/comic-chapter/chapters', { comicId: 102, pageSize: 10 }, token)
    const after = await history(token, 2)
    expect(after[0]).toMatchObject({ worksId: old.worksId, lastReadChapterIndex: old.lastReadChapterIndex })
    expect(Date.now() - new Date(String(after[0].updateAt)).getTime()).toBeLessThan(60_000)
    expect(after.map((row) => row.worksId)).not.toContain(16)
    // The length is unchanged because reading a known work again moves its row instead of adding a
    // second one.
    expect(after).toHaveLength(before.length)
    expect((await history(token, 1))[0]).toMatchObject({ worksId: 102, lastReadChapterIndex: 1 })
  })

  it('is the signed-in user\'s own', async () => {
    expect((await post(server.app, '/works-read-history/list', { worksType: 2 })).statusCode).toBe(401)
    const { token } = server
    // Sent with a valid token, so the 400 is about the unknown kind 9 and not about signing in.
    expect((await post(server.app, '/works-read-history/list', { worksType: 9 }, token)).statusCode).toBe(400)
  })
})
