import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { hideLoading, navigateBack, PAGE_CONTEXT, PageContext, redirectTo, showLoading, showToast, type Query } from '@/host'
import passwordPage from './password.vue'

const api = vi.hoisted(() => ({
  login: { updateNewPwd: vi.fn(), success: vi.fn(), login: vi.fn(), fastLogin: vi.fn() },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const HOME = 'pages/index/index'
const answer = (statusCode: number, body: unknown) => [null, { statusCode, data: body, header: {} }] as const
const noAnswer = () => [{ errMsg: 'request:fail timeout' }, undefined] as const

let wrapper: VueWrapper
let ctx: PageContext

function open(query: Query) {
  ctx = new PageContext('pages/mine/set/password', query)
  wrapper = mount(passwordPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.load()
  ctx.show()
  return wrapper
}

async function enter(first: string, second: string) {
  await wrapper.get('[data-test="new-password"] input').setValue(first)
  await wrapper.get('[data-test="repeat-password"] input').setValue(second)
}

async function confirm() {
  await wrapper.get('[data-test="confirm"]').trigger('click')
  await flushPromises()
}

const toasted = (title: string) => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title }))

beforeEach(() => {
  vi.clearAllMocks()
  api.login.updateNewPwd.mockResolvedValue(answer(200, {}))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('first password page', () => {
  it('is titled "设置密码" with both inputs hidden', async () => {
    open({ ingore: '1' })
    await flushPromises()
    expect(wrapper.text()).toContain('设置密码')
    expect(wrapper.get('[data-test="new-password"] input').attributes('placeholder')).toBe('设置新密码')
    expect(wrapper.get('[data-test="repeat-password"] input').attributes('placeholder')).toBe('确认新密码')
    expect(wrapper.findAll('input[type="password"]')).toHaveLength(2)
  })

  it.each([
    [{ ingore: '0' }, false],
    [{ ingore: '' }, false],
    [{ ingore: '1' }, true],
    [{}, true],
    [{ ingore: 'yes' }, true],
  ])('with the query %j offers "跳过": %s', async (query, offered) => {
    open(query)
    await flushPromises()
    expect(wrapper.find('[data-test="skip"]').exists()).toBe(offered)
    expect(wrapper.find('[data-test="nav-share"]').exists()).toBe(false)
  })

  it('goes back one page with its back arrow', async () => {
    open({ ingore: '0' })
    await wrapper.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"跳过" replaces the page with the home frame and sends nothing', async () => {
    open({ ingore: '1' })
    await flushPromises()
    await wrapper.get('[data-test="skip"]').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith(HOME)
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  it('shows and hides each input on its own', async () => {
    open({ ingore: '1' })
    await enter('abc123', 'abc123')
    await wrapper.get('[data-test="new-password"] [data-test="eye"]').trigger('click')
    expect(wrapper.get('[data-test="new-password"] input').attributes('type')).toBe('text')
    expect(wrapper.get('[data-test="repeat-password"] input').attributes('type')).toBe('password')
    expect(wrapper.get<HTMLInputElement>('[data-test="new-password"] input').element.value).toBe('abc123')
  })
})

describe('first password page "确定"', () => {
  it.each([
    ['', ''],
    ['abc123', ''],
    ['', 'abc123'],
  ])('with "%s" and "%s" asks for a password and sends nothing', async (first, second) => {
    open({ ingore: '1' })
    await enter(first, second)
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入密码！', icon: 'none', duration: 2000 })
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  it('with differing entries shows "密码输入不一致！" and sends nothing', async () => {
    open({ ingore: '1' })
    await enter('abc123', 'abc124')
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '密码输入不一致！', icon: 'none', duration: 2000 })
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  describe.each([
    ['0', () => expect(navigateBack).toHaveBeenCalledTimes(1), () => expect(redirectTo).not.toHaveBeenCalled()],
    ['1', () => expect(redirectTo).toHaveBeenCalledWith(HOME), () => expect(navigateBack).not.toHaveBeenCalled()],
  ])('saved with ingore "%s"', (ingore, leftAsExpected, notTheOtherWay) => {
    beforeEach(() => {
      vi.useFakeTimers()
    })

    it('saves under "保存中", says "设置成功" and leaves 2000 ms later', async () => {
      open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      expect(showLoading).toHaveBeenCalledWith('保存中')
      expect(api.login.updateNewPwd).toHaveBeenCalledWith('abc123')
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设置成功', icon: 'success' }))

      await vi.advanceTimersByTimeAsync(1999)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(redirectTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      leftAsExpected()
      notTheOtherWay()
    })

    it('sends the password once, however often "确定" is tapped', async () => {
      open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      await confirm()
      await vi.advanceTimersByTimeAsync(1000)
      await confirm()
      expect(api.login.updateNewPwd).toHaveBeenCalledTimes(1)
    })

    it('does not navigate once the page has been left meanwhile', async () => {
      open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      ctx.unload()
      await vi.advanceTimersByTimeAsync(3000)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(redirectTo).not.toHaveBeenCalled()
    })
  })

  it("shows a refusal's message and keeps the inputs for another try", async () => {
    api.login.updateNewPwd.mockResolvedValueOnce(answer(400, { message: '密码过于简单' }))
    open({ ingore: '0' })
    await enter('abc123', 'abc123')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '密码过于简单', icon: 'none', duration: 2000 })
    expect(wrapper.get<HTMLInputElement>('[data-test="new-password"] input').element.value).toBe('abc123')
    expect(navigateBack).not.toHaveBeenCalled()

    await confirm()
    expect(api.login.updateNewPwd).toHaveBeenCalledTimes(2)
  })

  it('names a fault when a refusal carries no message', async () => {
    api.login.updateNewPwd.mockResolvedValueOnce(answer(500, ''))
    open({ ingore: '0' })
    await enter('abc123', 'abc123')
    await confirm()
    toasted('服务器出了点小问题~')
  })

  it('without any answer hides the indicator, shows nothing and allows another try', async () => {
    api.login.updateNewPwd.mockResolvedValueOnce(noAnswer())
    open({ ingore: '1' })
    await enter('abc123', 'abc123')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    await confirm()
    expect(api.login.updateNewPwd).toHaveBeenCalledTimes(2)
  })
})
