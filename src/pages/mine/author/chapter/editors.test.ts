import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, chooseImage, getStorageInfoSync, getStorageSync, initStorage, navigateBack, showModal, showToast, type PickedImage } from '@/host'
import { fetchUrl } from '@/request/fetchUrl'
import { uploadComicPage } from '@/request/uploaded'
import { deferred, mountPage, noAnswer, ok, okData, refused, serverError, type PageHarness } from '@/test-kit'
import novelChapter from './novelChapter.vue'
import comicChapter from './comicChapter.vue'
import authorTalk from './authorTalk.vue'

const api = vi.hoisted(() => ({
  chapterApi: { uploadNovelChapter: vi.fn(), novelChapterAU: vi.fn(), delNovelChapter: vi.fn(), comicChapterAU: vi.fn(), delComicChapter: vi.fn() },
  draftApi: { draft: vi.fn() },
}))
vi.mock('@/request/api/author', () => api)
vi.mock('@/request/fetchUrl', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request/fetchUrl')>()), fetchUrl: vi.fn() }))
vi.mock('@/request/uploaded', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request/uploaded')>()), uploadComicPage: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  chooseImage: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const kept = () => getStorageInfoSync().keys.filter((key) => key.startsWith('AUTHOR_EDIT_'))
const file = (name: string): PickedImage => ({ file: new File([name], name, { lastModified: 1 }), name, path: `blob:${name}`, size: name.length })
const fileAnswer = (text: string) => [null, { statusCode: 200, data: text, header: { 'content-type': 'text/plain' } }] as const

const NEW_NOVEL = { id: '3', contractStatus: '1', isVerify: 'null' }
const existing = (extra: Record<string, unknown> = {}) => ({
  wId: '3',
  chapter: JSON.stringify({ id: 3005, index: 5, title: '第5章', type: 2, txtUrl: 'https://files.test/5.txt', authorWords: '谢谢', updateAt: '2026-05-01T08:00:00', ...extra }),
  contractStatus: '1',
  isVerify: 'null',
})

async function type(page: PageHarness, title: string, text?: string) {
  await page.wrapper.get('[data-test="title"]').setValue(title)
  if (text !== undefined) await page.wrapper.get('[data-test="text"]').setValue(text)
}

async function publish(page: PageHarness) {
  await page.wrapper.get('[data-test="publish"]').trigger('click')
  await flushPromises()
  await page.wrapper.get('[data-test="confirm-publish"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  initStorage(null)
  globalData.user = { id: 12 }
  api.chapterApi.uploadNovelChapter.mockResolvedValue(okData('https://files.test/up.txt'))
  api.chapterApi.novelChapterAU.mockResolvedValue(ok({}))
  api.chapterApi.comicChapterAU.mockResolvedValue(ok({}))
  api.draftApi.draft.mockResolvedValue(ok({}))
  vi.mocked(fetchUrl).mockResolvedValue(fileAnswer('第五章的正文') as never)
})
afterEach(() => {
  vi.useRealTimers()
  globalData.user = {}
})

describe('the novel chapter editor', () => {
  it('keeps a failed publish on screen and on the phone, offers it after a reload, and drops it after a 200', async () => {
    let page = await mountPage(novelChapter, NEW_NOVEL)
    await type(page, '第196章', '面馆的灯亮了')
    api.chapterApi.novelChapterAU.mockResolvedValueOnce(serverError())
    await publish(page)
    expect(toasts()).toContain('添加失败')
    expect((page.wrapper.get('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('面馆的灯亮了')
    expect(kept()).toEqual(['AUTHOR_EDIT_12_novel_3_new'])
    page.wrapper.unmount()

    page = await mountPage(novelChapter, NEW_NOVEL)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '恢复' }))
    expect((page.wrapper.get('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('面馆的灯亮了')
    expect(page.wrapper.get('[data-test="count"]').text()).toBe('总计：6字')
    vi.useFakeTimers()
    await publish(page)
    expect(toasts()).toContain('添加成功')
    expect(kept()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the title and text on the phone half a second after the last key, with the page still open', async () => {
    const page = await mountPage(novelChapter, NEW_NOVEL)
    vi.useFakeTimers()
    await type(page, '第196章', '面馆的灯亮了')
    vi.advanceTimersByTime(499)
    expect(kept()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(getStorageSync('AUTHOR_EDIT_12_novel_3_new')).toMatchObject({ state: { title: '第196章', text: '面馆的灯亮了' } })
  })

  it('drops a stored copy the author chose not to restore, and offers none that equals the opened chapter', async () => {
    const page = await mountPage(novelChapter, existing())
    await type(page, '第5章 改')
    page.ctx.hide()
    expect(kept()).toEqual(['AUTHOR_EDIT_12_novel_3_3005'])
    page.wrapper.unmount()
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const again = await mountPage(novelChapter, existing())
    expect(showModal).toHaveBeenCalledTimes(1)
    expect((again.wrapper.get('[data-test="title"]').element as HTMLInputElement).value).toBe('第5章')
    expect(kept()).toEqual([])
  })

  it('asks before leaving with changes, and leaves at once without', async () => {
    const page = await mountPage(novelChapter, NEW_NOVEL)
    expect(page.ctx.backPress()).toBe(false)
    await type(page, '第196章', '新的一段')
    vi.mocked(showModal).mockResolvedValueOnce(false)
    expect(page.ctx.backPress()).toBe(true)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.ctx.backPress()).toBe(true)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The copy stays for the next visit.
    expect(kept()).toEqual(['AUTHOR_EDIT_12_novel_3_new'])
  })

  it('sends one chapter for two quick taps on "确认发布", and takes no tap after the success', async () => {
    const answer = deferred()
    api.chapterApi.novelChapterAU.mockReturnValueOnce(answer.promise)
    const page = await mountPage(novelChapter, NEW_NOVEL)
    await type(page, '第196章', '正文')
    await page.wrapper.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // Two taps within one frame, before the button shows that it is busy.
    const confirm = page.wrapper.get('[data-test="confirm-publish"]')
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    answer.resolve(ok({}))
    await flushPromises()
    await page.wrapper.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(api.chapterApi.uploadNovelChapter).toHaveBeenCalledTimes(1)
    expect(api.chapterApi.novelChapterAU).toHaveBeenCalledTimes(1)
  })

  it('publishes an existing chapter whole with the uploaded text, the count and its own id', async () => {
    const page = await mountPage(novelChapter, existing())
    expect(fetchUrl).toHaveBeenCalledWith('https://files.test/5.txt')
    await page.wrapper.get('[data-test="text"]').setValue('  第五章的正文，Hello world \n  改过')
    await publish(page)
    expect(api.chapterApi.uploadNovelChapter).toHaveBeenCalledWith('第五章的正文，Hello world\n改过', 3)
    expect(api.chapterApi.novelChapterAU).toHaveBeenCalledWith({
      id: 3005, index: 5, title: '第5章', type: 2, txtUrl: 'https://files.test/up.txt', authorWords: '谢谢', updateAt: '2026-05-01T08:00:00',
      novelId: 3, chapterId: 3005, wordCount: 19,
    })
  })

  it.each<[string, Record<string, unknown>, () => void, string]>([
    ['an unchanged text is not uploaded again', {}, () => {}, 'https://files.test/5.txt'],
    ['a text upload that fails refuses the publish', {}, () => api.chapterApi.uploadNovelChapter.mockResolvedValue(refused()), ''],
    ['an upload answered without a web address refuses the publish', {}, () => api.chapterApi.uploadNovelChapter.mockResolvedValue(okData('file:///x.txt')), ''],
  ])('%s', async (_, extra, arrange, txtUrl) => {
    arrange()
    const page = await mountPage(novelChapter, existing(extra))
    if (txtUrl === '') await page.wrapper.get('[data-test="text"]').setValue('改过的正文')
    await publish(page)
    if (txtUrl) {
      expect(api.chapterApi.uploadNovelChapter).not.toHaveBeenCalled()
      expect(api.chapterApi.novelChapterAU).toHaveBeenCalledWith(expect.objectContaining({ txtUrl }))
    } else {
      expect(toasts()).toContain('正文上传失败，请重试')
      expect(api.chapterApi.novelChapterAU).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['a text that did not load', 'https://files.test/5.txt', () => vi.mocked(fetchUrl).mockResolvedValue(noAnswer() as never), 1],
    ['a text address that is no web address', 'javascript:alert(1)', () => {}, 0],
  ])('refuses to save %s, and fetches only web addresses', async (_, txtUrl, arrange, fetches) => {
    arrange()
    const page = await mountPage(novelChapter, existing({ txtUrl }))
    expect(fetchUrl).toHaveBeenCalledTimes(fetches)
    expect(page.wrapper.find('[data-test="text-failed"]').exists()).toBe(true)
    await page.wrapper.get('[data-test="publish"]').trigger('click')
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['正文没有加载出来，不能保存', '正文没有加载出来，不能保存'])
    expect(api.draftApi.draft).not.toHaveBeenCalled()
  })

  it('keeps a draft with both kind fields and the uploaded text, after the first-chapter minimum', async () => {
    const page = await mountPage(novelChapter, { id: '3', contractStatus: '0', isVerify: '1' })
    await type(page, '第1章', '太短')
    bus.$emit('talkText', { talkText: '求收藏' })
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['第一章文章内容不能少于1000字'])
    await page.wrapper.get('[data-test="text"]').setValue('字'.repeat(1000))
    await page.wrapper.findAll('[data-test="navtab-item"]')[0].trigger('click')
    await flushPromises()
    expect(api.draftApi.draft).toHaveBeenCalledWith({ type: 2, worksType: 2, worksId: 3, title: '第1章', authorWords: '求收藏', txtUrl: 'https://files.test/up.txt' })
  })

  it('offers VIP only to a signed work, and keeps an existing VIP chapter VIP', async () => {
    const unsigned = await mountPage(novelChapter, { ...existing(), contractStatus: '0' })
    await unsigned.wrapper.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(unsigned.wrapper.find('[data-test="type-2"]').exists()).toBe(false)
    await unsigned.wrapper.get('[data-test="confirm-publish"]').trigger('click')
    await flushPromises()
    expect(api.chapterApi.novelChapterAU).toHaveBeenCalledWith(expect.objectContaining({ type: 2 }))
  })

  it('clears a new chapter on "删除", which undo brings back, sending nothing', async () => {
    const page = await mountPage(novelChapter, NEW_NOVEL)
    await type(page, '第196章', '写了一段')
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]')[1].trigger('click')
    const text = () => (page.wrapper.get('[data-test="text"]').element as HTMLTextAreaElement).value
    expect([text(), (page.wrapper.get('[data-test="title"]').element as HTMLInputElement).value]).toEqual(['', ''])
    expect(kept()).toEqual([])
    await page.wrapper.get('[data-test="undo"]').trigger('click')
    expect(text()).toBe('写了一段')
    expect(api.chapterApi.delNovelChapter).not.toHaveBeenCalled()
  })

  it.each([
    ['a new chapter without a work', { contractStatus: '1' }],
    ['a work id that is no whole number', { id: '3/../9' }],
    ['a chapter row without an id', { wId: '3', chapter: '{"title":"x"}' }],
  ])('draws %s as an error and sends nothing', async (_, query) => {
    const page = await mountPage(novelChapter, query)
    expect(page.wrapper.find('[data-test="bad-query"]').exists()).toBe(true)
    expect(fetchUrl).not.toHaveBeenCalled()
  })
})

describe('the comic chapter editor', () => {
  const comic = (pictureUrl: unknown = JSON.stringify(['https://files.test/1.png', 'https://files.test/2.png'])) => ({
    wId: '110',
    chapter: JSON.stringify({ id: 110001, index: 1, title: '第1话', type: 1, pictureUrl }),
    contractStatus: '0',
  })
  const grid = (page: PageHarness) => page.wrapper.findAll('[data-test="sort-image"]').map((item) => item.attributes('data-url'))

  it('offers the picker only the room left, and joins pages in the order their uploads answer', async () => {
    const uploads = [deferred<string | undefined>(), deferred<string | undefined>(), deferred<string | undefined>()]
    vi.mocked(uploadComicPage).mockReturnValueOnce(uploads[0].promise).mockReturnValueOnce(uploads[1].promise).mockReturnValueOnce(uploads[2].promise)
    vi.mocked(chooseImage).mockResolvedValue({ ok: true, images: [file('a'), file('b'), file('c')] })
    const page = await mountPage(comicChapter, comic())
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 7, sizeType: ['original'] }))
    expect(uploadComicPage).toHaveBeenCalledWith(expect.any(File), 110)

    vi.mocked(chooseImage).mockResolvedValueOnce({ ok: false, errMsg: 'cancel' })
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 4 }))

    uploads[2].resolve('https://files.test/c.png')
    await flushPromises()
    uploads[1].resolve(undefined)
    uploads[0].resolve('https://files.test/a.png')
    await flushPromises()
    expect(grid(page)).toEqual(['https://files.test/1.png', 'https://files.test/2.png', 'https://files.test/c.png', 'https://files.test/a.png'])
    expect(page.wrapper.get('[data-test="count"]').text()).toBe('总计：4张')
    expect(toasts()).toContain('1张图片上传失败，请重新选择')
  })

  it('uploads a file picked again only when its first upload failed', async () => {
    vi.mocked(uploadComicPage).mockResolvedValueOnce('https://files.test/a.png').mockResolvedValueOnce(undefined).mockResolvedValueOnce('https://files.test/b.png')
    vi.mocked(chooseImage).mockResolvedValue({ ok: true, images: [file('a'), file('b')] })
    const page = await mountPage(comicChapter, { id: '110', contractStatus: '0' })
    await page.wrapper.get('[data-test="title"]').setValue('第18话')
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    await flushPromises()
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    await flushPromises()
    expect(uploadComicPage).toHaveBeenCalledTimes(3)
    expect(grid(page)).toEqual(['https://files.test/a.png', 'https://files.test/b.png'])
  })

  it('refuses a publish and a draft while pages upload, then sends the grid in its order', async () => {
    const upload = deferred<string | undefined>()
    vi.mocked(uploadComicPage).mockReturnValueOnce(upload.promise)
    vi.mocked(chooseImage).mockResolvedValue({ ok: true, images: [file('c')] })
    const page = await mountPage(comicChapter, comic())
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    await flushPromises()
    await publish(page)
    expect(toasts()).toEqual(['图片还在上传，请稍候'])
    expect(api.chapterApi.comicChapterAU).not.toHaveBeenCalled()
    upload.resolve('https://files.test/c.png')
    await flushPromises()
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]')[0].trigger('click')
    await flushPromises()
    const pages = ['https://files.test/1.png', 'https://files.test/2.png', 'https://files.test/c.png']
    expect(api.draftApi.draft).toHaveBeenCalledWith({ worksType: 1, type: 1, worksId: 110, pictureUrl: pages, title: '第1话', authorWords: '' })
  })

  it('publishes the pages as JSON text in grid order', async () => {
    const page = await mountPage(comicChapter, comic())
    await publish(page)
    expect(api.chapterApi.comicChapterAU).toHaveBeenCalledWith(expect.objectContaining({ comicId: 110, chapterId: 110001, pictureUrl: JSON.stringify(['https://files.test/1.png', 'https://files.test/2.png']) }))
  })

  it.each([
    ['text that is no JSON', '[https://files.test/1.png'],
    ['addresses that are no web addresses', JSON.stringify(['javascript:alert(1)', 'data:image/png;base64,AA'])],
  ])('shows an empty grid for a page list of %s', async (_, pictureUrl) => {
    const page = await mountPage(comicChapter, comic(pictureUrl))
    expect(grid(page)).toEqual([])
    expect(page.wrapper.get('[data-test="count"]').text()).toBe('总计：0张')
  })

  it('asks for a title before it opens the picker', async () => {
    const page = await mountPage(comicChapter, { id: '110', contractStatus: '0' })
    await page.wrapper.get('[data-test="sort-add"]').trigger('click')
    expect(toasts()).toEqual(['请填写文章标题'])
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('deleting a stored chapter from an editor', () => {
  const rows = {
    novel: { component: novelChapter, query: existing(), del: () => api.chapterApi.delNovelChapter, args: [3, 3005], title: '第5章' },
    comic: {
      component: comicChapter,
      query: { wId: '110', chapter: JSON.stringify({ id: 110001, index: 1, title: '第1话', type: 1, pictureUrl: '[]' }), contractStatus: '0' },
      del: () => api.chapterApi.delComicChapter,
      args: [110, 110001],
      title: '第1话',
    },
  }
  const menuDelete = async (page: PageHarness) => {
    if (!page.wrapper.find('[data-test="navtab"]').exists()) await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.findAll('[data-test="navtab-item"]').find((item) => item.text() === '删除')!.trigger('click')
  }

  it.each(['novel', 'comic'] as const)('in the %s editor asks once for two quick taps, and deletes only on "确定"', async (kind) => {
    const row = rows[kind]
    row.del().mockResolvedValue(ok({}))
    const first = deferred<boolean>()
    vi.mocked(showModal).mockReturnValueOnce(first.promise).mockResolvedValueOnce(true)
    const page = await mountPage(row.component, row.query)
    await menuDelete(page)
    await menuDelete(page)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: `确定删除章节“${row.title}”？` }))
    first.resolve(false)
    await flushPromises()
    expect(row.del()).not.toHaveBeenCalled()
    await menuDelete(page)
    await flushPromises()
    expect(row.del()).toHaveBeenCalledTimes(1)
    expect(row.del()).toHaveBeenCalledWith(...row.args)
    expect(toasts()).toEqual(['删除成功'])
  })
})

describe("the author's words page", () => {
  it('hands the words back on "确认" only', async () => {
    const heard = vi.fn()
    bus.$on('talkText', heard)
    const page = await mountPage(authorTalk, { talk: '旧的话&#%' })
    expect((page.wrapper.get('[data-test="talk-text"] textarea').element as HTMLTextAreaElement).value).toBe('旧的话&#%')
    await page.wrapper.get('[data-test="talk-text"] textarea').setValue('新的话')
    await page.wrapper.get('[data-test="talk-confirm"]').trigger('click')
    expect(heard).toHaveBeenCalledWith({ talkText: '新的话' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    bus.$off('talkText', heard)
  })
})
