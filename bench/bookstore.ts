// Times the first half of the main road at a 4× CPU slowdown: a cold open of the app (a new
// phone) until the novel channel's first covers are drawn, beside a static page of the same first
// screen; a tap on "书城" in a running app (the tab is already made and loaded: a switch, not the
// store's data path); a tap on a work card until the detail page shows its title and catalogue,
// and a tap on "分类" until the first row of the category list has its cover drawn. Then pages the
// category list to ten pages and reports how still it stays.
// Run: npx tsx bench/bookstore.ts [runs]  (ports: BENCH_API_PORT, BENCH_APP_PORT)
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { bindingMark, buildApp, ms, startStack, APP, type Stack } from './stack'

const runs = Number(process.argv[2] ?? 5)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The binding the first-covers observer calls. */
const MARK = '__benchCovers'

/**
 * Installed before the page loads: taps "书城" as soon as the tab bar is there (a user opening
 * the store at once), and hands the frame after the novel channel's first block has every cover
 * drawn to the bench through a CDP binding. The static page has the same classes and no tab bar.
 */
const COVERS_OBSERVER = `
  (() => {
    let tapped = false
    const check = () => {
      const tab = document.querySelector('.tabbar__item[data-key="book"]')
      if (tab && !tapped) { tapped = true; tab.click() }
      const block = document.querySelector('[data-channel="novel"] .work-list')
      const imgs = block ? [...block.querySelectorAll('.work-card__cover img')] : []
      const drawn = imgs.length >= 8 && block.getBoundingClientRect().height > 0 &&
        imgs.every((img) => img.complete && img.naturalWidth > 1 && /^https?:/.test(img.currentSrc))
      if (drawn) requestAnimationFrame(() => window.${MARK}(String(performance.now())))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`

interface FirstScreen {
  banner: string
  icons: Array<{ src: string; label: string }>
  title: string
  cards: Array<{ cover: string; name: string; author: string }>
}

/** What the novel channel's first screen shows, read off the running app. */
async function readFirstScreen(page: Page): Promise<FirstScreen> {
  await page.locator('.tabbar__item[data-key="book"]').click()
  const channel = page.locator('[data-channel="novel"]')
  await channel.locator('.work-list .work-card__cover img').nth(7).waitFor()
  return channel.evaluate((el) => {
    const src = (img: Element | null) => (img as HTMLImageElement | null)?.currentSrc || (img as HTMLImageElement | null)?.src || ''
    const list = el.querySelector('.work-list')!
    return {
      banner: src(el.querySelector('.channel__banner-cover img')),
      icons: [...el.querySelectorAll('.btn-list__item')].map((b) => ({ src: src(b.querySelector('img')), label: b.textContent?.trim() ?? '' })),
      title: list.parentElement?.querySelector('h2, h3, [class*="title"]')?.textContent?.trim() ?? '主编力荐',
      cards: [...list.querySelectorAll('.work-card')].slice(0, 8).map((c) => ({
        cover: src(c.querySelector('.work-card__cover img')),
        name: c.querySelector('.work-card__name')?.textContent?.trim() ?? '',
        author: c.querySelector('.work-card__author-name')?.textContent?.trim() ?? '',
      })),
    }
  })
}

/** The same first screen as one static document: the banner, the four buttons, two rows of covers. */
function staticFirstScreen(screen: FirstScreen): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')
  const icons = screen.icons.map((i) => `<div class="i"><img src="${esc(i.src)}" alt=""><span>${esc(i.label)}</span></div>`).join('')
  const cards = screen.cards
    .map((c) => `<div class="work-card"><div class="work-card__cover"><img src="${esc(c.cover)}" alt=""></div><b>${esc(c.name)}</b><small>${esc(c.author)}</small></div>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#212121;background:#fff}
.top{height:46px}.banner{margin:8px 15px;height:158px;border-radius:8px;overflow:hidden}.banner img{width:100%;height:100%;display:block}
.icons{display:flex;justify-content:space-around;padding:8px 0}.i{display:flex;flex-direction:column;align-items:center;font-size:13px}.i img{width:46px;height:46px}
h2{font-size:18px;margin:16px 15px 10px}.work-list{display:grid;grid-template-columns:repeat(4,1fr);gap:12px 8px;padding:0 15px}
.work-card__cover img{width:100%;aspect-ratio:3/4;display:block;border-radius:4px;object-fit:cover}.work-card b{display:block;font-size:13px;margin-top:6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.work-card small{color:#666;font-size:11px}
</style></head><body><div data-channel="novel"><div class="top"></div><div class="banner"><img src="${esc(screen.banner)}" alt=""></div><div class="icons">${icons}</div>
<h2>${esc(screen.title)}</h2><div class="work-list">${cards}</div></div></body></html>`
}

