import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/host'
import { globalData } from '@/app'
import { deferred, mountPage, noAnswer, ok, refused, serverError } from '@/test-kit'
import become from './become.vue'
import changeUserInfo from './changeUserInfo.vue'

const api = vi.hoisted(() => ({ authorCenterApi: { becomeAuthor: vi.fn() } }))
vi.mock('@/request/api/author', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

beforeEach(() => {
  vi.clearAllMocks()
  globalData.user = { id: 1, creatorIdentity: 0 }
  api.authorCenterApi.becomeAuthor.mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

describe('the gate', () => {
  it('opens without a type in become mode, and asks for the agreement before the zones', async () => {
    const { wrapper } = await mountPage(become)
    expect(wrapper.text()).toContain('成为创作者')
    await wrapper.get('[data-test="apply"]').trigger('click')
    expect(toasted()).toEqual(['请先勾选同意《用户服务协议》和《隐私协议》'])
    expect(wrapper.find('[data-test="zone-2"]').exists()).toBe(false)

    await wrapper.get('[data-test="agree"]').trigger('click')
    await wrapper.get('[data-test="agree"]').trigger('click')
    await wrapper.get('[data-test="apply"]').trigger('click')
    expect(wrapper.find('[data-test="zone-2"]').exists()).toBe(false)

    await wrapper.get('[data-test="agree"]').trigger('click')
    await wrapper.get('[data-test="apply"]').trigger('click')
    await wrapper.get('[data-test="zone-1"]').trigger('click')
    expect(opened()).toEqual(['/pages/mine/author/changeUserInfo?typeEnum=1'])
  })

  it('in author mode sends a novel author tapping comics through the toast to the form a second later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(become, { type: 'author', creatorIdentity: '1' })
    expect(wrapper.find('[data-test="agree"]').exists()).toBe(false)
    await wrapper.get('[data-test="zone-2"]').trigger('click')
    await wrapper.get('[data-test="zone-1"]').trigger('click')
    expect(toasted()).toEqual(['不是漫画作者，申请漫画作者'])
    expect(opened()).toEqual(['/pages/mine/author/index?typeEnum=2'])
    vi.advanceTimersByTime(1000)
    expect(opened()[1]).toBe('/pages/mine/author/changeUserInfo?creatorIdentity=3&typeEnum=1')
  })
})

describe('the registration form', () => {
  async function fill(query: Record<string, string>, nickname = '青灯', age = '07') {
    const page = await mountPage(changeUserInfo, query)
    await page.wrapper.get('[data-test="nickname"] input').setValue(nickname)
    await page.wrapper.get('[data-test="age"] input').setValue(age)
    return page
  }

  it('shows the first refusal and sends nothing', async () => {
    const { wrapper } = await fill({ typeEnum: '2' }, '青灯1')
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(toasted()).toEqual(['笔名必须由汉字、英文、下划线_组成，最多10个字符'])
    expect(api.authorCenterApi.becomeAuthor).not.toHaveBeenCalled()
  })

  it('sends the kind of the zone with "女" untouched, ignores taps while pending and after success, and opens the home', async () => {
    vi.useFakeTimers()
    const answer = deferred()
    api.authorCenterApi.becomeAuthor.mockReturnValue(answer.promise)
    const { wrapper } = await fill({ typeEnum: '1', creatorIdentity: '3' })
    // Two taps within one frame, before the button shows that it is busy.
    const submit = wrapper.get('[data-test="submit"]')
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    expect(api.authorCenterApi.becomeAuthor).toHaveBeenCalledTimes(1)
    expect(api.authorCenterApi.becomeAuthor).toHaveBeenCalledWith({ nickname: '青灯', sex: '0', age: '07', qq: '', email: '', address: '', creatorIdentity: 2 })
    answer.resolve(ok({}))
    await flushPromises()
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(api.authorCenterApi.becomeAuthor).toHaveBeenCalledTimes(1)
    expect(globalData.user.creatorIdentity).toBe(3)
    expect(toasted()).toEqual(['提交成功'])
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual(['/pages/mine/author/index?typeEnum=1'])
  })

  it.each([
    ['a refusal', refused('笔名已被占用'), ['笔名已被占用']],
    ['a server error', serverError(), ['提交失败']],
    ['no answer', noAnswer(), ['网络开小差了，请稍后重试']],
  ])('says why after %s, keeps the form and the code, and may be sent again', async (_, result, toasts) => {
    api.authorCenterApi.becomeAuthor.mockResolvedValueOnce(result)
    const { wrapper } = await fill({ typeEnum: '2' })
    await wrapper.findAll('[data-test="sex"]')[0].trigger('click')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasted()).toEqual(toasts)
    expect(globalData.user.creatorIdentity).toBe(0)
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(api.authorCenterApi.becomeAuthor).toHaveBeenLastCalledWith(expect.objectContaining({ sex: '1', creatorIdentity: 1 }))
    expect(globalData.user.creatorIdentity).toBe(1)
  })
})
