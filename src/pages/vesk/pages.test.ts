// The own-board pages: the preview with hanging, the text editor, the sex choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, navigateBack, navigateTo, showToast } from '@/host'
import { deferred, mountPage, noAnswer, okData, refused, type PageHarness } from '@/test-kit'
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

  it('stays silent and as it was when hanging is refused', async () => {
    api.update.mockResolvedValue(refused())
    page = await mountPage(minePage)
    await find('mine-hang').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect([toasts(), vi.mocked(navigateBack).mock.calls.length, find('mine-hang').exists()]).toEqual([[], 0, true])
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
    await find('edit-done').trigger('click')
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
    ['no answer', noAnswer(), '操作失败，请稍后重试'],
  ])('says why on %s and lets the user try again', async (_, answer, toast) => {
    api.update.mockResolvedValueOnce(answer)
    page = await open('')
    await type('看海')
    await find('edit-done').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    await find('edit-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(2)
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

  it('says "更改失败" on a refusal, and does nothing without a board', async () => {
    api.update.mockResolvedValue(refused())
    page = await mountPage(sexPage)
    await find('sex-done').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['更改失败'])
    await page.unload()

    api.myFateBoard.mockResolvedValue(okData(null))
    page = await mountPage(sexPage)
    expect(active()).toEqual([false, false, false])
    await choices()[0].trigger('click')
    await find('sex-done').trigger('click')
    expect(api.update).toHaveBeenCalledTimes(1)
  })
})
