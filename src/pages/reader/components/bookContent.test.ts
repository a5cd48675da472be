import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PageContext } from '@/host'
import { config, defaultBook } from '@/config'
import { chapter as listed, mountPage } from '@/test-kit'
import bookContent from './bookContent.vue'
import { buildBlock, toParagraphs, type ChapterBlock } from '../chapterBlock'

const chapter = (index: number) => listed(index, { id: 500 + index, title: `第${index}章 风起` })
const block = (index: number, text = `第一段${index}\n第二段${index}`) => buildBlock(chapter(index), index, text)
const longBlock = (index: number, paragraphs = 60) =>
  block(index, Array.from({ length: paragraphs }, (_, i) => `${index}-${i} ` + '字'.repeat(10 + ((i * 37) % 90))).join('\n'))

const VIEW_HEIGHT = 844
const BLOCK_GAP = 30

/**
 * A stand-in for the browser's layout: titles and paragraphs stack in document order with
 * heights that follow the font size and line height, and the page's scroller moves them.
 */
function fakeLayout(root: HTMLElement) {
  const scroller = document.createElement('div')
  let scrollTop = 0
  const px = (v: string) => Number.parseInt(v, 10)
  // Sizes come from the drawn style, as a browser's layout would: not from the settings record.
  const heightOf = (el: Element) => {
    const style = (root.querySelector('[data-test="book-content"]') as HTMLElement).style
    const font = px(style.fontSize)
    const line = px(style.lineHeight)
    if (el.matches('[data-test="chapter-title"]')) return 3 * font + line
    const perLine = Math.floor(340 / font)
    return Math.ceil((el.textContent ?? '').length / perLine) * line + line
  }
  const boxes = () => {
    const map = new Map<Element, { top: number; bottom: number }>()
    let y = 0
    for (const section of root.querySelectorAll('[data-test="chapter-block"]')) {
      const top = y
      for (const el of section.querySelectorAll('[data-test="chapter-title"], [data-test="chapter-text"] > p')) {
        map.set(el, { top: y, bottom: y + heightOf(el) })
        y += heightOf(el)
      }
      // A chapter's box ends with the margin of its last paragraph.
      y += BLOCK_GAP
      map.set(section, { top, bottom: y })
    }
    return { map, total: y }
  }
  const total = () => boxes().total
  Object.defineProperties(scroller, {
    scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = Math.max(0, Math.min(v, Math.max(0, total() - VIEW_HEIGHT)))) },
    scrollHeight: { get: () => Math.max(total(), VIEW_HEIGHT) },
    clientHeight: { get: () => VIEW_HEIGHT },
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === scroller) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: VIEW_HEIGHT })
    const box = boxes().map.get(this)
    if (!box) return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 })
    return DOMRect.fromRect({ x: 0, y: box.top - scrollTop, width: 340, height: box.bottom - box.top })
  })
  const topOf = (el: Element) => el.getBoundingClientRect().top
  return { scroller, topOf }
}

let wrapper: VueWrapper
let ctx: PageContext
let layout: ReturnType<typeof fakeLayout>

async function open(content: readonly ChapterBlock[], click?: () => void) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  layout = fakeLayout(host)
  ;({ wrapper, ctx } = await mountPage(bookContent, {}, { route: 'pages/reader/book', mount: { props: { content, click }, attachTo: host } }))
  ctx.scrollEl = layout.scroller
  return wrapper
}

const settle = async () => {
  await nextTick()
  await nextTick()
}
const paragraphs = () => wrapper.findAll('[data-test="chapter-text"] > p')

