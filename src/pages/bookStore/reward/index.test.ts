import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { navigateTo, showToast, type Query } from '@/host'
import { mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import RewardPage from './index.vue'

const api = vi.hoisted(() => {
  const branch = () => ({ vesk: vi.fn(), recommend: vi.fn(), rank: vi.fn() })
  const work = { detail: vi.fn(), ranking: vi.fn(), reward: vi.fn() }
  return {
    vote: { novel: branch(), comic: branch() },
    work,
    Work: vi.fn(function (this: typeof work, kind: string) {
      Object.assign(this, work, { kind })
    }),
  }
})
vi.mock('@/request', () => ({ apiIndex: { vote: api.vote }, Work: api.Work }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
  showToast: vi.fn(),
}))

// ---- fixtures ----
const BOARDS = ['Vesk票榜', '推荐榜', '打赏榜']
const supporters = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ userId: 200 + i, avatar: `https://files.test/u${i}.png`, username: `${tag}用户${i + 1}`, sum: 100 - i }))
const figuresOf = (record: Record<string, number>) => ok({ data: { novel: { name: '星河长歌', cover: 'https://files.test/c.jpg', ...record } } })

function serve(boards: Record<string, unknown[]> = {}) {
  api.work.detail.mockResolvedValue(figuresOf({ veskTicket: 40, recommendTicket: 150, clickCount: 98765 }))
  api.work.ranking.mockResolvedValue(okData(5))
  api.vote.novel.rank.mockImplementation(async (_id: string, board: string) => okPage(boards[board] ?? []))
}

