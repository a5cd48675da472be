import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast, type Query } from '@/host'
import { answer, comment, deferred, mountPage, noAnswer, ok, okPage, refused, serverError, work as workRecord } from '@/test-kit'
import DetailPage from './index.vue'

const api = vi.hoisted(() => {
  const client = () => ({ detail: vi.fn(), chapters: vi.fn(), comment: { list: vi.fn() } })
  const shelf = () => ({ add: vi.fn(), del: vi.fn() })
  const author = vi.fn()
  return {
    book: client(),
    comic: client(),
    stand: { novel: shelf(), comic: shelf() },
    author,
    Work: vi.fn(function (this: { list: { author: typeof author } }) {
      this.list = { author }
    }),
  }
})
vi.mock('@/request', () => ({
  apiIndex: { book: api.book, comic: api.comic, stand: api.stand, vote: {} },
  Work: api.Work,
}))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
  showToast: vi.fn(),
}))

// ---- fixtures ----
const work = (extra: Record<string, unknown> = {}) =>
  workRecord({ cover: 'https://files.test/c.jpg', wordCount: 123456, clickCount: 98765, collectCount: 1200, recommendTicket: 15000, veskTicket: 40, ...extra })
const detail = (kind: 'novel' | 'comic', extra: Record<string, unknown> = {}, record = work()) =>
  ok({ data: { [kind]: record, lastUpdateChapter: { index: 12, title: '星落' }, tags: [{ name: '玄幻' }, { name: '热血' }], inBookStand: false, ...extra } })
const chapterRows = (from: number, to: number, kind: 'novel' | 'comic') =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const index = from + i
    return { id: index, index, title: `第${index}${kind === 'comic' ? '话' : '章'}`, ...(kind === 'comic' ? { pictureUrl: '[]' } : { txtUrl: `https://files.test/${index}.txt` }) }
  })
const commentRows = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1))
const authorWorks = (names: string[]) => okPage(names.map((name, i) => ({ id: 100 + i, name, cover: '', authorName: '墨北' })))

function serve(kind: 'novel' | 'comic' = 'novel') {
  const client = api[kind === 'comic' ? 'comic' : 'book']
  client.comment.list.mockResolvedValue(ok({ list: commentRows(2) }))
  client.detail.mockResolvedValue(detail(kind))
  client.chapters.mockResolvedValue(ok({ list: chapterRows(1, 12, kind), totalPage: 1 }))
  api.author.mockResolvedValue(authorWorks(['甲', '乙']))
  return client
}

