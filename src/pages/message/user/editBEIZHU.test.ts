import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, showToast } from '@/host'
import { mountPage, ok, refused } from '@/test-kit'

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

  it('stays with the reason when the server refuses', async () => {
    api.msgApi.updateChat.mockResolvedValue(refused('备注不能超过15个字'))
    const page = await open()
    await save(page, '新名字')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '备注不能超过15个字' }))
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
