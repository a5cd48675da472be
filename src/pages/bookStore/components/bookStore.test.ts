import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { globalData } from '@/app'
import { okPage } from '@/test-kit'

const api = vi.hoisted(() => {
  const client = () => ({ swiper: vi.fn(), recommend: vi.fn() })
  const topicList = vi.fn()
  class Work {
    readonly topic = { list: topicList }
  }
  return { book: client(), comic: client(), Work, topicList }
})
vi.mock('@/request', () => ({ apiIndex: api }))

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))

const storage = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/storageAccess', () => ({ storageAccess: { get: storage.get, set: vi.fn() } }))

import bookStore from './bookStore.vue'

beforeEach(() => {
  storage.get.mockResolvedValue(undefined)
  for (const fn of [api.book.swiper, api.book.recommend, api.comic.swiper, api.comic.recommend, api.topicList]) fn.mockResolvedValue(okPage([]))
})
afterEach(() => {
  vi.clearAllMocks()
  globalData.search.store.splice(0)
})

const sliderTrack = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="slider-track"]').attributes('style') ?? ''
const activeTitle = (wrapper: ReturnType<typeof mount>) => wrapper.find('.i-navigate__title--active').text()

async function swipe(target: DOMWrapper<Element>, dx: number) {
  const at = (x: number) => [{ clientX: x, clientY: 300 }]
  await target.trigger('touchstart', { touches: at(300), changedTouches: at(300) })
  await target.trigger('touchmove', { touches: at(300 + dx), changedTouches: at(300 + dx) })
  await target.trigger('touchend', { touches: [], changedTouches: at(300 + dx) })
}

describe('bookStore', () => {
  it('creates both channels at once, so that both load at start', () => {
    mount(bookStore)
    expect(api.book.swiper).toHaveBeenCalledTimes(1)
    expect(api.comic.swiper).toHaveBeenCalledTimes(1)
    expect(api.book.recommend).toHaveBeenCalledTimes(3)
    expect(api.comic.recommend).toHaveBeenCalledTimes(3)
  })

  it('fills the stored book-search history into the shared list in place', async () => {
    const shared = globalData.search.store
    storage.get.mockResolvedValue(['斗罗', '凡人', 42])
    mount(bookStore)
    expect(storage.get).toHaveBeenCalledWith('searchHistory')
    await flushPromises()
    expect(globalData.search.store).toBe(shared)
    expect(shared).toEqual(['斗罗', '凡人'])
  })

  it('leaves the history empty when nothing is stored', async () => {
    mount(bookStore)
    await flushPromises()
    expect(globalData.search.store).toEqual([])
  })

  it.each([
    ['阅读历史', 'pages/bookStore/history/history'],
    ['搜索', 'pages/bookStore/search/search'],
    ['书架', 'pages/bookrack/index'],
  ])('opens %s from its icon', async (label, route) => {
    const wrapper = mount(bookStore)
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith(route)
  })

  it('switches the channel from the titles of the top bar', async () => {
    const wrapper = mount(bookStore)
    await wrapper.findAll('.i-navigate__title')[1].trigger('click')
    expect(activeTitle(wrapper)).toBe('漫画')
    expect(sliderTrack(wrapper)).toContain('-50%')
  })

  it('keeps the channel on a swipe over the banners, and switches it on the same swipe below them', async () => {
    api.book.swiper.mockResolvedValueOnce(okPage([{ cover: 'https://img.test/b.png', link: '' }]))
    const wrapper = mount(bookStore)
    await flushPromises()
    const novel = wrapper.find('[data-channel="novel"]')
    await swipe(novel.find('.van-swipe'), -200)
    expect(activeTitle(wrapper)).toBe('小说')

    await swipe(novel.find('.btn-list'), -200)
    expect(activeTitle(wrapper)).toBe('漫画')
  })
})
