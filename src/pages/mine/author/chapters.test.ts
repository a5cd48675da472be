import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/app'
import { chooseImage, initStorage, navigateTo, showToast } from '@/host'
import { fetchUrl } from '@/request/fetchUrl'
import { uploadComicPage, uploadDraftText } from '@/request/uploaded'
import { chapters as chapterRows, comment, deferred, failedLoads, mountPage, noAnswer, ok, okPage, serverError, type PageHarness } from '@/test-kit'
import layoutNavtab from '@/component/layoutNavtab/layoutNavtab.vue'
import update from './update.vue'
import draft from './draft.vue'
import draftInfo from './draftInfo.vue'
import reviews from './reviews.vue'

const api = vi.hoisted(() => ({
  chapterApi: { novelChapter: vi.fn(), comicChapter: vi.fn() },
  draftApi: { draftList: vi.fn(), publishDraft: vi.fn(), delDraft: vi.fn(), draft: vi.fn() },
  reviewApi: { novelComment: vi.fn(), comicComment: vi.fn(), changeComment: vi.fn(), delComment: vi.fn() },
}))
vi.mock('@/request/api/author', () => api)
vi.mock('@/request/fetchUrl', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request/fetchUrl')>()), fetchUrl: vi.fn() }))
vi.mock('@/request/uploaded', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request/uploaded')>()), uploadComicPage: vi.fn(), uploadDraftText: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  chooseImage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => String(url))
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
const names = (page: PageHarness) => page.wrapper.findAll('[data-test="chapter-name"]').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  initStorage(null)
  globalData.user = { id: 12 }
})
afterEach(() => {
  globalData.user = {}
})

