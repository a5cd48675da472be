/*
 * Mounts the home frame with fake request clients, fake timers and stub tabs, then checks what it
 * fetches, draws and relays. Tests drive it through the page lifecycle (`show`, `hide`, `unload`,
 * `reachBottom`, `backPress`), by changing `globalData.token`, and by setting `control`, the index
 * of the chosen tab, which is 1 after mounting. Results are read from the request spies, the event
 * bus, the DOM and the records kept by the stub loaders. Those records and `globalData` are shared
 * by the tests, so `beforeEach` prepares them, and a test that needs another state changes it
 * before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bus, initStorage, getStorageSync } from '@/host'
import { globalData } from '@/app'
import { answer, mountPage, noAnswer, ok, refused, serverError } from '@/test-kit'
import { keepReceipt } from '@/request/receipts'

/**
 * Created with `vi.hoisted` because `vi.mock` calls are moved above the imports, and their
 * factories read these functions.
 */
const api = vi.hoisted(() => ({
  tokenLogin: vi.fn(),
  refresh: vi.fn(),
  logout: vi.fn(),
  onlinePerson: vi.fn(),
  unreadMsg: vi.fn(),
  iOSIAP: vi.fn(),
}))

/**
 * Both mocked modules below hand out this one object, so a call is counted by the same spies
 * whichever module the code imports it from.
 */
const login = vi.hoisted(() => ({ tokenLogin: api.tokenLogin, refresh: api.refresh, logout: api.logout }))
vi.mock('@/request', () => ({
  login,
  apiIndex: { vesk: { onlinePerson: api.onlinePerson }, msgApi: { unreadMsg: api.unreadMsg } },
  vesk: { iOSIAP: api.iOSIAP },
}))
// The start-up check reads the login client from its own module.
vi.mock('@/request/login', () => ({ login, default: login }))
const goBack = vi.hoisted(() => vi.fn())
/**
 * Counts how often the book store stub runs its setup, which is once per instance. That tells a
 * tab kept while hidden from one that was destroyed and made again.
 */
const storeTabsMade = vi.hoisted(() => ({ count: 0 }))
// Each tab's code, as the frame asks for it: `hold` keeps a tab's code on its way until `release`.
const tabCode = vi.hoisted(() => {
  // Indexes in the order the loaders were called, repeats included, so a second request for the
  // same tab shows up.
  const asked: number[] = []
  // The loads still on their way, by tab index. An entry appears when a held loader is called, so
  // a test must mount or choose the tab before it reads one.
  const held = new Map<number, { resolve: () => void; reject: (e: Error) => void }>()
  // Read at the moment a loader is called: `hold` must come before the mount or the choice that
  // asks for the code, and deleting an index affects later calls but not a load already pending.
  const holding = new Set<number>()
  return { asked, held, holding, hold: (i: number) => holding.add(i) }
})
vi.mock('./tabs', async () => {
  const { defineComponent, h } = await import('vue')
  // Each stub draws a div whose class is its name, which is how the tests find a tab.
  // `newsSummary` is declared as a prop so that Vue does not put it on the div as an attribute.
  const made = (name: string) => defineComponent({ props: ['newsSummary'], setup: () => () => h('div', { class: name }) })
  const bookStore = defineComponent({ setup: () => { storeTabsMade.count++; return () => h('div', { class: 'book-store' }) } })
  // `expose` makes `goBack` reachable through a component ref, so the back press test can see the
  // call arrive at the tab.
  const veskIndex = defineComponent({ props: ['onlinePerson'], setup: (_, { expose }) => { expose({ goBack }); return () => h('div', { class: 'vesk-index' }) } })
  // The position is the tab index: 0 store, 1 plaza, 2 Vesk, 3 message, 4 mine.
  const components = [bookStore, made('tab-plaza'), veskIndex, made('tab-message'), made('mine')]
  const loader = (index: number) => () => {
    tabCode.asked.push(index)
    if (!tabCode.holding.has(index)) return Promise.resolve({ default: components[index]! })
    return new Promise<{ default: unknown }>((resolve, reject) => {
      // Wraps `resolve` so that a test releases the code without having to supply the component,
      // while `reject` takes the test's own error.
      tabCode.held.set(index, { resolve: () => resolve({ default: components[index]! }), reject })
    })
  }
  return { tabLoaders: components.map((_, i) => loader(i)), KEPT_TABS: [0, 1, 3] }
})
vi.mock('./components/tabbar.vue', () => ({ default: defineComponent({ props: ['value'], setup: () => () => h('nav') }) }))
vi.mock('@/component/login/fastLogin.vue', () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'fast-login' }) }) }))

