import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateBack, navigateTo, showToast } from '@/host'
import { createStore, installStore } from '@/store'
import { deferred, mountPage, noAnswer, ok, okData, refused, serverError } from '@/test-kit'
import setIndex from './set/index.vue'
import setInfo from './set/info.vue'

const api = vi.hoisted(() => ({ authorApi: { authorDetail: vi.fn(), updateAuthorDetail: vi.fn() } }))
vi.mock('@/request/api/author', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const detail = { avatar: 'https://files.test/a.png', nickname: '城南旧事', levelId: 5, sex: '0', email: 'a@b.c', address: '重庆', mobile: '13800000012', qqAccount: '31415926' }
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  installStore(createStore(createPinia()))
  api.authorApi.authorDetail.mockResolvedValue(okData(detail))
  api.authorApi.updateAuthorDetail.mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

describe('the settings page', () => {
  it('shows the pen name, keeps it through a failed reload, and hands the record to the pen-name page', async () => {
    const page = await mountPage(setIndex)
    expect(page.wrapper.get('[data-test="name-row"]').text()).toContain('城南旧事')
    api.authorApi.authorDetail.mockResolvedValueOnce(noAnswer())
    await page.hide()
    await page.show()
    await page.wrapper.get('[data-test="name-row"]').trigger('click')
    const url = String(vi.mocked(navigateTo).mock.calls[0][0])
    expect(url).toMatch(/^\/pages\/mine\/author\/set\/info\?type=name&title=%E8%AE%BE%E7%BD%AE%E7%AC%94%E5%90%8D&author=/)
    expect(JSON.parse(decodeURIComponent(url.split('author=')[1]))).toEqual(detail)
  })

  it('draws a first failed load as failed, and retries on a tap instead of opening the editor', async () => {
    api.authorApi.authorDetail.mockResolvedValueOnce(refused('你还不是作者'))
    const { wrapper } = await mountPage(setIndex)
    expect(wrapper.get('[data-test="name-row"]').text()).toContain('加载失败，点击重试')
    await wrapper.get('[data-test="name-row"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test="name-row"]').text()).toContain('城南旧事')
  })
})

describe('the pen-name page', () => {
  const open = (author: string | undefined) => mountPage(setInfo, { type: 'name', title: '设置笔名', ...(author === undefined ? {} : { author }) })

  it.each([
    ['no record', undefined],
    ['the empty record of a failed load', '{}'],
    ['text that is no JSON', '{nickname'],
  ])('sends nothing with %s', async (_, author) => {
    const { wrapper } = await open(author)
    await wrapper.get('[data-test="nickname"] input').setValue('新笔名')
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(toasted()).toEqual(['服务器内部错误，请联系管理员'])
    expect(api.authorApi.updateAuthorDetail).not.toHaveBeenCalled()
  })

  it('sends the loaded fields unchanged with the new pen name, once, and goes back 2 s after success', async () => {
    vi.useFakeTimers()
    const answer = deferred()
    api.authorApi.updateAuthorDetail.mockReturnValue(answer.promise)
    const { wrapper } = await open(JSON.stringify(detail))
    expect((wrapper.get('[data-test="nickname"] input').element as HTMLInputElement).value).toBe('城南旧事')
    await wrapper.get('[data-test="nickname"] input').setValue('一二三四五六七八九十百')
    // Two taps within one frame, before the button shows that it is busy.
    const confirm = wrapper.get('[data-test="confirm"]')
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    answer.resolve(ok({}))
    await flushPromises()
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(api.authorApi.updateAuthorDetail).toHaveBeenCalledTimes(1)
    expect(api.authorApi.updateAuthorDetail).toHaveBeenCalledWith({ nickname: '一二三四五六七八九十百', sex: '0', email: 'a@b.c', address: '重庆', mobile: '13800000012', qqAccount: '31415926' })
    expect(toasted()).toEqual(['更新成功'])
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('笔名最多10个字符'), '笔名最多10个字符'],
    ['a server error', serverError(), '更新失败'],
    ['no answer', noAnswer(), '更新失败'],
  ])('stays for another try after %s', async (_, result, toast) => {
    api.authorApi.updateAuthorDetail.mockResolvedValueOnce(result)
    const { wrapper } = await open(JSON.stringify(detail))
    await wrapper.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(toasted()).toEqual([toast])
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(api.authorApi.updateAuthorDetail).toHaveBeenCalledTimes(2)
  })

  it('counts the code down from the store, and a page opened again shows the seconds left', async () => {
    vi.useFakeTimers()
    const first = await mountPage(setInfo, { type: 'addBankCard' })
    await first.wrapper.get('[data-test="code"]').trigger('click')
    await first.wrapper.get('[data-test="code"]').trigger('click')
    expect(first.wrapper.get('[data-test="code"]').text()).toBe('已发送(60s)')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(first.wrapper.get('[data-test="code"]').text()).toBe('已发送(59s)')
    first.wrapper.unmount()
    vi.advanceTimersByTime(9000)
    const again = await mountPage(setInfo, { type: 'addBankCard' })
    expect(again.wrapper.get('[data-test="code"]').text()).toBe('已发送(50s)')
    vi.advanceTimersByTime(50_000)
    await flushPromises()
    expect(again.wrapper.get('[data-test="code"]').text()).toBe('获取验证码')
  })
})
