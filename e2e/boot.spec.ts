import { test, expect, openApp } from './fixtures'

// Signed out, the home frame still polls the unread summary, which the server refuses with 401.
test.use({ allowedStatuses: [401] })

test('the built app opens its entry page against the development server', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.locator('[data-test="mobile"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/boot.png' })
})