describe('the chapter list', () => {
  const NOVEL = { typeEnum: '2', id: '3', name: '长街&#灯火', contractStatus: '1' }

  it.each([
    ['15 chapters in one page', [okPage(chapterRows(15), 1)], 15, [1]],
    ['a second page that failed, asked again at the next bottom', [okPage(chapterRows(15), 2), serverError(), okPage(chapterRows(3, 16), 2)], 18, [1, 2, 2]],
  ])('pages %s, and tells the end once', async (_, answers, count, asked) => {
    for (const answer of answers) api.chapterApi.novelChapter.mockResolvedValueOnce(answer)
    const page = await mountPage(update, NOVEL)
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect(api.chapterApi.novelChapter.mock.calls.map(([, pageNumber, pageSize]) => [pageNumber, pageSize])).toEqual(asked.map((n) => [n, 15]))
    expect(page.wrapper.findAll('[data-test="chapter"]')).toHaveLength(count)
    expect(toasts()).toEqual(['没有更多章节'])
  })

  it('sends no second request while one is on its way', async () => {
    const second = deferred()
    api.chapterApi.novelChapter.mockResolvedValueOnce(okPage(chapterRows(15), 3)).mockReturnValueOnce(second.promise)
    const page = await mountPage(update, NOVEL)
    await page.reachBottom()
    await page.reachBottom()
    expect(api.chapterApi.novelChapter).toHaveBeenCalledTimes(2)
  })

  it('back from an editor asks again for every row loaded so far in one request, and pages on after them', async () => {
    let all = chapterRows(195)
    // The server's rows as they stand when a page is asked for.
    api.chapterApi.novelChapter.mockImplementation(async (_: number, pageNumber: number, pageSize: number) =>
      okPage(all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), Math.ceil(all.length / pageSize)),
    )
    const page = await mountPage(update, NOVEL)
    for (let i = 0; i < 12; i++) await page.reachBottom()
    expect(names(page)).toHaveLength(195)
    await page.wrapper.findAll('[data-test="chapter"]')[194].trigger('click')
    await page.hide()
    all = all.map((row) => (row.index === 195 ? { ...row, title: '第195章 改', txtUrl: 'https://files.test/novel/195b.txt' } : row))
    await page.show()
    expect(api.chapterApi.novelChapter).toHaveBeenLastCalledWith(3, 1, 195)
    expect(names(page)).toHaveLength(195)
    expect(names(page)[194]).toBe('第195章 改')
    await page.wrapper.findAll('[data-test="chapter"]')[194].trigger('click')
    expect(JSON.parse(queryOf(opened()[1]).chapter)).toMatchObject({ title: '第195章 改', txtUrl: 'https://files.test/novel/195b.txt' })
    await page.reachBottom()
    expect(toasts()).toEqual(['没有更多章节'])

    // A chapter added while away shows on the next page.
    all = chapterRows(200)
    await page.hide()
    const shownBefore = names(page).length
    await page.show()
    expect(shownBefore).toBe(195)
    expect(names(page)).toHaveLength(195)
    await page.reachBottom()
    expect(api.chapterApi.novelChapter).toHaveBeenLastCalledWith(3, 14, 15)
    expect(names(page)).toHaveLength(200)
  })

  it.each(failedLoads())('keeps the rows it shows when the ask on return meets %s', async (_, failure) => {
    api.chapterApi.novelChapter.mockResolvedValueOnce(okPage(chapterRows(15), 2)).mockResolvedValueOnce(okPage(chapterRows(3, 16), 2))
    const page = await mountPage(update, NOVEL)
    await page.reachBottom()
    api.chapterApi.novelChapter.mockResolvedValueOnce(failure)
    await page.hide()
    await page.show()
    expect(api.chapterApi.novelChapter).toHaveBeenLastCalledWith(3, 1, 30)
    expect(names(page)).toHaveLength(18)
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('opens the first row with isVerify 1, others with "null", a new chapter by the work id', async () => {
    api.chapterApi.novelChapter.mockResolvedValueOnce(okPage(chapterRows(2), 1))
    const page = await mountPage(update, NOVEL)
    const rows = page.wrapper.findAll('[data-test="chapter"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await page.wrapper.get('[data-test="new-chapter"]').trigger('click')
    const [first, second, fresh] = opened().map(queryOf)
    expect(first).toMatchObject({ wId: '3', contractStatus: '1', isVerify: '1' })
    expect(JSON.parse(first.chapter)).toEqual(chapterRows(2)[0])
    expect(second.isVerify).toBe('null')
    expect(fresh).toEqual({ id: '3', contractStatus: '1', isVerify: 'null' })
  })

  it('opens a comic row without isVerify, and the draft box from its menu', async () => {
    api.chapterApi.comicChapter.mockResolvedValueOnce(okPage([{ id: 110001, index: 1, title: '第1话', type: 2, pictureUrl: '[]' }], 1))
    const page = await mountPage(update, { typeEnum: '1', id: '110', name: '星空', contractStatus: '0' })
    expect(page.wrapper.find('[data-test="vip"]').exists()).toBe(true)
    await page.wrapper.get('[data-test="chapter"]').trigger('click')
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.get('[data-test="navtab-item"]').trigger('click')
    expect(opened()).toEqual([expect.stringMatching(/^\/pages\/mine\/author\/chapter\/comicChapter\?wId=110&chapter=.+&contractStatus=0$/), '/pages/mine/author/draft?typeEnum=1&id=110'])
    expect(page.wrapper.find('[data-test="navtab"]').exists()).toBe(false)
  })

  it.each<Record<string, string>>([{ typeEnum: '2' }, { typeEnum: '3', id: '3' }, { typeEnum: '2', id: 'x' }])('asks nothing and opens nothing for %j', async (query) => {
    const page = await mountPage(update, query)
    await page.reachBottom()
    expect(api.chapterApi.novelChapter).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-test="new-chapter"]').exists()).toBe(false)
  })
})

describe('the draft box', () => {
  const rows = [{ id: 7, title: '番外' }, { id: 8, title: '第196章', worksId: 3 }]

  beforeEach(() => {
    api.draftApi.draftList.mockResolvedValue(okPage(rows))
    api.draftApi.publishDraft.mockResolvedValue(ok({}))
    api.draftApi.delDraft.mockResolvedValue(ok({}))
  })

  it('marks a long-pressed row and publishes its draft as a public chapter, once', async () => {
    const page = await mountPage(draft, { typeEnum: '2', id: '3' })
    expect(api.draftApi.draftList).toHaveBeenCalledWith(3, 2)
    await page.wrapper.findAll('[data-test="draft"]')[1].trigger('contextmenu')
    expect(page.wrapper.findAll('[data-test="draft-dot"]').map((d) => d.classes('draft-row__dot--on'))).toEqual([false, true])
    const vm = page.wrapper.vm as unknown as { select: (a: { name: string }) => void }
    vm.select({ name: '发布' })
    vm.select({ name: '发布' })
    await flushPromises()
    expect(api.draftApi.publishDraft).toHaveBeenCalledTimes(1)
    expect(api.draftApi.publishDraft).toHaveBeenCalledWith(8, 1)
    expect(toasts()).toEqual(['发布成功'])
  })

  it('hands a row to the detail with the kind of the box, and lists anew on return', async () => {
    const page = await mountPage(draft, { typeEnum: '1', id: '106' })
    await page.wrapper.findAll('[data-test="draft"]')[0].trigger('click')
    expect(queryOf(opened()[0])).toEqual({ draftInfo: JSON.stringify(rows[0]), typeEnum: '1' })
    api.draftApi.draftList.mockResolvedValueOnce(okPage([]))
    await page.hide()
    await page.show()
    expect(page.wrapper.text()).toContain('暂无草稿')
  })

  it('shows a failed delete and keeps the list', async () => {
    api.draftApi.delDraft.mockResolvedValueOnce(serverError())
    const page = await mountPage(draft, { typeEnum: '2', id: '3' })
    await page.wrapper.findAll('[data-test="draft"]')[0].trigger('contextmenu')
    ;(page.wrapper.vm as unknown as { select: (a: { name: string }) => void }).select({ name: '删除' })
    await flushPromises()
    expect(api.draftApi.delDraft).toHaveBeenCalledWith(7)
    expect(toasts()).toEqual(['删除失败'])
    expect(page.wrapper.findAll('[data-test="draft"]')).toHaveLength(2)
  })
})

describe('the draft detail', () => {
  const novelDraft = { id: 8, worksId: 3, title: '第196章', type: 2, worksType: 2, txtUrl: 'https://files.test/d.txt', authorWords: '', pictureUrl: [] }
  const open = (row: Record<string, unknown>, typeEnum?: string) => mountPage(draftInfo, { draftInfo: JSON.stringify(row), ...(typeEnum && { typeEnum }) })
  const text = (page: PageHarness) => page.wrapper.get('[data-test="text"]')

  beforeEach(() => {
    vi.mocked(fetchUrl).mockResolvedValue([null, { statusCode: 200, data: '草稿正文', header: {} }] as never)
    vi.mocked(uploadDraftText).mockResolvedValue('https://files.test/d2.txt')
    api.draftApi.draft.mockResolvedValue(ok({}))
  })

  it('changes nothing before "编辑", then saves the same draft with its new text and both kind fields', async () => {
    const page = await open(novelDraft)
    expect((text(page).element as HTMLTextAreaElement).value).toBe('草稿正文')
    expect(text(page).attributes('disabled')).toBeDefined()
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await text(page).setValue('草稿正文，又一段')
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(uploadDraftText).toHaveBeenCalledWith('草稿正文，又一段', 3)
    expect(api.draftApi.draft).toHaveBeenCalledWith({ ...novelDraft, txtUrl: 'https://files.test/d2.txt' })
    expect(toasts()).toEqual(['保存成功'])
  })

  it('shows "保存失败" and saves nothing when the text upload fails, keeping the edits on the phone', async () => {
    vi.mocked(uploadDraftText).mockResolvedValueOnce(undefined)
    const page = await open(novelDraft)
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await text(page).setValue('改过')
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['保存失败'])
    expect(api.draftApi.draft).not.toHaveBeenCalled()
    expect(page.wrapper.get('[data-test="edit"]').text()).toBe('保存')
  })

  it('refuses to save a draft whose text did not load', async () => {
    vi.mocked(fetchUrl).mockResolvedValueOnce(noAnswer() as never)
    const page = await open(novelDraft)
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['正文没有加载出来，不能保存'])
    expect(api.draftApi.draft).not.toHaveBeenCalled()
  })

  it('shows a comic draft of a row without `type` by the box kind, adds pages through the second server and saves the grid', async () => {
    const pages = ['https://files.test/1.png', 'https://files.test/2.png']
    vi.mocked(uploadComicPage).mockResolvedValueOnce('https://files.test/3.png')
    vi.mocked(chooseImage).mockResolvedValueOnce({ ok: true, images: [{ file: new Blob(['p']), name: 'p.png', path: 'blob:p', size: 1 }] })
    const page = await open({ id: 9, worksId: 106, title: '第21话', pictureUrl: pages }, '1')
    expect(page.wrapper.findAll('[data-test="sort-image"]')).toHaveLength(2)
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    await flushPromises()
    expect(uploadComicPage).toHaveBeenCalledWith(expect.any(Blob), 106, 'second')
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(api.draftApi.draft).toHaveBeenCalledWith({ id: 9, worksId: 106, title: '第21话', type: 1, worksType: 1, txtUrl: '', authorWords: '', pictureUrl: [...pages, 'https://files.test/3.png'] })
  })

  it.each([
    ['an emptied title', { title: '' }, '标题不能为空'],
    ['an empty text', { txtUrl: '' }, '内容不能为空'],
    ['a comic draft without pages', { type: 1, worksType: 1, txtUrl: '' }, '至少上传一张图片'],
  ])('refuses %s', async (_, extra, toast) => {
    const page = await open({ ...novelDraft, ...extra })
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await page.wrapper.get('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(api.draftApi.draft).not.toHaveBeenCalled()
  })
})

