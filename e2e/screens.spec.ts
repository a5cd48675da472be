/*
 * Walks a visitor from the phone-number screen through the password form, the SMS code, the
 * bookstore and a work's detail to the reader's toolbar, saving a screenshot at each stop. It is
 * one continuous session: a step starts from the screen the step before left open, so a wait that
 * fails ends the walk and the later pictures are not taken. The assertions only prove that a
 * screen has arrived; the layout itself is judged by eye from the pictures.
 */
import { test, expect, openApp } from './fixtures'

// Screens of the main road at the smaller phone size, for a look at their layout.
test.use({ viewport: { width: 360, height: 740 } })

test('the main screens fit a 360×740 phone', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-test="mobile"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/360-login.png' })
  await page.locator('[data-test="password-login"]').tap()
  await expect(page.locator('[data-route="pages/login/login"] [data-test="password"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/360-password-login.png' })

  await page.goBack()
  await page.locator('[data-test="mobile"]').fill('13900000360')
  await page.locator('[data-test="get-code"]').tap()
  // The keyboard types into whatever holds the focus, so the cells have to be tapped first.
  await page.locator('[data-test="code-cells"]').tap()
  await page.keyboard.type('123456')
  await page.screenshot({ path: 'reports/screens/360-code.png' })
  await page.locator('[data-test="next"]').tap()
  await expect(page.locator('[data-test="skip"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/360-set-password.png' })
  await page.locator('[data-test="skip"]').tap()
  await page.locator('.tabbar__item[data-key="book"]').tap()
  await expect(page.locator('.work-list .work-card').first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/360-bookstore.png' })
  await page.locator('.work-list .work-card').first().tap()
  await expect(page.locator('[data-test="work-name"]')).not.toBeEmpty()
  // The page fades in: wait for it to end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: 'reports/screens/360-detail.png' })
  await page.locator('[data-test="read"]').tap()
  await expect(page.locator('[data-test="chapter-text"] p').first()).toBeVisible()
  // The middle of the 360 px width, just above the middle of the 740 px height (370): a tap here
  // brings up the bars.
  await page.touchscreen.tap(180, 360)
  await expect(page.locator('[data-test="reader-navbar"]')).toBeVisible()
  // The bars slide in: wait for the transitions to end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: 'reports/screens/360-reader-toolbar.png', animations: 'disabled' })
})
