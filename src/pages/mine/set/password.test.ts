import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { hideLoading, navigateBack, reLaunch, showLoading, showToast, type Query } from '@/host'
import { answer, mountPage, noAnswer, ok, serverError, type PageHarness } from '@/test-kit'
import passwordPage from './password.vue'

const api = vi.hoisted(() => ({
  login: { updateNewPwd: vi.fn(), success: vi.fn(), login: vi.fn(), fastLogin: vi.fn() },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const HOME = 'pages/index/index'
let wrapper: VueWrapper
let page: PageHarness

async function open(query: Query) {
  page = await mountPage(passwordPage, query)
  wrapper = page.wrapper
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
  api.login.updateNewPwd.mockResolvedValue(ok({}))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('first password page', () => {
  it('is titled "设置密码" with both inputs hidden', async () => {
    await open({ ingore: '1' })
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
    await open({ ingore: '0' })
    await wrapper.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"跳过" opens the home frame on a fresh stack and sends nothing', async () => {
    await open({ ingore: '1' })
    await flushPromises()
    await wrapper.get('[data-test="skip"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith(HOME)
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  it('shows and hides each input on its own', async () => {
    await open({ ingore: '1' })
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
    await open({ ingore: '1' })
    await enter(first, second)
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入密码！', icon: 'none', duration: 2000 })
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  it('with differing entries shows "密码输入不一致！" and sends nothing', async () => {
    await open({ ingore: '1' })
    await enter('abc123', 'abc124')
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '密码输入不一致！', icon: 'none', duration: 2000 })
    expect(api.login.updateNewPwd).not.toHaveBeenCalled()
  })

  describe.each([
    ['0', () => expect(navigateBack).toHaveBeenCalledTimes(1), () => expect(reLaunch).not.toHaveBeenCalled()],
    ['1', () => expect(reLaunch).toHaveBeenCalledWith(HOME), () => expect(navigateBack).not.toHaveBeenCalled()],
  ])('saved with ingore "%s"', (ingore, leftAsExpected, notTheOtherWay) => {
    beforeEach(() => {
      vi.useFakeTimers()
    })

    it('saves under "保存中", says "设置成功" and leaves 2000 ms later', async () => {
      await open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      expect(showLoading).toHaveBeenCalledWith('保存中')
      expect(api.login.updateNewPwd).toHaveBeenCalledWith('abc123')
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设置成功', icon: 'success' }))

      await vi.advanceTimersByTimeAsync(1999)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(reLaunch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      leftAsExpected()
      notTheOtherWay()
    })

    it('sends the password once, however often "确定" is tapped', async () => {
      await open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      await confirm()
      await vi.advanceTimersByTimeAsync(1000)
      await confirm()
      expect(api.login.updateNewPwd).toHaveBeenCalledTimes(1)
    })

    it('does not navigate once the page has been left meanwhile', async () => {
      await open({ ingore })
      await enter('abc123', 'abc123')
      await confirm()
      await page.unload()
      await vi.advanceTimersByTimeAsync(3000)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(reLaunch).not.toHaveBeenCalled()
    })
  })

  it("shows a refusal's message and keeps the inputs for another try", async () => {
    api.login.updateNewPwd.mockResolvedValueOnce(answer(400, { message: '密码过于简单' }))
    await open({ ingore: '0' })
    await enter('abc123', 'abc123')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '密码过于简单', icon: 'none', duration: 2000 })
    expect(wrapper.get<HTMLInputElement>('[data-test="new-password"] input').element.value).toBe('abc123')
    expect(navigateBack).not.toHaveBeenCalled()

    await confirm()
    expect(api.login.updateNewPwd).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal without a message', () => answer(400, {})],
    ['a server error', () => serverError()],
    ['a bad gateway page', () => answer(502, '<html>Bad Gateway</html>')],
    ['no answer (or a body that was not JSON)', () => noAnswer()],
  ])('after %s hides the indicator, names the fault and allows another try', async (_, result) => {
    api.login.updateNewPwd.mockResolvedValueOnce(result())
    await open({ ingore: '1' })
    await enter('abc123', 'abc123')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    toasted('服务器出了点小问题~')
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '设置成功' }))
    await confirm()
    expect(api.login.updateNewPwd).toHaveBeenCalledTimes(2)
  })
})
