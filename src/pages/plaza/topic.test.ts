import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { showModal, showToast, parseUrl } from '@/host'
import { linkToRoute } from '@/utils/link'
import { failedLoads, mountPage, noAnswer, okData, okPage, type PageHarness } from '@/test-kit'
import topicPage from './topic.vue'

const api = vi.hoisted(() => ({ info: vi.fn(), similar: vi.fn(), heat: vi.fn(), newer: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, topicApi: { ...real.topicApi, ...api } }
})

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
}))

const topicRow = (id: number) => ({ id, name: `相似${id}`, cover: '', follow: false })
const similarPage = (...ids: number[]) => okPage(ids.map(topicRow), 3)

let page: PageHarness | undefined
beforeEach(() => {
  api.info.mockReset().mockResolvedValue(okData({ id: 2, name: '追更日记', cover: '', referenceCount: 12, clickCount: 30000, follow: false }))
  for (const fn of [api.similar, api.heat, api.newer]) fn.mockReset().mockResolvedValue(okPage([]))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})

describe('the topic page', () => {
  it('shows unknown figures for a lost detail, never zeros, and asks for it again on a pull', async () => {
    api.info.mockResolvedValueOnce(noAnswer())
    page = await mountPage(topicPage, { id: '2', name: '追更日记' })
    const counts = () => page!.wrapper.get('[data-test="topic-counts"]').text()
    expect(counts()).toBe('-动态-人在看')
    page.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(counts()).toBe('12动态3万人在看')
    expect(page.wrapper.find('[data-test="topic-follow"]').exists()).toBe(true)
  })

  it.each([
    ['a name but no id', { name: '追更日记' }],
    ['an id but no name', { id: '2' }],
    ['an empty name', { id: '2', name: '' }],
  ])('opened with %s says so, asks nothing and draws nothing to tap', async (_, query) => {
    page = await mountPage(topicPage, query)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'error', content: '必须传入id和name' }))
    expect(page.wrapper.find('[data-test="topic-similar-next"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="topic-posts"]').exists()).toBe(false)
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
  })
})

describe('"换一批"', () => {
  const names = () => page!.wrapper.findAll('[data-test="similar-topic"] .topic-page__similar-name').map((row) => row.text())
  const next = async () => {
    await page!.wrapper.get('[data-test="topic-similar-next"]').trigger('click')
    await flushPromises()
  }
  const askedPages = () => api.similar.mock.calls.map(([body]) => body.pageNumber)

  it.each(failedLoads())('that fails by %s says so, keeps the topics shown, and the next tap asks the same page', async (_, failure) => {
    api.similar.mockResolvedValueOnce(similarPage(1, 2)).mockResolvedValueOnce(failure).mockResolvedValueOnce(similarPage(3, 4))
    page = await mountPage(topicPage, { id: '2', name: '追更日记' })
    await next()
    expect(showToast).toHaveBeenLastCalledWith('换一批失败，请稍后重试')
    expect(names()).toEqual(['相似1', '相似2'])
    await next()
    expect(askedPages()).toEqual([1, 2, 2])
    expect(names()).toEqual(['相似3', '相似4'])
    expect(api.similar).toHaveBeenLastCalledWith({ name: '追更日记', pageNumber: 2, pageSize: 5 })
  })

  it('a first load that fails offers to ask page 1 again, in place of the topics', async () => {
    api.similar.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(similarPage(1))
    page = await mountPage(topicPage, { id: '2', name: '追更日记' })
    const retry = page.wrapper.get('[data-test="topic-similar"] [data-test="retry"]')
    expect(retry.text()).toBe('推荐话题没有加载出来，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(askedPages()).toEqual([1, 1])
    expect(names()).toEqual(['相似1'])
  })
})

describe('the shared link of a topic', () => {
  // Texts that would break a query joined by hand.
  it.each(['读书', 'x&id=999', '#读书', 'a=b', '周末 读书', '100% 好书?'])('of a topic named %j maps back to that topic', async (name) => {
    api.info.mockResolvedValue(okData({ id: 7, name, cover: '', follow: false }))
    page = await mountPage(topicPage, { id: '7', name })
    await page.wrapper.get('[data-test="nav-share"]').trigger('click')
    const href = String(page.wrapper.findComponent({ name: 'iShare' }).props('href'))
    expect(parseUrl(String(linkToRoute(href)))).toEqual({ route: 'pages/plaza/topic', query: { id: '7', name } })
  })
})
