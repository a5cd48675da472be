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
