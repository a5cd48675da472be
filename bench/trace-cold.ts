// One traced cold open at a 4× CPU slowdown, as the bookstore bench makes it: which files load
// when, which main-thread tasks run, when the store's requests leave and answer, when the covers
// are asked for, and when the tab bar and the covers are drawn.
// Run after a build (npx tsx bench/bookstore.ts builds one): npx tsx bench/trace-cold.ts
import { startStack, APP } from './stack'

/**
 * Runs in the page before its own scripts and checks once per animation frame, tapping the book
 * tab only the first time it appears. A cover counts as drawn when it is complete, wider than 1
 * pixel and loaded over http(s), so an inline or 1-pixel image doesn't end the wait. The mark is
 * set one frame after the check that found at least 8 covers, all drawn, in a block with height.
 * Each `frames` row holds the time, the counts of complete, wider-than-1 and http(s) images, and
 * the block's height.
 */
const WATCH = `
  (() => {
    const t = (window.__t = {})
    let tapped = false
    const check = () => {
      const now = performance.now()
      if (!t.frame && document.querySelector('.home')) t.frame = now
      const tab = document.querySelector('.tabbar__item[data-key="book"]')
      if (tab && !tapped) { tapped = true; t.tap = now; tab.click() }
      if (!t.storeShown && document.querySelector('[data-channel="novel"]')?.getBoundingClientRect().height) t.storeShown = now
      const block = document.querySelector('[data-channel="novel"] .work-list')
      const imgs = block ? [...block.querySelectorAll('.work-card__cover img')] : []
      if (!t.cardsIn && imgs.length >= 8) t.cardsIn = now
      if (imgs.length >= 8) (t.frames ??= []).push([Math.round(now), imgs.filter((i) => i.complete).length, imgs.filter((i) => i.naturalWidth > 1).length, imgs.filter((i) => /^https?:/.test(i.currentSrc)).length, Math.round(block.getBoundingClientRect().height)])
      const drawn = imgs.length >= 8 && block.getBoundingClientRect().height > 0 &&
        imgs.every((img) => img.complete && img.naturalWidth > 1 && /^https?:/.test(img.currentSrc))
      if (drawn) requestAnimationFrame(() => { t.covers = performance.now(); performance.mark('covers-drawn'); window.__done(String(t.covers)) })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`

