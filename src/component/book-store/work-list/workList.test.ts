/*
 * Checks a titled block of work cards with its button for the next page and its loading, empty and
 * failed states. The block is mounted in a small host, whose refs set the number of cards and the
 * failure. A tap emits `next` with a page number and a `load` callback; the tests keep these
 * events and call `load` themselves, to decide when a page arrives. Until then the block is busy
 * and further taps count for nothing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import workList, { type NextPage } from './workList.vue'

/** A block holding `count` cards, recording every `next` it reports. */
function mountBlock(options: { count?: number; right?: () => unknown; failed?: boolean } = {}) {
  const requests: NextPage[] = []
  const retries: number[] = []
  const count = ref(options.count ?? 2)
  const failed = ref(options.failed ?? false)
  const Host = defineComponent({
    // Setup returns the render function, so both refs are read during rendering and a change to
    // either redraws the block.
    setup: () => () =>
      h(
        workList,
        { title: '主编力荐', failed: failed.value, onNext: (e: NextPage) => requests.push(e), onRetry: () => retries.push(1) },
        {
          default: () => Array.from({ length: count.value }, (_, i) => h('div', { class: 'card', key: i }, `work ${i}`)),
          ...(options.right ? { right: options.right } : {}),
        },
      ),
  })
  const wrapper = mount(Host)
  return { wrapper, requests, retries, count, failed, next: () => wrapper.find('.work-list__next').trigger('click') }
}

describe('workList "换一换"', () => {
  it('reports one next for two quick taps, and the following page once load is called', async () => {
    const { wrapper, requests, next } = mountBlock()
    await next()
    await next()
    // The second tap falls while page 2 is still on its way, so it is dropped, not queued.
    expect(requests.map((r) => r.pageNumber)).toEqual([2])
    expect(wrapper.find('.van-loading').exists()).toBe(true)

    requests[0].load()
    await nextTick()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await next()
    await next()
    requests[1].load()
    await next()
    expect(requests.map((r) => r.pageNumber)).toEqual([2, 3, 4])
  })

  it('keeps counting up past an empty page and never returns to page 1', async () => {
    const { wrapper, requests, count, next } = mountBlock()
    // Three completed rounds bring pages 2, 3 and 4, so the next request is for page 5 even though
    // the block is then empty.
    for (let i = 0; i < 3; i++) {
      await next()
      requests[i].load()
      await nextTick()
    }
    count.value = 0
    await nextTick()
    expect(wrapper.text()).toContain('暂时没有数据~')
    await next()
    expect(requests.map((r) => r.pageNumber)).toEqual([2, 3, 4, 5])
  })

  it('asks for the same page again after a page that never arrived', async () => {
    const { requests, next } = mountBlock()
    await next()
    // Passing false ends the busy state without moving the page on, so the next tap asks for 2
    // again; only after the plain `load()` does it ask for 3.
    requests[0].load(false)
    await next()
    requests[1].load()
    await next()
    expect(requests.map((r) => r.pageNumber)).toEqual([2, 2, 3])
  })

  it('ignores a late second call of an old load while a newer request runs', async () => {
    const { wrapper, requests, next } = mountBlock()
    await next()
    requests[0].load()
    await next()
    // Page 3 is now in flight, and this repeated call belongs to page 2. It must neither hide the
    // spinner nor free the button, so the tap below adds no third request.
    requests[0].load()
    await nextTick()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await next()
    expect(requests).toHaveLength(2)
  })
})

describe('workList body and header', () => {
  it('shows the empty text under its title when given no cards, and its "换一换" still works', async () => {
    const { wrapper, requests, next } = mountBlock({ count: 0 })
    expect(wrapper.find('.work-list__title').text()).toBe('主编力荐')
    expect(wrapper.find('.van-empty').text()).toContain('暂时没有数据~')
    await next()
    expect(requests).toHaveLength(1)
  })

  it('shows a failed load as a retry, never as the empty text, and reports the tap', async () => {
    // No cards alone would show the empty text; the failure has to win over it until the flag is
    // cleared.
    const { wrapper, retries, failed } = mountBlock({ count: 0, failed: true })
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('暂时没有数据~')
    await wrapper.get('[data-test="retry"]').trigger('click')
    expect(retries).toHaveLength(1)
    failed.value = false
    await nextTick()
    expect(wrapper.text()).toContain('暂时没有数据~')
  })

  it('shows the cards and no empty text when given cards', () => {
    const { wrapper } = mountBlock({ count: 3 })
    expect(wrapper.findAll('.card')).toHaveLength(3)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it.each([
    ['its own content', () => h('span', { class: 'count' }, '10:00')],
    ['nothing', () => []],
  ])('has no "换一换" when the right slot holds %s', (_, right) => {
    const { wrapper } = mountBlock({ right })
    expect(wrapper.find('.work-list__next').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('换一换')
  })
})
