import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/host'
import { failedLoads, mountPage, noAnswer, ok, okData, refused, serverError } from '@/test-kit'
import secretInfo from './secretInfo.vue'

const api = vi.hoisted(() => ({
  secret: { getSetConfig: vi.fn(), setConfig: vi.fn(), blackList: vi.fn(), del: vi.fn() },
  myws: { SecurityCenterPost: vi.fn(), modifyPhonePost: vi.fn(), emailverifyPost: vi.fn() },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const open = (type: string) => mountPage(secretInfo, { type }, { route: 'pages/mine/set/secretInfo' })
type Page = Awaited<ReturnType<typeof open>>
const title = (page: Page) => page.wrapper.get('.i-navigate__middle').text()

beforeEach(() => {
  vi.clearAllMocks()
  api.secret.getSetConfig.mockResolvedValue(okData({ enableSearchByMobile: true, watchMyFollow: 1, watchMyFans: 3 }))
  api.secret.setConfig.mockResolvedValue(ok({}))
  api.myws.SecurityCenterPost.mockResolvedValue(okData({ mobile: '13800000001', email: 'me@example.com', password: true }))
})
afterEach(() => vi.useRealTimers())

it.each([
  ['blacklist', '黑名单'],
  ['forget', '忘记密码'],
  ['follow', '隐私设置'],
  ['fans', '隐私设置'],
  ['other', '隐私设置'],
])('mode "%s" is titled %s', async (type, heading) => {
  api.secret.blackList.mockResolvedValue(ok({ list: [], totalPage: 0 }))
  expect(title(await open(type))).toBe(heading)
})

describe('who may see the follows and the fans', () => {
  const marked = (page: Page) => page.wrapper.findAll('[data-test="choice"]').filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.text())
  const choose = async (page: Page, text: string) => {
    await page.wrapper.findAll('[data-test="choice"]').find((c) => c.text() === text)!.trigger('click')
    await flushPromises()
  }

  it.each([
    ['follow', { watchMyFollow: '2' }, ['我关注的人']],
    ['fans', { watchMyFans: 3 }, ['我的粉丝']],
    ['fans', { watchMyFollow: 3 }, []],
  ])('in mode %s marks %j as %j, under the one tip of both modes', async (type, config, shown) => {
    api.secret.getSetConfig.mockResolvedValue(okData(config))
    const page = await open(type)
    expect(marked(page)).toEqual(shown)
    expect(page.wrapper.text()).toContain('哪些人可以查看我关注的人')
  })

  it('saves the one field of its mode and moves the mark once the server has it', async () => {
    const page = await open('fans')
    api.secret.getSetConfig.mockResolvedValue(okData({ watchMyFollow: 1, watchMyFans: 1 }))
    await choose(page, '所有人')
    expect(api.secret.setConfig).toHaveBeenCalledWith({ secrecyConfig: { watchMyFans: 1 } })
    expect(marked(page)).toEqual(['所有人'])
  })

  it('sends nothing for the marked choice, and keeps the mark after a refusal', async () => {
    const page = await open('follow')
    await choose(page, '所有人')
    expect(api.secret.setConfig).not.toHaveBeenCalled()
    api.secret.setConfig.mockResolvedValue(refused('不可以'))
    await choose(page, '我的粉丝')
    expect(marked(page)).toEqual(['所有人'])
    expect(showToast).toHaveBeenCalledWith({ title: '不可以', icon: 'none', duration: 2000 })
  })

  it('loads the configuration again on every show', async () => {
    const page = await open('follow')
    api.secret.getSetConfig.mockResolvedValue(okData({ watchMyFollow: 2 }))
    await page.hide()
    await page.show()
    expect(marked(page)).toEqual(['我关注的人'])
  })

  it.each(failedLoads())('draws a first load that failed with %s as failed, not as nothing chosen, and marks the choice after a retry', async (_, failure) => {
    api.secret.getSetConfig.mockResolvedValueOnce(failure)
    const page = await open('follow')
    expect(page.wrapper.findAll('[data-test="choice"]')).toHaveLength(0)
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(marked(page)).toEqual(['所有人'])
  })

  it('marks a saved choice even when the reload after it fails', async () => {
    const page = await open('follow')
    api.secret.getSetConfig.mockResolvedValueOnce(noAnswer())
    await choose(page, '我的粉丝')
    expect(marked(page)).toEqual(['我的粉丝'])
  })

  it('keeps the mark when a later show fails to load', async () => {
    const page = await open('follow')
    api.secret.getSetConfig.mockResolvedValueOnce(serverError())
    await page.hide()
    await page.show()
    expect(marked(page)).toEqual(['所有人'])
  })
})

describe('black list', () => {
  const blocked = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, userId: 1100 + i, username: `读者${i + 1}`, avatar: '', signature: i % 2 ? '' : '签名' }))
  let server: ReturnType<typeof blocked>

  beforeEach(() => {
    server = blocked(45)
    api.secret.blackList.mockImplementation(async ({ pageNumber, pageSize }: { pageNumber: number; pageSize: number }) =>
      ok({ list: server.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), totalPage: Math.ceil(server.length / pageSize) }))
    api.secret.del.mockImplementation(async (id: number) => {
      server = server.filter((row) => row.id !== id)
      return ok({})
    })
  })

  const names = (page: Page) => page.wrapper.findAll('[data-test="blocked"] .black-list__name').map((n) => n.text())

  it('loads pages of 20 at the bottom until the list is complete', async () => {
    const page = await open('blacklist')
    expect(api.secret.blackList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 20 })
    expect(names(page)).toHaveLength(20)
    await page.reachBottom()
    expect(names(page)).toHaveLength(40)
    await page.reachBottom()
    expect(names(page)).toHaveLength(45)
    expect(page.wrapper.get('[data-test="more"]').text()).toBe('没有更多了')
    await page.reachBottom()
    expect(api.secret.blackList).toHaveBeenCalledTimes(3)
  })

  it('stops at a short page even when more pages are counted', async () => {
    api.secret.blackList.mockResolvedValue(ok({ list: blocked(7), totalPage: 4 }))
    const page = await open('blacklist')
    await page.reachBottom()
    expect(api.secret.blackList).toHaveBeenCalledTimes(1)
    expect(names(page)).toHaveLength(7)
  })

  it('starts again at page 1 on every show, each user once', async () => {
    const page = await open('blacklist')
    await page.reachBottom()
    await page.hide()
    await page.show()
    expect(api.secret.blackList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 20 })
    expect(names(page)).toEqual(server.slice(0, 20).map((row) => row.username))
    await page.reachBottom()
    expect(new Set(names(page)).size).toBe(40)
  })

  it('unblocks by the block key, with one request however often tapped, and the user leaves the list', async () => {
    const page = await open('blacklist')
    const unblock = page.wrapper.findAll('[data-test="unblock"]')[2]
    // Two taps before the button can show that it is busy.
    void unblock.trigger('click')
    await unblock.trigger('click')
    await flushPromises()
    expect(api.secret.del.mock.calls).toEqual([[502]])
    expect(names(page)).not.toContain('读者3')
    expect(names(page)).toHaveLength(20)
  })

  it('shows the empty text once the only blocked user is unblocked', async () => {
    server = blocked(1)
    const page = await open('blacklist')
    await page.wrapper.get('[data-test="unblock"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('keeps the row after a refused unblock', async () => {
    api.secret.del.mockResolvedValue(refused('操作失败'))
    const page = await open('blacklist')
    await page.wrapper.get('[data-test="unblock"]').trigger('click')
    await flushPromises()
    expect(names(page)[0]).toBe('读者1')
    expect(showToast).toHaveBeenCalledWith({ title: '操作失败', icon: 'none', duration: 2000 })
  })

  it('offers a retry for a list that did not load, and never draws it as empty', async () => {
    api.secret.blackList.mockResolvedValueOnce(noAnswer())
    const page = await open('blacklist')
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(names(page)).toHaveLength(20)
  })
})

