/*
 * Mounts the page stack over three stub routes and checks which pages the host opens, when they
 * load and show, and what the browser address reads afterwards. Each test sets the hash before it
 * calls `startHost`, because the first page is taken from there. The stub loaders write to
 * `loaded` and the page hooks to `log`, so a test can tell a page whose code was fetched from one
 * that was actually made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { onLoad, onShow } from './lifecycle'
import { getCurrentPages, navigateBack, navigateTo, pressBack, reLaunch, registerRoutes, replaceQuery, resetHostForTests, stack, startHost, type PageUrl } from './navigation'

/**
 * Replaced by a new array rather than emptied; the hooks look the variable up when they run, so a
 * page made earlier still writes to the current array.
 */
let log: string[] = []
let loaded: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      return () => h('div', name)
    },
  })
const routes = () => getCurrentPages().map((p) => p.route)

describe('startHost', () => {
  let wrapper: VueWrapper
  beforeEach(() => {
    log = []
    loaded = []
    registerRoutes(
      ['pages/index/index', 'pages/reader/book', 'pages/bookStore/detail/index'].map((path) => ({
        path,
        load: async () => {
          loaded.push(path)
          // The second path segment becomes the log name: 'pages/bookStore/detail/index' logs as
          // "bookStore", 'pages/reader/book' as "reader".
          return page(path.split('/')[1])
        },
      })),
      'pages/index/index',
    )
    wrapper = mount(PageStack, { attachTo: document.body })
  })
  // The navigation state is module-wide and outlives a wrapper, so it is reset here along with the
  // hash; otherwise the next test would start on this one's pages.
  afterEach(() => {
    wrapper.unmount()
    resetHostForTests()
    location.hash = ''
  })

  it('opens a deep link alone: the entry page is neither loaded nor made', async () => {
    location.hash = '#/pages/reader/book?id=3&index=%E4%B8%80'
    const result = await startHost()
    expect(result.ok).toBe(true)
    expect(getCurrentPages()).toEqual([{ route: 'pages/reader/book', query: { id: '3', index: '一' } }])
    expect(loaded).toEqual(['pages/reader/book'])
    expect(log).toEqual(['reader:load', 'reader:show'])
    expect(stack[0]!.ctx.visible).toBe(true)
    // The browser address follows the page on top.
    expect(decodeURIComponent(location.hash)).toBe('#/pages/reader/book?id=3&index=一')
  })

  it('makes the entry page the first time the user goes back to it, and leaves the app from there', async () => {
    location.hash = '#/pages/reader/book?id=3'
    await startHost()
    // Drops the reader's own entries, so the log below holds just what going back caused.
    log = []
    expect(await pressBack()).toBe('popped')
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['index:load', 'index:show'])
    expect(await pressBack()).toBe('exit')
  })

  it('counts the entry page below a deep link when going back more than one page', async () => {
    location.hash = '#/pages/bookStore/detail/index?id=1'
    await startHost()
    await navigateTo('/pages/reader/book?id=1' as PageUrl)
    expect(routes()).toEqual(['pages/bookStore/detail/index', 'pages/reader/book'])
    await navigateBack(1)
    expect(routes()).toEqual(['pages/bookStore/detail/index'])
    await navigateTo('/pages/reader/book?id=1' as PageUrl)
    // Five is more than the stack holds: the reader and the detail page go, and the count ends at
    // the entry page, made at that moment.
    await navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    expect((await navigateBack(1)).ok).toBe(false)
  })

  it('puts nothing beneath a page that a relaunch opened, even after a deep link', async () => {
    location.hash = '#/pages/reader/book?id=3'
    await startHost()
    await reLaunch('/pages/bookStore/detail/index?id=1' as PageUrl)
    expect(await pressBack()).toBe('exit')
    expect(routes()).toEqual(['pages/bookStore/detail/index'])
  })

  it('puts a page\'s new query in the address it reopens from, without a history entry', async () => {
    location.hash = '#/pages/reader/book?id=3'
    await startHost()
    // Counted after start-up, so the final check covers the query changes, the opened page and the
    // way back together.
    const entries = history.length
    const reader = stack[0]!.ctx
    // The number 4 comes back as the text '4', and the undefined key is left out of both address
    // and query.
    replaceQuery(reader, { id: '3', index: 4, gone: undefined })
    expect(location.hash).toBe('#/pages/reader/book?id=3&index=4')
    expect(getCurrentPages()).toEqual([{ route: 'pages/reader/book', query: { id: '3', index: '4' } }])

    // Covered by another page, the reader keeps its new query for when it is on top again.
    await navigateTo('/pages/bookStore/detail/index?id=1' as PageUrl)
    // The reader is covered here, so the address must stay with the detail page until the reader
    // is on top again.
    replaceQuery(reader, { id: '3', index: 5 })
    expect(location.hash).toBe('#/pages/bookStore/detail/index?id=1')
    await navigateBack(1)
    expect(location.hash).toBe('#/pages/reader/book?id=3&index=5')
    expect(history.length).toBe(entries)
  })

  it('opens the entry page for an address that names no page', async () => {
    location.hash = '#/pages/nowhere/page'
    await startHost()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
