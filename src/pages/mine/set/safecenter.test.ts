import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { getStorageSync, hideLoading, initStorage, navigateTo, reLaunch, setStorageSync, showLoading, showModal, showToast } from '@/host'
import { deferred, failedLoads, noAnswer, ok, okData, refused, serverError, mountPage } from '@/test-kit'
import safecenter from './safecenter.vue'

const api = vi.hoisted(() => ({
  myws: { SecurityCenterPost: vi.fn(), modifyemailPost: vi.fn(), deactivatePost: vi.fn() },
}))
vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), myws: api.myws }))
// The toast layer is the kit's own, watched: what a user reads is what the document holds.
vi.mock('@/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/host')>()
  return {
    ...actual,
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
    showModal: vi.fn(async () => true),
    showToast: vi.fn(actual.showToast),
    showLoading: vi.fn(actual.showLoading),
    hideLoading: vi.fn(actual.hideLoading),
  }
})

const RECORD = { mobile: '13800000001', phone: '13800000001', email: 'old@example.com', password: true }
const open = () => mountPage(safecenter, {}, { route: 'pages/mine/set/safecenter' })
type Page = Awaited<ReturnType<typeof open>>
const value = (page: Page, row: string) => page.wrapper.get(`[data-test="${row}"] .van-cell__value`).text()
const toasted = (title: string) => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title }))
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/** The toasts the kit has on screen now. */
const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

