// Reading benchmark at 390×844 with a 4× CPU slowdown, on three networks in one run: loopback; a
// slow phone network as CDP emulates it (400 ms per request, 1.6 Mbps down); and real round trips
// (a relay that delays every exchange and every new connection by 400 ms, at the same 1.6 Mbps).
// The novel reader is set beside pages served the same way: a one-chapter static page, the floor
// page (a small document that asks for the chapter list and then the text, with the app's
// headers, and draws them in the reader's styles: what any reader must fetch, in order) and a
// twenty-chapter page for scrolling, frames and memory. The comic reader runs on plain picture
// addresses (the development server drops its size hints). Goals are printed beside the figures.
// Run: npx tsx bench/reader.ts   (BENCH_API_PORT / BENCH_APP_PORT move it off the default ports,
// BENCH_ROUNDS sets the rounds of the first-text figures)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { CDPSession, Page } from '@playwright/test'
import { bindingMark, buildApp, startStack, API, APP, type NetworkProfile, type Stack } from './stack'
import { novelChapterText } from '../server/content'

const NOVEL = 1
const COMIC = 101
const CHAPTERS = 20
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 6
const READ_SPEED = 3000 // px per second: reading fast, and steady
const FLING_SPEED = 8000
const SLOW: NetworkProfile = { latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const ROUND_TRIPS: NetworkProfile = { latency: 0, downloadThroughput: SLOW.downloadThroughput, uploadThroughput: SLOW.uploadThroughput, relayRoundTrip: 400 }
const PROFILES: Array<{ name: string; network?: NetworkProfile }> = [
  { name: 'loopback' },
  { name: 'slow', network: SLOW },
  { name: 'round trips', network: ROUND_TRIPS },
]
/** The binding the first-text observer calls. */
const MARK = '__benchFirstText'

const READER_URL = `${APP}/#/pages/reader/book?id=${NOVEL}`
const COMIC_URL = `${APP}/#/pages/reader/cartoon?id=${COMIC}`
const READER_TEXT = '[data-route="pages/reader/book"] .book-chapter__text p'
const BOOK_SCROLLER = '.host-page[data-route="pages/reader/book"]'
const COMIC_SCROLLER = '.host-page[data-route="pages/reader/cartoon"]'

// ---- the static floors -------------------------------------------------------------------

function staticPage(chapters: number): string {
  // The ampersand has to be replaced first. In the other order "a<b" would become "a&lt;b" and
  // then "a&amp;lt;b", which the page would show as literal entity text.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const blocks = Array.from({ length: chapters }, (_, i) => {
    // Chapters are numbered from 1 while the array index starts at 0. A chapter with no text falls
    // back to an empty string and still gives a section, with its heading and no paragraphs.
    const text = novelChapterText(NOVEL, i + 1) ?? ''
    // Blank lines are dropped, so the space between paragraphs comes from the bottom margin of p
    // alone and no empty p adds height.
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

/**
 * The floor as a page: the document asks for the chapter list with the app's headers and token,
 * then for the first chapter's text, and draws its paragraphs in the reader's styles. No code of
 * the app: what any reader must fetch before its first text, in order.
 */
function floorPage(): string {
  const one = staticPage(0)
  const script = `<script>
(() => {
  const token = JSON.parse(localStorage.getItem('vesk:token') || '""')
  const headers = { 'Content-Type': 'application/json', Authentication: token, loginPlatform: 'app' }
  const timeout = (ms) => { const c = new AbortController(); setTimeout(() => c.abort(), ms); return c.signal }
  fetch(${JSON.stringify(API)} + '/novel-chapter/chapters', { method: 'POST', headers, body: JSON.stringify({ novelId: ${NOVEL}, pageNumber: 1, pageSize: 9999999 }), signal: timeout(60000) })
    .then((r) => r.json())
    .then((body) => {
      const first = body.list[0]
      return fetch(first.txtUrl, { credentials: 'omit', signal: timeout(60000) }).then((r) => r.text()).then((text) => [first, text])
    })
    .then(([chapter, text]) => {
      const section = document.createElement('section')
      section.className = 'c'
      section.innerHTML = '<header class="b"><span class="r"></span><h2></h2></header><div class="t"></div>'
      section.querySelector('h2').textContent = chapter.title
      const box = section.querySelector('.t')
      for (const line of text.split('\\n')) {
        if (!line.trim()) continue
        const p = document.createElement('p')
        p.textContent = line
        box.appendChild(p)
      }
      document.body.appendChild(section)
    })
})()
</script>`
  return one.replace('</body>', `${script}</body>`)
}

// ---- measuring ---------------------------------------------------------------------------

/**
 * Installed before the page loads: hands the time of the frame after the first element matching
 * the selector is laid out (the second animation frame after it appears: the first paints it) to
 * the bench through a CDP binding, so nothing of the bench runs in the page before that.
 */
const FIRST_TEXT_OBSERVER = (selector: string) => `
  (() => {
    // Laid out: two frames on (the first paints it). Put in but not laid out yet (its page still
    // hidden): looked at again each frame, since no later change of the page may come to say so.
    const laidOut = (el) => {
      if (el.getBoundingClientRect().height === 0) return void requestAnimationFrame(() => laidOut(el))
      requestAnimationFrame(() => requestAnimationFrame(() => window.${MARK}(String(performance.now()))))
    }
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el) return false
      laidOut(el)
      return true
    }
    const watcher = new MutationObserver(() => { if (seen()) watcher.disconnect() })
    watcher.observe(document, { childList: true, subtree: true })
  })()`

/**
 * Added as an init script, so the sum starts at 0 with each document. It is a plain total of the
 * shifts not caused by recent input, and buffered entries bring in those that came before the
 * observer started.
 */
const LAYOUT_SHIFT_OBSERVER = `
  window.__shift = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value })
    .observe({ type: 'layout-shift', buffered: true })`

/** What a cold load fetched before its first text: same-origin code files with their gzip size. */
interface Loaded {
  files: string[]
  gzipBytes: number
}

/** The first-text mark of a cold load, read from the binding (CDP, outside the page). */
async function firstText(stack: Stack, url: string, selector: string, network?: NetworkProfile, bytes?: Map<string, number>): Promise<{ ms: number; loaded: Loaded }> {
  const { context, page, cdp } = await stack.newPhone({ signedIn: true, network })
  await context.addInitScript(FIRST_TEXT_OBSERVER(selector))
  if (bytes) await recordBytes(cdp, bytes)
  const { mark } = await bindingMark(cdp, MARK, `first text on ${url}`)
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await mark
  const loaded = await codeLoadedBefore(page, ms)
  await context.close()
  return { ms, loaded }
}

/** The app's code files whose answer had ended by `ms`, and their size as gzip would send them. */
async function codeLoadedBefore(page: Page, ms: number): Promise<Loaded> {
  const names = await page.evaluate(
    ([app, until]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.startsWith(app) && e.responseEnd <= until && /\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    [APP, ms] as const,
  )
  const files = [...new Set(names)]
  return { files, gzipBytes: files.reduce((sum, path) => sum + gzipSize(`dist${path}`), 0) }
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

/** The bytes each response took on the wire, by address. */
async function recordBytes(cdp: CDPSession, bytes: Map<string, number>) {
  // The finished event carries a request id and a size but no address, so the address is noted
  // when the request goes out and looked up again at the end.
  const urls = new Map<string, string>()
  await cdp.send('Network.enable')
  // The method is kept as part of the key, so that a CORS preflight (OPTIONS) and the POST it
  // precedes to the same address are added up separately.
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, `${e.request.method} ${e.request.url}`))
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId)
    // Repeated requests to one address are summed, so a map shared by two page loads would hold
    // both. The caller therefore passes it for a single round.
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength)
  })
}

