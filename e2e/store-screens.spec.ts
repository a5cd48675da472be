/*
 * Goes through the bookstore's lists, the bookrack, the comments, the search and the history as a
 * signed-in user, saves a picture of each screen and checks its layout. Both tests hand over to
 * shoot, which signs in once and takes the table in order; its prefix keeps the pictures of the
 * two sizes apart. An entry's ready selector tells when its content has arrived, so entries for
 * empty lists wait for the notice of emptiness instead.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, picturesDrawn } from './fixtures'
import { expectSoundLayout } from './layout'

// Every screen of the bookstore's lists, at both phone sizes, for a look at their layout and a
// check of what a layout fault breaks.
const screens: { name: string; hash: string; ready: string }[] = [
  { name: 'class-comic', hash: '/pages/bookStore/book-block/book-class?type=comic', ready: '[data-test="class-list"] .work-card' },
  { name: 'class', hash: '/pages/bookStore/book-block/book-class?type=novel', ready: '[data-test="class-list"] .work-card' },
  { name: 'recommend', hash: '/pages/bookStore/book-block/book-recommend?type=novel', ready: '.work-card' },
  { name: 'free', hash: '/pages/bookStore/book-block/book-free?type=novel', ready: '[data-block="新书强推"] .work-card' },
  { name: 'finish', hash: '/pages/bookStore/book-block/book-finish?type=comic', ready: '.work-card' },
  { name: 'special', hash: '/pages/bookStore/book-block/book-special?id=3&title=古风言情', ready: '.work-card' },
  { name: 'rank', hash: '/pages/bookStore/book-block/book-rank?type=novel', ready: '[data-test="rank-row"]' },
  { name: 'rank-info', hash: '/pages/bookStore/book-block/rank-info?i=0&type=novel&typeId=1', ready: '.work-card' },
  { name: 'rank-info-empty', hash: '/pages/bookStore/book-block/rank-info?i=4&type=novel&typeId=1', ready: '[data-test="empty"]' },
  { name: 'bookrack', hash: '/pages/bookrack/index', ready: '.work-card' },
  { name: 'comments', hash: '/pages/bookStore/comment/index?id=12&type=novel', ready: '.comment-item' },
  { name: 'comments-empty', hash: '/pages/bookStore/comment/index?id=15&type=novel', ready: '.van-empty' },
  { name: 'comment-write', hash: '/pages/bookStore/comment/comment?id=12&type=novel', ready: 'textarea' },
  { name: 'search', hash: '/pages/bookStore/search/search', ready: 'input[type="search"]' },
  { name: 'search-result', hash: '/pages/bookStore/search/result?search=星', ready: '.work-card' },
  { name: 'history', hash: '/pages/bookStore/history/history', ready: '[data-bucket] .work-card' },
]

async function shoot(page: Page, prefix: string) {
  await signIn(page)
  // The name in the query changes from entry to entry, and this makes goto load a new document.
  // Two neighbouring entries with the same name would differ in their hash alone.
  for (const screen of screens) {
    // A new document each time (a changed hash alone does not start the app again).
    await page.goto(`/?screen=${screen.name}#${screen.hash}`)
    const ready = page.locator(`.host-page ${screen.ready}`).first()
    await expect(ready).toBeVisible()
    // count() does not wait, so it relies on the ready check above. Screens without a work card,
    // such as comments-empty, have no cover to wait for and skip this.
    if (await page.locator('.host-page .work-card').count()) await picturesDrawn(page.locator('.host-page .work-card').first())
    await page.screenshot({ path: `reports/screens/${prefix}${screen.name}.png`, animations: 'disabled' })
    await expectSoundLayout(page)
    // Last, as it moves the screen: what only the end of a list shows.
    await expectSoundLayout(page, { scrollToEnd: true })
  }
}

// No viewport is set here, so the size in the title has to match the one the tests run at by
// default.
test.describe('at 390×844', () => {
  test('the store screens', async ({ page }) => {
    await shoot(page, 'store-')
  })
})

test.describe('at 360×740', () => {
  test.use({ viewport: { width: 360, height: 740 } })
  test('the store screens', async ({ page }) => {
    await shoot(page, '360-store-')
  })
})
