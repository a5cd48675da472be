import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/host'
import type { ApiResult } from '@/request'
import { deferred, mountPage, noAnswer, ok, okPage, refused } from '@/test-kit'
import collectPage from './collect.vue'

const api = vi.hoisted(() => ({ collect: vi.fn(), cancel: vi.fn() }))
vi.mock('@/request', () => ({
  activitys: { collect: api.collect },
  Activity: vi.fn(function (this: Record<string, unknown>, id: number) {
    this.collection = { cancel: () => api.cancel(id) }
  }),
}))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const collected = (id: number, extra: Record<string, unknown> = {}) => ({
  id: 900 + id, activityId: id, username: `作者${id}`, avatar: '', createAt: '2026-01-01T08:00:00',
  activityData: { createActivity: { content: `帖子${id}`, images: [] } }, ...extra,
})

/** The server's collections, in pages of 8; a cancel that succeeds takes the post out. */
let held: number[] = []
function serve(count: number) {
  held = Array.from({ length: count }, (_, i) => i + 1)
  api.collect.mockImplementation(async (page: number) => okPage(held.slice((page - 1) * 8, page * 8).map((id) => collected(id)), Math.ceil(held.length / 8)))
  api.cancel.mockImplementation(async (id: number) => {
    held = held.filter((kept) => kept !== id)
    return ok({})
  })
}

type Page = Awaited<ReturnType<typeof mountPage>>
const shown = (page: Page) => page.wrapper.findAll('[data-test="collect-row"]').map((row) => Number(row.get('[data-test="collect-content"]').text().slice(2)))
const line = (page: Page) => page.wrapper.get('[data-test="collect-more"]').text()
const pagesAsked = () => api.collect.mock.calls.map(([page]) => page)
const rows = (page: Page) => page.wrapper.findAll('[data-test="collect-row"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
async function tap(page: Page, test: string, index = 0) {
  await page.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  serve(20)
})

describe('loading the collections', () => {
  it('shows 20 collections as 8, 16 and 20 rows, then asks no more and says so', async () => {
    const page = await mountPage(collectPage)
    expect(shown(page)).toHaveLength(8)
    expect(line(page)).toBe('上拉加载更多')
    await page.reachBottom()
    expect(shown(page)).toHaveLength(16)
    await page.reachBottom()
    expect(shown(page)).toEqual(held)
    expect(line(page)).toBe('没有更多了')
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks one page at a time, and a failed page 2 again at the next bottom', async () => {
    const page2 = deferred<ApiResult>()
    const page = await mountPage(collectPage)
    api.collect.mockReturnValueOnce(page2.promise)
    await page.reachBottom()
    await page.reachBottom()
    expect(line(page)).toBe('加载中…')
    page2.resolve(noAnswer())
    await flushPromises()
    expect(line(page)).toBe('加载失败，点击重试')
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shown(page)).toEqual(held.slice(0, 16))
  })

  it('draws a failed first load as failed, retried by a tap, and no collections as empty', async () => {
    serve(0)
    api.collect.mockResolvedValueOnce(refused('请先登录'))
    const page = await mountPage(collectPage)
    await tap(page, 'collect-failed')
    expect(page.wrapper.find('[data-test="collect-empty"]').exists()).toBe(true)
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('draws texts as plain text, the first picture only when there is one, and leaves out rows without a post id', async () => {
    api.collect.mockResolvedValue(okPage([
      collected(1, { activityData: { createActivity: { content: '<img src=x onerror="alert(1)">', images: [] } } }),
      collected(2, { activityData: { createActivity: { content: '有图', images: ['https://files.test/a.png', 'https://files.test/b.png'] } } }),
      collected(3, { activityId: undefined }),
    ], 1))
    const page = await mountPage(collectPage)
    expect(rows(page)).toHaveLength(2)
    expect(rows(page)[0].get('[data-test="collect-content"]').text()).toBe('<img src=x onerror="alert(1)">')
    expect(rows(page)[0].find('[data-test="collect-picture"]').exists()).toBe(false)
    expect(rows(page)[1].findAll('[data-test="collect-picture"]').map((img) => img.attributes('src'))).toEqual(['https://files.test/a.png'])
  })
})

describe('edit mode', () => {
  it('opens a post outside edit mode; inside, taps mark rows, counted on the delete button', async () => {
    const page = await mountPage(collectPage)
    await tap(page, 'collect-row', 2)
    expect(navigateTo).toHaveBeenCalledWith('/pages/plaza/info?id=3')
    const deleteButton = () => page.wrapper.get('[data-test="collect-delete"]')
    await tap(page, 'collect-edit')
    expect(page.wrapper.get('[data-test="collect-edit"]').text()).toBe('完成')
    expect(deleteButton().text()).toBe('删除(0)')
    expect(deleteButton().attributes('disabled')).toBeDefined()
    await tap(page, 'collect-row', 0)
    await tap(page, 'collect-row', 1)
    await tap(page, 'collect-row', 1)
    await tap(page, 'collect-row', 4)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(deleteButton().text()).toBe('删除(2)')
    await tap(page, 'collect-cancel')
    expect(deleteButton().text()).toBe('删除(0)')
    await tap(page, 'collect-row', 0)
    await tap(page, 'collect-edit')
    expect(page.wrapper.find('[data-test="collect-delete"]').exists()).toBe(false)
    await tap(page, 'collect-edit')
    expect(deleteButton().text()).toBe('删除(0)')
    expect(page.wrapper.findAll('.collect__mark--on')).toHaveLength(0)
  })

  it.each([
    ['all of them are cancelled', [ok({}), ok({}), ok({})], [], { title: '删除成功', icon: 'success' }],
    ['one is refused', [ok({}), refused('收藏不存在'), ok({})], [2], { title: '收藏不存在', icon: 'none' }],
    ['one gets no answer', [ok({}), ok({}), noAnswer()], [3], { title: '1条收藏未能删除，请稍后重试', icon: 'none' }],
    ['none gets through', [noAnswer(), noAnswer(), noAnswer()], [1, 2, 3], { title: '删除失败，请稍后重试', icon: 'none' }],
  ])('cancels each marked collection at the server when %s: the cancelled rows leave, the others stay marked', async (_, answers, kept, toast) => {
    const page = await mountPage(collectPage)
    api.cancel.mockImplementation(async (id: number) => {
      const answer = answers[id - 1]
      if (answer[1]?.statusCode === 200) held = held.filter((kept) => kept !== id)
      return answer
    })
    await tap(page, 'collect-edit')
    for (const index of [0, 1, 2]) await tap(page, 'collect-row', index)
    await tap(page, 'collect-delete')
    expect(api.cancel.mock.calls.map(([id]) => id)).toEqual([1, 2, 3])
    expect(toasts()).toEqual([toast])
    expect(shown(page).filter((id) => id <= 3)).toEqual(kept)
    expect(page.wrapper.get('[data-test="collect-delete"]').text()).toBe(`删除(${kept.length})`)
    // Rows of page 2 moved up into the places left, each listed once.
    expect(shown(page)).toEqual(held.slice(0, 8))
  })
})
