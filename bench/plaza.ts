// Scrolls the "推荐" feed through ten pages at a fast pace under a 4× CPU slowdown and reports
// the long frames, how often the end of the list was reached before the next page was drawn
// (goal 0), and the heap after a garbage collection.
// Run: npx tsx bench/plaza.ts [runs]   (BENCH_API_PORT / BENCH_APP_PORT move it off the default ports)
import { buildApp, startStack, APP } from './stack'

const runs = Number(process.argv[2] ?? 3)
const PAGES = 10
const PAGE_SIZE = 6
/** Pixels per frame: about 3.6 px/ms at 60 frames a second, a hard fling held for seconds. */
const STEP = 60

interface Run {
  frames: number
  longFrames: number
  worstFrameMs: number
  longAnimationFrames: number
  endHits: number
  cards: number
  ms: number
  heapMB: number
}

buildApp()
const stack = await startStack()
const results: Run[] = []
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await stack.newPhone()
    await page.goto(APP)
    const pane = page.locator('[data-feed="recommend"]')
    await pane.locator('[data-test="post-card"]').nth(PAGE_SIZE - 1).waitFor()
    const run = await pane.evaluate(
      (el, { target, step }) =>
        new Promise<Omit<Run, 'heapMB'>>((resolve) => {
          let loafs = 0
          const observer = 'PerformanceObserver' in window && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
            ? new PerformanceObserver((list) => (loafs += list.getEntries().length))
            : null
          observer?.observe({ type: 'long-animation-frame' })
          const cards = () => el.querySelectorAll('[data-test="post-card"]').length
          const start = performance.now()
          let last = start
          let frames = 0
          let longFrames = 0
          let worst = 0
          let endHits = 0
          let atEnd = false
          const tick = (now: number) => {
            const delta = now - last
            last = now
            frames++
            if (delta > 50) longFrames++
            worst = Math.max(worst, delta)
            const bottom = el.scrollHeight - el.scrollTop - el.clientHeight < 2
            // Stopped at the very end while pages are still to come: the user waits.
            if (bottom && !atEnd && cards() < target) endHits++
            atEnd = bottom
            if (cards() >= target || now - start > 60_000) {
              observer?.disconnect()
              resolve({ frames, longFrames, worstFrameMs: worst, longAnimationFrames: loafs, endHits, cards: cards(), ms: now - start })
              return
            }
            el.scrollTop += step
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
      { target: PAGES * PAGE_SIZE, step: STEP },
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    results.push({ ...run, heapMB: heap.usedSize / 1024 / 1024 })
    await context.close()
  }
} finally {
  await stack.close()
}

console.log(`plaza "推荐" feed, ${PAGES} pages of ${PAGE_SIZE} at ${STEP} px a frame (390×844, 4× CPU slowdown, ${runs} runs)`)
for (const [n, r] of results.entries()) {
  console.log(
    `  run ${n + 1}: ${r.cards} cards in ${(r.ms / 1000).toFixed(1)} s, ${r.frames} frames, ` +
      `${r.longFrames} frames over 50 ms (worst ${r.worstFrameMs.toFixed(0)} ms), ${r.longAnimationFrames} long animation frames, ` +
      `end reached before the next page: ${r.endHits}, heap after GC ${r.heapMB.toFixed(1)} MB`,
  )
}
