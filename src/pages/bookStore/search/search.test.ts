import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, getStorage, navigateTo } from '@/host'
import { globalData } from '@/app'
import { deferred, mountPage, noAnswer, okPage, work } from '@/test-kit'
import type { ApiResult } from '@/request'
import SearchPage from './search.vue'
import ResultPage from './result.vue'

const api = vi.hoisted(() => ({ search: { novel: vi.fn(), comic: vi.fn() } }))
vi.mock('@/request', () => ({
  Search: vi.fn(function (this: { search: unknown }, kind: 'novel' | 'comic') {
    this.search = api.search[kind]
  }),
}))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

const history = globalData.search.store
beforeEach(() => history.splice(0, history.length, 'a', 'b', 'c'))
afterEach(() => vi.clearAllMocks())

const found = (...names: string[]) => okPage(names.map((name, i) => work({ id: i + 1, novelId: i + 1, name })))
const saved = async () => {
  await flushPromises()
  return getStorage<string[]>('searchHistory')
}

describe('the search start page', () => {
  it('opens the results of the keyword typed or of a history tag, the text encoded on the way', async () => {
    const { wrapper } = await mountPage(SearchPage)
    expect(wrapper.findAll('[data-test="history-tag"]').map((t) => t.text())).toEqual(['a', 'b', 'c'])
    await wrapper.find('input').setValue('星河 & 剑')
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(navigateTo).toHaveBeenLastCalledWith(buildUrl('pages/bookStore/search/result', { search: '星河 & 剑' }))
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/bookStore/search/result?search=%E6%98%9F%E6%B2%B3%20%26%20%E5%89%91')
    await wrapper.findAll('[data-test="history-tag"] button')[2].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(buildUrl('pages/bookStore/search/result', { search: 'b' }))
  })

  it('removes one tag or the whole history from the shared list, saving it each time', async () => {
    const { wrapper } = await mountPage(SearchPage)
    await wrapper.findAll('[data-test="history-close"]')[1].trigger('click')
    expect(history).toEqual(['a', 'c'])
    expect(await saved()).toEqual(['a', 'c'])
    expect(wrapper.findAll('[data-test="history-tag"]').map((t) => t.text())).toEqual(['a', 'c'])
    await wrapper.find('[data-test="history-clear"]').trigger('click')
    expect(await saved()).toEqual([])
    expect(wrapper.find('[data-test="search-history"]').exists()).toBe(false)
  })
})

describe('the search results', () => {
  it('searches both kinds for the keyword and puts it first in the history the start page shows', async () => {
    api.search.novel.mockResolvedValue(found('星河长歌'))
    api.search.comic.mockResolvedValue(okPage([]))
    const start = await mountPage(SearchPage)
    const { wrapper } = await mountPage(ResultPage, { search: 'b' })
    expect(api.search.novel).toHaveBeenCalledWith('b')
    expect(api.search.comic).toHaveBeenCalledWith('b')
    expect(history).toEqual(['b', 'a', 'c'])
    await flushPromises()
    expect(start.wrapper.findAll('[data-test="history-tag"]').map((t) => t.text())).toEqual(['b', 'a', 'c'])
    expect(wrapper.find('.work-card__name').text()).toBe('星河长歌')
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    expect(wrapper.find('[data-test="result-empty"]').text()).toContain('这里空空如也')
  })

  it('still searches for an empty keyword, keeping nothing', async () => {
    api.search.novel.mockResolvedValue(okPage([]))
    api.search.comic.mockResolvedValue(okPage([]))
    await mountPage(ResultPage, { search: '' })
    expect(api.search.novel).toHaveBeenCalledWith('')
    expect(api.search.comic).toHaveBeenCalledWith('')
    expect(history).toEqual(['a', 'b', 'c'])
  })

  it('shows only the newest search when an older answer lands late, and a failed search as a failure', async () => {
    const late = deferred<ApiResult>()
    api.search.novel.mockReturnValueOnce(late.promise).mockResolvedValueOnce(found('新结果'))
    api.search.comic.mockResolvedValueOnce(okPage([])).mockResolvedValueOnce(noAnswer())
    const { wrapper } = await mountPage(ResultPage, { search: '旧' })
    await wrapper.find('input').setValue('新')
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    late.resolve(found('旧结果'))
    await flushPromises()
    expect(wrapper.findAll('.work-card__name').map((n) => n.text())).toEqual(['新结果'])
    expect(history.slice(0, 2)).toEqual(['新', '旧'])
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    expect(wrapper.find('[data-test="retry"]').text()).toContain('搜索失败')
  })

  it('sends each search once for one confirm, which also takes the focus from the box, and again when the box loses focus later', async () => {
    api.search.novel.mockResolvedValue(okPage([]))
    api.search.comic.mockResolvedValue(okPage([]))
    const { wrapper } = await mountPage(ResultPage, { search: '旧' }, { mount: { attachTo: document.body } })
    const input = wrapper.get('input')
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('新')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(document.activeElement).not.toBe(input.element)
    expect(api.search.novel.mock.calls).toEqual([['旧'], ['新']])
    expect(api.search.comic.mock.calls).toEqual([['旧'], ['新']])
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('又一个')
    ;(input.element as HTMLInputElement).blur()
    await flushPromises()
    expect(api.search.novel.mock.calls.at(-1)).toEqual(['又一个'])
    expect(api.search.novel).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })
})