async function bind(page: Page, row: 'phone-row' | 'email-row', text: string) {
  await page.wrapper.get(`[data-test="${row}"]`).trigger('click')
  await page.wrapper.get('[data-test="sheet-input"]').setValue(text)
  await page.wrapper.get('[data-test="sheet-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.myws.SecurityCenterPost.mockResolvedValue(okData(RECORD))
  api.myws.modifyemailPost.mockResolvedValue(ok({}))
  api.myws.deactivatePost.mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

describe('safety centre record', () => {
  it('loads on every show under a masked indicator, sending no token in the body', async () => {
    const page = await open()
    expect(api.myws.SecurityCenterPost).toHaveBeenCalledWith({})
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalled()
    expect(page.wrapper.get('[data-test="password-row"]').text()).toBe('修改密码')
    expect([value(page, 'phone-row'), value(page, 'email-row')]).toEqual(['13800000001', 'old@example.com'])
    await page.hide()
    await page.show()
    expect(api.myws.SecurityCenterPost).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty password', { password: '' }],
    ['false', { password: false }],
    ['0', { password: 0 }],
    ['no field at all', { password: undefined }],
  ])('offers "设置密码" for %s, opening the first password page without a skip', async (_, fields) => {
    api.myws.SecurityCenterPost.mockResolvedValue(okData({ ...RECORD, ...fields }))
    const page = await open()
    await page.wrapper.get('[data-test="password-row"]').trigger('click')
    expect(page.wrapper.get('[data-test="password-row"]').text()).toBe('设置密码')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/set/password?ingore=0')
  })

  it('shows "未绑定" for a record without a bound number or address', async () => {
    api.myws.SecurityCenterPost.mockResolvedValue(okData({ ...RECORD, mobile: '', email: undefined }))
    const page = await open()
    expect([value(page, 'phone-row'), value(page, 'email-row')]).toEqual(['未绑定', '未绑定'])
  })

  it.each(failedLoads())('after %s shows the retry and no rows, and a tap on it reads the record again', async (how, result) => {
    api.myws.SecurityCenterPost.mockResolvedValueOnce(result)
    const page = await open()
    expect(page.wrapper.get('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    expect(page.wrapper.findAll('.van-cell')).toHaveLength(0)
    expect(toastTexts()).toEqual(how === 'a refusal' ? ['不可以'] : [])
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="password-row"]').text()).toBe('修改密码')
    expect(value(page, 'email-row')).toBe('old@example.com')
  })

  it('keeps the rows it has when a later reading fails', async () => {
    const page = await open()
    api.myws.SecurityCenterPost.mockResolvedValue(serverError())
    await page.hide()
    await page.show()
    expect(page.wrapper.get('[data-test="password-row"]').text()).toBe('修改密码')
    expect(value(page, 'phone-row')).toBe('13800000001')
  })

  it.each([
    ['修改密码', 'password-row', '/pages/mine/set/input?type=password'],
    ['忘记密码', 'forget-row', '/pages/mine/set/secretInfo?type=forget'],
  ])('"%s" (%s) opens %s', async (_, row, url) => {
    const page = await open()
    await page.wrapper.get(`[data-test="${row}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('binding sheet', () => {
  it('opens with the bound value and closes on "取消" without sending', async () => {
    const page = await open()
    await page.wrapper.get('[data-test="email-row"]').trigger('click')
    expect(page.wrapper.get('[data-test="sheet"]').text()).toContain('修改绑定邮箱')
    expect(page.wrapper.get<HTMLInputElement>('[data-test="sheet-input"]').element.value).toBe('old@example.com')
    await page.wrapper.get('[data-test="sheet-cancel"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(api.myws.modifyemailPost).not.toHaveBeenCalled()
  })

  it.each([
    ['phone-row', '1234567890', '请输入正确号码'],
    ['email-row', 'x@example.com', '输入邮箱格式不对哦！！！'],
  ] as const)('refuses a bad text on the phone and keeps the sheet open', async (row, text, refusal) => {
    const page = await open()
    await bind(page, row, text)
    toasted(refusal)
    expect(api.myws.modifyemailPost).not.toHaveBeenCalled()
    expect(page.wrapper.get<HTMLInputElement>('[data-test="sheet-input"]').element.value).toBe(text)
  })

  it.each([
    ['phone-row', '13912345678', { phone: '13912345678' }],
    ['email-row', 'new@example.com', { email: 'new@example.com' }],
  ] as const)('binds %s, then reads the record again', async (row, text, body) => {
    const page = await open()
    api.myws.SecurityCenterPost.mockResolvedValue(okData({ ...RECORD, ...body, mobile: 'phone' in body ? body.phone : RECORD.mobile }))
    await bind(page, row, text)
    expect(api.myws.modifyemailPost).toHaveBeenCalledWith(body)
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success', duration: 2000 })
    expect(api.myws.SecurityCenterPost).toHaveBeenCalledTimes(2)
    expect(value(page, row)).toBe(text)
  })

  it('leaves "绑定成功" readable while the record is read again', async () => {
    const page = await open()
    // The kit's toast code is loaded before the clock stops.
    await import('@/host/uiKit')
    vi.useFakeTimers()
    const reload = deferred()
    api.myws.SecurityCenterPost.mockReturnValue(reload.promise)
    await bind(page, 'email-row', 'new@example.com')
    await vi.advanceTimersByTimeAsync(0)
    expect(shownToasts()).toEqual(['绑定成功'])
    reload.resolve(okData({ ...RECORD, email: 'new@example.com' }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(value(page, 'email-row')).toBe('new@example.com')
    expect(shownToasts()).toEqual(['绑定成功'])
  })

  it.each([
    ['a refusal', refused('该邮箱已绑定其他账号'), '该邮箱已绑定其他账号'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
    ['a 200 that is not JSON', noAnswer('request:fail the answer is not JSON'), '网络开小差了，请稍后重试'],
  ])('after %s says so, keeps the old address, and the typed one in the open sheet', async (_, result, shown) => {
    api.myws.modifyemailPost.mockResolvedValue(result)
    const page = await open()
    await bind(page, 'email-row', 'taken@example.com')
    expect(value(page, 'email-row')).toBe('old@example.com')
    expect(toastTexts()).toEqual([shown])
    expect(page.wrapper.get<HTMLInputElement>('[data-test="sheet-input"]').element.value).toBe('taken@example.com')
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('deactivation', () => {
  beforeEach(() => {
    initStorage(null)
    globalData.token = 'tok-1'
    setStorageSync('token', 'tok-1')
  })

  it('asks once, then signs out at once and starts afresh on the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const page = await open()
    await page.wrapper.get('[data-test="deactivate-row"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定注销账户吗？' })
    expect(api.myws.deactivatePost).toHaveBeenCalledWith({})
    expect(globalData.token).toBe('')
    expect(getStorageSync('token')).toBeUndefined()
    toasted('账户已注销')
    await vi.advanceTimersByTimeAsync(1999)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('pages/login/login')
  })

  it.each([
    ['cancelled', false, undefined, []],
    ['refused', true, refused('账户有未完成的订单'), ['账户有未完成的订单']],
    ['met by a server error', true, serverError(), ['网络开小差了，请稍后重试']],
    ['left without an answer', true, noAnswer(), ['网络开小差了，请稍后重试']],
  ])('keeps the account when %s, and says why', async (_, confirmed, result, shown) => {
    vi.mocked(showModal).mockResolvedValueOnce(confirmed)
    if (result) api.myws.deactivatePost.mockResolvedValue(result)
    const page = await open()
    await page.wrapper.get('[data-test="deactivate-row"]').trigger('click')
    await flushPromises()
    expect(api.myws.deactivatePost).toHaveBeenCalledTimes(confirmed ? 1 : 0)
    expect(globalData.token).toBe('tok-1')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(shown)
  })
})
