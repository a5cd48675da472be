import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, navigateTo } from '@/host'
import { mountPage, noAnswer, okPage, work } from '@/test-kit'
import Bookrack from './index.vue'

const api = vi.hoisted(() => ({ stand: { novel: { list: vi.fn() }, comic: { list: vi.fn() } } }))
vi.mock('@/request', () => ({ apiIndex: api }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

afterEach(() => vi.clearAllMocks())

// Shelf rows name the work by `worksId`; `id` is the shelf row's own.
const row = (worksId: number, name: string) => work({ id: 500 + worksId, novelId: undefined, worksId, name })

async function shelf() {
  api.stand.novel.list.mockResolvedValue(okPage([row(3, '长街灯火'), row(9, '北境烽烟')]))
  api.stand.comic.list.mockResolvedValue(okPage([row(107, '灵异便利店')]))
  return mountPage(Bookrack)
}
const openMenu = async (w: Awaited<ReturnType<typeof shelf>>['wrapper']) => {
  await w.find('[data-test="shelf-more"]').trigger('click')
  await flushPromises()
  return [...document.querySelectorAll<HTMLButtonElement>('.i-menu__item')]
}

describe('the bookshelf', () => {
  it('opens each shelf work as its own kind', async () => {
    const { wrapper } = await shelf()
    await wrapper.findAll('.work-card')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(buildUrl('pages/bookStore/detail/index', { id: 9, type: 'novel' }))
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    await wrapper.find('.work-card').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(buildUrl('pages/bookStore/detail/index', { id: 107, type: 'comic' }))
  })

  it('switches both tabs between the grid and the list, naming the other layout in the menu', async () => {
    const { wrapper } = await shelf()
    expect(wrapper.findAll('.work-card--card')).toHaveLength(2)
    let items = await openMenu(wrapper)
    expect(items.map((b) => b.textContent?.trim())).toEqual(['批量编辑', '列表模式'])
    items[0].click()
    await flushPromises()
    expect(wrapper.findAll('.work-card--card')).toHaveLength(2)
    items = await openMenu(wrapper)
    items[1].click()
    await flushPromises()
    expect(wrapper.findAll('.work-card--row')).toHaveLength(2)
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    expect(wrapper.findAll('.work-card--row')).toHaveLength(1)
    items = await openMenu(wrapper)
    expect(items[1].textContent?.trim()).toBe('网格模式')
    items[1].click()
    await flushPromises()
    items = await openMenu(wrapper)
    expect(items[1].textContent?.trim()).toBe('列表模式')
  })

  it('shows an empty shelf as nothing, and a shelf that did not arrive as a failure to tap', async () => {
    api.stand.novel.list.mockResolvedValueOnce(okPage([]))
    api.stand.comic.list.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([row(107, '灵异便利店')]))
    const { wrapper } = await mountPage(Bookrack)
    expect(wrapper.find('.work-card').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.work-card')).toHaveLength(1)
  })
})
