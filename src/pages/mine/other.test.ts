import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, navigateBack, navigateTo, showLoading, showModal, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import other from './other.vue'

const api = vi.hoisted(() => ({
  myinfo: vi.fn(), myFollow: vi.fn(), myFans: vi.fn(), hisdataLists: vi.fn(), comicList: vi.fn(), novelList: vi.fn(),
  followHi: vi.fn(), nofollowHi: vi.fn(), newset: vi.fn(), addBlack: vi.fn(),
}))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  const { newset, addBlack, ...mine } = api
  return { ...real, myws: { ...real.myws, ...mine }, topicApi: { ...real.topicApi, newset }, msgApi: { ...real.msgApi, addBlack } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const works = (names: string[], idKey: 'comicId' | 'novelId') => okPage(names.map((name, i) => ({ [idKey]: (idKey === 'comicId' ? 100 : 1) + i, name, cover: '' })))
const post = (id: number) => ({ id, userId: 3, username: '南风', createAt: '2026-01-01T08:00:00', topics: [], activityData: { createActivity: { content: `帖子${id}`, images: [] } } })

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  for (const fn of [navigateTo, navigateBack, showModal, showToast, showLoading, hideLoading]) vi.mocked(fn).mockReset()
  api.myinfo.mockResolvedValue(okData({ id: 3, username: '南风', avatar: '', sex: 0, age: 22, signature: '慢慢来', follow: false }))
  api.myFollow.mockResolvedValue(okPage([]))
  api.myFans.mockResolvedValue(okPage([]))
  api.hisdataLists.mockResolvedValue(okPage([post(1)]))
  api.comicList.mockResolvedValue(okPage([]))
  api.novelList.mockResolvedValue(okPage([]))
  api.newset.mockResolvedValue(okPage([]))
  api.followHi.mockResolvedValue(ok({}))
  api.nofollowHi.mockResolvedValue(ok({}))
  api.addBlack.mockResolvedValue(ok({}))
})

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
afterEach(async () => {
  vi.useRealTimers()
  for (const page of open.splice(0)) {
    await page.unload()
    page.wrapper.unmount()
  }
})

