/*
 * Walks a reader's path through the bookstore in a real browser: from the home frame into a work's
 * detail page, then to its catalogue, shelf button and support panel, and lastly through loads
 * that fail. The tests build on two helpers that must run in order, since openFirstWork taps a
 * card that openBookstore has brought on screen. Selectors carry the page's route, so an element
 * of the home frame underneath cannot answer for one of the detail page. The exact balances and
 * labels rely on the server data that the fixture resets before each test.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, swipeUp } from './fixtures'

const DETAIL = '[data-route="pages/bookStore/detail/index"]'
const REWARD = '[data-route="pages/bookStore/reward/index"]'

/**
 * signIn has to come first: it registers a script that writes the token to localStorage, and such
 * a script runs only on navigations made after it.
 */
async function openBookstore(page: Page) {
  await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="book"]').tap()
  await expect(page.locator('.work-list').first()).toBeVisible()
}

async function openFirstWork(page: Page) {
  await page.locator('.work-list .work-card').first().tap()
  // An element that is missing or still blank fails this check, so it waits for the page and for
  // the work's data at once.
  await expect(page.locator(`${DETAIL} [data-test="work-name"]`)).not.toBeEmpty()
}


test('from the home frame to a work: blocks with covers, the detail with its catalogue, the shelf', async ({ page }) => {
  await openBookstore(page)
  const firstBlock = page.locator('.work-list').first()
  // The store is made when it is chosen: its blocks stand before their works come in.
  await expect(firstBlock.locator('.work-card').first()).toBeVisible()
  // count() does not wait, so the visible card checked above is what keeps it from reading 0 too
  // early.
  const cards = await firstBlock.locator('.work-card').count()
  expect(cards).toBeGreaterThan(0)
  await expect(firstBlock.locator('.work-card__cover img')).toHaveCount(cards)
  await picturesDrawn(firstBlock.locator('.work-list__body'))
  await page.screenshot({ path: 'reports/screens/bookstore.png' })

  await openFirstWork(page)
  await expect(page.locator(`${DETAIL} [data-test="newest"]`)).toContainText('更新到')
  await page.locator(`${DETAIL} [data-test="fold"]`).tap()
  await expect(page.locator(`${DETAIL} [data-test="catalog-body"] [data-test="chapter"]`).first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/detail.png' })

  const shelf = page.locator(`${DETAIL} [data-test="shelf"]`)
  // A string must match the whole text, so this does not pass on the longer label 已加入书架.
  await expect(shelf).toHaveText('加入书架')
  await shelf.tap()
  await expect(shelf).toHaveText('已加入书架')

  await page.locator(`${DETAIL} [data-test="nav-back"]`).tap()
  // The detail must leave the DOM, not just be hidden. The label read after reopening then comes
  // from a page built anew, not from the one tapped before.
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await openFirstWork(page)
  await expect(page.locator(`${DETAIL} [data-test="shelf"]`)).toHaveText('已加入书架')
})

test.describe('support', () => {
  // The reward the balance cannot cover is refused on purpose.
  test.use({ allowedStatuses: [400] })

  test('a recommend vote lowers the balance; a reward it cannot cover changes nothing', async ({ page }) => {
    await openBookstore(page)
    await openFirstWork(page)
    await page.locator(`${DETAIL} [data-test="reward"]`).tap()
    const panel = page.locator(`${REWARD} .support`)
    await expect(panel).toBeVisible()

    await panel.locator('[data-test="support-tabs"] [role="tab"]', { hasText: '推荐' }).tap()
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的推荐票: 5')
    await panel.locator('[data-test="support-option"]', { hasText: '2张推荐票' }).tap()
    await panel.locator('[data-test="support-submit"]').tap()
    // Two of the five votes are spent: 5 - 2 = 3.
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的推荐票: 3')

    await panel.locator('[data-test="support-tabs"] [role="tab"]', { hasText: '打赏' }).tap()
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的Vesk币: 680')
    await panel.locator('[data-test="support-option"]', { hasText: 'x1000' }).tap()
    await panel.locator('[data-test="support-submit"]').tap()
    // 1000 is more than the 680 held. Waiting for the toast first matters: the balance check after
    // it would pass at once on the old figure, before any answer had come.
    await expect(page.locator('.van-toast')).toContainText('不足')
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的Vesk币: 680')
    await page.screenshot({ path: 'reports/screens/reward.png' })
  })
})

test('a tap on the name in a four-across card opens the work, not its author', async ({ page }) => {
  await openBookstore(page)
  const card = page.locator('[data-block="主编力荐"] .work-card').first()
  // The tap below uses raw coordinates that are measured once, so the pictures must be in place
  // before the name's box is read.
  await picturesDrawn(card)
  const name = await card.locator('.work-card__name').boundingBox()
  expect(name).not.toBeNull()
  // The lower half of the name, where a finger on the name lands nearest the author line.
  await page.touchscreen.tap(name!.x + name!.width / 2, name!.y + name!.height * 0.75)
  await expect(page.locator(`${DETAIL} [data-test="work-name"]`)).not.toBeEmpty()
})

test('a swipe that starts on the unfolded catalogue scrolls the detail page', async ({ page }) => {
  await openBookstore(page)
  await openFirstWork(page)
  await page.locator(`${DETAIL} [data-test="fold"]`).tap()
  const row = page.locator(`${DETAIL} [data-test="chapter"]`).nth(2)
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  const scroller = page.locator('.host-page[data-route="pages/bookStore/detail/index"]')
  // Read after the row was scrolled into view, so that movement is not counted as the swipe's.
  const before = await scroller.evaluate((el) => el.scrollTop)
  await swipeUp(page, box.x + box.width / 2, box.y + box.height / 2, 200)
  // The finger travels 200 px, but 50 px of scroll is enough to prove the page follows it. Polling
  // allows for scrolling that goes on after the finger lifts.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 50)
})

test.describe('failed loads', () => {
  // The server errors below are made on purpose.
  test.use({ allowedStatuses: [500] })

  test('the detail page shows failed comments and author works with a retry, and a tap loads them', async ({ page }) => {
    // The route handler reads this flag on every request, so setting it to false later lets the
    // same two paths through to the server.
    let failing = true
    await page.route(/\/(comment\/list-novel|novel\/list-author)$/, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }) : route.continue(),
    )
    await openBookstore(page)
    await openFirstWork(page)
    const failures = page.locator(`${DETAIL} [data-test="retry"]`)
    await expect(failures).toHaveCount(2)
    // A failed load must not pass itself off as a work without comments.
    await expect(page.locator(`${DETAIL} [data-test="no-comments"]`)).toHaveCount(0)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: 'reports/screens/detail-failed.png' })

    failing = false
    await failures.first().tap()
    await expect(page.locator(`${DETAIL} .comment-item`).first()).toBeVisible()
    // Locators are resolved at each use. With the comments loaded, the first retry left is the one
    // for the author's works.
    await failures.first().tap()
    await expect(page.locator(`${DETAIL} [data-test="author-works"] .work-card`).first()).toBeVisible()
  })
})
