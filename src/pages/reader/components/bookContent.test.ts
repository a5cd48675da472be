/*
 * Checks how a run of novel chapters is drawn: its markup, its styling from the settings, when it
 * asks for more text, and which chapters stay drawn. Generated text becomes blocks, blocks become
 * run entries, and these reach the mounted component as its `content`, while a fake layout
 * supplies positions to scroll to and measure. The wrapper, page context and layout are shared
 * variables that `open` replaces, so it has to run before the helpers that read them. The
 * place-keeping tests put an element a known distance from the top, change something, settle, and
 * measure again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PageContext } from '@/host'
import { config, defaultBook } from '@/config'
import { chapter as listed, mountPage } from '@/test-kit'
import bookContent from './bookContent.vue'
import { buildBlock, toParagraphs, type ChapterBlock } from '../chapterBlock'
import type { RunEntry } from '../useChapterFeed'
import { fakeLayout, VIEW_HEIGHT, type FakeLayout } from '../layout.fixture'
import { AHEAD_SCREENS } from '../useFarRelease'

/**
 * The id differs from the number (chapter 3 has id 503), so a test notices when one is used in
 * place of the other.
 */
const chapter = (index: number) => listed(index, { id: 500 + index, title: `第${index}章 风起` })
const block = (index: number, text = `第一段${index}\n第二段${index}`) => buildBlock(chapter(index), index, text)
/**
 * The lengths vary without chance: the filler is 10, 47, 84, then 31 characters for the first four
 * paragraphs (3 * 37 = 111, and 111 % 90 = 21, plus 10). Paragraphs therefore wrap to different
 * numbers of lines, yet each run of the tests measures the same text.
 */
const longText = (index: number, paragraphs = 60) =>
  Array.from({ length: paragraphs }, (_, i) => `${index}-${i} ` + '字'.repeat(10 + ((i * 37) % 90))).join('\n')
const longBlock = (index: number, paragraphs = 60) => block(index, longText(index, paragraphs))

// The run as the feed hands it over: one entry a block, its key kept for as long as the block.
const keys = new WeakMap<ChapterBlock, RunEntry<ChapterBlock>>()
/**
 * Looks the entry up by block identity, so passing the same block to `run` twice gives the same
 * key. A block built anew for the same chapter number gets a different key and counts as a new
 * chapter.
 */
const entry = (b: ChapterBlock): RunEntry<ChapterBlock> => {
  if (!keys.has(b)) keys.set(b, { key: `c${b.index}-${Math.random()}`, index: b.index, failed: false, block: b })
  return keys.get(b)!
}
const run = (...blocks: ChapterBlock[]) => blocks.map(entry)
/**
 * An entry for a chapter without text: it carries the title itself, as there is no block to read
 * it from.
 */
const failed = (index: number): RunEntry<ChapterBlock> => ({ key: `failed-${index}`, index, failed: true, title: `第${index}章 风起` })

let wrapper: VueWrapper
let ctx: PageContext
let layout: FakeLayout

async function open(content: readonly RunEntry<ChapterBlock>[], click?: () => void) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The context goes in as a function because `ctx` is assigned only when mounting has finished,
  // after the layout is made.
  layout = fakeLayout(host, () => ctx)
  ;({ wrapper, ctx } = await mountPage(bookContent, {}, { route: 'pages/reader/book', mount: { props: { content, click }, attachTo: host } }))
  ctx.scrollEl = layout.scroller
  return wrapper
}

