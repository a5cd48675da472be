import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo, showToast } from '@/host'
import type { ApiResult } from '@/request'
import { answer, deferred, noAnswer, ok, type Deferred } from '@/test-kit'
import fastLogin from './fastLogin.vue'
import loginButton from './loginButton.vue'
import { codeDeadline } from './codeDeadline'

const api = vi.hoisted(() => ({
  login: {
    login: vi.fn(),
    fastLogin: vi.fn(),
    verifyCode: { fastLogin: vi.fn() },
    success: vi.fn(),
  },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
  showToast: vi.fn(),
}))

// ---- fixtures ----
const PHONE = '13800138000'
const signedIn = () => ok({ data: { id: 7, username: 'reader', existPassword: true } }, { Authentication: 'tok' })

let wrapper: VueWrapper

function render() {
  wrapper = mount(fastLogin)
  return wrapper
}

async function typePhone(value: string) {
  const input = wrapper.get('[data-test="mobile"]')
  await input.setValue(value)
  await input.trigger('blur')
}

const codeInput = () => wrapper.get<HTMLInputElement>('[data-test="code-cells"] input')
const cells = () => wrapper.findAll('.code-cells__cell').map((cell) => cell.text())

/** Text arriving in the code cells' input, whether typed, pasted or filled in by the phone. */
async function typeCode(value: string) {
  await codeInput().setValue(value)
  await flushPromises()
}

async function tapNext() {
  await wrapper.get('[data-test="next"]').trigger('click')
  await flushPromises()
}

const phoneError = () => wrapper.get('[data-test="phone-error"]').text()
const codeError = () => wrapper.get('[data-test="code-error"]').text()
const codeButton = () => wrapper.get('[data-test="get-code"]')
const nextLooksActive = () => wrapper.findComponent(loginButton).props('active')

beforeEach(() => {
  vi.clearAllMocks()
  api.login.verifyCode.fastLogin.mockResolvedValue(answer(200, {}))
  api.login.fastLogin.mockResolvedValue(signedIn())
  api.login.success.mockReturnValue(true)
})

afterEach(() => {
  wrapper?.unmount()
  codeDeadline.end()
  vi.useRealTimers()
})

describe('fastLogin phone test', () => {
  it.each(['1380013800', '138001380001', ''])('refuses "%s" when the field loses focus', async (phone) => {
    render()
    await typePhone(phone)
    expect(phoneError()).toBe('手机号格式错误')
  })

  it('accepts exactly 11 characters and hides the phone line', async () => {
    render()
    await typePhone('1380013800')
    await typePhone(PHONE)
    expect(phoneError()).toBe('')
  })

  it('does not test while typing, so "下一步" keeps its look until the field loses focus', async () => {
    render()
    await typePhone(PHONE)
    await typeCode('123456')
    expect(nextLooksActive()).toBe(true)

    await wrapper.get('[data-test="mobile"]').setValue('1380013800')
    expect(nextLooksActive()).toBe(true)
    expect(phoneError()).toBe('')

    await tapNext()
    expect(nextLooksActive()).toBe(false)
    expect(phoneError()).toBe('手机号格式错误')
    expect(api.login.fastLogin).not.toHaveBeenCalled()
  })
})

describe('fastLogin code cells', () => {
  it('are a real numeric input that the phone may fill with the code of the SMS', () => {
    render()
    expect(codeInput().attributes()).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: '6' })
  })

  it('show each typed digit in its own cell', async () => {
    render()
    await typeCode('1234')
    expect(cells()).toEqual(['1', '2', '3', '4', '', ''])
  })

  it('keep the first six characters of a longer paste and sign in with them', async () => {
    render()
    await typePhone(PHONE)
    await typeCode('12345678')
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(nextLooksActive()).toBe(true)
    await tapNext()
    expect(api.login.fastLogin).toHaveBeenCalledWith(PHONE, '123456')
  })
})

