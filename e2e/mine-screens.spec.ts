/*
 * Walks the recharge, help, feedback, history and collection screens at two viewport sizes and
 * saves pictures of them under reports/screens. A test signs in, open brings a route up from a
 * fresh load and waits for a landmark on it, taps lead to the wanted state, and shot captures it
 * once the page is at rest. The steps of a test depend on their order, since a capture shows
 * whatever the taps before it left on screen. Few values are asserted; the expectations chiefly
 * hold a step back until its screen is ready.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, atRest } from './fixtures'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]

/**
 * Only the width enters the path, so a name has to be unique within a test size: 390 with
 * help-details gives 390-help-details.png, and a second use of that name would overwrite the first
 * picture.
 */
async function shot(page: Page, size: { width: number }, name: string) {
  await atRest(page)
  await page.screenshot({ path: `reports/screens/${size.width}-${name}.png` })
}

/**
 * The ready selector may match many rows, and a visibility assertion fails on more than one match,
 * hence first().
 */
async function open(page: Page, route: string, ready: string) {
  await openApp(page, route)
  // A new hash alone does not start the app again.
  await page.reload()
  await expect(page.locator(ready).first()).toBeVisible()
}

// Screens of recharge, help and feedback at both phone sizes, for a look at their layout.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('recharge, help and feedback screens', async ({ page }) => {
      await signIn(page)
      await open(page, '/pages/mine/recharge', '[data-test="offer"]')
      // nth counts from zero, so this is the sixth offer. Its price must come back as ￥300.00 once
      // the payment is confirmed below.
      await page.locator('[data-test="offer"]').nth(5).tap()
      await shot(page, size, 'recharge-chosen')
      await page.locator('[data-test="pay"]').tap()
      await shot(page, size, 'recharge-pay-sheet')
      await page.locator('[data-test="pay-confirm"]').tap()
      await expect(page.locator('[data-test="stand-in-amount"]')).toHaveText('￥300.00')
      await shot(page, size, 'recharge-stand-in')
      await page.locator('[data-test="stand-in-cancel"]').tap()
      // Cancelling raises a dialog, which is confirmed here so that the payment flow is closed
      // before the next route opens.
      await page.locator('.van-dialog__confirm').tap()

      await open(page, '/pages/mine/help', '[data-test="topic"]')
      await shot(page, size, 'help-questions')
      await page.locator('[data-test="help-tab"]').nth(1).tap()
      await picturesDrawn(page.locator('[data-test="thread"] [data-test="image-row"]').first())
      await shot(page, size, 'help-feedback')
      // This route differs from the one above by its query alone; the notice proves that the page
      // came up on its messages.
      await open(page, '/pages/mine/help?type=message', '[data-test="notice"]')
      await shot(page, size, 'help-messages')
      await open(page, '/pages/mine/helpProblem?thisis=1', '[data-test="answer"]')
      await shot(page, size, 'help-problem')
      await open(page, '/pages/mine/helpDetails?id=2', '[data-test="delete"]')
      // all() returns the rows present at that moment without waiting, so it leans on open having
      // seen the delete button first.
      for (const row of await page.locator('[data-test="image-row"]').all()) await picturesDrawn(row)
      await shot(page, size, 'help-details')
      await open(page, '/pages/mine/feedback?type=feedback', '[data-test="feedback-category"]')
      await shot(page, size, 'feedback')
      await open(page, '/pages/mine/feedback?type=consult', '[data-test="feedback-work"]')
      await page.locator('[data-test="feedback-category"]').nth(1).tap()
      await shot(page, size, 'feedback-consult')
      await open(page, '/pages/mine/newdynamic', '[data-test="feedback-category"]')
      await shot(page, size, 'newdynamic')
    })

    test('history and collections screens', async ({ page }) => {
      await signIn(page)
      await open(page, '/pages/mine/histor', '[data-test="history-row"]')
      await shot(page, size, 'history')
      await open(page, '/pages/mine/collect', '[data-test="collect-row"]')
      for (const picture of await page.locator('[data-test="collect-picture"]').all()) {
        await picture.scrollIntoViewIfNeeded()
        await picturesDrawn(picture.locator('..'))
      }
      // The loop above leaves the list scrolled down to its last picture; the capture is meant to
      // show its start.
      await page.locator('[data-route="pages/mine/collect"]').evaluate((el) => el.scrollTo(0, 0))
      await shot(page, size, 'collect')
      await page.locator('[data-test="collect-edit"]').tap()
      await page.locator('[data-test="collect-row"]').nth(0).tap()
      await page.locator('[data-test="collect-row"]').nth(1).tap()
      await shot(page, size, 'collect-edit')
      // Bringing the end of the list into view makes more rows join, 16 in all. They push the end
      // down again, so a second scroll is needed before the capture.
      await page.locator('[data-test="collect-more"]').scrollIntoViewIfNeeded()
      await expect(page.locator('[data-test="collect-row"]')).toHaveCount(16)
      await page.locator('[data-test="collect-more"]').scrollIntoViewIfNeeded()
      await shot(page, size, 'collect-edit-end')
    })

    test.describe('on an iPhone', () => {
      // Adds to the viewport set by the surrounding block, so the iPhone user agent is also tried
      // at both sizes.
      test.use({ userAgent: IPHONE })

      test('recharge', async ({ page }) => {
        await signIn(page)
        await open(page, '/pages/mine/recharge', '[data-test="offer"]')
        await page.locator('[data-test="offer"]').nth(4).tap()
        await shot(page, size, 'recharge-ios')
      })
    })
  })
}