/**
 * Waits two ticks, so that work queued during the first update is also done before anything is
 * measured.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
const paragraphs = () => wrapper.findAll('[data-test="chapter-text"] p')

// The settings object is shared between tests and some of them change it, so the defaults are
// copied back in first; otherwise a font size set in one test would shift the measurements of the
// next.
beforeEach(() => Object.assign(config.book, defaultBook()))
afterEach(() => {
  // The optional call covers a mount that failed before `wrapper` was ever set.
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('chapter text', () => {
  it('starts each chapter with its title band, then one paragraph per line of the file', async () => {
    await open(run(buildBlock(chapter(1), 1, 'A\n\n  B\r\nC\n')))
    expect(wrapper.get('[data-test="chapter-title"]').text()).toBe('第1章 风起')
    // Reads `textContent` because `text()` trims, which would hide whether the indent of "  B" was
    // kept.
    expect(paragraphs().map((p) => p.element.textContent)).toEqual(['A', '  B', 'C'])
  })

  it('shows markup in a file as the text it is', async () => {
    await open(run(block(1, '<img src=x onerror="alert(1)"><b>粗</b>')))
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(paragraphs()[0].text()).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
  })

  it('marks each chapter block with its number and id', async () => {
    await open(run(block(3), block(4)))
    const blocks = wrapper.findAll('[data-test="chapter-block"]')
    expect(blocks.map((b) => [b.attributes('data-chapter-index'), b.attributes('data-chapter-id')])).toEqual([
      ['3', '503'],
      ['4', '504'],
    ])
  })

  it('never draws earlier chapters again when one is appended', async () => {
    const first = block(1)
    await open(run(first))
    const shown = paragraphs()[0].element
    await wrapper.setProps({ content: run(first, block(2)) })
    // Compares the element itself, not its text: a redrawn paragraph would read the same but be
    // another node. This relies on `run` giving the first block its old key.
    expect(paragraphs()[0].element).toBe(shown)
    expect(paragraphs()).toHaveLength(4)
  })

  it('calls `click` on a tap anywhere in the text', async () => {
    const click = vi.fn()
    await open(run(block(1)), click)
    await paragraphs()[1].trigger('click')
    expect(click).toHaveBeenCalledOnce()
  })

  it.each([
    ['思源黑体', 'Noto Sans CJK SC'],
    ['方正宋体', 'Noto Serif CJK SC'],
  ])('follows the settings at once: size, line height, colours and the font %s', async (font, face) => {
    await open(run(block(1)))
    Object.assign(config.book, { fontSize: '26px', lineHeight: '30px', color: '#d2d2d2', backgroundColor: '#3c3732', fontFamily: font })
    await nextTick()
    const style = (wrapper.get('[data-test="book-content"]').element as HTMLElement).style
    expect(style.fontSize).toBe('26px')
    // 30 px on a 26 px text, as a share of the size, so a larger font setting grows both.
    expect(Number(style.lineHeight) * 26).toBeCloseTo(30, 2)
    // Accepts either notation, as a DOM may return a colour as written or as rgb; 3c, 37 and 32 in
    // hex are 60, 55 and 50.
    expect(style.backgroundColor).toMatch(/#3c3732|rgb\(60, 55, 50\)/)
    expect(style.fontFamily).toContain(face)
  })

  it('keeps the system font for 默认字体', async () => {
    await open(run(block(1)))
    expect((wrapper.get('[data-test="book-content"]').element as HTMLElement).style.fontFamily).toBe('')
  })
})

describe('reading on', () => {
  it('asks for the next chapter within 1000 px of the end, measured on the page that scrolls', async () => {
    await open(run(longBlock(1, 120)))
    // The largest scroll position. Stopping 1200 px short of it is outside the 1000 px limit and
    // 990 px short is inside, so the two steps fall on either side of it.
    const end = layout.scroller.scrollHeight - VIEW_HEIGHT
    layout.scroller.scrollTop = end - 1200
    ctx.pageScroll(layout.scroller.scrollTop)
    expect(wrapper.emitted('next')).toBeUndefined()
    layout.scroller.scrollTop = end - 990
    ctx.pageScroll(layout.scroller.scrollTop)
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  // No scroll is reported here: two short paragraphs leave the end in reach, so the request has to
  // come from the change of content alone.
  it('asks again after a chapter arrives that leaves the end in reach', async () => {
    await open([])
    await wrapper.setProps({ content: run(block(1)) })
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
    await open(run(first))
    layout.scroller.scrollTop = 900
    const anchor = paragraphs()[20].element
    const before = layout.topOf(anchor)
    await wrapper.setProps({ content: run(first, longBlock(2)) })
    await settle()
    expect(layout.topOf(anchor)).toBe(before)
    // This run shares no key with the one before it, which makes it a replacement and not an
    // append.
    await wrapper.setProps({ content: run(longBlock(7)) })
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
    await open(run(longBlock(1), longBlock(2), longBlock(3)))
    const target = wrapper.findAll('[data-test="chapter-block"]')[1].findAll('p')[30].element
    // Moves the target to the top and 7 px beyond, so it is cut by the upper edge and `topOf`
    // gives -7. Text above it is laid out anew by the style change, so the same scroll position
    // would no longer show the same paragraph.
    layout.scroller.scrollTop += layout.topOf(target) + 7
    expect(layout.topOf(target)).toBe(-7)
    Object.assign(config.book, change)
    await settle()
    expect(layout.topOf(target)).toBe(-7)
  })

  it('keeps the next title in place when the screen starts in the gap after a chapter', async () => {
    await open(run(longBlock(1), longBlock(2), longBlock(3)))
    const band = wrapper.findAll('[data-test="chapter-title"]')[2].element
    // Leaves the title 12 px below the upper edge, so no paragraph or title lies at the very top
    // and the next title has to serve as the anchor.
    layout.scroller.scrollTop += layout.topOf(band) - 12
    expect(layout.topOf(band)).toBe(12)
    config.book.fontSize = '24px'
    await settle()
    expect(layout.topOf(band)).toBe(12)
  })

  it('keeps a title band at the top in place too', async () => {
    await open(run(longBlock(1), longBlock(2)))
    const band = wrapper.findAll('[data-test="chapter-title"]')[1].element
    layout.scroller.scrollTop += layout.topOf(band)
    config.book.fontSize = '30px'
    await settle()
    expect(layout.topOf(band)).toBe(0)
  })
})

describe('paragraphs', () => {
  // Only the end of a line is trimmed: the wide spaces that indent a paragraph are part of its
  // text and stay.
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

describe('the chapter being read', () => {
  it('reports the chapter at the top of the screen as the reader scrolls', async () => {
    await open(run(longBlock(1), longBlock(2)))
    const second = wrapper.findAll('[data-test="chapter-block"]')[1].element
    // The second chapter first starts 5 px below the top, so chapter 1 is still being read; 10 px
    // further it starts 5 px above, and chapter 2 is.
    layout.scrollTo(layout.topOf(second) - 5)
    layout.scrollTo(layout.scroller.scrollTop + 10)
    // Looks at the last two reports, since earlier ones may have been made while the page opened.
    expect(wrapper.emitted('seen')?.map(([n]) => n).slice(-2)).toEqual([1, 2])
  })

  it('brings a chapter to the top of the screen when asked', async () => {
    await open(run(longBlock(1), longBlock(2)))
    // `reveal` is not in the wrapper's type, hence the cast.
    await (wrapper.vm as unknown as { reveal(n: number): Promise<void> }).reveal(2)
    expect(layout.topOf(wrapper.findAll('[data-test="chapter-block"]')[1].element)).toBe(0)
    expect(layout.chapterAtTop()).toBe(2)
  })

  it('shows a chapter that did not arrive with its title and a retry, without toggling the bars', async () => {
    const click = vi.fn()
    await open([entry(block(1)), failed(2)], click)
    const place = wrapper.get('[data-test="chapter-failed"]')
    expect(place.text()).toContain('第2章 风起')
    expect(place.text()).toContain('本章加载失败，点击重试')
    await place.get('[data-test="reader-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toEqual([[2]])
    // The retry lies inside the text area, where a tap calls `click`; the tap on the retry must
    // not reach that handler as well.
    expect(click).not.toHaveBeenCalled()
  })
})

describe('bounded memory', () => {
  // Counts drawn chapters only. A released chapter still has an element with `data-chapter-index`,
  // which keeps its place, but that element is not a `chapter-block`.
  const drawn = () => wrapper.findAll('[data-test="chapter-block"]').map((b) => Number(b.attributes('data-chapter-index')))
  // Needs a drawn chapter, as a released one has no title band; `startOf` works for both.
  const band = (n: number) => wrapper.find(`[data-chapter-index="${n}"] [data-test="chapter-title"]`).element
  const startOf = (n: number) => layout.topOf(wrapper.get(`[data-chapter-index="${n}"]`).element)
  /** Of the chapters after the one being read, read before, those that start within reach below the view. */
  const withinReach = (ns: number[]) => ns.filter((n) => startOf(n) <= VIEW_HEIGHT * (1 + AHEAD_SCREENS))

  it('releases chapters more than three from the one being read, either way, keeping the place, and draws them again from their kept text', async () => {
    const blocks = [1, 2, 3, 4, 5, 6].map((n) => longBlock(n, 30))
    await open(run(...blocks))
    // A function, so that it finds the paragraph again after each redraw instead of holding on to
    // a removed node.
    const sixth = () => wrapper.findAll('[data-test="chapter-block"]').at(-1)!.findAll('p')[5].element
    // While drawn, a chapter's text lives in the page only.
    expect(blocks.every((b) => b.text.value === null)).toBe(true)

    layout.scrollTo(layout.scroller.scrollTop + layout.topOf(sixth()) - 100)
    await settle()
    // With chapter 6 being read, chapter 3 is exactly three away and stays; chapters 1 and 2 are
    // further and go.
    expect(drawn()).toEqual([3, 4, 5, 6])
    expect(layout.topOf(sixth())).toBe(100)
    // Giving the text back has to restore it in full, paragraphs joined by line breaks just as
    // `buildBlock` stored them.
    expect(blocks[0].text.value).toBe(toParagraphs(longText(1, 30)).join('\n'))
    expect(blocks[5].text.value).toBeNull()

    const height = layout.scroller.scrollHeight
    layout.scrollTo(0)
    await settle()
    expect(drawn()).toEqual([1, ...withinReach([2, 3, 4])])
    expect(drawn()).not.toContain(5)
    // The space left for a released chapter has to equal its drawn height, or the total would
    // change and the place would jump.
    expect(layout.scroller.scrollHeight).toBe(height)
    expect(wrapper.findAll('[data-test="chapter-block"]')[0].findAll('p')).toHaveLength(30)
    expect(blocks[0].text.value).toBeNull()
    expect(blocks[5].text.value).toBe(toParagraphs(longText(6, 30)).join('\n'))
  })

  it('keeps the place when a reader gone back far lets the chapters ahead go, and draws them again going on', async () => {
    await open(run(...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => longBlock(n, 30))))
    layout.scrollTo(layout.topOf(band(1)))
    layout.scrollTo(layout.scroller.scrollTop + layout.topOf(wrapper.get('[data-chapter-index="9"]').element) + 20)
    await settle()
    // Chapter 9 is being read: 9 - 3 = 6 is the first one kept, and the run ends at 10.
    expect(drawn()).toEqual([6, 7, 8, 9, 10])
    const height = layout.scroller.scrollHeight

    // Chapter 2 is released at this point, so the jump aims at the place kept for it, 40 px past
    // its start.
    layout.scrollTo(layout.scroller.scrollTop + layout.topOf(wrapper.get('[data-chapter-index="2"]').element) + 40)
    await settle()
    expect(drawn()).toEqual([1, 2, ...withinReach([3, 4, 5])])
    expect(layout.topOf(band(2))).toBe(-40)
    expect(layout.scroller.scrollHeight).toBe(height)

    layout.scrollTo(layout.scroller.scrollTop + layout.topOf(wrapper.get('[data-chapter-index="9"]').element))
    await settle()
    expect(drawn()).toEqual([6, 7, 8, 9, 10])
    expect(wrapper.get('[data-chapter-index="9"]').findAll('p')).toHaveLength(30)
  })

  it('lets a chapter below, read before, go once it starts more than three screens down, and draws it again as the reader nears it', async () => {
    // Chapters a little over a screen long: by count alone, three ahead would be kept.
    await open(run(...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => longBlock(n, 30))))
    layout.scrollTo(layout.scroller.scrollTop + startOf(9))
    await settle()
    // Back at chapter 2, near its end: chapters after it start within reach, up to three screens below.
    layout.scrollTo(layout.scroller.scrollTop + startOf(3) - 100)
    await settle()
    const within = withinReach([3, 4, 5])
    // These two checks keep the test meaningful: if none or all three chapters were within reach,
    // it could not tell the distance rule from the rule of three chapters.
    expect(within.length).toBeGreaterThan(0)
    expect(within.length).toBeLessThan(3)
    expect(drawn()).toEqual([1, 2, ...within])
    // On down through chapter 2, the next one comes within reach and is drawn before it is reached.
    const next = within.at(-1)! + 1
    // Scrolls just far enough that the next chapter starts 10 px inside the reach, still well
    // below the view.
    layout.scrollTo(layout.scroller.scrollTop + startOf(next) - VIEW_HEIGHT * (1 + AHEAD_SCREENS) + 10)
    await settle()
    expect(drawn()).toContain(next)
    expect(wrapper.get(`[data-chapter-index="${next}"]`).findAll('p')).toHaveLength(30)
  })

  it('never lets go of a chapter appended ahead that was not read yet', async () => {
    await open(run(...[1, 2, 3, 4].map((n) => longBlock(n, 30))))
    // A small scroll makes the view check what to release while chapter 1 is still being read;
    // chapters 2 to 4 have not been read, so the distance limit does not apply to them.
    layout.scrollTo(layout.scroller.scrollTop + 10)
    await settle()
    expect(drawn()).toEqual([1, 2, 3, 4])
  })

  it('keeps the place when a released chapter above the screen is drawn again', async () => {
    const blocks = [1, 2, 3, 4, 5, 6].map((n) => longBlock(n, 30))
    await open(run(...blocks))
    const band = (n: number) => wrapper.find(`[data-chapter-index="${n}"] [data-test="chapter-title"]`).element
    // Chapter 2 is four away from chapter 6, so it is released.
    layout.scrollTo(layout.topOf(band(6)))
    await settle()
    expect(wrapper.find('[data-chapter-index="2"] [data-test="chapter-title"]').exists()).toBe(false)
    // Back to chapter 5: chapter 2 is within three again and is drawn above the screen.
    layout.scrollTo(layout.scroller.scrollTop + layout.topOf(band(5)) + 40)
    await settle()
    const fifth = band(5)
    expect(wrapper.find('[data-chapter-index="2"] [data-test="chapter-title"]').exists()).toBe(true)
    // Chapter 2 was drawn again above the view, so any difference between its kept and its drawn
    // height would show up here as a shift of chapter 5.
    expect(layout.topOf(fifth)).toBe(-40)
  })
})
