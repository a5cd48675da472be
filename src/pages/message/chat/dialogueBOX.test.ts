import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, initStorage, navigateBack, showToast } from '@/host'
import { globalData } from '@/app'
import { deferred, failedLoads, mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'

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
// The tab hands frames, and the word that its socket opened again, only to a dialogue on top.
const inbox = vi.hoisted(() => ({ listener: { frame: (_: string) => {}, reconnected: () => {} } }))
vi.mock('../dialogueInbox', () => ({ listenAsDialogue: (_: unknown, listener: typeof inbox.listener) => ((inbox.listener = listener), () => {}) }))

import dialoguePage from './dialogueBOX.vue'

const history = (id: number, sender: number, message: string, createAt = '2020-08-05T10:00:00') => ({ chatId: id, sender, receiver: sender === 1 ? 3 : 1, message, type: 0, avatar: '', createAt })
const frame = (id: number, message: string, sender = 3) => JSON.stringify({ id, sender, chatUserId: 1, message, type: 'TEXT' })
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)
const listReloads = { count: 0 }
const onListReload = () => listReloads.count++
const open = () => mountPage(dialoguePage, { id: '3', username: '南风' }, { route: 'pages/message/chat/dialogueBOX' })
type Page = Awaited<ReturnType<typeof open>>
const bubbles = (page: Page) => page.wrapper.findAll('[data-test="bubble"]').map((b) => b.text())
async function type(page: Page, text: string) {
  await page.wrapper.get('[data-test="chat-input"]').setValue(text)
  await page.wrapper.get('[data-test="send"]').trigger('click')
}

