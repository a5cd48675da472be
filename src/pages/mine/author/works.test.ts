import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, chooseImage, navigateBack, navigateTo, showModal, showToast } from '@/host'
import { uploadImage } from '@/request/uploaded'
import { deferred, mountPage, noAnswer, ok, okPage, refused, serverError, type PageHarness } from '@/test-kit'
import manage from './manage.vue'
import works from './works.vue'
import newSet from './newSet.vue'
import set from './set.vue'
import opusSet from './opusSet.vue'

const api = vi.hoisted(() => ({
  worksListApi: { novel: vi.fn(), comic: vi.fn() },
  worksApi: { novel: vi.fn(), comic: vi.fn(), novelAddUpdate: vi.fn(), comicAddUpdate: vi.fn(), novelDel: vi.fn(), comicDel: vi.fn(), type: vi.fn() },
}))
vi.mock('@/request/api/author', () => api)
vi.mock('@/request/uploaded', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request/uploaded')>()), uploadImage: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  chooseImage: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => String(url))
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
const row = (novelId: number, extra: Record<string, unknown> = {}) => ({ novelId, name: `作品${novelId}`, cover: 'https://files.test/c.png', typeName: '都市', updateStatus: '1', clickCount: 12000, collectCount: 3, recommendTicket: 4, contractStatus: 1, ...extra })
const picked = { ok: true as const, images: [{ file: new Blob(['x']), name: 'c.png', path: 'blob:c', size: 1 }] }

beforeEach(() => {
  vi.clearAllMocks()
  globalData.user = { id: 12 }
  api.worksListApi.novel.mockResolvedValue(okPage([row(1), row(2), row(3, { lastUpdateChapter: { title: '第9章 &#' } })]))
  api.worksApi.novelAddUpdate.mockResolvedValue(ok({}))
  api.worksApi.comicAddUpdate.mockResolvedValue(ok({}))
  api.worksApi.type.mockResolvedValue(okPage([{ id: 3, name: '玄幻' }, { id: 5, name: '都市' }]))
  vi.mocked(chooseImage).mockResolvedValue(picked)
})
afterEach(() => {
  vi.useRealTimers()
  globalData.user = {}
})

describe('works management', () => {
  const index = (page: PageHarness) => page.wrapper.get('[data-test="swipe"]').attributes('data-index')

  it('draws one card per work with its figures as given, and opens its pages with whole ids', async () => {
    const page = await mountPage(manage, { typeEnum: '2' })
    expect(api.worksListApi.novel).toHaveBeenCalledWith(1, 20)
    expect(page.wrapper.findAll('[data-test="card-name"]').map((n) => n.text())).toEqual(['作品1', '作品2', '作品3'])
    expect(page.wrapper.findAll('[data-test="card-last"]').map((n) => n.text())).toEqual(['更新到', '更新到', '更新到 第9章 &#'])
    expect(page.wrapper.find('[data-test="card"]').text()).toContain('12000')
    await page.wrapper.findAll('[data-test="card-update"]')[2].trigger('click')
    await page.wrapper.findAll('[data-test="card-set"]')[1].trigger('click')
    expect(opened().map(queryOf)).toEqual([{ typeEnum: '2', id: '3', name: '作品3', contractStatus: '1' }, { typeEnum: '2', id: '2', index: '1' }])
  })

  it('offers "作品数据" as a control of the card, outside any separator', async () => {
    const page = await mountPage(manage, { typeEnum: '2' })
    const links = page.wrapper.findAll('[data-test="card-chart"]')
    expect(links).toHaveLength(3)
    // A separator is read as a line: a screen reader would never announce a control inside it.
    expect(links.filter((link) => link.element.closest('[role="separator"]'))).toEqual([])
    await links[2].trigger('click')
    expect(opened().map(queryOf)).toEqual([{ typeEnum: '2', works: JSON.stringify({ id: 3, name: '作品3' }) }])
  })

  it('replaces the list only on a 200, so a failed reload keeps the cards', async () => {
    const page = await mountPage(manage, { typeEnum: '2' })
    for (const failed of [serverError(), noAnswer(), refused()]) {
      api.worksListApi.novel.mockResolvedValueOnce(failed)
      await page.hide()
      await page.show()
      expect(page.wrapper.findAll('[data-test="card"]')).toHaveLength(3)
    }
  })

  it('stands at the card of the query, at the last card past the end, and where `swiperIndex` sends it', async () => {
    const page = await mountPage(manage, { typeEnum: '2', index: '7' })
    expect(index(page)).toBe('2')
    bus.$emit('swiperIndex', { index: 1 })
    await flushPromises()
    expect(index(page)).toBe('1')
    api.worksListApi.novel.mockResolvedValueOnce(okPage([row(1)]))
    await page.hide()
    await page.show()
    expect(index(page)).toBe('0')
  })

  it('shows only the newest of two answers', async () => {
    const slow = deferred()
    api.worksListApi.novel.mockReturnValueOnce(slow.promise)
    const page = await mountPage(manage, { typeEnum: '2' })
    await page.hide()
    await page.show()
    slow.resolve(okPage([row(9)]))
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="card"]')).toHaveLength(3)
  })

  it.each([
    ['no kind', {}, 'pages/mine/author/newBuilt'],
    ['the comic kind', { typeEnum: '1' }, '/pages/mine/author/works?typeEnum=1'],
  ])('opens "新建" for %s', async (_, query, url) => {
    api.worksListApi.comic.mockResolvedValue(okPage([]))
    const page = await mountPage(manage, query)
    await page.wrapper.get('[data-test="new"]').trigger('click')
    expect(opened()).toEqual([url])
  })
})