/**
 * Trace times `ts` and `dur` are in microseconds, while the page's own clock counts milliseconds.
 * Phase `X` is an event with a duration, `M` is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string } }
}

const stack = await startStack()
try {
  // Both rounds open the app in a fresh context, but only the second is traced and reported; the
  // first merely waits for its covers and closes.
  for (let round = 0; round < 2; round++) {
    const { context, page, cdp } = await stack.newPhone()
    await context.addInitScript(WATCH)
    await cdp.send('Runtime.enable')
    // The binding must exist before the navigation: the watcher calls `window.__done` at its end,
    // and `done` resolves on nothing else.
    await cdp.send('Runtime.addBinding', { name: '__done' })
    const done = new Promise<void>((resolve) => cdp.on('Runtime.bindingCalled', () => resolve()))
    const tracing = round === 1
    if (tracing) {
      await cdp.send('Profiler.enable')
      // In microseconds, and set before the profiler starts. The last sample's fallback length
      // further down is the same 200.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    // `blink.user_timing` carries the `covers-drawn` mark into the trace; without it the two
    // clocks could not be matched below.
    if (tracing) await stack.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] })
    await page.goto(APP, { waitUntil: 'commit' })
    await done
    if (!tracing) {
      await context.close()
      continue
    }
    // Read while the page is still open. Times here are milliseconds from the navigation's start.
    const info = await page.evaluate(() => ({
      t: (window as unknown as { __t: Record<string, number> }).__t,
      mark: performance.getEntriesByName('covers-drawn')[0]!.startTime,
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { name: r.name.replace(location.origin, ''), type: r.initiatorType, start: r.startTime, reqStart: r.requestStart, end: r.responseEnd, size: r.encodedBodySize }
      }),
      nav: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).toJSON() as Record<string, number>,
    }))
    const buffer = await stack.browser.stopTracing()
    const { profile } = await cdp.send('Profiler.stop')
    await context.close()

    const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents
    const markEvent = events.find((e) => e.name === 'covers-drawn' && e.ph !== 'M')!
    // With the mark at 5,000,000 µs in the trace and 1,200 ms in the page, the origin is 3,800, so
    // an event at 4,100,000 µs happened at 300 ms.
    const origin = markEvent.ts / 1000 - info.mark // trace ms of performance.now() 0
    // Other processes can have a thread of this name too, so the mark's process picks the page's
    // own.
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === markEvent.pid)!
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    const at = (e: TraceEvent) => e.ts / 1000 - origin

    console.log('marks (ms from navigation start):', JSON.stringify(info.t))
    console.log('navigation: responseEnd', Math.round(info.nav.responseEnd), 'domInteractive', Math.round(info.nav.domInteractive), 'domContentLoaded', Math.round(info.nav.domContentLoadedEventEnd))
    console.log('\nfiles and requests (start → answer end, ms):')
    for (const r of info.resources.sort((a, b) => a.start - b.start)) {
      console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.type.padEnd(14)} ${String(r.size).padStart(7)}  ${r.name.slice(0, 110)}`)
    }
    console.log('\nmain-thread tasks of 4 ms or more before the mark (start, ms, what ran most):')
    // 4000 µs is 4 ms. A task is chosen by its start, so one that runs on past the mark counts in
    // full.
    const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 4000 && at(e) < info.mark + 5)
    let total = 0
    for (const task of tasks) {
      // Nested events are all kept, so a function call inside a script evaluation adds to both
      // kinds, and the kinds can sum to more than the task.
      const inner = onMain.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur! && e !== task && e.name !== 'RunTask')
      const kinds = new Map<string, number>()
      for (const e of inner) {
        if (!['EvaluateScript', 'v8.compile', 'FunctionCall', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseAuthorStyleSheet', 'Decode Image', 'XHRReadyStateChange', 'ResourceReceiveResponse'].includes(e.name)) continue
        const url = e.args?.data?.url?.replace(APP, '') ?? ''
        const key = `${e.name}${url ? ' ' + url.slice(0, 60) : ''}`
        kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0) / 1000)
      }
      const top = [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('; ')
      total += task.dur! / 1000
      console.log(`  ${at(task).toFixed(0).padStart(5)}  ${(task.dur! / 1000).toFixed(0).padStart(4)} ms  ${top}`)
    }
    console.log(`  total ${total.toFixed(0)} ms in ${tasks.length} tasks`)
    // DUMP=from-to lists every main-thread event of 0.3 ms or more in that window.
    if (process.env.DUMP) {
      // `DUMP=800-1200` lists events that start from 800 to 1200 ms, both ends included.
      const [from, to] = process.env.DUMP.split('-').map(Number) as [number, number]
      for (const e of onMain.filter((e) => at(e) >= from && at(e) <= to && (e.dur ?? 0) >= 300)) {
        const data = e.args?.data
        console.log(`  ${at(e).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${(data?.url ?? data?.functionName ?? '').replace(APP, '').slice(0, 80)}`)
      }
    }
    // Self time by function, per window of the open (profile times are in µs, as the trace's).
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    // Profile nodes name only their children; this inverse map lets a sample walk up to its
    // callers.
    const parent = new Map<number, number>()
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    // `WINDOWS=0-500,500-2000` prints two pairs of tables.
    const windows = (process.env.WINDOWS ?? '0-2000').split(',').map((w) => w.split('-').map(Number) as [number, number])
    for (const [from, to] of windows) {
      const self = new Map<string, number>()
      const incl = new Map<string, number>()
      let t = profile.startTime
      profile.samples!.forEach((id, i) => {
        // Deltas accumulate from the profile's start, so each must be added before the window test
        // can skip a sample.
        t += profile.timeDeltas![i]!
        const when = t / 1000 - origin
        if (when < from || when > to) return
        // A sample is charged the time until the next one, or 200 µs if it is the last.
        const dt = (profile.timeDeltas![i + 1] ?? 200) / 1000
        const node = byId.get(id)!
        const key = (n: typeof node) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(APP, '').replace(/^.*\/src\//, 'src/')}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
        self.set(key(node), (self.get(key(node)) ?? 0) + dt)
        // A recursive function appears several times on one stack but gets the sample's time once:
        // for a → b → a, `a` is charged `dt`, not twice that.
        const seen = new Set<string>()
        for (let n: typeof node | undefined = node; n; n = byId.get(parent.get(n.id)!)) {
          const k = key(n)
          if (seen.has(k)) continue
          seen.add(k)
          incl.set(k, (incl.get(k) ?? 0) + dt)
        }
      })
      console.log(`\nwindow ${from}-${to} ms: self time`)
      for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${v.toFixed(1).padStart(6)}  ${k.slice(0, 120)}`)
      console.log(`window ${from}-${to} ms: inclusive time (components' setup and render)`)
      // The pattern is tested against the whole key, so it matches file paths as well as function
      // names.
      for (const [k, v] of [...incl.entries()].filter(([k]) => new RegExp(process.env.INCL ?? 'setup|render').test(k)).sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(`  ${v.toFixed(1).padStart(6)}  ${k.slice(0, 120)}`)
    }
  }
} finally {
  // Also runs when a round throws; the preview is a detached process group that would otherwise
  // keep its port.
  await stack.close()
}
