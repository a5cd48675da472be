// Stand-ins for the readers' tests. The browser's layout: the run's blocks stack in document
// order with heights that follow what is drawn (the text's size and line height, a released
// chapter's kept height, a picture box's shape), and a fake page scroller moves them.
import { vi } from 'vitest'
import type { PageContext } from '@/host'

export const VIEW_WIDTH = 390
export const VIEW_HEIGHT = 844
/** The space a chapter's box ends with (the margin of its last paragraph). */
export const BLOCK_GAP = 30
const FAILED_HEIGHT = 300

export interface FakeLayout {
  scroller: HTMLElement
  /** Top of an element on screen (0 = the top edge of the viewport). */
  topOf(el: Element): number
  /** Scrolls as a finger would: the page hears it. */
  scrollTo(top: number): void
  /** The chapter number of the block at the top of the screen. */
  chapterAtTop(): number | undefined
}

/**
 * `anchoring` does what the browser's scroll anchoring does: when something above the first
 * element on screen changes its height, the scroll position follows, so that element stays put.
 */
export function fakeLayout(root: HTMLElement, ctx?: () => PageContext | undefined, { anchoring = false } = {}): FakeLayout {
  const scroller = document.createElement('div')
  let scrollTop = 0
  let laidOut = new Map<Element, { top: number; bottom: number }>()
  const leaves = new Set<Element>()
  const px = (v: string, fallback: number) => {
    const n = Number.parseFloat(v)
    return Number.isFinite(n) ? n : fallback
  }
  // Sizes come from the drawn style, as a browser's layout would: not from the settings record.
  const textStyle = () => (root.querySelector('[data-test="book-content"]') as HTMLElement | null)?.style
  const lineHeightOf = (el: Element) => {
    const style = textStyle()
    const font = px(style?.fontSize ?? '', 20)
    // A line height without a unit is a share of the font size, as a browser lays it out.
    const given = style?.lineHeight ?? ''
    const line = /^[\d.]+$/.test(given) ? Number(given) * font : px(given, 23)
    if (el.matches('.book-chapter__band')) return 3 * font + line
    const perLine = Math.floor(340 / font)
    return Math.ceil((el.textContent ?? '').length / perLine) * line + line
  }

  const boxes = () => {
    const map = new Map<Element, { top: number; bottom: number }>()
    let y = 0
    const leaf = (el: Element, height: number) => {
      map.set(el, { top: y, bottom: y + height })
      leaves.add(el)
      y += height
    }
    for (const block of root.querySelectorAll('.reader-block')) {
      const top = y
      if (block.matches('.book-chapter__gap, .cartoon-content__gap')) {
        y += px((block as HTMLElement).style.height, 0)
      } else if (block.matches('[data-test="chapter-failed"]')) {
        y += FAILED_HEIGHT
      } else if (block.querySelector('.cartoon-content__box')) {
        for (const box of block.querySelectorAll<HTMLElement>('.cartoon-content__box')) leaf(box, (VIEW_WIDTH * px(box.style.paddingTop, 100)) / 100)
      } else {
        for (const part of block.querySelectorAll('.book-chapter__band, .book-chapter__chunk')) {
          if (part.matches('.book-chapter__band')) {
            leaf(part, lineHeightOf(part))
            continue
          }
          const chunkTop = y
          for (const p of part.children) leaf(p, lineHeightOf(p))
          map.set(part, { top: chunkTop, bottom: y })
        }
        y += BLOCK_GAP
      }
      map.set(block, { top, bottom: y })
    }
    if (anchoring) {
      let anchor: Element | undefined
      for (const [el, box] of laidOut) if (leaves.has(el) && box.bottom > scrollTop && (!anchor || box.top < laidOut.get(anchor)!.top)) anchor = el
      const moved = anchor && map.get(anchor)
      if (anchor && moved) scrollTop = Math.max(0, scrollTop + moved.top - laidOut.get(anchor)!.top)
      laidOut = map
    }
    return { map, total: y }
  }
  const total = () => boxes().total
  const clamp = (v: number) => Math.max(0, Math.min(v, Math.max(0, total() - VIEW_HEIGHT)))
  Object.defineProperties(scroller, {
    scrollTop: {
      get: () => (anchoring && boxes(), scrollTop),
      set: (v: number) => {
        scrollTop = clamp(v)
        if (anchoring) laidOut = boxes().map
      },
    },
    scrollHeight: { get: () => Math.max(total(), VIEW_HEIGHT) },
    clientHeight: { get: () => VIEW_HEIGHT },
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === scroller) return DOMRect.fromRect({ x: 0, y: 0, width: VIEW_WIDTH, height: VIEW_HEIGHT })
    const box = boxes().map.get(this)
    if (!box) return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 })
    return DOMRect.fromRect({ x: 0, y: box.top - scrollTop, width: VIEW_WIDTH, height: box.bottom - box.top })
  })
  const topOf = (el: Element) => el.getBoundingClientRect().top
  return {
    scroller,
    topOf,
    scrollTo(top: number) {
      scroller.scrollTop = top
      ctx?.()?.pageScroll(scroller.scrollTop)
    },
    chapterAtTop() {
      const block = [...root.querySelectorAll<HTMLElement>('.reader-block')].find((b) => b.getBoundingClientRect().bottom > 1)
      return block ? Number(block.dataset.chapterIndex) : undefined
    },
  }
}

const worksClient = () => ({ detail: vi.fn(), chapters: vi.fn(), comment: { list: vi.fn(), publish: vi.fn() } })
const book = worksClient()
const comic = worksClient()

/** The request layer as the readers' tests stand it in: each kind's detail, chapters and comments. */
export const readerRequest = {
  apiIndex: { book, comic },
  book,
  comic,
  Work: vi.fn(),
}