describe('the new work form', () => {
  async function filled() {
    const page = await mountPage(works, { typeEnum: '2' })
    vi.mocked(uploadImage).mockResolvedValueOnce('https://files.test/cover.png')
    await page.wrapper.get('[data-test="cover"]').trigger('click')
    await flushPromises()
    bus.$emit('newInfo', { works: { ...(page.wrapper.vm as unknown as { works: Record<string, unknown> }).works, name: '灯下&#黑', typeId: 10, typeName: '现代言情', cover: 'https://files.test/cover.png' }, tags: [{ tagName: '热血', groupName: '风格' }] })
    await flushPromises()
    return page
  }

  it('checks in order, then creates one work for two quick taps on "完成"', async () => {
    const page = await mountPage(works, { typeEnum: '2' })
    await page.wrapper.get('[data-test="finish"]').trigger('click')
    expect(toasts()).toEqual(['请上传封面'])
    const form = await filled()
    const answer = deferred()
    api.worksApi.novelAddUpdate.mockReturnValueOnce(answer.promise)
    // Two taps within one frame, before the button shows that it is busy.
    const finish = form.wrapper.get('[data-test="finish"]')
    await Promise.all([finish.trigger('click'), finish.trigger('click')])
    vi.useFakeTimers()
    answer.resolve(ok({}))
    await flushPromises()
    expect(api.worksApi.novelAddUpdate).toHaveBeenCalledTimes(1)
    expect(api.worksApi.novelAddUpdate).toHaveBeenCalledWith({
      name: '灯下&#黑', typeId: 10, typeName: '现代言情', authorId: 12, updateStatus: 1, description: '', cover: 'https://files.test/cover.png', foreword: '', authorizationStatus: 1,
      tags: [{ tagName: '热血', groupName: '风格' }],
    })
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('作品名称最多30个字'), '作品名称最多30个字'],
    ['a refusal without a reason', [null, { statusCode: 400, data: '', header: {} }], '添加失败'],
    ['no answer', noAnswer(), '添加失败'],
  ])('shows %s and stays, open to another try', async (_, answer, toast) => {
    const page = await filled()
    api.worksApi.novelAddUpdate.mockResolvedValueOnce(answer)
    await page.wrapper.get('[data-test="finish"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    await page.wrapper.get('[data-test="finish"]').trigger('click')
    await flushPromises()
    expect(api.worksApi.novelAddUpdate).toHaveBeenCalledTimes(2)
  })

  it('keeps the old cover when a new upload fails', async () => {
    const page = await filled()
    vi.mocked(uploadImage).mockResolvedValueOnce(undefined)
    await page.wrapper.get('[data-test="cover"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="cover-img"]').attributes('src')).toBe('https://files.test/cover.png')
    expect(toasts()).toEqual(['封面上传失败，请重试'])
  })

  it('hands the record and tags to the editor whole, "null" for no tags', async () => {
    const page = await mountPage(works, { typeEnum: '1' })
    expect(page.wrapper.find('[data-test="row-jy"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="row-tag"]').text()).toContain('未设置')
    await page.wrapper.get('[data-test="row-name"]').trigger('click')
    const query = queryOf(opened()[0])
    expect(query).toMatchObject({ type: 'name', typeEnum: '1', tags: 'null' })
    expect(JSON.parse(query.works)).toMatchObject({ authorId: 12, typeId: 0, updateStatus: 1 })
  })
})

