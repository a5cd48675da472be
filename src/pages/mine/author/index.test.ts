import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { flushPromises } from '@vue/test-utils'
import { deferred, failedLoads, mountPage, ok, okData, refused } from '@/test-kit'
import home from './index.vue'

const api = vi.hoisted(() => ({ authorApi: { authorDetail: vi.fn() }, authorCenterApi: { center: vi.fn() } }))
vi.mock('@/request/api/author', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

const row = (name: string) => ({ cover: 'https://files.test/c.svg', name, title: '第9章 夜雨', updateAt: '2026-05-03T08:05:09' })
const summary = (extra: Record<string, unknown> = {}) =>
  ok({
    createCountDay: 12,
    writeCount: 123456,
    lastUpdateWorksSummaryDto: { worksId: 3, name: '长街灯火', recommendTicket: 9999, veskTicket: 10000, coin: 123456789, clickCount: 0, commentCount: 12000 },
    recentUpdateNovels: [row('长街灯火'), row('逆流'), row('北境')],
    recentUpdateComics: [row('恋爱预报')],
    ...extra,
  })
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => String(url))
const counterTexts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="counter-value"]').map((v) => v.text())

beforeEach(() => {
  vi.clearAllMocks()
  api.authorApi.authorDetail.mockResolvedValue(okData({ avatar: 'https://files.test/a.png', nickname: '城南旧事', levelId: 5 }))
  api.authorCenterApi.center.mockResolvedValue(summary())
})

describe('the author centre home', () => {
  it('shows the profile, the counters of the last work and the recent updates of its zone', async () => {
    const { wrapper } = await mountPage(home, { typeEnum: '2' })
    expect(api.authorCenterApi.center).toHaveBeenCalledWith(2)
    expect(wrapper.get('[data-test="nickname"]').text()).toBe('城南旧事')
    expect(wrapper.get('[data-test="level"]').attributes('alt')).toBe('等级5')
    expect(wrapper.get('[data-test="words"]').text()).toBe('123456')
    expect(wrapper.get('[data-test="works-name"]').text()).toBe('《长街灯火》')
    expect(counterTexts(wrapper)).toEqual(['9999', '1万', '1.23亿', '0', '1.2万', ''])
    expect(wrapper.findAll('[data-test="recent"]').map((r) => r.text())).toEqual([
      expect.stringContaining('长街灯火'), expect.stringContaining('逆流'), expect.stringContaining('北境'),
    ])
    expect(wrapper.get('[data-test="recent"]').text()).toContain('更新到 第9章 夜雨2026-05-03 08:05:09')

    await wrapper.findAll('[data-test="recent"]')[2].trigger('click')
    await wrapper.findAll('[data-test="tile"]')[3].trigger('click')
    await wrapper.get('[data-test="to-chart"]').trigger('click')
    expect(opened()).toEqual([
      '/pages/mine/author/manage?typeEnum=2&index=2',
      '/pages/mine/author/help?type=message&typeEnum=2',
      `/pages/mine/author/chart?typeEnum=2&works=${encodeURIComponent('{"id":3,"name":"长街灯火"}')}`,
    ])
  })

  it('for comics lists the comic updates, and for an author without works opens the figures of work 0', async () => {
    api.authorCenterApi.center.mockResolvedValue(summary({ lastUpdateWorksSummaryDto: null }))
    const { wrapper } = await mountPage(home, { typeEnum: '1' })
    expect(wrapper.findAll('[data-test="recent"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="works-name"]').exists()).toBe(false)
    expect(counterTexts(wrapper)).toEqual(['', '', '', '', '', ''])
    await wrapper.get('[data-test="to-chart"]').trigger('click')
    await wrapper.get('[data-test="counter-commentCount"]').trigger('click')
    expect(opened()).toEqual([
      `/pages/mine/author/chart?typeEnum=1&works=${encodeURIComponent('{"id":0,"name":""}')}`,
      '/pages/mine/author/reviews?typeEnum=1&id=0',
    ])
  })

  it('keeps the profile and the summary it shows when a reload fails', async () => {
    const page = await mountPage(home, { typeEnum: '2' })
    api.authorCenterApi.center.mockResolvedValueOnce(refused('你还不是小说作者'))
    api.authorApi.authorDetail.mockResolvedValueOnce(refused('你还不是作者'))
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('[data-test="recent"]')).toHaveLength(3)
    expect(page.wrapper.find('[data-test="center-failed"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('城南旧事')
    expect(page.wrapper.get('[data-test="days"]').text()).toBe('12')
  })

  describe.each([
    ['the profile', 'authorDetail' as const],
    ['the summary', 'center' as const],
  ])('when %s did not load', (_, failing) => {
    const call = () => (failing === 'center' ? api.authorCenterApi.center : api.authorApi.authorDetail)

    it.each(failedLoads())('after %s offers a retry in the profile block instead of a blank pen name and 0 days', async (_, failure) => {
      call().mockResolvedValueOnce(failure)
      const { wrapper } = await mountPage(home, { typeEnum: '2' })
      expect(wrapper.get('[data-test="profile-state"]').text()).toBe('资料加载失败，点击重试')
      expect(wrapper.find('[data-test="profile"]').exists()).toBe(false)
      expect(wrapper.text()).not.toContain('创作天数')
      expect(wrapper.find('[data-test="works-failed"]').exists()).toBe(failing === 'center')
      await wrapper.get('[data-test="profile-state"]').trigger('click')
      await flushPromises()
      expect(call()).toHaveBeenCalledTimes(2)
      expect(wrapper.get('[data-test="nickname"]').text()).toBe('城南旧事')
      expect(wrapper.get('[data-test="days"]').text()).toBe('12')
      expect(wrapper.findAll('[data-test="recent"]')).toHaveLength(3)
    })
  })

  it('shows the profile block loading until both its answers came', async () => {
    const detail = deferred()
    api.authorApi.authorDetail.mockReturnValueOnce(detail.promise)
    const { wrapper } = await mountPage(home, { typeEnum: '2' })
    expect(wrapper.find('[data-test="profile-state"] .van-loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('创作天数')
    detail.resolve(okData({ avatar: '', nickname: '城南旧事', levelId: 1 }))
    await flushPromises()
    expect(wrapper.get('[data-test="days"]').text()).toBe('12')
  })
})
