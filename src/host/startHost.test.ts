import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { getCurrentPages, registerRoutes, resetHostForTests, stack, startHost } from './navigation'

const page = (name: string) => defineComponent({ setup: () => () => h('div', name) })

describe('startHost', () => {
  afterEach(() => {
    resetHostForTests()
    location.hash = ''
  })

  it('opens a deep link above the entry page, which loads but is not shown', async () => {
    registerRoutes(
      [
        { path: 'pages/index/index', load: async () => page('home') },
        { path: 'pages/reader/book', load: async () => page('reader') },
      ],
      'pages/index/index',
    )
    location.hash = '#/pages/reader/book?id=3&index=%E4%B8%80'
    const wrapper = mount(PageStack, { attachTo: document.body })
    const result = await startHost()
    expect(result.ok).toBe(true)
    expect(getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/reader/book', query: { id: '3', index: '一' } },
    ])
    const [entry, deep] = stack
    expect(entry!.ctx.loaded && !entry!.ctx.visible).toBe(true)
    expect(deep!.ctx.loaded && deep!.ctx.visible).toBe(true)
    // The browser address follows the page on top.
    expect(decodeURIComponent(location.hash)).toBe('#/pages/reader/book?id=3&index=一')
    wrapper.unmount()
  })
})
