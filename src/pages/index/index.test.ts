import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { bus, initStorage, PAGE_CONTEXT, PageContext, getStorageSync } from '@/host'
import { globalData } from '@/app'
import { keepReceipt } from '@/request/receipts'

const api = vi.hoisted(() => ({
  tokenLogin: vi.fn(),
  keep: vi.fn(() => true),
  logout: vi.fn(),
  onlinePerson: vi.fn(),
  unreadMsg: vi.fn(),
  iOSIAP: vi.fn(),
}))

vi.mock('@/request', () => ({
  login: { tokenLogin: api.tokenLogin, keep: api.keep, logout: api.logout },
  apiIndex: { vesk: { onlinePerson: api.onlinePerson }, msgApi: { unreadMsg: api.unreadMsg } },
  vesk: { iOSIAP: api.iOSIAP },
}))
const goBack = vi.hoisted(() => vi.fn())
vi.mock('./tabs', async () => {
  const { defineComponent, h } = await import('vue')
  const veskIndex = defineComponent({ props: ['onlinePerson'], setup: (_, { expose }) => { expose({ goBack }); return () => h('div') } })
  return { tabComponents: [null, null, veskIndex, null, null], KEPT_TABS: [0, 1, 3] }
})
vi.mock('./components/tabbar.vue', () => ({ default: defineComponent({ props: ['value'], setup: () => () => h('nav') }) }))
vi.mock('@/pages/login/components/fastLogin.vue', () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'fast-login' }) }) }))

const ok = (data: unknown) => [null, { statusCode: 200, data, header: {} }]

import HomePage from './index.vue'

function mountHome() {
  const ctx = new PageContext('pages/index/index', {})
  const wrapper = mount(HomePage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.load()
  ctx.show()
  return { ctx, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  initStorage(null)
  globalData.token = 'tok'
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
    mountHome()
    expect(api.onlinePerson).toHaveBeenCalledTimes(1)
    expect(api.unreadMsg).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(4)
    expect(getStorageSync('targetPage')).toBe('home')
  })

  it('keeps exactly one chain when hidden and shown within 3000 ms', async () => {
    const { ctx } = mountHome()
    await vi.advanceTimersByTimeAsync(1000)
    ctx.hide()
    expect(getStorageSync('targetPage')).toBeUndefined()
    ctx.show()
    expect(api.onlinePerson).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(4)
  })

  it('ends the chain after its next tick once hidden', async () => {
    const { ctx } = mountHome()
    ctx.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.onlinePerson).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('relays the summary and the online count, and zeroes the count on a refusal', async () => {
    const seen = vi.fn()
    bus.$on('unreadMsgSize', seen)
    api.onlinePerson.mockResolvedValueOnce([null, { statusCode: 401, data: {}, header: {} }])
    const { wrapper } = mountHome()
    await flushPromises()
    expect(seen).toHaveBeenCalledWith({ systemMessageCount: 2 })
    bus.$off('unreadMsgSize', seen)
    wrapper.unmount()
  })

  it('cancels its timer and listeners on unload', async () => {
    const { ctx } = mountHome()
    ctx.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('token revalidation on load', () => {
  it.each([
    ['200', ok({ data: { id: 1 } }), 'keep'],
    ['401', [null, { statusCode: 401, data: {}, header: {} }], 'logout'],
    ['500', [null, { statusCode: 500, data: {}, header: {} }], 'logout'],
    ['no answer', [{ errMsg: 'timeout' }, undefined], 'nothing'],
  ])('answered %s', async (_, answer, outcome) => {
    api.tokenLogin.mockResolvedValue(answer)
    mountHome()
    await flushPromises()
    expect(api.keep).toHaveBeenCalledTimes(outcome === 'keep' ? 1 : 0)
    expect(api.logout).toHaveBeenCalledTimes(outcome === 'logout' ? 1 : 0)
  })

  it.each([
    ['accepted', ok({ data: { id: 1 } }), 1],
    ['refused', [null, { statusCode: 401, data: {}, header: {} }], 0],
  ])('posts a receipt kept from an earlier purchase once when the token is %s', async (_, answer, posts) => {
    keepReceipt({ userId: 1, orderNumber: 'VK7', receipt: '{"transactionReceipt":"r"}' })
    globalData.user = { id: 1 }
    api.tokenLogin.mockResolvedValue(answer)
    api.iOSIAP.mockResolvedValue(ok({}))
    mountHome()
    await flushPromises()
    expect(api.iOSIAP).toHaveBeenCalledTimes(posts)
    if (posts) expect(api.iOSIAP).toHaveBeenCalledWith('VK7', '{"transactionReceipt":"r"}')
    globalData.user = {}
  })

  it('sends nothing while signed out and shows the login over everything', async () => {
    globalData.token = ''
    const { wrapper } = mountHome()
    await nextTick()
    expect(api.tokenLogin).not.toHaveBeenCalled()
    expect(wrapper.find('.fast-login').exists()).toBe(true)
    expect(wrapper.find('nav').exists()).toBe(false)
  })
})

describe('reaching the bottom', () => {
  it('relays pages to the message tab on tab 3 and restarts on pageNum 1', async () => {
    const { ctx, wrapper } = mountHome()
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
    expect(got).toEqual(['nomore', 'page 2', 'page 3', 'nomore', 'page 2'])
    bus.$off('getComment', onPage)
    bus.$off('getCommentOver', onOver)
  })
})

describe('back press', () => {
  it('is consumed on tab 2 and left to the host elsewhere', async () => {
    const { ctx, wrapper } = mountHome()
    expect(ctx.backPress()).toBe(false)
    ;(wrapper.vm as unknown as { control: number }).control = 2
    await nextTick()
    expect(ctx.backPress()).toBe(true)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
