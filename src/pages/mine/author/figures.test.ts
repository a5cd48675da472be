import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, ok, okPage, refused, serverError } from '@/test-kit'
import income from './income.vue'
import chart from './chart.vue'

const api = vi.hoisted(() => ({
  incomeApi: { income: vi.fn() },
  subscribeApi: { subscribeWorks: vi.fn() },
  worksListApi: { novel: vi.fn(), comic: vi.fn() },
}))
vi.mock('@/request/api/author', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

const novels = [
  { novelId: 3, name: '长街灯火' },
  { novelId: 8, name: '逆流一九九八' },
  { novelId: 9, name: '长街灯火' },
]
const comics = [{ comicId: 106, name: '恋爱预报' }]
const incomeOf = (coin: number, extra: Record<string, unknown> = {}) =>
  ok({ rewardCount: coin, subscribeCount: 1, rewardDtos: [{ username: '读者', coin, createAt: '2026-05-03T23:59:59' }], subscribeDtos: [{ username: '书虫', coin: 0, createAt: '2026-05-04T08:00:00' }], ...extra })
const counters = (clickCount: number, commentCount = 12000) => ok({ recommendTicket: 5, veskTicket: 0, coin: 20, clickCount, commentCount, collectCount: 999 })
const values = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="counter-value"]').map((v) => v.text())

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: new Date(2026, 4, 20), toFake: ['Date'] })
  api.worksListApi.novel.mockResolvedValue(okPage(novels))
  api.worksListApi.comic.mockResolvedValue(okPage(comics))
  api.incomeApi.income.mockResolvedValue(incomeOf(100))
  api.subscribeApi.subscribeWorks.mockResolvedValue(counters(12000))
})

describe('income', () => {
  it('opens on the kind of the route with no work and the current month, and lists rewards before subscriptions', async () => {
    const { wrapper } = await mountPage(income, { typeEnum: '2' })
    expect(wrapper.findAll('[data-test^="filter-"]').map((b) => b.text())).toEqual(['小说', '请选择', '2026年5月'])
    expect(api.incomeApi.income).toHaveBeenCalledWith(0, 2, '2026-05-01T00:00:00')
    expect(api.worksListApi.novel).toHaveBeenCalledWith(1, 20)
    expect(wrapper.get('[data-test="total"]').text()).toBe('101')
    expect(wrapper.findAll('[data-test="income-text"]').map((t) => t.text())).toEqual(['读者打赏 100Vesk币', '书虫订阅 0Vesk币'])
    expect(wrapper.findAll('[data-test="income-coin"]').map((c) => c.classes().some((k) => k.endsWith('--none')))).toEqual([false, true])
  })

  it('shows only the answer of the latest filters when answers come back out of order', async () => {
    const first = deferred()
    const second = deferred()
    api.incomeApi.income.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const page = await mountPage(income, { typeEnum: '2' })
    const vm = page.wrapper.vm as unknown as { checkTime: (e: { selectedValues: string[] }) => void }
    vm.checkTime({ selectedValues: ['2026', '03'] })
    expect(api.incomeApi.income).toHaveBeenLastCalledWith(0, 2, '2026-03-01T00:00:00')
    second.resolve(incomeOf(300))
    await flushPromises()
    first.resolve(incomeOf(5))
    await flushPromises()
    expect(page.wrapper.get('[data-test="total"]').text()).toBe('301')
    expect(page.wrapper.find('[data-test="filter-time"]').text()).toBe('2026年3月')
  })

  it('never mixes the ids of the two kinds: a kind changed mid-load drops the old list and clears the work', async () => {
    const slowNovels = deferred()
    api.worksListApi.novel.mockReturnValueOnce(slowNovels.promise)
    const page = await mountPage(income, { typeEnum: '2' })
    const vm = page.wrapper.vm as unknown as { checkType: (e: { selectedValues: unknown[] }) => void; checkWorks: (e: { selectedValues: unknown[] }) => void }
    vm.checkType({ selectedValues: [1] })
    await flushPromises()
    slowNovels.resolve(okPage(novels))
    await flushPromises()
    vm.checkWorks({ selectedValues: [0] })
    await flushPromises()
    expect(api.incomeApi.income).toHaveBeenLastCalledWith(106, 1, '2026-05-01T00:00:00')
    expect(page.wrapper.findAll('[data-test^="filter-"]').map((b) => b.text())).toEqual(['漫画', '恋爱预报', '2026年5月'])
  })

  it.each([
    ['a refusal', refused('你还不是小说作者')],
    ['no answer', noAnswer()],
  ])('draws %s as failed, retried by a tap, and counts an absent count as 0', async (_, failure) => {
    api.incomeApi.income.mockResolvedValueOnce(failure).mockResolvedValueOnce(ok({ subscribeCount: 7, rewardDtos: [], subscribeDtos: [] }))
    const { wrapper } = await mountPage(income, { typeEnum: '2' })
    expect(wrapper.get('[data-test="total"]').text()).toBe('--')
    await wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="total"]').text()).toBe('7')
    expect(wrapper.findAll('[data-test="income-row"]')).toHaveLength(0)
  })
})

