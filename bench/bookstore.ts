// Times the first half of the main road at a 4× CPU slowdown: a tap on "书城" until the first
// block's covers are drawn, and a tap on a work card until the detail page shows its title and
// catalogue. Run: npx tsx bench/bookstore.ts [runs]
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
    await context.close()
  }
} finally {
  await stack.close()
}

console.log(`bookstore (390×844, 4× CPU slowdown, ${runs} runs, median)`)
console.log(`  tap "书城" → first block's covers drawn:      ${ms(median(toStore))}  (all: ${toStore.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  tap a work card → title and catalogue drawn: ${ms(median(toDetail))}  (all: ${toDetail.map((n) => n.toFixed(0)).join(', ')})`)
