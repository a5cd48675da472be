import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo } from '@/host'
import { mountPage, noAnswer, ok, okPage, work } from '@/test-kit'
import BookRecommend from './book-recommend.vue'
import BookFree from './book-free.vue'
import BookFinish from './book-finish.vue'
import BookSpecial from './book-special.vue'

const api = vi.hoisted(() => ({ book: { recommend: vi.fn() }, comic: { recommend: vi.fn() }, topicInfo: vi.fn() }))
vi.mock('@/request', () => ({
  apiIndex: { book: api.book, comic: api.comic },
  Work: vi.fn(function (this: { topic: unknown }) {
    this.topic = { info: api.topicInfo }
  }),
}))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

afterEach(() => vi.clearAllMocks())

const works = (...names: string[]) => names.map((name, i) => work({ id: i + 1, novelId: i + 1, name }))
const blockNames = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], block: string) =>
  w.findAll(`[data-block="${block}"] .work-card__name`).map((n) => n.text())

describe('the block pages', () => {
  it('asks the novel client only for novels, and the comic client for any other kind', async () => {
    api.book.recommend.mockResolvedValue(okPage(works('甲')))
    api.comic.recommend.mockResolvedValue(okPage(works('乙')))
    const novel = await mountPage(BookRecommend, { type: 'novel' })
    expect(api.book.recommend).toHaveBeenCalledWith('Vesk推', 1)
    expect(novel.wrapper.find('.work-card__name').text()).toBe('甲')
    await mountPage(BookRecommend, { type: 'book' })
    expect(api.comic.recommend).toHaveBeenCalledWith('Vesk推', 1)
  })

  it('draws "免费" with a fixed count-down and both of its blocks, each in its own state', async () => {
    api.book.recommend.mockImplementation(async (name: string) => (name === '限时免费' ? okPage(works('限免一', '限免二')) : noAnswer()))
    // The count-down is read before it ticks.
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { wrapper } = await mountPage(BookFree, { type: 'novel' }).finally(() => vi.useRealTimers())
    expect(api.book.recommend.mock.calls).toEqual([['限时免费', 1], ['新书强推', 1]])
    expect(wrapper.find('[data-test="free-count-down"]').text().replace(/\s/g, '')).toBe('23时07分52秒')
    expect(blockNames(wrapper, '限时免费')).toEqual(['限免一', '限免二'])
    expect(wrapper.findAll('[data-block="限时免费"] .work-card--card')).toHaveLength(2)
    expect(wrapper.find('[data-block="新书强推"] [data-test="retry"]').exists()).toBe(true)
    expect(wrapper.find('[data-block="新书强推"]').text()).not.toContain('换一换')
  })

  it('shows the empty text of "完结" only for a block that arrived without works', async () => {
    api.comic.recommend.mockResolvedValueOnce(okPage([]))
    const { wrapper } = await mountPage(BookFinish, { type: 'comic' })
    expect(api.comic.recommend).toHaveBeenCalledWith('热门推荐', 1)
    expect(wrapper.find('[data-block="热门推荐"]').text()).toContain('暂时没有数据~')
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})

describe('a store topic', () => {
  it.each([
    ['novels', { novels: works('甲', '乙') }, ['甲', '乙'], { id: 1, type: 'novel' }],
    ['comics', { comics: [work({ id: 101, novelId: undefined, name: '丙' })] }, ['丙'], { id: 101, type: 'comic' }],
    ['neither', {}, [], undefined],
  ] as const)('shows the works an answer holds as %s', async (_, body, names, opens) => {
    api.topicInfo.mockResolvedValue(ok(body))
    const { wrapper } = await mountPage(BookSpecial, { id: '3', title: '古风 & 言情' })
    expect(api.topicInfo).toHaveBeenCalledWith('3')
    expect(wrapper.find('.i-navigate').text()).toContain('古风 & 言情')
    expect(wrapper.findAll('.work-card__name').map((n) => n.text())).toEqual(names)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    if (opens) {
      await wrapper.find('.work-card').trigger('click')
      expect(navigateTo).toHaveBeenCalledWith(buildUrl('pages/bookStore/detail/index', opens))
    }
  })
})
