import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest, picturesDrawn } from './fixtures'

// The 三生Vesk and 我的 tabs at a phone's 130 % font setting: every text grows, and no line may
// then be drawn into the line before it or be cut by a box sized for the smaller text. A line
// height given as a fixed length stays as it was while the font grows, and fails here.

const TEXT_ZOOM = 1.3

/**
 * Grows every font size the stylesheets set by `factor`, as a WebView's text zoom does: sizes
 * relative to the parent (em, %) follow it, line heights stay as each rule gives them. A rule
 * grows once, so a second call after a new screen brought its styles grows only those.
 */
async function zoomText(page: Page, factor = TEXT_ZOOM): Promise<void> {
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
async function textFaults(page: Page): Promise<string[]> {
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

test.describe('at a 130 % font setting', () => {
  test('the 我的 tab keeps every line apart and whole', async ({ page }) => {
    await signIn(page)
    await openApp(page)
    await page.locator('.tabbar__item[data-key="my"]').tap()
    const tab = page.locator('[data-test="mine-tab"]')
    await expect(tab.locator('[data-test="mine-name"]')).toHaveText('林间小鹿')
    await picturesDrawn(tab.locator('[data-test="mine-avatar"]'))
    const nameSize = () => tab.locator('[data-test="mine-name"]').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const before = await nameSize()
    await zoomText(page)
    expect((await nameSize()) / before).toBeCloseTo(TEXT_ZOOM, 2)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-mine-tab.png' })
    expect(await textFaults(page)).toEqual([])
  })

  test('the 三生Vesk tab, its introduction and a board looked at keep every line apart and whole', async ({ page }) => {
    await signIn(page)
    await openApp(page)
    await page.locator('.tabbar__item[data-key="zfu"]').tap()
    const tab = page.locator('[data-test="vesk-tab"]')
    await picturesDrawn(tab.locator('[data-test="vesk-cards"]'))
    await zoomText(page)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-vesk-intro.png' })
    expect(await textFaults(page)).toEqual([])

    await page.locator('[data-test="pop-see"]').tap()
    await tab.locator('[data-test="vesk-card"]').nth(1).tap()
    await expect(tab.locator('[data-test="vesk-panel"]')).toBeVisible()
    await zoomText(page)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-vesk-panel.png' })
    // The interests wrap to more than one line here, so their line height is put to the test.
    expect(await tab.locator('[data-test="panel-interest"]').evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))).toBeGreaterThan(1.5)
    expect(await textFaults(page)).toEqual([])
  })
})
