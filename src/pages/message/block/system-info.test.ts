import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, openURL } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, okData } from '@/test-kit'

const api = vi.hoisted(() => ({ msgApi: { NoticeDetails: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  openURL: vi.fn(() => true),
}))
// The sanitiser itself is tested in a browser-like DOM; here it lets plain links through.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => html, plainText: (html: string) => html.replace(/<[^>]*>/g, '') }))

import systemInfo from './system-info.vue'

const NOTICE = { content: '<p>看<a href="https://www.veskora.com/user/3">她的主页</a>或<a href="https://help.veskora.com/x">帮助</a></p>', author: 'VeskoraAPP官方', createAt: '2020-08-05T08:16:16', subtitle: '活动', cover: '' }
const open = (item: string) => mountPage(systemInfo, { item }, { route: 'pages/message/block/system-info' })

beforeEach(() => {
  vi.clearAllMocks()
  api.msgApi.NoticeDetails.mockResolvedValue(okData(NOTICE))
})

describe('system notice', () => {
  it('asks by the id of the record, shows the time as the server wrote it and no cover when there is none', async () => {
    const page = await open(JSON.stringify({ message: { id: 7 } }))
    expect(api.msgApi.NoticeDetails).toHaveBeenCalledWith(7)
    expect(page.wrapper.get('[data-test="notice-time"]').text()).toBe('2020-08-05T08:16:16')
    expect(page.wrapper.get('[data-test="notice-title"]').text()).toBe('看她的主页或帮助')
    expect(page.wrapper.find('[data-test="notice-cover"]').exists()).toBe(false)
    await page.hide()
    await page.show()
    expect(api.msgApi.NoticeDetails).toHaveBeenCalledTimes(2)
  })

  it.each(['not json', JSON.stringify({ message: { id: 'abc' } }), JSON.stringify([1]), ''])('shows an empty page and asks nothing for the item %j', async (item) => {
    const page = await open(item)
    expect(api.msgApi.NoticeDetails).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('shows a failed first load as failed, never as the sample notice', async () => {
    api.msgApi.NoticeDetails.mockResolvedValue(noAnswer())
    const page = await open(JSON.stringify({ message: { id: 7 } }))
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('测试内容')
  })

  it('opens a link of the product\'s site as an app page and any other in the system browser, never in the page itself', async () => {
    const page = await open(JSON.stringify({ message: { id: 7 } }))
    const links = page.wrapper.findAll('[data-test="notice-body"] a')
    const tap = (link: (typeof links)[number]) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(tap(links[0])).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/other?id=3')
    expect(tap(links[1])).toBe(true)
    expect(openURL).toHaveBeenCalledWith('https://help.veskora.com/x')
  })
})

describe('asking again on each show', () => {
  const item = JSON.stringify({ message: { id: 7 } })
  const title = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test="notice-title"]')

  it.each(failedLoads())('keeps the notice shown when a later show gets %s', async (_, failed) => {
    const page = await open(item)
    await page.hide()
    api.msgApi.NoticeDetails.mockResolvedValueOnce(failed)
    await page.show()
    expect(title(page).text()).toBe('看她的主页或帮助')
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('keeps the notice shown while a later show is on its way, then shows the answer as a whole', async () => {
    const page = await open(item)
    expect(page.wrapper.find('[data-test="notice-cover"]').exists()).toBe(false)
    await page.hide()
    const again = deferred()
    api.msgApi.NoticeDetails.mockReturnValueOnce(again.promise)
    await page.show()
    expect(title(page).text()).toBe('看她的主页或帮助')
    again.resolve(okData({ content: '改过的通知', cover: 'https://files.test/cover.png' }))
    await flushPromises()
    expect(title(page).text()).toBe('改过的通知')
    expect(page.wrapper.get('[data-test="notice-cover"]').attributes('src')).toBe('https://files.test/cover.png')
    // Fields the answer lacks are empty, not kept from the earlier notice.
    expect(page.wrapper.get('[data-test="notice-time"]').text()).toBe('')
  })

  it('draws the answer of the latest show when an earlier one comes late', async () => {
    const first = deferred()
    api.msgApi.NoticeDetails.mockReturnValueOnce(first.promise)
    const page = await open(item)
    await page.hide()
    api.msgApi.NoticeDetails.mockResolvedValueOnce(okData({ ...NOTICE, content: '新的' }))
    await page.show()
    first.resolve(okData({ ...NOTICE, content: '旧的' }))
    await flushPromises()
    expect(title(page).text()).toBe('新的')
  })
})