async function open(query: Query) {
  return (await mountPage(RewardPage, query, { route: 'pages/bookStore/reward/index' })).wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const figures = (w: Wrapper) => w.findAll('[data-test="figure"]').map((f) => f.text())
const names = (w: Wrapper) => w.findAll('[data-test="supporter"] .reward-page__username').map((n) => n.text())
const boardTabs = (w: Wrapper) => w.findAll('[data-test="boards"] [role="tab"]')
const board = (w: Wrapper, name: string) => boardTabs(w).find((b) => b.text() === name)!.trigger('click')
const chosenBoard = (w: Wrapper) => w.get('[data-test="boards"] [aria-selected="true"]').text()

beforeEach(() => {
  globalData.user = { id: 7, recommendTicket: 5, veskTicket: 4, coin: 100 }
  serve()
})
afterEach(() => vi.clearAllMocks())

describe('reward page', () => {
  it('loads the work, its ranking and the three supporter boards at once', async () => {
    const w = await open({ type: 'novel', id: '8' })
    expect(api.Work).toHaveBeenCalledWith('novel')
    expect(api.work.detail).toHaveBeenCalledWith('8')
    expect(api.work.ranking).toHaveBeenCalledWith('8')
    expect(api.vote.novel.rank.mock.calls).toEqual(BOARDS.map((b) => ['8', b]))
    expect(w.get('[data-test="work-name"]').text()).toBe('星河长歌')
    expect(figures(w)).toEqual(['40Vesk票', '150推荐票', '98765总点击'])
    expect(w.get('[data-test="ranking"]').text()).toContain('5')
  })

  it('shows no ranking text for -1', async () => {
    api.work.ranking.mockResolvedValue(okData(-1))
    const w = await open({ type: 'novel', id: '8' })
    expect(w.find('[data-test="ranking"]').exists()).toBe(false)
  })

  it('starts on "推荐榜" and shows its empty text', async () => {
    const w = await open({ type: 'novel', id: '8' })
    expect(chosenBoard(w)).toBe('推荐榜')
    expect(w.get('[data-test="board-empty"]').text()).toContain('推荐榜上无人，快趁现在为作品打Call吧~')
  })

  it('ranks twenty supporters 1 to 20, and a row opens that user\'s home', async () => {
    serve({ 打赏榜: supporters(20) })
    const w = await open({ type: 'novel', id: '8' })
    await board(w, '打赏榜')
    const rows = w.findAll('[data-test="supporter"]')
    expect(rows.map((r) => r.get('.reward-page__rank').attributes('data-rank'))).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect(rows[0].text()).toContain('100')
    await rows[3].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/other?id=203')
  })

  it('reloads the figures and all three boards after a support, keeping the board chosen', async () => {
    serve({ Vesk票榜: supporters(1, '旧') })
    api.vote.novel.recommend.mockResolvedValue(okData(2))
    const w = await open({ type: 'novel', id: '8' })
    await board(w, 'Vesk票榜')
    serve({ Vesk票榜: supporters(2, '新') })
    api.work.detail.mockResolvedValue(figuresOf({ veskTicket: 40, recommendTicket: 153, clickCount: 98765 }))
    await w.get('[data-test="support-submit"]').trigger('click')
    await flushPromises()
    expect(api.work.detail).toHaveBeenCalledTimes(2)
    expect(api.vote.novel.rank).toHaveBeenCalledTimes(6)
    expect(api.work.ranking).toHaveBeenCalledTimes(1)
    expect(figures(w)[1]).toBe('153推荐票')
    expect(chosenBoard(w)).toBe('Vesk票榜')
    expect(names(w)).toEqual(['新用户1', '新用户2'])
    expect(globalData.user.recommendTicket).toBe(2)
  })

  it('shows the server\'s message for a reward the balance cannot cover and changes nothing', async () => {
    api.work.reward.mockResolvedValue(refused('Vesk币不足，请先充值'))
    const w = await open({ type: 'novel', id: '8' })
    await w.findAll('[data-test="support-tabs"] [role="tab"]')[2].trigger('click')
    await w.findAll('[data-test="support-option"]').at(-1)!.trigger('click')
    await w.get('[data-test="support-submit"]').trigger('click')
    await flushPromises()
    expect(api.work.reward).toHaveBeenCalledWith('8', 20000)
    expect(showToast).toHaveBeenCalledWith({ title: 'Vesk币不足，请先充值', icon: 'fail' })
    expect(globalData.user.coin).toBe(100)
    expect(w.get('[data-test="support-balance"]').text()).toBe('我的Vesk币: 100')
    expect(api.work.detail).toHaveBeenCalledTimes(1)
    expect(api.vote.novel.rank).toHaveBeenCalledTimes(3)
  })

  it('uses the comic branch and record on a comic', async () => {
    api.work.detail.mockResolvedValue(ok({ data: { comic: { name: '画中人', veskTicket: 1, recommendTicket: 2, clickCount: 3 } } }))
    api.vote.comic.rank.mockResolvedValue(okPage([]))
    const w = await open({ type: 'comic', id: '31' })
    expect(api.Work).toHaveBeenCalledWith('comic')
    expect(api.vote.comic.rank).toHaveBeenCalledTimes(3)
    expect(w.get('[data-test="work-name"]').text()).toBe('画中人')
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
    ['a refusal', refused()],
  ])('shows figures and a board that failed (%s) as failures with a retry, never as zeros or "上无人"', async (_, result) => {
    api.work.detail.mockResolvedValueOnce(result)
    api.vote.novel.rank.mockImplementation(async (_id: string, name: string) => (name === '推荐榜' ? result : okPage(supporters(1))))
    const w = await open({ type: 'novel', id: '8' })
    expect(figures(w)).toEqual([])
    expect(w.get('[data-test="figures-failed"]').text()).toContain('加载失败，点击重试')
    expect(w.find('[data-test="board-empty"]').exists()).toBe(false)
    expect(w.get('[data-test="board-failed"]').text()).toContain('加载失败，点击重试')
    await board(w, '打赏榜')
    expect(names(w)).toEqual(['用户1'])

    serve({ 推荐榜: supporters(2) })
    await w.get('[data-test="figures-failed"]').trigger('click')
    await board(w, '推荐榜')
    await w.get('[data-test="board-failed"]').trigger('click')
    await flushPromises()
    expect(figures(w)).toEqual(['40Vesk票', '150推荐票', '98765总点击'])
    expect(names(w)).toEqual(['用户1', '用户2'])
  })

  it('keeps the figures and boards shown when a reload after a support fails', async () => {
    serve({ 推荐榜: supporters(1) })
    api.vote.novel.recommend.mockResolvedValue(okData(2))
    const w = await open({ type: 'novel', id: '8' })
    api.work.detail.mockResolvedValue(serverError())
    api.vote.novel.rank.mockResolvedValue(noAnswer())
    await w.get('[data-test="support-submit"]').trigger('click')
    await flushPromises()
    expect(figures(w)).toEqual(['40Vesk票', '150推荐票', '98765总点击'])
    expect(names(w)).toEqual(['用户1'])
  })

  it.each(['', 'abc', '8/../x'])('shows an empty state and sends nothing for the id %j', async (id) => {
    const w = await open({ type: 'novel', id })
    expect(w.find('[data-test="invalid"]').exists()).toBe(true)
    expect(api.work.detail).not.toHaveBeenCalled()
    expect(api.vote.novel.rank).not.toHaveBeenCalled()
  })
})
