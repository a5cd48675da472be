import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bus, getStorageSync, initStorage, setStorageSync, showModal, showToast } from '@/host'
import { globalData } from '@/app'
import { deferred, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'

const api = vi.hoisted(() => ({
  login: { tokenLogin: vi.fn() },
  msgApi: { listChat: vi.fn(), msgList: vi.fn(), updateChat: vi.fn(), deleteMessage: vi.fn(), updateChatState: vi.fn(), ws: () => 'ws://test/chatServer' },
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The socket itself is tested against the server; here the tab only hands frames on.
const socket = vi.hoisted(() => ({ onFrame: (_: string) => {}, onOpen: () => {}, stop: vi.fn() }))
vi.mock('../chatSocket', () => ({
  ChatSocket: class {
    constructor(options: { onFrame: (text: string) => void; onOpen: () => void }) {
      socket.onFrame = options.onFrame
      socket.onOpen = options.onOpen
    }
    initIm() {}
    heart() {}
    stop = socket.stop
  },
}))

const inbox = vi.hoisted(() => ({ reconnectDialogue: vi.fn() }))
vi.mock('../dialogueInbox', async (importOriginal) => ({ ...(await importOriginal<typeof import('../dialogueInbox')>()), reconnectDialogue: inbox.reconnectDialogue }))

import tabMessage from './tabMessage.vue'

const row = (chatUserId: number, extra: Record<string, unknown> = {}) => ({ chatId: chatUserId * 10, chatUserId, username: `u${chatUserId}`, avatar: '', message: 'hi', type: 0, createAt: '2020-08-05T08:00:00', unreadCount: 0, top: 0, chatTag: 0, ...extra })
const seen = { updates: [] as unknown[], sounds: 0 }
const onUpdate = (n: unknown) => seen.updates.push(n)
const onSound = () => seen.sounds++

beforeEach(() => {
  initStorage(null)
  globalData.token = 'tok'
  globalData.user = { id: 1 }
  seen.updates = []
  seen.sounds = 0
  bus.$on('message-update', onUpdate)
  bus.$on('audio-message', onSound)
  api.login.tokenLogin.mockResolvedValue(okData({ id: 1, userStatus: 1 }))
  api.msgApi.listChat.mockResolvedValue(okPage([row(3, { unreadCount: 3 }), row(4, { unreadCount: 120 })]))
  api.msgApi.msgList.mockResolvedValue(okPage([]))
  api.msgApi.deleteMessage.mockResolvedValue(ok({}))
})
afterEach(() => {
  bus.$off('message-update', onUpdate)
  bus.$off('audio-message', onSound)
  vi.clearAllMocks()
  globalData.token = ''
})

async function mountTab(props: Record<string, unknown> = {}) {
  const wrapper = mount(tabMessage, { props })
  await flushPromises()
  return wrapper
}
const peers = (wrapper: Awaited<ReturnType<typeof mountTab>>) => wrapper.findAll('[data-test="chat-row"]').map((r) => r.attributes('data-peer'))

describe('conversation list', () => {
  it('shows the sorted list, keeps it for the user and sends the unread total', async () => {
    api.msgApi.listChat.mockResolvedValue(okPage([row(3, { unreadCount: 3 }), row(4, { unreadCount: 120, top: '1' })]))
    const wrapper = await mountTab()
    expect(peers(wrapper)).toEqual(['4', '3'])
    expect(seen.updates).toEqual([123])
    expect((getStorageSync('IM_MESSAGE_LIST_1') as unknown[]).length).toBe(2)
  })

  it('shows the cached list at once and keeps it when the first load fails', async () => {
    setStorageSync('IM_MESSAGE_LIST_1', [row(9)])
    api.msgApi.listChat.mockResolvedValue(refused())
    const wrapper = await mountTab()
    expect(peers(wrapper)).toEqual(['9'])
    expect(seen.updates).toEqual([])
  })

  it('draws a failed first load without a cache as failed, not as empty', async () => {
    api.msgApi.listChat.mockResolvedValue(refused())
    const wrapper = await mountTab()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="chats-empty"]').exists()).toBe(false)
  })

  it('coalesces a burst of frames: one request at a time, one more queued, one badge per answer', async () => {
    const wrapper = await mountTab()
    api.msgApi.listChat.mockClear()
    seen.updates = []
    const first = deferred()
    const second = deferred()
    api.msgApi.listChat.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    for (let i = 0; i < 50; i++) socket.onFrame(JSON.stringify({ id: i, sender: 3, chatUserId: 1, message: `m${i}`, type: 'TEXT' }))
    expect(api.msgApi.listChat).toHaveBeenCalledTimes(1)
    expect(seen.sounds).toBe(50)
    first.resolve(okPage([row(3, { unreadCount: 20 })]))
    await flushPromises()
    second.resolve(okPage([row(3, { unreadCount: 50 })]))
    await flushPromises()
    expect(api.msgApi.listChat).toHaveBeenCalledTimes(2)
    expect(seen.updates).toEqual([20, 50])
    expect(wrapper.find('[data-test="chat-unread"]').text()).toBe('50')
  })

  it('reloads the list and has the dialogue on top catch up whenever the socket opens again', async () => {
    const wrapper = await mountTab()
    seen.updates = []
    // Two messages came while the socket was down: the server holds 3 unread where the list shows 1.
    api.msgApi.listChat.mockResolvedValue(okPage([row(3, { unreadCount: 3 })]))
    socket.onOpen()
    await flushPromises()
    expect(wrapper.find('[data-test="chat-unread"]').text()).toBe('3')
    expect(seen.updates).toEqual([3])
    expect(inbox.reconnectDialogue).toHaveBeenCalledTimes(1)
  })

  it.each(['{"type":0}', 'pong', '[1,2]', '{"sender":3}'])('neither rings nor reloads for the frame %s', async (frame) => {
    await mountTab()
    api.msgApi.listChat.mockClear()
    socket.onFrame(frame)
    await flushPromises()
    expect(api.msgApi.listChat).not.toHaveBeenCalled()
    expect(seen.sounds).toBe(0)
  })
})

describe('deleting conversations', () => {
  async function deleteRow(wrapper: Awaited<ReturnType<typeof mountTab>>) {
    await wrapper.get('[data-test="chat-row"][data-peer="3"]').trigger('contextmenu')
    const item = [...document.body.querySelectorAll<HTMLButtonElement>('.i-menu__item')].find((b) => b.textContent?.includes('删除'))!
    item.click()
    await flushPromises()
  }

  it('on a 200 thanks, and drops that dialogue\'s stored rows', async () => {
    setStorageSync('IM_MESSAGE_DETAIL_3_1', [{ chatId: 1 }])
    setStorageSync('IM_MESSAGE_DETAIL_4_1', [{ chatId: 2 }])
    const wrapper = await mountTab()
    await deleteRow(wrapper)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '删除对话同时会删除聊天记录' }))
    expect(api.msgApi.deleteMessage).toHaveBeenCalledWith([3])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect(getStorageSync('IM_MESSAGE_DETAIL_3_1')).toBeUndefined()
    expect(getStorageSync('IM_MESSAGE_DETAIL_4_1')).toBeDefined()
  })

  it('on a refusal shows its reason and keeps the stored rows', async () => {
    setStorageSync('IM_MESSAGE_DETAIL_3_1', [{ chatId: 1 }])
    api.msgApi.deleteMessage.mockResolvedValue(refused('删不了'))
    const wrapper = await mountTab()
    await deleteRow(wrapper)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删不了' }))
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect(getStorageSync('IM_MESSAGE_DETAIL_3_1')).toBeDefined()
  })

  it.each([
    ['a server error', serverError()],
    ['no answer', noAnswer()],
  ])('on %s says the network failed, never thanks, and keeps the stored rows', async (_, failed) => {
    setStorageSync('IM_MESSAGE_DETAIL_3_1', [{ chatId: 1 }])
    api.msgApi.deleteMessage.mockResolvedValue(failed)
    const wrapper = await mountTab()
    await deleteRow(wrapper)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['网络开小差了，请稍后重试'])
    expect(getStorageSync('IM_MESSAGE_DETAIL_3_1')).toBeDefined()
  })

  it('in batch mode asks for a choice before deleting anything', async () => {
    const wrapper = await mountTab()
    await wrapper.get('[data-test="chat-row"][data-peer="3"]').trigger('contextmenu')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.i-menu__item')].find((b) => b.textContent?.includes('批量管理'))!.click()
    await flushPromises()
    await wrapper.get('[data-test="batch-delete"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择删除的聊天记录' }))
    await wrapper.get('[data-test="chat-row"][data-peer="4"]').trigger('click')
    await wrapper.get('[data-test="batch-delete"]').trigger('click')
    await flushPromises()
    expect(api.msgApi.deleteMessage).toHaveBeenCalledWith([4])
  })
})

