/*
 * Mounts the reader toolbar and checks its two outward channels: tool taps, which go out as codes
 * on the app-wide bus, and chapter steps, which go out as the component's own `input` event. A
 * listener put on the bus before each test collects the codes into a shared array, which the tests
 * compare whole, so an extra or missing announcement fails too. The support panel is stubbed down
 * to an element that shows the props it was handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/host'
import bookToolbar from './bookToolbar.vue'
import { BOOK_TOOL_CLICK } from './tools'

// The support panel is its own component with its own tests; here only its place matters.
const stubs = { support: { props: ['type', 'id'], template: '<div data-test="support" :data-type="type" :data-id="id" />' } }

/**
 * Replaced before each test; `hear` looks the variable up on each call, so it pushes into the
 * current array.
 */
let heard: unknown[] = []
const hear = (code: unknown) => heard.push(code)

function open(props: Record<string, unknown> = {}) {
  return mount(bookToolbar, { props, global: { stubs } })
}

const tap = async (w: VueWrapper, code: number) => w.get(`[data-test="tool-${code}"]`).trigger('click')
const supportShown = (w: VueWrapper) => w.find('[data-test="support"]').exists()
const chapterControlShown = (w: VueWrapper) => w.find('[data-test="chapter-next"]').exists()
const voteLit = (w: VueWrapper) => w.get('[data-test="tool-4"]').classes('book-toolbar__tool--on')

beforeEach(() => {
  heard = []
  bus.$on(BOOK_TOOL_CLICK, hear)
})
// Removal needs the same function reference that was registered. A listener left behind would
// record each later tap twice, turning [4] into [4, 4].
afterEach(() => bus.$off(BOOK_TOOL_CLICK, hear))

describe('the tools', () => {
  it.each([
    [1, '目录'],
    [2, '设置'],
    [4, '投票'],
    [8, '评论'],
  ])('tool %s ("%s") announces its code on the bus', async (code, label) => {
    const w = open()
    expect(w.get(`[data-test="tool-${code}"]`).text()).toBe(label)
    await tap(w, code)
    expect(heard).toEqual([code])
  })

  it('opens the support panel with 投票 and closes it with a second tap, both taps announced', async () => {
    const w = open({ type: 'comic', id: '42' })
    expect(chapterControlShown(w)).toBe(true)
    await tap(w, 4)
    expect(supportShown(w)).toBe(true)
    expect(voteLit(w)).toBe(true)
    expect(w.get('[data-test="support"]').attributes()).toMatchObject({ 'data-type': 'comic', 'data-id': '42' })
    await tap(w, 4)
    // The click helper waits for one Vue update only, so polling lets the control return later
    // than that; the panel's absence is checked after it.
    await vi.waitFor(() => expect(chapterControlShown(w)).toBe(true))
    expect(supportShown(w)).toBe(false)
    expect(heard).toEqual([4, 4])
  })

  it('brings the chapter control back when another tool follows 投票', async () => {
    const w = open()
    await tap(w, 4)
    await tap(w, 1)
    await vi.waitFor(() => expect(chapterControlShown(w)).toBe(true))
    expect(voteLit(w)).toBe(false)
    expect(heard).toEqual([4, 1])
  })
})

describe('the chapter control', () => {
  it.each([
    ['上一章 from 1', 1, 'chapter-prev', 0],
    ['下一章 from 7', 7, 'chapter-next', 8],
    ['下一章 from the text "3"', '3', 'chapter-next', 4],
    ['上一章 from the text "3"', '3', 'chapter-prev', 2],
  ])('%s reports %s', async (_, value, button, reported) => {
    // The reported number is the value plus or minus one, even down to 0 from 1. A text value must
    // be counted as a number: "3" gives 4, not "31".
    const w = open({ value })
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted('input')).toEqual([[reported]])
  })

  it('speaks of 话 in the comic reader', () => {
    const w = open({ text: '话' })
    expect(w.get('[data-test="chapter-prev"]').text()).toBe('上一话')
    expect(w.get('[data-test="chapter-next"]').text()).toBe('下一话')
    expect(w.get('[data-test="tool-8"]').text()).toBe('弹幕')
  })
})

describe('the chapter control', () => {
  it('gives its progress slider a name a screen reader can say', async () => {
    const w = mount(bookToolbar, { props: {}, global: { stubs }, attachTo: document.body })
    const slider = w.find('[role="slider"]')
    expect(slider.exists()).toBe(true)
    expect(slider.attributes('aria-label')).toBe('阅读进度')
    w.unmount()
  })
})
