import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import type { Chapter } from '@/types'
import bookCatalog from './bookCatalog.vue'
import catalogDrawer from './catalogDrawer.vue'
import { fetchAllChapters, toChapters, WHOLE_LIST } from './chapters'
import { chapter, noAnswer, okPage, refused, serverError } from '@/test-kit'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
}))

afterEach(() => vi.clearAllMocks())

// ---- fixtures ----
const titled = (index: number, extra: Partial<Chapter> = {}) => chapter(index, { title: `第${index}章 标题${index}`, ...extra })
const chapters = (n: number, extra: Partial<Chapter> = {}) => Array.from({ length: n }, (_, i) => titled(i + 1, extra))

type Wrapper = ReturnType<typeof mount>
const labels = (w: Wrapper) => w.findAll('[data-test="range"]').map((b) => b.text())
const rowIndexes = (w: Wrapper) => w.findAll('[data-test="chapter"]').map((r) => Number(/第(\d+)章/.exec(r.text())?.[1]))
const highlighted = (w: Wrapper) => w.findAll('.book-catalog__row--active').map((r) => r.text())
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('bookCatalog ranges', () => {
  it.each([
    { step: 10, labels: ['1~10', '11~20', '21~30'], last: range(21, 25) },
    { step: 20, labels: ['1~20', '21~40'], last: range(21, 25) },
  ])('cuts 25 chapters by $step, the last label keeping its full width', async ({ step, labels: expected, last }) => {
    const w = mount(bookCatalog, { props: { list: chapters(25), step } })
    expect(labels(w)).toEqual(expected)
    expect(rowIndexes(w)).toEqual(range(1, step))
    await w.findAll('[data-test="range"]').at(-1)!.trigger('click')
    expect(rowIndexes(w)).toEqual(last)
    expect(w.emitted('indexClick')).toEqual([[expected.length - 1]])
  })

  it('uses the default step of 10', () => {
    const w = mount(bookCatalog, { props: { list: chapters(12) } })
    expect(labels(w)).toEqual(['1~10', '11~20'])
  })

  it('shows no labels and no rows for an empty list', () => {
    const w = mount(bookCatalog, { props: { list: [] } })
    expect(labels(w)).toEqual([])
    expect(rowIndexes(w)).toEqual([])
  })

  it('keeps the range shown when a new list arrives', async () => {
    const w = mount(bookCatalog, { props: { list: chapters(25) } })
    await w.findAll('[data-test="range"]')[1].trigger('click')
    await w.setProps({ list: chapters(30) })
    expect(rowIndexes(w)).toEqual(range(11, 20))
  })
})

describe('bookCatalog order', () => {
  it('reverses the rows of the shown range only, on every range', async () => {
    const w = mount(bookCatalog, { props: { list: chapters(25), step: 10, sort: 1 } })
    expect(labels(w)).toEqual(['1~10', '11~20', '21~30'])
    expect(rowIndexes(w)).toEqual(range(1, 10).reverse())
    await w.findAll('[data-test="range"]')[2].trigger('click')
    expect(rowIndexes(w)).toEqual([25, 24, 23, 22, 21])
  })

  it('flips with its own toggle, and a new value from outside replaces it', async () => {
    const w = mount(bookCatalog, { props: { list: chapters(25) } })
    const toggle = () => w.get('[data-test="sort-btn"]')
    expect(toggle().text()).toBe('倒序查看')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('正序查看')
    expect(rowIndexes(w)).toEqual(range(1, 10).reverse())
    await w.setProps({ sort: 1 })
    await w.setProps({ sort: 0 })
    expect(rowIndexes(w)).toEqual(range(1, 10))
  })

  it('hides its toggle when told to', () => {
    const w = mount(bookCatalog, { props: { list: chapters(3), showSort: false } })
    expect(w.find('[data-test="sort-btn"]').exists()).toBe(false)
  })
})

