import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn } from './fixtures'

const DETAIL = '[data-route="pages/bookStore/detail/index"]'
const REWARD = '[data-route="pages/bookStore/reward/index"]'

async function openBookstore(page: Page) {
  await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="book"]').tap()
  await expect(page.locator('.work-list').first()).toBeVisible()
}

async function openFirstWork(page: Page) {
  await page.locator('.work-list .work-card').first().tap()
  await expect(page.locator(`${DETAIL} [data-test="work-name"]`)).not.toBeEmpty()
}

// Pages of later features (ranking, bookshelf…) are not all served yet.
test.use({ allowedStatuses: [401, 404] })

test('from the home frame to a work: blocks with covers, the detail with its catalogue, the shelf', async ({ page }) => {
  await openBookstore(page)
  const firstBlock = page.locator('.work-list').first()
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
  await expect(shelf).toHaveText('加入书架')
  await shelf.tap()
  await expect(shelf).toHaveText('已加入书架')

  await page.locator(`${DETAIL} [data-test="nav-back"]`).tap()
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await openFirstWork(page)
  await expect(page.locator(`${DETAIL} [data-test="shelf"]`)).toHaveText('已加入书架')
})

test.describe('support', () => {
  test.use({ allowedStatuses: [400, 401, 404] })

  test('a recommend vote lowers the balance; a reward it cannot cover changes nothing', async ({ page }) => {
    await openBookstore(page)
    await openFirstWork(page)
    await page.locator(`${DETAIL} [data-test="reward"]`).tap()
    const panel = page.locator(`${REWARD} .support`)
    await expect(panel).toBeVisible()

    await panel.locator('[data-test="support-tab"]', { hasText: '推荐' }).tap()
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的推荐票: 5')
    await panel.locator('[data-test="support-option"]', { hasText: '2张推荐票' }).tap()
    await panel.locator('[data-test="support-submit"]').tap()
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的推荐票: 3')

    await panel.locator('[data-test="support-tab"]', { hasText: '打赏' }).tap()
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的Vesk币: 680')
    await panel.locator('[data-test="support-option"]', { hasText: 'x1000' }).tap()
    await panel.locator('[data-test="support-submit"]').tap()
    await expect(page.locator('.van-toast')).toContainText('不足')
    await expect(panel.locator('[data-test="support-balance"]')).toHaveText('我的Vesk币: 680')
    await page.screenshot({ path: 'reports/screens/reward.png' })
  })
})