async function home(id = '3') {
  const page = await mountPage(other, { id }, { route: 'pages/mine/other' })
  open.push(page)
  const tap = (test: string) => page.wrapper.get(`[data-test="${test}"]`).trigger('click').then(flushPromises)
  const followButton = () => page.wrapper.get('[data-test="other-follow"]')
  const numbers = () => page.wrapper.findAll('[data-test="home-tab-number"]').map((n) => n.text())
  return { ...page, tap, followButton, numbers }
}
/** The menu is drawn in a layer of its own over the page. */
async function chooseBlock() {
  const item = [...document.querySelectorAll<HTMLElement>('.i-menu__item')].find((el) => el.textContent?.trim() === '拉黑')!
  item.click()
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('another user\'s home', () => {
  it.each(['', 'abc', '3x', '-1'])('asks nothing and says so for the id %j', async (id) => {
    const page = await home(id)
    expect(page.wrapper.find('[data-test="other-missing"]').exists()).toBe(true)
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('asks for the user\'s profile, lists, works and latest ten posts', async () => {
    await home()
    expect(api.myinfo).toHaveBeenCalledWith({ targetUserId: '3' })
    expect(api.myFans).toHaveBeenCalledWith({ targetUserId: '3', pageNumber: 1, pageSize: 99999 })
    expect(api.hisdataLists).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10, targetUserId: '3' })
    expect(api.comicList).toHaveBeenCalledWith({ authorId: 3, pageNumber: 1, pageSize: 9999 })
    expect(api.comicList.mock.invocationCallOrder[0]).toBeLessThan(api.novelList.mock.invocationCallOrder[0])
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
  ])('says a profile lost to %s with a retry, not a nameless user, and draws no follow chip until it arrives', async (_, failure) => {
    api.myinfo.mockResolvedValueOnce(failure)
    api.myinfo.mockResolvedValueOnce(okData({ id: 3, username: '南风', follow: true }))
    const page = await home()
    expect(page.wrapper.find('[data-test="home-name"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="other-follow"]').exists()).toBe(false)
    await page.tap('home-retry')
    expect(page.wrapper.get('[data-test="home-name"]').text()).toBe('南风')
    expect(page.wrapper.find('[data-test="home-retry"]').exists()).toBe(false)
    expect(page.followButton().text()).toBe('已关注')
  })

  it('draws no follow chip while the profile is on its way', async () => {
    const slow = deferred()
    api.myinfo.mockReturnValueOnce(slow.promise)
    const page = await home()
    expect(page.wrapper.find('[data-test="other-follow"]').exists()).toBe(false)
    slow.resolve(okData({ id: 3, username: '南风', follow: false }))
    await flushPromises()
    expect(page.followButton().text()).toBe('+ 关注')
  })

  it('gives the reason of a refused profile in its place, with no retry that would be refused again', async () => {
    api.myinfo.mockResolvedValue(refused('用户不存在'))
    const page = await home('999')
    expect(page.wrapper.get('[data-test="home-refusal"]').text()).toBe('用户不存在')
    expect(page.wrapper.find('[data-test="home-retry"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="other-follow"]').exists()).toBe(false)
  })

  it('closes the loading mark before it says why the profile was refused, so the toast stays', async () => {
    // The real toast layer: the loading mark and the refusal share it, and closing one closes both.
    const real = await vi.importActual<typeof import('@/host')>('@/host')
    vi.mocked(showToast).mockImplementation(real.showToast)
    vi.mocked(showLoading).mockImplementation(real.showLoading)
    vi.mocked(hideLoading).mockImplementation(real.hideLoading)
    api.myinfo.mockResolvedValue(refused('用户不存在'))
    await home('999')
    const toast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.includes('用户不存在'))
    await vi.waitFor(() => expect(toast()).toBeDefined())
    await flushPromises()
    await nextTick()
    expect(toast()!.style.display).not.toBe('none')
    real.hideLoading()
  })

  it('reads "-" under a tab title until its list has come, and its count once it has', async () => {
    const lists = [api.hisdataLists, api.myFollow, api.myFans].map((fn) => {
      const slow = deferred()
      fn.mockReturnValue(slow.promise)
      return slow
    })
    const page = await home()
    expect(page.numbers()).toEqual(['-', '-', '-'])
    lists.forEach((slow, i) => slow.resolve(okPage(Array.from({ length: i }, (_, n) => ({ followedId: n + 10, followerId: n + 10, id: n + 10 })))))
    await flushPromises()
    expect(page.numbers()).toEqual(['0', '1', '2'])
  })

  it.each(failedLoads())('reads "-" under the tab titles of lists that failed to load (%s)', async (_, failure) => {
    for (const fn of [api.hisdataLists, api.myFollow, api.myFans]) fn.mockResolvedValue(failure)
    const page = await home()
    expect(page.numbers()).toEqual(['-', '-', '-'])
  })

  it('shows the works group whose answer came first first, and opens each by its kind', async () => {
    const comics = deferred()
    api.comicList.mockReturnValue(comics.promise)
    api.novelList.mockResolvedValue(works(['小说甲'], 'novelId'))
    const page = await home()
    comics.resolve(works(['漫画乙'], 'comicId'))
    await flushPromises()
    const tiles = page.wrapper.findAll('[data-test="other-work"]')
    expect(tiles.map((t) => t.text())).toEqual(['小说甲', '漫画乙'])
    await tiles[1].trigger('click')
    await tiles[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/bookStore/detail/index?id=100&type=comic',
      '/pages/bookStore/detail/index?id=1&type=novel',
    ])
  })

  it('has no works block for a user without works', async () => {
    const page = await home()
    expect(page.wrapper.find('[data-test="other-works"]').exists()).toBe(false)
  })

  it('follows and unfollows only on a 200 answer', async () => {
    const page = await home()
    await page.tap('other-follow')
    expect(api.followHi).toHaveBeenCalledWith('3')
    expect(page.followButton().attributes('aria-pressed')).toBe('true')
    api.nofollowHi.mockResolvedValueOnce(refused('网络开小差了'))
    await page.tap('other-follow')
    expect(page.followButton().attributes('aria-pressed')).toBe('true')
    api.nofollowHi.mockResolvedValueOnce(noAnswer())
    await page.tap('other-follow')
    expect(page.followButton().attributes('aria-pressed')).toBe('true')
    await page.tap('other-follow')
    expect(page.followButton().attributes('aria-pressed')).toBe('false')
    expect(toasts()).toEqual(['关注成功', '网络开小差了', '网络开小差了，请稍后重试', '取消成功'])
  })

  it('sends one follow at a time however quickly the button is tapped', async () => {
    const answer = deferred()
    api.followHi.mockReturnValueOnce(answer.promise)
    const page = await home()
    await page.followButton().trigger('click')
    await page.followButton().trigger('click')
    answer.resolve(ok({}))
    await flushPromises()
    expect(api.followHi).toHaveBeenCalledTimes(1)
    expect(page.followButton().attributes('aria-pressed')).toBe('true')
  })

  it('shows the server\'s refusal of following oneself', async () => {
    api.followHi.mockResolvedValue(refused('不能关注自己'))
    const page = await home()
    await page.tap('other-follow')
    expect(toasts()).toEqual(['不能关注自己'])
    expect(page.followButton().attributes('aria-pressed')).toBe('false')
  })

  it('leaves the page as it was when the block is not confirmed', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    const page = await home()
    await page.tap('other-more')
    await chooseBlock()
    expect(api.addBlack).not.toHaveBeenCalled()
    expect(document.querySelector('.i-menu__item')).toBeNull()
  })

  it('blocks on confirmation and goes back two seconds later, only while still shown', async () => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue(true)
    const page = await home()
    const block = async () => {
      await page.tap('other-more')
      await chooseBlock()
    }
    await block()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '你确定要把ta加入黑名单吗？' })
    expect(api.addBlack).toHaveBeenCalledWith('3')
    expect(toasts()).toEqual(['加入成功'])
    await page.hide()
    vi.advanceTimersByTime(2000)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()

    await page.show()
    await block()
    vi.advanceTimersByTime(1999)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('blocks while a follow is still on its way', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    api.followHi.mockReturnValueOnce(new Promise(() => undefined))
    const page = await home()
    await page.tap('other-follow')
    await page.tap('other-more')
    await chooseBlock()
    expect(api.addBlack).toHaveBeenCalledWith('3')
    expect(toasts()).toEqual(['加入成功'])
  })

  it('asks again after a cancelled or a lost block', async () => {
    vi.mocked(showModal).mockResolvedValueOnce(false).mockResolvedValue(true)
    api.addBlack.mockResolvedValueOnce(noAnswer())
    const page = await home()
    for (let i = 0; i < 3; i++) {
      await page.tap('other-more')
      await chooseBlock()
    }
    expect(api.addBlack).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['网络开小差了，请稍后重试', '加入成功'])
  })

  it('sends one block while its confirm is open or its answer on its way', async () => {
    const confirm = deferred<boolean>()
    vi.mocked(showModal).mockReturnValueOnce(confirm.promise).mockResolvedValue(true)
    const answer = deferred()
    api.addBlack.mockReturnValueOnce(answer.promise)
    const page = await home()
    const chooseAgain = async () => {
      await page.tap('other-more')
      await chooseBlock()
    }
    await chooseAgain()
    await chooseAgain()
    confirm.resolve(true)
    await flushPromises()
    await chooseAgain()
    answer.resolve(ok({}))
    await flushPromises()
    expect([vi.mocked(showModal).mock.calls.length, api.addBlack.mock.calls.length]).toEqual([1, 1])
  })

  it('stays and says why when the block is refused', async () => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue(true)
    api.addBlack.mockResolvedValue(refused('不能拉黑自己'))
    const page = await home()
    await page.tap('other-more')
    await chooseBlock()
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual(['不能拉黑自己'])
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it('reloads only the posts on return', async () => {
    const page = await home()
    await page.hide()
    api.hisdataLists.mockResolvedValue(okPage([post(1), post(2)]))
    await page.show()
    expect(api.hisdataLists).toHaveBeenCalledTimes(2)
    expect([api.myinfo, api.myFollow, api.myFans, api.comicList].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1])
    expect(page.wrapper.findAll('[data-test="post-card"]')).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="home-tab-number"]').map((n) => n.text())).toEqual(['2', '0', '0'])
  })
})
