// Reading benchmark at 390×844 with a 4× CPU slowdown: the novel reader beside a plain static
// page holding the same chapters in the same styles (the floor any reader can reach), and the
// comic reader's layout stability. Run: npx tsx bench/reader.ts
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { buildApp, startStack, APP } from './stack'
import { novelChapterText } from '../server/content'

const NOVEL = 1
const CHAPTERS = 20
const SPEED = 3000 // px per second: reading fast, and steady
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

function staticPage(): string {
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const blocks = Array.from({ length: CHAPTERS }, (_, i) => {
    const text = novelChapterText(NOVEL, i + 1) ?? ''
    const paragraphs = text.split('\n').filter(Boolean).map((p) => `<p>${escape(p)}</p>`).join('')
    return `<section class="c"><header class="b"><span class="r"></span><h2>第${i + 1}章</h2></header><div class="t">${paragraphs}</div></section>`
  }).join('')
  // The reader's own measures, at a 390 px wide screen (1rpx = 0.52 px).
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#fff;color:#212121;font-size:20px;line-height:23px;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC',sans-serif}
.c{padding:0 22.88px}.c+.c{margin-top:24.96px}
.b{padding:37.44px 0 20.8px;margin-bottom:23px;border-bottom:1px solid rgba(33,33,33,.16)}
.r{display:block;width:29.12px;height:3.12px;margin-bottom:14.56px;border-radius:1.56px;background:currentColor;opacity:.35}
h2{margin:0;font-size:1.3em;font-weight:700;line-height:1.45;letter-spacing:.02em}
p{margin:0 0 23px;text-align:justify}
</style></head><body>${blocks}</body></html>`
}

/** Records, relative to navigation start, the frame after the selector first shows. */
const FIRST_PAINT = (selector: string) => `
  (function poll(){
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => { window.__firstText = performance.now() })
    else requestAnimationFrame(poll)
  })()`

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize / 1024 / 1024
}

interface ScrollResult {
  starved: number
  longFrames: number
  frames: number
}

/** Scrolls the given scroller at a steady pace until `done` holds; counts stalls and long frames. */
function scrollRun(page: Page, scrollerSelector: string | null, doneSource: string): Promise<ScrollResult> {
  return page.evaluate(
    ([sel, speed, done]) =>
      new Promise<ScrollResult>((resolve) => {
        const scroller = (sel ? document.querySelector(sel) : document.scrollingElement) as HTMLElement
        const isDone = new Function('scroller', done) as (s: HTMLElement) => boolean
        let last = performance.now()
        let starved = 0
        let starving = false
        let longFrames = 0
        let frames = 0
        let position = scroller.scrollTop
        const step = (now: number) => {
          const dt = now - last
          last = now
          frames++
          if (dt > 50) longFrames++
          position += (speed * dt) / 1000
          scroller.scrollTop = position
          const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2
          if (isDone(scroller)) return resolve({ starved, longFrames, frames })
          if (atEnd && !starving) starved++
          starving = atEnd
          if (atEnd) position = scroller.scrollTop // wait at the end for more text, as a reader would
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [scrollerSelector, SPEED, doneSource] as const,
  )
}

buildApp()
writeFileSync('dist/bench-static.html', staticPage())
const stack = await startStack()
try {
  // --- novel: the reader ---
  const reader = await stack.newPhone()
  await reader.context.addInitScript(FIRST_PAINT('[data-route="pages/reader/book"] [data-test="chapter-text"] p'))
  await reader.page.goto(`${APP}/#/pages/reader/book?id=${NOVEL}`)
  await reader.page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined)
  const readerFirst = await reader.page.evaluate(() => (window as unknown as { __firstText: number }).__firstText)
  const readerRun = await scrollRun(
    reader.page,
    '.host-page[data-route="pages/reader/book"]',
    `const blocks = scroller.querySelectorAll('[data-test="chapter-block"]');
     const last = blocks[${CHAPTERS - 1}];
     return !!last && last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom`,
  )
  const readerHeap = await heapMb(reader.page)
  await reader.context.close()

  // --- novel: the reader opened inside the running app, from the detail page's "开始阅读" ---
  const inApp = await stack.newPhone()
  await inApp.page.goto(`${APP}/#/pages/bookStore/detail/index?id=${NOVEL}&type=novel`)
  await inApp.page.locator('[data-test="read"]').waitFor()
  const inAppFirst = await inApp.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        ;(document.querySelector('[data-test="read"]') as HTMLElement).click()
        const poll = () => {
          const p = document.querySelector('[data-route="pages/reader/book"] [data-test="chapter-text"] p')
          if (p && p.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - start))
          else requestAnimationFrame(poll)
        }
        poll()
      }),
  )
  await inApp.context.close()

  // --- novel: the static floor ---
  const floor = await stack.newPhone({ signedIn: false })
  await floor.context.addInitScript(FIRST_PAINT('p'))
  await floor.page.goto(`${APP}/bench-static.html`)
  await floor.page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined)
  const floorFirst = await floor.page.evaluate(() => (window as unknown as { __firstText: number }).__firstText)
  const floorRun = await scrollRun(floor.page, null, `return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2`)
  const floorHeap = await heapMb(floor.page)
  await floor.context.close()

  // --- comic ---
  const comic = await stack.newPhone()
  await comic.context.addInitScript(`
    window.__shift = 0
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value })
      .observe({ type: 'layout-shift', buffered: true })`)
  await comic.page.goto(`${APP}/#/pages/reader/cartoon?id=101`)
  await comic.page.locator('[data-test="comic-picture"]').first().waitFor()
  const unloadedSeen = await comic.page.evaluate(
    (speed) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector('.host-page[data-route="pages/reader/cartoon"]') as HTMLElement
        const seen = new Set<HTMLImageElement>()
        let last = performance.now()
        let position = 0
        const step = (now: number) => {
          position += (speed * (now - last)) / 1000
          last = now
          scroller.scrollTop = position
          const view = scroller.getBoundingClientRect()
          for (const img of scroller.querySelectorAll<HTMLImageElement>('[data-test="comic-picture"]')) {
            const r = img.getBoundingClientRect()
            if (r.bottom > view.top && r.top < view.bottom && !(img.complete && img.naturalWidth > 1)) seen.add(img)
          }
          const chapters = scroller.querySelectorAll('[data-test="chapter-block"]').length
          const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2
          if (chapters >= 8 && atEnd) return resolve(seen.size)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    SPEED,
  )
  const shift = await comic.page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  await comic.context.close()

  console.log(`reading benchmark (390×844, 4× CPU slowdown, ${SPEED} px/s, ${CHAPTERS} chapters)`)
  console.log('                                   reader      static     ratio')
  console.log(`  first chapter text painted   ${readerFirst.toFixed(0).padStart(7)} ms ${floorFirst.toFixed(0).padStart(7)} ms   ${ratio(readerFirst, floorFirst)}  (target ≤ 1.5×)`)
  console.log(`    …opened from "开始阅读"      ${inAppFirst.toFixed(0).padStart(7)} ms ${floorFirst.toFixed(0).padStart(7)} ms   ${ratio(inAppFirst, floorFirst)}`)
  console.log(`  reached the end of the text  ${String(readerRun.starved).padStart(10)} ${String(floorRun.starved).padStart(10)}          (target 0)`)
  console.log(`  frames over 50 ms            ${String(readerRun.longFrames).padStart(10)} ${String(floorRun.longFrames).padStart(10)}   ${ratio(readerRun.longFrames, floorRun.longFrames)}  (of ${readerRun.frames} / ${floorRun.frames} frames; target ≤ static + 10 %)`)
  console.log(`  JS heap at the end           ${readerHeap.toFixed(1).padStart(7)} MB ${floorHeap.toFixed(1).padStart(7)} MB   ${ratio(readerHeap, floorHeap)}  (target ≤ 2×)`)
  console.log(`comic reader, 8 chapters: layout shift ${shift.toFixed(4)} (target 0); pictures reached before loaded: ${unloadedSeen}`)
} finally {
  await stack.close()
}
