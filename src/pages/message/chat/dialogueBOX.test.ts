import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { initStorage, navigateBack, showToast } from '@/host'
import { globalData } from '@/app'
import { deferred, mountPage, noAnswer, ok, okData, okPage, refused } from '@/test-kit'

const api = vi.hoisted(() => ({
  msgApi: { messageDetail: vi.fn(), sendMessage: vi.fn(), userRemark: vi.fn(), chatRead: vi.fn(), addBlack: vi.fn() },
  personalApi: { personalCenter: vi.fn() },
  follow: { follow: vi.fn(), unfollow: vi.fn() },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const inbox = vi.hoisted(() => ({ handler: (_: string) => {} }))
vi.mock('../dialogueInbox', () => ({ listenAsDialogue: (_: unknown, handler: (text: string) => void) => ((inbox.handler = handler), () => {}) }))

import dialoguePage from './dialogueBOX.vue'

const history = (id: number, sender: number, message: string, createAt = '2020-08-05T10:00:00') => ({ chatId: id, sender, receiver: sender === 1 ? 3 : 1, message, type: 0, avatar: '', createAt })
const open = () => mountPage(dialoguePage, { id: '3', username: '南风' }, { route: 'pages/message/chat/dialogueBOX' })
type Page = Awaited<ReturnType<typeof open>>
const bubbles = (page: Page) => page.wrapper.findAll('[data-test="bubble"]').map((b) => b.text())
async function type(page: Page, text: string) {
  await page.wrapper.get('[data-test="chat-input"]').setValue(text)
  await page.wrapper.get('[data-test="send"]').trigger('click')
}

beforeEach(() => {
  initStorage(null)
  globalData.user = { id: 1, avatar: 'me.png' }
  api.msgApi.messageDetail.mockResolvedValue(okPage([history(2, 3, '在吗'), history(1, 1, '你好', '2020-08-05T09:00:00')]))
  api.msgApi.userRemark.mockResolvedValue(ok({ username: '南风知我意', follow: false, chatTag: 0, top: 0 }))
  api.msgApi.sendMessage.mockResolvedValue(okData({ id: 99, status: 1 }))
  api.personalApi.personalCenter.mockResolvedValue(okData({ id: 3, avatar: 'peer.png' }))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the dialogue', () => {
  it('shows the history oldest first under the header\'s name, and greets an empty conversation once', async () => {
    const page = await open()
    expect(bubbles(page)).toEqual(['你好', '在吗'])
    expect(page.wrapper.get('[data-test="dialogue-title"]').text()).toBe('南风知我意')
    // What the first visit stored stays above the greeting.
    api.msgApi.messageDetail.mockResolvedValue(okPage([]))
    const empty = await open()
    expect(api.msgApi.sendMessage).toHaveBeenCalledTimes(1)
    expect(api.msgApi.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ receiver: '3', type: 0, message: 'hello', status: 1 }))
    expect(bubbles(empty)).toEqual(['你好', '在吗', 'hello'])
  })

  it('sends one message for two quick taps, and marks a refused one', async () => {
    const page = await open()
    const answer = deferred()
    api.msgApi.sendMessage.mockReturnValueOnce(answer.promise)
    await type(page, '第一条')
    await type(page, '第二条')
    expect(api.msgApi.sendMessage).toHaveBeenCalledTimes(1)
    answer.resolve(okData({ id: 100, status: '2' }))
    await flushPromises()
    expect(page.wrapper.get('[data-test="refused"]').text()).toBe('消息已发出，但被对方拒收了。')
  })

  it('keeps a failed send as failed, apart from a refusal, and sends it again from its mark', async () => {
    const page = await open()
    api.msgApi.sendMessage.mockResolvedValueOnce(noAnswer())
    await type(page, '发不出去')
    await flushPromises()
    expect(page.wrapper.find('[data-test="refused"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="failed"]').exists()).toBe(true)
    await page.wrapper.get('[data-test="resend"]').trigger('click')
    await flushPromises()
    expect(api.msgApi.sendMessage).toHaveBeenLastCalledWith(expect.objectContaining({ message: '发不出去' }))
    expect(page.wrapper.find('[data-test="failed"]').exists()).toBe(false)
    expect(bubbles(page)).toEqual(['你好', '在吗', '发不出去'])
  })

  it('adds a frame of the peer and marks it read 300 ms later; a frame of someone else is not shown', async () => {
    const page = await open()
    vi.useFakeTimers()
    inbox.handler(JSON.stringify({ id: 7, sender: 5, chatUserId: 1, message: '别人', type: 'TEXT' }))
    inbox.handler(JSON.stringify({ id: 8, sender: 3, chatUserId: 1, message: '新消息', type: 'TEXT' }))
    inbox.handler('not json')
    await flushPromises()
    expect(bubbles(page)).toEqual(['你好', '在吗', '新消息'])
    expect(api.msgApi.chatRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(api.msgApi.chatRead).toHaveBeenCalledWith(8)
  })

  it('thanks for a follow only on a 200, and takes it back otherwise', async () => {
    const page = await open()
    api.follow.follow.mockResolvedValueOnce(refused('关注太频繁'))
    await page.wrapper.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('关注')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '关注太频繁' }))
    api.follow.follow.mockResolvedValueOnce(ok({}))
    await page.wrapper.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('已关注')
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '关注成功' }))
  })

  it('leaves after a block only when the server took it', async () => {
    const page = await open()
    api.msgApi.addBlack.mockResolvedValueOnce(refused('不能把自己加入黑名单'))
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.get('[data-test="block"]').trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    api.msgApi.addBlack.mockResolvedValueOnce(ok({}))
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.get('[data-test="block"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '加入成功' }))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('asks for older pages only after page 1, one at a time, and none after a short page', async () => {
    const full = Array.from({ length: 50 }, (_, i) => history(200 - i, 3, `m${200 - i}`, `2020-08-05T10:${String(59 - i).padStart(2, '0')}:00`))
    api.msgApi.messageDetail.mockResolvedValue(okPage(full))
    const page = await open()
    const list = page.wrapper.get('[data-test="dialogue-list"]')
    api.msgApi.messageDetail.mockResolvedValue(okPage([history(150, 3, '更早')]))
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    await list.trigger('scroll')
    expect(api.msgApi.messageDetail.mock.calls.map((c) => c[1])).toEqual([1, 2])
    expect(bubbles(page)[0]).toBe('更早')
  })

  it('says a lost first page with a retry instead of drawing an empty conversation, and never greets then', async () => {
    api.msgApi.messageDetail.mockResolvedValueOnce(noAnswer())
    const page = await open()
    expect(bubbles(page)).toEqual([])
    expect(api.msgApi.sendMessage).not.toHaveBeenCalled()
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(bubbles(page)).toEqual(['你好', '在吗'])
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
    // Rows kept from this visit stay shown, without a failure over them, when the next visit's page 1 is lost.
    await page.unload()
    api.msgApi.messageDetail.mockResolvedValueOnce(noAnswer())
    const again = await open()
    expect([bubbles(again), again.wrapper.find('[data-test="retry"]').exists()]).toEqual([['你好', '在吗'], false])
  })
})