async function open(query: Query) {
  const page = await mountPage(DetailPage, query, { route: 'pages/bookStore/detail/index', mount: { attachTo: document.body } })
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const shelf = (w: Wrapper) => w.get('[data-test="shelf"]')
const tapShelf = async (w: Wrapper) => {
  await shelf(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  serve('novel')
  serve('comic')
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
})

describe('detail page loading', () => {
  it('sends the comment, detail and whole chapter requests of a novel, then the author\'s first four works', async () => {
    const w = await open({ id: '8', type: 'novel' })
    expect(api.book.comment.list).toHaveBeenCalledWith('8')
    expect(api.book.detail).toHaveBeenCalledWith('8')
    expect(api.book.chapters).toHaveBeenCalledWith('8', 1, 9999999)
    expect(api.Work).toHaveBeenCalledWith('novel')
    expect(api.author).toHaveBeenCalledWith(3, 1, 4)
    expect(w.get('[data-test="work-name"]').text()).toBe('星河长歌')
    expect(w.text()).toContain('12.35万字')
    expect(w.text()).toContain('9.88万点击')
    expect(w.text()).toContain('1.5万')
    expect(w.findAll('.c-info__tag').map((t) => t.text())).toEqual(['玄幻', '热血'])
    expect(w.findAll('.work-card')).toHaveLength(2)
    expect(api.comic.detail).not.toHaveBeenCalled()
  })

  it('shows a work opened without an id as work 1, a novel', async () => {
    await open({ type: 'comic' })
    expect(api.book.detail).toHaveBeenCalledWith('1')
    expect(api.comic.detail).not.toHaveBeenCalled()
  })

  it.each(['abc', '8/../../user', '1.5', '-3', ' 8', '8?x=1'])('shows an empty state and sends nothing for the id %j', async (id) => {
    const w = await open({ id, type: 'novel' })
    expect(w.find('[data-test="invalid"]').exists()).toBe(true)
    for (const fn of [api.book.detail, api.book.chapters, api.book.comment.list, api.comic.detail, api.author]) expect(fn).not.toHaveBeenCalled()
    expect(w.find('[data-test="shelf"]').exists()).toBe(false)
    expect(w.find('[data-test="nav-share"]').exists()).toBe(false)
  })

  it('hides the word count when it is 0 and the description block when it is empty', async () => {
    api.book.detail.mockResolvedValue(detail('novel', {}, work({ wordCount: 0, description: '' })))
    const w = await open({ id: '8', type: 'novel' })
    expect(w.get('[data-test="counts"]').text()).toBe('9.88万点击')
    expect(w.find('[data-test="description"]').exists()).toBe(false)
  })

  it('toggles the description between three lines and the full text', async () => {
    const w = await open({ id: '8', type: 'novel' })
    const block = w.get('[data-test="description"]')
    expect(block.find('[data-test="expand"]').exists()).toBe(true)
    await block.trigger('click')
    expect(block.find('[data-test="collapse"]').exists()).toBe(true)
    expect(block.find('.c-info__desc-text--collapsed').exists()).toBe(false)
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
    ['a refusal', refused()],
  ])('after %s shows "加载失败，点击重试" in place of the header, and a tap loads it again', async (_, result) => {
    api.book.detail.mockResolvedValueOnce(result)
    const w = await open({ id: '8', type: 'novel' })
    expect(w.get('[data-test="detail-failed"]').text()).toContain('加载失败，点击重试')
    expect(api.author).not.toHaveBeenCalled()
    expect(w.find('[data-test="author-works"]').exists()).toBe(false)
    await w.get('[data-test="detail-failed"]').trigger('click')
    await flushPromises()
    expect(api.book.detail).toHaveBeenCalledTimes(2)
    expect(w.get('[data-test="work-name"]').text()).toBe('星河长歌')
    expect(api.author).toHaveBeenCalledWith(3, 1, 4)
  })

  it('draws its bottom bar from the first frame; the shelf button waits for the detail', async () => {
    const pending = deferred()
    api.book.detail.mockReturnValueOnce(pending.promise)
    const w = await open({ id: '8', type: 'novel' })
    expect(w.find('[data-test="detail-loading"]').exists()).toBe(true)
    await w.get('[data-test="read"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/reader/book?id=8')
    await w.get('[data-test="reward"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/bookStore/reward/index?type=novel&id=8')
    await tapShelf(w)
    expect(api.stand.novel.add).not.toHaveBeenCalled()

    pending.resolve(detail('novel', { inBookStand: true }))
    await flushPromises()
    expect(shelf(w).text()).toBe('已加入书架')
    expect(shelf(w).attributes('disabled')).toBeUndefined()
  })
})

describe('detail page catalogue', () => {
  it.each([
    { kind: 'novel' as const, line: '更新到  第12章  星落', route: '/pages/reader/book?id=8&index=12', read: '/pages/reader/book?id=8' },
    { kind: 'comic' as const, line: '更新到  第12话  星落', route: '/pages/reader/cartoon?id=8&index=12', read: '/pages/reader/cartoon?id=8' },
  ])('opens the $kind reader at the newest chapter from the "更新到" line, and at the start from "开始阅读"', async ({ kind, line, route, read }) => {
    const w = await open({ id: '8', type: kind })
    const newest = w.get('[data-test="newest"]')
    expect(newest.text()).toBe(line)
    await newest.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(route)
    await w.get('[data-test="read"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(read)
  })

  it('shows a chapter list that did not arrive as a failure with a retry, and an empty one as no chapters', async () => {
    api.book.chapters.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([]))
    const w = await open({ id: '8', type: 'novel' })
    await w.get('[data-test="fold"]').trigger('click')
    const body = w.get('[data-test="catalog-body"]')
    expect(body.text()).toContain('加载失败，点击重试')
    expect(body.text()).not.toContain('这部作品还没有章节')
    await body.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="catalog-body"]').text()).toContain('这部作品还没有章节')
  })

  it('lets a swipe on a list that cannot scroll pass on to the page', async () => {
    const w = await open({ id: '8', type: 'novel' })
    await w.get('[data-test="fold"]').trigger('click')
    expect(w.get<HTMLElement>('.book-catalog__list').element.style.overscrollBehavior).toBe('auto')
  })

  it('fetches a comic\'s chapters whole, past the first ten', async () => {
    const pages = [okPage(chapterRows(1, 10, 'comic'), 3), okPage(chapterRows(11, 20, 'comic'), 3), okPage(chapterRows(21, 25, 'comic'), 3)]
    api.comic.chapters.mockImplementation(async (_id: string, page: number) => pages[page - 1])
    const w = await open({ id: '8', type: 'comic' })
    expect(api.comic.chapters).toHaveBeenNthCalledWith(1, '8', 1, 9999999)
    await w.get('[data-test="fold"]').trigger('click')
    expect(w.findAll('[data-test="range"]').map((r) => r.text())).toEqual(['1~10', '11~20', '21~30'])
    await w.findAll('[data-test="range"]')[2].trigger('click')
    expect(w.findAll('[data-test="chapter"]').map((c) => c.text())).toEqual(['第21话', '第22话', '第23话', '第24话', '第25话'])
  })

  it('unfolds and folds the catalogue, which opens the reader at a tapped chapter', async () => {
    const w = await open({ id: '8', type: 'novel' })
    const fold = w.get('[data-test="fold"]')
    expect(fold.text()).toBe('展开目录')
    expect(w.get('[data-test="catalog-body"]').isVisible()).toBe(false)
    await fold.trigger('click')
    expect(fold.text()).toBe('收起')
    expect(w.get('[data-test="catalog-body"]').isVisible()).toBe(true)
    await w.findAll('[data-test="range"]')[1].trigger('click')
    await w.findAll('[data-test="chapter"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/reader/book?id=8&index=12')
  })
})