beforeEach(() => {
  initStorage(null)
  listReloads.count = 0
  bus.$on('refreshMessageList', onListReload)
  globalData.user = { id: 1, avatar: 'me.png' }
  api.msgApi.messageDetail.mockResolvedValue(okPage([history(2, 3, '在吗'), history(1, 1, '你好', '2020-08-05T09:00:00')]))
  api.msgApi.userRemark.mockResolvedValue(ok({ username: '南风知我意', follow: false, chatTag: 0, top: 0 }))
  api.msgApi.sendMessage.mockResolvedValue(okData({ id: 99, status: 1 }))
  api.msgApi.chatRead.mockResolvedValue(ok({}))
  api.personalApi.personalCenter.mockResolvedValue(okData({ id: 3, avatar: 'peer.png' }))
})
afterEach(() => {
  bus.$off('refreshMessageList', onListReload)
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

  it('adds a frame of the peer, marks it read 300 ms later, and has the list counted again after the mark', async () => {
    const page = await open()
    vi.useFakeTimers()
    const mark = deferred()
    api.msgApi.chatRead.mockReturnValueOnce(mark.promise)
    inbox.listener.frame(frame(7, '别人', 5))
    inbox.listener.frame(frame(8, '新消息'))
    inbox.listener.frame('not json')
    await flushPromises()
    expect(bubbles(page)).toEqual(['你好', '在吗', '新消息'])
    await vi.advanceTimersByTimeAsync(299)
    expect(api.msgApi.chatRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.msgApi.chatRead).toHaveBeenCalledWith(8)
    expect(api.msgApi.chatRead).toHaveBeenCalledTimes(1)
    // The tab reloaded when the frame came, before the mark: the read message would count as unread.
    const before = listReloads.count
    mark.resolve(ok({}))
    await flushPromises()
    expect(listReloads.count).toBe(before + 1)
  })

  it('catches up when its socket opens again: what came meanwhile shows once, with the older pages kept', async () => {
    const full = Array.from({ length: 50 }, (_, i) => history(200 - i, 3, `m${200 - i}`))
    api.msgApi.messageDetail.mockResolvedValueOnce(okPage(full)).mockResolvedValueOnce(okPage([history(150, 3, '更早')]))
    const page = await open()
    const list = page.wrapper.get('[data-test="dialogue-list"]')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    inbox.listener.frame(frame(201, '在线时'))
    api.msgApi.messageDetail.mockResolvedValueOnce(okPage([history(203, 3, '断线时二'), history(202, 3, '断线时一'), history(201, 3, '在线时'), ...full.slice(0, 47)]))
    inbox.listener.reconnected()
    await flushPromises()
    expect(api.msgApi.messageDetail.mock.calls.map((c) => c[1])).toEqual([1, 2, 1])
    expect(bubbles(page)[0]).toBe('更早')
    expect(bubbles(page).slice(-4)).toEqual(['m200', '在线时', '断线时一', '断线时二'])
    // Its frame, late, adds nothing.
    inbox.listener.frame(frame(203, '断线时二'))
    await flushPromises()
    expect(bubbles(page).filter((b) => b === '断线时二')).toHaveLength(1)
    expect(bubbles(page)).toHaveLength(54)
  })

  it('starts the list again when what came meanwhile fills a page without reaching the rows shown, so no gap is drawn', async () => {
    const page = await open()
    const newer = Array.from({ length: 50 }, (_, i) => history(300 - i, 3, `n${300 - i}`))
    api.msgApi.messageDetail.mockResolvedValueOnce(okPage(newer)).mockResolvedValueOnce(okPage([history(250, 3, 'n250')]))
    inbox.listener.reconnected()
    await flushPromises()
    expect([bubbles(page).length, bubbles(page)[0]]).toEqual([50, 'n251'])
    // The older rows come back page by page, from page 2 of the new count.
    const list = page.wrapper.get('[data-test="dialogue-list"]')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    expect(api.msgApi.messageDetail.mock.calls.map((c) => c[1])).toEqual([1, 1, 2])
    expect(bubbles(page)[0]).toBe('n250')
  })

  it('shows a sent text once when a catch-up brings its record before the send answers', async () => {
    const page = await open()
    const answer = deferred()
    api.msgApi.sendMessage.mockReturnValueOnce(answer.promise)
    await type(page, '路上的消息')
    api.msgApi.messageDetail.mockResolvedValueOnce(okPage([history(99, 1, '路上的消息'), history(2, 3, '在吗'), history(1, 1, '你好', '2020-08-05T09:00:00')]))
    inbox.listener.reconnected()
    await flushPromises()
    answer.resolve(okData({ id: 99, status: 1 }))
    await flushPromises()
    expect(bubbles(page)).toEqual(['你好', '在吗', '路上的消息'])
  })

  it('asks on coming back from a page that covered it for what came meanwhile', async () => {
    const page = await open()
    await page.hide()
    api.msgApi.messageDetail.mockResolvedValueOnce(okPage([history(3, 3, '你去哪了'), history(2, 3, '在吗'), history(1, 1, '你好', '2020-08-05T09:00:00')]))
    await page.show()
    expect(api.msgApi.messageDetail).toHaveBeenCalledTimes(2)
    expect(bubbles(page)).toEqual(['你好', '在吗', '你去哪了'])
  })

  it('keeps the rows shown when the catch-up gets no answer, and asks once more after a load on its way', async () => {
    const page = await open()
    api.msgApi.messageDetail.mockResolvedValueOnce(noAnswer())
    inbox.listener.reconnected()
    await flushPromises()
    expect(bubbles(page)).toEqual(['你好', '在吗'])
    const answer = deferred()
    api.msgApi.messageDetail.mockReturnValueOnce(answer.promise)
    inbox.listener.reconnected()
    inbox.listener.reconnected()
    expect(api.msgApi.messageDetail).toHaveBeenCalledTimes(3)
    answer.resolve(okPage([history(2, 3, '在吗'), history(1, 1, '你好', '2020-08-05T09:00:00')]))
    await flushPromises()
    expect(api.msgApi.messageDetail).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['spaces only', '   ', '请输入消息'],
    ['501 characters', '字'.repeat(501), '消息不能超过500字'],
  ])('says why before sending a text of %s, and keeps the text', async (_, text, reason) => {
    const page = await open()
    await type(page, text)
    expect(api.msgApi.sendMessage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([reason])
    expect((page.wrapper.get('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('counts the limit in characters: 500 emoji are sent', async () => {
    const page = await open()
    await type(page, '😀'.repeat(500))
    expect(api.msgApi.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ message: '😀'.repeat(500) }))
  })

  it('shows the follow chip only once the header said whether the user follows', async () => {
    const header = deferred()
    api.msgApi.userRemark.mockReturnValueOnce(header.promise)
    const page = await open()
    expect(page.wrapper.find('[data-test="follow"]').exists()).toBe(false)
    header.resolve(ok({ username: '南风知我意', follow: true, chatTag: 0, top: 0 }))
    await flushPromises()
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('已关注')
  })

  it.each(failedLoads())('shows no follow chip when the header load was %s', async (_, failed) => {
    api.msgApi.userRemark.mockResolvedValueOnce(failed)
    const page = await open()
    expect(page.wrapper.find('[data-test="follow"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="dialogue-title"]').text()).toBe('南风')
  })

  it.each([
    ['a 200', ok({}), '关注成功', '已关注'],
    ['a refusal', refused('关注太频繁'), '关注太频繁', '关注'],
    ['a server error', serverError(), '网络开小差了，请稍后重试', '关注'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试', '关注'],
  ])('ends a follow with one outcome on %s', async (_, answer, toast, chip) => {
    const page = await open()
    api.follow.follow.mockResolvedValueOnce(answer)
    await page.wrapper.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect([toasts(), page.wrapper.get('[data-test="follow"]').text()]).toEqual([[toast], chip])
  })

  it.each([
    ['a 200', ok({}), '加入成功', 1],
    ['a refusal', refused('不能把自己加入黑名单'), '不能把自己加入黑名单', 0],
    ['a server error', serverError(), '网络开小差了，请稍后重试', 0],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试', 0],
  ])('ends a block with one outcome on %s, leaving only when the server took it', async (_, answer, toast, backs) => {
    const page = await open()
    api.msgApi.addBlack.mockResolvedValueOnce(answer)
    await page.wrapper.get('[data-test="more"]').trigger('click')
    await page.wrapper.get('[data-test="block"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('asks for older pages only after page 1, one at a time, and none after a short page', async () => {
    const full = Array.from({ length: 50 }, (_, i) => history(200 - i, 3, `m${200 - i}`, `2020-08-05T10:${String(59 - i).padStart(2, '0')}:00`))
    api.msgApi.messageDetail.mockResolvedValue(okPage(full))
    const page = await open()
    const list = page.wrapper.get('[data-test="dialogue-list"]')
    const el = list.element as HTMLElement
    // The list is scrolled away from its top and back, as a finger does.
    const scrollTo = async (top: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, writable: true, configurable: true })
      await list.trigger('scroll')
    }
    const older = deferred()
    api.msgApi.messageDetail.mockReturnValueOnce(older.promise)
    await scrollTo(0)
    await scrollTo(300)
    await scrollTo(0)
    expect(api.msgApi.messageDetail.mock.calls.map((c) => c[1])).toEqual([1, 2])
    older.resolve(okPage([history(150, 3, '更早')]))
    await flushPromises()
    expect(bubbles(page)[0]).toBe('更早')
    await scrollTo(300)
    await scrollTo(0)
    await flushPromises()
    expect(api.msgApi.messageDetail.mock.calls.map((c) => c[1])).toEqual([1, 2])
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