describe('pin and mood', () => {
  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)

  it.each([
    ['a 200', ok({}), [], ['4', '3']],
    ['a refusal', refused('会话不存在'), ['会话不存在'], ['3', '4']],
    ['no answer', noAnswer(), ['网络开小差了，请稍后重试'], ['3', '4']],
  ])('a pin ends with one outcome on %s: the server\'s pin comes back when it was not taken', async (_, answer, shown, order) => {
    api.msgApi.listChat.mockResolvedValue(okPage([row(3, { createAt: '2020-08-05T09:00:00' }), row(4)]))
    api.msgApi.updateChat.mockResolvedValue(answer)
    const wrapper = await mountTab()
    await wrapper.get('[data-test="chat-row"][data-peer="4"]').trigger('contextmenu')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.i-menu__item')].find((b) => b.textContent?.includes('置顶'))!.click()
    await flushPromises()
    expect([toasts(), peers(wrapper)]).toEqual([shown, order])
  })

  it.each([
    ['a 200', ok({}), [], '今日自闭'],
    ['a refusal', refused('太频繁了'), ['太频繁了'], '想要聊天'],
    ['no answer', noAnswer(), ['网络开小差了，请稍后重试'], '想要聊天'],
  ])('a mood choice ends with one outcome on %s', async (_, answer, shown, pill) => {
    api.msgApi.updateChatState.mockResolvedValue(answer)
    const wrapper = await mountTab()
    await wrapper.get('[data-test="status-pill"]').trigger('click')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.i-menu__item')].find((b) => b.textContent?.includes('今日自闭'))!.click()
    await flushPromises()
    expect([toasts(), wrapper.get('[data-test="status-pill"]').text()]).toEqual([shown, pill])
  })
})

