import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, navigateTo, showToast } from '@/host'
import { DEFAULT_AVATAR } from '@/component/userHome/avatar'
import { okData, refused, serverError } from '@/test-kit'
import mine from './mine.vue'

const api = vi.hoisted(() => ({ myinfo: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, myws: { ...real.myws, myinfo: api.myinfo } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
}))

const profile = (extra: Record<string, unknown> = {}) =>
  okData({ id: 1, username: '林间小鹿', avatar: 'https://files.test/a.png', sex: 0, age: 24, signature: '白天搬砖', recommendTicket: 5, veskTicket: 3, coin: 680, ...extra })

beforeEach(() => {
  globalData.user = { id: 1 }
  vi.mocked(navigateTo).mockReset()
  vi.mocked(showToast).mockReset()
  api.myinfo.mockReset().mockResolvedValue(profile())
})

async function tab() {
  const wrapper = mount(mine)
  await flushPromises()
  return wrapper
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

describe('the mine tab', () => {
  it('shows the own profile and the three balances as the server gives them', async () => {
    const wrapper = await tab()
    expect(api.myinfo).toHaveBeenCalledWith({ targetUserId: 1 })
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('林间小鹿')
    expect(['recommendTicket', 'veskTicket', 'coin'].map((k) => wrapper.get(`[data-test="mine-${k}"]`).text())).toEqual(['5推荐票', '3Vesk票', '680Vesk币'])
    wrapper.unmount()
  })

  it.each([
    ['a picture', 'https://files.test/a.png', 'https://files.test/a.png'],
    ['the empty text', '', DEFAULT_AVATAR],
  ])('draws an avatar of %s', async (_, avatar, shown) => {
    api.myinfo.mockResolvedValue(profile({ avatar }))
    const wrapper = await tab()
    expect(wrapper.get('[data-test="mine-avatar"] img').attributes('src')).toBe(shown)
    wrapper.unmount()
  })

  it.each([
    [0, '♀24'],
    [1, '♂24'],
    [2, null],
    [null, null],
  ])('shows the badge for sex %s', async (sex, badge) => {
    api.myinfo.mockResolvedValue(profile({ sex }))
    const wrapper = await tab()
    const found = wrapper.find('[data-test="sex-badge"]')
    expect(found.exists() ? found.text() : null).toBe(badge)
    wrapper.unmount()
  })

  it.each([
    [3, '/pages/mine/author/become?type=author&creatorIdentity=3'],
    [undefined, '/pages/mine/author/become?type=become'],
    [0, '/pages/mine/author/become?type=become'],
  ])('opens the author centre for a sign-in record with identity %s', async (creatorIdentity, url) => {
    globalData.user = { id: 1, creatorIdentity }
    // The profile just fetched does not decide.
    api.myinfo.mockResolvedValue(profile({ creatorIdentity: 1 }))
    const wrapper = await tab()
    await wrapper.findAll('[data-test="mine-entry"]').find((e) => e.text() === '作者中心')!.trigger('click')
    expect(opened()).toEqual([url])
    wrapper.unmount()
  })

  it('opens the own QR code from the scan icon, and the pages of the entries', async () => {
    const wrapper = await tab()
    await wrapper.get('[data-test="mine-qrcode"]').trigger('click')
    await wrapper.get('[data-test="mine-head"]').trigger('click')
    await wrapper.get('[data-test="mine-recharge"]').trigger('click')
    await wrapper.findAll('[data-test="mine-entry"]').find((e) => e.text() === '浏览历史')!.trigger('click')
    expect(opened()).toEqual(['pages/mine/myQRCode', 'pages/mine/userInfo', 'pages/mine/recharge', 'pages/mine/histor'])
    wrapper.unmount()
  })

  it('reloads once on a saved profile change, however often the tab was made before', async () => {
    for (let i = 0; i < 3; i++) (await tab()).unmount()
    const wrapper = await tab()
    api.myinfo.mockClear().mockResolvedValue(profile({ username: '晚风' }))
    bus.$emit('refreshUserInfo')
    await flushPromises()
    expect(api.myinfo).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('晚风')
    wrapper.unmount()
  })

  it('offers a retry beside the head after a failed first load, which loads again and opens nothing', async () => {
    api.myinfo.mockResolvedValueOnce(serverError())
    const wrapper = await tab()
    // A button holds no other button: the retry is the head's neighbour, not its child.
    expect(wrapper.find('[data-test="mine-head"] [data-test="mine-retry"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="mine-avatar"] img').attributes('alt')).toBe('我的资料')
    await wrapper.get('[data-test="mine-retry"]').trigger('click')
    await flushPromises()
    expect(api.myinfo).toHaveBeenCalledTimes(2)
    expect(opened()).toEqual([])
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('林间小鹿')
    expect(wrapper.find('[data-test="mine-retry"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="mine-avatar"] img').attributes('alt')).toBe('')
    wrapper.unmount()
  })

  it('shows a refusal as a toast and keeps the header as it was', async () => {
    const wrapper = await tab()
    api.myinfo.mockResolvedValue(refused('登录已失效'))
    bus.$emit('refreshUserInfo')
    await flushPromises()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '登录已失效', icon: 'none', duration: 2000 })
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('林间小鹿')
    wrapper.unmount()
  })
})
