import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, showToast } from '@/host'
import { mountPage, noAnswer, ok, refused, serverError } from '@/test-kit'

const api = vi.hoisted(() => ({ msgApi: { updateChat: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import editRemark from './editBEIZHU.vue'

const open = (username = '南风知我意') => mountPage(editRemark, { id: '3', chatId: '88', username }, { route: 'pages/message/user/editBEIZHU' })
type Page = Awaited<ReturnType<typeof open>>
async function save(page: Page, text: string) {
  await page.wrapper.get('[data-test="remark-input"]').setValue(text)
  await page.wrapper.get('[data-test="remark-save"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.msgApi.updateChat.mockResolvedValue(ok({}))
})

describe('remark editor', () => {
  it('counts what is left of 15 and saves the name without a pin value, then goes back', async () => {
    const page = await open()
    expect(page.wrapper.get('[data-test="remark-left"]').text()).toBe('10')
    await save(page, '十五个字的备注名字刚好十五个字')
    expect(page.wrapper.get('[data-test="remark-left"]').text()).toBe('0')
    expect(api.msgApi.updateChat).toHaveBeenCalledWith('88', undefined, '十五个字的备注名字刚好十五个字')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('asks for a name when the box is empty, and saves spaces as typed', async () => {
    const page = await open()
    await save(page, '')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入备注' }))
    expect(api.msgApi.updateChat).not.toHaveBeenCalled()
    await save(page, '  ')
    expect(api.msgApi.updateChat).toHaveBeenCalledWith('88', undefined, '  ')
  })

  it.each([
    ['a refusal', refused('备注不能超过15个字'), '备注不能超过15个字'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ])('stays with what was typed and says why on %s', async (_, answer, reason) => {
    api.msgApi.updateChat.mockResolvedValue(answer)
    const page = await open()
    await save(page, '新名字')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([reason])
    expect(navigateBack).not.toHaveBeenCalled()
    expect((page.wrapper.get('[data-test="remark-input"]').element as HTMLInputElement).value).toBe('新名字')
  })
})
