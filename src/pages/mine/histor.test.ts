import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showLoading, showModal, showToast } from '@/host'
import { deferred, mountPage, noAnswer, ok, okPage, refused, serverError } from '@/test-kit'
import historPage from './histor.vue'

const api = vi.hoisted(() => ({ myws: { history: vi.fn(), cleanHistory: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const read = (id: number, extra: Record<string, unknown> = {}) => ({
  id, userActivityId: 100 + id, content: `帖子${id}`, username: `作者${id}`, createAt: '2026-01-01T08:00:00', ...extra,
})
const contents = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('[data-test="history-content"]').map((row) => row.text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.clearAllMocks()
  api.myws.history.mockResolvedValue(okPage([read(1), read(2), read(1, { id: 3 })], 2))
  api.myws.cleanHistory.mockResolvedValue(ok({}))
})

describe('browsing history', () => {
  it('shows one page of the latest reads in answer order, plain text, and opens a read post', async () => {
    api.myws.history.mockResolvedValue(okPage([read(1, { content: '<b onclick="x()">粗体</b>' }), read(2)], 2))
    const page = await mountPage(historPage)
    expect(api.myws.history).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 99 })
    expect(contents(page)).toEqual(['<b onclick="x()">粗体</b>', '帖子2'])
    expect(page.wrapper.find('b').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="history-row"]').text()).toContain('作者1')
    expect(page.wrapper.get('[data-test="history-end"]').text()).toBe('没有更多了')
    await page.wrapper.findAll('[data-test="history-row"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/plaza/info?id=102')
    // The one page is all there is: the bottom asks for nothing more.
    await page.reachBottom()
    expect(api.myws.history).toHaveBeenCalledTimes(1)
  })

  it.each(['Enter', ' '])('opens a read post by the key "%s" as by a tap', async (key) => {
    const page = await mountPage(historPage)
    await page.wrapper.findAll('[data-test="history-row"]')[1].trigger('keydown', { key })
    expect(navigateTo).toHaveBeenCalledWith('/pages/plaza/info?id=102')
  })

  it('draws a failed load as failed, retried by a tap, and an empty one as only the end line', async () => {
    api.myws.history.mockResolvedValueOnce(serverError()).mockResolvedValueOnce(okPage([], 0))
    const page = await mountPage(historPage)
    expect(page.wrapper.find('[data-test="history-end"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="history-failed"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="history-row"]')).toHaveLength(0)
    expect(page.wrapper.get('[data-test="history-end"]').text()).toBe('没有更多了')
  })

  it('clears after a confirmation and thanks only for a 200', async () => {
    const page = await mountPage(historPage)
    await page.wrapper.get('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '你确定要清空吗?' })
    expect(showLoading).toHaveBeenCalledWith('处理中')
    expect(api.myws.cleanHistory).toHaveBeenCalledTimes(1)
    expect(contents(page)).toEqual([])
    expect(toasts()).toEqual([{ title: '清空成功', icon: 'success' }])
  })

  it.each([
    ['a refusal', refused('请稍后再试'), '请稍后再试'],
    ['a server error', serverError(), '清空失败，请稍后重试'],
    ['no answer', noAnswer(), '清空失败，请稍后重试'],
  ])('keeps the rows after %s of the clearing and says why', async (_, answer, toast) => {
    api.myws.cleanHistory.mockResolvedValue(answer)
    const page = await mountPage(historPage)
    await page.wrapper.get('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    expect(contents(page)).toEqual(['帖子1', '帖子2', '帖子1'])
    expect(toasts()).toEqual([{ title: toast, icon: 'none' }])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const page = await mountPage(historPage)
    await page.wrapper.get('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    expect(api.myws.cleanHistory).not.toHaveBeenCalled()
    expect(contents(page)).toHaveLength(3)
  })

  it('does not bring back cleared rows with a list answer that arrives after the clearing', async () => {
    const late = deferred()
    api.myws.history.mockReturnValue(late.promise)
    const page = await mountPage(historPage)
    await page.wrapper.get('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    late.resolve(okPage([read(1)], 1))
    await flushPromises()
    expect(contents(page)).toEqual([])
    expect(page.wrapper.get('[data-test="history-end"]').text()).toBe('没有更多了')
  })
})