describe('comment management', () => {
  const rows = [comment(1, { commentId: 501, content: '<img src=x onerror=alert(1)>好看' }), comment(2, { commentId: 502 }), comment(3, { commentId: 503 })]

  beforeEach(() => {
    api.reviewApi.novelComment.mockResolvedValue(okPage(rows))
    api.reviewApi.changeComment.mockResolvedValue(ok({}))
    api.reviewApi.delComment.mockResolvedValue(ok({}))
  })

  it('shows comments as plain text, with at most one menu open', async () => {
    const page = await mountPage(reviews, { typeEnum: '2', id: '3' })
    expect(page.wrapper.find('[data-test="review-content"] img').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="review-content"]').text()).toBe('<img src=x onerror=alert(1)>好看')
    const more = () => page.wrapper.findAll('[data-test="review-more"]')
    const menus = () => page.wrapper.findAll('[data-test="review"]').map((row) => row.find('[data-test="navtab"]').exists())
    await more()[0].trigger('click')
    await more()[1].trigger('click')
    expect(menus()).toEqual([false, true, false])
    await more()[1].trigger('click')
    expect(menus()).toEqual([false, false, false])
  })

  it.each([
    ['置顶', ok({}), '置顶成功'],
    ['删除', ok({}), '删除成功'],
    ['置顶', serverError(), '置顶失败'],
    ['删除', noAnswer(), '删除失败'],
  ])('"%s" goes out at once for the row, toasts, closes the menu and lists anew', async (name, answer, toast) => {
    ;(name === '置顶' ? api.reviewApi.changeComment : api.reviewApi.delComment).mockResolvedValueOnce(answer)
    const page = await mountPage(reviews, { typeEnum: '2', id: '3' })
    await page.wrapper.findAll('[data-test="review-more"]')[2].trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]').find((item) => item.text() === name)!.trigger('click')
    await flushPromises()
    if (name === '置顶') expect(api.reviewApi.changeComment).toHaveBeenCalledWith(503, true)
    else expect(api.reviewApi.delComment).toHaveBeenCalledWith(503)
    expect(toasts()).toEqual([toast])
    expect(page.wrapper.find('[data-test="navtab"]').exists()).toBe(false)
    expect(api.reviewApi.novelComment).toHaveBeenCalledTimes(2)
  })

  it.each<Record<string, string>>([{ typeEnum: '2' }, { id: '3' }, { typeEnum: '2', id: '0' }])('asks nothing and shows "暂无评论" for %j', async (query) => {
    const page = await mountPage(reviews, query)
    expect(api.reviewApi.novelComment).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain('暂无评论')
  })
})

describe('layoutNavtab', () => {
  const list = [{ name: '置顶', type: 'zhidin' }, { icon: 'https://files.test/i.png', name: '删除' }]
  it.each([
    ['reviews', [list[0], '42']],
    ['update', [list[0]]],
    ['newChapter', [list[0]]],
  ])('in the mode "%s" hands back %j', async (type, args) => {
    const wrapper = mount(layoutNavtab, { props: { list, type, id: '42' } })
    await wrapper.findAll('[data-test="navtab-item"]')[0].trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([args])
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  it('draws nothing in another mode', () => {
    expect(mount(layoutNavtab, { props: { list } }).find('[data-test="navtab"]').exists()).toBe(false)
  })
})
