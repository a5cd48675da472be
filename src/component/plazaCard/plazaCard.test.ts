import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { bus, showToast } from '@/host'
import { globalData } from '@/app'
import { deferred, ok, refused, noAnswer, serverError } from '@/test-kit'
import type { UserActivity } from '@/types'
import plazaCard from './plazaCard.vue'
import userInfoPlazaCard from './userInfoPlazaCard.vue'
import { toPost } from './posts'

const api = vi.hoisted(() => ({
  agree: vi.fn(),
  cancelAgree: vi.fn(),
  collect: vi.fn(),
  uncollect: vi.fn(),
  top: vi.fn(),
  follow: vi.fn(),
  unfollow: vi.fn(),
}))
vi.mock('@/request', () => ({
  Activity: vi.fn(function (this: Record<string, unknown>) {
    this.agree = api.agree
    this.cancelAgree = api.cancelAgree
    this.collection = { add: api.collect, cancel: api.uncollect }
    this.top = { add: () => api.top(true), delete: () => api.top(false) }
  }),
  follow: { follow: api.follow, unfollow: api.unfollow },
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), showToast: vi.fn(), navigateTo: vi.fn() }))

function post(extra: Record<string, unknown> = {}): UserActivity {
  return reactive(toPost({ id: 7, userId: 3, username: '南风', agree: false, follow: false, activityData: { createActivity: { content: '正文', agreeCount: 4 } }, ...extra })!)
}