interface Memory {
  chapters: number
  nodes: number
  heapMb: number
}

/**
 * Collects garbage before reading either figure, so that heap objects and detached nodes nobody
 * refers to any more don't count. The chapter count is just a label for the report. The session is
 * the function's own and is detached at the end, while the page stays open for the next reading.
 */
async function memoryOf(page: Page, chapters: number): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  // The last two sizes are optional in the type and count as 0 when the browser doesn't report
  // them, so totals compare fairly within one browser but not between one that gives them and one
  // that doesn't.
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number; backingStorageSize?: number }
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  await cdp.detach()
  // The V8 heap, the DOM's own heap beside it, and the backing stores (strings, buffers) of both.
  const bytes = heap.usedSize + (heap.embedderHeapUsedSize ?? 0) + (heap.backingStorageSize ?? 0)
  return { chapters, nodes, heapMb: bytes / 1024 / 1024 }
}

interface ScrollResult {
  stalls: number
  over20: number
  over50: number
  frames: number
}

/**
 * Scrolls at a steady pace until `done` holds; at the end of the text it waits in place for
 * more, as a reader would, and counts each such wait as a stall. Counts long frames.
 */
function scrollRun(page: Page, scrollerSelector: string | null, speed: number, doneSource: string): Promise<ScrollResult> {
  // The callback runs inside the page and can't see variables of this script, so everything it
  // needs is passed as plain values. A function can't be passed that way, which is why the end
  // condition travels as source text and is rebuilt there.
  return page.evaluate(
    ([sel, pace, done]) =>
      new Promise<ScrollResult>((resolve) => {
        // Without a selector the document itself is scrolled, as the static pages need. The reader
        // scrolls within its own host page element.
        const scroller = (sel ? document.querySelector(sel) : document.scrollingElement) as HTMLElement
        const isDone = new Function('scroller', done) as (s: HTMLElement) => boolean
        let last = performance.now()
        let stalls = 0
        let waiting = false
        let over20 = 0
        let over50 = 0
        let frames = 0
        let position = scroller.scrollTop
        const step = (now: number) => {
          const dt = now - last
          last = now
          frames++
          if (dt > 20) over20++
          if (dt > 50) over50++
          // The distance follows the time elapsed, not the number of frames: at 3000 px/s a 16 ms
          // frame moves 48 px. The 100 ms cap keeps one very long frame from leaping ahead, at
          // most 300 px here or 800 px at 8000 px/s. The frame itself is still counted with its
          // full length.
          position += (pace * Math.min(dt, 100)) / 1000
          scroller.scrollTop = position
          const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2
          // Checked before the stall count, so that arriving at the end of the last chapter ends
          // the run and isn't taken for a wait.
          if (isDone(scroller)) return resolve({ stalls, over20, over50, frames })
          // Counts the moment of reaching the end, not the frames spent there: a wait of thirty
          // frames is one stall. The flag clears once more text is below, and the next arrival
          // counts anew.
          if (atEnd && !waiting) stalls++
          waiting = atEnd
          // Pulls the target back to where the scroller really stopped. Otherwise it would keep
          // growing during the wait, and the view would jump ahead by that much as soon as the
          // next chapter arrived.
          if (atEnd) position = scroller.scrollTop
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [scrollerSelector, speed, doneSource] as const,
  )
}

/**
 * The chapter count is written into the source here, so the page looks at blocks[19]. The index
 * stands for the chapter's place in the run, which holds as long as the blocks of earlier chapters
 * stay in the document. The run ends when that block's bottom edge is in view.
 */
const READER_DONE = `const blocks = scroller.querySelectorAll('.reader-block');
  const last = blocks[${CHAPTERS - 1}];
  return !!last && last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom`
const STATIC_DONE = `return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2`

/**
 * Waiting for the first paragraph matters because scrollRun and readOnTo look up the scroller at
 * once and would fail on a missing element. The caller has to close the returned context.
 */
async function openReader(stack: Stack, network?: NetworkProfile) {
  const phone = await stack.newPhone({ network })
  await phone.page.goto(READER_URL)
  await phone.page.locator(READER_TEXT).first().waitFor({ timeout: 60_000 })
  return phone
}

/** Reads on as fast as the page allows until `count` chapters are in the run and the last is reached. */
async function readOnTo(page: Page, count: number) {
  await page.evaluate(
    ([sel, n]) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector(sel) as HTMLElement
        const step = () => {
          const blocks = scroller.querySelectorAll('.reader-block')
          const target = blocks[n - 1] as HTMLElement | undefined
          // Reached means the top of chapter n is at the top of the view, within a pixel for
          // rounding; the chapter itself has not been scrolled through.
          if (target && target.getBoundingClientRect().top <= scroller.getBoundingClientRect().top + 1) return resolve()
          // At the end of the loaded text the browser clamps this, so the loop simply tries again
          // each frame until the next chapter is added. It has no time limit of its own.
          scroller.scrollTop += 6000
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [BOOK_SCROLLER, count] as const,
  )
  // Let the release of far chapters and the fetches ahead settle.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
}

/** Scrolls back up, as a reader turning back would, until the chapter's block is at the top. */
async function scrollBackTo(page: Page, index: number) {
  await page.evaluate(
    ([sel, n]) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector(sel) as HTMLElement
        const step = () => {
          const target = scroller.querySelector(`.reader-block[data-chapter-index="${n}"]`)
          const offset = target ? target.getBoundingClientRect().top - scroller.getBoundingClientRect().top : -Infinity
          if (offset >= -1 || scroller.scrollTop <= 0) {
            if (target) scroller.scrollTop += offset
            return resolve()
          }
          scroller.scrollTop -= Math.min(6000, -offset)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [BOOK_SCROLLER, index] as const,
  )
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
}

interface ComicResult {
  stalls: number
  unloaded: number
  shift: number
}

async function comicRun(stack: Stack, network?: NetworkProfile): Promise<ComicResult> {
  const { context, page } = await stack.newPhone({ network })
  await context.addInitScript(LAYOUT_SHIFT_OBSERVER)
  await page.goto(COMIC_URL)
  await page.locator('[data-test="comic-picture"]').first().waitFor({ timeout: 60_000 })
  const run = await page.evaluate(
    ([sel, speed]) =>
      new Promise<{ stalls: number; unloaded: number }>((resolve) => {
        const scroller = document.querySelector(sel) as HTMLElement
        // A set, so a picture box seen unloaded over many frames counts once. It stays counted
        // even if its picture finishes a moment later, since the reader had already reached it.
        const reached = new Set<Element>()
        let last = performance.now()
        let position = scroller.scrollTop
        let stalls = 0
        let waiting = false
        const step = (now: number) => {
          position += (speed * Math.min(now - last, 100)) / 1000
          last = now
          scroller.scrollTop = position
          const view = scroller.getBoundingClientRect()
          for (const box of scroller.querySelectorAll('.cartoon-content__box')) {
            const r = box.getBoundingClientRect()
            // Boxes wholly above or below the view are skipped; one that shows by even a sliver is
            // checked.
            if (r.bottom <= view.top || r.top >= view.bottom) continue
            const img = box.querySelector('img')
            // A box with no img yet counts as unloaded too. The width test is there because an
            // image of one pixel can be complete without being the real picture.
            if (!(img && img.complete && img.naturalWidth > 1)) reached.add(box)
          }
          const chapters = scroller.querySelectorAll('.reader-block').length
          const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2
          // The run needs both at least eight chapters in the document and the scroller at its
          // end. Reaching the end with seven is a stall, and the loop goes on waiting.
          if (chapters >= 8 && atEnd) return resolve({ stalls, unloaded: reached.size })
          if (atEnd && !waiting) stalls++
          waiting = atEnd
          if (atEnd) position = scroller.scrollTop
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [COMIC_SCROLLER, READ_SPEED] as const,
  )
  // Read after the scrolling, so it covers the opening of the page as well as the run. It must
  // come before the context closes, which takes the page and its counter with it.
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  await context.close()
  return { ...run, shift }
}

// ---- figures -----------------------------------------------------------------------------

const median = (values: number[]) => {
  // Sorts a copy, so the caller's samples keep the order they were measured in.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  // With six samples this is the mean of the third and fourth, with three it is the second. An
  // empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met')
const pad = (text: string | number, width: number) => String(text).padStart(width)

buildApp()
mkdirSync('reports', { recursive: true })
writeFileSync('dist/bench-static.html', staticPage(CHAPTERS))
writeFileSync('dist/bench-one.html', staticPage(1))
writeFileSync('dist/bench-floor.html', floorPage())
const stack = await startStack({ comicSizeHints: false }, { relay: true })
const lines: string[] = []
const say = (line = '') => {
  lines.push(line)
  console.log(line)
}
const entryFile = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1] ?? ''
const entryGzip = gzipSize(`dist${entryFile}`)
try {
  // --- first text: the reader, the one-chapter page and the floor page, alternating, on each network ---
  type Side = 'reader' | 'one' | 'floor'
  const first: Record<string, Record<Side, number[]>> = {}
  const readerLoaded: Loaded[] = []
  const bytes = new Map<string, number>()
  for (const { name, network } of PROFILES) {
    const sides: Record<Side, number[]> = { reader: [], one: [], floor: [] }
    for (let round = 0; round <= ROUNDS; round++) {
      const r = await firstText(stack, READER_URL, READER_TEXT, network)
      const o = await firstText(stack, `${APP}/bench-one.html`, 'p', network)
      const f = await firstText(stack, `${APP}/bench-floor.html`, 'p', network, network === ROUND_TRIPS && round === 1 ? bytes : undefined)
      // Round 0 warms the server and the disk cache of the preview; it is not counted.
      if (round === 0) continue
      sides.reader.push(r.ms)
      sides.one.push(o.ms)
      sides.floor.push(f.ms)
      if (!network) readerLoaded.push(r.loaded)
    }
    first[name] = sides
  }

  // The exchanges of the floor on real round trips, and their bytes: the document (a new
  // connection and the request), the chapter list (a new connection to the API, its preflight and
  // the request), the chapter text (on that connection).
  const sizeOf = (match: (url: string) => boolean) => [...bytes].filter(([url]) => match(url)).reduce((sum, [, n]) => sum + n, 0)
  const floorBytes =
    sizeOf((u) => u === `GET ${APP}/bench-floor.html`) +
    sizeOf((u) => u.startsWith('POST ') && u.includes('/novel-chapter/chapters')) +
    sizeOf((u) => u.includes(`/static-files/novel/${NOVEL}/1.txt`))
  const tripFloorMs = 6 * ROUND_TRIPS.relayRoundTrip! + (floorBytes / ROUND_TRIPS.downloadThroughput) * 1000

  // --- reading on the slow network: boundary stalls at 3000 px/s ---
  const slowReader = await openReader(stack, SLOW)
  const slowRun = await scrollRun(slowReader.page, BOOK_SCROLLER, READ_SPEED, READER_DONE)
  await slowReader.context.close()

  // --- flinging on loopback at 8000 px/s: the reader beside the twenty-chapter page, alternating ---
  const fling = { reader: [] as ScrollResult[], floor: [] as ScrollResult[] }
  for (let round = 0; round < 3; round++) {
    const r = await openReader(stack)
    fling.reader.push(await scrollRun(r.page, BOOK_SCROLLER, FLING_SPEED, READER_DONE))
    await r.context.close()
    const f = await stack.newPhone({ signedIn: false })
    await f.page.goto(`${APP}/bench-static.html`)
    fling.floor.push(await scrollRun(f.page, null, FLING_SPEED, STATIC_DONE))
    await f.context.close()
  }
  const loopRead = await openReader(stack)
  const loopRun = await scrollRun(loopRead.page, BOOK_SCROLLER, READ_SPEED, READER_DONE)
  await loopRead.context.close()

  // --- memory after 10, 30 and 60 chapters, and back at 10, with the DOM, on loopback ---
  const memory: Memory[] = []
  const mem = await openReader(stack)
  for (const count of [10, 30, 60]) {
    await readOnTo(mem.page, count)
    memory.push(await memoryOf(mem.page, count))
  }
  await scrollBackTo(mem.page, 10)
  const back = await memoryOf(mem.page, 10)
  await mem.context.close()
  const staticMem = await stack.newPhone({ signedIn: false })
  await staticMem.page.goto(`${APP}/bench-static.html`)
  const staticMemory = await memoryOf(staticMem.page, CHAPTERS)
  await staticMem.context.close()

  // --- comic, on plain picture addresses, on the emulated networks ---
  const comic: Record<string, ComicResult> = {}
  for (const { name, network } of PROFILES.slice(0, 2)) comic[name] = await comicRun(stack, network)

  // --- the report ---
  const goals: string[] = []
  const goal = (figure: string, value: string, target: string, ok: boolean) => {
    const line = `  ${figure}: ${value} (goal ${target}) — ${mark(ok)}`
    goals.push(line)
    say(line)
  }
  say(`reading benchmark: 390×844, 4× CPU slowdown; slow = CDP ${SLOW.latency} ms per request, ${(SLOW.downloadThroughput * 8) / 1e6} Mbps down; round trips = a relay charging ${ROUND_TRIPS.relayRoundTrip} ms per exchange and per new connection, ${(ROUND_TRIPS.downloadThroughput * 8) / 1e6} Mbps down`)
  say(`first chapter text painted, cold start of a deep link (median and range of ${ROUNDS} rounds, the three pages alternating, after a warm-up round; read through a binding, nothing injected)`)
  say('                 reader             one-chapter page   floor page (list → text)   ÷ one     ÷ floor')
  const ratio = (name: string, of: Side) => median(first[name]!.reader) / median(first[name]![of])
  for (const { name } of PROFILES) {
    const f = first[name]!
    const cell = (v: number[]) => `${pad(median(v).toFixed(0), 6)} ms (${range(v)})`.padEnd(19)
    say(`  ${name.padEnd(12)} ${cell(f.reader)} ${cell(f.one)} ${cell(f.floor)}       ${ratio(name, 'one').toFixed(2)}×     ${ratio(name, 'floor').toFixed(2)}×`)
  }
  const trips = median(first['round trips']!.reader)
  say(`  round trips, the floor from its exchanges: ${tripFloorMs.toFixed(0)} ms = 6 round trips (connection + document, connection + preflight + chapter list, text) + ${(floorBytes / 1024).toFixed(1)} kB; the reader at ${(trips / tripFloorMs).toFixed(2)}× of it`)
  const loadedFiles = median(readerLoaded.map((l) => l.files.length))
  const loadedGzip = median(readerLoaded.map((l) => l.gzipBytes))
  say(`  code a reader link loads before its first text (loopback): ${loadedFiles} JS files, ${(loadedGzip / 1024).toFixed(1)} kB gzip`)
  say(`    ${readerLoaded[0]?.files.join(' ') ?? ''}`)
  say()
  say('goals')
  goal('first text, slow, ÷ the floor page', `${ratio('slow', 'floor').toFixed(2)}×`, '≤ 1.1×', ratio('slow', 'floor') <= 1.1)
  goal('first text, round trips, ÷ the floor page', `${ratio('round trips', 'floor').toFixed(2)}×`, '≤ 1.2×', ratio('round trips', 'floor') <= 1.2)
  goal('first text, round trips, ÷ the one-chapter page', `${ratio('round trips', 'one').toFixed(2)}×`, 'printed', true)
  goal('first text, loopback, ÷ the one-chapter page', `${ratio('loopback', 'one').toFixed(2)}×`, '≤ 2×', ratio('loopback', 'one') <= 2)
  goal('entry JS, gzip', `${(entryGzip / 1024).toFixed(1)} kB (${entryFile})`, '≤ 55 kB', entryGzip <= 55 * 1024)
  goal('JS a reader link loads before first text, gzip', `${(loadedGzip / 1024).toFixed(1)} kB in ${loadedFiles} files`, '≤ 100 kB', loadedGzip <= 100 * 1024)
  say()
  say(`novel reader, ${CHAPTERS} chapters at ${READ_SPEED} px/s: boundary stalls (the end of the text reached)`)
  say(`  slow network ${pad(slowRun.stalls, 3)}   loopback ${pad(loopRun.stalls, 3)}`)
  goal('boundary stalls on the slow network', String(slowRun.stalls), '0', slowRun.stalls === 0)
  say()
  const fr = (runs: ScrollResult[], key: 'over20' | 'over50') => median(runs.map((r) => r[key]))
  const frames = (runs: ScrollResult[]) => median(runs.map((r) => r.frames))
  say(`flinging at ${FLING_SPEED} px/s on loopback (median of 3 alternating runs each)     reader   20-chapter page`)
  say(`  frames over 20 ms                                                       ${pad(fr(fling.reader, 'over20'), 6)}   ${pad(fr(fling.floor, 'over20'), 6)}   (of ${frames(fling.reader)} / ${frames(fling.floor)} frames)`)
  say(`  frames over 50 ms                                                       ${pad(fr(fling.reader, 'over50'), 6)}   ${pad(fr(fling.floor, 'over50'), 6)}`)
  goal('fling frames over 50 ms', String(fr(fling.reader, 'over50')), '0', fr(fling.reader, 'over50') === 0)
  goal('fling frames over 20 ms', String(fr(fling.reader, 'over20')), `≤ the page's + 10 % (${(fr(fling.floor, 'over20') * 1.1).toFixed(1)})`, fr(fling.reader, 'over20') <= fr(fling.floor, 'over20') * 1.1)
  say()
  say('memory with the DOM (V8 heap + DOM heap + backing stores, after a collection), loopback')
  for (const m of memory) say(`  after ${pad(m.chapters, 2)} chapters: ${pad(m.nodes, 6)} DOM nodes, ${m.heapMb.toFixed(1)} MB`)
  say(`  back at 10 after 60: ${pad(back.nodes, 6)} DOM nodes, ${back.heapMb.toFixed(1)} MB`)
  say(`  the ${CHAPTERS}-chapter page: ${pad(staticMemory.nodes, 6)} DOM nodes, ${staticMemory.heapMb.toFixed(1)} MB`)
  const [m10, , m60] = memory
  goal('nodes after 60 ÷ after 10', `${(m60!.nodes / m10!.nodes).toFixed(2)}×`, '≤ 1.3×', m60!.nodes <= 1.3 * m10!.nodes)
  goal('heap after 60 ÷ after 10', `${(m60!.heapMb / m10!.heapMb).toFixed(2)}×`, '≤ 1.3×', m60!.heapMb <= 1.3 * m10!.heapMb)
  goal('nodes back at 10 after 60 ÷ at 10', `${(back.nodes / m10!.nodes).toFixed(2)}×`, '≤ 1.3×', back.nodes <= 1.3 * m10!.nodes)
  goal('heap back at 10 after 60 ÷ at 10', `${(back.heapMb / m10!.heapMb).toFixed(2)}×`, '≤ 1.3×', back.heapMb <= 1.3 * m10!.heapMb)
  say()
  say(`comic reader, 8 chapters at ${READ_SPEED} px/s, plain picture addresses (no size hints)`)
  for (const name of Object.keys(comic)) {
    const c = comic[name]!
    say(`  ${name.padEnd(9)} stalls ${pad(c.stalls, 2)}, pictures reached before loaded ${pad(c.unloaded, 3)}, layout shift ${c.shift.toFixed(4)}`)
  }
  goal('comic pictures reached unloaded on the slow network', String(comic.slow!.unloaded), '0', comic.slow!.unloaded === 0)
  goal('comic layout shift', Object.values(comic).map((c) => c.shift.toFixed(4)).join(' / '), '0', Object.values(comic).every((c) => c.shift === 0))
  say()
  say(`goals met: ${goals.filter((g) => g.endsWith('— met')).length} of ${goals.length}`)
  writeFileSync('reports/bench-reader.txt', lines.join('\n') + '\n')
} finally {
  await stack.close()
}
