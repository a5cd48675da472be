import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, showToast } from '@/host'
import { deferred, mountPage, noAnswer, ok, refused, serverError, comment } from '@/test-kit'
import type { ApiResult } from '@/request'
import WriteComment from './comment.vue'
import CommentsPage from './index.vue'

const api = vi.hoisted(() => {
  const client = () => ({ comment: { list: vi.fn(), publish: vi.fn() } })
  return { book: client(), comic: client() }
})
vi.mock('@/request', () => ({ apiIndex: api }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

afterEach(() => vi.clearAllMocks())

// The kit's navigation bar measures itself on timers of its own that outlive a test.
const barless = { mount: { global: { stubs: { VanNavBar: true } } } }

async function typed(query: Record<string, string>, text: string) {
  const page = await mountPage(WriteComment, query, barless)
  await page.wrapper.find('textarea').setValue(text)
  return page
}
const publish = async (page: Awaited<ReturnType<typeof typed>>) => {
  await page.wrapper.find('[data-test="publish"]').trigger('click')
  await flushPromises()
}

describe('writing a comment', () => {
  it('publishes through the kind of the work and goes back once it is accepted', async () => {
    api.comic.comment.publish.mockResolvedValue(ok({ data: {} }))
    const page = await typed({ id: '101', type: 'comic' }, '画得真好')
    expect(page.wrapper.find('.van-field__word-limit').text()).toBe('4/400')
    await publish(page)
    expect(api.comic.comment.publish).toHaveBeenCalledWith('101', '画得真好')
    expect(api.book.comment.publish).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', refused('评论内容不能为空'), '评论内容不能为空'],
    ['a server error', serverError(), '发布失败'],
    ['no answer', noAnswer(), '发布失败'],
  ])('keeps the text and says so after %s', async (_, result, toast) => {
    api.book.comment.publish.mockResolvedValue(result)
    const page = await typed({ id: '3', type: 'novel' }, '写了一半')
    await publish(page)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(navigateBack).not.toHaveBeenCalled()
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('写了一半')
  })

  it('sends one comment for two quick taps, and closes nothing when the user left first', async () => {
    const answer = deferred<ApiResult>()
    api.book.comment.publish.mockReturnValue(answer.promise)
    const page = await typed({ id: '3' }, '好看')
    await page.wrapper.find('[data-test="publish"]').trigger('click')
    await page.wrapper.find('[data-test="publish"]').trigger('click')
    expect(api.book.comment.publish).toHaveBeenCalledTimes(1)
    await page.unload()
    answer.resolve(ok({ data: {} }))
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('stops the text at 400 characters', async () => {
    const page = await typed({ id: '3' }, '字'.repeat(450))
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(400)
    expect(page.wrapper.find('.van-field__word-limit').text()).toBe('400/400')
  })
})

describe('the comments of a work', () => {
  it('lists them through the kind of the work, again on every showing, keeping them when a reload fails', async () => {
    api.comic.comment.list.mockResolvedValueOnce(ok({ list: [comment(1), comment(2)] })).mockResolvedValueOnce(noAnswer())
    const page = await mountPage(CommentsPage, { id: '101', type: 'comic' }, barless)
    expect(api.comic.comment.list).toHaveBeenCalledWith('101')
    expect(page.wrapper.findAll('.comment-item')).toHaveLength(2)
    await page.hide()
    await page.show()
    expect(api.comic.comment.list).toHaveBeenCalledTimes(2)
    expect(page.wrapper.findAll('.comment-item')).toHaveLength(2)
  })

  it('shows the empty text for a work without comments, and a failure to tap apart from it', async () => {
    api.book.comment.list.mockResolvedValueOnce(serverError()).mockResolvedValueOnce(ok({ list: [] }))
    const page = await mountPage(CommentsPage, { id: '3' }, barless)
    expect(page.wrapper.find('[data-test="retry"]').text()).toContain('评论加载失败')
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂时还没有评论哦~')
    expect(page.wrapper.find('[data-test="write-comment"]').exists()).toBe(true)
  })

  it('applies only the newest list when an older answer lands late', async () => {
    const first = deferred<ApiResult>()
    api.book.comment.list.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ list: [comment(9, { content: '新写的' }), comment(1)] }))
    const page = await mountPage(CommentsPage, { id: '3' }, barless)
    await page.hide()
    await page.show()
    first.resolve(ok({ list: [comment(1)] }))
    await flushPromises()
    expect(page.wrapper.find('.comment-item__content').text()).toBe('新写的')
  })
})
