import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** What a screen must hold on a phone; each check can be turned off where a screen has no tab bar. */
export interface LayoutRules {
  /** Scroll every scroller (and the page) to its end first, so what hides at the end is found (needs a running page clock). */
  scrollToEnd?: boolean
  /** Selectors of controls a check leaves out, each with its reason at the call. */
  ignore?: string[]
  /** The smallest width and height a control may take, in CSS pixels. */
  minTarget?: number
}

/** Controls a finger or a screen reader acts on. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '.van-switch',
].join(',')

/**
 * Finds what a phone user meets as a layout fault on the screen as it stands: anything wider than
 * the screen, a control hidden under the tab bar or under another element for good (its scroller
 * cannot move it out), a blank band between a tab's content and the tab bar, and a control smaller
 * than a fingertip. Returns one line per finding, so a failure names the element.
 */
export async function layoutFaults(page: Page, rules: LayoutRules = {}): Promise<string[]> {
  if (rules.scrollToEnd) {
    await page.evaluate(() => {
      for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement)) continue
        const style = getComputedStyle(el)
        if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY + (el === document.scrollingElement ? 'auto' : ''))) el.scrollTop = el.scrollHeight
      }
    })
    // Two frames: one for the scroll, one for what it lays out.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  return page.evaluate(
    ({ controls, ignore, minTarget }) => {
      const faults: string[] = []
      const vw = document.documentElement.clientWidth
      const vh = window.innerHeight
      const name = (el: Element) => {
        const test = el.getAttribute('data-test')
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
        const text = (el.textContent ?? '').trim().slice(0, 16)
        return `<${el.tagName.toLowerCase()}${test ? ` data-test="${test}"` : ''}${cls ? ` .${cls}` : ''}>${text ? ` "${text}"` : ''}`
      }
      const ignored = (el: Element) => ignore.some((selector) => el.closest(selector))
      const shown = (el: Element) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
        }
        return true
      }
      /** The part of an element its clipping ancestors let through, or null when nothing shows. */
      const visibleRect = (el: Element) => {
        const r = el.getBoundingClientRect()
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
        for (let node = el.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.position === 'fixed') break
          const clipsX = style.overflowX !== 'visible'
          const clipsY = style.overflowY !== 'visible'
          if (!clipsX && !clipsY) continue
          const c = node.getBoundingClientRect()
          if (clipsX) [left, right] = [Math.max(left, c.left), Math.min(right, c.right)]
          if (clipsY) [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)]
        }
        ;[top, bottom] = [Math.max(top, 0), Math.min(bottom, vh)]
        if (right - left < 1 || bottom - top < 1) return null
        return { left, top, right, bottom, width: r.width, height: r.height }
      }
      /**
       * Whether the element's nearest scroller (or the page) can still move it out from under its
       * cover: a cover in the upper half (a top bar) by scrolling back, one in the lower half (the
       * tab bar, a floating button) by scrolling on.
       */
      const canScrollOut = (el: Element, cover: Element) => {
        const box = cover.getBoundingClientRect()
        const upper = box.top + box.height / 2 < vh / 2
        let scroller: Element = document.scrollingElement!
        for (let node = el.parentElement; node; node = node.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight + 1) {
            scroller = node
            break
          }
        }
        return upper ? scroller.scrollTop > 2 : scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2
      }
      /** A link inside running text: its size is the text's, as the target-size rules allow. */
      const inRunningText = (el: Element) =>
        getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length

      /** Whether a layer over the whole screen (a dialog's or a sheet's shade) lies above the element at a point. */
      const underShade = (el: Element, x: number, y: number) => {
        for (const node of document.elementsFromPoint(x, y)) {
          if (node === el || el.contains(node) || node.contains(el)) return false
          const r = node.getBoundingClientRect()
          if (r.width >= vw * 0.9 && r.height >= vh * 0.9) return true
        }
        return false
      }

      if (document.documentElement.scrollWidth > vw + 1) faults.push(`the page is ${document.documentElement.scrollWidth} px wide on a ${vw} px screen`)
      for (const el of document.body.querySelectorAll('*')) {
        if (ignored(el) || !shown(el)) continue
        const r = visibleRect(el)
        if (r && (r.right > vw + 1 || r.left < -1)) faults.push(`wider than the screen (${Math.round(r.left)}–${Math.round(r.right)} px): ${name(el)}`)
      }

      // The tab bar counts only where it is on top (a pushed page covers the home frame).
      const tabBar = [...document.querySelectorAll('.tabbar')].find((bar) => {
        const r = bar.getBoundingClientRect()
        return shown(bar) && r.height > 0 && bar.contains(document.elementFromPoint(r.left + r.width / 2, r.bottom - 4))
      })
      const barTop = tabBar ? tabBar.getBoundingClientRect().top : Infinity
      for (const el of document.querySelectorAll(controls)) {
        if (ignored(el) || !shown(el) || tabBar?.contains(el)) continue
        const r = visibleRect(el)
        if (!r) continue
        // A control drawn for screen readers only (a pixel, clipped) is no finger's target.
        if (r.width <= 1 && r.height <= 1) continue
        if ((Math.round(r.width) < minTarget || Math.round(r.height) < minTarget) && !inRunningText(el)) {
          faults.push(`a control under ${minTarget} px (${Math.round(r.width)}×${Math.round(r.height)}): ${name(el)}`)
        }
        // A shade (a sheet's overlay that closes it) lies under its own sheet on purpose.
        if (r.right - r.left >= vw * 0.9 && r.bottom - r.top >= vh * 0.9) continue
        const x = (r.left + r.right) / 2
        const y = (r.top + r.bottom) / 2
        const top = document.elementFromPoint(x, y)
        if (!top || el.contains(top) || top.contains(el)) continue
        // A shade over the whole screen (a dialog, a sheet, a first-visit card) covers the page on purpose.
        if (underShade(el, x, y)) continue
        if (canScrollOut(el, top)) continue
        faults.push(`${tabBar?.contains(top) ? 'under the tab bar' : `covered by ${name(top)}`}: ${name(el)}`)
      }

      if (tabBar) {
        // Off the raised centre item, which stands above the bar.
        for (const share of [0.15, 0.35, 0.65, 0.85]) {
          const at = document.elementFromPoint(vw * share, barTop - 3)
          if (!at || tabBar.contains(at) || at.closest('.home__tab > *') || !document.querySelector('.home__tab')) continue
          faults.push(`a blank band above the tab bar at ${Math.round(vw * share)} px: ${name(at)}`)
          break
        }
      }
      return faults
    },
    { controls: CONTROLS, ignore: rules.ignore ?? [], minTarget: rules.minTarget ?? 32 },
  )
}

/** Fails with the list of layout faults on the screen as it stands. */
export async function expectSoundLayout(page: Page, rules: LayoutRules = {}): Promise<void> {
  expect(await layoutFaults(page, rules), 'layout faults').toEqual([])
}
