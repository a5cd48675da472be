/*
 * Mounts the tab bar on its own and checks what it renders and emits. Two inputs drive it: the
 * `value` prop, which picks the active item, and the `message-update` event on the shared bus,
 * which sets the unread badge. Since the bus outlives a single test, bars go into `mounted` and
 * are unmounted afterwards, so an old bar does not keep reacting to later events. A test that
 * unmounts its own bar empties that list itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { bus } from '@/host'
import tabbar from './tabbar.vue'

/**
 * The position is the item index: for index 1 the icon test expects `square.png` and, when
 * selected, `square.gif`.
 */
const KEYS = ['book', 'square', 'zfu', 'message', 'my']

let mounted: VueWrapper[] = []
function mountBar(value?: number) {
  // Compares with undefined, so 0 is still passed as a real value, while a missing argument leaves
  // the bar to its own default.
  const wrapper = mount(tabbar, { props: value === undefined ? {} : { value } })
  mounted.push(wrapper)
  return wrapper
}
const items = (w: VueWrapper) => w.findAll('.tabbar__item')
const badgeText = (w: VueWrapper) => w.find('[data-key="message"] .van-badge')

afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.restoreAllMocks()
})

describe('tabbar badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
    [1, '1'],
  ])('shows %s unread as "%s" on the message item only', async (n, shown) => {
    const w = mountBar(1)
    bus.$emit('message-update', n)
    // Vue patches the DOM asynchronously, so the badge can only be read after a tick.
    await nextTick()
    expect(badgeText(w).text()).toBe(shown)
    expect(w.findAll('.van-badge')).toHaveLength(1)
  })

  it.each([0, -4, 'lots', null, undefined])('hides the badge for %s', async (payload) => {
    const w = mountBar(1)
    // Shows a 7 first; without it the badge would be absent anyway and the check would prove
    // nothing.
    bus.$emit('message-update', 7)
    await nextTick()
    bus.$emit('message-update', payload)
    await nextTick()
    expect(badgeText(w).exists()).toBe(false)
  })

  it('starts without a badge on every new bar, whatever an earlier bar showed', async () => {
    const first = mountBar()
    bus.$emit('message-update', 12)
    await nextTick()
    expect(badgeText(first).text()).toBe('12')
    first.unmount()
    // The first bar is already gone, so the cleanup must not unmount it again.
    mounted = []
    const second = mountBar()
    await nextTick()
    expect(badgeText(second).exists()).toBe(false)
  })

  it('stops listening when destroyed', () => {
    // The spies must be in place before mounting, because the handler is picked out of the
    // recorded `$on` calls.
    const on = vi.spyOn(bus, '$on')
    const off = vi.spyOn(bus, '$off')
    const w = mountBar()
    const handler = on.mock.calls.find(([event]) => event === 'message-update')?.[1]
    expect(handler).toBeTypeOf('function')
    w.unmount()
    mounted = []
    expect(off).toHaveBeenCalledWith('message-update', handler)
  })
})

describe('tabbar icons', () => {
  it.each([0, 1, 2, 3, 4])('with value %i only that item shows its animated icon over the still one', (value) => {
    const w = mountBar(value)
    const all = items(w)
    expect(all).toHaveLength(5)
    all.forEach((item, index) => {
      const key = KEYS[index]
      expect(item.find('.tabbar__still').attributes('src')).toMatch(new RegExp(`/tabbar/${key}\\.png$`))
      const animated = item.find('.tabbar__animated')
      expect(animated.exists()).toBe(index === value)
      if (index === value) expect(animated.attributes('src')).toMatch(new RegExp(`/tabbar/${key}\\.gif(\\?play=\\d+)?$`))
    })
  })

  it('replays the animated icon each time an item is selected again', async () => {
    const w = mountBar(1)
    const seen = [items(w)[1].get('.tabbar__animated').attributes('src')]
    for (const value of [0, 1, 4, 1]) {
      await w.setProps({ value })
      if (value === 1) seen.push(items(w)[1].get('.tabbar__animated').attributes('src'))
    }
    // Index 1 is sampled at mount and after each return to it (0 to 1, 4 to 1), so three distinct
    // sources are required.
    expect(new Set(seen).size).toBe(3)
    seen.forEach((src) => expect(src).toMatch(/\/tabbar\/square\.gif(\?play=\d+)?$/))
  })

  it('selects the first item when no value is given', () => {
    const w = mountBar()
    expect(items(w)[0].classes()).toContain('tabbar__item--active')
    expect(w.findAll('.tabbar__animated')).toHaveLength(1)
  })

  it('labels every item but the raised centre one', () => {
    const w = mountBar()
    expect(items(w).map((i) => i.find('.tabbar__label').exists() ? i.find('.tabbar__label').text() : null)).toEqual(['书城', '广场', null, '消息', '我的'])
    expect(items(w)[2].classes()).toContain('tabbar__item--centre')
    expect(items(w)[2].attributes('aria-label')).toBe('三生Vesk')
  })
})

describe('tabbar taps', () => {
  it('reports every tap with the item index, the selected item included, and never selects by itself', async () => {
    const w = mountBar(1)
    for (const index of [1, 1, 0, 2, 4, 3]) await items(w)[index].trigger('click')
    expect(w.emitted('input')).toEqual([[1], [1], [0], [2], [4], [3]])
    // The tests pass no new `value` after the taps, so item 1 has to stay active even though 3 was
    // tapped last.
    expect(items(w)[1].classes()).toContain('tabbar__item--active')
    expect(w.findAll('.tabbar__item--active')).toHaveLength(1)
  })

  it('follows value when the page changes it', async () => {
    const w = mountBar(1)
    await w.setProps({ value: 3 })
    expect(items(w)[3].find('.tabbar__animated').exists()).toBe(true)
    expect(items(w)[1].find('.tabbar__animated').exists()).toBe(false)
  })
})