describe('forgotten password', () => {
  beforeEach(() => {
    api.myws.modifyPhonePost.mockResolvedValue(okData('sent-token-from-server'))
    api.myws.emailverifyPost.mockResolvedValue(ok({}))
  })

  it('shows both bindings and sends an SMS code once however often the row is tapped', async () => {
    vi.useFakeTimers()
    const page = await open('forget')
    expect(page.wrapper.get('[data-test="way-phone"]').text()).toContain('13800000001')
    expect(page.wrapper.get('[data-test="way-email"]').text()).toContain('me@example.com')
    await page.wrapper.get('[data-test="way-phone"]').trigger('click')
    await page.wrapper.get('[data-test="way-phone"]').trigger('click')
    await flushPromises()
    expect(api.myws.modifyPhonePost).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送！', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    // Nothing of the send-code answer goes into the route.
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/set/input?type=inputCode')
  })

  it('opens the e-mail code page after an e-mail code was sent', async () => {
    vi.useFakeTimers()
    const page = await open('forget')
    await page.wrapper.get('[data-test="way-email"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.myws.emailverifyPost).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/set/input?type=email')
  })

  it.each(failedLoads())('after %s offers the bindings again and no way without them', async (how, failure) => {
    api.myws.SecurityCenterPost.mockResolvedValueOnce(failure)
    const page = await open('forget')
    expect(page.wrapper.find('[data-test="way-phone"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="way-email"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(how === 'a refusal' ? ['不可以'] : [])
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="way-phone"]').text()).toContain('13800000001')
    expect(page.wrapper.get('[data-test="way-email"]').text()).toContain('me@example.com')
  })

  it.each([
    ['a server error', serverError()],
    ['no answer', noAnswer()],
    ['a 200 that is not JSON', noAnswer('request:fail the answer is not JSON')],
  ])('says a code request met by %s failed, and lets it be asked again', async (_, failure) => {
    api.myws.modifyPhonePost.mockResolvedValueOnce(failure)
    const page = await open('forget')
    await page.wrapper.get('[data-test="way-phone"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '网络开小差了，请稍后重试', icon: 'none', duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
    await page.wrapper.get('[data-test="way-phone"]').trigger('click')
    expect(api.myws.modifyPhonePost).toHaveBeenCalledTimes(2)
  })

  it('shows a refusal and stays, and a user without an address still asks the server', async () => {
    api.myws.SecurityCenterPost.mockResolvedValue(okData({ mobile: '13800000002', email: '', password: false }))
    api.myws.emailverifyPost.mockResolvedValue(refused('未绑定邮箱'))
    const page = await open('forget')
    await page.wrapper.get('[data-test="way-email"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '未绑定邮箱', icon: 'none', duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
    await page.wrapper.get('[data-test="way-email"]').trigger('click')
    expect(api.myws.emailverifyPost).toHaveBeenCalledTimes(2)
  })
})
