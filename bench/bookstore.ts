// Times the first half of the main road at a 4× CPU slowdown: a tap on "书城" until the first
// block's covers are drawn, a tap on a work card until the detail page shows its title and
// catalogue, and a tap on "分类" until the first row of the category list has its cover drawn.
// Then pages the category list to ten pages and reports how still it stays.
// Run: npx tsx bench/bookstore.ts [runs]  (ports: BENCH_API_PORT, BENCH_APP_PORT)
import { buildApp, ms, startStack, APP } from './stack'

const runs = Number(process.argv[2] ?? 5)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

buildApp()
const stack = await startStack()
const toStore: number[] = []
const toDetail: number[] = []
const toClass: number[] = []
const paging: { shift: number; longestTask: number; rows: number }[] = []
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await stack.newPhone()
    await page.goto(APP)
    await page.locator('.tabbar').waitFor()

    // Everything is timed inside the page, from the tap to the frame after the condition holds.
    const storeMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          ;(document.querySelector('.tabbar__item[data-key="book"]') as HTMLElement).click()
          const check = () => {
            const block = document.querySelector('.work-list')
            const imgs = block ? [...block.querySelectorAll<HTMLImageElement>('.work-card__cover img')] : []
            const cards = block ? block.querySelectorAll('.work-card').length : 0
            if (cards > 0 && imgs.length === cards && imgs.every((img) => img.complete && img.naturalWidth > 1 && /^https?:/.test(img.currentSrc))) {
              requestAnimationFrame(() => resolve(performance.now() - start))
            } else requestAnimationFrame(check)
          }
          check()
        }),
    )
    toStore.push(storeMs)

    const detailMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          ;(document.querySelector('.work-list .work-card') as HTMLElement).click()
          const check = () => {
            const detail = document.querySelector('[data-route="pages/bookStore/detail/index"]')
            const name = detail?.querySelector('[data-test="work-name"]')?.textContent?.trim()
            const catalogue = detail?.querySelector('[data-test="newest"]')
            if (name && catalogue) requestAnimationFrame(() => resolve(performance.now() - start))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    toDetail.push(detailMs)

    await page.goBack()
    await page.locator('[data-route="pages/bookStore/detail/index"]').waitFor({ state: 'detached' })
    const classMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          const button = [...document.querySelectorAll<HTMLElement>('[data-channel="novel"] .btn-list__item')].find((b) => b.textContent?.includes('分类'))!
          button.click()
          const check = () => {
            const img = document.querySelector<HTMLImageElement>('[data-route="pages/bookStore/book-block/book-class"] .book-class__row .work-card__cover img')
            if (img && img.complete && img.naturalWidth > 1 && /^https?:/.test(img.currentSrc)) requestAnimationFrame(() => resolve(performance.now() - start))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    toClass.push(classMs)

    // Ten pages at the bottom, one after another: rows already drawn must not move, and no frame
    // may stall while a page lands.
    paging.push(
      await page.evaluate(
        () =>
          new Promise<{ shift: number; longestTask: number; rows: number }>((resolve) => {
            const scroller = document.querySelector<HTMLElement>('[data-route="pages/bookStore/book-block/book-class"]')!
            const rows = () => scroller.querySelectorAll('.book-class__row').length
            let shift = 0
            let longestTask = 0
            const shifts = new PerformanceObserver((list) => {
              for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) shift += entry.value
            })
            shifts.observe({ type: 'layout-shift', buffered: false })
            const tasks = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration)
            })
            tasks.observe({ type: 'longtask', buffered: false })
            const step = () => {
              if (rows() >= 200) {
                shifts.disconnect()
                tasks.disconnect()
                resolve({ shift, longestTask, rows: rows() })
                return
              }
              // Come up to the bottom as a finger would, through the rows above it.
              scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 400
              requestAnimationFrame(() => {
                scroller.scrollTop = scroller.scrollHeight
                setTimeout(step, 100)
              })
            }
            step()
          }),
      ),
    )
    await context.close()
  }
} finally {
  await stack.close()
}

console.log(`bookstore (390×844, 4× CPU slowdown, ${runs} runs, median)`)
console.log(`  tap "书城" → first block's covers drawn:      ${ms(median(toStore))}  (all: ${toStore.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  tap a work card → title and catalogue drawn: ${ms(median(toDetail))}  (all: ${toDetail.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  tap "分类" → first row's cover drawn:         ${ms(median(toClass))}  (all: ${toClass.map((n) => n.toFixed(0)).join(', ')})`)
const worst = paging.reduce((a, b) => (b.longestTask > a.longestTask ? b : a))
console.log(`  category list paged to ${worst.rows} works: layout shift ${Math.max(...paging.map((p) => p.shift)).toFixed(3)}, longest task ${ms(worst.longestTask)}`)
