import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, openURL } from '@/host'
import { mountPage, noAnswer, okData } from '@/test-kit'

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

  it('opens a link of the product\'s site as an app page and any other in the system browser', async () => {
    const page = await open(JSON.stringify({ message: { id: 7 } }))
    const links = page.wrapper.findAll('[data-test="notice-body"] a')
    await links[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/other?id=3')
    await links[1].trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://help.veskora.com/x')
    await flushPromises()
  })
})