describe('badges and teardown', () => {
  it('shows a block badge only once a summary gives a count that is not 0, "99+" above 99', async () => {
    const wrapper = await mountTab()
    expect(wrapper.findAll('[data-test="block-badge"]')).toHaveLength(0)
    bus.$emit('unreadMsgSize', { systemMessageCount: 0, agreeActivityMessageCount: 5, mentionMessageCount: 150, followMessageCount: 0 })
    await flushPromises()
    expect(wrapper.findAll('[data-test="block-badge"]').map((b) => b.text())).toEqual(['5', '99+'])
  })

  it('starts from the summary the home frame already has when it is made after it came', async () => {
    const wrapper = await mountTab({ newsSummary: { systemMessageCount: 3, followMessageCount: 0 } })
    expect(wrapper.findAll('[data-test="block-badge"]').map((b) => b.text())).toEqual(['3'])
  })

  it('closes the socket when it goes, and forgets the user\'s chats only on a sign-out', async () => {
    setStorageSync('IM_MESSAGE_DETAIL_3_1', [{ chatId: 1 }])
    const kept = await mountTab()
    kept.unmount()
    expect(socket.stop).toHaveBeenCalledTimes(1)
    expect(getStorageSync('IM_MESSAGE_LIST_1')).toBeDefined()
    const signedOut = await mountTab()
    globalData.token = ''
    signedOut.unmount()
    expect(getStorageSync('IM_MESSAGE_LIST_1')).toBeUndefined()
    expect(getStorageSync('IM_MESSAGE_DETAIL_3_1')).toBeUndefined()
  })
})