describe('fastLogin "下一步"', () => {
  it('with a bad phone shows both error lines and sends nothing, though it looked inactive', async () => {
    render()
    await wrapper.get('[data-test="mobile"]').setValue('138001380')
    await typeCode('123456')
    expect(nextLooksActive()).toBe(false)
    await tapNext()
    expect(phoneError()).toBe('手机号格式错误')
    expect(codeError()).toBe('请输入收到的手机验证码')
    expect(api.login.fastLogin).not.toHaveBeenCalled()
  })

  it.each(['', '12345'])('with the code "%s" asks for the received code', async (code) => {
    render()
    await typePhone(PHONE)
    await typeCode(code)
    await tapNext()
    expect(phoneError()).toBe('')
    expect(codeError()).toBe('请输入收到的手机验证码')
    expect(api.login.fastLogin).not.toHaveBeenCalled()
  })

  it('sends the phone as typed, without "+86", and hands a signed-in answer to success', async () => {
    const result = signedIn()
    api.login.fastLogin.mockResolvedValue(result)
    render()
    await typePhone(PHONE)
    await typeCode('654321')
    await tapNext()
    expect(api.login.fastLogin).toHaveBeenCalledWith(PHONE, '654321')
    expect(api.login.success).toHaveBeenCalledWith(result[1])
    expect(codeError()).toBe('')
  })

  it.each([
    ['status 200 with data null', () => answer(200, { data: null }), '请检查手机号和验证码是否正确'],
    ['a refusal without data', () => answer(400, { message: '验证码错误' }), '请检查手机号和验证码是否正确'],
    ['a body that is not a record', () => answer(403, 'Forbidden'), '请检查手机号和验证码是否正确'],
    ['a bad gateway page', () => answer(502, 'Bad Gateway'), '服务器出了点小问题~'],
    ['a server error', () => answer(500, { message: 'Internal Server Error' }), '服务器出了点小问题~'],
    ['no answer at all (or a body that was not JSON)', () => noAnswer(), '服务器出了点小问题~'],
    ['another status with a record', () => answer(401, { data: { id: 7 } }), ''],
  ])('on %s shows "%s" and keeps the user signed out', async (_, result, text) => {
    api.login.fastLogin.mockResolvedValue(result())
    render()
    await typePhone(PHONE)
    await typeCode('123456')
    await tapNext()
    expect(codeError()).toBe(text)
    expect(api.login.success).not.toHaveBeenCalled()
  })

  it('reports a sign-in that success could not keep', async () => {
    api.login.success.mockReturnValue(false)
    render()
    await typePhone(PHONE)
    await typeCode('123456')
    await tapNext()
    expect(codeError()).toBe('服务器出了点小问题~')
  })

  it('sends one request for two quick taps, and another once the first has settled', async () => {
    const pending: Deferred<ApiResult> = deferred()
    api.login.fastLogin.mockReturnValueOnce(pending.promise)
    render()
    await typePhone(PHONE)
    await typeCode('123456')
    await tapNext()
    await tapNext()
    expect(api.login.fastLogin).toHaveBeenCalledTimes(1)

    pending.resolve(noAnswer())
    await flushPromises()
    expect(codeError()).toBe('服务器出了点小问题~')
    await tapNext()
    expect(api.login.fastLogin).toHaveBeenCalledTimes(2)
  })

  it('keeps an error text until another outcome with a text replaces it', async () => {
    api.login.fastLogin
      .mockResolvedValueOnce(noAnswer())
      .mockResolvedValueOnce(answer(401, { data: { id: 7 } }))
      .mockResolvedValueOnce(answer(200, { data: null }))
    render()
    await typePhone(PHONE)
    await typeCode('123456')
    await tapNext()
    await typeCode('12345')
    await typeCode('123457')
    expect(codeError()).toBe('服务器出了点小问题~')
    await tapNext()
    expect(codeError()).toBe('服务器出了点小问题~')
    await tapNext()
    expect(codeError()).toBe('请检查手机号和验证码是否正确')
  })
})

describe('fastLogin code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  async function tapCode() {
    await codeButton().trigger('click')
    await flushPromises()
  }

  it('tests the phone first and asks for nothing with a bad one', async () => {
    render()
    await wrapper.get('[data-test="mobile"]').setValue('123')
    await tapCode()
    expect(phoneError()).toBe('手机号格式错误')
    expect(api.login.verifyCode.fastLogin).not.toHaveBeenCalled()
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('counts down in seconds, ignores taps meanwhile and offers a new code at the end', async () => {
    render()
    await typePhone(PHONE)
    await tapCode()
    expect(api.login.verifyCode.fastLogin).toHaveBeenCalledWith(PHONE)
    expect(codeButton().text()).toBe('60秒')

    await vi.advanceTimersByTimeAsync(1100)
    expect(codeButton().text()).toBe('59秒')

    await tapCode()
    expect(api.login.verifyCode.fastLogin).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('重新获取')
    await tapCode()
    expect(api.login.verifyCode.fastLogin).toHaveBeenCalledTimes(2)
    expect(codeButton().text()).toBe('60秒')
  })

  it('starts counting without waiting for the answer', async () => {
    api.login.verifyCode.fastLogin.mockReturnValue(new Promise(() => undefined))
    render()
    await typePhone(PHONE)
    await tapCode()
    await vi.advanceTimersByTimeAsync(2100)
    expect(codeButton().text()).toBe('58秒')
  })

  it.each([
    ['a refusal shows its message', () => answer(400, { message: '发送过于频繁' }), '发送过于频繁'],
    ['a refusal without a message says the code was not sent', () => answer(400, {}), '验证码发送失败，请稍后重试'],
    ['a server error says so', () => answer(500, {}), '验证码发送失败，请稍后重试'],
    ['no answer says so', () => noAnswer(), '验证码发送失败，请稍后重试'],
    ['a sent code shows nothing', () => answer(200, { message: 'ok' }), null],
  ])('%s, and the count-down runs all the same', async (_, result, toast) => {
    api.login.verifyCode.fastLogin.mockResolvedValue(result())
    render()
    await typePhone(PHONE)
    await tapCode()
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'none' }))
    else expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1100)
    expect(codeButton().text()).toBe('59秒')
  })

  it('keeps running when the login screen is drawn again', async () => {
    render()
    await typePhone(PHONE)
    await tapCode()
    await vi.advanceTimersByTimeAsync(10_000)
    wrapper.unmount()

    await vi.advanceTimersByTimeAsync(5_000)
    render()
    expect(codeButton().text()).toBe('45秒')
    await typePhone(PHONE)
    await tapCode()
    expect(api.login.verifyCode.fastLogin).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(45_100)
    expect(codeButton().text()).toBe('重新获取')
    await tapCode()
    expect(api.login.verifyCode.fastLogin).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1100)
    expect(codeButton().text()).toBe('59秒')
  })
})

describe('fastLogin links', () => {
  it.each([
    ['agreement', '/pages/mine/notice?type=agreement'],
    ['privacy', '/pages/mine/notice?type=privacy'],
    ['password-login', 'pages/login/login'],
  ])('"%s" opens %s on the stack and stays quiet when the page is missing', async (name, url) => {
    render()
    await wrapper.get(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('names the button the user consents with', () => {
    render()
    expect(wrapper.text()).toContain('点击下一步即同意《用户协议》《隐私协议》')
  })
})
