/*
 * Checks the two personal lists of posts, collections and reading history: opening a post from a
 * row, removing entries, and finding them still gone after a reload. The selectors are tied to a
 * route, so rows of a list are not mixed up with a post opened above it. scrollToEnd brings in the
 * later pages of the collections, which has to happen before rows are counted or compared.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest } from './fixtures'

const HISTORY = '[data-route="pages/mine/histor"]'
const COLLECT = '[data-route="pages/mine/collect"]'
const POST = '[data-route="pages/plaza/info"]'

const collectRows = (page: Page) => page.locator(`${COLLECT} [data-test="collect-row"]`)

/** Scrolls the collections down until the list says it has them all. */
async function scrollToEnd(page: Page) {
  const line = page.locator(`${COLLECT} [data-test="collect-more"]`)
  await expect(collectRows(page)).toHaveCount(8)
  // Wheel steps, as a finger passes every position on its way down, not a jump to the end.
  await page.mouse.move(195, 420)
  // Each try turns the wheel by 900px and gives the end line half a second to appear. The short
  // timeout matters: a failed try is what leads to the next turn of the wheel.
  await expect(async () => {
    await page.mouse.wheel(0, 900)
    await expect(line).toHaveText('没有更多了', { timeout: 500 })
  }).toPass()
}

const postIds = (page: Page) => collectRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-post')))

test('collections: scrolled to the end, two deleted, and gone when opened again', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/collect')
  await scrollToEnd(page)
  await expect(collectRows(page)).toHaveCount(20)
  const before = await postIds(page)
  // No id twice, so the pages joined without overlap and the comparison by id below holds.
  expect(new Set(before).size).toBe(20)

  await page.locator(`${COLLECT} [data-test="collect-edit"]`).tap()
  await expect(page.locator(`${COLLECT} [data-test="collect-edit"]`)).toHaveText('完成')
  const deleteButton = page.locator(`${COLLECT} [data-test="collect-delete"]`)
  await expect(deleteButton).toBeDisabled()
  // Row 18 lies beyond the first 8, so the choice covers a row loaded by scrolling as well as one
  // from the first page.
  await collectRows(page).nth(18).tap()
  await collectRows(page).nth(1).tap()
  await expect(deleteButton).toHaveText('删除(2)')
  await deleteButton.tap()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(collectRows(page)).toHaveCount(18)
  await expect(deleteButton).toHaveText('删除(0)')
  const removed = [before[1], before[18]]

  // A reload drops what the page holds in memory, so the rows now come from what was really
  // stored.
  await page.reload()
  await scrollToEnd(page)
  await expect(collectRows(page)).toHaveCount(18)
  const after = await postIds(page)
  expect(after).toEqual(before.filter((id) => !removed.includes(id)))

  // Out of edit mode a row opens its post.
  await collectRows(page).first().tap()
  await expect(page.locator(`${POST} [data-test="post-card"]`)).toHaveAttribute('data-post', after[0]!)
})

test('history: a read post opens, and the history clears for good', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/histor')
  const rows = page.locator(`${HISTORY} [data-test="history-row"]`)
  await expect(rows).toHaveCount(99)
  await expect(page.locator(`${HISTORY} [data-test="history-end"]`)).toHaveText('没有更多了')
  const text = await rows.first().locator('[data-test="history-content"]').textContent()

  await rows.first().tap()
  await expect(page.locator(`${POST} [data-test="post-content"]`)).toHaveText(text!)
  await page.locator(`${POST} [data-test="nav-back"]`).tap()
  await expect(page.locator(POST)).toHaveCount(0)
  await expect(rows).toHaveCount(99)

  await atRest(page)
  await page.locator(`${HISTORY} [data-test="history-clear"]`).tap()
  await page.locator('.van-dialog', { hasText: '你确定要清空吗?' }).locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast', { hasText: '清空成功' })).toBeVisible()
  await expect(rows).toHaveCount(0)
  await expect(page.locator(`${HISTORY} [data-test="history-end"]`)).toHaveText('没有更多了')

  await page.reload()
  // The end line comes first on purpose: a count of 0 would also pass on a page that has not
  // loaded its list yet.
  await expect(page.locator(`${HISTORY} [data-test="history-end"]`)).toBeVisible()
  await expect(rows).toHaveCount(0)
})