describe('detail page shelf button', () => {
  it('flips on accepted answers: add, then remove', async () => {
    api.stand.novel.add.mockResolvedValue(ok({}))
    api.stand.novel.del.mockResolvedValue(ok({}))
    const w = await open({ id: '8', type: 'novel' })
    expect(shelf(w).text()).toBe('加入书架')
    await tapShelf(w)
    expect(api.stand.novel.add).toHaveBeenCalledWith('8')
    expect(shelf(w).text()).toBe('已加入书架')
    await w.get('[data-test="nav-share"]').trigger('click')
    // The sheet is drawn on the body, outside the page's element.
    document.querySelector<HTMLElement>('[data-test="share-cancel"]')!.click()
    await flushPromises()
    expect(shelf(w).text()).toBe('已加入书架')
    await tapShelf(w)
    expect(api.stand.novel.del).toHaveBeenCalledWith('8')
    expect(shelf(w).text()).toBe('加入书架')
  })

  it('starts from the detail answer and uses the comic branch on a comic', async () => {
    api.comic.detail.mockResolvedValue(detail('comic', { inBookStand: true }))
    api.stand.comic.del.mockResolvedValue(ok({}))
    const w = await open({ id: '8', type: 'comic' })
    expect(shelf(w).text()).toBe('已加入书架')
    await tapShelf(w)
    expect(api.stand.comic.del).toHaveBeenCalledWith('8')
    expect(api.stand.novel.del).not.toHaveBeenCalled()
  })

  it.each([
    { outcome: answer(400, { message: '书架已满' }), toast: '书架已满' },
    { outcome: serverError(), toast: '操作失败，请稍后重试' },
    { outcome: noAnswer(), toast: '网络不给力，请稍后重试' },
  ])('keeps the flag and says why when the answer is not 200 ($toast)', async ({ outcome, toast }) => {
    api.stand.novel.add.mockResolvedValue(outcome)
    const w = await open({ id: '8', type: 'novel' })
    await tapShelf(w)
    expect(shelf(w).text()).toBe('加入书架')
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  it('sends one request for two quick taps', async () => {
    const pending = deferred()
    api.stand.novel.add.mockReturnValue(pending.promise)
    const w = await open({ id: '8', type: 'novel' })
    await shelf(w).trigger('click')
    await shelf(w).trigger('click')
    expect(api.stand.novel.add).toHaveBeenCalledTimes(1)
    pending.resolve(ok({}))
    await flushPromises()
    expect(shelf(w).text()).toBe('已加入书架')
  })

  it('opens the reward page with the work\'s kind and id', async () => {
    const w = await open({ id: '8', type: 'comic' })
    await w.get('[data-test="reward"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/bookStore/reward/index?type=comic&id=8')
  })
})

describe('detail page comments and author\'s works', () => {
  it('shows the first three comments and "查看全部"', async () => {
    api.book.comment.list.mockResolvedValue(ok({ list: commentRows(5) }))
    const w = await open({ id: '8', type: 'novel' })
    expect(w.findAll('.comment-item')).toHaveLength(3)
    await w.get('[data-test="all-comments"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/bookStore/comment/index?id=8&type=novel')
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
    ['a refusal', refused()],
  ])('shows comments that failed (%s) as a failure with a retry, never as the invitation', async (_, result) => {
    api.book.comment.list.mockResolvedValueOnce(result)
    const w = await open({ id: '8', type: 'novel' })
    expect(w.find('[data-test="no-comments"]').exists()).toBe(false)
    const failed = w.get('[data-test="retry"]')
    expect(failed.text()).toContain('加载失败，点击重试')
    await failed.trigger('click')
    await flushPromises()
    expect(w.findAll('.comment-item')).toHaveLength(2)
  })

  it('invites a first comment when there is none, and the invitation opens the comments page', async () => {
    api.book.comment.list.mockResolvedValue(ok({ list: [] }))
    const w = await open({ id: '8', type: 'novel' })
    const empty = w.get('[data-test="no-comments"]')
    expect(empty.text()).toContain('快来留下你的书评吧~')
    expect(w.find('[data-test="all-comments"]').exists()).toBe(false)
    await empty.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/bookStore/comment/index?id=8&type=novel')
  })

  it('asks for pages 2, 3 and 4 of four on "换一换" and shows the empty text past the last one', async () => {
    const w = await open({ id: '8', type: 'novel' })
    const next = () => w.findAll('.work-list__next').at(-1)!
    api.author.mockResolvedValueOnce(authorWorks(['丙'])).mockResolvedValueOnce(authorWorks(['丁'])).mockResolvedValueOnce(okPage([]))
    for (let i = 0; i < 3; i++) {
      await next().trigger('click')
      await flushPromises()
    }
    expect(api.author.mock.calls.map((c) => c.slice(1))).toEqual([[1, 4], [2, 4], [3, 4], [4, 4]])
    expect(w.text()).toContain('暂时没有数据~')
  })

  it('opens a comic author\'s works as comics', async () => {
    api.author.mockResolvedValue(authorWorks(['甲']))
    const w = await open({ id: '8', type: 'comic' })
    await w.get('.work-card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/bookStore/detail/index?id=100&type=comic')
  })

  it.each([
    ['no answer', noAnswer(), '换一换失败，请稍后再试'],
    ['a server error', serverError(), '换一换失败，请稍后再试'],
    ['a refusal', refused('太快了'), '太快了'],
  ])('keeps the shown works, says so and asks for the same page when "换一换" gets %s', async (_, result, toast) => {
    const w = await open({ id: '8', type: 'novel' })
    api.author.mockResolvedValueOnce(result).mockResolvedValueOnce(authorWorks(['丙']))
    await w.findAll('.work-list__next').at(-1)!.trigger('click')
    await flushPromises()
    expect(w.findAll('.work-card')).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith(toast)
    await w.findAll('.work-list__next').at(-1)!.trigger('click')
    await flushPromises()
    expect(w.findAll('.work-card').map((c) => c.text())).toEqual([expect.stringContaining('丙')])
    expect(api.author.mock.calls.map((c) => c[1])).toEqual([1, 2, 2])
  })

  it('shows the author\'s works that failed as a failure with a retry', async () => {
    api.author.mockResolvedValueOnce(serverError())
    const w = await open({ id: '8', type: 'novel' })
    const block = w.get('[data-test="author-works"]')
    expect(block.text()).toContain('加载失败，点击重试')
    expect(block.text()).not.toContain('暂时没有数据~')
    await block.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.work-card')).toHaveLength(2)
  })

  it('never lists the work being viewed among the author\'s other works', async () => {
    api.author.mockResolvedValue(okPage([{ novelId: 8, name: '星河长歌' }, { novelId: 9, name: '别的书' }, { comicId: 8, name: '同号漫画' }]))
    const w = await open({ id: '8', type: 'novel' })
    expect(w.findAll('.work-card__name').map((n) => n.text())).toEqual(['别的书', '同号漫画'])
  })
})

describe('detail page share', () => {
  it('shares the work\'s name, description and cover', async () => {
    const w = await open({ id: '8', type: 'novel' })
    await w.get('[data-test="nav-share"]').trigger('click')
    const sheet = w.findComponent({ name: 'iShare' })
    expect(sheet.props()).toMatchObject({ value: true, title: '《星河长歌》', summary: '少年踏上星河。', image: 'https://files.test/c.jpg' })
  })
})