const mounted: { unmount(): void }[] = []
function card(data: UserActivity, component: typeof plazaCard | typeof userInfoPlazaCard = plazaCard) {
  const wrapper = mount(component as typeof plazaCard, { props: { data }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}
const count = (w: ReturnType<typeof card>) => w.get('[data-test="agree-count"]').text()

beforeEach(() => {
  globalData.user = { id: 1 }
  Object.values(api).forEach((fn) => fn.mockReset())
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('two live cards of one post (the feed and the detail page)', () => {
  it('one agree raises both by exactly one, ignoring taps while it is on its way; taking it back lowers both', async () => {
    const feed = card(post())
    const detail = card(post())
    const answer = deferred()
    api.agree.mockReturnValue(answer.promise)
    await detail.get('[data-test="post-agree"]').trigger('click')
    await detail.get('[data-test="post-agree"]').trigger('click')
    expect(api.agree).toHaveBeenCalledTimes(1)
    expect([count(feed), count(detail)]).toEqual(['4', '4'])
    answer.resolve(ok({}))
    await flushPromises()
    expect([count(feed), count(detail)]).toEqual(['5', '5'])
    expect(feed.get('[data-test="post-agree"]').attributes('aria-pressed')).toBe('true')

    api.cancelAgree.mockResolvedValue(ok({}))
    await feed.get('[data-test="post-agree"]').trigger('click')
    await flushPromises()
    expect([count(feed), count(detail)]).toEqual(['4', '4'])
  })

  it.each([
    ['refused', refused('帖子不存在')],
    ['unanswered', noAnswer()],
  ])('an agree %s leaves both cards as they were', async (_, answer) => {
    const feed = card(post())
    const detail = card(post())
    api.agree.mockResolvedValue(answer)
    await feed.get('[data-test="post-agree"]').trigger('click')
    await flushPromises()
    expect([count(feed), count(detail)]).toEqual(['4', '4'])
    expect(detail.get('[data-test="post-agree"]').attributes('aria-pressed')).toBe('false')
  })

  it('a missing count starts from 0, never goes below 0, and an event for an agreed card moves nothing', async () => {
    const data = post({ agree: true, activityData: { createActivity: {} } })
    const shown = card(data)
    expect(count(shown)).toBe('0')
    bus.$emit('agree', '7')
    await flushPromises()
    expect(count(shown)).toBe('0')
    bus.$emit('cancelAgree', 7)
    await flushPromises()
    expect(count(shown)).toBe('0')
    bus.$emit('agree', '7')
    await flushPromises()
    expect(count(shown)).toBe('1')
  })

  it('a follow turns the chip of every card of that author, and a refusal turns none', async () => {
    const first = card(post())
    const second = card(post({ id: 8 }))
    const stranger = card(post({ id: 9, userId: 4 }))
    api.follow.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok({}))
    await first.get('[data-test="post-follow"]').trigger('click')
    await flushPromises()
    expect(second.get('[data-test="post-follow"]').text()).toBe('关注')
    await first.get('[data-test="post-follow"]').trigger('click')
    await flushPromises()
    expect([first, second, stranger].map((w) => w.get('[data-test="post-follow"]').text())).toEqual(['已关注', '已关注', '关注'])
    expect(api.follow).toHaveBeenLastCalledWith(3)
  })

  it('draws no follow chip on the signed-in user\'s own post once the token login names the user, after the cards were made', async () => {
    globalData.user = {}
    const own = card(post({ userId: 1 }))
    const other = card(post({ id: 8, userId: 3 }))
    globalData.user = { id: 1, username: '我' }
    await nextTick()
    expect(own.find('[data-test="post-follow"]').exists()).toBe(false)
    expect(other.find('[data-test="post-follow"]').exists()).toBe(true)
  })
})

describe('a write from a feed card that is not accepted', () => {
  const choose = async (label: string) => {
    ;[...document.querySelectorAll<HTMLElement>('.i-menu__item')].find((el) => el.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  const writes: Array<[string, keyof typeof api, (w: ReturnType<typeof card>) => Promise<void>]> = [
    ['an agree', 'agree', (w) => w.get('[data-test="post-agree"]').trigger('click')],
    ['a follow', 'follow', (w) => w.get('[data-test="post-follow"]').trigger('click')],
    ['a collect', 'collect', async (w) => {
      await w.get('[data-test="post-more"]').trigger('click')
      await choose('收藏')
    }],
  ]
  const outcomes: Array<[string, ReturnType<typeof refused>, string]> = [
    ['refused', refused('操作太频繁'), '操作太频繁'],
    ['refused without a reason', refused(''), '网络开小差了，请稍后重试'],
    ['failed on the server', serverError(), '网络开小差了，请稍后重试'],
    ['unanswered', noAnswer(), '网络开小差了，请稍后重试'],
  ]
  const cases = writes.flatMap(([what, fn, act]) => outcomes.map(([how, answer, toast]) => [what, how, fn, act, answer, toast] as const))

  it.each(cases)('%s %s says so once and changes nothing', async (_, __, fn, act, answer, toast) => {
    const data = post()
    const shown = card(data)
    api[fn].mockResolvedValue(answer)
    await act(shown)
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
    expect([data.agree, data.follow, !!data.inCollection]).toEqual([false, false, false])
  })

  it.each(writes)('%s accepted says nothing: the card itself shows it', async (_, fn, act) => {
    const shown = card(post())
    api[fn].mockResolvedValue(ok({}))
    await act(shown)
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('menus', () => {
  const menuItems = () => [...document.querySelectorAll('.i-menu__text')].map((el) => el.textContent)
  const choose = async (label: string) => {
    const item = [...document.querySelectorAll<HTMLElement>('.i-menu__item')].find((el) => el.textContent?.trim() === label)!
    item.click()
    await flushPromises()
  }

  it('collects from the feed card only once the server says 200', async () => {
    const data = post()
    const shown = card(data)
    const answer = deferred()
    api.collect.mockReturnValue(answer.promise)
    await shown.get('[data-test="post-more"]').trigger('click')
    await choose('收藏')
    expect(data.inCollection).toBe(false)
    answer.resolve(ok({}))
    await flushPromises()
    await shown.get('[data-test="post-more"]').trigger('click')
    expect(menuItems()).toEqual(['已收藏', '举报'])
  })

  it('the own card flips a pin at once, restores it on a refusal with the reason, and asks its home to reload either way', async () => {
    const data = post({ userId: 1, top: false })
    const shown = card(data, userInfoPlazaCard)
    const reload = vi.fn()
    bus.$on('refreshPlazzCard', reload)
    const answer = deferred()
    api.top.mockReturnValue(answer.promise)
    await shown.get('[data-test="post-more"]').trigger('click')
    expect(menuItems()).toEqual(['分享', '置顶', '删除', '收藏'])
    await choose('置顶')
    expect(data.top).toBe(true)
    answer.resolve(refused('只能置顶自己的帖子'))
    await flushPromises()
    expect(data.top).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('只能置顶自己的帖子')
    expect(reload).toHaveBeenCalledTimes(1)

    api.top.mockResolvedValue(ok({}))
    await shown.get('[data-test="post-more"]').trigger('click')
    await choose('置顶')
    expect(data.top).toBe(true)
    expect(showToast).toHaveBeenLastCalledWith('置顶成功')
    bus.$off('refreshPlazzCard', reload)
  })

  it('the own card agrees on its own record and tells no other card', async () => {
    const own = post({ userId: 1 })
    const feedCopy = post({ userId: 1 })
    const shown = card(own, userInfoPlazaCard)
    const other = card(feedCopy)
    api.agree.mockResolvedValue(ok({}))
    await shown.get('[data-test="post-agree"]').trigger('click')
    await flushPromises()
    expect([count(shown), count(other)]).toEqual(['5', '4'])
  })
})
