import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Works } from '@/types'
import type { ApiResult } from '@/request'
import { webDomain } from '@/settings'
import { answer, deferred, noAnswer, ok, okPage, refused, serverError, work as workRecord } from '@/test-kit'

const api = vi.hoisted(() => {
  const client = () => ({ swiper: vi.fn(), recommend: vi.fn() })
  const topicList = vi.fn()
  const kinds: string[] = []
  class Work {
    readonly topic = { list: topicList }
    constructor(kind = 'novel') {
      kinds.push(kind)
    }
  }
  return { book: client(), comic: client(), Work, topicList, kinds }
})
vi.mock('@/request', () => ({ apiIndex: { book: api.book, comic: api.comic, Work: api.Work } }))

const host = vi.hoisted(() => ({ navigateTo: vi.fn(), openURL: vi.fn(), showToast: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))

import novelChannel from './novelChannel.vue'
import comicChannel from './comicChannel.vue'

/** A 200 page with this list, as the client's promise settles it. */
const listed = (list: unknown[]): Promise<ApiResult> => Promise.resolve(okPage(list))
const settled = (result: ApiResult) => () => Promise.resolve(result)

const work = (id: number, fields: Partial<Works> = {}): Works =>
  workRecord({ id, novelId: id, name: `作品${id}`, cover: `https://img.test/${id}.png`, ...fields })
const works = (from: number, count: number) => Array.from({ length: count }, (_, i) => work(from + i))

/** Every request answers at once: blocks with page-numbered works, two banners, one topic. */
function answerAll() {
  for (const client of [api.book, api.comic]) {
    client.swiper.mockImplementation(() => listed([{ cover: 'https://img.test/b.png', link: '', linkType: 1 }]))
    client.recommend.mockImplementation((_: string, page = 1) => listed(works(page * 100, 8)))
  }
  api.topicList.mockImplementation(() => listed([{ topicId: 3, name: '热血', cover: 'https://img.test/t.png' }]))
}

const block = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-block="${name}"]`)
const names = (wrapper: VueWrapper, name: string) => block(wrapper, name).findAll('.work-card__name').map((n) => n.text())
const tapNext = (wrapper: VueWrapper, name: string) => block(wrapper, name).find('.work-list__next').trigger('click')
const pagesAsked = (name: string) => api.book.recommend.mock.calls.filter(([n]) => n === name).map(([, p]) => p)

beforeEach(() => {
  answerAll()
  api.kinds.length = 0
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('loading a channel', () => {
  it.each([
    ['novel', novelChannel, api.book, api.comic],
    ['comic', comicChannel, api.comic, api.book],
  ] as const)('the %s channel sends all of its requests at creation, through its own client', (kind, channel, own, other) => {
    mount(channel)
    expect(own.swiper).toHaveBeenCalledTimes(1)
    expect(own.recommend.mock.calls).toEqual([
      ['主编力荐', 1],
      ['新书强推', 1],
      ['限时免费', 1],
    ])
    expect(api.kinds).toEqual([kind])
    expect(api.topicList).toHaveBeenCalledWith()
    expect(other.swiper).not.toHaveBeenCalled()
    expect(other.recommend).not.toHaveBeenCalled()
  })

  it('shows each block as soon as its own answer arrives, with reserved boxes before', async () => {
    const first = deferred()
    const slow = deferred()
    api.book.recommend.mockImplementation((name: string) => (name === '主编力荐' ? first.promise : slow.promise))
    const wrapper = mount(novelChannel)
    expect(block(wrapper, '主编力荐').findAll('.skeleton')).toHaveLength(8)

    first.resolve(okPage(works(1, 8)))
    await flushPromises()
    expect(names(wrapper, '主编力荐')).toHaveLength(8)
    expect(block(wrapper, '主编力荐').find('.skeleton').exists()).toBe(false)
    expect(block(wrapper, '新书强推').findAll('.skeleton')).toHaveLength(8)
    expect(block(wrapper, '新书强推').text()).not.toContain('暂时没有数据~')
  })

  it('shows the empty text for a 200 answer that holds no list', async () => {
    api.book.recommend.mockImplementation(settled(ok({})))
    const wrapper = mount(novelChannel)
    await flushPromises()
    for (const name of ['主编力荐', '新书强推', '限时免费']) expect(block(wrapper, name).text()).toContain('暂时没有数据~')
  })

  it.each([
    ['a refusal', refused()],
    ['a server error', serverError()],
    ['an error page', answer(502, '<html>Bad Gateway</html>')],
    ['no answer', noAnswer()],
  ])('shows a failed block after %s as a failure with a retry, never as empty', async (_, result) => {
    api.book.recommend.mockImplementation(settled(result))
    const wrapper = mount(novelChannel)
    await flushPromises()
    for (const name of ['主编力荐', '新书强推', '限时免费']) {
      expect(block(wrapper, name).text()).toContain('加载失败，点击重试')
      expect(block(wrapper, name).text()).not.toContain('暂时没有数据~')
    }
    answerAll()
    await block(wrapper, '新书强推').get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(pagesAsked('新书强推')).toEqual([1, 1])
    expect(names(wrapper, '新书强推')).toHaveLength(8)
    expect(block(wrapper, '主编力荐').text()).toContain('加载失败，点击重试')
  })

  it('shows failed banners and topics as failures with a retry', async () => {
    api.book.swiper.mockImplementationOnce(settled(noAnswer()))
    api.topicList.mockImplementationOnce(settled(serverError()))
    const wrapper = mount(novelChannel)
    await flushPromises()
    expect(wrapper.get('.channel__banner').text()).toContain('加载失败，点击重试')
    expect(block(wrapper, '专题').text()).toContain('加载失败，点击重试')

    await wrapper.get('.channel__banner [data-test="retry"]').trigger('click')
    await block(wrapper, '专题').get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.channel__banner-item')).toHaveLength(1)
    expect(block(wrapper, '专题').findAll('.channel__topic')).toHaveLength(1)
  })

  it('hides "专题" with its header for an empty topic list; one topic is one tile that opens its block page', async () => {
    api.topicList.mockImplementationOnce(() => listed([]))
    const empty = mount(novelChannel)
    await flushPromises()
    expect(block(empty, '专题').exists()).toBe(false)

    api.topicList.mockImplementationOnce(() => listed([{ topicId: 7, name: '都市&言情', cover: 'https://img.test/t.png' }]))
    const one = mount(novelChannel)
    await flushPromises()
    const tiles = block(one, '专题').findAll('.channel__topic')
    expect(tiles).toHaveLength(1)
    expect(block(one, '专题').find('.work-list__next').exists()).toBe(false)
    await tiles[0].trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/bookStore/book-block/book-special?id=7&title=%E9%83%BD%E5%B8%82%26%E8%A8%80%E6%83%85')
  })

  it.each([
    [novelChannel, 'novel'],
    [comicChannel, 'comic'],
  ] as const)('opens the block pages of its kind from the quick buttons (%#)', async (channel, kind) => {
    const wrapper = mount(channel)
    const buttons = wrapper.findAll('.btn-list__item')
    expect(buttons.map((b) => b.text())).toEqual(['分类', 'Vesk推', '免费', '完本'])
    for (const button of buttons) await button.trigger('click')
    expect(host.navigateTo.mock.calls.map(([url]) => url)).toEqual(
      ['book-class', 'book-recommend', 'book-free', 'book-finish'].map((page) => `/pages/bookStore/book-block/${page}?type=${kind}`),
    )
  })
})

describe('"换一换"', () => {
  it('asks for pages 2, 3, 4… and replaces the block with each answer', async () => {
    const wrapper = mount(novelChannel)
    await flushPromises()
    expect(names(wrapper, '新书强推')[0]).toBe('作品100')
    for (const page of [2, 3, 4]) {
      await tapNext(wrapper, '新书强推')
      await flushPromises()
      expect(names(wrapper, '新书强推')[0]).toBe(`作品${page * 100}`)
    }
    expect(pagesAsked('新书强推')).toEqual([1, 2, 3, 4])
  })

  it('shows the empty text past the last page, and the next tap asks for the page after it, never page 1', async () => {
    api.book.recommend.mockImplementation((_: string, page = 1) => listed(page <= 2 ? works(page * 100, 8) : []))
    const wrapper = mount(novelChannel)
    await flushPromises()
    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    expect(names(wrapper, '主编力荐')).toEqual([])
    expect(block(wrapper, '主编力荐').text()).toContain('暂时没有数据~')

    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    expect(pagesAsked('主编力荐')).toEqual([1, 2, 3, 4])
  })

  it('sends one request for two quick taps', async () => {
    const wrapper = mount(novelChannel)
    await flushPromises()
    const pending = deferred()
    api.book.recommend.mockImplementationOnce(() => pending.promise)
    await tapNext(wrapper, '主编力荐')
    await tapNext(wrapper, '主编力荐')
    expect(pagesAsked('主编力荐')).toEqual([1, 2])

    pending.resolve(okPage(works(200, 8)))
    await flushPromises()
    await tapNext(wrapper, '主编力荐')
    expect(pagesAsked('主编力荐')).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal', refused('换得太快了'), '换得太快了'],
    ['a server error', serverError(), '换一换失败，请稍后再试'],
    ['no answer', noAnswer(), '换一换失败，请稍后再试'],
  ])('after %s ends its loading mark, keeps its works, says so and asks for that page again', async (_, result, toast) => {
    const wrapper = mount(novelChannel)
    await flushPromises()
    api.book.recommend.mockImplementationOnce(settled(result))
    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    expect(block(wrapper, '主编力荐').find('.van-loading').exists()).toBe(false)
    expect(names(wrapper, '主编力荐')[0]).toBe('作品100')
    expect(block(wrapper, '主编力荐').text()).not.toContain('暂时没有数据~')
    expect(host.showToast).toHaveBeenCalledExactlyOnceWith(toast)

    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    expect(pagesAsked('主编力荐')).toEqual([1, 2, 2])
    expect(names(wrapper, '主编力荐')[0]).toBe('作品200')
  })

  it('is not overwritten by a late first page', async () => {
    const firstPage = deferred()
    api.book.recommend.mockImplementationOnce(() => firstPage.promise)
    const wrapper = mount(novelChannel)
    await tapNext(wrapper, '主编力荐')
    await flushPromises()
    firstPage.resolve(okPage(works(100, 8)))
    await flushPromises()
    expect(names(wrapper, '主编力荐')[0]).toBe('作品200')
  })

  it('shows each limited-free work with the struck price and "限免"', async () => {
    const wrapper = mount(novelChannel)
    await flushPromises()
    const prices = block(wrapper, '限时免费').findAll('.work-card .channel__price')
    expect(prices).toHaveLength(8)
    expect(prices[0].find('s').text()).toBe('65元')
    expect(prices[0].text()).toBe('65元限免')
  })

  it('is offered by "主编力荐" and "新书强推" only', async () => {
    const wrapper = mount(novelChannel)
    await flushPromises()
    const offered = ['主编力荐', '新书强推', '限时免费', '专题'].filter((name) => block(wrapper, name).find('.work-list__next').exists())
    expect(offered).toEqual(['主编力荐', '新书强推'])
  })
})

describe('limited-free count-down', () => {
  const NOW = new Date(2024, 5, 1, 12, 0, 0)
  const at = (offsetMs: number) => {
    const d = new Date(NOW.getTime() + offsetMs)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }

  async function countDownOf(freeWorks: Works[]) {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    api.book.recommend.mockImplementation((name: string) => listed(name === '限时免费' ? freeWorks : []))
    const wrapper = mount(novelChannel)
    await flushPromises()
    const countDown = block(wrapper, '限时免费').findComponent({ name: 'van-count-down' })
    return { time: countDown.props('time') as number, text: countDown.text() }
  }

  it.each<[string, Works[], number]>([
    ['an endAt one hour ahead', [work(1, { endAt: at(3600_000) }), work(2, { endAt: at(60_000) })], 3600_000],
    ['a first work without endAt', [work(1), work(2, { endAt: at(60_000) })], 100_000],
    ['an unreadable endAt', [work(1, { endAt: 'soon' })], 100_000],
    ['no works at all', [], 100_000],
    ['an endAt in the past', [work(1, { endAt: at(-86_400_000) })], 0],
  ])('starts right for %s', async (_, freeWorks, ms) => {
    const { time } = await countDownOf(freeWorks)
    expect(time).toBe(ms)
  })

  it('shows zero, not a negative time, for a period already over', async () => {
    const { text } = await countDownOf([work(1, { endAt: at(-5000) })])
    expect(text).toBe('00时00分00秒')
  })

  it('writes the time with Chinese unit words', async () => {
    const { text } = await countDownOf([work(1, { endAt: at(26 * 3600_000 + 61_000) })])
    expect(text).toBe('1天02时01分01秒')
  })

})

describe('banner tap', () => {
  async function tapBanner(link: string, linkType?: unknown) {
    api.book.swiper.mockImplementation(() => listed([{ cover: 'https://img.test/b.png', link, linkType }]))
    const wrapper = mount(novelChannel)
    await flushPromises()
    await wrapper.find('.channel__banner-button').trigger('click')
  }

  it.each<[string, string, unknown, string]>([
    ['a work link', `${webDomain}/novel/8`, 1, '/pages/bookStore/detail/index?type=novel&id=8'],
    ['a comic link', `${webDomain}/comic/15`, 1, '/pages/bookStore/detail/index?type=comic&id=15'],
    ['a user link', `${webDomain}/user/25`, 1, '/pages/mine/other?id=25'],
    ['a topic link, its query encoded afresh', `${webDomain}/topic?id=3&name=热血 少年`, 1, '/pages/plaza/topic?id=3&name=%E7%83%AD%E8%A1%80%20%E5%B0%91%E5%B9%B4'],
    ['linkType as text', `${webDomain}/novel/8`, '1', '/pages/bookStore/detail/index?type=novel&id=8'],
  ])('with linkType 1 opens the route of %s', async (_, link, linkType, route) => {
    await tapBanner(link, linkType)
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).toHaveBeenCalledWith(route)
    expect(host.openURL).not.toHaveBeenCalled()
  })

  it.each<[string, string]>([
    ['a non-numeric id', `${webDomain}/novel/8abc`],
    ['an id with a query tacked on', `${webDomain}/novel/8?type=comic`],
    ['an id with a path tacked on', `${webDomain}/user/25/../../pages/mine/setUp`],
    ['another site', 'https://other.example/novel/8'],
    ['the domain in the middle', `https://evil.example/?u=${webDomain}/novel/8`],
    ['no rule of the domain', `${webDomain}/about`],
    ['a bare route', '/pages/mine/setUp'],
  ])('with linkType 1 opens nothing for %s', async (_, link) => {
    await tapBanner(link, 1)
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(host.openURL).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['https://news.example/a?b=1', 2],
    ['http://news.example/', 2],
    ['HTTPS://NEWS.EXAMPLE/', 0],
    [`${webDomain}/novel/8`, undefined],
  ])('with another linkType opens %s in the system browser', async (link, linkType) => {
    await tapBanner(link, linkType)
    expect(host.openURL).toHaveBeenCalledWith(link)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business',
    '//news.example/a',
    '/pages/mine/setUp',
  ])('with another linkType opens nothing for %s', async (link) => {
    await tapBanner(link, 2)
    expect(host.openURL).not.toHaveBeenCalled()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('does nothing for an empty link', async () => {
    await tapBanner('', 1)
    await tapBanner('', 2)
    expect(host.openURL).not.toHaveBeenCalled()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('banner carousel', () => {
  it('shows no banners for an answer without a list and one slide per banner otherwise', async () => {
    api.book.swiper.mockImplementationOnce(settled(ok({})))
    const none = mount(novelChannel)
    expect(none.find('.channel__banner').exists()).toBe(true)
    await flushPromises()
    expect(none.find('.channel__banner').exists()).toBe(false)

    api.book.swiper.mockImplementationOnce(() => listed([1, 2, 3].map((n) => ({ cover: `https://img.test/${n}.png`, link: '', linkType: 1 }))))
    const three = mount(novelChannel)
    await flushPromises()
    expect(three.findAll('.channel__banner-item')).toHaveLength(3)
    expect(three.findAll('.channel__dot')).toHaveLength(3)
    expect(three.findAll('.channel__dot--active')).toHaveLength(1)
  })
})
