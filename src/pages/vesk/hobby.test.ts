import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, okData, refused, serverError, type PageHarness } from '@/test-kit'
import type { FateBoard } from '@/types'
import hobbyPage from './hobby.vue'
import { interestVocabulary } from './interestVocabulary'

const api = vi.hoisted(() => ({ myFateBoard: vi.fn(), update: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, vesk: { ...real.vesk, ...api } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}))

const board = (interest: string, extra: Partial<FateBoard> = {}): FateBoard => ({ fateBoardId: 5, userId: 1, content: '看海', interest, goodsId: 3, matchSex: 0, status: 1, ...extra })
const savedInterest = () => api.update.mock.calls.map(([body]) => body.interest)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let page: PageHarness | undefined
const find = (test: string) => page!.wrapper.find(`[data-test="${test}"]`)
const chips = () => page!.wrapper.findAll('[data-test="hobby-chip"]').map((c) => c.text())
const tag = (text: string) => page!.wrapper.findAll('[data-test="hobby-tag"]').find((t) => t.text() === text)!
async function openTab(title: string) {
  await page!.wrapper.findAll('[data-test="hobby-tab"]').find((t) => t.text() === title)!.trigger('click')
}
async function tap(title: string, ...texts: string[]) {
  await openTab(title)
  for (const text of texts) await tag(text).trigger('click')
}

beforeEach(() => {
  vi.mocked(navigateBack).mockReset()
  vi.mocked(showToast).mockReset()
  api.myFateBoard.mockReset().mockResolvedValue(okData(board('')))
  api.update.mockReset().mockResolvedValue(okData({ violation: false }))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('the interest page', () => {
  it('saves tab by tab in the vocabulary\'s order, whatever the order of choosing, with the rest of the board as it was', async () => {
    vi.useFakeTimers()
    page = await mountPage(hobbyPage)
    await tap('热爱', '篮球')
    await tap('在读', '历史', '文学')
    await tap('在做', '学生')
    expect(chips()).toEqual(['篮球', '历史', '文学', '学生'])
    await find('hobby-done').trigger('click')
    await flushPromises()
    expect(savedInterest()).toEqual(['["学生","篮球","文学","历史"]'])
    expect(api.update.mock.calls[0][0]).toMatchObject({ fateBoardId: 5, status: 1, content: '看海', goodsId: 3, matchSex: 0 })
    expect(toasts()).toEqual(['完成'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('holds at most twenty: the twenty-first is refused, and removing one makes room', async () => {
    const nineteen = interestVocabulary.doing.slice(0, 19)
    api.myFateBoard.mockResolvedValue(okData(board(JSON.stringify(nineteen))))
    page = await mountPage(hobbyPage)
    await tap('热爱', '篮球')
    expect(chips()).toHaveLength(20)
    await tag('健身').trigger('click')
    expect([chips().length, tag('健身').classes()]).toEqual([20, expect.not.arrayContaining(['active'])])
    expect(toasts()).toEqual(['每人最多选择二十个兴趣'])
    await tag('篮球').trigger('click')
    await tag('健身').trigger('click')
    expect(chips().slice(-1)).toEqual(['健身'])
  })

  it('shows the saved tags first, marks them in the grid, and does not save again a tag in no list', async () => {
    api.myFateBoard.mockResolvedValue(okData(board('["旧标签","学生"]')))
    page = await mountPage(hobbyPage)
    expect(chips()).toEqual(['旧标签', '学生'])
    expect(tag('学生').classes()).toContain('active')
    // Two taps before the button can show that it is busy: one save.
    void find('hobby-done').trigger('click')
    await find('hobby-done').trigger('click')
    await flushPromises()
    expect(savedInterest()).toEqual(['["学生"]'])
  })

  it('saves "[]" once every tag is removed', async () => {
    api.myFateBoard.mockResolvedValue(okData(board('["学生"]')))
    page = await mountPage(hobbyPage)
    await tag('学生').trigger('click')
    await find('hobby-done').trigger('click')
    expect(savedInterest()).toEqual(['[]'])
  })

  // A 200 whose body is not JSON reaches the page as no answer (the host's rule).
  it.each([
    ['a refusal', refused('兴趣标签太多啦'), '兴趣标签太多啦'],
    ['a refusal without a reason', refused(''), '网络开小差了，请稍后重试'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ])('says why a save failed on %s, keeps the choices, and sends the same list again', async (_, answer, toast) => {
    vi.useFakeTimers()
    api.update.mockResolvedValueOnce(answer)
    page = await mountPage(hobbyPage)
    await tap('在听', '民谣', '吉他')
    await find('hobby-done').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect([toasts(), chips(), vi.mocked(navigateBack).mock.calls.length]).toEqual([[toast], ['民谣', '吉他'], 0])
    await find('hobby-done').trigger('click')
    await flushPromises()
    expect(savedInterest()).toEqual(['["民谣","吉他"]', '["民谣","吉他"]'])
    expect(toasts()).toEqual([toast, '完成'])
  })

  it('refuses a second save while the first is on its way, and after it succeeded', async () => {
    const answer = deferred()
    api.update.mockReturnValueOnce(answer.promise)
    page = await mountPage(hobbyPage)
    await tap('在听', '民谣')
    // Two taps before the button can show that it is busy.
    void find('hobby-done').trigger('click')
    await find('hobby-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
    answer.resolve(okData({ violation: false }))
    await flushPromises()
    await find('hobby-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
  })

  it.each(failedLoads())('a first load lost to %s offers a retry, never an empty grid', async (_, failure) => {
    api.myFateBoard.mockResolvedValue(failure)
    page = await mountPage(hobbyPage)
    expect([find('hobby-grid').exists(), find('hobby-done').exists(), find('retry').text()]).toEqual([false, false, '加载失败，点击重试'])
    api.myFateBoard.mockResolvedValue(okData(board('["学生"]')))
    await find('retry').trigger('click')
    await flushPromises()
    expect([chips(), tag('学生').classes()]).toEqual([['学生'], expect.arrayContaining(['active'])])
    // A later visit that fails keeps the grid and what was chosen on it.
    await tap('在做', '老师')
    api.myFateBoard.mockResolvedValue(failure)
    await page.hide()
    await page.show()
    expect([find('retry').exists(), chips()]).toEqual([false, ['学生', '老师']])
  })

  it.each([
    ['there is no board', okData(null)],
    ['the board has no id', okData({ content: '看海', interest: '' })],
  ])('cannot save when %s: never a second, empty board', async (_, answer) => {
    api.myFateBoard.mockResolvedValue(answer)
    page = await mountPage(hobbyPage)
    expect(find('hobby-done').attributes('disabled')).toBeDefined()
    await find('hobby-done').trigger('click')
    expect(api.update).not.toHaveBeenCalled()
  })

  it('takes an unreadable saved interest text as no tags', async () => {
    api.myFateBoard.mockResolvedValue(okData(board('["学生"')))
    page = await mountPage(hobbyPage)
    expect(chips()).toEqual([])
    expect(page.wrapper.findAll('[data-test="hobby-tag"]')).toHaveLength(74)
  })

  it('drops unsaved choices when the page shows again', async () => {
    api.myFateBoard.mockResolvedValue(okData(board('["学生"]')))
    page = await mountPage(hobbyPage)
    await tap('在做', '老师')
    await page.hide()
    await page.show()
    expect(chips()).toEqual(['学生'])
    expect(tag('老师').classes()).not.toContain('active')
  })
})