/** A cold open in a new phone: navigation start → the novel channel's first covers drawn. */
async function coldOpen(stack: Stack, url: string, signedIn: boolean): Promise<number> {
  const { context, page, cdp } = await stack.newPhone({ signedIn })
  await context.addInitScript(COVERS_OBSERVER)
  const { mark } = await bindingMark(cdp, MARK, `covers on ${url}`)
  await page.goto(url, { waitUntil: 'commit' })
  const at = await mark
  await context.close()
  return at
}

buildApp()
const stack = await startStack()
const coldApp: number[] = []
const coldStatic: number[] = []
const toStore: number[] = []
const toDetail: number[] = []
const toClass: number[] = []
const paging: { shift: number; longestTask: number; rows: number }[] = []
try {
  // The static first screen is made from what the app shows, then the two alternate.
  const probe = await stack.newPhone()
  await probe.page.goto(APP)
  writeFileSync('dist/bench-store.html', staticFirstScreen(await readFirstScreen(probe.page)))
  await probe.context.close()
  for (let i = 0; i <= runs; i++) {
    const app = await coldOpen(stack, APP, true)
    const still = await coldOpen(stack, `${APP}/bench-store.html`, false)
    // The first round warms the server and the preview's disk cache.
    if (i === 0) continue
    coldApp.push(app)
    coldStatic.push(still)
  }

  for (let i = 0; i < runs; i++) {
    const { context, page } = await stack.newPhone()
    await page.goto(APP)
    await page.locator('.tabbar').waitFor()
    // The frame makes the kept tabs not in view once the phone is idle: the taps are timed in an
    // app that has settled, its three kept tabs made and the store's first covers in (hidden).
    await page.locator('.tab-plaza [data-test="post-card"]').first().waitFor({ state: 'attached' })
    await page.locator('.tab-message').waitFor({ state: 'attached' })
    await page.locator('[data-channel="novel"] .work-list .work-card__cover img').nth(7).waitFor({ state: 'attached' })
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-channel="novel"] .work-list .work-card__cover img')].every((img) => img.complete),
    )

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

const coldRatio = median(coldApp) / median(coldStatic)
console.log(`bookstore (390×844, 4× CPU slowdown, ${runs} runs, median)`)
console.log(`  cold open → the novel channel's first covers drawn: ${ms(median(coldApp))}  (all: ${coldApp.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  a static page of the same first screen:             ${ms(median(coldStatic))}  (all: ${coldStatic.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  goal: cold open ≤ 2× the static first screen: ${coldRatio.toFixed(2)}× — ${coldRatio <= 2 ? 'met' : 'NOT met'}`)
console.log(`  tap "书城" in a running app (a switch to a tab already made and loaded) → covers drawn: ${ms(median(toStore))}  (all: ${toStore.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  tap a work card → title and catalogue drawn: ${ms(median(toDetail))}  (all: ${toDetail.map((n) => n.toFixed(0)).join(', ')})`)
console.log(`  tap "分类" → first row's cover drawn:         ${ms(median(toClass))}  (all: ${toClass.map((n) => n.toFixed(0)).join(', ')})`)
const worst = paging.reduce((a, b) => (b.longestTask > a.longestTask ? b : a))
// The long-task observer reports only tasks of 50 ms or more.
const longest = worst.longestTask > 0 ? `longest task ${ms(worst.longestTask)}` : 'no task of 50 ms or more'
console.log(`  category list paged to ${worst.rows} works: layout shift ${Math.max(...paging.map((p) => p.shift)).toFixed(3)}, ${longest}`)
