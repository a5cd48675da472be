import type { Page } from '@playwright/test'

/**
 * A phone's larger font setting as a WebView applies it: every text grows by the factor while
 * boxes, gaps and fixed lengths stay as they are. Each element gets its own size times the factor
 * as an inline size, all read before any is changed, so nested sizes do not compound.
 *
 * Returns one line per visible text whose line height did not grow with it (a fixed length in
 * px or rpx): at the larger size its lines crowd or overlap, and a box sized by it clips the text.
 */
export async function growText(page: Page, factor = 1.3): Promise<string[]> {
  const faults = await page.evaluate((k) => {
    const all = [...document.body.querySelectorAll<HTMLElement>('*')]
    const hasText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > window.innerHeight || r.right < 0 || r.left > window.innerWidth) return false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      }
      return true
    }
    /** Line height over font size; null for "normal", which follows the font by itself. */
    const spacing = (el: Element) => {
      const style = getComputedStyle(el)
      const line = parseFloat(style.lineHeight)
      return Number.isNaN(line) ? null : line / parseFloat(style.fontSize)
    }
    const texts = all.filter((el) => hasText(el) && shown(el))
    const before = texts.map(spacing)
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * k}px`, 'important'))
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return `<${el.tagName.toLowerCase()}${cls ? ` .${cls}` : ''}> "${(el.textContent ?? '').trim().slice(0, 12)}"`
    }
    return texts.flatMap((el, i) => {
      const was = before[i]
      const now = spacing(el)
      if (was === null || now === null || now >= was * 0.95) return []
      return [`line height ${now.toFixed(2)} of its font, was ${was.toFixed(2)}: ${name(el)}`]
    })
  }, factor)
  // Two frames: one for the sizes, one for what they lay out.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return faults
}

/** A phone's larger font setting, as the text checks grow the screen's text. */
export const TEXT_ZOOM = 1.3

/**
 * Grows every font size the stylesheets set by `factor`, as a WebView's text zoom does: sizes
 * relative to the parent (em, %) follow it, line heights stay as each rule gives them. A rule
 * grows once, so a second call after a new screen brought its styles grows only those.
 */
export async function zoomText(page: Page, factor = TEXT_ZOOM): Promise<void> {
  await page.evaluate((factor) => {
    const own = window as unknown as { zoomedRules?: WeakSet<CSSRule> }
    const zoomed = (own.zoomedRules ??= new WeakSet())
    const grow = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (zoomed.has(rule)) continue
        zoomed.add(rule)
        if (rule instanceof CSSGroupingRule) grow(rule.cssRules)
        if (!(rule instanceof CSSStyleRule)) continue
        const size = rule.style.getPropertyValue('font-size')
        if (!size || /em\b|%|inherit|initial|unset|revert/.test(size)) continue
        rule.style.setProperty('font-size', `calc(${size} * ${factor})`, rule.style.getPropertyPriority('font-size'))
      }
    }
    for (const sheet of document.styleSheets) grow(sheet.cssRules)
    // Text that sets no size of its own takes the root's.
    document.documentElement.style.fontSize = `${16 * factor}px`
  }, factor)
}

/** One line per text that the larger font broke: a line drawn into the one before it, or a text cut by a clipping box. */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      if (!text || !node.parentElement) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).sort((a, b) => a.top - b.top)
      if (!boxes.length) continue
      // The boxes of one line share their top. Lines closer than the font is tall draw their
      // characters into each other (the boxes themselves may touch at a tight line height).
      const size = parseFloat(getComputedStyle(node.parentElement).fontSize)
      const lines = boxes.filter((box, i) => i === 0 || Math.abs(box.top - boxes[i - 1].top) > 1)
      for (let i = 1; i < lines.length; i++) {
        const pitch = lines[i].top - lines[i - 1].top
        if (pitch < size - 0.5) faults.push(`"${text.slice(0, 16)}": line ${i + 1} ${pitch.toFixed(1)}px below line ${i}, in a ${size.toFixed(1)}px font`)
      }
      for (let box: HTMLElement | null = node.parentElement; box && box !== document.body; box = box.parentElement) {
        // Text kept for screen readers only, in a box of a pixel, is cut on purpose.
        if (box.clientWidth <= 1 && box.clientHeight <= 1) break
        const style = getComputedStyle(box)
        const clips = style.overflowY === 'hidden' || style.overflowY === 'clip'
        // A clamp to some lines cuts on purpose; a scroller lets the rest be reached.
        if (clips && style.webkitLineClamp === 'none' && box.scrollHeight > box.clientHeight + 1) {
          faults.push(`"${text.slice(0, 16)}": cut by .${box.className.split(' ')[0]} (${box.scrollHeight}px of text in ${box.clientHeight}px)`)
          break
        }
      }
    }
    return faults
  })
}