describe('bookCatalog taps', () => {
  it('reports the chapter in "scope" mode and opens nothing', async () => {
    const list = chapters(5)
    const w = mount(bookCatalog, { props: { list, id: 8 } })
    await w.findAll('[data-test="chapter"]')[2].trigger('click')
    expect(w.emitted('click')).toEqual([[list[2]]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    { kind: 'novel', extra: {}, route: '/pages/reader/book?id=8&index=12' },
    { kind: 'comic', extra: { txtUrl: undefined, pictureUrl: '["https://files.test/p1.jpg"]' }, route: '/pages/reader/cartoon?id=8&index=12' },
  ])('opens the $kind reader at the chapter in any other mode', async ({ extra, route }) => {
    const w = mount(bookCatalog, { props: { list: chapters(15, extra), id: 8, type: 'index' } })
    await w.findAll('[data-test="range"]')[1].trigger('click')
    await w.findAll('[data-test="chapter"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(route)
    expect(w.emitted('click')).toBeUndefined()
  })

  it('opens nothing for a chapter with neither text nor pictures', async () => {
    const w = mount(bookCatalog, { props: { list: chapters(2, { txtUrl: undefined }), id: 8, type: 'index' } })
    await w.findAll('[data-test="chapter"]')[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('highlights only the chapter being read', async () => {
    const w = mount(bookCatalog, { props: { list: chapters(25), step: 20, index: 7 } })
    expect(highlighted(w)).toEqual(['第7章 标题7'])
    await w.findAll('[data-test="range"]')[1].trigger('click')
    expect(highlighted(w)).toEqual([])
  })
})

describe('catalogDrawer', () => {
  const work = { id: 8, name: '星河长歌' }

  it('lists ranges of 20 under the work name, without the catalogue\'s own toggle', () => {
    const w = mount(catalogDrawer, { props: { data: work, chapters: chapters(25), value: 7 } })
    expect(w.get('h2').text()).toBe('星河长歌')
    expect(labels(w)).toEqual(['1~20', '21~40'])
    expect(w.findAll('[data-test="sort-btn"]')).toHaveLength(1)
    expect(highlighted(w)).toEqual(['第7章 标题7'])
    expect(w.text()).toContain('加书签')
  })

  it('reverses every range with its toggle', async () => {
    const w = mount(catalogDrawer, { props: { data: work, chapters: chapters(25) } })
    await w.get('[data-test="sort-btn"]').trigger('click')
    expect(rowIndexes(w)).toEqual(range(1, 20).reverse())
    await w.findAll('[data-test="range"]')[1].trigger('click')
    expect(rowIndexes(w)).toEqual([25, 24, 23, 22, 21])
  })

  it('reports the chosen chapter number and opens no reader itself', async () => {
    const w = mount(catalogDrawer, { props: { data: work, chapters: chapters(25) } })
    await w.findAll('[data-test="chapter"]')[4].trigger('click')
    expect(w.emitted('input')).toEqual([[5]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('fetchAllChapters', () => {
  const raw = (from: number, to: number) => range(from, to).map((i) => ({ id: i, index: i, title: `第${i}话`, pictureUrl: '[]' }))

  it('asks for the whole list in one page', async () => {
    const client = { chapters: vi.fn(async () => okPage(raw(1, 25), 1)) }
    const list = await fetchAllChapters(client as never, '8')
    expect(client.chapters).toHaveBeenCalledTimes(1)
    expect(client.chapters).toHaveBeenCalledWith('8', 1, WHOLE_LIST)
    expect(list?.map((c) => c.index)).toEqual(range(1, 25))
  })

  it('follows totalPage when the server still pages the list', async () => {
    const pages = [okPage(raw(1, 10), 3), okPage(raw(11, 20), 3), okPage(raw(21, 25), 3)]
    const client = { chapters: vi.fn(async (_id: string, n: number) => pages[n - 1]) }
    const list = await fetchAllChapters(client as never, '8')
    expect(client.chapters.mock.calls.map((c) => c[1])).toEqual([1, 2, 3])
    expect(list?.map((c) => c.index)).toEqual(range(1, 25))
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
    ['a refusal', refused('作品不存在')],
  ])('gives null, not an empty list, when the first page brings %s', async (_, failed) => {
    expect(await fetchAllChapters({ chapters: async () => failed } as never, '8')).toBeNull()
  })

  it('gives an empty list for a work without chapters, and keeps what came before a later failure', async () => {
    expect(await fetchAllChapters({ chapters: async () => okPage([], 0) } as never, '8')).toEqual([])
    const answers = [okPage(raw(1, 10), 2), serverError()]
    const client = { chapters: vi.fn(async (_id: string, n: number) => answers[n - 1]) }
    expect((await fetchAllChapters(client as never, '8'))?.length).toBe(10)
  })

  it('reads records defensively', () => {
    expect(toChapters([null, 'x', { id: '5', index: '3', title: 7 }, { title: 'no number' }])).toEqual([
      expect.objectContaining({ id: 5, index: 3, title: '' }),
      expect.objectContaining({ index: 4, title: 'no number' }),
    ])
    expect(toChapters('nope')).toEqual([])
  })
})