beforeEach(() => Object.assign(config.book, defaultBook()))
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('chapter text', () => {
  it('starts each chapter with its title band, then one paragraph per line of the file', async () => {
    await open([buildBlock(chapter(1), 1, 'A\n\n  B\r\nC\n')])
    expect(wrapper.get('[data-test="chapter-title"]').text()).toBe('第1章 风起')
    expect(paragraphs().map((p) => p.element.textContent)).toEqual(['A', '  B', 'C'])
  })

  it('shows markup in a file as the text it is', async () => {
    await open([block(1, '<img src=x onerror="alert(1)"><b>粗</b>')])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(paragraphs()[0].text()).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
  })

  it('marks each chapter block with its number and id', async () => {
    await open([block(3), block(4)])
    const blocks = wrapper.findAll('[data-test="chapter-block"]')
    expect(blocks.map((b) => [b.attributes('data-chapter-index'), b.attributes('data-chapter-id')])).toEqual([
      ['3', '503'],
      ['4', '504'],
    ])
  })

  it('never draws earlier chapters again when one is appended', async () => {
    const first = block(1)
    await open([first])
    const shown = paragraphs()[0].element
    await wrapper.setProps({ content: [first, block(2)] })
    expect(paragraphs()[0].element).toBe(shown)
    expect(paragraphs()).toHaveLength(4)
  })

  it('calls `click` on a tap anywhere in the text', async () => {
    const click = vi.fn()
    await open([block(1)], click)
    await paragraphs()[1].trigger('click')
    expect(click).toHaveBeenCalledOnce()
  })

  it.each([
    ['思源黑体', 'Noto Sans CJK SC'],
    ['方正宋体', 'Noto Serif CJK SC'],
  ])('follows the settings at once: size, line height, colours and the font %s', async (font, face) => {
    await open([block(1)])
    Object.assign(config.book, { fontSize: '26px', lineHeight: '30px', color: '#d2d2d2', backgroundColor: '#3c3732', fontFamily: font })
    await nextTick()
    const style = (wrapper.get('[data-test="book-content"]').element as HTMLElement).style
    expect(style.fontSize).toBe('26px')
    expect(style.lineHeight).toBe('30px')
    expect(style.backgroundColor).toMatch(/#3c3732|rgb\(60, 55, 50\)/)
    expect(style.fontFamily).toContain(face)
  })

  it('keeps the system font for 默认字体', async () => {
    await open([block(1)])
    expect((wrapper.get('[data-test="book-content"]').element as HTMLElement).style.fontFamily).toBe('')
  })
})

describe('reading on', () => {
  it('asks for the next chapter within 1000 px of the end, measured on the page that scrolls', async () => {
    await open([longBlock(1, 120)])
    const end = layout.scroller.scrollHeight - VIEW_HEIGHT
    layout.scroller.scrollTop = end - 1200
    ctx.pageScroll(layout.scroller.scrollTop)
    expect(wrapper.emitted('next')).toBeUndefined()
    layout.scroller.scrollTop = end - 990
    ctx.pageScroll(layout.scroller.scrollTop)
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  it('asks again after a chapter arrives that leaves the end in reach', async () => {
    await open([])
    await wrapper.setProps({ content: [block(1)] })
    await settle()
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  it('asks for nothing while nothing is shown', async () => {
    await open([])
    ctx.pageScroll(0)
    expect(wrapper.emitted('next')).toBeUndefined()
  })

  it('keeps the place when a chapter is appended, and starts a replaced run at its top', async () => {
    const first = longBlock(1, 120)
    await open([first])
    layout.scroller.scrollTop = 900
    const anchor = paragraphs()[20].element
    const before = layout.topOf(anchor)
    await wrapper.setProps({ content: [first, longBlock(2)] })
    await settle()
    expect(layout.topOf(anchor)).toBe(before)
    await wrapper.setProps({ content: [longBlock(7)] })
    await settle()
    expect(layout.scroller.scrollTop).toBe(0)
  })
})

describe('keeping the place across a style change', () => {
  it.each([
    ['a bigger font', { fontSize: '28px', lineHeight: '31px' }],
    ['a smaller font', { fontSize: '14px', lineHeight: '17px' }],
    ['a wider line height', { lineHeight: '40px' }],
  ])('keeps the paragraph at the top of the screen where it was after %s', async (_, change) => {
    await open([longBlock(1), longBlock(2), longBlock(3)])
    const target = wrapper.findAll('[data-test="chapter-block"]')[1].findAll('p')[30].element
    layout.scroller.scrollTop += layout.topOf(target) + 7
    expect(layout.topOf(target)).toBe(-7)
    Object.assign(config.book, change)
    await settle()
    expect(layout.topOf(target)).toBe(-7)
  })

  it('keeps the next title in place when the screen starts in the gap after a chapter', async () => {
    await open([longBlock(1), longBlock(2), longBlock(3)])
    const band = wrapper.findAll('[data-test="chapter-title"]')[2].element
    layout.scroller.scrollTop += layout.topOf(band) - 12
    expect(layout.topOf(band)).toBe(12)
    config.book.fontSize = '24px'
    await settle()
    expect(layout.topOf(band)).toBe(12)
  })

  it('keeps a title band at the top in place too', async () => {
    await open([longBlock(1), longBlock(2)])
    const band = wrapper.findAll('[data-test="chapter-title"]')[1].element
    layout.scroller.scrollTop += layout.topOf(band)
    config.book.fontSize = '30px'
    await settle()
    expect(layout.topOf(band)).toBe(0)
  })
})

describe('paragraphs', () => {
  it.each([
    ['blank lines', 'A\n\n\nB', ['A', 'B']],
    ['Windows and old Mac line ends', 'A\r\nB\rC', ['A', 'B', 'C']],
    ['a byte-order mark', '\uFEFF第一段', ['第一段']],
    ['trailing spaces', '　　缩进的段落  ', ['　　缩进的段落']],
    ['an empty file', '', []],
  ])('reads %s', async (_, text, expected) => {
    expect(toParagraphs(text)).toEqual(expected)
  })
})
