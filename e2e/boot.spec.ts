import { test, expect, openApp } from './fixtures'

test('the built app opens its entry page against the development server', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/boot.png' })
})
