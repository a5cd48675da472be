// Typing benchmark of the novel chapter editor at 390×844 with a 4× CPU slowdown: 1,000
// keystrokes into a chapter of 20,000 characters, each key given its own frame. Prints the time
// from each key's input event to the next painted frame (goal: p95 under 50 ms) and the heap
// after a forced garbage collection, before and after the typing (the undo steps and the kept
// copy on the phone are what grows).
// Run: npx tsx bench/editor.ts   (BENCH_API_PORT / BENCH_APP_PORT move it off the default ports)
import { buildApp, startStack, APP, ms } from './stack'

const AUTHOR = '13800000012'
const CHAPTER_LENGTH = 20_000
const KEYSTROKES = 1000
const KEY_GAP_MS = 40
const EDITOR = `${APP}/#/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null`
const TEXT = '[data-route="pages/mine/author/chapter/novelChapter"] [data-test="text"]'

// Installed before the page loads: each input event's time to the frame after it is painted.
const PAINT_OBSERVER = `
  window.__inputToPaint = []
  document.addEventListener('input', (event) => {
    const start = event.timeStamp
    requestAnimationFrame(() => setTimeout(() => window.__inputToPaint.push(performance.now() - start), 0))
  }, true)`

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

buildApp()
const stack = await startStack()
try {
  const { context, page, cdp } = await stack.newPhone({ mobile: AUTHOR })
  await context.addInitScript(PAINT_OBSERVER)
  await page.goto(EDITOR)
  const text = page.locator(TEXT)
  await text.waitFor()
  await page.locator('[data-test="title"]').fill('第196章 长夜')
  // The chapter as if loaded: 20,000 characters in paragraphs, the caret at the end.
  await text.evaluate((el: HTMLTextAreaElement, length) => {
    const paragraph = '夜色沉沉，老街的灯一盏接一盏亮起来，面馆里飘出骨汤的香气。'
    el.value = Array.from({ length: Math.ceil(length / (paragraph.length + 1)) }, () => paragraph).join('\n').slice(0, length)
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.focus()
    el.setSelectionRange(el.value.length, el.value.length)
  }, CHAPTER_LENGTH)
  await page.evaluate(() => ((window as unknown as { __inputToPaint: number[] }).__inputToPaint = []))
  await cdp.send('HeapProfiler.collectGarbage')
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize

  const keys = 'abcdefghijklmnopqrstuvwxyz'
  for (let i = 0; i < KEYSTROKES; i++) await page.keyboard.press(i % 40 === 39 ? 'Enter' : keys[i % keys.length], { delay: 0 }).then(() => page.waitForTimeout(KEY_GAP_MS))
  // The last frames and the kept copy's write settle before the figures are read.
  await page.waitForTimeout(1500)

  const samples = await page.evaluate(() => (window as unknown as { __inputToPaint: number[] }).__inputToPaint)
  const length = await text.evaluate((el: HTMLTextAreaElement) => el.value.length)
  const count = await page.locator('[data-test="count"]').textContent()
  await cdp.send('HeapProfiler.collectGarbage')
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.includes('AUTHOR_EDIT_')).reduce((sum, [, value]) => sum + value.length, 0))
  await context.close()

  const sorted = [...samples].sort((a, b) => a - b)
  console.log(`editor typing: ${KEYSTROKES} keystrokes into a chapter of ${CHAPTER_LENGTH} characters (390×844, 4× CPU slowdown)`)
  console.log(`  ${samples.length} inputs measured; text now ${length} characters, title bar "${count}"`)
  console.log(`  input to paint: p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))} (goal < 50 ms), max ${ms(sorted.at(-1) ?? 0)}`)
  console.log(`  heap after GC: ${mb(before)} before typing, ${mb(after)} after; kept copy on the phone ${(stored / 1024).toFixed(0)} KB`)
} finally {
  await stack.close()
}