describe('the attribute editor', () => {
  const record = { novelId: 3, name: '长街', typeId: 10, typeName: '现代言情', description: '旧的', updateStatus: 1, tags: [] }
  const editor = (component: typeof newSet, type: string, extra: Record<string, string> = {}) =>
    mountPage(component, { type, typeEnum: '2', works: JSON.stringify(record), tags: 'null', ...extra })

  it('keeps a chosen category through a channel change, and shows only the newest channel answer', async () => {
    const stale = deferred()
    const page = await editor(newSet, 'type')
    expect(api.worksApi.type).toHaveBeenCalledWith(2, 1)
    expect(page.wrapper.get('[data-test="my-type"]').text()).toBe('现代言情')
    expect(page.wrapper.findAll('.attr-editor__chip--on[data-test="channel"]').map((c) => c.text())).toEqual(['男频'])
    await page.wrapper.findAll('[data-test="category"]')[0].trigger('click')
    expect(page.wrapper.get('[data-test="my-type"]').text()).toBe('玄幻')

    // An answer overtaken by a later channel tap is dropped.
    api.worksApi.type.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(okPage([{ id: 3, name: '玄幻' }, { id: 4, name: '仙侠' }]))
    await page.wrapper.findAll('[data-test="channel"]')[1].trigger('click')
    await page.wrapper.findAll('[data-test="channel"]')[0].trigger('click')
    await flushPromises()
    stale.resolve(okPage([{ id: 10, name: '现代言情' }]))
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="category"]').map((c) => c.text())).toEqual(['玄幻', '仙侠'])

    // The record's own category in a later list does not take back the choice.
    api.worksApi.type.mockResolvedValueOnce(okPage([{ id: 10, name: '现代言情' }, { id: 12, name: '古代言情' }]))
    await page.wrapper.findAll('[data-test="channel"]')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="category"]').map((c) => c.text())).toEqual(['现代言情', '古代言情'])
    expect(page.wrapper.get('[data-test="my-type"]').text()).toBe('玄幻')
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('asks a comic category with `belong` 1 only', async () => {
    await mountPage(newSet, { type: 'type', typeEnum: '1', works: JSON.stringify({ comicId: 9, typeId: 22 }), tags: 'null' })
    expect(api.worksApi.type).toHaveBeenCalledWith(1)
  })

  it('hands a 20,000-character description back whole, with the tags it was given', async () => {
    const heard = vi.fn()
    bus.$on('newInfo', heard)
    const description = '长'.repeat(19_997) + '&%+'
    const page = await editor(newSet, 'jj', { tags: JSON.stringify([{ tagName: '热血', groupName: '' }, { tagName: '烟火气', groupName: '' }]) })
    await page.wrapper.get('[data-test="text"] textarea').setValue(description)
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    expect(heard).toHaveBeenCalledWith({ works: { ...record, description }, tags: [{ tagName: '热血', groupName: '风格' }, { tagName: '烟火气', groupName: '' }] })
    bus.$off('newInfo', heard)
  })

  it.each(['{"name":', 'null', '[1]'])('shows an error and no "确认" for the record %s', async (works) => {
    const page = await mountPage(set, { type: 'name', typeEnum: '2', works, tags: 'null' })
    expect(page.wrapper.find('[data-test="bad-record"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="confirm"]').exists()).toBe(false)
  })

  it('saves a stored work whole, showing the reason of a refusal and staying', async () => {
    const page = await editor(set, 'name')
    await page.wrapper.get('[data-test="text"] input').setValue('')
    api.worksApi.novelAddUpdate.mockResolvedValueOnce(refused('请填写作品名称')).mockResolvedValueOnce(serverError())
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请填写作品名称', '更新失败'])
    expect(api.worksApi.novelAddUpdate).toHaveBeenLastCalledWith({ ...record, name: '', tags: undefined })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('a stored work settings', () => {
  const stored = ok({ novel: { novelId: 3, name: '长街灯火', typeName: '都市', cover: 'https://files.test/old.png', updateStatus: 1 }, tags: [{ tagName: '热血', groupName: '' }] })

  beforeEach(() => {
    api.worksApi.novel.mockResolvedValue(stored)
    api.worksApi.novelDel.mockResolvedValue(ok({}))
  })

  it.each([
    [3, 2],
    [0, 0],
  ])('deletes the novel of card %i after one question and sends the works page to card %i', async (card, to) => {
    const heard = vi.fn()
    bus.$on('swiperIndex', heard)
    const answer = deferred<boolean>()
    vi.mocked(showModal).mockReturnValueOnce(answer.promise)
    const page = await mountPage(opusSet, { typeEnum: '2', id: '3', index: String(card) })
    await page.wrapper.get('[data-test="delete"]').trigger('click')
    await page.wrapper.get('[data-test="delete"]').trigger('click')
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除《长街灯火》及其全部章节？' }))
    expect(api.worksApi.novelDel).not.toHaveBeenCalled()
    answer.resolve(true)
    await flushPromises()
    expect(api.worksApi.novelDel).toHaveBeenCalledTimes(1)
    expect(api.worksApi.novelDel).toHaveBeenCalledWith(3)
    expect(heard).toHaveBeenCalledWith({ index: to })
    expect(toasts()).toEqual(['删除成功'])
    bus.$off('swiperIndex', heard)
  })

  it('deletes nothing when the question is answered "取消"', async () => {
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const page = await mountPage(opusSet, { typeEnum: '2', id: '3', index: '1' })
    await page.wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(api.worksApi.novelDel).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('tells nothing after a failed delete', async () => {
    api.worksApi.novelDel.mockResolvedValueOnce(serverError())
    const heard = vi.fn()
    bus.$on('swiperIndex', heard)
    const page = await mountPage(opusSet, { typeEnum: '2', id: '3', index: '2' })
    await page.wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['删除失败'])
    expect(heard).not.toHaveBeenCalled()
    bus.$off('swiperIndex', heard)
  })

  it('saves a new cover with the loaded record and tags, and shows it only once saved', async () => {
    const page = await mountPage(opusSet, { typeEnum: '2', id: '3', index: '0' })
    expect(page.wrapper.get('[data-test="row-tag"]').text()).toContain('热血|')
    vi.mocked(uploadImage).mockResolvedValue('https://files.test/new.png')
    api.worksApi.novelAddUpdate.mockResolvedValueOnce(refused('请上传封面'))
    await page.wrapper.get('[data-test="cover"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="cover-img"]').attributes('src')).toBe('https://files.test/old.png')
    await page.wrapper.get('[data-test="cover"]').trigger('click')
    await flushPromises()
    expect(api.worksApi.novelAddUpdate).toHaveBeenLastCalledWith({ novelId: 3, name: '长街灯火', typeName: '都市', cover: 'https://files.test/new.png', updateStatus: 1, tags: [{ tagName: '热血', groupName: '风格' }] })
    expect(page.wrapper.get('[data-test="cover-img"]').attributes('src')).toBe('https://files.test/new.png')
    expect(toasts()).toEqual(['请上传封面', '更新成功'])
  })

  it.each([
    ['an id that is no whole number', { typeEnum: '2', id: '3a' }],
    ['no kind', { id: '3' }],
  ])('asks nothing for %s', async (_, query) => {
    const page = await mountPage(opusSet, query)
    expect(page.wrapper.find('[data-test="bad-query"]').exists()).toBe(true)
    expect(api.worksApi.novel).not.toHaveBeenCalled()
  })
})
