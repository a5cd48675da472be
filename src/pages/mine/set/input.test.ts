import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, hideLoading, navigateBack, showLoading, showToast } from '@/host'
import { deferred, noAnswer, ok, refused, serverError, mountPage } from '@/test-kit'
import inputPage from './input.vue'

const api = vi.hoisted(() => ({ myws: { modifyPasswordPost: vi.fn(), emailPhoneCodePost: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const stackOf = (...routes: string[]) => routes.map((route) => ({ route, query: {} }))
const SAFETY = 'pages/mine/set/safecenter'
const INPUT = 'pages/mine/set/input'

const open = (type: string) => mountPage(inputPage, { type }, { route: INPUT })
type Page = Awaited<ReturnType<typeof open>>
const field = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"] input`)
const title = (page: Page) => page.wrapper.get('.i-navigate__middle').text()
async function fill(page: Page, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await field(page, name).setValue(text)
}
async function confirm(page: Page) {
  await page.wrapper.get('[data-test="confirm"]').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** The ways a write is not accepted, each with the one toast it ends in. */
const writeFailures = (reason: string) => [
  ['a refusal', refused(reason), [reason]],
  ['a server error', serverError(), ['网络开小差了，请稍后重试']],
  ['no answer', noAnswer(), ['网络开小差了，请稍后重试']],
  ['a 200 that is not JSON', noAnswer('request:fail the answer is not JSON'), ['网络开小差了，请稍后重试']],
] as const

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCurrentPages).mockReturnValue(stackOf('pages/index/index', 'pages/mine/setUp', SAFETY, INPUT))
  api.myws.modifyPasswordPost.mockResolvedValue(ok({}))
  api.myws.emailPhoneCodePost.mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

describe('input page modes', () => {
  it.each([
    ['password', '修改密码', ['old-password', 'new-password', 'repeat-password']],
    ['setPassword', '设置密码', ['new-password', 'repeat-password']],
    ['inputCode', '身份验证', ['code']],
    ['email', '邮箱验证', ['code']],
  ])('"%s" is titled %s and shows %j', async (type, heading, fields) => {
    const page = await open(type)
    expect(title(page)).toBe(heading)
    const shown = ['old-password', 'new-password', 'repeat-password', 'code'].filter((name) => field(page, name).exists())
    expect(shown).toEqual(fields)
  })

  it('takes at most six characters of code', async () => {
    const page = await open('inputCode')
    await fill(page, { code: '12345678' })
    expect(field(page, 'code').element).toHaveProperty('value', '123456')
  })
})

describe('changing the password', () => {
  it.each([
    [{ 'new-password': 'abc123', 'repeat-password': 'abc123' }, '请输入密码！'],
    [{ 'old-password': 'old123', 'repeat-password': 'abc123' }, '请输入密码！'],
    [{ 'old-password': 'old123', 'new-password': 'abc123' }, '请输入密码！'],
    [{ 'old-password': 'old123', 'new-password': 'abc123', 'repeat-password': 'abc124' }, '密码输入不一致！'],
  ])('refuses %j on the phone with "%s"', async (values, refusal) => {
    const page = await open('password')
    await fill(page, values)
    await confirm(page)
    expect(toasts()).toEqual([refusal])
    expect(api.myws.modifyPasswordPost).not.toHaveBeenCalled()
  })

  it('sends the old and the repeated password, and returns to the safety centre 2000 ms after "密码设置成功！"', async () => {
    vi.useFakeTimers()
    const page = await open('password')
    await fill(page, { 'old-password': 'old123', 'new-password': 'abc123', 'repeat-password': 'abc123' })
    await confirm(page)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(api.myws.modifyPasswordPost).toHaveBeenCalledWith({ oldPassword: 'old123', newPassword: 'abc123' })
    expect(showToast).toHaveBeenCalledWith({ title: '密码设置成功！', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await confirm(page)
    expect(api.myws.modifyPasswordPost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each(writeFailures('原密码不正确'))('says so after %s and keeps the inputs, for another try', async (_, result, shown) => {
    api.myws.modifyPasswordPost.mockResolvedValueOnce(result)
    const page = await open('password')
    await fill(page, { 'old-password': 'old123', 'new-password': 'abc123', 'repeat-password': 'abc123' })
    await confirm(page)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(field(page, 'old-password').element).toHaveProperty('value', 'old123')
    await confirm(page)
    expect(api.myws.modifyPasswordPost).toHaveBeenCalledTimes(2)
  })

  it('sends once while the request runs', async () => {
    const pending = deferred()
    api.myws.modifyPasswordPost.mockReturnValueOnce(pending.promise)
    const page = await open('password')
    await fill(page, { 'old-password': 'old123', 'new-password': 'abc123', 'repeat-password': 'abc123' })
    await confirm(page)
    await confirm(page)
    expect(api.myws.modifyPasswordPost).toHaveBeenCalledTimes(1)
  })
})

describe('resetting by SMS code', () => {
  it('checks the typed code, then resets with that same code, keeping the title "身份验证"', async () => {
    const writes = vi.spyOn(Storage.prototype, 'setItem')
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    const page = await open('inputCode')
    await fill(page, { code: '4821' })
    await confirm(page)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(api.myws.emailPhoneCodePost).toHaveBeenCalledWith({ verifyCode: '4821', verifyWay: 1 })
    expect(title(page)).toBe('身份验证')
    expect(field(page, 'code').exists()).toBe(false)
    expect([field(page, 'new-password').element, field(page, 'repeat-password').element]).toEqual([
      expect.objectContaining({ value: '' }),
      expect.objectContaining({ value: '' }),
    ])

    await fill(page, { 'new-password': 'fresh-88', 'repeat-password': 'fresh-88' })
    await confirm(page)
    expect(api.myws.modifyPasswordPost).toHaveBeenCalledWith({ newPassword: 'fresh-88', verifyWay: 1, verifyCode: '4821' })
    // Nothing typed leaves the page's own state.
    const leaked = [...writes.mock.calls, ...logs.flatMap((spy) => spy.mock.calls)].flat().map(String)
    expect(leaked.filter((text) => text.includes('4821') || text.includes('fresh-88'))).toEqual([])
  })

  it.each(writeFailures('验证码错误或已失效'))('stays on the code after %s, and says so', async (_, result, shown) => {
    api.myws.emailPhoneCodePost.mockResolvedValueOnce(result)
    const page = await open('inputCode')
    await fill(page, { code: '000000' })
    await confirm(page)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(field(page, 'code').element).toHaveProperty('value', '000000')
    await confirm(page)
    expect(api.myws.emailPhoneCodePost).toHaveBeenCalledTimes(2)
  })

  it.each(writeFailures('验证码已失效'))('keeps the new password after a reset met by %s, and says so', async (_, result, shown) => {
    api.myws.modifyPasswordPost.mockResolvedValueOnce(result)
    const page = await open('inputCode')
    await fill(page, { code: '4821' })
    await confirm(page)
    await fill(page, { 'new-password': 'fresh-88', 'repeat-password': 'fresh-88' })
    await confirm(page)
    expect(toasts()).toEqual(shown)
    expect(field(page, 'repeat-password').element).toHaveProperty('value', 'fresh-88')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('verifying by e-mail code', () => {
  it('checks without an indicator, says "身份验证成功！" and returns to the safety centre, setting no password', async () => {
    vi.useFakeTimers()
    const page = await open('email')
    await fill(page, { code: '123456' })
    await confirm(page)
    expect(showLoading).not.toHaveBeenCalled()
    expect(api.myws.emailPhoneCodePost).toHaveBeenCalledWith({ verifyCode: '123456', verifyWay: 2 })
    expect(showToast).toHaveBeenCalledWith({ title: '身份验证成功！', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.myws.modifyPasswordPost).not.toHaveBeenCalled()
  })

  it.each(writeFailures('验证码错误'))('stays on the code after %s, and says so', async (_, result, shown) => {
    api.myws.emailPhoneCodePost.mockResolvedValueOnce(result)
    const page = await open('email')
    await fill(page, { code: '654321' })
    await confirm(page)
    expect(toasts()).toEqual(shown)
    expect(field(page, 'code').element).toHaveProperty('value', '654321')
    await confirm(page)
    expect(api.myws.emailPhoneCodePost).toHaveBeenCalledTimes(2)
  })

  it('goes nowhere once the page was left before the delay ran out', async () => {
    vi.useFakeTimers()
    const page = await open('email')
    await confirm(page)
    await page.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('return to the safety centre', () => {
  it.each([
    ['right above it', stackOf('pages/index/index', SAFETY, INPUT), 1],
    ['above the forget page', stackOf('pages/index/index', 'pages/mine/setUp', SAFETY, 'pages/mine/set/secretInfo', INPUT), 2],
    ['with the centre twice in the stack, to the nearer one', stackOf(SAFETY, 'pages/mine/set/secretInfo', SAFETY, 'pages/mine/set/secretInfo', INPUT), 2],
    ['without it in the stack', stackOf('pages/index/index', 'pages/mine/set/secretInfo', INPUT), 1],
  ])('closes the pages %s', async (_, stack, delta) => {
    vi.useFakeTimers()
    vi.mocked(getCurrentPages).mockReturnValue(stack)
    const page = await open('email')
    await confirm(page)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledWith(delta)
  })
})
