/*
 * Drives the navigation stack through a mounted PageStack and checks which pages remain, the order
 * their hooks ran in and what each call resolved to. Small pages write their hooks to a shared log
 * and their decoded query to a shared record. The host keeps its stack, routes and queue at module
 * level, so a reset, a route registration and a fresh mount come before each test navigates. Tests
 * often empty the log midway, so that an expected list covers only the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload, type Query } from './lifecycle'
import {
  buildUrl, getCurrentPages, navigateBack, navigateTo, parseUrl, pressBack, reLaunch, redirectTo,
  registerRoutes, resetHostForTests, stack, type PageUrl, type RoutePath,
} from './navigation'

// The test registers pages of its own, outside the app's route list.
const url = (address: string) => address as PageUrl

let log: string[] = []
let queries: Record<string, Query> = {}
/**
 * Read by page a's hook at press time, so a test can flip it while the page is open.
 */
let consumeBack = false

function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Only page a answers the back press; with b or c on top the press goes straight to the
      // stack.
      if (name === 'a') onBackPress(() => consumeBack)
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const components = { a: page('a'), b: page('b'), c: page('c') }

let wrapper: VueWrapper
beforeEach(() => {
  log = []
  queries = {}
  consumeBack = false
  // Empties the stack without running page hooks, and before the mount, so the view starts with no
  // pages.
  resetHostForTests()
  registerRoutes(
    Object.entries(components).map(([name, component]) => ({ path: `pages/${name}/index`, load: async () => component })),
    'pages/a/index',
  )
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

/**
 * 'pages/a/index' splits into 'pages', 'a', 'index', so element 1 is the short name.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

describe('navigation stack', () => {
  it('pushes, keeps lower pages alive and hidden, and pops by a count', async () => {
    await reLaunch(url('/pages/a/index'))
    await navigateTo(url('/pages/b/index'))
    await navigateTo(url('/pages/c/index'))
    expect(routes()).toEqual(['a', 'b', 'c'])
    expect(wrapper.findAll('.page-a')).toHaveLength(1)
    expect(wrapper.find('.page-a').element.closest<HTMLElement>('.host-page')!.style.display).toBe('none')

    log = []
    await navigateBack(2)
    expect(routes()).toEqual(['a'])
    // navigateBack only calls unload, and c, still visible, is hidden first. Page b was already
    // hidden when c opened, so it logs no second hide.
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:show'])
  })

  it('never pops the last page', async () => {
    await reLaunch(url('/pages/a/index'))
    // The count is min(5, 1 - 1 + 0) = 0, because a relaunch leaves no entry page pending below; a
    // count under 1 fails.
    const result = await navigateBack(5)
    expect(result.ok).toBe(false)
    expect(routes()).toEqual(['a'])
  })

  it('runs the old page hide and unload before the new page load and show on redirect and relaunch', async () => {
    await reLaunch(url('/pages/a/index'))
    await navigateTo(url('/pages/b/index'))
    log = []
    await redirectTo(url('/pages/c/index'))
    expect(log).toEqual(['b:hide', 'b:unload', 'c:load', 'c:show'])
    expect(routes()).toEqual(['a', 'c'])

    log = []
    await reLaunch(url('/pages/b/index'))
    expect(log).toEqual(['c:hide', 'c:unload', 'a:unload', 'b:load', 'b:show'])
    expect(routes()).toEqual(['b'])
  })

  it('reports an unknown route as a failure without throwing or changing the stack', async () => {
    await reLaunch(url('/pages/a/index'))
    // All three look the route up before they hide, pop or push anything, so a failure leaves page
    // a in place.
    for (const open of [navigateTo, redirectTo, reLaunch]) {
      const result = await open(url('/pages/nowhere/index?id=1'))
      expect(result.ok).toBe(false)
    }
    expect(routes()).toEqual(['a'])
  })

  it('takes only routes of the route list, never a joined string', () => {
    // Checked by the type check; the calls are never made.
    const never = false as boolean
    // A ts-expect-error line is itself an error once the call under it type-checks, so each one
    // guards against a kind of address becoming accepted.
    if (never) {
      // @ts-expect-error not a route of the app
      buildUrl('pages/nowhere/index')
      // @ts-expect-error a query joined by hand
      void navigateTo('/pages/bookStore/detail/index?id=1')
      // @ts-expect-error a route with a leading slash
      void redirectTo('/pages/index/index')
    }
    // Unencoded, the & would split the value into a=x and a separate key y.
    expect(buildUrl('pages/index/index', { a: 'x&y' })).toBe('/pages/index/index?a=x%26y')
  })

  it('hands the page its query decoded, whatever the text', async () => {
    const name = '张三 & 李四?=%/#'
    await reLaunch(buildUrl('pages/a/index' as RoutePath, { name, id: 25, record: JSON.stringify({ a: [1, '二'] }) }))
    // The number 25 comes back as the text '25', since an address carries only text.
    expect(queries.a).toEqual({ name, id: '25', record: '{"a":[1,"二"]}' })
  })

  it('hands the back press to the page first', async () => {
    await reLaunch(url('/pages/a/index'))
    consumeBack = true
    expect(await pressBack()).toBe('consumed')
    consumeBack = false
    // Page a stands alone with no entry page pending, so nothing is popped and the caller is told
    // to exit.
    expect(await pressBack()).toBe('exit')
    await navigateTo(url('/pages/b/index'))
    expect(await pressBack()).toBe('popped')
    expect(routes()).toEqual(['a'])
  })

  it('opens a page once for two quick taps while its code is still loading, and again when asked after it opened', async () => {
    let release = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    registerRoutes(
      [
        { path: 'pages/a/index', load: async () => components.a },
        { path: 'pages/b/index', load: async () => (await slow, components.b) },
      ],
      'pages/a/index',
    )
    await reLaunch(url('/pages/a/index'))
    // The second call finds the first still opening under the same address and gets its promise,
    // so one entry is pushed. Releasing the load only after both calls keeps that window open.
    const taps = [navigateTo(url('/pages/b/index')), navigateTo(url('/pages/b/index'))]
    release()
    expect(await Promise.all(taps)).toEqual([{ ok: true, errMsg: 'ok' }, { ok: true, errMsg: 'ok' }])
    expect(routes()).toEqual(['a', 'b'])
    await navigateTo(url('/pages/b/index'))
    expect(routes()).toEqual(['a', 'b', 'b'])
  })

  it('serialises quick navigations in the order they were asked', async () => {
    await reLaunch(url('/pages/a/index'))
    // The addresses differ, so neither call is merged. The back step counts pages when its turn
    // comes: a, then a b, then a b c, then a b. Counted at call time it would have found one page
    // and failed.
    await Promise.all([navigateTo(url('/pages/b/index')), navigateTo(url('/pages/c/index')), navigateBack(1)])
    await nextTick()
    expect(routes()).toEqual(['a', 'b'])
    expect(stack.at(-1)!.ctx.visible).toBe(true)
  })
})

// The last row is malformed: decodeURIComponent throws on it, and the raw text is kept.
describe('parseUrl', () => {
  it.each([
    ['/pages/a/index', 'pages/a/index', {}],
    ['pages/a/index?x=1&y=', 'pages/a/index', { x: '1', y: '' }],
    ['/pages/a/index?flag&n=%E4%B8%AD', 'pages/a/index', { flag: '', n: '中' }],
    ['/pages/a/index?bad=%E4%ZZ', 'pages/a/index', { bad: '%E4%ZZ' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('pull-down refresh', () => {
  it('switched on after the page has drawn, never remounts the page', async () => {
    let mounts = 0
    const late = defineComponent({
      setup() {
        onMounted(() => mounts++)
        return () => h('div', { class: 'page-late' }, 'late')
      },
    })
    // A part of the page that appears later and asks for pull-down refresh.
    const refresher = defineComponent({
      setup() {
        onPullDownRefresh(() => log.push('refresh'))
        return () => h('span')
      },
    })
    // The counted child sits beside the late part, so a view that rebuilt the page when refresh
    // came on would mount it twice.
    const withLatePart = defineComponent({
      setup() {
        const shown = ref(false)
        onLoad(() => log.push('late:load'))
        onShow(() => log.push('late:show'))
        // The timer adds the late part after the first mount, not during it.
        onMounted(() => setTimeout(() => (shown.value = true)))
        return () => h('div', [h(late), shown.value ? h(refresher) : null])
      },
    })
    registerRoutes([{ path: 'pages/late/index', load: async () => withLatePart }], 'pages/late/index')
    await reLaunch(url('/pages/late/index'))
    await vi.waitFor(() => expect(stack[0].ctx.pullDownEnabled.value).toBe(true))
    // Gives the view a chance to redraw with refresh on before the mounts are counted.
    await nextTick()
    expect(mounts).toBe(1)
    expect(log).toEqual(['late:load', 'late:show'])
    stack[0].ctx.pullDownRefresh()
    expect(log).toEqual(['late:load', 'late:show', 'refresh'])
  })
})
