import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, previewImage, showToast } from '@/host'
import { DEFAULT_AVATAR } from '@/component/userHome/avatar'
import { deferred, failedLoads, mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import userInfo from './userInfo.vue'

const api = vi.hoisted(() => ({ myinfo: vi.fn(), dynamicList: vi.fn(), myFollow: vi.fn(), myFans: vi.fn(), followHi: vi.fn(), nofollowHi: vi.fn(), newset: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  const { newset, ...mine } = api
  return { ...real, myws: { ...real.myws, ...mine }, topicApi: { ...real.topicApi, newset } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  previewImage: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
}))

const post = (id: number) => ({ id, userId: 1, username: '林间小鹿', createAt: '2026-01-01T08:00:00', topics: [], activityData: { createActivity: { content: `帖子${id}`, images: [] } } })
const followed = (id: number, followEach: number | null = 0) => ({ followedId: id, username: `关注${id}`, avatar: '', signature: '', followEach })
const fan = (id: number, followEach = 0, type = '') => ({ followerId: id, username: `粉丝${id}`, avatar: '', signature: '', followEach, type })

function serve({ posts = [post(1), post(2)], follows = [followed(3, 1), followed(4)], fans = [fan(3, 1), fan(2)], topics = [{ id: 1, name: '书友聚会', cover: '' }] } = {}) {
  api.myinfo.mockResolvedValue(okData({ id: 1, username: '林间小鹿', avatar: '', sex: 1, age: 30, signature: '签名' }))
  api.dynamicList.mockResolvedValue(okPage(posts))
  api.myFollow.mockResolvedValue(okPage(follows))
  api.myFans.mockResolvedValue(okPage(fans))
  api.newset.mockResolvedValue(okPage(topics))
  api.followHi.mockResolvedValue(ok({}))
  api.nofollowHi.mockResolvedValue(ok({}))
}

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
beforeEach(() => {
  globalData.user = { id: 1 }
  for (const fn of Object.values(api)) fn.mockReset()
  vi.mocked(showToast).mockReset()
  serve()
})
afterEach(async () => {
  for (const page of open.splice(0)) {
    await page.unload()
    page.wrapper.unmount()
  }
})

async function home() {
  const page = await mountPage(userInfo, {}, { route: 'pages/mine/userInfo' })
  open.push(page)
  const w = page.wrapper
  return {
    ...page,
    numbers: () => w.findAll('[data-test="home-tab-number"]').map((n) => (n.text() === '-' ? '-' : Number(n.text()))),
    names: (tab: 'own-follows' | 'own-fans') => w.findAll(`[data-test="${tab}"] [data-test="relation-name"]`).map((n) => n.text()),
    row: (tab: 'own-follows' | 'own-fans', name: string) => w.findAll(`[data-test="${tab}"] [data-test="relation-row"]`).find((r) => r.text().includes(name))!,
  }
}

describe('the own home', () => {
  it('asks for the own lists and counts what they hold', async () => {
    const page = await home()
    expect(api.dynamicList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 99999 })
    expect(api.myFollow).toHaveBeenCalledWith({ targetUserId: 1, pageNumber: 1, pageSize: 99999 })
    expect(api.myFans).toHaveBeenCalledWith({ targetUserId: 1, pageNumber: 1, pageSize: 9999 })
    expect(api.newset).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 5 })
    expect(page.numbers()).toEqual([2, 2, 2])
    expect(page.wrapper.findAll('[data-test="post-card"]')).toHaveLength(2)
  })

  it('shows the empty texts with 0 under each title, and no topic block without topics', async () => {
    serve({ posts: [], follows: [], fans: [], topics: [] })
    const page = await home()
    expect(page.numbers()).toEqual([0, 0, 0])
    expect(page.wrapper.findAll('[data-test="list-empty"]').map((e) => e.text())).toEqual(['暂无动态', '暂无关注', '暂无粉丝'])
    expect(page.wrapper.find('[data-test="topic-strip"]').exists()).toBe(false)
  })

  it.each(failedLoads())('reads "-", not 0, under the titles of lists that failed to load (%s)', async (_, failure) => {
    for (const fn of [api.dynamicList, api.myFollow, api.myFans]) fn.mockResolvedValue(failure)
    const page = await home()
    expect(page.numbers()).toEqual(['-', '-', '-'])
  })

  it('draws the follow buttons by relation, and none for an unknown one', async () => {
    serve({ follows: [followed(3, 1), followed(4, 0), followed(5, null)], fans: [fan(3, 1), fan(2, 0, 'huguan'), fan(6, 0)] })
    const page = await home()
    const action = (tab: 'own-follows' | 'own-fans', name: string) => page.row(tab, name).find('button:not([data-test="relation-open"])')
    expect(['关注3', '关注4', '关注5'].map((n) => action('own-follows', n).exists() && action('own-follows', n).text())).toEqual(['互相关注', '已关注', false])
    expect(action('own-fans', '粉丝3').text()).toBe('互相关注')
    expect(action('own-fans', '粉丝2').classes()).toContain('own-home__chip--narrow')
    expect(action('own-fans', '粉丝6').classes()).not.toContain('own-home__chip--narrow')
  })

  it('turns a mutual fan into a follow button at once on unfollowing, then reloads', async () => {
    const page = await home()
    const reloaded = deferred()
    api.myFans.mockReturnValueOnce(reloaded.promise)
    await page.row('own-fans', '粉丝3').get('[data-test="row-unfollow"]').trigger('click')
    await flushPromises()
    expect(api.nofollowHi).toHaveBeenCalledWith(3)
    expect(page.row('own-fans', '粉丝3').find('[data-test="row-follow-back"]').exists()).toBe(true)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '取消成功', icon: 'none', duration: 2000 })
    reloaded.resolve(okPage([fan(3, 0), fan(2)]))
    await flushPromises()
    expect(page.row('own-fans', '粉丝3').find('[data-test="row-follow-back"]').exists()).toBe(true)
  })

  it('keeps a fan\'s follow button after a refused follow back, with the reason', async () => {
    api.followHi.mockResolvedValue(refused('操作太频繁'))
    const page = await home()
    await page.row('own-fans', '粉丝2').get('[data-test="row-follow-back"]').trigger('click')
    await flushPromises()
    expect(page.row('own-fans', '粉丝2').find('[data-test="row-follow-back"]').exists()).toBe(true)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['操作太频繁'])
  })

  it.each([
    ['refused', refused('操作太频繁'), '操作太频繁'],
    ['lost', noAnswer(), '网络开小差了，请稍后重试'],
    ['failed on the server', serverError(), '网络开小差了，请稍后重试'],
  ])('says so when an unfollow or a follow back is %s, and keeps the row as it was', async (_, failure, text) => {
    api.nofollowHi.mockResolvedValue(failure)
    api.followHi.mockResolvedValue(failure)
    const page = await home()
    await page.row('own-fans', '粉丝3').get('[data-test="row-unfollow"]').trigger('click')
    await flushPromises()
    await page.row('own-fans', '粉丝2').get('[data-test="row-follow-back"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([text, text])
    expect(page.row('own-fans', '粉丝3').find('[data-test="row-unfollow"]').exists()).toBe(true)
    expect(page.row('own-fans', '粉丝2').find('[data-test="row-follow-back"]').exists()).toBe(true)
  })

  it('never brings an unfollowed row back with the answer of an older reload', async () => {
    const page = await home()
    const older = deferred()
    api.myFollow.mockReturnValueOnce(older.promise)
    await page.hide()
    await page.show()
    // The unfollow's reload answers first, without the row; the show's answer comes late, with it.
    api.myFollow.mockResolvedValueOnce(okPage([followed(3, 1)]))
    await page.row('own-follows', '关注4').get('[data-test="row-unfollow"]').trigger('click')
    await flushPromises()
    older.resolve(okPage([followed(3, 1), followed(4)]))
    await flushPromises()
    expect(page.names('own-follows')).toEqual(['关注3'])
  })

  it('reloads on return and on a card\'s change, and stops hearing cards once unloaded', async () => {
    const page = await home()
    await page.hide()
    api.dynamicList.mockResolvedValue(okPage([post(2)]))
    await page.show()
    expect(page.numbers()[0]).toBe(1)
    bus.$emit('refreshPlazzCard')
    await flushPromises()
    expect(api.dynamicList).toHaveBeenCalledTimes(3)
    await page.unload()
    bus.$emit('refreshPlazzCard')
    expect(api.dynamicList).toHaveBeenCalledTimes(3)
  })

  it('keeps the lists shown when a reload is refused, and says why', async () => {
    const page = await home()
    api.myFans.mockResolvedValue(refused('服务繁忙'))
    await page.hide()
    await page.show()
    expect(page.names('own-fans')).toEqual(['粉丝3', '粉丝2'])
    expect(page.numbers()).toEqual([2, 2, 2])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', duration: 2000 })
  })

  it('previews the default avatar of a profile without one', async () => {
    const page = await home()
    await page.wrapper.get('[data-test="home-avatar"]').trigger('click')
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith([DEFAULT_AVATAR])
  })
})
