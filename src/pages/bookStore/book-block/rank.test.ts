import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo } from '@/host'
import { mountPage, noAnswer, okPage, work } from '@/test-kit'
import BookRank from './book-rank.vue'
import RankInfo from './rank-info.vue'

const api = vi.hoisted(() => {
  const rank = () => ({ sell: vi.fn(), recommend: vi.fn(), reward: vi.fn(), update: vi.fn(), news: vi.fn() })
  return { book: { rank: rank() }, comic: { rank: rank() } }
})
vi.mock('@/request', () => ({ apiIndex: api }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

afterEach(() => vi.clearAllMocks())

const calls = () =>
  (['book', 'comic'] as const).flatMap((client) =>
    Object.entries(api[client].rank).flatMap(([operation, fn]) => fn.mock.calls.map((args) => [client, operation, ...args])),
  )

describe('the ranking menu', () => {
  it('opens the ranking of the row tapped for the channel chosen', async () => {
    const { wrapper } = await mountPage(BookRank, { type: 'comic' })
    expect(wrapper.findAll('[data-test="rank-row"]').map((r) => r.find('.rank-item__title').text())).toEqual(['畅销榜', '推荐榜', '打赏榜', '更新榜', '新人榜'])
    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    await wrapper.findAll('[data-test="rank-row"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(buildUrl('pages/bookStore/book-block/rank-info', { i: 1, type: 'comic', typeId: 2 }))
  })
})

describe('a ranking', () => {
  it.each([
    [{ i: '0', type: 'novel', typeId: '1' }, '畅销榜', ['book', 'sell', '1', 1]],
    [{ i: '3', type: 'comic', typeId: '2' }, '更新榜', ['comic', 'update', '2', 1]],
    [{ i: '2', type: 'book', typeId: '2' }, '打赏榜', ['comic', 'reward', '2', 1]],
  ])('%j is titled %s and asks %j', async (query, title, call) => {
    const client = api[call[0] as 'book' | 'comic']
    client.rank[call[1] as 'sell'].mockResolvedValue(okPage([work({ id: 1, name: '第一' }), work({ id: 2, novelId: 2, name: '第二' })]))
    const { wrapper } = await mountPage(RankInfo, query)
    expect(wrapper.find('.i-navigate').text()).toContain(title)
    expect(calls()).toEqual([call])
    expect(wrapper.findAll('.work-card__name').map((n) => n.text())).toEqual(['第一', '第二'])
  })

  it.each([
    ['the newcomers, which have no path', { i: '4', type: 'novel', typeId: '1' }, '新人榜'],
    ['a row index out of range', { i: '7', type: 'novel', typeId: '1' }, '排行'],
    ['no row index', { type: 'novel' }, '排行'],
  ])('sends nothing for %s and shows the empty ranking', async (_, query, title) => {
    const { wrapper } = await mountPage(RankInfo, query)
    expect(calls()).toEqual([])
    expect(wrapper.find('.i-navigate').text()).toContain(title)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂时还没有榜单数据哦~')
  })

  it('shows a ranking that did not arrive as a failure, and loads it again on a tap', async () => {
    api.book.rank.recommend.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([]))
    const { wrapper } = await mountPage(RankInfo, { i: '1', type: 'novel', typeId: '2' })
    await wrapper.find('[data-test="retry"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="empty"]').exists()).toBe(true))
    expect(api.book.rank.recommend).toHaveBeenCalledTimes(2)
  })
})
