/*
 * Walks through the author centre's pages and saves a picture of each, once per phone size.
 * Nothing is compared with an earlier picture: the images are for the eye, and the expectations
 * mostly make sure that a page has its content before it is taken. The usual step is `open`, which
 * loads a route afresh and waits for a given element, then `shot`, which waits for rest and writes
 * the file. Both helpers sit inside the loop because they and the tests depend on the current
 * `size`.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, atRest, API } from './fixtures'

/**
 * Only the width goes into the file name, so two sizes of equal width would overwrite each other's
 * pictures.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]
/**
 * The work travels as JSON inside a query value, so its quotes, braces and Chinese text have to be
 * percent-encoded.
 */
const WORKS = encodeURIComponent(JSON.stringify({ id: 3, name: '长街灯火' }))

// Screens of the author centre at both phone sizes, for a look at their layout.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    // `name` must be unique among the tests of one size: `set` at width 390 is written to
    // `390-author-set.png`, and a second use would replace it.
    async function shot(page: Page, name: string) {
      await atRest(page)
      await page.screenshot({ path: `reports/screens/${size.width}-author-${name}.png` })
    }

    // A test calls this many times over. The reload gives each route a fresh start, without pages
    // left from the route before; `ready` should match something that appears only with the page's
    // content.
    async function open(page: Page, route: string, ready: string) {
      await openApp(page, route)
      await page.reload()
      await expect(page.locator(ready).first()).toBeVisible()
    }

    test('becoming an author', async ({ page }) => {
      await signIn(page)
      await open(page, '/pages/mine/author/become', '[data-test="apply"]')
      await shot(page, 'become')
      await page.locator('[data-test="agree"]').tap()
      await page.locator('[data-test="apply"]').tap()
      await shot(page, 'become-zones')
      await open(page, '/pages/mine/author/changeUserInfo?typeEnum=2', '[data-test="submit"]')
      // Typed but not submitted: the picture needs a filled field, and the account stays as it
      // was.
      await page.locator('[data-test="nickname"] input').fill('青灯夜读')
      await shot(page, 'change-user-info')
    })

    test('the author centre', async ({ page }) => {
      await signIn(page, '13800000012')
      await open(page, '/pages/mine/author/become?type=author&creatorIdentity=3', '[data-test="zone-1"]')
      await shot(page, 'gate-author')
      await open(page, '/pages/mine/author/index?typeEnum=2', '[data-test="recent"]')
      // A row can be visible before its pictures have loaded, which would leave gaps in the
      // screenshot.
      await picturesDrawn(page.locator('[data-test="recent"]').first())
      await shot(page, 'home-novel')
      await open(page, '/pages/mine/author/index?typeEnum=1', '[data-test="recent"]')
      await picturesDrawn(page.locator('[data-test="recent"]').first())
      await shot(page, 'home-comic')
      await open(page, '/pages/mine/author/calendar?typeEnum=2', '[data-test="day"][data-updated="true"]')
      // Leaves out the cells marked `--other`, which may also be flagged as updated, and picks the
      // last updated day of those that remain.
      await page.locator('[data-test="day"][data-updated="true"]:not(.month-calendar__day--other)').last().tap()
      await shot(page, 'calendar')
      await open(page, '/pages/mine/author/income?typeEnum=2', '[data-test="income-row"]')
      await shot(page, 'income')
      await page.locator('[data-test="filter-time"]').tap()
      await shot(page, 'income-month')
      await open(page, `/pages/mine/author/chart?typeEnum=2&works=${WORKS}`, '[data-test="counter-value"]')
      await shot(page, 'chart')
      await page.locator('[data-test="works-row"]').tap()
      await shot(page, 'chart-works')
      await open(page, '/pages/mine/author/cashOut', '[data-test="verify"]')
      await shot(page, 'cash-out')
      await page.locator('[data-test="password"] input').fill('12345678')
      await page.locator('[data-test="verify"]').tap()
      await shot(page, 'cash-out-amount')
      await open(page, '/pages/mine/author/applyAdmin', '[data-test="apply-row"]')
      await shot(page, 'apply-admin')
    })

    test.describe('after loads that failed', () => {
      test.use({ allowedStatuses: [500] })

      test('the author centre home and the calendar', async ({ page }) => {
        await signIn(page, '13800000012')
        // Tells the test server to fail a path the next nine times. One failure would not be
        // enough, since `open` loads the page twice and the second load would then succeed. It has
        // to be set before the page is opened.
        const fail = (path: string) => page.request.post(`${API}/__test__/fail`, { data: { path, mode: '500', times: 9 } })
        await fail('/user/author-center')
        await open(page, '/pages/mine/author/index?typeEnum=2', '[data-test="profile-state"]')
        await expect(page.locator('[data-test="center-failed"]')).toBeVisible()
        await shot(page, 'home-failed')
        await fail('/user/create-calender')
        await open(page, '/pages/mine/author/calendar?typeEnum=2', '[data-test="retry"]')
        // The calendar still has to draw its days when its data failed to load, next to the button
        // for another try.
        await expect(page.locator('[data-test="day"]').first()).toBeVisible()
        await shot(page, 'calendar-failed')
      })
    })

    test('settings and messages', async ({ page }) => {
      await signIn(page, '13800000012')
      await open(page, '/pages/mine/author/set/index', '[data-test="name-row"]')
      await expect(page.locator('[data-test="name-row"]')).toContainText('城南旧事')
      await shot(page, 'set')
      await page.locator('[data-test="name-row"]').tap()
      // Only the form is opened for the picture; nothing is confirmed, so the pen name checked
      // above stays in place.
      await expect(page.locator('[data-test="confirm"]')).toBeVisible()
      await shot(page, 'set-name')
      await open(page, '/pages/mine/author/set/info?type=addBankCard&title=%E6%B7%BB%E5%8A%A0%E9%93%B6%E8%A1%8C%E5%8D%A1', '[data-test="code"]')
      await page.locator('[data-test="code"]').tap()
      await shot(page, 'set-bank-card')
      await open(page, '/pages/mine/author/help?type=message&typeEnum=1', '[data-test="notice"]')
      await shot(page, 'messages-notices')
      await page.locator('[data-test="help-tab"]').nth(1).tap()
      await expect(page.locator('[data-test="faq"]').first()).toBeVisible()
      await shot(page, 'messages-consult')
      // The whole entry goes into the address. Its text holds `&`, `=`, `%` and `#` on purpose:
      // unencoded, the `&` would end the parameter and the `#` would start a fragment, cutting the
      // notice short.
      await open(page, `/pages/mine/author/notice?faq=${encodeURIComponent(JSON.stringify({ answer: '稿酬结算说明：每月收入 = 订阅收入 + 打赏收入 & 全勤奖，打赏按100%计入；#月度全勤奖# 单独发放。', createAt: '2026-12-24T09:00:00' }))}`, '[data-test="notice-text"]')
      await shot(page, 'notice')
      await open(page, '/pages/mine/author/feedback?type=consult&typeEnum=1', '[data-test="pick-works"]')
      await shot(page, 'feedback')
      await open(page, '/pages/mine/author/relation?type=works&typeEnum=1', '[data-test="entry"]')
      // Picks an entry without submitting it, so the picture shows a selected row.
      await page.locator('[data-test="entry"]').first().tap()
      await shot(page, 'relation-works')
      await open(page, '/pages/mine/author/relation?type=typeEnum&typeEnum=2', '[data-test="entry"]')
      await shot(page, 'relation-kind')
    })
  })
}
