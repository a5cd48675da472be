import { test, expect, openApp } from './fixtures'

// Signed out, the home frame sends nothing the server must refuse: the console stays clean.

test('the built app opens its entry page against the development server', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.locator('[data-test="mobile"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/boot.png' })
})