describe('work statistics', () => {
  it('posts the work of the query, and writes counts with 万 except the comments', async () => {
    const { wrapper } = await mountPage(chart, { typeEnum: '2', works: JSON.stringify({ id: 3, name: '长街灯火' }) })
    expect(api.subscribeApi.subscribeWorks).toHaveBeenCalledWith(3, 2)
    expect(values(wrapper)).toEqual(['5', '0', '20', '1.2万', '12000', '999'])
  })

  it.each([
    ['no JSON', '{id:', { id: 0, name: '' }],
    ['no query at all', undefined, { id: 0, name: '' }],
  ])('reads a works query of %s as no work, whose refused figures all read 0', async (_, works, expected) => {
    api.subscribeApi.subscribeWorks.mockResolvedValueOnce(refused('作品不存在'))
    const { wrapper } = await mountPage(chart, works === undefined ? { typeEnum: '1' } : { typeEnum: '1', works })
    expect(api.subscribeApi.subscribeWorks).toHaveBeenCalledWith(expected.id, 1)
    expect(wrapper.get('[data-test="works-name"]').text()).toBe(expected.name)
    expect(values(wrapper)).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it.each(failedLoads())('after %s for a newly chosen work shows no figures of the work before, and that work\'s own after a retry', async (_, failure) => {
    const page = await mountPage(chart, { typeEnum: '2', works: JSON.stringify({ id: 3, name: '长街灯火' }) })
    await page.wrapper.get('[data-test="works-row"]').trigger('click')
    api.subscribeApi.subscribeWorks.mockResolvedValueOnce(failure)
    await page.wrapper.findAll('[data-test="entry"]')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="works-name"]').text()).toBe('逆流一九九八')
    expect(values(page.wrapper)).toEqual([])
    api.subscribeApi.subscribeWorks.mockResolvedValueOnce(counters(7, 3))
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(api.subscribeApi.subscribeWorks).toHaveBeenLastCalledWith(8, 2)
    expect(values(page.wrapper)).toEqual(['5', '0', '20', '7', '3', '999'])
  })

  it('offers to load the works again in the pop-up when their list did not come, and says so only when there are none', async () => {
    api.worksListApi.novel.mockResolvedValueOnce(noAnswer())
    const { wrapper } = await mountPage(chart, { typeEnum: '2', works: JSON.stringify({ id: 3, name: '长街灯火' }) })
    await wrapper.get('[data-test="works-row"]').trigger('click')
    expect(wrapper.text()).not.toContain('暂无作品')
    api.worksListApi.novel.mockResolvedValueOnce(okPage([]))
    await wrapper.get('[data-test="works-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无作品')
    expect(wrapper.find('[data-test="works-retry"]').exists()).toBe(false)
  })

  it('draws a first load that failed as failed rather than as zeros', async () => {
    api.subscribeApi.subscribeWorks.mockResolvedValueOnce(serverError())
    const { wrapper } = await mountPage(chart, { typeEnum: '2', works: JSON.stringify({ id: 3, name: '长街灯火' }) })
    expect(values(wrapper)).toEqual([])
    expect(wrapper.get('[data-test="retry"]').text()).toContain('加载失败')
  })

  it('switches work from the pop-up: the name, the ticks of every work of that name, the counters and the comments target follow', async () => {
    const slow = deferred()
    api.subscribeApi.subscribeWorks.mockResolvedValueOnce(counters(1)).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(counters(999, 7))
    const { wrapper } = await mountPage(chart, { typeEnum: '2', works: JSON.stringify({ id: 8, name: '逆流一九九八' }) })
    await wrapper.get('[data-test="works-row"]').trigger('click')
    const options = wrapper.findAll('[data-test="entry"]')
    await options[2].trigger('click')
    await options[0].trigger('click')
    await flushPromises()
    slow.resolve(counters(50000))
    await flushPromises()
    expect(api.subscribeApi.subscribeWorks.mock.calls.map(([id]) => id)).toEqual([8, 9, 3])
    expect(values(wrapper)[3]).toBe('999')
    expect(wrapper.get('[data-test="works-name"]').text()).toBe('长街灯火')
    expect(wrapper.findAll('[data-test="entry"]').map((o) => o.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
    await wrapper.get('[data-test="counter-commentCount"]').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/pages/mine/author/reviews?typeEnum=2&id=3')
  })
})
