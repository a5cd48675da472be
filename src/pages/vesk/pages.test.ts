// The own-board pages: the preview with hanging, the text editor, the sex choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, navigateBack, navigateTo, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, okData, refused, serverError, type PageHarness } from '@/test-kit'
import type { FateBoard } from '@/types'
import editPage from './edit.vue'
import minePage from './mine.vue'
import sexPage from './sexchoose.vue'

const api = vi.hoisted(() => ({ myFateBoard: vi.fn(), update: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, vesk: { ...real.vesk, ...api } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}))

const board = (extra: Partial<FateBoard> = {}): FateBoard => ({
  fateBoardId: 5, userId: 1, username: '我', avatar: '', sex: 0, age: 24, content: '一二三四五六七', interest: '["学生"]',
  goodsId: 3, goods: { upAppearance: 'https://files.test/skin3.svg' }, matchSex: 1, status: 2, ...extra,
})
const sent = () => api.update.mock.calls.map(([body]) => body)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let page: PageHarness | undefined
const find = (test: string) => page!.wrapper.find(`[data-test="${test}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [navigateTo, navigateBack, showToast]) vi.mocked(fn).mockReset()
  api.myFateBoard.mockReset().mockResolvedValue(okData(board()))
  api.update.mockReset().mockResolvedValue(okData({ violation: false }))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('the own-board page', () => {
  it('previews the board in two lines on its skin, and hangs it: toast, "hangBoard", back 500 ms later', async () => {
    const heard = vi.fn()
    bus.$on('hangBoard', heard)
    page = await mountPage(minePage)
    expect(find('card-text').findAll('[data-test="card-line"]').map((l) => l.text())).toEqual(['一二三四五六', '七'])
    expect(find('card-skin').attributes('src')).toBe('https://files.test/skin3.svg')
    expect(find('mine-take-down').exists()).toBe(false)
    api.myFateBoard.mockResolvedValue(okData(board({ status: 1 })))
    await find('mine-hang').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ fateBoardId: 5, status: 1, content: '一二三四五六七', goodsId: 3, matchSex: 1 })])
    expect([toasts(), heard.mock.calls]).toEqual([['成功'], [['true']]])
    expect(find('mine-take-down').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    bus.$off('hangBoard', heard)
  })

  it('shows the defaults and only "编辑内容" without a board, and the skin shop asks for one', async () => {
    api.myFateBoard.mockResolvedValue(okData(null))
    page = await mountPage(minePage)
    expect(find('card-text').text()).toBe('可以挂十二字缘签缘签内容')
    expect(find('card-skin').exists()).toBe(false)
    expect(find('fate-card').classes()).toContain('plain')
    expect(page.wrapper.html()).not.toContain('mine-hang')
    await find('mine-style').trigger('click')
    expect(toasts()).toEqual(['请先添加一个缘签'])
    await find('mine-edit').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/vesk/edit?items=%22%22')
  })

  it.each(failedLoads())('a first load lost to %s offers a retry, never the editor that would make a board over the real one', async (_, failure) => {
    api.myFateBoard.mockResolvedValue(failure)
    page = await mountPage(minePage)
    expect(find('card-text').exists()).toBe(false)
    expect(find('mine-edit').exists()).toBe(false)
    await find('mine-style').trigger('click')
    expect(toasts()).toEqual([])
    api.myFateBoard.mockResolvedValue(okData(board()))
    await find('retry').trigger('click')
    await flushPromises()
    expect(find('card-text').text()).toBe('一二三四五六七')
    // A later visit that fails keeps the board it showed.
    api.myFateBoard.mockResolvedValue(failure)
    await page.hide()
    await page.show()
    expect([find('retry').exists(), find('mine-hang').exists()]).toEqual([false, true])
  })

  // A 200 whose body is not JSON reaches the page as no answer (the host's rule).
  const failedWrites = [
    ['a refusal', refused('缘签正在审核中'), '缘签正在审核中'],
    ['a refusal without a reason', refused(''), '网络开小差了，请稍后重试'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ] as const

  it.each(failedWrites.flatMap(([name, answer, toast]) => [
    ['挂缘签', name, 2, 'mine-hang', answer, toast],
    ['取下缘签', name, 1, 'mine-take-down', answer, toast],
  ]))('says so when "%s" fails on %s, and keeps the board as it showed it', async (_, __, status, button, answer, toast) => {
    const heard = vi.fn()
    bus.$on('hangBoard', heard)
    api.myFateBoard.mockResolvedValue(okData(board({ status })))
    api.update.mockResolvedValue(answer)
    page = await mountPage(minePage)
    await find(button).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(2000)
    expect([heard.mock.calls.length, vi.mocked(navigateBack).mock.calls.length, api.myFateBoard.mock.calls.length]).toEqual([0, 0, 1])
    expect(find('card-text').findAll('[data-test="card-line"]').map((l) => l.text())).toEqual(['一二三四五六', '七'])
    // It can be pressed again.
    expect(find(button).attributes('disabled')).toBeUndefined()
    bus.$off('hangBoard', heard)
  })

  it('refuses a second hang while the first is on its way', async () => {
    const answer = deferred()
    api.update.mockReturnValueOnce(answer.promise)
    page = await mountPage(minePage)
    // Two taps before the button can show that it is busy.
    void find('mine-hang').trigger('click')
    await find('mine-hang').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
    answer.resolve(refused())
    await flushPromises()
    await find('mine-hang').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(2)
  })

  it('greys the hang button for an empty text, which still hangs', async () => {
    api.myFateBoard.mockResolvedValue(okData(board({ content: '' })))
    page = await mountPage(minePage)
    expect(find('mine-hang').classes()).toContain('active')
    await find('mine-hang').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
  })

  it('hands the board to the editor and the shop as JSON text', async () => {
    page = await mountPage(minePage)
    await find('mine-edit').trigger('click')
    await find('mine-style').trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map(([url]) => new URL(url, 'https://x.test'))
    expect(urls.map((u) => [u.pathname, JSON.parse(u.searchParams.get('items') ?? u.searchParams.get('item') ?? '')])).toEqual([
      ['/pages/vesk/edit', board()],
      ['/pages/vesk/skin', board()],
    ])
  })
})

describe('the text editor', () => {
  const open = (items: unknown) => mountPage(editPage, { items: JSON.stringify(items) })
  const area = () => find('edit-area').element as HTMLTextAreaElement
  async function type(text: string) {
    area().value = text
    await find('edit-area').trigger('input')
  }

  it('keeps twelve characters, counted as characters', async () => {
    page = await open('')
    await type('😀'.repeat(13))
    expect([area().value, find('edit-counter').text()]).toEqual(['😀'.repeat(12), '12/12'])
  })

  it('makes a board from the text alone when there is none, and goes back 1500 ms after "修改成功"', async () => {
    page = await open('')
    await type('想找个人一起看海')
    await find('edit-done').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ content: '想找个人一起看海' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(area().value).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the board with its new text and no state, so a hung board comes down', async () => {
    page = await open(board({ status: 1 }))
    expect(area().value).toBe('一二三四五六七')
    await type('新的缘签')
    await find('edit-done').trigger('click')
    expect(sent()).toEqual([{ fateBoardId: 5, interest: '["学生"]', goodsId: 3, matchSex: 1, content: '新的缘签' }])
  })

  it('refuses a second save while the first is on its way: never two boards', async () => {
    const answer = deferred()
    api.update.mockReturnValueOnce(answer.promise)
    page = await open('')
    await type('看海')
    // Two taps before the button can show that it is busy.
    void find('edit-done').trigger('click')
    await find('edit-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
    answer.resolve(okData({ violation: false }))
    await flushPromises()
    await find('edit-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
  })

  it('warns of a flagged text, empties the area and stays; a clean text then hides the warning', async () => {
    api.update.mockResolvedValueOnce(okData({ violation: true }))
    page = await open(board())
    await type('不好的话')
    await find('edit-done').trigger('click')
    await flushPromises()
    expect([find('edit-wrong').text(), area().value, toasts()]).toEqual(['包含违规内容!', '', ['包含违规内容！']])
    await type('好的话')
    await find('edit-done').trigger('click')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ content: '好的话' })
    expect(find('edit-wrong').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refused('缘签内容不能超过12个字'), '缘签内容不能超过12个字'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ])('says why on %s, keeps the text and lets the user try again', async (_, answer, toast) => {
    api.update.mockResolvedValueOnce(answer)
    page = await open('')
    await type('看海')
    await find('edit-done').trigger('click')
    await flushPromises()
    expect([toasts(), area().value]).toEqual([[toast], '看海'])
    await find('edit-done').trigger('click')
    expect(sent()).toEqual([{ content: '看海' }, { content: '看海' }])
  })

  it('treats an unreadable board as none', async () => {
    page = await mountPage(editPage, { items: '{"fateBoardId":5,' })
    await type('看海')
    await find('edit-done').trigger('click')
    expect(sent()).toEqual([{ content: '看海' }])
  })
})

describe('the sex choice', () => {
  const choices = () => page!.wrapper.findAll('[data-test="sex-choice"]')
  const active = () => choices().map((c) => c.classes().includes('active'))

  it('highlights the saved choice and sends the whole board with the new one, keeping it hung', async () => {
    api.myFateBoard.mockResolvedValue(okData(board({ status: 1, matchSex: 1 })))
    page = await mountPage(sexPage)
    expect(active()).toEqual([false, true, false])
    await choices()[2].trigger('click')
    await find('sex-done').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ fateBoardId: 5, status: 1, matchSex: 2, content: '一二三四五六七' })])
    expect(toasts()).toEqual(['更改成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('请稍后再改'), '请稍后再改'],
    ['a refusal without a reason', refused(''), '更改失败'],
    ['a server error', serverError(), '更改失败'],
    ['no answer', noAnswer(), '更改失败'],
  ])('says why a change failed on %s and stays with the choice', async (_, answer, toast) => {
    api.update.mockResolvedValue(answer)
    page = await mountPage(sexPage)
    await choices()[0].trigger('click')
    await find('sex-done').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect([toasts(), active(), vi.mocked(navigateBack).mock.calls.length]).toEqual([[toast], [true, false, false], 0])
    await find('sex-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(2)
  })

  it.each(failedLoads())('a first load lost to %s offers a retry instead of choices that cannot be saved', async (_, failure) => {
    api.myFateBoard.mockResolvedValue(failure)
    page = await mountPage(sexPage)
    expect([choices().length, find('sex-done').exists(), find('retry').text()]).toEqual([0, false, '加载失败，点击重试'])
    api.myFateBoard.mockResolvedValue(okData(board({ matchSex: 0 })))
    await find('retry').trigger('click')
    await flushPromises()
    expect(active()).toEqual([true, false, false])
    // A later visit that fails keeps the choice it showed.
    api.myFateBoard.mockResolvedValue(failure)
    await page.hide()
    await page.show()
    expect([find('retry').exists(), active()]).toEqual([false, [true, false, false]])
  })

  it('does nothing without a board', async () => {
    api.myFateBoard.mockResolvedValue(okData(null))
    page = await mountPage(sexPage)
    expect(active()).toEqual([false, false, false])
    await choices()[0].trigger('click')
    await find('sex-done').trigger('click')
    expect(api.update).not.toHaveBeenCalled()
  })

  it('refuses a second save while the first is on its way', async () => {
    const answer = deferred()
    api.update.mockReturnValueOnce(answer.promise)
    page = await mountPage(sexPage)
    // Two taps before the button can show that it is busy.
    void find('sex-done').trigger('click')
    await find('sex-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
    answer.resolve(okData({ violation: false }))
    await flushPromises()
    // Saved and about to leave: no second save either.
    await find('sex-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
  })
})
