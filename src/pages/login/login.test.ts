import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { answer, deferred, noAnswer, ok, type Deferred } from '@/test-kit'
import type { ApiResult } from '@/request'
import loginPage from './login.vue'
import setPasswordPage from './setPassword.vue'
import loginButton from '@/component/login/loginButton.vue'

const api = vi.hoisted(() => ({
  login: {
    login: vi.fn(),
    fastLogin: vi.fn(),
    verifyCode: { fastLogin: vi.fn() },
    updateNewPwd: vi.fn(),
    success: vi.fn(),
  },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const signedIn = () => ok({ data: { id: 7, username: 'reader', existPassword: false } }, { authentication: 'tok' })

beforeEach(() => {
  vi.clearAllMocks()
  api.login.login.mockResolvedValue(signedIn())
  api.login.success.mockReturnValue(true)
})

describe('password login page', () => {
  let wrapper: VueWrapper
  const render = () => (wrapper = mount(loginPage))
  const error = () => wrapper.get('[data-test="error"]').text()
  const password = () => wrapper.get<HTMLInputElement>('[data-test="password"] input')

  async function fill(mobile: string, pass: string) {
    await wrapper.get('[data-test="mobile"]').setValue(mobile)
    await password().setValue(pass)
  }

  async function tapLogin() {
    await wrapper.get('[data-test="login"]').trigger('click')
    await flushPromises()
  }

  it('shows its title, rows and consent line', () => {
    render()
    expect(wrapper.get('h1').text()).toBe('账号密码登录')
    expect(wrapper.get('[data-test="mobile"]').attributes('placeholder')).toBe('请输入账号/手机号')
    expect(password().attributes('placeholder')).toBe('请输入登录密码')
    expect(wrapper.text()).toContain('点击登录即同意《用户协议》《隐私协议》')
  })

  it('sends empty fields as they stand when "登录" looks inactive', async () => {
    render()
    expect(wrapper.findComponent(loginButton).props('active')).toBe(false)
    await tapLogin()
    expect(api.login.login).toHaveBeenCalledWith('', '')
  })

  it.each([
    ['', 'secret', false],
    ['13800138000', '', false],
    ['13800138000', 'secret', true],
  ])('looks active for account "%s" and password "%s": %s', async (mobile, pass, active) => {
    render()
    await fill(mobile, pass)
    expect(wrapper.findComponent(loginButton).props('active')).toBe(active)
  })

  it('hands a signed-in answer to success and shows nothing', async () => {
    const result = signedIn()
    api.login.login.mockResolvedValue(result)
    render()
    await fill('13800138000', 'secret')
    await tapLogin()
    expect(api.login.login).toHaveBeenCalledWith('13800138000', 'secret')
    expect(api.login.success).toHaveBeenCalledWith(result[1])
    expect(error()).toBe('')
  })

  it.each([
    ['status 200 with data null', () => answer(200, { data: null }), '账号或密码不正确'],
    ['a refusal without data', () => answer(400, { message: '密码错误' }), '账号或密码不正确'],
    ['no answer at all (or a body that was not JSON)', () => noAnswer(), '服务器出了点小问题~'],
    ['a server error', () => answer(500, { message: 'Internal Server Error' }), '服务器出了点小问题~'],
    ['a bad gateway page', () => answer(502, '<html>Bad Gateway</html>'), '服务器出了点小问题~'],
    ['a server error with a record', () => answer(500, { data: { id: 7 } }), '服务器出了点小问题~'],
    ['another status with a record', () => answer(401, { data: { id: 7 } }), ''],
  ])('on %s shows "%s" and does not sign in', async (_, result, text) => {
    api.login.login.mockResolvedValue(result())
    render()
    await fill('13800138000', 'secret')
    await tapLogin()
    expect(error()).toBe(text)
    expect(api.login.success).not.toHaveBeenCalled()
  })

  it('reports a sign-in that success could not keep', async () => {
    api.login.success.mockReturnValue(false)
    render()
    await fill('13800138000', 'secret')
    await tapLogin()
    expect(error()).toBe('服务器出了点小问题~')
  })

  it('keeps its error while the user types again, until an outcome with a text of its own', async () => {
    api.login.login
      .mockResolvedValueOnce(answer(200, { data: null }))
      .mockResolvedValueOnce(answer(401, { data: { id: 7 } }))
      .mockResolvedValueOnce(noAnswer())
    render()
    await fill('13800138000', 'wrong')
    await tapLogin()
    await fill('13800138000', 'secret')
    expect(error()).toBe('账号或密码不正确')
    // An outcome that says nothing leaves the last text standing.
    await tapLogin()
    expect(error()).toBe('账号或密码不正确')
    await tapLogin()
    expect(error()).toBe('服务器出了点小问题~')
  })

  it('sends one request for two quick taps, and another once the first has settled', async () => {
    const pending: Deferred<ApiResult> = deferred()
    api.login.login.mockReturnValueOnce(pending.promise)
    render()
    await fill('13800138000', 'secret')
    await tapLogin()
    await tapLogin()
    expect(api.login.login).toHaveBeenCalledTimes(1)
    pending.resolve(noAnswer())
    await flushPromises()
    await tapLogin()
    expect(api.login.login).toHaveBeenCalledTimes(2)
  })

  it('flips the password between dots and plain text without losing it', async () => {
    render()
    await password().setValue('secret')
    expect(password().attributes('type')).toBe('password')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(password().element.value).toBe('secret')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect(password().attributes('type')).toBe('password')
    expect(password().element.value).toBe('secret')
  })

  it.each(['fast-login', 'nav-back'])('"%s" goes back to the SMS-code login', async (name) => {
    render()
    await wrapper.get(`[data-test="${name}"]`).trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('has a bar with nothing but the back arrow', () => {
    render()
    expect(wrapper.find('[data-test="nav-share"]').exists()).toBe(false)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
  })

  it.each([
    ['agreement', '/pages/mine/notice?type=agreement'],
    ['privacy', '/pages/mine/notice?type=privacy'],
  ])('the "%s" link opens %s', async (name, url) => {
    render()
    await wrapper.get(`[data-test="${name}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('set login password page', () => {
  it('"完成" opens the home frame on a fresh stack and sends nothing', async () => {
    const wrapper = mount(setPasswordPage)
    expect(wrapper.get('h1').text()).toBe('设置登录密码')
    await wrapper.get('[data-test="password"] input').setValue('secret')
    await wrapper.get('[data-test="done"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('pages/index/index')
    for (const op of [api.login.login, api.login.fastLogin, api.login.verifyCode.fastLogin, api.login.updateNewPwd]) {
      expect(op).not.toHaveBeenCalled()
    }
  })

  it('goes back one page from its bar, which offers nothing else', async () => {
    const wrapper = mount(setPasswordPage)
    expect(wrapper.find('[data-test="nav-share"]').exists()).toBe(false)
    await wrapper.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows and hides the typed password with the eye', async () => {
    const wrapper = mount(setPasswordPage)
    const input = () => wrapper.get<HTMLInputElement>('[data-test="password"] input')
    await input().setValue('secret')
    await wrapper.get('[data-test="eye"]').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(input().element.value).toBe('secret')
  })
})