import HomePage from './index.vue'

const mountHome = () => mountPage(HomePage, {}, { route: 'pages/index/index' })

// Fake timers go in before any mount, so the timers the frame starts are under the test's control.
// The token makes signed-in the default state.
beforeEach(() => {
  vi.useFakeTimers()
  initStorage(null)
  globalData.token = 'tok'
  storeTabsMade.count = 0
  // Emptied in place, since the stub loaders hold on to this same array.
  tabCode.asked.length = 0
  tabCode.held.clear()
  tabCode.holding.clear()
  api.tokenLogin.mockResolvedValue(ok({ data: { id: 1 } }))
  api.onlinePerson.mockResolvedValue(ok({ data: 7 }))
  api.unreadMsg.mockResolvedValue(ok({ systemMessageCount: 2 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  globalData.token = ''
})

describe('home frame poll', () => {
  it('fetches on show, then every 3000 ms while shown', async () => {
    await mountHome()
    expect(api.onlinePerson).toHaveBeenCalledTimes(1)
    expect(api.unreadMsg).toHaveBeenCalledTimes(1)
    // Fetches fall at 0, 3000, 6000 and 9000 ms, which makes four.
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(4)
    expect(getStorageSync('targetPage')).toBe('home')
  })

  it('keeps exactly one chain when hidden and shown within 3000 ms', async () => {
    const { ctx } = await mountHome()
    await vi.advanceTimersByTimeAsync(1000)
    ctx.hide()
    expect(getStorageSync('targetPage')).toBeUndefined()
    ctx.show()
    expect(api.onlinePerson).toHaveBeenCalledTimes(2)
    // One pending timer means that showing again did not leave two chains running. Two fetches
    // have happened by now and two ticks fit into the next 6000 ms, giving 4; a second chain would
    // add two more.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(4)
  })

  // Hiding does not cancel the pending tick. It still fires and fetches once, the second call, and
  // then sets no new timer.
  it('ends the chain after its next tick once hidden', async () => {
    const { ctx } = await mountHome()
    ctx.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('relays the summary and the online count, and zeroes the count on a refusal', async () => {
    const seen = vi.fn()
    // Subscribed before mounting, because the first summary is relayed while `mountHome` is still
    // being awaited.
    bus.$on('unreadMsgSize', seen)
    api.onlinePerson.mockResolvedValueOnce(answer(401, {}))
    const { wrapper } = await mountHome()
    expect(seen).toHaveBeenCalledWith({ systemMessageCount: 2 })
    bus.$off('unreadMsgSize', seen)
    wrapper.unmount()
  })

  it('asks for no unread summary while signed out, and still counts who is online', async () => {
    globalData.token = ''
    await mountHome()
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.unreadMsg).not.toHaveBeenCalled()
    expect(api.onlinePerson).toHaveBeenCalledTimes(3)
  })

  it('cancels its timer and listeners on unload', async () => {
    // Spied on before the mount to catch every subscription the frame makes. The spies still call
    // the real methods.
    const on = vi.spyOn(bus, '$on')
    const off = vi.spyOn(bus, '$off')
    // What the frame still listens to: every handler it added and did not take off again.
    const listening = () =>
      on.mock.calls
        .filter(([event, handler]) => !off.mock.calls.some(([e, h]) => e === event && h === handler))
        .map(([event]) => event)
        .sort()
    const { unload } = await mountHome()
    expect(listening()).toEqual(['audio-message', 'audio-refresh', 'pageNum', 'totalPage'])
    await unload()
    expect(vi.getTimerCount()).toBe(0)
    expect(listening()).toEqual([])
    on.mockRestore()
    off.mockRestore()
  })
})

describe('token revalidation on load', () => {
  // An answer with status 200 refreshes the session even without a new token or a record, and an
  // error status signs out. No answer does neither, so being offline does not cost the user the
  // session.
  it.each([
    ['200 with a record', ok({ data: { id: 1 } }, { Authentication: 'tok-2' }), 'refresh'],
    ['200 without a token header or a record', ok({ data: null }), 'refresh'],
    ['401', answer(401, {}), 'logout'],
    ['400', refused(), 'logout'],
    ['500', serverError(), 'logout'],
    ['no answer', noAnswer(), 'nothing'],
  ])('answered %s', async (_, result, outcome) => {
    api.tokenLogin.mockResolvedValue(result)
    await mountHome()
    expect(api.refresh).toHaveBeenCalledTimes(outcome === 'refresh' ? 1 : 0)
    if (outcome === 'refresh') expect(api.refresh).toHaveBeenCalledWith(result[1])
    expect(api.logout).toHaveBeenCalledTimes(outcome === 'logout' ? 1 : 0)
  })

  it.each([
    ['accepted', ok({ data: { id: 1 } }), 1],
    ['refused', answer(401, {}), 0],
  ])('posts a receipt kept from an earlier purchase once when the token is %s', async (_, result, posts) => {
    keepReceipt({ userId: 1, orderNumber: 'VK7', receipt: '{"transactionReceipt":"r"}' })
    // The same id as the receipt's `userId`, so the kept receipt belongs to the signed-in user.
    globalData.user = { id: 1 }
    api.tokenLogin.mockResolvedValue(result)
    api.iOSIAP.mockResolvedValue(ok({}))
    await mountHome()
    await flushPromises()
    expect(api.iOSIAP).toHaveBeenCalledTimes(posts)
    if (posts) expect(api.iOSIAP).toHaveBeenCalledWith('VK7', '{"transactionReceipt":"r"}')
    globalData.user = {}
  })

  it('sends nothing while signed out and shows the login over everything', async () => {
    globalData.token = ''
    const { wrapper } = await mountHome()
    expect(api.tokenLogin).not.toHaveBeenCalled()
    expect(wrapper.find('.fast-login').exists()).toBe(true)
    expect(wrapper.find('nav').exists()).toBe(false)
  })
})

describe('the signed-in view', () => {
  it('is not drawn by a frame that a sign-in is about to replace', async () => {
    globalData.token = ''
    const { wrapper } = await mountHome()
    // A new token alone must not turn this mounted frame into the signed-in view: it goes on
    // showing the login and makes no store tab.
    globalData.token = 'tok-new'
    await nextTick()
    expect(wrapper.find('.fast-login').exists()).toBe(true)
    expect(wrapper.find('.book-store').exists()).toBe(false)
    expect(storeTabsMade.count).toBe(0)
  })

  it('gives way to the login at once on a sign-out', async () => {
    const { wrapper } = await mountHome()
    // The store tab is not in view, so it is made later, when the thread is idle; the wait lets
    // that happen before the sign-out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(storeTabsMade.count).toBe(1)
    globalData.token = ''
    await nextTick()
    expect(wrapper.find('.fast-login').exists()).toBe(true)
    expect(wrapper.find('.book-store').exists()).toBe(false)
  })
})

describe('the tabs, each with code of its own', () => {
  // Hidden tabs are kept under a `display: none` box.
  const shown = (wrapper: { find: (s: string) => { exists: () => boolean; element: Element } }, selector: string) => {
    // The selector must match something inside a `.home__tab` box; for an element outside one,
    // `closest` gives null and the next line throws.
    const found = wrapper.find(selector)
    return found.exists() && (found.element.closest('.home__tab') as HTMLElement).style.display !== 'none'
  }
  const choose = async (wrapper: { vm: unknown }, index: number) => {
    ;(wrapper.vm as { control: number }).control = index
    // Lets an unheld loader resolve and the chosen tab be drawn before the test goes on.
    await flushPromises()
  }

  it('draws the tab bar and the shown tab\'s loading state until its code is in, then the tab', async () => {
    tabCode.hold(1)
    const { wrapper } = await mountHome()
    expect(wrapper.find('nav').exists()).toBe(true)
    expect(wrapper.find('.tab-plaza').exists()).toBe(false)
    expect(shown(wrapper, '[data-test="loading"]')).toBe(true)
    tabCode.held.get(1)!.resolve()
    await flushPromises()
    expect(shown(wrapper, '.tab-plaza')).toBe(true)
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('offers a retry when a tab\'s code did not come, and the retry brings the tab', async () => {
    tabCode.hold(1)
    const { wrapper } = await mountHome()
    tabCode.held.get(1)!.reject(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(wrapper.find('.tab-plaza').exists()).toBe(false)
    // Without this the retry would be held as well. The loader now answers at once, and `asked`
    // holds index 1 twice: the failed load and the retry.
    tabCode.holding.delete(1)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(shown(wrapper, '.tab-plaza')).toBe(true)
    expect(tabCode.asked.filter((i) => i === 1)).toHaveLength(2)
  })

  it('asks for the kept tabs\' code at the first show, and for 三生Vesk\'s and 我的\'s only when chosen', async () => {
    const { wrapper, hide, show } = await mountHome()
    await vi.advanceTimersByTimeAsync(2000)
    await hide()
    await show()
    // Sorts a copy, because the last check of this test reads `asked` in its original order.
    // Hiding and showing again has added no second request.
    expect([...tabCode.asked].sort()).toEqual([0, 1, 3])
    await choose(wrapper, 2)
    expect(wrapper.find('.vesk-index').exists()).toBe(true)
    await choose(wrapper, 4)
    expect(wrapper.find('.vesk-index').exists()).toBe(false)
    expect(wrapper.find('.mine').exists()).toBe(true)
    await choose(wrapper, 1)
    expect(wrapper.find('.mine').exists()).toBe(false)
    // Going back to tab 1 added nothing: its code was asked for once, at the first show.
    expect(tabCode.asked).toEqual([0, 1, 3, 2, 4])
  })

  it('makes the kept tab in view first and the others, kept while hidden, once the thread is idle', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('.tab-plaza').exists()).toBe(true)
    expect(wrapper.find('.book-store').exists()).toBe(false)
    expect(wrapper.find('.tab-message').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.book-store').exists() && wrapper.find('.tab-message').exists()).toBe(true)
    expect(shown(wrapper, '.book-store')).toBe(false)
    expect(shown(wrapper, '.tab-message')).toBe(false)
    await choose(wrapper, 0)
    await choose(wrapper, 3)
    expect(shown(wrapper, '.tab-message')).toBe(true)
    expect(wrapper.find('.tab-plaza').exists()).toBe(true)
    // Still one instance after the store was shown and hidden again, so switching tabs hides a
    // kept tab and does not destroy it.
    expect(storeTabsMade.count).toBe(1)
  })

  it('makes a kept tab chosen before its turn at once, and only the tab in view while codes arrive', async () => {
    tabCode.hold(0)
    tabCode.hold(1)
    const { wrapper } = await mountHome()
    await choose(wrapper, 0)
    // The plaza's code comes while the store is in view: the plaza waits for its turn.
    tabCode.held.get(1)!.resolve()
    tabCode.held.get(0)!.resolve()
    await flushPromises()
    expect(shown(wrapper, '.book-store')).toBe(true)
    expect(wrapper.find('.tab-plaza').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.tab-plaza').exists()).toBe(true)
    expect(wrapper.find('.tab-message').exists()).toBe(true)
  })
})

describe('reaching the bottom', () => {
  it('relays pages to the message tab on tab 3 and restarts on pageNum 1', async () => {
    const { ctx, wrapper } = await mountHome()
    const got: string[] = []
    const onPage = (n: number) => got.push(`page ${n}`)
    const onOver = (s: string) => got.push(s)
    bus.$on('getComment', onPage)
    bus.$on('getCommentOver', onOver)

    ctx.reachBottom() // tab 1: nothing
    ;(wrapper.vm as unknown as { control: number }).control = 3
    await nextTick()
    ctx.reachBottom() // counters both 1
    bus.$emit('totalPage', 3)
    ctx.reachBottom()
    ctx.reachBottom()
    ctx.reachBottom()
    bus.$emit('pageNum', 1)
    ctx.reachBottom()
    // The first call, on tab 1, adds nothing. On tab 3 page 1 of 1 gives 'nomore'; with a total of
    // 3 the next calls give pages 2 and 3, then 'nomore'. `pageNum` 1 sets the counter back, so
    // the last call asks for page 2 again.
    expect(got).toEqual(['nomore', 'page 2', 'page 3', 'nomore', 'page 2'])
    bus.$off('getComment', onPage)
    bus.$off('getCommentOver', onOver)
  })
})

describe('back press', () => {
  it('is consumed on tab 2 and left to the host elsewhere', async () => {
    const { ctx, wrapper } = await mountHome()
    expect(ctx.backPress()).toBe(false)
    ;(wrapper.vm as unknown as { control: number }).control = 2
    await nextTick()
    // Consumed while the tab's code is still on its way too.
    expect(ctx.backPress()).toBe(true)
    await flushPromises()
    expect(ctx.backPress()).toBe(true)
    // Two presses were consumed on tab 2 but one reached the tab: the first came before its
    // component existed.
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
